/*
 * Checks how orders from the server become past-order entries, and how an entry goes back into the
 * cart. The first groups call the two pure conversions with a small hand-made menu. The last one
 * runs the store against a test ordering server: it places real orders, loads them with
 * ORDERS_LOAD and re-orders them with CART_SAVE_ORDER. Who is asking depends on the access token
 * in localStorage, so several tests swap or remove it, and the order of those steps matters. The
 * innermost group counts requests to show when a reply asked for ahead is used.
 */
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { ACCESS_TOKEN_KEY } from '@/frame/api/http'
import { AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import type { RootState } from '@/frame/store/types'
import { MENU_LOAD } from '@/menu/menuStore'
import type { MenuItem, MenuProduct } from '@/menu/menuTypes'
import { keepGuestToken, useOrderingServer } from '@/test/orderingServer'
import {
  CART_PREPARE_ORDER,
  CART_RESET,
  CART_SAVE_ORDER,
  ORDERS_LOAD,
  type CartItem,
  type PastOrderEntry,
  type PastOrderProduct,
} from './cartTypes'
import {
  ASKED_AHEAD_MS,
  askPastOrdersAhead,
  pastOrderEntry,
  reorderComposition,
  type ServerPastOrder,
} from './pastOrders'
import { SAMPLE_CUSTOMER, sampleMenu, wireSampleMenu } from '@/test/fixtures'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'

/**
 * The picture path is derived from the name, so an expected path shows which product a picture was
 * taken from.
 */
const product = (name: string, image = `ProductImages/${name}.svg`): MenuProduct => ({
  name,
  image,
  orderIndex: 0,
  showInMenu: true,
  categories: [],
})
/**
 * The cast lets an item carry just the name and category that these tests compare.
 */
const item = (name: string, categoryKey: number) => ({ name, categoryKey }) as MenuItem

/** A small menu: two products, fries 26, and items in two categories. */
const menu = {
  products: {
    '18': product('kids meal'),
    '16': product('regular fries'),
    '26': product('vexlo your fries'),
  } as Record<string, MenuProduct>,
  items: { '1': item('Patty', 65), '2': item('Cheddar', 67), '3': item('American', 67) } as Record<
    string,
    MenuItem
  >,
  // Ids arrive from the server as numbers while the menu is keyed by strings, so both lookups
  // convert: 18 finds '18'. An unknown id gives undefined, which is how the tests below make a
  // product or item missing.
  productByKey: (id: unknown) => menu.products[String(id)],
  itemByKey: (id: unknown) => menu.items[String(id)],
}

const serverOrder = (id: number, lines: ServerPastOrder['items'] = []): ServerPastOrder => ({
  id,
  created: '2024-01-10T16:00:00Z',
  totalPrice: '12.34',
  items: lines,
})
/**
 * The server calls a line's picks "composition"; the entry built from it holds the same list as
 * "items".
 */
const line = (
  menuProductId: number,
  quantity = 1,
  composition: PastOrderProduct['items'] = [],
) => ({
  menuProductId,
  quantity,
  composition,
})

describe('past-order entries', () => {
  it('titles the lines with quantities and capitalised words, pictures from the menu', () => {
    // The entry's own picture is that of its first line, here product 18. The picks of a line are
    // carried over unchanged and add nothing to the title.
    const entry = pastOrderEntry(
      serverOrder(7, [line(18, 2), line(16, 1, [{ menuItemId: 1, quantity: 1 }])]),
      menu,
    )
    expect(entry).toEqual({
      orderId: 7,
      date: '2024-01-10T16:00:00Z',
      price: '12.34',
      title: '2 Kids Meal, 1 Regular Fries',
      image: 'ProductImages/kids meal.svg',
      products: [
        { productId: 18, quantity: 2, items: [], image: 'ProductImages/kids meal.svg' },
        {
          productId: 16,
          quantity: 1,
          items: [{ menuItemId: 1, quantity: 1 }],
          image: 'ProductImages/regular fries.svg',
        },
      ],
    })
  })

  it('pictures build-your-own fries with the fries order picture and leaves the menu product alone', () => {
    const entry = pastOrderEntry(serverOrder(8, [line(26), line(18)]), menu)
    expect(entry?.image).toBe('ProductImages/fries.png')
    expect(entry?.products.map((p) => p.image)).toEqual([
      'ProductImages/fries.png',
      'ProductImages/kids meal.svg',
    ])
    // The menu object is shared by the tests of this file, so a picture written into it would also
    // leak into later ones.
    expect(menu.products['26'].image).toBe('ProductImages/vexlo your fries.svg')
  })

  it('an order without product lines has an empty title and picture', () => {
    expect(pastOrderEntry(serverOrder(9), menu)).toMatchObject({
      title: '',
      image: '',
      products: [],
    })
  })

  it.each([
    ['a product', [line(99)]],
    [
      'an item',
      [
        line(16, 1, [
          { menuItemId: 1, quantity: 1 },
          { menuItemId: 404, quantity: 1 },
        ]),
      ],
    ],
  ])('skips an order naming %s the menu lacks', (_case, lines) => {
    // Product 18 is known and would make a valid line, yet one unknown id anywhere in the order
    // drops the whole order instead of showing part of it.
    expect(pastOrderEntry(serverOrder(10, [line(18), ...lines]), menu)).toBeNull()
  })
})

describe('re-ordered compositions', () => {
  it('files each item under its menu category; one category gathers its items, the first entry of an item stays', () => {
    const record: PastOrderProduct = {
      productId: 16,
      quantity: 3,
      image: '',
      items: [
        { menuItemId: 2, quantity: 1, modifier: null },
        { menuItemId: 1, quantity: 1 },
        { menuItemId: 3, quantity: 2, modifier: 620 },
        { menuItemId: 2, quantity: 5, modifier: null },
      ],
    }
    // Item 2 is listed twice, with quantity 1 and later 5, and the 1 stays. Items 2 and 3 share
    // category 67 and land side by side. The record's own quantity of 3 belongs to the cart item
    // and does not multiply the quantities in here.
    expect(reorderComposition(record, menu)).toEqual({
      '65': { '1': { name: 'Patty', quantity: 1 } },
      '67': {
        '2': { name: 'Cheddar', modifier: null, quantity: 1 },
        '3': { name: 'American', modifier: 620, quantity: 2 },
      },
    })
  })

  it.each([
    ['a product', { productId: 99, quantity: 1, image: '', items: [] }],
    [
      'an item',
      { productId: 16, quantity: 1, image: '', items: [{ menuItemId: 404, quantity: 1 }] },
    ],
  ])('gives nothing for %s the menu lacks', (_case, record: PastOrderProduct) => {
    // As with entries, a single unknown id gives null for the whole product, not a composition
    // with a gap.
    expect(reorderComposition(record, menu)).toBeNull()
  })
})

describe('past orders against the ordering server', () => {
  let store: Store<RootState>
  const server = useOrderingServer()

  /** Places an order of the given products (each a product key and its picks) as the signed-in customer. */
  async function placeOrder(...products: [string, [number, number][]][]) {
    for (const [productKey, picks] of products) await buildProduct(store, productKey, picks)
    await store.dispatch(CART_PREPARE_ORDER)
    // Emptying the cart keeps the next call from ordering these products again. The test with the
    // reduced menu relies on this: its second order must hold the fries alone, or it would be
    // skipped as well.
    store.commit(CART_RESET)
  }

  beforeEach(async () => {
    store = emptyStore()
    await guestAtSampleRestaurant(store)
    // The customer signs in after the guest setup, so the orders placed and loaded afterwards are
    // the customer's.
    await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  })

  const orderIds = () => (store.getters.orders as PastOrderEntry[]).map((entry) => entry.orderId)

  it('adds only orders not held yet, a new one at the end', async () => {
    await placeOrder(['19', [[120, 900]]])
    await store.dispatch(ORDERS_LOAD)
    // The second load receives the same order again and must recognise it by its id; otherwise the
    // id would be listed twice.
    await store.dispatch(ORDERS_LOAD)
    const [first] = server.app.orders()
    expect(orderIds()).toEqual([first.id])

    await placeOrder(['26', [[105, 695]]])
    await store.dispatch(ORDERS_LOAD)
    const [, second] = server.app.orders()
    expect(orderIds()).toEqual([first.id, second.id])
    expect(store.getters.orders[1]).toMatchObject({
      title: '1 Vexlo Your Fries',
      image: 'ProductImages/fries.png',
    })
    // The entry shows the fries order picture, while the product in the store's menu keeps its
    // tile picture.
    expect(store.getters.productByKey(26).image).toBe('ProductImages/tile-product-vexlo-fries.png')
  })

  it('a menu lacking a past product skips that order and still loads', async () => {
    await placeOrder(['19', [[120, 900]]])
    await placeOrder(['16', [[78, 690]]])
    const withoutDrinks = wireSampleMenu().filter((p) => p.id !== 19)
    // The menu is replaced only after both orders are placed, since building the drink needs
    // product 19 to be on it.
    store.commit(MENU_LOAD, sampleMenu(withoutDrinks))
    await expect(store.dispatch(ORDERS_LOAD)).resolves.toBeUndefined()
    expect(store.getters.orders).toEqual([expect.objectContaining({ title: '1 Fries' })])
  })

  it('a failed load rejects and keeps the held entries', async () => {
    await placeOrder(['19', [[120, 900]]])
    await store.dispatch(ORDERS_LOAD)
    const held = store.getters.orders
    // Without a token the server refuses the request, which makes the load fail.
    localStorage.removeItem(ACCESS_TOKEN_KEY)
    await expect(store.dispatch(ORDERS_LOAD)).rejects.toBeInstanceOf(AxiosError)
    expect(store.getters.orders).toEqual(held)
  })

  it('re-orders every product as a new cart item and leaves the past order as it was', async () => {
    await placeOrder(
      ['19', [[120, 901]]],
      [
        '16',
        [
          [78, 691],
          [77, 741],
        ],
      ],
      ['26', [[105, 696]]],
    )
    await store.dispatch(ORDERS_LOAD)
    const [entry] = store.getters.orders as PastOrderEntry[]
    // The entry is an object the store holds, so comparing it with itself later would prove
    // nothing. The deep copy records its state before the re-orders.
    const before = JSON.parse(JSON.stringify(entry))
    await buildProduct(store, '19', [[120, 900]])
    // The cart already holds a drink of its own. Its id is noted so that only the items added by
    // the re-orders are counted below.
    const kept = Object.keys(store.getters.cart)

    await store.dispatch(CART_SAVE_ORDER, entry)
    await store.dispatch(CART_SAVE_ORDER, entry)
    const cart = store.getters.cart as Record<string, CartItem>
    const added = Object.keys(cart).filter((id) => !kept.includes(id))
    // Three products re-ordered twice make 6 new items: neither the second re-order nor the drink
    // already in the cart is merged with them.
    expect(added).toHaveLength(6)
    expect(added.map((id) => [cart[id].productKey, cart[id].quantity])).toEqual([
      [19, 1],
      [16, 1],
      [26, 1],
      [19, 1],
      [16, 1],
      [26, 1],
    ])
    // The second item added is the fries. Its picks are filed under the categories the menu gives
    // them, 77 and 78, and their names come from the menu as well.
    expect(cart[added[1]].data).toEqual({
      '77': { '741': { name: 'Ketchup', modifier: null, quantity: 1 } },
      '78': { '691': { name: 'Large Fries', modifier: null, quantity: 1 } },
    })
    expect(entry).toEqual(before)
  })

  describe('asked for ahead', () => {
    const asked = () => server.requestsTo('/orders/', 'GET').length
    // One test below fakes the clock; restoring it here also covers a test that stops at a failed
    // expectation.
    afterEach(() => vi.useRealTimers())

    it('the next load reads the reply asked for ahead, once; the load after it asks again', async () => {
      await placeOrder(['19', [[120, 900]]])
      askPastOrdersAhead(store)
      await store.dispatch(ORDERS_LOAD)
      // The count is still 1 after the load, so the load used the early reply and sent no request.
      // The second load brings it to 2, as a reply is used up by the load that reads it.
      expect(asked()).toBe(1)
      expect(orderIds()).toEqual([server.app.orders()[0].id])
      await store.dispatch(ORDERS_LOAD)
      expect(asked()).toBe(2)
    })

    it('a reply asked for too long before the load is not read: the load asks again', async () => {
      // Only Date is faked. Timers keep running, so the requests to the test server can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      askPastOrdersAhead(store)
      await placeOrder(['19', [[120, 900]]])
      // One millisecond past the limit makes the early reply too old.
      vi.setSystemTime(Date.now() + ASKED_AHEAD_MS + 1)
      await store.dispatch(ORDERS_LOAD)
      expect(asked()).toBe(2)
      // The order placed after the early ask is there: the reply read is the fresh one.
      expect(orderIds()).toEqual([server.app.orders()[0].id])
    })

    it('a reply asked for as someone else is not read as the customer’s: the load asks again', async () => {
      await placeOrder(['19', [[120, 900]]])
      // The customer's token is saved before the guest's takes its place in localStorage, so it
      // can be put back without another sign-in.
      const customerToken = localStorage.getItem(ACCESS_TOKEN_KEY) as string
      // Asked for as a guest, who has no past orders; then the customer signs in.
      await keepGuestToken()
      askPastOrdersAhead(store)
      // Waiting one timer turn lets the pending promise steps of the early ask run while the
      // guest's token is still stored. Swapping the tokens sooner could send that request as the
      // customer.
      await new Promise((resolve) => setTimeout(resolve, 0))
      localStorage.setItem(ACCESS_TOKEN_KEY, customerToken)
      await store.dispatch(ORDERS_LOAD)
      expect(asked()).toBe(2)
      // Had the guest's reply been read, this list would be empty.
      expect(orderIds()).toEqual([server.app.orders()[0].id])
    })

    it('a failed reply asked for ahead fails the load that reads it and keeps the held entries', async () => {
      await placeOrder(['19', [[120, 900]]])
      await store.dispatch(ORDERS_LOAD)
      const held = store.getters.orders
      // The entries are loaded first, while the token is there; removing it afterwards makes the
      // early ask fail.
      localStorage.removeItem(ACCESS_TOKEN_KEY)
      // Vitest reports a rejected promise that nobody handles as an error of the run, so the early
      // ask must not leave its failure unhandled while it waits.
      askPastOrdersAhead(store)
      // Its failure waits, unread, for the load: nothing reports it before.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await expect(store.dispatch(ORDERS_LOAD)).rejects.toBeInstanceOf(AxiosError)
      expect(store.getters.orders).toEqual(held)
    })
  })
})
