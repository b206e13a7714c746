/*
 * Fills a cart through the app's own Vuex store, then has the ordering server price the same cart
 * and compares the two. Each row runs the same path: guest token, menu, restaurant, order lines,
 * and finally the calculation request. The expected total is written out in the table, so an error
 * shared by app and server still fails. The menu has to be loaded before any line is added,
 * because picks look their items up in the store.
 */
import { describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore, type RootState } from '@/frame/store'
import type { Id } from '@/frame/ids'
import { priceText } from '@/frame/money'
import { MENU_LOAD } from '@/menu/menuStore'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { CART_CALC_ORDER, CART_ITEM_SET_QUANTITY, ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import type { Composition } from '@/configurator/compositionTypes'
import { CONFIGURATOR_PRODUCT, CONFIGURATOR_UPDATE_ITEM } from '@/configurator/configuratorTypes'
import type { MenuItem } from '@/menu/menuTypes'
import { useOrderingServer } from '@/test/orderingServer'

/** One pick as an option tile makes it: [item, quantity, modifier, bundle product]. */
type Pick = [itemKey: number, quantity?: number, modifier?: number | null, bundleId?: number]

/**
 * Without a quantity the line keeps the one the store gives it; without picks or a preset the
 * product is added as it stands.
 */
interface Line {
  product: number
  quantity?: number
  picks?: Pick[]
  /** A composition handed over whole, as a menu screen does for a one-item product. */
  preset?: Composition
}

/**
 * The steps are awaited one by one because they act on shared store state: the product opens the
 * configurator, the picks change that composition, and the quantity is set on the resulting order
 * item.
 */
async function addLine(store: Store<RootState>, line: Line): Promise<void> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: line.product, orderItem: line.preset })
  for (const [itemKey, quantity = 1, modifier = null, bundleId = null] of line.picks ?? []) {
    // A tile sends its item's own category, which is where the app files the pick.
    const item = store.getters.itemByKey(itemKey) as MenuItem | undefined
    // Stops with the item's number when the sample menu lacks it, instead of a bare type error at
    // item!.categoryKey below.
    expect(item, `item ${itemKey} is in the sample menu`).toBeDefined()
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
      categoryKey: item!.categoryKey,
      itemKey,
      quantity,
      modifier,
      bundleId,
    })
  }
  // Compared with undefined, so that an explicit 0 would still be dispatched.
  if (line.quantity !== undefined) {
    const itemId = store.getters.orderItemId as Id
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId, quantity: line.quantity })
  }
}

/**
 * Picks made inside a bundle carry one of these as their bundle id; other picks send null.
 */
const BUNDLE = 21
const KIDS_BUNDLE = 22

describe('the server prices a cart as the app shows it', () => {
  const server = useOrderingServer()

  // Totals cover the whole cart, line quantities included: the plates row is 2 × 9.99 = 19.98. The
  // last row uses a preset and no picks, so its item stays under category 140. The order line sent
  // to the server names no category, and the server's pricing files the item by its last listing;
  // both sides must still reach 2.49.
  it.each<[string, Line[], string]>([
    [
      'two burgers: double cheese, priced sauce and toppings, modifiers, a bundle with two sauces',
      [
        {
          product: 15,
          quantity: 2,
          picks: [
            [1101],
            [486, 1, 602],
            [500, 2],
            [541, 1, 631], // a modifier with a surcharge on the menu
            [544],
            [570, 1, 621],
            [572],
            [682, 1, null, BUNDLE], // listed twice in the menu
            [702, 1, null, BUNDLE],
            [708, 1, null, BUNDLE],
            [720, 1, null, BUNDLE],
          ],
        },
      ],
      '33.46',
    ],
    [
      'a chicken burger pays for both cheeses; three shakes beside it',
      [
        { product: 15, picks: [[1103], [487], [500], [510], [791, 1, null, BUNDLE]] },
        { product: 19, quantity: 3, picks: [[904]] },
      ],
      '27.46',
    ],
    [
      'fries with several dippers, one of them twice',
      [{ product: 16, picks: [[691], [741], [742], [748, 2], [750]] }],
      '5.99',
    ],
    [
      'a kids meal with two priced dippers',
      [
        {
          product: 23,
          picks: [
            [800],
            [810],
            [821],
            [841],
            [850, 1, null, KIDS_BUNDLE],
            [862, 1, null, KIDS_BUNDLE],
            [863, 1, null, KIDS_BUNDLE],
            [870, 1, null, KIDS_BUNDLE],
          ],
        },
      ],
      '9.73',
    ],
    [
      'a bowl with a double patty, two cheeses and a bundle with one priced sauce',
      [
        {
          product: 17,
          picks: [
            [493, 2],
            [521],
            [530],
            [534],
            [1203],
            [1221, 1, 625],
            [683, 1, null, BUNDLE],
            [701, 1, null, BUNDLE],
            [705, 1, null, BUNDLE],
            [722, 1, null, BUNDLE],
          ],
        },
      ],
      '19.73',
    ],
    [
      'two chicken strip plates with dippers',
      [{ product: 25, quantity: 2, picks: [[795], [891], [894]] }],
      '19.98',
    ],
    [
      'loaded fries with a charged modifier',
      [{ product: 26, picks: [[696], [1046], [1048], [762], [781, 1, 624]] }],
      '6.74',
    ],
    [
      'a one-item product filed under its own category, not the item’s last one',
      [{ product: 20, preset: { '140': { '682': { quantity: 1 } } } }],
      '2.49',
    ],
  ])('%s', async (_, lines, total) => {
    // A new store for each row keeps lines of an earlier cart out of this total.
    const store = createAppStore({ persist: false })
    await store.dispatch(AUTH_GUEST_TOKEN)
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    for (const line of lines) await addLine(store, line)

    // The app's total is checked first, so a failure here points at the app or the table before
    // the server is involved.
    const appTotal = priceText(store.getters.orderTotalPrice as number)
    expect(appTotal).toBe(total)

    const reply = (await store.dispatch(CART_CALC_ORDER)) as { subtotal: string }
    const [calc] = server.requestsTo('orders/calc/', 'POST')
    // Confirms that the recorded request carried this very cart. Otherwise equal subtotals could
    // come from different items. If no request was recorded, calc is undefined and reading items
    // throws, which also fails the row.
    expect((calc?.body as { items: unknown }).items).toEqual(store.getters.getPreparedItems)
    // Compared as text, so the number of decimals has to agree as well as the value.
    expect(reply.subtotal).toBe(appTotal)
  })
})
