/*
 * Drives the mobile cart sheet as a customer would, by clicks, keys and the back button, and
 * checks the outcome in three places: the store's getters, the current route and the requests the
 * ordering server received. Each test first puts products in a new store, then calls `mountSheet`,
 * which mounts a small host, moves to a page and opens the sheet. Failures and slow replies are
 * staged by wrapping the HTTP client's default adapter, so a wrapper must be in place before the
 * request it is meant for goes out. The store, router and wrapper are shared variables that are
 * set again for the next test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { computed, defineComponent } from 'vue'
import { createMemoryHistory, createRouter, useRoute, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import MobileConfigurator from '@/configurator/pages/MobileConfigurator.vue'
import { CONFIGURATOR_PRODUCT, CONFIGURATOR_UPDATE_ITEM } from '@/configurator/configuratorTypes'
import { http } from '@/frame/api/http'
import type { BridgeGlobal, BridgeListener } from '@/frame/native'
import { pageKey } from '@/frame/router/pageKey'
import { AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import type { RootState } from '@/frame/store/types'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { CART_PREPARE_ORDER, ORDER_PATCH, CART_EXPAND } from '../cartTypes'
import { setFlagRouter } from '@/frame/router/flagRouter'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import { stubRoutes } from '@/test/stubRouter'
import { REPRICE_DELAY_MS } from './cartRepricing'
import MobileCart from './MobileCart.vue'

/**
 * The ordering server takes this instant as its clock, so its answers do not vary with the day the
 * tests run.
 */
const NOW = new Date('2024-01-10T16:00:00Z')
const Page = { template: '<div class="page" />' }

/** The mobile layout in small: the page under a route view keyed as the app keys it, and the sheet. */
const Host = defineComponent({
  components: { MobileCart },
  // When `pageKey` gives a new key, Vue drops the page and mounts another; with an unchanged key
  // the page stays and has to follow the store instead. The editing tests below depend on this
  // difference.
  setup() {
    const route = useRoute()
    return {
      key: computed(() => pageKey(route)),
      page: computed(() => String(route.name ?? '')),
    }
  },
  template: '<div><router-view :key="key" /><MobileCart :current-page="page" /></div>',
})

const routes = [
  ...stubRoutes({ configurator: MobileConfigurator }),
  { path: '/payment-confirm', name: 'payment-confirm', component: Page },
]

type Adapter = AxiosAdapter

/** Holds the requests to a path until the test lets each one go, in the order it chooses. */
function holdRequests(pathEnd: string) {
  const base = http.defaults.adapter as Adapter
  const held: { release: () => void }[] = []
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    if (!http.getUri(config).endsWith(pathEnd)) return base(config)
    return new Promise<void>((release) => held.push({ release })).then(() => base(config))
  }
  // The caller gets the live array: entries appear as requests arrive, so index 0 is the oldest
  // one.
  return held
}

/** Answers the next request to a path with a refusal. */
function refuseNext(pathEnd: string, data: unknown, status = 400) {
  const base = http.defaults.adapter as Adapter
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    // A request to another path passes through and does not use up the refusal.
    if (!http.getUri(config).endsWith(pathEnd)) return base(config)
    // The former adapter goes back before the refusal is returned, so exactly one request fails
    // and a repeat reaches the server again.
    http.defaults.adapter = base
    // The error must carry a response. `reportFailure` shows the server's words only when there is
    // one, and the re-pricing puts quantities back only then.
    const response = { data, status, statusText: '', headers: {}, config, request: {} }
    return Promise.reject(
      new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response),
    )
  }
}

function installBackButton() {
  const listeners = new Set<BridgeListener>()
  const bridge: BridgeGlobal = {
    // Listeners for other event types are dropped here, so a press reaches back-button listeners
    // only.
    addEventListener: (type, listener) => type === 'backbutton' && listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    exec: vi.fn(() => Promise.resolve(undefined)),
  }
  window.vexloraBridge = bridge
  return () => listeners.forEach((listener) => listener())
}

describe('the mobile cart sheet', () => {
  let store: Store<RootState>
  let router: Router
  let wrapper: VueWrapper
  const server = useOrderingServer({ now: () => NOW })

  const calcs = () => server.requestsTo('/orders/calc/', 'POST')
  const lines = () => wrapper.findAll('.MobileCart .CartProduct')
  const line = (id: string) => wrapper.find(`.CartProduct[data-item="${id}"]`)
  const quantityOf = (id: string) => line(id).find('.QuantityPicker__quantity').text()
  // Gives undefined when no such question is open, which lets a test check that a dialog is gone.
  // The match is on the start of the text because the title comes first.
  const dialog = (title: string) =>
    wrapper.findAll('.MobileConfirmDialog').find((d) => d.text().startsWith(title))
  // The question has to be open already; otherwise the lookup throws and the test fails at this
  // point.
  const answer = async (title: string, button: 'confirm' | 'cancel') => {
    await dialog(title)!.find(`.MobileConfirmDialog__${button}`).trigger('click')
    await flushPromises()
  }
  const button = (name: string) =>
    wrapper.findAll('.MobileCart button').find((b) => b.text().trim() === name)!

  // Mounts on `/start` and only then moves to the wanted page, so the mounted host goes through a
  // real navigation. The sheet opens last, when the page is in place. Products that the test needs
  // should be in the store before this call.
  async function mountSheet(at: Parameters<Router['push']>[0] = { name: 'menu' }) {
    router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/start')
    const mounted = await mountWithApp(Host, { store, router })
    wrapper = mounted.wrapper
    // The flag router is held outside the store and the app, so it has to be set for this router
    // here and cleared after the test.
    setFlagRouter(router)
    await router.push(at)
    await store.dispatch(CART_EXPAND)
    await flushPromises()
  }

  beforeEach(async () => {
    store = emptyStore()
    await guestAtSampleRestaurant(store)
  })
  afterEach(() => {
    setFlagRouter(null)
    // Some tests fake the timeouts; real ones must be back before the next test waits for
    // anything.
    vi.useRealTimers()
    wrapper?.unmount()
  })

  describe('quantities', () => {
    it('three taps within 800 ms show at once and are priced once, after the last', async () => {
      // Only the two timeout functions are faked. The delay can then be moved by hand while
      // `flushPromises` still settles the pending promises.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const soda = await buildProduct(store, '19', [[120, 900]])
      await mountSheet()
      // Each round waits 700 ms after its tap, less than the 800 ms delay, so the next tap
      // restarts the timer before it fires. The quantity shown must already be right without any
      // reply from the server.
      for (const expected of ['2', '3', '4']) {
        await line(soda).find('.QuantityPicker__plus').trigger('click')
        await flushPromises()
        expect(quantityOf(soda)).toBe(expected)
        await vi.advanceTimersByTimeAsync(REPRICE_DELAY_MS - 100)
      }
      // 700 ms have passed since the third tap, so the calculation is still waiting; the 100 ms
      // below complete the delay.
      expect(calcs()).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
      expect(calcs()).toHaveLength(1)
      expect((calcs()[0].body as { items: { quantity: number }[] }).items[0].quantity).toBe(4)
      // Four sodas at 1.99 make 7.96, so the total comes from the one calculation sent with
      // quantity 4.
      expect(wrapper.find('[data-row="subtotal"]').text()).toBe('Subtotal$ 7.96')
    })

    it('a refused re-pricing says so and puts the quantity back', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const soda = await buildProduct(store, '19', [[120, 900]])
      await mountSheet()
      await line(soda).find('.QuantityPicker__plus').trigger('click')
      await line(soda).find('.QuantityPicker__plus').trigger('click')
      // Set after the taps but before the delay ends, because the calculation leaves only when the
      // timer fires.
      refuseNext('/orders/calc/', { detail: 'Only 2 per order today.' })
      await vi.advanceTimersByTimeAsync(REPRICE_DELAY_MS)
      await flushPromises()
      expect(store.getters.apiError.detail).toBe('Only 2 per order today.')
      // The line returns to 1, not 2. The re-pricing remembers the quantity from before the first
      // unpriced change, and the second tap does not replace it, since the server never accepted
      // 2.
      expect(quantityOf(soda)).toBe('1')
      expect(store.getters.getCartItem(soda).quantity).toBe(1)
    })

    it('a late reply to an older change neither shows nor puts anything back', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const soda = await buildProduct(store, '19', [[120, 900]])
      await mountSheet()
      // Holding the replies makes the two calculations overlap, which would otherwise finish one
      // after the other.
      const held = holdRequests('/orders/calc/')
      await line(soda).find('.QuantityPicker__plus').trigger('click')
      await vi.advanceTimersByTimeAsync(REPRICE_DELAY_MS)
      await line(soda).find('.QuantityPicker__plus').trigger('click')
      await vi.advanceTimersByTimeAsync(REPRICE_DELAY_MS)
      // Both calculations are out because a full delay passed after each tap: the first was sent
      // with quantity 2, the second with 3.
      expect(held).toHaveLength(2)
      // The newer calculation (three sodas) answers first; the older one is then refused.
      held[1].release()
      await flushPromises()
      refuseNext('/orders/calc/', { detail: 'Stale.' })
      held[0].release()
      await flushPromises()
      // Three sodas at 1.99 make 5.97. The older calculation was for two, so 3.98 here would mean
      // that its late outcome had overwritten the newer one.
      expect(store.getters.calculatedOrder.subtotal).toBe('5.97')
      expect(quantityOf(soda)).toBe('3')
      expect(store.getters.apiError.detail ?? '').toBe('')
    })
  })

  describe('removal', () => {
    it('minus on 1 asks; "Cancel" keeps the line, "Remove" on the last line forgets the order', async () => {
      const soda = await buildProduct(store, '19', [[120, 900]])
      // An order has to exist first, or the check that removal forgets it would prove nothing.
      await store.dispatch(CART_PREPARE_ORDER)
      await mountSheet()
      await line(soda).find('.QuantityPicker__minus').trigger('click')
      // Minus on a quantity of 1 would leave 0, so the sheet asks for a removal instead of
      // lowering the number.
      expect(dialog('Remove Item')!.text()).toContain(
        'Do you want to remove this item from your order?',
      )
      await answer('Remove Item', 'cancel')
      expect(dialog('Remove Item')).toBeUndefined()
      expect(quantityOf(soda)).toBe('1')

      await line(soda).find('.QuantityPicker__minus').trigger('click')
      await answer('Remove Item', 'confirm')
      expect(lines()).toHaveLength(0)
      expect(store.getters.cartIsEmpty).toBe(true)
      expect(store.getters.order).toBeNull()
      // An emptied cart has nothing to price, so no calculation may be sent for it.
      expect(calcs()).toHaveLength(0)
    })

    it('removing one of two lines prices the rest at once', async () => {
      const soda = await buildProduct(store, '19', [[120, 900]])
      // The same product with another pick is a line of its own and does not raise the quantity of
      // the first.
      await buildProduct(store, '19', [[120, 901]])
      await mountSheet()
      await line(soda).find('.QuantityPicker__minus').trigger('click')
      await answer('Remove Item', 'confirm')
      expect(lines()).toHaveLength(1)
      // Timers are real here and the 800 ms have not passed, so this request shows that a removal
      // does not wait for the delay that quantity taps have.
      expect(calcs()).toHaveLength(1)
      // Only the second line is left, one drink at 2.49.
      expect(wrapper.find('[data-row="subtotal"]').text()).toBe('Subtotal$ 2.49')
    })

    it('removing the line being built closes the sheet and opens the menu, without a question', async () => {
      await buildProduct(store, '19', [[120, 901]])
      // This starts a burger without any picks. It is already a line in the cart, and
      // `orderItemId` names it as the one being built.
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '15' })
      const burger: string = store.getters.orderItemId
      await mountSheet({ name: 'configurator', params: { id: '15' } })
      await line(burger).find('.QuantityPicker__minus').trigger('click')
      await answer('Remove Item', 'confirm')
      expect(router.currentRoute.value.name).toBe('menu')
      expect(store.getters.showCart).toBe(false)
      expect(store.getters.getCartItem(burger)).toBeUndefined()
      // The burger lacks its choices, so leaving its wizard would normally raise this question.
      // The user has just confirmed the removal and must not be asked twice.
      expect(wrapper.text()).not.toContain('Abandon Vexlo Creation?')
    })
  })

  describe('start over', () => {
    it('with items asks first; "Yes, cancel" empties the cart and goes to the menu', async () => {
      await buildProduct(store, '19', [[120, 900]])
      await store.dispatch(CART_PREPARE_ORDER)
      // Starting from another page than the menu makes the arrival there visible in the route.
      await mountSheet({ name: 'mobile-main' })
      await button('Start Over').trigger('click')
      await answer('Cancel Order', 'confirm')
      expect(store.getters.cartIsEmpty).toBe(true)
      expect(store.getters.order).toBeNull()
      expect(router.currentRoute.value.name).toBe('menu')
      expect(store.getters.showCart).toBe(false)
    })

    it('"Add Item" closes the sheet and opens the menu', async () => {
      await buildProduct(store, '19', [[120, 900]])
      await mountSheet({ name: 'mobile-main' })
      await wrapper.find('.CartTotal__add').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('menu')
      // The menu opens without a cart flag in its address, so the navigation itself does not bring
      // the sheet back.
      expect(router.currentRoute.value.query.cart).toBeUndefined()
      expect(store.getters.showCart).toBe(false)
    })
  })

  describe('editing a line', () => {
    it('from another product’s wizard keeps the line opened (the old wizard goes first)', async () => {
      const burger = await buildProduct(store, '15', [
        [66, 1101],
        [65, 486],
      ])
      // A copy through JSON is cut off from the store, so a later change to the line cannot also
      // change what it is compared with.
      const picks = JSON.parse(JSON.stringify(store.getters.getCartItem(burger).data))
      // A finished drink is being built on its own configurator page.
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '19' })
      await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
        categoryKey: 120,
        itemKey: 902,
        quantity: 1,
      })
      await mountSheet({ name: 'configurator', params: { id: '19' } })

      await line(burger).find('.CartProduct__edit').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.params.id).toBe('15')
      expect(store.getters.orderItemId).toBe(burger)
      expect(store.getters.currentProductKey).toBe('15')
      // Leaving the drink's wizard must not clear or overwrite the burger that has just been
      // opened: its picks are the same as before the tap.
      expect(JSON.parse(JSON.stringify(store.getters.orderItem))).toEqual(picks)
      expect(store.getters.showCart).toBe(false)
      // The drink was complete, so it stays in the cart beside the burger.
      expect(store.getters.cartLength).toBe(2)
    })

    it('while the item being built lacks a choice asks first; "Yes, Abandon" drops it and opens the line', async () => {
      const soda = await buildProduct(store, '19', [[120, 900]])
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '15' })
      // Kept now, because `orderItemId` names the other line once the edit has gone through.
      const unfinished: string = store.getters.orderItemId
      await mountSheet({ name: 'configurator', params: { id: '15' } })
      await line(soda).find('.CartProduct__edit').trigger('click')
      await flushPromises()
      expect(dialog('Abandon Vexlo Creation?')!.text()).toContain(
        'Are you sure you want to abandon this creation?',
      )
      await answer('Abandon Vexlo Creation?', 'confirm')
      // Abandoning removes the unfinished burger from the cart, not just from the wizard.
      expect(store.getters.getCartItem(unfinished)).toBeUndefined()
      expect(store.getters.orderItemId).toBe(soda)
      expect(router.currentRoute.value.params.id).toBe('19')
      expect(dialog('Abandon Vexlo Creation?')).toBeUndefined()
    })

    it('of the product whose wizard is open switches that wizard to the line', async () => {
      const lemonade = await buildProduct(store, '19', [[120, 901]])
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '19' })
      await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
        categoryKey: 120,
        itemKey: 902,
        quantity: 1,
      })
      // The tea and the lemonade are both lines of product 19, so the route's id is the same for
      // either. The wizard has to follow the line held in the store, as no new address tells it to
      // change.
      const tea: string = store.getters.orderItemId
      await mountSheet({ name: 'configurator', params: { id: '19' } })
      await line(lemonade).find('.CartProduct__edit').trigger('click')
      await flushPromises()
      expect(store.getters.orderItemId).toBe(lemonade)
      expect(store.getters.getCartItem(tea)).toBeDefined()
      // The wizard shows the first step for the line it switched to.
      expect(wrapper.find('[data-current-step]').attributes('data-current-step')).toBe('1')
      expect(store.getters.showCart).toBe(false)
    })

    it('on the line being built only closes the sheet', async () => {
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '19' })
      const building: string = store.getters.orderItemId
      await mountSheet({ name: 'configurator', params: { id: '19' } })
      await line(building).find('.CartProduct__edit').trigger('click')
      await flushPromises()
      expect(store.getters.showCart).toBe(false)
      expect(router.currentRoute.value.name).toBe('configurator')
      // The line is already open in the wizard behind the sheet, so neither the route nor the
      // built item may change.
      expect(store.getters.orderItemId).toBe(building)
    })
  })

  describe('checkout', () => {
    // The order's id is read at the time of the call, since some tests have no order until they
    // make one.
    const orderPatches = () =>
      server.requestsTo(`/orders/${store.getters.order.id}/`, 'PATCH').map((r) => r.body)

    // Runs after the outer setup, so the guest becomes a signed-in customer. A guest without an
    // order would be offered the checkout choice instead of going straight on.
    beforeEach(async () => {
      await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
      await buildProduct(store, '19', [[120, 900]])
    })

    it('without an order creates one, once however often Checkout is tapped', async () => {
      await mountSheet()
      await button('Checkout').trigger('click')
      // The second tap comes before the replies are settled, while the first checkout is still
      // running, and must not create another order.
      await button('Checkout').trigger('click')
      await flushPromises()
      expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
      expect(router.currentRoute.value.name).toBe('payment-confirm')
      expect(router.currentRoute.value.query).toEqual({ cart: 'false' })
      expect(store.getters.showCart).toBe(false)
    })

    it.each([
      ['without an applied code patches the items', null, ['items']],
      ['with an applied code sends it along', 'VEX10', ['promoCode', 'items']],
    ])('with an order, %s', async (_case, code, keys) => {
      await store.dispatch(CART_PREPARE_ORDER)
      if (code) await store.dispatch(ORDER_PATCH, { promotion_code: code })
      await mountSheet()
      await button('Checkout').trigger('click')
      await flushPromises()
      // Applying a code is a patch too, so only the last one belongs to the checkout.
      const last = orderPatches().at(-1) as Record<string, unknown>
      // Comparing the key lists also checks that nothing else is sent and that the code comes
      // before the items.
      expect(Object.keys(last)).toEqual(keys)
      if (code) expect(last.promoCode).toBe(code)
      expect(last.items).toEqual(store.getters.getPreparedItems)
      // The single creation is the one from the preparation above; checkout reuses that order.
      expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
      expect(router.currentRoute.value.name).toBe('payment-confirm')
    })

    it('a refused checkout goes back to the menu with the server’s message', async () => {
      await mountSheet({ name: 'mobile-main' })
      // Matches the creation of an order only: `/orders/calc/` does not end in `/orders/`, so a
      // calculation would pass.
      refuseNext('/orders/', { detail: 'The restaurant is closed.' })
      await button('Checkout').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('menu')
      expect(store.getters.apiError.detail).toBe('The restaurant is closed.')
      expect(store.getters.showCart).toBe(false)
      expect(store.getters.order).toBeNull()
    })
  })

  describe('as the page of its own route', () => {
    it('shows the cart without a dialog, and its collapse button goes to the menu', async () => {
      const soda = await buildProduct(store, '19', [[120, 900]])
      // `mountSheet` is not used because here the cart is the routed page itself, with no host
      // around it and no `CART_EXPAND`.
      router = createRouter({ history: createMemoryHistory(), routes })
      router.addRoute({
        path: '/cart',
        name: 'cart',
        component: MobileCart,
        props: { asPage: true, currentPage: 'cart' },
      })
      await router.push('/cart')
      const mounted = await mountWithApp({ template: '<router-view />' }, { store, router })
      wrapper = mounted.wrapper
      setFlagRouter(router)
      await flushPromises()
      expect(line(soda).exists()).toBe(true)
      // As a page the cart covers nothing, so it must not present itself to screen readers as a
      // dialog.
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
      expect(wrapper.find('.CartTotal__checkout').exists()).toBe(true)
      await wrapper.find('.MobileHeader__nav').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('menu')
    })
  })

  describe('closing', () => {
    it('the back button closes the sheet, but not while a question is open', async () => {
      const pressBack = installBackButton()
      const soda = await buildProduct(store, '19', [[120, 900]])
      await mountSheet()
      await line(soda).find('.QuantityPicker__minus').trigger('click')
      // With the question open, the press must leave both the sheet and the question alone; the
      // same press closes the sheet once the question is answered.
      pressBack()
      await flushPromises()
      expect(store.getters.showCart).toBe(true)
      expect(dialog('Remove Item')).toBeDefined()
      await answer('Remove Item', 'cancel')
      pressBack()
      await flushPromises()
      expect(store.getters.showCart).toBe(false)
      expect(router.currentRoute.value.query.cart).toBe('false')
    })

    it('Escape closes the sheet; the collapse button too', async () => {
      await buildProduct(store, '19', [[120, 900]])
      await mountSheet()
      await wrapper.find('.MobileCart__sheet').trigger('keydown', { key: 'Escape' })
      await flushPromises()
      expect(store.getters.showCart).toBe(false)
      // Opens the sheet again, since Escape closed it, so that the collapse button has something
      // to close.
      await store.dispatch(CART_EXPAND)
      await flushPromises()
      await wrapper.find('.MobileCart .MobileHeader__nav').trigger('click')
      await flushPromises()
      expect(store.getters.showCart).toBe(false)
    })
  })
})
