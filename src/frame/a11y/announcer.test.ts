/*
 * Checks the shared live region on fake timers: texts go in through announce, wait out
 * ANNOUNCE_DELAY_MS and then show, either in the mounted component or in the ref that useAnnouncer
 * exposes. The text, the queue and the timer are module state shared by the tests, so a reset runs
 * before and after each one. A last table checks the wording of cart counts.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_DELAY_MS, announce, resetAnnouncer, useAnnouncer } from './announcer'
import { cartCountText } from './cartCountText'
import LiveAnnouncer from './LiveAnnouncer.vue'

beforeEach(() => {
  vi.useFakeTimers()
  resetAnnouncer()
})
afterEach(() => {
  // Runs while the timers are still fake, so a pending handle is cleared by the same clock that
  // made it.
  resetAnnouncer()
  vi.useRealTimers()
})

const said = () => useAnnouncer().announcement.value

describe('the live region', () => {
  it('is one polite, atomic status region that shows what was announced', async () => {
    const region = mount(LiveAnnouncer)
    expect(region.attributes()).toMatchObject({
      role: 'status',
      'aria-live': 'polite',
      'aria-atomic': 'true',
    })
    announce('Item Price $ 9.49')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    // The ref changes when the timer fires, but Vue updates the DOM a tick later.
    await nextTick()
    expect(region.text()).toBe('Item Price $ 9.49')
    region.unmount()
  })

  it('speaks a burst of texts together, each once, in the order given', () => {
    announce('Step 2 of 10')
    announce('Item Price $ 3.00')
    announce('Step 2 of 10')
    expect(said()).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(said()).toBe('Step 2 of 10. Item Price $ 3.00')
  })

  it('empties the region before the same words come again, so they are heard again', () => {
    announce('1 item in your cart')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(said()).toBe('1 item in your cart')
    announce('1 item in your cart')
    expect(said()).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(said()).toBe('1 item in your cart')
  })

  it.each([[''], ['   '], [null], [undefined]])('ignores an empty text (%j)', (text) => {
    announce('Kept')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    // A blank text returns before the region is emptied, so the earlier words stay.
    announce(text)
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(said()).toBe('Kept')
  })
})

describe('cart count words', () => {
  it.each([
    [0, 'Your cart is empty'],
    [1, '1 item in your cart'],
    [3, '3 items in your cart'],
  ])('%i reads "%s"', (count, words) => {
    expect(cartCountText(count)).toBe(words)
  })
})
