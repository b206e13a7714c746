/*
 * Checks the kiosk's opening steps: a tap on the start screen leads to the order type, that to the
 * order options, and those to saving past orders or the number lookup. A test mounts one screen on
 * a stub router, presses something and reads the route name and the store. Tests that tap the
 * start screen fake the performance clock before mounting, because a tap counts only once the
 * screen has stood for a while.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ORDER_SET_TYPE } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { emptyStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskMain from './KioskMain.vue'
import KioskOptions from './KioskOptions.vue'
import MainOrderOptions from './MainOrderOptions.vue'
import { START_SETTLE_MS } from './startScreen'

/**
 * Without a store argument the call makes a fresh one; a test passes its own to set state before
 * the screen mounts. `at` is a function so that it reads the route when called, after any
 * navigation.
 */
async function mountScreen(screen: typeof KioskMain, store = emptyStore()) {
  const router = await stubRouter({ at: '/start' })
  const { wrapper } = await mountWithApp(screen, { store, router })
  return { wrapper, store, router, at: () => router.currentRoute.value.name }
}

/**
 * The whole label must match, so "New Order" does not pick "New Past Order Lookup". Runs of
 * whitespace count as one space.
 */
function buttonNamed(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], name: string) {
  const button = wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, ' ') === name)
  if (!button) throw new Error(`no button "${name}"`)
  return button
}

describe('the start screen', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** The start screen as the next customer finds it, standing for a while already. */
  async function settledStart() {
    // Only `performance` is faked, so flushPromises still runs on real timers.
    vi.useFakeTimers({ toFake: ['performance'] })
    const screen = await mountScreen(KioskMain)
    vi.advanceTimersByTime(START_SETTLE_MS)
    return screen
  }

  it.each([
    ['the heading', '.KioskMain__touch'],
    ['the cash notice', '.KioskSplashLayout__cash'],
    ['the logo', '.KioskSplashLayout__logo'],
    ['the background', '.KioskSplashLayout'],
  ])('a tap on %s asks for the order type, once', async (_case, selector) => {
    const { wrapper, router, at } = await settledStart()
    // A click bubbles from the inner element to those around it, so the count shows that one tap
    // navigates once.
    let navigations = 0
    router.afterEach(() => void navigations++)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(at()).toBe('kiosk-options')
    expect(navigations).toBe(1)
  })

  it('the second tap of the last customer’s double tap, landing as it appears, starts nothing', async () => {
    vi.useFakeTimers({ toFake: ['performance'] })
    const { wrapper, at } = await mountScreen(KioskMain)
    // With a settle time of 500 ms this tap lands at 400 ms, still too early to count.
    vi.advanceTimersByTime(START_SETTLE_MS - 100)
    await wrapper.find('.KioskMain__touch').trigger('click')
    await flushPromises()
    expect(at()).toBe('start')
  })

  it('names the screen in its one heading, a button a keyboard can press', async () => {
    const { wrapper } = await mountScreen(KioskMain)
    expect(wrapper.findAll('h1')).toHaveLength(1)
    expect(wrapper.find('h1 button').text()).toMatch(/Touch screen\s*To Vexlo Your Burger/)
  })
})

describe('the order type', () => {
  it('is cleared as soon as the screen shows, whatever an earlier pass chose', async () => {
    const store = emptyStore()
    // A type is chosen first, since null could otherwise be just the starting value.
    await store.dispatch(ORDER_SET_TYPE, 'dine_in')
    await mountScreen(KioskOptions, store)
    expect(store.state.cart.orderType).toBeNull()
  })

  it.each([
    ['Dine in', 'dine_in'],
    ['Carry Out', 'in_store'],
  ])('"%s" orders %s and asks for the order options', async (label, orderType) => {
    const { wrapper, store, at } = await mountScreen(KioskOptions)
    const labels = wrapper.findAll('button').map((b) => b.text())
    expect(labels).toEqual(['Dine in', 'Carry Out'])
    await buttonNamed(wrapper, label).trigger('click')
    await flushPromises()
    expect(store.state.cart.orderType).toBe(orderType)
    expect(at()).toBe('kiosk-order-options')
  })
})

describe('the order options', () => {
  // With true alone a step that sets the flag would pass, with false alone one that clears it.
  it.each([true, false])(
    '"New Order" goes to the save-past-orders step and leaves a past-orders flag of %s',
    async (flag) => {
      const store = emptyStore()
      store.commit('SET_PAST_ORDERS_SHOW', flag)
      const { wrapper, at } = await mountScreen(MainOrderOptions, store)
      await buttonNamed(wrapper, 'New Order').trigger('click')
      await flushPromises()
      expect(at()).toBe('save-past-orders')
      expect(store.getters.pastOrdersShow).toBe(flag)
    },
  )

  it('"Past Order Lookup" opens the past orders on the menu to come and asks for the number', async () => {
    const { wrapper, store, at } = await mountScreen(MainOrderOptions)
    await buttonNamed(wrapper, 'New Past Order Lookup').trigger('click')
    await flushPromises()
    expect(store.getters.pastOrdersShow).toBe(true)
    expect(at()).toBe('number-lookup')
  })
})
