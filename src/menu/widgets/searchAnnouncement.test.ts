/*
 * Drives the search announcement on fake timers, with an effect scope standing in for the screen
 * that owns it. Changing the `search` ref plays the typing, and the shared announcer is read to
 * see what would be spoken.
 */
import { effectScope, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_DELAY_MS, resetAnnouncer, useAnnouncer } from '@/frame/a11y/announcer'
import {
  SEARCH_ANNOUNCE_PAUSE_MS,
  searchResultText,
  useSearchAnnouncement,
} from './searchAnnouncement'

beforeEach(() => {
  vi.useFakeTimers()
  // The announcer's state is shared between tests, so an earlier announcement must be cleared.
  resetAnnouncer()
})
afterEach(() => vi.useRealTimers())

describe('what a restaurant search says', () => {
  it.each([
    [0, 'No locations was found'],
    [1, '1 location found'],
    [6, '6 locations found'],
  ])('%i found reads "%s"', (count, words) => {
    expect(searchResultText(count)).toBe(words)
  })

  it('speaks once typing pauses, with the count the last text finds', async () => {
    const scope = effectScope()
    const search = ref('')
    let found = 6
    scope.run(() => useSearchAnnouncement(search, () => found))
    // Each key is followed by half a pause, 250 of 500 ms. The three add up to 750 ms, yet nothing
    // is spoken because each key restarts the wait.
    for (const text of ['1', '11', '112']) {
      search.value = text
      // Lets the watcher run for this text before the clock moves; it is what starts the timer.
      await nextTick()
      vi.advanceTimersByTime(SEARCH_ANNOUNCE_PAUSE_MS / 2)
    }
    expect(useAnnouncer().announcement.value).toBe('')
    // Changed after the last key to prove that the count is read when the timer fires, not when
    // the text changes.
    found = 1
    // Two waits follow one another: the typing pause, then the announcer's own delay.
    vi.advanceTimersByTime(SEARCH_ANNOUNCE_PAUSE_MS + ANNOUNCE_DELAY_MS)
    expect(useAnnouncer().announcement.value).toBe('1 location found')
    scope.stop()
  })
})

describe('a search that is left', () => {
  it('says nothing once its screen is gone', async () => {
    const scope = effectScope()
    const search = ref('')
    scope.run(() => useSearchAnnouncement(search, () => 1))
    search.value = '11201'
    await nextTick()
    // Stopping the scope while the timer is pending is what leaving the screen does, and it must
    // cancel the announcement.
    scope.stop()
    vi.advanceTimersByTime(SEARCH_ANNOUNCE_PAUSE_MS + ANNOUNCE_DELAY_MS)
    expect(useAnnouncer().announcement.value).toBe('')
  })
})
