/*
 * Runs the mounted payment page from start to finish with a real router and store, an ordering
 * server for tests, and a fake reader placed on `window`. Before each test the store is rebuilt
 * with a guest, this kiosk's reader id and one product, and the fake reader returns to paying by
 * itself. A test decides whether a server order exists by dispatching `CART_PREPARE_ORDER` before
 * it opens the page. The results are then read from the route, the store getters, the requests the
 * server received and the calls the reader recorded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createVuetify } from 'vuetify'
import * as components from 'vuetify/components'
import { svgDirective } from '@/frame/plugins/sprite'
import { storeKey, type AppStore } from '@/frame/store'
import { CART_PREPARE_ORDER } from '@/cart/cartTypes'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import KioskPayment from './KioskPayment.vue'
import type { CollectResult, TerminalCallbacks } from './terminalSdk'

const OWN_READER = 'tmr_kiosk_1'

/**
 * Stripe Terminal's global, as its script defines it: the page's own loader finds it and runs
 * unchanged. The reader answers each collection as the test says; the intent id comes from
 * the client secret the server issued.
 */
const reader = {
  // The part before `_secret_` is the intent id, so `pi_100_secret_abc` gives `pi_100`.
  collect: (secret: string): Promise<CollectResult> =>
    Promise.resolve({ paymentIntent: { id: secret.split('_secret_')[0]!, status: 'open' } }),
  calls: [] as string[],
}
beforeAll(() => {
  ;(window as unknown as Record<string, unknown>).StripeTerminal = {
    create: (callbacks: TerminalCallbacks) => ({
      discoverReaders: async () => ({ discoveredReaders: [{ id: OWN_READER, status: 'online' }] }),
      // Asking for a token here makes the page's own token callback part of every connection; the
      // empty result carries no `error`, which the flow takes as connected.
      connectReader: async () => {
        await callbacks.onFetchConnectionToken()
        return {}
      },
      // The arrow looks up `reader.collect` at call time, so a test can swap it although this
      // global is installed only once.
      collectPaymentMethod: (secret: string) => reader.collect(secret),
      processPayment: async (intent: { id: string }) => ({
        paymentIntent: { id: intent.id, status: 'requires_capture' },
      }),
      cancelCollectPaymentMethod: async () => reader.calls.push('cancel collection'),
      clearReaderDisplay: async () => reader.calls.push('clear display'),
      disconnectReader: async () => reader.calls.push('disconnect'),
    }),
  }
})
afterAll(() => {
  delete (window as unknown as Record<string, unknown>).StripeTerminal
})

const server = useOrderingServer()
let store: AppStore

beforeEach(async () => {
  // `reader` is shared by all tests in the file, so calls and a swapped `collect` would otherwise
  // carry over into the next one.
  reader.calls = []
  reader.collect = (secret) =>
    Promise.resolve({ paymentIntent: { id: secret.split('_secret_')[0]!, status: 'open' } })
  store = sampleStore()
  await guestAtSampleRestaurant(store)
  // This must be the id the fake discovery lists, because the flow connects only to a reader whose
  // id equals the kiosk's own.
  await store.dispatch('ORDER_SET_TERMINAL', OWN_READER)
  await buildProduct(store, '19', [[120, 900]])
})

async function openPayment(): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const page = { template: '<div class="page" />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'main', component: page },
      { path: '/payment', name: 'payment', component: KioskPayment },
      { path: '/confirmation', name: 'confirmation', component: page },
    ],
  })
  await router.push('/payment')
  const wrapper = mount(
    { template: '<router-view />' },
    {
      global: {
        plugins: [createVuetify({ components }), [store, storeKey], router],
        directives: { svg: svgDirective },
      },
    },
  )
  return { router, wrapper }
}

/**
 * Gives up silently after 50 flushes, which is why the tests assert the awaited condition again
 * afterwards.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await flushPromises()
}

describe('KioskPayment', () => {
  it('a paid order empties the cart, gets the next guest a token of its own and shows the confirmation', async () => {
    await store.dispatch(CART_PREPARE_ORDER)
    const before = store.getters.authToken
    const { router } = await openPayment()
    await until(() => router.currentRoute.value.name === 'confirmation')

    expect(router.currentRoute.value.name).toBe('confirmation')
    expect(store.getters.cartIsEmpty).toBe(true)
    expect(server.requestsTo('/capture/', 'PUT')).toHaveLength(1)
    expect(server.app.charges()).toHaveLength(1)
    expect(store.getters.authToken).not.toBe(before)
    // Left behind for the next visit, with nothing waiting for a card.
    expect(reader.calls).toEqual(['disconnect'])
  })

  it('shows the total and Cancel while the card is awaited; Cancel signs out once and starts over', async () => {
    await store.dispatch(CART_PREPARE_ORDER)
    // A collection that never settles holds the flow at the card step, the only way to see the
    // panel before the payment runs through.
    reader.collect = () => new Promise(() => undefined)
    const { router, wrapper } = await openPayment()
    await until(() => wrapper.text().includes('Insert, or Swipe card when ready'))
    const order = store.getters.order!
    const total = store.getters.orderTotalPrice - Number(order.discountPrice) + Number(order.tax)
    expect(wrapper.text()).toContain(`$ ${total.toFixed(2)}`)

    const cancel = wrapper.findAll('button').find((b) => b.text() === 'Cancel')!
    await cancel.trigger('click')
    await cancel.trigger('click')
    await until(() => router.currentRoute.value.name === 'main')

    expect(router.currentRoute.value.name).toBe('main')
    // The list is exact: the second click adds no second cancellation, and leaving while the
    // collection is still pending adds only the disconnect.
    expect(reader.calls).toEqual(['cancel collection', 'disconnect'])
    // One sign-out, whose new guest token serves the leaving step too.
    expect(server.requestsTo('/auth/guest/', 'POST')).toHaveLength(2)
    expect(server.requestsTo('/capture/')).toHaveLength(0)
    expect(store.getters.cartIsEmpty).toBe(true)
  })

  // `CART_PREPARE_ORDER` is left out on purpose: the cart has a product but there is no order, so
  // the amount falls to zero.
  it('without a server order shows $ 0.00 and says the payment could not be started', async () => {
    const { wrapper } = await openPayment()
    await until(() => wrapper.text().includes('$ 0.00'))
    expect(wrapper.text()).toContain('$ 0.00')
    expect(store.getters.apiError.detail).toBe(
      'The payment could not be started. Please ask a team member for help.',
    )
    // The failure arises before any request is sent, so the customer gets the general text and not
    // words from the server.
    expect(server.requestsTo('/payment_intent/')).toHaveLength(0)
  })
})
