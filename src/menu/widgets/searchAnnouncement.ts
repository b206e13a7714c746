import { watchDebounced } from '@vueuse/core'
import type { Ref } from 'vue'
import { announce } from '@/frame/a11y/announcer'

/** What a screen reader hears once a restaurant search has found its list. */
export function searchResultText(count: number): string {
  if (count <= 0) return 'No locations was found'
  return count === 1 ? '1 location found' : `${count} locations found`
}

/** Heard once typing pauses, not at every key. */
export const SEARCH_ANNOUNCE_PAUSE_MS = 500

/** Says how many restaurants the search text finds, each time the text settles. */
export function useSearchAnnouncement(search: Ref<string>, count: () => number): void {
  watchDebounced(search, () => announce(searchResultText(count())), {
    debounce: SEARCH_ANNOUNCE_PAUSE_MS,
  })
}
