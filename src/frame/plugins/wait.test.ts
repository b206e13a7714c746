/*
 * Exercises the wait tracker against a fresh store per test: how queries match keys, how starts
 * and ends are counted, and how a batch becomes one change. The store's mutations and a
 * synchronous watcher are both counted, because batching shows there and not in the resulting
 * keys.
 */
import { watchEffect } from 'vue'
import { describe, expect, it } from 'vitest'
import { emptyStore } from '@/test/sampleStore'
import { createWaitTracker } from './wait'

describe('wait tracker', () => {
  it('matches keys, wildcards and lists', () => {
    const wait = createWaitTracker(emptyStore())
    wait.start('preloadImage ProductImages/a.png')
    expect(wait.is('preloadImage *')).toBe(true)
    expect(wait.is('preloadImage ProductImages/a.png')).toBe(true)
    // A query without a star must equal the whole key; a mere prefix does not match.
    expect(wait.is('preloadImage')).toBe(false)
    expect(wait.is(['other', 'preload*'])).toBe(true)
    wait.end('preloadImage ProductImages/a.png')
    expect(wait.is('preloadImage *')).toBe(false)
    expect(wait.any()).toBe(false)
  })

  it('keeps a key until each of its starts has ended', () => {
    const wait = createWaitTracker(emptyStore())
    wait.start('k')
    wait.start('k')
    wait.end('k')
    expect(wait.is('k')).toBe(true)
    wait.end('k')
    expect(wait.is('k')).toBe(false)
  })

  it('takes a batch of keys as one change to the store', () => {
    const store = emptyStore()
    const wait = createWaitTracker(store)
    const changes: string[] = []
    store.subscribe((mutation) => changes.push(mutation.type))
    wait.start(['a', 'b', 'a', 'c'])
    expect(wait.keys).toEqual(['a', 'b', 'c'])
    wait.end(['a', 'c'])
    // The batch started "a" twice, so one end takes its count from 2 to 1 and it stays listed,
    // while "c" goes from 1 to gone.
    expect(wait.keys).toEqual(['a', 'b'])
    wait.end([])
    expect(changes).toEqual(['WAIT_START', 'WAIT_END'])
  })

  it('a batch wakes what watches the keys once, not once per key', () => {
    const wait = createWaitTracker(emptyStore())
    let runs = 0
    watchEffect(
      () => {
        wait.any()
        runs += 1
      },
      { flush: 'sync' },
    )
    // The effect already ran once when it was created; that run is discarded here.
    runs = 0
    wait.start(Array.from({ length: 300 }, (_, i) => `preloadImage ${i}.png`))
    wait.end(Array.from({ length: 300 }, (_, i) => `preloadImage ${i}.png`))
    // With a synchronous flush each store change reruns the effect at once, so 300 keys started
    // and 300 ended give exactly 2 runs.
    expect(runs).toBe(2)
    expect(wait.any()).toBe(false)
  })

  it('ignores the end of a key that was never started, and does not go below none', () => {
    const wait = createWaitTracker(emptyStore())
    wait.end('never')
    wait.start('k')
    // The first "k" removes the key and the second finds nothing to lower. The next start
    // therefore counts from 0 to 1, and a single end clears it.
    wait.end(['k', 'k'])
    wait.start('k')
    expect(wait.is('k')).toBe(true)
    wait.end('k')
    expect(wait.any()).toBe(false)
  })
})
