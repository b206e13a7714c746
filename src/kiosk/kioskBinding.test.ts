import { describe, expect, it, vi } from 'vitest'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, emptyStore, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { RESTAURANT_MISSING, TERMINAL_MISSING, bindKiosk, installKioskGuard } from './kioskBinding'

useOrderingServer()

/** Every error the guard reports, in order. */
function reportsOf(store: ReturnType<typeof emptyStore>) {
  const details: string[] = []
  store.subscribeAction((action) => {
    if (action.type === 'API_ERROR_SET') details.push(action.payload.detail)
  })
  return details
}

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
    expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(['12', 'tmr_kiosk_1'])
    expect(reports).toEqual([])
    expect(signOuts).not.toHaveBeenCalled()
  })

  it('the same address again signs nobody out and keeps the cart', async () => {
    const store = sampleStore()
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    await buildProduct(store, '19', [[120, 900]])
    const signOuts = signOutsOf(store)
    bindKiosk(store, { restaurantId: '12', terminalId: 'tmr_kiosk_1' })
    expect(signOuts).not.toHaveBeenCalled()
    expect(store.getters.cartLength).toBe(1)
  })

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
      expect([store.getters.restaurantId, store.getters.terminalId]).toEqual(held)
      expect(store.getters.cartLength).toBe(0)
    },
  )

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

  it('runs before every navigation: inner navigations keep the binding and repeat a missing one', async () => {
    const store = emptyStore()
    const reports = reportsOf(store)
    const router = await stubRouter({ at: '/start' })
    installKioskGuard(router, () => store)
    await router.push('/main?restaurantId=12')
    await router.push({ name: 'menu' })
    await router.push({ name: 'payment' })
    expect(store.getters.restaurantId).toBe('12')
    expect(reports).toEqual([TERMINAL_MISSING, TERMINAL_MISSING, TERMINAL_MISSING])
    expect(router.currentRoute.value.name).toBe('payment')
  })
})
