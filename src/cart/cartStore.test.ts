/*
 * Exercises the cart module through its public surface: actions are dispatched into a store built
 * on the sample menu, and the results are read back through getters. Helpers write lines and patch
 * the cart state, and each test builds its own store, so lines don't leak from one test to the
 * next. The configurator takes part where a line is edited while it is in the cart. The route
 * tests also install a stub router, which is shared outside the store and has to be removed after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { toRaw } from 'vue'
import type { Router } from 'vue-router'
import type { RootState } from '@/frame/store'
import { setFlagRouter } from '@/frame/router/flagRouter'
import { pageKey } from '@/frame/router/pageKey'
import { sampleMenu, wireSampleMenu } from '@/test/fixtures'
import { sampleStore } from '@/test/sampleStore'
import { MENU_LOAD } from '@/menu/menuStore'
import { stubRouter } from '@/test/stubRouter'
import {
  CONFIGURATOR_CLEAR,
  CONFIGURATOR_PRODUCT,
  CONFIGURATOR_UPDATE_ITEM,
} from '@/configurator/configuratorTypes'
import type { Composition } from '@/configurator/compositionTypes'
import {
  CART_CLEAR_USER_ORDERS,
  CART_COLLAPSE,
  CART_EXPAND,
  CART_ITEM_ADD,
  CART_ITEM_REMOVE,
  CART_ITEM_SET_QUANTITY,
  CART_ITEM_UPDATE,
  CART_RESET,
  HIDE_CHECKOUT_DIALOG,
  ORDER_SAVE,
  ORDER_SET_RESTAURANT,
  ORDER_SET_TYPE,
  SHOW_CHECKOUT_DIALOG,
  type CartItem,
  type CartState,
  type OrderRecord,
  type PreparedItem,
} from './cartTypes'
import { pickupTimeLabels } from './pickupTimes'
import { loadPickupTimes } from './pickupTimesLoader'

/** The sample menu, optionally with some item prices changed. */
function storeWithMenu(prices: Record<number, number> = {}): Store<RootState> {
  // The callback runs on the menu in its wire form, before the store gets it, so changed prices go
  // through the same loading as the sample's own.
  return sampleStore({
    menu: wireSampleMenu((item) => {
      // The given price is the item's whole price: no first-unit product price on top.
      if (item.id in prices) Object.assign(item, { price: prices[item.id], product_price: 0 })
    }),
  })
}

/**
 * The modifier is null here, not absent, and that difference reaches the request: null is sent
 * along, while an entry without the key sends no modifier at all.
 */
const entry = (quantity = 1, extra: object = {}) => ({
  quantity,
  modifier: null,
  bundleId: null,
  ...extra,
})
const line = (data: Composition, productKey: number | string, quantity = 1): CartItem => ({
  data,
  productKey,
  quantity,
})

/**
 * Goes through the action, so a line lands in the cart under exactly the given id and tests can
 * name it later.
 */
async function putLine(store: Store<RootState>, id: string, item: CartItem): Promise<void> {
  await store.dispatch(CART_ITEM_UPDATE, { orderItemId: id, orderItem: item })
}

/**
 * Fills fields for which these tests dispatch no action, such as the order and the calculated
 * order. The current cart is spread first, so lines and settings made earlier in a test survive
 * the patch.
 */
function setCartState(store: Store<RootState>, patch: Partial<CartState>): void {
  store.replaceState({ ...store.state, cart: { ...(store.state.cart as CartState), ...patch } })
}

/**
 * The JSON round trip turns reactive proxies into plain objects and drops keys whose value is
 * undefined, which leaves bare data to compare.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))

describe('cart items', () => {
  // The composition must be stored as the very object that was given, since the configurator edits
  // it in place; a copy would cut the cart off from those edits. State reads return a reactive
  // proxy, so toRaw is needed before comparing identity. The pattern also pins the UUID's version
  // digit to 4 and its variant digit to 8, 9, a or b, which the fallback in newOrderItemId sets by
  // hand.
  it('adds an item with the given composition itself and quantity 1', async () => {
    const store = storeWithMenu()
    const data: Composition = {}
    const first: string = await store.dispatch(CART_ITEM_ADD, { productKey: '15', orderItem: data })
    const second: string = await store.dispatch(CART_ITEM_ADD, { productKey: '15' })
    expect(first).not.toBe(second)
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(toRaw(store.getters.getCartItem(first).data)).toBe(data)
    expect(plain(store.getters.getCartItem(second))).toEqual({
      data: {},
      productKey: '15',
      quantity: 1,
    })
    expect(store.getters.cartLength).toBe(2)
  })

  it('an update under an unknown id adds the item; one without an id stores nothing', async () => {
    const store = storeWithMenu()
    await putLine(store, 'a', line({}, '19'))
    // None of these three passes the id check in the mutation, so the cart still holds just the
    // line stored under 'a'.
    for (const orderItemId of [null, undefined, '']) {
      await store.dispatch(CART_ITEM_UPDATE, { orderItemId, orderItem: line({}, '19') })
    }
    expect(Object.keys(store.getters.cart)).toEqual(['a'])
  })

  it('removing an id that names no item leaves the cart as it was', async () => {
    const store = storeWithMenu()
    await putLine(store, 'a', line({}, '19'))
    // Deleting a key that isn't there changes nothing, so the count stays at 1 until the real id
    // is removed.
    await store.dispatch(CART_ITEM_REMOVE, 'nope')
    expect(store.getters.cartLength).toBe(1)
    await store.dispatch(CART_ITEM_REMOVE, 'a')
    expect(store.getters.cartIsEmpty).toBe(true)
  })

  it('counts lines, not quantities', async () => {
    const store = storeWithMenu()
    await putLine(store, 'a', line({}, '19', 3))
    expect(store.getters.cartLength).toBe(1)
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId: 'a', quantity: 5 })
    // Setting a quantity must not create a line: the action returns before it commits when the id
    // is not in the cart, so 'a' stays the sole key.
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId: 'missing', quantity: 2 })
    expect(store.getters.getCartItem('a').quantity).toBe(5)
    expect(Object.keys(store.getters.cart)).toEqual(['a'])
  })

  it('saves a whole cart item under a new id', async () => {
    const store = storeWithMenu()
    // The action makes up the id itself and the caller doesn't choose it, so the test finds the
    // line by taking the first key. The numeric product key 19 has to come back as a number.
    await store.dispatch(ORDER_SAVE, { orderItem: line({ 120: { 900: entry() } }, 19, 2) })
    const [id] = Object.keys(store.getters.cart)
    expect(plain(store.getters.getCartItem(id))).toEqual(
      plain(line({ 120: { 900: entry() } }, 19, 2)),
    )
  })

  it('reads "in_store" while no order type is set', async () => {
    const store = storeWithMenu()
    expect(store.getters.orderType).toBe('in_store')
    await store.dispatch(ORDER_SET_TYPE, 'curbside')
    expect(store.getters.orderType).toBe('curbside')
    // Null clears the stored type, and the getter then falls back to 'in_store' again. Tests and
    // callers reading the getter therefore never see null.
    await store.dispatch(ORDER_SET_TYPE, null)
    expect(store.getters.orderType).toBe('in_store')
  })
})

describe('cart pricing', () => {
  // 1.005 has no exact binary form and is stored slightly below its written value, so multiplying
  // by 100 and rounding would give 1.00. The expected 1.01 shows that the price is rounded by its
  // decimal digits.
  it.each<[string, number, number, string]>([
    ['a price with a third decimal rounds half up', 8.125, 1, '8.13'],
    ['a binary-fraction price rounds as written', 1.005, 1, '1.01'],
    ['a whole price gets two decimals', 8, 1, '8.00'],
    ['one decimal gets a trailing zero', 8.5, 3, '8.50'],
  ])('%s', async (_name, price, quantity, text) => {
    const store = storeWithMenu({ 488: price })
    // The line's own quantity never enters the unit price that is sent.
    await putLine(store, 'a', line({ 65: { 488: entry() } }, '15', quantity))
    expect(store.getters.getPreparedItems[0].price).toBe(text)
  })

  // Plain floating-point arithmetic gives 3.4499999999999997 for 1.15 × 3, while 115 cents × 3 is
  // 345, or 3.45. In the last case 425 × 3 + 10 + 20 × 2 makes 1325 cents, which reads 13.25.
  it.each<[string, Record<number, number>, [number, number, string][], number]>([
    ['4.25 three times', { 488: 4.25 }, [[488, 3, '15']], 12.75],
    ['1.15 three times', { 488: 1.15 }, [[488, 3, '15']], 3.45],
    [
      'lines of several products',
      { 488: 4.25, 900: 0.1, 901: 0.2 },
      [
        [488, 3, '15'],
        [900, 1, '19'],
        [901, 2, '19'],
      ],
      13.25,
    ],
  ])('totals %s exactly', async (_name, prices, lines, total) => {
    const store = storeWithMenu(prices)
    for (const [itemKey, quantity, productKey] of lines) {
      // An item has to sit under a category that suits its product: the drinks of product 19 go
      // into 120, and the patty of product 15 into 65.
      const categoryKey = productKey === '19' ? 120 : 65
      await putLine(
        store,
        `line-${itemKey}`,
        line({ [categoryKey]: { [itemKey]: entry() } }, productKey, quantity),
      )
    }
    expect(store.getters.orderTotalPrice).toBe(total)
  })

  // Quantity travels beside the price in the request. Sending 12.75 with quantity 3 would state
  // the multiplication twice.
  it('sends the unit price, not the line total', async () => {
    const store = storeWithMenu({ 488: 4.25 })
    await putLine(store, 'a', line({ 65: { 488: entry() } }, '15', 3))
    expect(store.getters.orderItemPrice('a')).toBe(4.25)
    expect(store.getters.getPreparedItems[0]).toMatchObject({ price: '4.25', quantity: 3 })
  })

  it('prices an unknown line, a line without composition and an empty cart at 0', async () => {
    const store = storeWithMenu()
    expect(store.getters.orderTotalPrice).toBe(0)
    expect(store.getters.orderItemPrice('nope')).toBe(0)
    // The cast forces in a record with no composition, which the type forbids. The price getter
    // returns 0 for it before the menu is asked for a price.
    await putLine(store, 'a', { productKey: '15', quantity: 1 } as unknown as CartItem)
    expect(store.getters.orderItemPrice('a')).toBe(0)
  })

  // With no lines there is nothing that could fail the check, so the empty cart needs its own
  // condition to read as incomplete.
  it.each<[string, boolean, boolean]>([
    ['an empty cart', false, false],
    ['a cart while nothing is being built', true, true],
  ])('cartCompleted of %s', async (_name, withLine, expected) => {
    const store = storeWithMenu()
    if (withLine) await putLine(store, 'a', line({ 120: { 900: entry() } }, '19'))
    expect(store.getters.cartCompleted).toBe(expected)
  })

  // Shows which gaps block the cart and which don't. A burger without its patty, a drink with an
  // emptied category and fries without a dipper lack a required pick; empty optional steps and a
  // kids burger without its bundle are still complete.
  it.each<[string, Composition, string, boolean]>([
    [
      'a burger of bundle fries and a drink alone',
      { 72: { 682: entry(1, { bundleId: 21 }) }, 74: { 720: entry(1, { bundleId: 21 }) } },
      '15',
      false,
    ],
    ['a drink whose pick was taken back', { 120: {} }, '19', false],
    ['fries without their dipper', { 78: { 690: entry() } }, '16', false],
    [
      'a burger with its patty and its optional steps left empty',
      { 65: { 486: entry() }, 72: { 791: entry(1, { bundleId: 21 }) } },
      '15',
      true,
    ],
    ['a kids burger without its bundle', { 79: { 800: entry() } }, '23', true],
  ])('cartCompleted with %s beside a finished drink', async (_name, data, productKey, expected) => {
    const store = storeWithMenu()
    // The drink is complete on its own, so the expected result depends on the second line alone.
    // It also shows that one good line can't hide an incomplete one.
    await putLine(store, 'drink', line({ 120: { 900: entry() } }, '19'))
    await putLine(store, 'other', line(data, productKey))
    expect(store.getters.cartCompleted).toBe(expected)
  })

  // Guards the caching done through derived: repeated reads may reuse a figure, but an edit inside
  // the composition or a new menu must make it stale.
  it('follows a line edited in place and a new menu, though its figures are kept between reads', async () => {
    const store = storeWithMenu({ 488: 4, 500: 1 })
    await putLine(store, 'a', line({ 65: { 488: entry() } }, '15'))
    await putLine(store, 'b', line({ 120: { 900: entry() } }, '19'))
    const g = store.getters
    // Collects one figure from each cached path: the unit price, the request entries, the product
    // and bundle split, and completeness. A stale cache in one of them shows up as a single wrong
    // field.
    const read = () => ({
      unit: g.orderItemPrice('a'),
      sent: g.getPreparedItems[0].composition.map((e: { menu_item_id: number }) => e.menu_item_id),
      main: g.getMainItemsFromOrderItem(g.cart.a.data, '15').map((e: { key: string }) => e.key),
      complete: g.cartCompleted,
    })
    const before = read()
    expect(before).toEqual({ unit: 4, sent: [488], main: ['488'], complete: true })
    // The second read, with nothing changed in between, must give the same figures as the first.
    expect(read()).toEqual(before)
    // The configurator edits the cart item's own composition, as a tap on a tile does.
    await store.dispatch(CONFIGURATOR_PRODUCT, {
      productKey: '15',
      orderItemId: 'a',
      orderItem: g.cart.a.data,
    })
    // Adds item 500 at price 1 to the patty at 4, so the unit price goes from 4 to 5 and 500 joins
    // both the sent entries and the main items. No cart action is dispatched for this; the change
    // reaches the cart through the shared composition.
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
      categoryKey: 67,
      itemKey: 500,
      quantity: 1,
      modifier: null,
    })
    await store.dispatch(CONFIGURATOR_CLEAR)
    expect(read()).toEqual({ unit: 5, sent: [488, 500], main: ['488', '500'], complete: true })
    // A menu with another price for the patty prices the kept line anew.
    const dearer = wireSampleMenu((item) => {
      // Both prices are set again for the new menu, so the expected unit price is 6 + 1 = 7. The
      // line itself is untouched, which leaves the menu as the sole reason for the new figure.
      if (item.id === 488) Object.assign(item, { price: 6, product_price: 0 })
      if (item.id === 500) Object.assign(item, { price: 1, product_price: 0 })
    })
    store.commit(MENU_LOAD, sampleMenu(dearer))
    expect(read().unit).toBe(7)
  })

  // The cart line is finished, yet a burger that was just started has no picks. The state of the
  // item being built is part of the cart's completeness, so the result is false.
  it('is not complete while the item being built misses a choice', async () => {
    const store = storeWithMenu()
    await putLine(store, 'a', line({ 120: { 900: entry() } }, '19'))
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '15' })
    expect(store.getters.cartCompleted).toBe(false)
  })
})

describe('order lines', () => {
  // The ids are chosen so that sorting them would swap the lines: 'zz-first' was added first and
  // must be sent first. Inside a line, category 70 is written before 67 and item 572 before 570,
  // but integer keys of a JavaScript object are walked in ascending order, so 507, 570, 572 is
  // expected.
  it('sends lines in cart order, entries in ascending ids, without markers or bundle ids', async () => {
    const store = storeWithMenu()
    await putLine(
      store,
      'zz-first',
      line(
        {
          70: { 572: entry(), 570: entry(1, { modifier: 621 }) },
          67: { 507: entry(), radio: '507' },
        },
        '15',
      ),
    )
    // This entry carries a name and no modifier. The name is for display and must not be sent.
    await putLine(
      store,
      'aa-second',
      line({ 120: { 900: { quantity: 2, name: 'Fountain Soda' } } }, 19, 2),
    )
    // A line without picks is still sent, with price '0.00' and an empty composition; it isn't
    // filtered out.
    await putLine(store, 'empty', line({}, '17'))
    const lines: PreparedItem[] = store.getters.getPreparedItems
    expect(lines).toEqual([
      {
        id: 'zz-first',
        menu_product_id: '15',
        price: '2.75',
        quantity: 1,
        composition: [
          { menu_item_id: 507, quantity: 1, modifier: null },
          { menu_item_id: 570, quantity: 1, modifier: 621 },
          { menu_item_id: 572, quantity: 1, modifier: null },
        ],
      },
      {
        id: 'aa-second',
        menu_product_id: 19,
        price: '3.98',
        quantity: 2,
        composition: [{ menu_item_id: 900, quantity: 2 }],
      },
      { id: 'empty', menu_product_id: '17', price: '0.00', quantity: 1, composition: [] },
    ])
    // toEqual treats an undefined key like a missing one, so the JSON text is compared too. It
    // proves that no modifier key is there when the entry had none.
    expect(JSON.stringify(lines[1].composition)).toBe('[{"menu_item_id":900,"quantity":2}]')
  })

  it('turns a burger built through the configurator into its order line', async () => {
    const store = storeWithMenu()
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '15' })
    // Each row is a category, an item and optional fields that override the defaults of the
    // dispatch below. Category 66 is picked before 65 on purpose: the order of tapping must not
    // decide the order in the request.
    const picks: [number, number, object?][] = [
      [66, 1101],
      [65, 486, { modifier: 602 }],
      [67, 500],
      [67, 510],
      [68, 541, { modifier: 630 }],
      [69, 551],
      [70, 570, { modifier: 621 }],
      [72, 682, { bundleId: 21 }],
      [73, 702, { bundleId: 21 }],
      [73, 705, { bundleId: 21 }],
    ]
    for (const [categoryKey, itemKey, extra] of picks) {
      await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
        categoryKey,
        itemKey,
        quantity: 1,
        modifier: null,
        ...extra,
      })
    }
    // The id has to be read while the burger is still being built, because it is the
    // configurator's current line and the clear below ends that.
    const id: string = store.getters.orderItemId
    expect(store.getters.orderItemCompleted).toBe(true)
    expect(store.getters.cartCompleted).toBe(true)
    expect(store.getters.orderItemPrice(id)).toBe(14.48)

    // Leaving the configurator must not take the line out of the cart or change its price, so the
    // request is checked after the clear.
    await store.dispatch(CONFIGURATOR_CLEAR)
    const [sent]: PreparedItem[] = store.getters.getPreparedItems
    expect(sent).toMatchObject({ id, menu_product_id: '15', price: '14.48', quantity: 1 })
    // Categories in ascending id, then items in ascending id within each.
    expect(sent.composition.map((c) => [c.menu_item_id, c.modifier])).toEqual([
      [486, 602],
      [1101, null],
      [500, null],
      [510, null],
      [541, 630],
      [551, null],
      [570, 621],
      [682, null],
      [702, null],
      [705, null],
    ])
  })
})

describe('splitting a line into product and bundle', () => {
  // One main item and two bundle entries for product 15. The kids composition below has the same
  // shape for product 23, with its bundle in other categories.
  const burger: Composition = {
    65: { 486: entry() },
    72: { 682: entry(1, { bundleId: 21 }) },
    74: { 720: entry(1, { bundleId: 21 }) },
  }
  const kids: Composition = {
    79: { 800: entry() },
    116: { 850: entry(1, { bundleId: 22 }) },
    119: { 870: entry(1, { bundleId: 22 }) },
  }
  const keys = (entries: { key: string }[]) => entries.map((e) => e.key)

  // The expectations are the same in each case; just the product open in the configurator differs.
  // A split that looked at the product being built would pass in one case and fail in another.
  it.each<[string, number | string]>([
    ['while the burger is being built', '15'],
    ['while the kids burger is being built', '23'],
    ['while the fries are being built', '26'],
  ])('each line is split by its own product %s', async (_name, building) => {
    const store = storeWithMenu()
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: building })
    const g = store.getters
    expect(keys(g.getMainItemsFromOrderItem(burger, '15'))).toEqual(['486'])
    expect(keys(g.getBundleItemsFromOrderItem(burger, '15'))).toEqual(['682', '720'])
    // The product key is given as the number 23 here and as text above; both forms have to find
    // the same product.
    expect(keys(g.getMainItemsFromOrderItem(kids, 23))).toEqual(['800'])
    expect(keys(g.getBundleItemsFromOrderItem(kids, 23))).toEqual(['850', '870'])
  })

  it('main and bundle entries together are the whole line', () => {
    const store = storeWithMenu()
    const g = store.getters
    // The last two pairs deliberately match a composition with a product it doesn't belong to, to
    // show that no entry is lost or counted twice even then.
    for (const [data, productKey] of [
      [burger, '15'],
      [kids, '23'],
      [burger, '26'],
      [kids, '25'],
    ] as const) {
      const both = [
        ...keys(g.getMainItemsFromOrderItem(data, productKey)),
        ...keys(g.getBundleItemsFromOrderItem(data, productKey)),
      ]
      // The split lists main entries before bundle entries, which may differ from the flat order,
      // so both sides are sorted and compared as sets.
      expect(both.sort()).toEqual(keys(g.makeOrderItemFlat(data)).sort())
    }
    // The product key alone decides the split: under fries product 26 the whole burger composition
    // counts as bundle, patty 486 included, while under 25 the kids composition has no bundle
    // entries.
    expect(keys(g.getBundleItemsFromOrderItem(burger, '26'))).toEqual(['486', '682', '720'])
    expect(g.getBundleItemsFromOrderItem(kids, '25')).toEqual([])
  })

  // A bundle counts as included unless an entry says "No Fries", so a line with no bundle entries
  // still reads true. "No Bundle" keeps the first getter true and makes the second true as well.
  // The spread replaces category 72 as a whole, so item 682 is gone in the last two cases.
  it.each<[string, Composition, boolean, boolean]>([
    ['a full bundle', burger, true, false],
    ['no bundle entries', { 65: { 486: entry() } }, true, false],
    [
      '"No Fries" in the bundle',
      { ...burger, 72: { 684: entry(1, { bundleId: 21 }) } },
      false,
      false,
    ],
    [
      '"No Bundle" in the bundle',
      { ...burger, 72: { 791: entry(1, { bundleId: 21 }) } },
      true,
      true,
    ],
  ])('with %s', (_name, data, includes, partial) => {
    const store = storeWithMenu()
    expect(store.getters.doesOrderIncludeBundle(data, '15')).toBe(includes)
    expect(store.getters.doesOrderIncludePartialBundle(data, '15')).toBe(partial)
  })
})

describe('order amounts', () => {
  const order = (fields: Partial<OrderRecord>): OrderRecord => ({ id: 7, ...fields })

  // Amounts may arrive as text, number or null and must read as numbers. A discount counts as
  // applied just when the order has both a code and an amount above 0: a code with 0 is not
  // applied, and neither is a discount of 3 without a code.
  it.each<[string, OrderRecord | null, number, number, boolean]>([
    ['no order', null, 0, 0, false],
    [
      'amounts as texts',
      order({ tax: '1.25', discountPrice: '2.00', promotionCodeApplied: 'SAVE2' }),
      1.25,
      2,
      true,
    ],
    [
      'empty and null amounts',
      order({ tax: '', discountPrice: null, promotionCodeApplied: 'SAVE2' }),
      0,
      0,
      false,
    ],
    [
      'a code with no discount',
      order({ tax: 0.5, discountPrice: 0, promotionCodeApplied: 'SAVE2' }),
      0.5,
      0,
      false,
    ],
    [
      'a discount without a code',
      order({ discountPrice: 3, promotionCodeApplied: '' }),
      0,
      3,
      false,
    ],
  ])('%s', (_name, held, tax, discount, applied) => {
    const store = storeWithMenu()
    // The calculated order stays the same in each case while the held order changes, so its tax of
    // 0.8 must be read even when there is no order.
    setCartState(store, {
      order: held,
      calculatedOrder: { subtotal: '10', tax: '0.80', discountPrice: '', totalPrice: '10.80' },
    })
    expect(store.getters.taxCheckout).toBe(tax)
    expect(store.getters.discount).toBe(discount)
    expect(store.getters.hasAppliedDiscount).toBe(applied)
    expect(store.getters.taxCalc).toBe(0.8)
    expect(store.getters.discountCalc).toBe(0)
  })
})

describe('pickup time labels', () => {
  // Formats the time behind each label with its offset, which shows both which time was kept and
  // that its offset survived.
  const labelled = (times: string[]) =>
    Object.fromEntries(
      Object.entries(pickupTimeLabels(times)).map(([label, time]) => [label, time.format()]),
    )

  // Labels use the clock of the restaurant's offset, not that of the machine running the test:
  // 21:15+02:00 reads '09:15 pm' wherever it runs. The second check shows that 06:00 pm stays
  // ahead of 09:00 am when the list has it first.
  it('labels each time in its own offset, in list order', () => {
    expect(
      labelled(['2024-05-01T09:30:00-05:00', '2024-05-01T21:15:00+02:00', '2024-05-01T12:00:00Z']),
    ).toEqual({
      '09:30 am': '2024-05-01T09:30:00-05:00',
      '09:15 pm': '2024-05-01T21:15:00+02:00',
      '12:00 pm': '2024-05-01T12:00:00Z',
    })
    expect(
      Object.keys(pickupTimeLabels(['2024-05-01T18:00:00-05:00', '2024-05-01T09:00:00-05:00'])),
    ).toEqual(['06:00 pm', '09:00 am'])
  })

  // Labels are object keys, so 09:30 on two days can hold one time only. Both list orders must
  // keep May 1, which rules out a simple first wins or last wins.
  it.each([
    ['today first', ['2024-05-01T09:30:00-05:00', '2024-05-02T09:30:00-05:00']],
    ['tomorrow first', ['2024-05-02T09:30:00-05:00', '2024-05-01T09:30:00-05:00']],
  ])('a label shared by two days keeps the earlier time (%s)', (_name, times) => {
    expect(labelled(times)).toEqual({ '09:30 am': '2024-05-01T09:30:00-05:00' })
  })

  // The label's time keeps its offset for display, but serializing it gives UTC: 18:30 at -05:00
  // plus five hours is 23:30Z.
  it('sends the chosen time back as UTC', () => {
    const [time] = Object.values(pickupTimeLabels(['2024-05-01T18:30:00-05:00']))
    expect(time.toJSON()).toBe('2024-05-01T23:30:00.000Z')
  })

  // One unreadable entry must not spoil the list; the valid time after it still gets its label.
  it('skips a text that is no date-time', () => {
    expect(labelled(['soon', '2024-05-01T09:30:00-05:00'])).toEqual({
      '09:30 am': '2024-05-01T09:30:00-05:00',
    })
  })

  it('the getter reads the held order and is empty without one', async () => {
    // The pickup-time rules load after the start; the getter follows them once they are in.
    await loadPickupTimes()
    const store = storeWithMenu()
    expect(store.getters.orderTimes).toEqual({})
    setCartState(store, { order: { id: 1, availablePickupTimes: ['2024-05-01T09:30:00-05:00'] } })
    expect(Object.keys(store.getters.orderTimes)).toEqual(['09:30 am'])
    // An order that lists no times reads like having no order, so the labels from the previous
    // state must be gone.
    setCartState(store, { order: { id: 1, availablePickupTimes: null } })
    expect(store.getters.orderTimes).toEqual({})
  })
})

describe('resets', () => {
  const held = { id: 3 }
  const calc = { subtotal: 1, tax: 0, discountPrice: 0, totalPrice: 1 }
  const past = [
    { orderId: 1, date: '2024-01-01', price: '5.00', title: '1 Drinks', image: '', products: [] },
  ]

  // Sets every field that the two resets treat differently. The type is 'curbside' because the
  // default 'in_store' would also be read after a wrongful reset, and the test couldn't tell.
  async function filled(): Promise<Store<RootState>> {
    const store = storeWithMenu()
    await putLine(store, 'a', line({ 120: { 900: entry() } }, '19'))
    await store.dispatch(ORDER_SET_RESTAURANT, 4)
    await store.dispatch(ORDER_SET_TYPE, 'curbside')
    setCartState(store, { order: held, calculatedOrder: calc, userOrders: past })
    return store
  }

  // After a finished or abandoned order the next one starts in the same restaurant and with the
  // same type, so just the lines and the order data may go.
  it('CART_RESET empties the cart and forgets the order, keeping restaurant, type and past orders', async () => {
    const store = await filled()
    await store.dispatch(CART_RESET)
    expect(store.getters.cartLength).toBe(0)
    expect(store.getters.order).toBeNull()
    expect(store.getters.calculatedOrder).toBeNull()
    expect(store.getters.restaurantId).toBe(4)
    expect(store.getters.orderType).toBe('curbside')
    expect((store.state.cart as CartState).userOrders).toHaveLength(1)
  })

  // The mirror case: data tied to the user's orders goes, while the lines already picked stay in
  // the cart.
  it('CART_CLEAR_USER_ORDERS forgets the past orders and the order, keeping the cart', async () => {
    const store = await filled()
    await store.dispatch(CART_CLEAR_USER_ORDERS)
    expect((store.state.cart as CartState).userOrders).toEqual([])
    expect(store.getters.order).toBeNull()
    expect(store.getters.calculatedOrder).toBeNull()
    expect(store.getters.cartLength).toBe(1)
  })
})

describe('route flags', () => {
  let router: Router

  // Starts a router at the given address and counts navigations from then on. The counter is
  // attached once the start address is in place, so it shows just what the actions cause.
  async function flagged(
    address: string,
  ): Promise<{ store: Store<RootState>; navigations: () => number }> {
    router = await stubRouter({ at: address })
    let count = 0
    router.afterEach(() => {
      count += 1
    })
    setFlagRouter(router)
    return { store: storeWithMenu(), navigations: () => count }
  }

  // The flag router lives outside the store, so it would otherwise still be set for the tests that
  // follow, including the one that needs no router.
  afterEach(() => setFlagRouter(null))

  // The flag in the address and the panel in the store are separate: collapsing or hiding with
  // true writes 'true' to the address while the panel still closes. That way the panel can open
  // again when the user comes back to the page.
  it.each<[string, string, unknown, Record<string, string>, boolean, boolean]>([
    ['expanding the cart', CART_EXPAND, undefined, { cart: 'true' }, true, false],
    ['collapsing without a flag', CART_COLLAPSE, undefined, { cart: 'false' }, false, false],
    ['collapsing with true', CART_COLLAPSE, true, { cart: 'true' }, false, false],
    [
      'showing the checkout choice',
      SHOW_CHECKOUT_DIALOG,
      undefined,
      { loginSuggest: 'true' },
      false,
      true,
    ],
    [
      'hiding the checkout choice without a flag',
      HIDE_CHECKOUT_DIALOG,
      undefined,
      { loginSuggest: 'false' },
      false,
      false,
    ],
    [
      'hiding the checkout choice with true',
      HIDE_CHECKOUT_DIALOG,
      true,
      { loginSuggest: 'true' },
      false,
      false,
    ],
  ])(
    '%s writes the flag and keeps the address',
    async (_name, action, payload, flags, cartShown, dialogShown) => {
      // The address carries a query key and a hash, so the test sees whether writing a flag drops
      // either of them.
      const { store } = await flagged('/configurator/15?backPage=menu#top')
      const keyBefore = pageKey(router.currentRoute.value)
      await store.dispatch(action, payload)
      const route = router.currentRoute.value
      expect(route.path).toBe('/configurator/15')
      expect(route.hash).toBe('#top')
      expect(route.query).toEqual({ backPage: 'menu', ...flags })
      // A flag must not change the page key, or opening the cart would count as moving to another
      // page.
      expect(pageKey(route)).toBe(keyBefore)
      expect(store.getters.showCart).toBe(cartShown)
      expect(store.getters.showCheckoutModal).toBe(dialogShown)
    },
  )

  // The address already says cart=true, so expanding writes nothing, yet the panel still has to
  // open. Collapsing changes the text to 'false' and makes the one navigation counted.
  it('writing a flag that already holds its value does not navigate', async () => {
    const { store, navigations } = await flagged('/menu?cart=true')
    await store.dispatch(CART_EXPAND)
    expect(navigations()).toBe(0)
    expect(store.getters.showCart).toBe(true)
    await store.dispatch(CART_COLLAPSE)
    expect(navigations()).toBe(1)
    expect(router.currentRoute.value.query.cart).toBe('false')
  })

  // The cleanup above has removed the router, so writing the flag returns early and the commit
  // after it still runs.
  it('without a router only the panel changes', async () => {
    const store = storeWithMenu()
    await store.dispatch(CART_EXPAND)
    expect(store.getters.showCart).toBe(true)
  })
})
