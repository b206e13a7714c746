/*
 * Runs the store's cart and order actions against the test ordering server and checks both ends:
 * the request bodies that went out and the state the store kept from the replies. The first suite
 * starts each test with a guest at the sample restaurant and one product in the cart, then covers
 * creating, pricing, patching, discounting, paying and forgetting an order. Several tests overlap
 * requests on purpose, to pin down which reply wins and what a second call gets. The last suite
 * walks one customer from an empty cart through payment to a re-order, where each step builds on
 * the state left by the one before.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { Dayjs } from 'dayjs'
import { http } from '@/frame/api/http'
import { restApi } from '@/frame/api/restApi'
import { AUTH_CUSTOMER_TOKEN, AUTH_GUEST_INFO, AUTH_PROFILE } from '@/frame/store/auth'
import type { RootState } from '@/frame/store/types'
import { useOrderingServer } from '@/test/orderingServer'
import { keptPickupTime, parseKeepingOffset } from './pickupTimes'
import {
  CART_CALC_ORDER,
  CART_CLEAR_USER_ORDERS,
  CART_ITEM_REMOVE,
  CART_ITEM_SET_QUANTITY,
  CART_PREPARE_ORDER,
  CART_RESET,
  CART_SAVE_ORDER,
  DISCOUNT_CODE_CHANGED,
  ORDERS_LOAD,
  ORDER_PATCH,
  ORDER_PAY,
  ORDER_RESET,
  ORDER_SET_TYPE,
  ORDER_UPDATE_ID,
  SET_DISCOUNT_ERRORS,
  UPDATE_DISCOUNT,
  type CartState,
  type OrderRecord,
} from './cartTypes'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'

/**
 * Compared with Object.keys, so the order of the names counts as well as their presence. CALC_KEYS
 * holds the same nine names, but with the person ahead of the restaurant.
 */
const CREATE_KEYS = [
  'restaurant_id',
  'pickup_type',
  'recipient_name',
  'first_name',
  'last_name',
  'phone',
  'email',
  'device_type',
  'items',
]
const CALC_KEYS = [
  'recipient_name',
  'first_name',
  'last_name',
  'phone',
  'email',
  'restaurant_id',
  'pickup_type',
  'device_type',
  'items',
]

/** A weekday morning in winter, so restaurant 12 offers its times at -05:00. */
const NOW = new Date('2024-01-10T16:00:00Z')

const JAMIE = {
  firstName: 'Jamie',
  lastName: 'Rivera',
  phone: '+15555550100',
  email: 'jamie.rivera@example.com',
}

type Body = Record<string, unknown>

const cartState = (store: Store<RootState>) => store.state.cart as CartState
/**
 * A JSON round trip gives a detached copy that later store changes can't reach, and drops
 * undefined keys, which makes it comparable with a body that was sent.
 */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value))

/** Holds each request to a path until released, so tests choose the order replies arrive in. */
function holdRequests(pathEnd: string) {
  // Wraps the adapter installed at this moment, so it has to be called before the requests it
  // should hold are dispatched.
  const base = http.defaults.adapter as AxiosAdapter
  const held: { path: string; release: () => void }[] = []
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const path = http.getUri(config)
    if (!path.endsWith(pathEnd)) return base(config)
    // The base adapter runs only after the release, so until then the server hasn't handled the
    // request at all. Entries are pushed in the order the requests arrive here.
    return new Promise<void>((release) => held.push({ path, release })).then(() => base(config))
  }
  return held
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives dispatched actions the
 * chance to get as far as the adapter.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('orders on the server', () => {
  let store: Store<RootState>
  const server = useOrderingServer({ now: () => NOW })

  beforeEach(async () => {
    store = emptyStore()
    await guestAtSampleRestaurant(store)
    await buildProduct(store, '19', [[120, 900]])
  })

  const createBodies = () => server.requestsTo('/orders/', 'POST').map((r) => r.body as Body)
  const calcBodies = () => server.requestsTo('/orders/calc/', 'POST').map((r) => r.body as Body)
  // The path is built from the order held at the time of the call, so a test must still hold the
  // order when it reads its patches.
  const patchBodies = () =>
    server.requestsTo(`/orders/${cartState(store).order?.id}/`, 'PATCH').map((r) => r.body)

  describe('the person of a new order', () => {
    it.each([
      ['the signed-in profile', { profile: JAMIE }, undefined, JAMIE],
      [
        'the filled guest form',
        { guest: { ...JAMIE, firstName: 'Sam' } },
        undefined,
        { ...JAMIE, firstName: 'Sam' },
      ],
      [
        'the record handed in, over the profile',
        { profile: JAMIE },
        { firstName: 'Alex', lastName: 'Kim', phone: '+15555550199', email: 'a@example.com' },
        { firstName: 'Alex', lastName: 'Kim', phone: '+15555550199', email: 'a@example.com' },
      ],
      [
        'a guest with an empty form',
        {},
        undefined,
        { firstName: '', lastName: '', phone: '', email: '' },
      ],
      [
        'a profile without a last name or e-mail',
        { profile: { firstName: 'Jamie', phone: '+15555550100' } },
        undefined,
        { firstName: 'Jamie', lastName: '', phone: '+15555550100', email: '' },
      ],
    ])('is %s', async (_case, setup: { profile?: object; guest?: object }, userData, expected) => {
      if (setup.profile) store.commit(AUTH_PROFILE, setup.profile)
      if (setup.guest) store.commit(AUTH_GUEST_INFO, setup.guest)
      // Without a record the action gets no payload whatsoever, so the person has to come from
      // what was just committed to the store, or be blank.
      await store.dispatch(CART_PREPARE_ORDER, userData ? { userData } : undefined)

      const [body] = createBodies()
      expect(Object.keys(body)).toEqual(CREATE_KEYS)
      // The full name is joined with a blank even when parts are missing: the empty guest form
      // gives a single space, and Jamie without a last name gives "Jamie " with a trailing one.
      expect(body).toMatchObject({
        restaurant_id: 12,
        pickup_type: 'in_store',
        recipient_name: `${expected.firstName} ${expected.lastName}`,
        first_name: expected.firstName,
        last_name: expected.lastName,
        phone: expected.phone,
        email: expected.email,
        device_type: 'Mobile',
        items: store.getters.getPreparedItems,
      })
      expect(cartState(store).order).toMatchObject({
        id: expect.any(Number),
        recipientName: body.recipient_name,
      })
    })
  })

  describe('the discount code in the bodies', () => {
    it.each([
      ['left out without a code', {}, undefined],
      ['sent after the items', { promoCode: 'VEX10' }, 'VEX10'],
      ['left out when handed over as null', { promoCode: null }, undefined],
    ])('is %s', async (_case, payload, sent) => {
      // Differs from the in_store type that new orders carry in the tests above, so the check on
      // the calculation body shows that the type is read from the store.
      store.commit(ORDER_SET_TYPE, 'curbside')
      await store.dispatch(CART_PREPARE_ORDER, payload)
      await store.dispatch(CART_CALC_ORDER, payload)
      // A code adds one key at the very end; null adds no key, which is not the same as sending an
      // empty code.
      const expectedKeys = (keys: string[]) =>
        sent === undefined ? keys : [...keys, 'promotion_code']
      const [create] = createBodies()
      const [calc] = calcBodies()
      expect(Object.keys(create)).toEqual(expectedKeys(CREATE_KEYS))
      expect(Object.keys(calc)).toEqual(expectedKeys(CALC_KEYS))
      expect(create.promotion_code).toBe(sent)
      expect(calc).toMatchObject({ pickup_type: 'curbside', restaurant_id: 12 })
    })
  })

  describe('pricing the cart', () => {
    it('prices for the placeholder person while nobody is signed in, and keeps the amounts', async () => {
      // Unlike creating an order, where a guest with an empty form sends blank fields, pricing
      // fills the four person fields with the text "Not auth".
      const reply = await store.dispatch(CART_CALC_ORDER)
      const [body] = calcBodies()
      expect(body).toMatchObject({
        first_name: 'Not auth',
        last_name: 'Not auth',
        phone: 'Not auth',
        email: 'Not auth',
      })
      expect(store.getters.calculatedOrder).toEqual(reply)
      expect(reply).toMatchObject({ subtotal: '1.99', discountPrice: '0.00' })
      expect(store.getters.taxCalc).toBeGreaterThan(0)
    })

    it('marks the cart as being priced only while the request runs', async () => {
      const running = store.dispatch(CART_CALC_ORDER)
      // Read right after the dispatch with nothing awaited, so the mark has to be set before the
      // action first waits.
      expect(store.getters.cartOrderIsUpdated).toBe(true)
      await running
      expect(store.getters.cartOrderIsUpdated).toBe(false)
    })

    it('a failed calculation keeps the previous one and clears the mark', async () => {
      const first = await store.dispatch(CART_CALC_ORDER)
      // Changes the cart between the two calculations, so the kept amounts belong to the earlier
      // cart and can't be mistaken for a fresh result.
      await buildProduct(store, '19', [[120, 901]])
      const failure = await store
        .dispatch(CART_CALC_ORDER, { promoCode: 'SUMMER20' })
        .catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(AxiosError)
      expect((failure as AxiosError).response?.status).toBe(400)
      expect(store.getters.calculatedOrder).toEqual(first)
      expect(store.getters.cartOrderIsUpdated).toBe(false)
    })

    it('keeps the newest calculation when an older reply arrives last', async () => {
      const held = holdRequests('orders/calc/')
      const older = store.dispatch(CART_CALC_ORDER)
      await buildProduct(store, '19', [[120, 901]])
      const newer = store.dispatch(CART_CALC_ORDER)
      // Both requests must be in the held list before either is released; index 0 is then the
      // older and index 1 the newer.
      await settle()
      expect(held).toHaveLength(2)

      held[1].release()
      const newest = await newer
      // The first drink costs 1.99 and the one added after the older request costs 2.49, which
      // makes 4.48. The mark is already down here although the older request is still waiting.
      expect(newest.subtotal).toBe('4.48')
      expect(store.getters.cartOrderIsUpdated).toBe(false)

      held[0].release()
      // The overtaken call resolves with a marker instead of rejecting, so callers must be ready
      // for a result without amounts. The stored calculation stays the newer one.
      expect(await older).toEqual({ overtaken: true })
      expect(store.getters.calculatedOrder).toEqual(newest)
    })
  })

  describe('creating the order', () => {
    it('a second tap while the first runs sends one order and yields the same one', async () => {
      // The second call brings a promo code, but it joins the running request: its payload is not
      // sent and it receives the first call's order.
      const [first, second] = await Promise.all([
        store.dispatch(CART_PREPARE_ORDER),
        store.dispatch(CART_PREPARE_ORDER, { promoCode: 'VEX10' }),
      ])
      expect(createBodies()).toHaveLength(1)
      expect(server.app.orders()).toHaveLength(1)
      expect(second).toEqual(first)
      // Once settled the next checkout creates a new order again.
      await store.dispatch(CART_PREPARE_ORDER)
      expect(server.app.orders()).toHaveLength(2)
    })

    it('a refused order rejects both taps, keeps the held order and lets a retry through', async () => {
      await store.dispatch(CART_PREPARE_ORDER)
      const held = cartState(store).order
      // The unknown code comes with the first tap. The second tap has nothing wrong with it, yet
      // is rejected too because it shares the same request.
      const refused = await Promise.allSettled([
        store.dispatch(CART_PREPARE_ORDER, { promoCode: 'NOPE' }),
        store.dispatch(CART_PREPARE_ORDER),
      ])
      expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      expect(cartState(store).order).toEqual(held)
      await expect(store.dispatch(CART_PREPARE_ORDER)).resolves.toMatchObject({
        id: expect.any(Number),
      })
      // One request for the held order, one for the two refused taps together and one for the
      // retry.
      expect(createBodies()).toHaveLength(3)
    })
  })

  describe('patching the order', () => {
    it.each([ORDER_PATCH, UPDATE_DISCOUNT, ORDER_UPDATE_ID])(
      '%s without an order fails before sending',
      async (type) => {
        // The setup has already sent requests, so the test compares with the count before the
        // dispatch instead of expecting an empty log.
        const before = server.requests.length
        await expect(store.dispatch(type, { pickup_type: 'curbside' })).rejects.toThrow(
          'orderId is required',
        )
        expect(server.requests).toHaveLength(before)
        expect(store.getters.discountCodeIsUpdating).toBe(false)
      },
    )

    it('sends the keys it is given and keeps the reply unchanged', async () => {
      await store.dispatch(CART_PREPARE_ORDER)
      const reply = await store.dispatch(ORDER_PATCH, { pickup_type: 'curbside' })
      expect(patchBodies()).toEqual([{ pickup_type: 'curbside' }])
      expect(reply.pickupType).toBe('curbside')
      expect(store.getters.order).toEqual(reply)
    })

    it('sends a chosen pickup time as UTC text and keeps it in its own offset', async () => {
      await store.dispatch(CART_PREPARE_ORDER)
      // The getter maps labels to Dayjs values in the restaurant's offset. 06:30 pm at -05:00 is
      // 23:30 UTC, which is the text the patch must carry.
      const times: Record<string, Dayjs> = store.getters.orderTimes
      const chosen = times['06:30 pm']
      expect(chosen.format()).toBe('2024-01-10T18:30:00-05:00')

      const reply: OrderRecord = await store.dispatch(ORDER_PATCH, { pickup_time: chosen })
      expect(patchBodies()).toEqual([{ pickup_time: '2024-01-10T23:30:00.000Z' }])
      expect(reply.pickupTime).toBe('2024-01-10T18:30:00-05:00')
      expect(store.getters.order.pickupTime).toBe('2024-01-10T18:30:00-05:00')
      // A time in another offset is kept in that offset.
      expect(keptPickupTime(parseKeepingOffset('2024-01-11T01:30:00.000+02:00'))).toBe(
        '2024-01-11T01:30:00+02:00',
      )
    })

    it('checkout patches go as given, the applied code under promoCode', async () => {
      await store.dispatch(CART_PREPARE_ORDER, { promoCode: 'VEX10' })
      const patch = { promoCode: 'VEX10', userData: JAMIE, items: store.getters.getPreparedItems }
      await store.dispatch(ORDER_PATCH, patch)
      // The keys go out under the names given here, promoCode included, whereas creating an order
      // translates the same value to promotion_code.
      expect(patchBodies()).toEqual([plain(patch)])
      expect(store.getters.order.recipientName).toBe('Jamie Rivera')
    })
  })

  describe('the discount code', () => {
    beforeEach(async () => {
      await store.dispatch(CART_PREPARE_ORDER)
    })

    it('applies the typed code, and an empty code takes it off', async () => {
      // Two steps: the first action stores the typed code, the second sends the stored one. That
      // is why UPDATE_DISCOUNT gets no payload.
      await store.dispatch(DISCOUNT_CODE_CHANGED, 'VEX10')
      await store.dispatch(UPDATE_DISCOUNT)
      expect(store.getters.order.promotionCodeApplied).toBe('VEX10')
      expect(store.getters.hasAppliedDiscount).toBe(true)

      await store.dispatch(DISCOUNT_CODE_CHANGED, '')
      await store.dispatch(UPDATE_DISCOUNT)
      // Taking a code off sends an empty string. The key must be present, as leaving it out would
      // tell the server nothing about the code.
      expect(patchBodies()).toEqual([{ promotion_code: 'VEX10' }, { promotion_code: '' }])
      expect(store.getters.hasAppliedDiscount).toBe(false)
    })

    it("a refused code keeps the order, stores the server's messages, and a success clears them", async () => {
      const held = cartState(store).order
      await store.dispatch(DISCOUNT_CODE_CHANGED, 'SUMMER20')
      // The action rejects and also stores the messages, so the rejection is caught as a value
      // here to compare its body with what the getter holds.
      const failure = await store.dispatch(UPDATE_DISCOUNT).catch((e: unknown) => e)
      expect((failure as AxiosError).response?.status).toBe(400)
      const body = (failure as AxiosError<{ detail: string; data: { promotion_code: string[] } }>)
        .response!.data
      expect(body.detail).toBeTruthy()
      expect(store.getters.discountErrors).toEqual(body.data.promotion_code)
      expect(store.getters.order).toEqual(held)
      expect(store.getters.discountCodeIsUpdating).toBe(false)

      await store.dispatch(DISCOUNT_CODE_CHANGED, 'VEX10')
      await store.dispatch(UPDATE_DISCOUNT)
      expect(store.getters.discountErrors).toEqual([])
    })

    it.each([
      [
        'two messages replace the held ones',
        { detail: 'Bad code.', data: { promotion_code: ['Expired.', 'Not here.'] } },
        ['Expired.', 'Not here.'],
      ],
      ['a reply without messages leaves them', { detail: 'Server trouble.' }, ['Earlier.']],
    ])('%s', async (_case, replyBody, expected) => {
      // Puts a message in place beforehand, so the two cases can tell replacing from leaving
      // alone.
      store.commit(SET_DISCOUNT_ERRORS, ['Earlier.'])
      const response = {
        status: 400,
        statusText: '400',
        data: replyBody,
        headers: {},
        config: { headers: new AxiosHeaders() },
      }
      // Rejects just the next patch, which lets the test choose a reply body, including one
      // without any data for the code.
      vi.spyOn(restApi.cart, 'orderPatch').mockRejectedValueOnce(
        new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, {}, response),
      )
      await expect(store.dispatch(UPDATE_DISCOUNT)).rejects.toBeInstanceOf(AxiosError)
      expect(store.getters.discountErrors).toEqual(expected)
    })

    it.each([
      ['an applied code', 'VEX10', 'fulfilled'],
      ['a refused code', 'SUMMER20', 'rejected'],
    ])(
      'a second update while one runs shares its outcome with %s',
      async (_case, code, outcome) => {
        await store.dispatch(DISCOUNT_CODE_CHANGED, code)
        const first = store.dispatch(UPDATE_DISCOUNT)
        expect(store.getters.discountCodeIsUpdating).toBe(true)
        // Waits for both outcomes even when they reject; Promise.all would give up at the first
        // rejection and hide the second.
        const results = await Promise.allSettled([first, store.dispatch(UPDATE_DISCOUNT)])
        expect(results.map((r) => r.status)).toEqual([outcome, outcome])
        expect(patchBodies()).toHaveLength(1)
        expect(store.getters.discountCodeIsUpdating).toBe(false)
      },
    )
  })

  describe('refreshing and forgetting the order', () => {
    // Returns a detached copy of the order as it stood after payment, so the later refresh can be
    // compared with it.
    const payHeldOrder = async () => {
      await store.dispatch(CART_PREPARE_ORDER)
      await store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })
      return plain(cartState(store).order) as OrderRecord
    }
    // Reads the id from the server's own records, so the expected value does not come from the
    // store being tested.
    const externalIdOf = (orderId: number) =>
      server.app.orders().find((o) => o.id === orderId)?.external_id

    it('keeps the paid order for the confirmation, and only the external id changes', async () => {
      const held = await payHeldOrder()
      const refreshing = store.dispatch(ORDER_UPDATE_ID)
      // Shown at once, before the refresh answers.
      expect(plain(store.getters.paidOrder)).toEqual(held)
      await refreshing
      const externalId = externalIdOf(held.id)
      expect(externalId).toMatch(/^ch_/)
      expect(plain(store.getters.paidOrder)).toEqual({ ...held, externalId })
      expect(plain(store.getters.order)).toEqual({ ...held, externalId })
    })

    it('a cart emptied before the refresh answers gets no order back; the confirmation still has it', async () => {
      const held = await payHeldOrder()
      const refreshing = store.dispatch(ORDER_UPDATE_ID)
      // The refresh is dispatched first because it needs the held order's id; emptying the cart
      // then drops that order while the reply is still on its way.
      store.commit(CART_RESET)
      await refreshing
      expect(store.getters.order).toBeNull()
      expect(plain(store.getters.paidOrder)).toEqual({ ...held, externalId: externalIdOf(held.id) })
    })

    it('a customer who left the confirmation before the refresh answers can order and pay again', async () => {
      const first = await payHeldOrder()
      const refreshing = store.dispatch(ORDER_UPDATE_ID)
      store.commit(CART_RESET)
      // CART_RESET alone leaves the paid order for the confirmation, as the test above shows. This
      // second commit forgets it as well, so the late reply finds neither order to update.
      store.commit(ORDER_RESET)
      await refreshing
      expect(store.getters.order).toBeNull()
      expect(store.getters.paidOrder).toBeNull()

      // The cart was emptied, so a new product is needed before there is anything to order.
      await buildProduct(store, '19', [[120, 901]])
      const second: OrderRecord = await store.dispatch(CART_PREPARE_ORDER)
      expect(second.id).not.toBe(first.id)
      await expect(store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })).resolves.toMatchObject({
        success: true,
      })
    })

    it.each([
      ['forgetting the order', ORDER_RESET],
      ['signing out', CART_CLEAR_USER_ORDERS],
    ])('%s forgets the paid order too', async (_case, type) => {
      await payHeldOrder()
      await store.dispatch(ORDER_UPDATE_ID)
      // ORDER_RESET is dispatched as an action here but committed as a mutation in the test above;
      // the store answers to the name both ways.
      await store.dispatch(type)
      expect(store.getters.paidOrder).toBeNull()
    })

    it('forgetting the order keeps the cart items', async () => {
      await store.dispatch(CART_PREPARE_ORDER)
      await store.dispatch(CART_CALC_ORDER)
      await store.dispatch(ORDER_RESET)
      expect(store.getters.order).toBeNull()
      expect(store.getters.calculatedOrder).toBeNull()
      expect(store.getters.cartLength).toBe(1)
    })
  })
})

describe('a whole order on the sample menu', () => {
  let store: Store<RootState>
  const server = useOrderingServer({
    now: () => NOW,
    handling: {
      // The server is set up before any store exists, so this closure looks the store up when it
      // is called and gets the one of the current test.
      dispatch: (type, payload) => store.dispatch(type, payload),
      goToMenu: () => undefined,
      refreshToken: () => restApi.auth.refreshToken(),
    },
  })

  beforeEach(() => {
    store = emptyStore()
  })

  it('composes, prices, orders, picks a time, pays, and re-orders from the history', async () => {
    await guestAtSampleRestaurant(store)
    await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
    await buildProduct(store, '16', [
      [78, 691],
      [77, 741],
    ])
    const drink = await buildProduct(store, '19', [[120, 901]])
    // Added just to be removed: buildProduct resolves to the item's id, which the removal and the
    // quantity change below use to pick their item.
    const dropped = await buildProduct(store, '19', [[120, 900]])
    await store.dispatch(CART_ITEM_REMOVE, dropped)
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId: drink, quantity: 2 })

    const calculated = await store.dispatch(CART_CALC_ORDER)
    // Two drinks at 2.49 make 4.98, and the other product adds 3.99. The removed drink would have
    // brought another 1.99.
    expect(calculated.subtotal).toBe('8.97')
    expect(store.getters.orderTotalPrice).toBe(8.97)

    const order: OrderRecord = await store.dispatch(CART_PREPARE_ORDER)
    expect(order.recipientName).toBe('Jamie Rivera')
    expect(order.totalPrice).toBe(calculated.totalPrice)

    // An expired token on the way is refreshed once and the patch goes through.
    server.app.expireNextToken()
    // Takes the third label on offer instead of a fixed one, so the test depends on there being at
    // least three times.
    const label = Object.keys(store.getters.orderTimes)[2]
    await store.dispatch(ORDER_PATCH, { pickup_time: store.getters.orderTimes[label] })
    expect(store.getters.order.pickupTime).toMatch(/-05:00$/)

    const paid = await store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })
    expect(paid).toEqual({ success: true, checkId: order.checkId })
    await store.dispatch(ORDER_UPDATE_ID)
    expect(server.app.charges()).toHaveLength(1)

    // Empties the cart first, so that the length checked after the re-order counts only what came
    // from the history entry.
    store.commit(CART_RESET)
    await store.dispatch(ORDERS_LOAD)
    const [entry] = store.getters.orders
    expect(entry).toMatchObject({
      orderId: order.id,
      title: '1 Fries, 2 Drinks',
      price: order.totalPrice,
    })

    await store.dispatch(CART_SAVE_ORDER, entry)
    // Two items, not three pieces: the pair of drinks is a single item with quantity 2.
    expect(store.getters.cartLength).toBe(2)
    await store.dispatch(CART_PREPARE_ORDER)
    const [, again] = server.app.orders()
    // Compares product, quantity and composition alone, since the two orders are separate records
    // with ids of their own. An equal total then shows that the re-order is priced the same.
    expect(again.items.map((i) => [i.menu_product_id, i.quantity, i.composition])).toEqual(
      server.app.orders()[0].items.map((i) => [i.menu_product_id, i.quantity, i.composition]),
    )
    expect(again.total).toBe(server.app.orders()[0].total)
  })
})
