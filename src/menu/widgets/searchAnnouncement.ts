import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { announce } from '@/frame/a11y/announcer'

/** What a screen reader hears once a restaurant search has found its list. */
export function searchResultText(count: number): string {
  if (count <= 0) return 'No locations was found'
  return count === 1 ? '1 location found' : `${count} locations found`
}

/** Heard once typing pauses, not at every key. */
export const SEARCH_ANNOUNCE_PAUSE_MS = 500

/**
 * Says how many restaurants the search text finds, each time the text settles. A count still
 * waiting when the screen goes is dropped: it would speak of a list no longer shown.
 */
export function useSearchAnnouncement(search: Ref<string>, count: () => number): void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  watch(search, () => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      announce(searchResultText(count()))
    }, SEARCH_ANNOUNCE_PAUSE_MS)
  })
  if (getCurrentScope()) onScopeDispose(cancel)
}
