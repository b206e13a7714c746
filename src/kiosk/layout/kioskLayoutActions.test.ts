import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { restApi } from '@/frame/api/restApi'
import type { AppStore } from '@/frame/store'
import {
  CART_PREPARE_ORDER,
  ORDER_CALC,
  ORDER_CREATE,
  ORDER_SET_TYPE,
  type OrderRecord,
} from '@/cart/cartTypes'
import { useOrderingServer } from '@/test/orderingServer'
import {
  buildProduct,
  guestAtSampleRestaurant,
  pick,
  sampleStore,
  startProduct,
} from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import {
  PROMO_FLOOR_TEXT,
  createKioskLayoutActions,
  removalBreaksPromoFloor,
} from './kioskLayoutActions'

// The kiosk build: sign-out forgets the guest's details there.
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
afterEach(() => {
  variant.current = 'kiosk'
})

const server = useOrderingServer()
const ANN = { firstName: 'Ann', lastName: 'Lee', email: '', phone: '' }

let store: AppStore
let router: Router
let loading: { depth: number; seen: number[]; loadingStart(): void; loadingStop(): void }
let actions: ReturnType<typeof createKioskLayoutActions>

const later = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  store = sampleStore()
  await guestAtSampleRestaurant(store)
  router = await stubRouter({ at: '/menu' })
  loading = {
    depth: 0,
    seen: [],
    loadingStart() {
      this.depth += 1
      this.seen.push(this.depth)
    },
    loadingStop() {
      this.depth -= 1
      this.seen.push(this.depth)
    },
  }
  actions = createKioskLayoutActions(store, router, loading)
})

const ask = (name: string, data: unknown) => store.dispatch('MODAL_UPDATE', { name, data })
const entry = (name: string) => store.getters.modalInfo(name)

describe('checkout from the drawer', () => {
  beforeEach(async () => {
    await store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })
    await buildProduct(store, '19', [[120, 900]])
  })

  it('creates the order for the guest named at the kiosk and opens the payment, under the spinner', async () => {
    await actions.handleCheckout({ userData: { firstName: 'ignored' } })
    const [created] = server.requestsTo('/orders/', 'POST')
    expect(created!.body).toMatchObject({
      first_name: 'Ann',
      last_name: 'Lee',
      recipient_name: 'Ann Lee',
    })
    expect(store.getters.order?.id).toEqual(expect.any(Number))
    expect(router.currentRoute.value.name).toBe('payment')
    expect(loading.seen).toEqual([1, 0])
  })

  it('with an applied code patches the held order instead of making another', async () => {
    await store.dispatch(CART_PREPARE_ORDER, { promoCode: 'VEX10' })
    await actions.handleCheckout({ userData: ANN, promoCode: 'VEX10' })
    expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
    const [patch] = server.requests.filter((r) => r.method === 'PATCH')
    expect(patch!.body).toEqual({
      userData: ANN,
      promoCode: 'VEX10',
      items: JSON.parse(JSON.stringify(store.getters.getPreparedItems)),
    })
    expect(router.currentRoute.value.name).toBe('payment')
  })

  it('an order already held without a code is brought up to the cart, not made again', async () => {
    await store.dispatch(CART_PREPARE_ORDER, {})
    const held = store.getters.order!
    await buildProduct(store, '19', [[120, 901]])
    await actions.handleCheckout({ userData: ANN })
    expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
    const [patch] = server.requests.filter((r) => r.method === 'PATCH')
    expect(patch!.path).toBe(`/api/v2/orders/${held.id}/`)
    expect(patch!.body).toEqual({
      userData: ANN,
      items: JSON.parse(JSON.stringify(store.getters.getPreparedItems)),
    })
    expect(store.getters.order?.items).toHaveLength(2)
    expect(router.currentRoute.value.name).toBe('payment')
  })

  it('a second tap while the order is being made makes no second order', async () => {
    await Promise.all([actions.handleCheckout({}), actions.handleCheckout({})])
    expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
  })

  it('a refused checkout shows the server’s words as text, stays and keeps the cart', async () => {
    await store.dispatch(ORDER_SET_TYPE, 'takeaway')
    await expect(actions.handleCheckout({})).rejects.toThrow('Kiosk checkout failed')
    expect(store.getters.apiError.detail).toBe('Choose in_store, curbside or dine_in.')
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.cartLength).toBe(1)
    expect(loading.depth).toBe(0)
  })
})

describe('answers to the questions', () => {
  it.each([
    ['menu', 'menu', 1],
    ['main', 'main', 0],
  ])('leaving for %s closes the question and goes there', async (target, route, itemsLeft) => {
    await buildProduct(store, '19', [[120, 900]])
    await ask('goToMenuOrMain', target)
    await actions.redirectToMenu()
    expect(entry('goToMenuOrMain')).toBeNull()
    expect(router.currentRoute.value.name).toBe(route)
    expect(store.getters.cartLength).toBe(itemsLeft)
  })

  it('cancelling the order shows the start at once and signs out in the background', async () => {
    await store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })
    await buildProduct(store, '19', [[120, 900]])
    await ask('cartOrderCancel', true)
    const guestTokens = server.requestsTo('/auth/guest/').length
    await actions.cancelOrder()
    expect(router.currentRoute.value.name).toBe('main')
    expect(entry('cartOrderCancel')).toBeNull()
    expect(store.getters.cartIsEmpty).toBe(true)
    await later()
    expect(server.requestsTo('/auth/guest/')).toHaveLength(guestTokens + 1)
    expect(store.getters.guestAccountData.firstName).toBe('')
  })

  it('editing another item drops the unfinished one and opens the chosen item in the configurator', async () => {
    const drink = await buildProduct(store, '19', [[120, 900]])
    const unfinished = await startProduct(store, '15')
    await pick(store, { categoryKey: 66, itemKey: 1101 })
    await store.dispatch('CART_DISPLAY', true)
    await ask('cartItemEdit', drink)
    await actions.handleEditItem()
    expect(store.getters.getCartItem(unfinished)).toBeUndefined()
    // The configurator page opens the line once the wizard it replaces is gone.
    expect(store.getters.orderItemId).toBeNull()
    expect((router.options.history.state as { orderItemId?: string }).orderItemId).toBe(drink)
    expect(entry('cartItemEdit')).toBeNull()
    expect(store.getters.showCart).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/configurator/19')
  })
})

describe('removing an item', () => {
  /** An order on the server's word, with its last calculation, as the kiosk holds it after a code. */
  function heldOrder(lines: { id: string; price: string; quantity?: number }[], total: string) {
    const order: OrderRecord = {
      id: 1,
      promotionCodeApplied: 'FIVEOFF',
      items: lines,
      totalPrice: total,
    }
    store.commit(ORDER_CREATE, order)
    store.commit(ORDER_CALC, {
      subtotal: total,
      tax: '0',
      discountPrice: '5.00',
      totalPrice: total,
    })
  }

  it.each([
    ['the line costs the whole total', '10.00', 1, '10.00', 1, true],
    ['the line costs less than the total', '9.99', 1, '10.00', 1, false],
    ['the cart holds twice what the order priced', '5.00', 1, '10.00', 2, true],
    ['the order priced two, the cart holds one', '10.00', 2, '10.00', 1, false],
  ])('%s: blocked %s', async (_case, price, orderQuantity, total, cartQuantity, blocked) => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_ITEM_SET_QUANTITY', { itemId: id, quantity: cartQuantity })
    heldOrder([{ id, price, quantity: orderQuantity }], total)
    expect(removalBreaksPromoFloor(store.getters, id)).toBe(blocked)
  })

  it('an item the order does not list yet is weighed at the cart’s own price and quantity', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_ITEM_SET_QUANTITY', { itemId: id, quantity: 3 })
    const own = store.getters.orderItemPrice(id) * 3
    heldOrder([], (own + 0.01).toFixed(2))
    expect(removalBreaksPromoFloor(store.getters, id)).toBe(false)
    heldOrder([], own.toFixed(2))
    expect(removalBreaksPromoFloor(store.getters, id)).toBe(true)
  })

  it('the promo floor keeps the item and the question, and says why', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    heldOrder([{ id, price: '10.00', quantity: 1 }], '10.00')
    await ask('cartItemRemove', id)
    await actions.handleRemoveItem()
    expect(store.getters.apiError.detail).toBe(PROMO_FLOOR_TEXT)
    expect(store.getters.getCartItem(id)).toBeDefined()
    expect(entry('cartItemRemove')).toBe(id)
  })

  it('one of two items goes and the cart is priced again with the applied code', async () => {
    const keep = await buildProduct(store, '19', [[120, 900]])
    const drop = await buildProduct(store, '19', [[120, 901]])
    heldOrder(
      [
        { id: keep, price: '2.00', quantity: 1 },
        { id: drop, price: '9.99', quantity: 1 },
      ],
      '10.00',
    )
    await ask('cartItemRemove', drop)
    await actions.handleRemoveItem()
    await later()
    expect(store.getters.cartLength).toBe(1)
    expect(entry('cartItemRemove')).toBeNull()
    expect(server.requestsTo('/orders/calc/')[0]!.body).toMatchObject({ promotion_code: 'FIVEOFF' })
  })

  it('the last item empties the cart, closes the drawer and fetches a new guest token, without pricing', async () => {
    const id = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('CART_DISPLAY', true)
    const guestTokens = server.requestsTo('/auth/guest/').length
    await ask('cartItemRemove', id)
    await actions.handleRemoveItem()
    await later()
    expect(store.getters.cartIsEmpty).toBe(true)
    expect(store.getters.showCart).toBe(false)
    expect(server.requestsTo('/auth/guest/')).toHaveLength(guestTokens + 1)
    expect(server.requestsTo('/orders/calc/')).toHaveLength(0)
  })

  it('removing the item being built leads to the menu', async () => {
    await buildProduct(store, '19', [[120, 900]])
    await router.push('/configurator/15')
    const building = await startProduct(store, '15')
    await ask('cartItemRemove', building)
    await actions.handleRemoveItem()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.getCartItem(building)).toBeUndefined()
  })
})

describe('signing the kiosk out', () => {
  it('leaves nothing of the last customer: cart, name, past orders, questions, panel and messages', async () => {
    await store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })
    await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
    await store.dispatch('CART_DISPLAY', true)
    await ask('cartOrderCancel', true)
    await store.dispatch('API_ERROR_SET', { detail: 'Your card was declined.' })
    await router.push('/payment')

    await Promise.all([actions.logOut(), actions.logOut()])

    expect(router.currentRoute.value.path).toBe('/main')
    expect(store.getters.cartIsEmpty).toBe(true)
    expect(store.getters.guestAccountData).toEqual({
      email: '',
      firstName: '',
      lastName: '',
      phone: '',
    })
    expect(store.getters.pastOrdersShow).toBe(false)
    expect(store.getters.showCart).toBe(false)
    expect(entry('cartOrderCancel')).toBeNull()
    expect(store.getters.apiError.detail).toBe('')
    expect(store.getters.isGuest).toBe(true)
  })

  it('shows the start even when the new guest token cannot be had', async () => {
    await buildProduct(store, '19', [[120, 900]])
    vi.spyOn(restApi.auth, 'getGuestToken').mockRejectedValueOnce(new Error('Network Error'))
    await actions.logOut()
    expect(router.currentRoute.value.path).toBe('/main')
    expect(store.getters.cartIsEmpty).toBe(true)
  })
})
