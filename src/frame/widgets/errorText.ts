/**
 * A server detail as one text. Most details are texts, but a validation reply may carry a list
 * or a record of field messages; those become their messages joined, so the snackbar can
 * compare and show them like any other text.
 */
export function errorText(detail: unknown): string {
  if (detail === undefined || detail === null) return ''
  if (typeof detail === 'string') return detail
  if (typeof detail === 'number' || typeof detail === 'boolean') return String(detail)
  if (Array.isArray(detail)) return detail.map(errorText).filter(Boolean).join(' ')
  if (typeof detail === 'object') {
    return Object.entries(detail as Record<string, unknown>)
      .map(([key, value]) => {
        const text = errorText(value)
        return text ? `${key}: ${text}` : ''
      })
      .filter(Boolean)
      .join(' ')
  }
  return ''
}

/** The snackbar closes this long after the newest distinct detail. */
export const ERROR_DISPLAY_MS = 6000
