import { readonly, ref } from 'vue'

/**
 * What the layout's one polite live region says. Screens hand it short texts (a new price, a
 * step change, the cart count, a search's result count); a screen reader speaks them when it is
 * idle, without moving the user's place on the page.
 */
const said = ref('')
let waiting: string[] = []
let timer: ReturnType<typeof setTimeout> | null = null

/**
 * Texts given in one burst (a pick that changes the price and the count alike) are spoken
 * together, once. The region is emptied first, so the same words given twice are heard twice.
 */
export const ANNOUNCE_DELAY_MS = 100

export function announce(text: string | null | undefined): void {
  const words = (text ?? '').trim()
  if (!words) return
  if (!waiting.includes(words)) waiting.push(words)
  if (timer !== null) return
  said.value = ''
  timer = setTimeout(() => {
    timer = null
    said.value = waiting.join('. ')
    waiting = []
  }, ANNOUNCE_DELAY_MS)
}

/** Empties the region and drops what waits (tests, and a layout that goes away). */
export function resetAnnouncer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  waiting = []
  said.value = ''
}

export function useAnnouncer() {
  return { announce, announcement: readonly(said) }
}
