/** Just what the payment screen uses of Google Pay's web library (`google.payments.api`). */
interface GooglePayLibrary {
  PaymentsClient: new (options?: Record<string, unknown>) => {
    createButton(options: { onClick: () => void }): HTMLElement
  }
}

function library(): GooglePayLibrary | undefined {
  const google = (window as unknown as { google?: { payments?: { api?: GooglePayLibrary } } })
    .google
  return google?.payments?.api
}

/**
 * The Google Pay button drawn by Google Pay's web library, calling `onClick` on a tap; null while
 * the library is not on the page (it loads in the background from the root layout).
 */
export function makeGooglePayButton(onClick: () => void): HTMLElement | null {
  const api = library()
  if (typeof api?.PaymentsClient !== 'function') return null
  try {
    return new api.PaymentsClient().createButton({ onClick })
  } catch (error) {
    console.warn('Google Pay button failed:', error instanceof Error ? error.message : error)
    return null
  }
}
