/*
 * Checks how the ids in a kiosk's address become its held restaurant and card reader, first by
 * calling bindKiosk on a store, then through a router whose guard calls it before each navigation.
 * Two recorders subscribe to the store's actions and collect error details and sign-outs, so a
 * test sees only what is dispatched after it subscribes. Tests about a second address therefore
 * bind first, subscribe next and act last. The cart length shows whether the customer's order was
 * kept or dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, emptyStore, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { RESTAURANT_MISSING, TERMINAL_MISSING, bindKiosk, installKioskGuard } from './kioskBinding'

useOrderingServer()

/** Every error the guard reports, in order. */
function reportsOf(store: ReturnType<typeof emptyStore>) {
  // The array is handed out empty and filled as actions are dispatched, so a test reads it after
  // acting.
  const details: string[] = []
  store.subscribeAction((action) => {
    if (action.type === 'API_ERROR_SET') details.push(action.payload.detail)
  })
  return details
}

/**
 * Counts sign-outs from this call on. A plain function given to subscribeAction runs before the
 * action does, so the dispatch is counted whether or not the sign-out then succeeds.
 */
function signOutsOf(store: ReturnType<typeof emptyStore>) {
  const spy = vi.fn()
  store.subscribeAction((action) => {
    if (action.type === 'AUTH_LOGOUT') spy()
  })
  return spy
}

describe('the kiosk binding', () => {
  it('a fresh terminal opened at its start address holds both ids, without a message or a sign-out', () => {
    const store = emptyStore()
    const reports = reportsOf(store)
    const signOuts = signOutsOf(store)
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    // Read without awaiting. bindKiosk itself looks at these getters straight after its
    // dispatches, so both ids must be committed synchronously, or it would report as missing what
    // it was just given.
    expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(['12', 'tmr_kiosk_1'])
    expect(reports).toEqual([])
    expect(signOuts).not.toHaveBeenCalled()
  })

  it('the same address again signs nobody out and keeps the cart', async () => {
    const store = sampleStore()
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    await buildProduct(store, '19', [[120, 900]])
    // Subscribed after the first binding, so that only the repeated address is measured.
    const signOuts = signOutsOf(store)
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    expect(signOuts).not.toHaveBeenCalled()
    expect(store.getters.cartLength).toBe(1)
  })

  // In the last row no reader is given, so only the restaurants are compared: 13 against the held
  // 12 re-binds. No terminal is dispatched either, which is why tmr_kiosk_1 stays.
  it.each([
    ['another reader', { restaurantId: '12', terminalId: 'tmr_other' }, ['12', 'tmr_other']],
    [
      'another restaurant',
      { restaurantId: '13', terminalId: 'tmr_kiosk_1' },
      ['13', 'tmr_kiosk_1'],
    ],
    ['another restaurant alone', { restaurantId: '13' }, ['13', 'tmr_kiosk_1']],
  ])(
    'an address with %s signs the kiosk out and holds the new binding',
    async (_case, query, held) => {
      const store = sampleStore()
      bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
      await buildProduct(store, '19', [[120, 900]])
      const signOuts = signOutsOf(store)
      bindKiosk(store, query)
      expect(signOuts).toHaveBeenCalledTimes(1)
      // The new ids are stored before the sign-out is dispatched, so this also holds the sign-out
      // to leaving the binding alone.
      expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(held)
      // bindKiosk does not wait for the sign-out, so the cart has to be emptied before that action
      // first awaits anything.
      expect(store.getters.cartLength).toBe(0)
    },
  )

  // An empty value counts as not given, so the last row reports the same as the first. The
  // restaurant is checked before the reader, and toEqual holds the reports to that order.
  it.each([
    ['nothing', {}, [RESTAURANT_MISSING, TERMINAL_MISSING]],
    ['the restaurant alone', { restaurantId: '12' }, [TERMINAL_MISSING]],
    ['empty values', { restaurantId: '', terminalId: '' }, [RESTAURANT_MISSING, TERMINAL_MISSING]],
  ])('a fresh terminal given %s reports what is missing', (_case, query, expected) => {
    const store = emptyStore()
    const reports = reportsOf(store)
    bindKiosk(store, query)
    expect(reports).toEqual(expected)
  })

  it('an address with the restaurant alone keeps the reader held before, signing nobody out', () => {
    const store = emptyStore()
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    const signOuts = signOutsOf(store)
    const reports = reportsOf(store)
    // The absent terminalId is no mismatch, so nothing re-binds. Nothing is reported either,
    // because the check for a missing id looks at what the store holds after the dispatches and
    // not at the address.
    expect(bindKiosk(store, { restaurantId: '12' })).toBe(false)
    expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(['12', 'tmr_kiosk_1'])
    expect(signOuts).not.toHaveBeenCalled()
    expect(reports).toEqual([])
  })
})

describe('the kiosk guard', () => {
  const START = '/main?restaurantId=12&terminalId=tmr_kiosk_1'

  // Puts the guard on after the stub router is made, so START is the first address it reads. The
  // recorders come last, which keeps the binding and the cart's set-up out of their counts.
  async function boundKiosk() {
    const store = sampleStore()
    const router = await stubRouter({ at: '/start' })
    installKioskGuard(router, () => store)
    await router.push(START)
    await buildProduct(store, '19', [[120, 900]])
    return { store, router, signOuts: signOutsOf(store), reports: reportsOf(store) }
  }

  it('inner navigations never change the binding and never sign out', async () => {
    const { store, router, signOuts, reports } = await boundKiosk()
    // Navigating by name carries no query, so both ids read as not given and the held ones stand.
    for (const name of ['kiosk-options', 'menu', 'payment', 'main']) {
      await router.push({ name })
      // Landing on the named screen shows that the guard let it pass instead of redirecting to the
      // start.
      expect(router.currentRoute.value.name).toBe(name)
    }
    expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(['12', 'tmr_kiosk_1'])
    expect(signOuts).not.toHaveBeenCalled()
    expect(reports).toEqual([])
    expect(store.getters.cartLength).toBe(1)
  })

  it('the same start address opened mid-order lands where it points, the cart kept', async () => {
    const { store, router, signOuts } = await boundKiosk()
    await router.push({ name: 'menu' })
    await router.push('/payment?restaurantId=12&terminalId=tmr_kiosk_1')
    expect(router.currentRoute.value.name).toBe('payment')
    expect(signOuts).not.toHaveBeenCalled()
    expect(store.getters.cartLength).toBe(1)
  })

  it.each([
    ['another reader', '/menu?restaurantId=12&terminalId=tmr_other', ['12', 'tmr_other']],
    ['another restaurant', '/payment?restaurantId=13', ['13', 'tmr_kiosk_1']],
    ['another reader on the start screen', '/main?terminalId=tmr_other', ['12', 'tmr_other']],
  ])(
    'an address naming %s signs out once, holds the new binding and starts afresh at the start screen',
    async (_case, address, held) => {
      const { store, router, signOuts } = await boundKiosk()
      await router.push({ name: 'menu' })
      // For the first two rows the guard answers with a redirect to main. That redirect has no
      // query, so when the guard runs again for it nothing re-binds, and the sign-out stays at
      // one. The last row already points at main and is let through directly.
      await router.push(address)
      expect(router.currentRoute.value.name).toBe('main')
      expect(signOuts).toHaveBeenCalledTimes(1)
      expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(held)
      expect(store.getters.cartLength).toBe(0)
    },
  )

  it('a missing binding is reported on every navigation, and each screen shows all the same', async () => {
    const store = emptyStore()
    const reports = reportsOf(store)
    const router = await stubRouter({ at: '/start' })
    installKioskGuard(router, () => store)
    await router.push('/main?restaurantId=12')
    await router.push({ name: 'menu' })
    await router.push({ name: 'payment' })
    expect(store.getters.restaurantId).toBe('12')
    // One report for each of the three navigations. The restaurant came with the first address and
    // stays held, so only the reader is missing.
    expect(reports).toEqual([TERMINAL_MISSING, TERMINAL_MISSING, TERMINAL_MISSING])
    expect(router.currentRoute.value.name).toBe('payment')
  })
})
