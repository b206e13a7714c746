import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppStore } from '@/frame/store'
import { CART_PREPARE_ORDER } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import {
  buildProduct,
  guestAtSampleRestaurant,
  pick,
  sampleStore,
  startProduct,
} from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import Cart from './Cart.vue'
import { drawerHeader, getNavHeight, getNavWidth } from './cartDrawerFrame'
import { DRAWER_REPRICE_DELAY_MS } from './drawerRepricing'

const variant = vi.hoisted(() => ({ current: 'kiosk' as 'mobile' | 'kiosk' | 'web' }))
vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return {
    ...actual,
    get VARIANT() {
      return variant.current
    },
  }
})

function windowOf(width: number, height = 1920) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width)
}

afterEach(() => {
  variant.current = 'kiosk'
  vi.useRealTimers()
})

describe('the drawer’s frame', () => {
  it.each([
    [1081, 340, 'title'],
    [1920, 340, 'title'],
    [1080, 810, 'review'],
    [1000, 1000, 'review'],
    [768, 768, 'review'],
    [767, 767, 'none'],
    [390, 390, 'none'],
  ])('a window %i px wide gets a drawer %i px wide with the %s header', (width, nav, header) => {
    expect(getNavWidth(width)).toBe(nav)
    expect(drawerHeader(width)).toBe(header)
  })

  it('stands the window’s height less 70 px', () => {
    expect(getNavHeight(1920)).toBe(1850)
  })
})

const server = useOrderingServer()
let store: AppStore

async function mountDrawer(currentPage = 'menu', width = 1080) {
  windowOf(width)
  const router = await stubRouter({ at: `/${currentPage === 'checkout' ? 'start' : currentPage}` })
  const Host = defineComponent({
    setup: () => () =>
      h('div', [h(Cart, { currentPage, onCheckout: (r: unknown) => checkouts.push(r) })]),
  })
  const checkouts: unknown[] = []
  const { wrapper } = await mountWithApp(
    defineComponent({ components: { Host }, template: '<v-app><Host /></v-app>' }),
    { store, router, attachTo: document.body },
  )
  await flushPromises()
  const drawer = wrapper.findComponent(Cart)
  return { wrapper, drawer, router, checkouts }
}

const calcs = () => server.requestsTo('/orders/calc/', 'POST')
const patches = () => server.requests.filter((r) => r.method === 'PATCH')

beforeEach(async () => {
  store = sampleStore()
  await guestAtSampleRestaurant(store)
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('quantities and their pricing', () => {
  it('three raises within the delay are each stored at once and priced once, after the last', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    vi.useFakeTimers()
    for (const quantity of [2, 3, 4]) {
      await drawer.vm.changeQuantity(id, quantity)
      expect(store.getters.getCartItem(id)?.quantity).toBe(quantity)
      await vi.advanceTimersByTimeAsync(DRAWER_REPRICE_DELAY_MS - 100)
    }
    expect(calcs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    expect(calcs()).toHaveLength(1)
    expect(calcs()[0]!.body).toMatchObject({ items: [{ id, quantity: 4 }] })
  })

  it('lowering to 0 sends nothing, asks whether to remove the item and keeps the drawer open', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    vi.useFakeTimers()
    await drawer.vm.changeQuantity(id, 0)
    await vi.advanceTimersByTimeAsync(DRAWER_REPRICE_DELAY_MS * 2)
    vi.useRealTimers()
    expect(server.requestsTo('/orders/calc/')).toHaveLength(0)
    expect(store.getters.modalInfo('cartItemRemove')).toBe(id)
    expect(drawer.vm.navPermanent).toBe(true)
    expect(store.getters.getCartItem(id)?.quantity).toBe(1)
    // Held: the drawer's own request to close is not followed.
    drawer.findComponent({ name: 'VNavigationDrawer' }).vm.$emit('update:modelValue', false)
    expect(store.getters.showCart).toBe(true)
  })

  it('a tap on a dimming backdrop lets the held drawer go', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    await drawer.vm.changeQuantity(id, 0)
    const scrim = document.createElement('div')
    scrim.className = 'v-overlay__scrim'
    document.body.appendChild(scrim)
    scrim.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(drawer.vm.navPermanent).toBe(false)
    expect(store.getters.showCart).toBe(false)
  })

  it('when the last item goes the drawer closes and lets go', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    await drawer.vm.changeQuantity(id, 0)
    await store.dispatch('CART_ITEM_REMOVE', id)
    await flushPromises()
    expect(drawer.vm.navPermanent).toBe(false)
    expect(store.getters.showCart).toBe(false)
  })

  it('a refused pricing shows the server’s words and keeps the quantities as set', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('ORDER_SET_TYPE', 'takeaway')
    const { drawer } = await mountDrawer()
    await drawer.vm.changeQuantity(id, 3)
    await new Promise((resolve) => setTimeout(resolve, DRAWER_REPRICE_DELAY_MS + 50))
    await flushPromises()
    expect(store.getters.apiError.detail).toBe('Choose in_store, curbside or dine_in.')
    expect(store.getters.getCartItem(id)?.quantity).toBe(3)
  })

  it.each([
    ['a kiosk guest who gave no name', { firstName: '', lastName: '', phone: '', email: '' }, {}],
    [
      'a kiosk guest who typed a name',
      { firstName: 'Ann', lastName: 'Lee', phone: '', email: '' },
      { first_name: 'Ann', last_name: 'Lee' },
    ],
  ])(
    '%s with a discount: priced with the code, then the order is patched with the cart',
    async (_case, guest, person) => {
      await store.dispatch('AUTH_GUEST_INFO', { accountData: guest })
      const id = await buildProduct(store, '19', [[120, 900]])
      await store.dispatch(CART_PREPARE_ORDER, { promoCode: 'VEX10' })
      expect(store.getters.order?.promotionCodeApplied).toBe('VEX10')
      const { drawer } = await mountDrawer()
      vi.useFakeTimers()
      await drawer.vm.changeQuantity(id, 2)
      await vi.advanceTimersByTimeAsync(DRAWER_REPRICE_DELAY_MS)
      vi.useRealTimers()
      await flushPromises()
      expect(calcs().at(-1)!.body).toMatchObject({ promotion_code: 'VEX10' })
      const [patch] = patches()
      expect(Object.keys(patch!.body as object)).toEqual([
        'restaurant_id',
        'pickup_type',
        ...Object.keys(person),
        'items',
        'promotion_code',
      ])
      expect(patch!.body).toMatchObject({
        ...person,
        promotion_code: 'VEX10',
        items: [{ id, quantity: 2 }],
      })
      expect(JSON.stringify(patch!.body)).not.toContain('Not auth')
    },
  )

  it('on the kiosk a refused pricing sends no patch', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch(CART_PREPARE_ORDER, { promoCode: 'VEX10' })
    await store.dispatch('ORDER_SET_TYPE', 'takeaway')
    const { drawer } = await mountDrawer()
    await drawer.vm.changeQuantity(id, 2)
    await new Promise((resolve) => setTimeout(resolve, DRAWER_REPRICE_DELAY_MS + 50))
    await flushPromises()
    expect(calcs()).toHaveLength(1)
    expect(patches()).toHaveLength(0)
  })
})

describe('editing, adding and starting over', () => {
  it('editing the item being built only closes the drawer', async () => {
    const building = await startProduct(store, '15')
    await store.dispatch('CART_DISPLAY', true)
    const { drawer, router } = await mountDrawer()
    await drawer.vm.handleEditItem(building)
    expect(store.getters.showCart).toBe(false)
    expect(store.getters.orderItemId).toBe(building)
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('editing another item with nothing unfinished hands it to the configurator page', async () => {
    const drink = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer, router } = await mountDrawer()
    await drawer.vm.handleEditItem(drink)
    expect(router.currentRoute.value.fullPath).toBe('/configurator/19')
    expect((router.options.history.state as { orderItemId?: string }).orderItemId).toBe(drink)
    expect(store.getters.showCart).toBe(false)
  })

  it('editing another item while one is unfinished asks first, the kiosk closing the drawer', async () => {
    const drink = await buildProduct(store, '19', [[120, 900]])
    await startProduct(store, '15')
    await pick(store, { categoryKey: 66, itemKey: 1101 })
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    await drawer.vm.handleEditItem(drink)
    expect(store.getters.modalInfo('cartItemEdit')).toBe(drink)
    expect(store.getters.showCart).toBe(false)
  })

  it.each([
    ['kiosk', false, { goToMenuOrMain: 'menu', cartItemAdd: null }, 'start', false],
    ['kiosk', true, { goToMenuOrMain: null, cartItemAdd: null }, 'menu', false],
    ['web', false, { goToMenuOrMain: false, cartItemAdd: true }, 'start', true],
    ['web', true, { goToMenuOrMain: false, cartItemAdd: null }, 'menu', false],
  ] as const)(
    'Add Item on the %s with nothing unfinished %s',
    async (build, finished, entries, route, open) => {
      variant.current = build
      store = sampleStore()
      await buildProduct(store, '19', [[120, 900]])
      if (!finished) {
        await startProduct(store, '15')
        await pick(store, { categoryKey: 66, itemKey: 1101 })
      }
      await store.dispatch('CART_DISPLAY', true)
      const { drawer, router } = await mountDrawer('start', 1081)
      await drawer.vm.handleAddItem()
      expect(store.getters.modalInfo('goToMenuOrMain')).toBe(entries.goToMenuOrMain)
      expect(store.getters.modalInfo('cartItemAdd')).toBe(entries.cartItemAdd)
      expect(router.currentRoute.value.name).toBe(route)
      expect(store.getters.showCart).toBe(open)
    },
  )

  it('Start Over on the kiosk closes the drawer and asks whether to cancel the order', async () => {
    await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { drawer } = await mountDrawer()
    await drawer.vm.handleStartOver()
    expect(store.getters.showCart).toBe(false)
    expect(store.getters.modalInfo('cartOrderCancel')).toBe(true)
  })

  it('Checkout closes the drawer and hands the totals’ request on unchanged', async () => {
    await store.dispatch('AUTH_GUEST_INFO', { accountData: { firstName: 'Ann', lastName: 'Lee' } })
    await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const { wrapper, drawer, checkouts } = await mountDrawer()
    const button = wrapper.findAll('button').find((b) => b.text() === 'Checkout')!
    await button.trigger('click')
    expect(checkouts).toEqual([{ userData: { firstName: 'Ann', lastName: 'Lee' } }])
    expect(drawer.emitted('checkout')).toHaveLength(1)
    expect(store.getters.showCart).toBe(false)
  })
})

describe('on the web site’s checkout page', () => {
  beforeEach(async () => {
    variant.current = 'web'
    store = sampleStore()
    await guestAtSampleRestaurant(store)
    await buildProduct(store, '19', [[120, 900]])
    await store.dispatch(CART_PREPARE_ORDER)
  })

  it('at 1080 px or less there is no drawer', async () => {
    const { drawer } = await mountDrawer('checkout', 1080)
    expect(drawer.vm.disabledCart).toBe(true)
    expect(drawer.findComponent({ name: 'VNavigationDrawer' }).exists()).toBe(false)
  })

  it('wider, it stands open as "Order Details" with lines that cannot change and the totals for checkout', async () => {
    const { drawer } = await mountDrawer('checkout', 1280)
    expect(drawer.vm.open).toBe(true)
    expect(drawer.text()).toContain('Order Details')
    expect(drawer.findComponent({ name: 'CartProduct' }).props('disabled')).toBe(true)
    expect(drawer.findComponent({ name: 'CartTotal' }).classes()).toContain('CartTotal--checkout')
    expect(drawer.findAll('button').map((b) => b.text())).not.toContain('Checkout')
  })
})
