import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { DEFAULT_KIOSK_SECRET } from '../../../../devserver/app'
import { restApi } from '@/frame/api/restApi'
import { AppUtilities } from '@/frame/settings'
import type { AppStore } from '@/frame/store'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskConfirmation from './KioskConfirmation.vue'

vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'kiosk',
}))

const server = useOrderingServer()
const ANN = { firstName: 'Ann', lastName: 'Lee', email: '', phone: '' }
const NOBODY = { firstName: '', lastName: '', email: '', phone: '' }

let store: AppStore
let router: Router

beforeEach(async () => {
  store = sampleStore()
  await guestAtSampleRestaurant(store)
  router = await stubRouter({ at: '/confirmation' })
  // The kiosk build's own secret, which the phone lookup sends.
  vi.spyOn(AppUtilities, 'getKioskSecret').mockReturnValue(DEFAULT_KIOSK_SECRET)
})

/** The customers a kiosk serves: one who only gave a name, one found by the phone number. */
const customers: [string, () => Promise<unknown>][] = [
  ['a guest who gave a name', () => store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })],
  [
    'a customer found by phone',
    async () => {
      await store.dispatch('AUTH_KIOSK_TOKEN', { phone: '+15555550100' })
      await store.dispatch('AUTH_PROFILE')
      await store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })
    },
  ],
]

async function done() {
  const { wrapper } = await mountWithApp(KioskConfirmation, { store, router })
  const button = wrapper.get('button')
  expect(button.text()).toBe('Done')
  void button.trigger('click')
  void button.trigger('click')
  await flushPromises()
  return wrapper
}

describe('Done on the confirmation', () => {
  it.each(customers)(
    'after %s ends on the start screen with nobody signed in and an empty cart',
    async (_who, arrive) => {
      await arrive()
      await buildProduct(store, '19', [[120, 900]])
      const customerToken = store.getters.authToken
      const guestTokens = server.requestsTo('/auth/guest/').length

      const page = await done()
      expect(page.get('h1').text()).toBe("We're preparing your order!")
      expect(router.currentRoute.value.name).toBe('main')
      expect(store.getters.cartIsEmpty).toBe(true)
      expect(store.getters.order).toBeNull()
      expect(store.getters.authUser).toBeNull()
      expect(store.getters.authPhone).toBe('')
      expect(store.getters.isGuest).toBe(true)
      expect(store.getters.guestAccountData).toEqual(NOBODY)
      // One new guest token however often Done was tapped.
      expect(server.requestsTo('/auth/guest/')).toHaveLength(guestTokens + 1)
      expect(store.getters.authToken).not.toBe(customerToken)
    },
  )

  it('ends on the start screen, emptied, even when no new guest token can be had', async () => {
    await customers[1]![1]()
    await buildProduct(store, '19', [[120, 900]])
    vi.spyOn(restApi.auth, 'getGuestToken').mockRejectedValueOnce(new Error('Network Error'))

    await done()
    expect(router.currentRoute.value.name).toBe('main')
    expect(store.getters.cartIsEmpty).toBe(true)
    expect(store.getters.authUser).toBeNull()
    expect(store.getters.authToken).toBeNull()
  })
})
