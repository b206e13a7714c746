/*
 * Drives the configurator through its store actions on the sample menu and reads the outcome back
 * through getters. Most cases start with `building`, which opens a product and then applies picks
 * one after another, so the composition is in place before a rule, price or completion getter is
 * asked. The composition under test is the same object the cart line holds, which is why several
 * cases look at the cart after a pick. Each case makes its own store, so no picks carry over from
 * one to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import type { RootState } from '@/frame/store'
import { sampleStore } from '@/test/sampleStore'
import { CART_ITEM_SET_QUANTITY, CART_ITEM_UPDATE, type CartItem } from '@/cart/cartTypes'
import type { Composition } from './compositionTypes'
import {
  CONFIGURATOR_CLEAR,
  CONFIGURATOR_CLEAR_BUNDLE,
  CONFIGURATOR_PRODUCT,
  CONFIGURATOR_UPDATE_ITEM,
} from './configuratorTypes'

/**
 * One pick as the action receives it. The quantity falls back to 1, and a quantity of 0 or less
 * takes the entry out instead of adding one. `extra` can set the modifier or the bundle id.
 */
type Pick = [
  categoryKey: number | string,
  itemKey: number | string,
  quantity?: number,
  extra?: object,
]

/** A store building the given product, with the picks applied through the actions. */
async function building(
  productKey: number | string,
  picks: Pick[] = [],
): Promise<Store<RootState>> {
  const store = sampleStore()
  // The product has to come first: it starts the item and its id, and a pick without a current
  // item leaves the composition as it is.
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey })
  await pickAll(store, picks)
  return store
}

async function pickAll(store: Store<RootState>, picks: Pick[]): Promise<void> {
  // Awaited one at a time because the outcome depends on order: 507 then 500 in category 67 leaves
  // only 500, while 500 then 507 leaves 507 with its marker.
  for (const [categoryKey, itemKey, quantity = 1, extra = {}] of picks) {
    // `extra` is spread last so that it can replace the null modifier. The bundle id is left out
    // unless `extra` brings one, and the store then records it as null, as `entry` expects.
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
      categoryKey,
      itemKey,
      quantity,
      modifier: null,
      ...extra,
    })
  }
}

/**
 * Returns the live object, so a value read before a later pick changes with it. A case that needs
 * the earlier state takes a copy through `plain`.
 */
const composition = (store: Store<RootState>): Composition => store.getters.orderItem
/**
 * The JSON round trip gives a detached copy without the store's reactive wrappers. It also drops
 * keys that hold undefined, so a missing category and an undefined one look alike.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))
const entry = (quantity = 1, bundleId: number | null = null) => ({
  quantity,
  modifier: null,
  bundleId,
})
const bundle = { bundleId: 21 }

describe('composition rules', () => {
  // Category 65 holds one pick at a time and 67 several. The expected maps tell three empty states
  // apart: undefined when the category was never written, `{}` when its last entry was removed,
  // and a map with just `radio` when the no-choice item was removed. The marker outlives its item
  // and goes only with the next ordinary pick.
  it.each<[string, Pick[], string, object | undefined]>([
    [
      'a RADIO pick replaces the earlier one',
      [
        [65, 486],
        [65, 487],
      ],
      '65',
      { 487: entry() },
    ],
    [
      'a RADIO re-pick keeps one entry with the new quantity',
      [
        [65, 487],
        [65, 487, 2],
      ],
      '65',
      { 487: entry(2) },
    ],
    [
      'CHECKBOX picks add up',
      [
        [67, 500],
        [67, 505],
      ],
      '67',
      { 500: entry(), 505: entry() },
    ],
    [
      'a CHECKBOX re-pick replaces only that entry',
      [
        [67, 500],
        [67, 505],
        [67, 500, 2],
      ],
      '67',
      { 500: entry(2), 505: entry() },
    ],
    [
      'a no-choice item wipes the category and leaves its marker',
      [
        [67, 500],
        [67, 505],
        [67, 507],
      ],
      '67',
      { 507: entry(), radio: '507' },
    ],
    [
      'the next ordinary pick takes the no-choice item and its marker out',
      [
        [67, 507],
        [67, 500],
      ],
      '67',
      { 500: entry() },
    ],
    [
      'removing the no-choice item leaves the marker only',
      [
        [67, 507],
        [67, 507, 0],
      ],
      '67',
      { radio: '507' },
    ],
    [
      'quantity 0 removes one entry and keeps the emptied map',
      [
        [67, 500],
        [67, 500, 0],
      ],
      '67',
      {},
    ],
    [
      'a negative quantity removes as 0 does',
      [
        [67, 500],
        [67, 505],
        [67, 500, -1],
      ],
      '67',
      { 505: entry() },
    ],
    ['quantity 0 in a category never picked creates no map', [[67, 500, 0]], '67', undefined],
    [
      'ids given as texts and numbers name the same records',
      [
        ['67', '500'],
        [67, 505],
        ['67', 500, 0],
      ],
      '67',
      { 505: entry() },
    ],
  ])('%s', async (_name, picks, categoryKey, expected) => {
    const store = await building('15', picks)
    expect(plain(composition(store))[categoryKey]).toEqual(expected)
  })

  it('keeps the modifier and the bundle id of a pick', async () => {
    const store = await building('15', [
      [65, 486, 2, { modifier: 602 }],
      [72, 682, 1, bundle],
    ])
    expect(plain(composition(store))).toEqual({
      65: { 486: { quantity: 2, modifier: 602, bundleId: null } },
      72: { 682: { quantity: 1, modifier: null, bundleId: 21 } },
    })
  })

  it('writes every pick into the cart item, which holds the same composition', async () => {
    const store = await building('15', [[65, 486]])
    const id = store.getters.orderItemId
    const cartItem: CartItem = store.getters.getCartItem(id)
    // Identity matters here, not equality: an equal copy in the cart would pass `toEqual` now and
    // fall behind at the next pick.
    expect(cartItem.data).toBe(composition(store))
    expect(cartItem).toMatchObject({ productKey: '15', quantity: 1 })
    expect(plain(cartItem.data)).toEqual({ 65: { 486: entry() } })
  })

  it('rewrites the cart item also when a pick changes nothing', async () => {
    const store = await building('15')
    const writes: unknown[] = []
    // Subscribed after `building`, so the cart write made while the item was started is not
    // counted and the single expected write belongs to the pick.
    store.subscribe((mutation) => {
      if (mutation.type === CART_ITEM_UPDATE) writes.push(mutation.payload)
    })
    // Removing an entry that isn't there leaves the composition empty, yet the line is still
    // written once. Code listening for `CART_ITEM_UPDATE` therefore can't take a write as proof of
    // a change.
    await pickAll(store, [[67, 500, 0]])
    expect(plain(composition(store))).toEqual({})
    expect(writes).toHaveLength(1)
  })

  // Both ids are checked against the menu before the first commit. A check placed after a write
  // would leave a half-applied pick behind when the action rejects.
  it.each<[string, Pick]>([
    ['an unknown category', [999, 500]],
    ['an unknown item', [67, 99999]],
  ])('rejects %s and changes nothing', async (_name, pick) => {
    const store = await building('15', [[67, 500]])
    const before = plain(store.state)
    const writes: string[] = []
    // Vuex calls a `subscribe` handler for mutations, not for dispatched actions, so an empty list
    // means that nothing was committed even though the action ran.
    store.subscribe((mutation) => writes.push(mutation.type))
    await expect(pickAll(store, [pick])).rejects.toThrow(/not in the menu/)
    expect(writes).toEqual([])
    expect(plain(store.state)).toEqual(before)
  })

  it('after clearing, a pick changes nothing and the cart gets no entry under an empty key', async () => {
    const store = await building('15', [[65, 486]])
    const cartBefore = plain(store.getters.cart)
    await store.dispatch(CONFIGURATOR_CLEAR)
    await pickAll(store, [[67, 500]])
    expect(plain(composition(store))).toEqual({})
    expect(plain(store.getters.cart)).toEqual(cartBefore)
    // A null id used as an object key becomes the text `'null'`, so a pick written without a
    // current item would show up in the cart under that key.
    expect(Object.keys(store.getters.cart)).not.toContain('null')
  })

  // Clearing lets go of the item id but not of the product or the cart line: the key still reads
  // `'17'`, in the text form it was given, and the cart still counts one line.
  it('clearing keeps the product; before any product it reads 1', async () => {
    const fresh = sampleStore()
    expect(fresh.getters.currentProductKey).toBe(1)
    const store = await building('17', [[99, 493]])
    await store.dispatch(CONFIGURATOR_CLEAR)
    expect(store.getters.currentProductKey).toBe('17')
    expect(store.getters.orderItemId).toBeNull()
    expect(store.getters.cartLength).toBe(1)
  })
})

describe('starting and editing an item', () => {
  it('a new item starts from the given composition, which the cart then holds', async () => {
    const store = sampleStore()
    // This entry has neither a modifier nor a bundle id, and the comparison below expects it back
    // in that shape: a given composition is taken over without filling in the optional fields.
    const start: Composition = { 79: { 800: { quantity: 1 } } }
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '23', orderItem: start })
    const id = store.getters.orderItemId
    expect(id).toEqual(expect.any(String))
    expect(store.getters.getCartItem(id)).toMatchObject({ productKey: '23', quantity: 1 })
    expect(plain(store.getters.orderItem)).toEqual(start)
  })

  // A pick rewrites the whole cart item, its quantity included. The configurator therefore has to
  // take over the line's 3 when editing starts; beginning at 1 would cut the line from 3 to 1 on
  // the first pick.
  it('editing an item of quantity 3 writes 3 back on the first pick', async () => {
    const store = sampleStore()
    await store.dispatch(CART_ITEM_UPDATE, {
      orderItemId: 'line-1',
      orderItem: { data: { 65: { 486: entry() } }, productKey: 15, quantity: 3 },
    })
    const line: CartItem = store.getters.getCartItem('line-1')
    await store.dispatch(CONFIGURATOR_PRODUCT, {
      productKey: 15,
      orderItemId: 'line-1',
      orderItem: line.data,
    })
    expect(store.getters.configuratorQuantity).toBe(3)
    await pickAll(store, [[67, 500]])
    const after: CartItem = store.getters.getCartItem('line-1')
    expect(after.quantity).toBe(3)
    expect(Object.keys(after.data).sort()).toEqual(['65', '67'])
  })

  // Two lines are needed to show that the quantity follows the line whose id the configurator
  // holds: setting the other line to 4 leaves it at 1, and setting its own line to 2 moves it to
  // 2.
  it("another line's quantity leaves the configurator's quantity alone", async () => {
    const store = await building('15')
    await store.dispatch(CART_ITEM_UPDATE, {
      orderItemId: 'other',
      orderItem: { data: {}, productKey: '19', quantity: 1 },
    })
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId: 'other', quantity: 4 })
    expect(store.getters.configuratorQuantity).toBe(1)
    await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId: store.getters.orderItemId, quantity: 2 })
    expect(store.getters.configuratorQuantity).toBe(2)
  })
})

describe('clearing the bundle', () => {
  it('takes the bundle picks out of every category and keeps the rest', async () => {
    const store = await building('15', [
      [65, 486],
      [72, 682, 1, bundle],
      [73, 702, 1, bundle],
      [74, 720, 1, bundle],
    ])
    // The id is given as text while the picks hold the number 21, so the match has to go by the
    // id's value and not by strict equality.
    await store.dispatch(CONFIGURATOR_CLEAR_BUNDLE, { bundleId: '21' })
    // The emptied categories stay as `{}` instead of disappearing, just as they do when a single
    // entry is removed with quantity 0.
    expect(plain(composition(store))).toEqual({ 65: { 486: entry() }, 72: {}, 73: {}, 74: {} })
  })

  // Ordinary picks hold a null bundle id themselves. Comparing null with null would match entry
  // 486 and empty the burger, so a missing bundle id has to end the clearing before entries are
  // compared.
  it('without a bundle id removes nothing', async () => {
    const store = await building('15', [[65, 486]])
    await store.dispatch(CONFIGURATOR_CLEAR_BUNDLE, { bundleId: null })
    expect(plain(composition(store))).toEqual({ 65: { 486: entry() } })
  })
})

describe('prices', () => {
  // Holds the protein that makes one cheese free, not a cheese; the rows add the cheese
  // themselves.
  const withCheese: Pick[] = [[65, 486]]
  // Item 486 costs 8.49 for the first unit and 3.00 for each further one, so two cost 11.49. With
  // it, cheeses 500 at 1.00 and 510 at 1.50 come to 2.50 less the price of the lower id, leaving
  // 1.50; a single cheese unit is paid. Dippers work from the other end: the last priced entry is
  // dropped whole, whatever its quantity, so three units of 748 alone cost nothing.
  it.each<[string, number | string, Pick[], number]>([
    ['product price on the first unit', '15', [[65, 486]], 8.49],
    ['plain price on each further unit', '15', [[65, 486, 2]], 11.49],
    ['plain price times quantity without a product price', '15', [[67, 500, 3]], 3],
    [
      'cheese with 486: one entry of two, one unit free',
      '15',
      [...withCheese, [67, 500, 2]],
      8.49 + 1,
    ],
    [
      'cheese with 486: the lower id is free',
      '15',
      [...withCheese, [67, 500], [67, 510]],
      8.49 + 1.5,
    ],
    ['cheese with 486: a single unit is paid', '15', [...withCheese, [67, 510]], 8.49 + 1.5],
    [
      'cheese without the protein: full price',
      '15',
      [
        [65, 487],
        [67, 500],
        [67, 510],
      ],
      8.99 + 2.5,
    ],
    [
      'bowl cheese with 493: the lower id is free',
      '17',
      [
        [99, 493],
        [101, 530],
        [101, 534],
      ],
      8.99 + 1.25,
    ],
    [
      'dippers: the last priced entry is free',
      '16',
      [
        [77, 742],
        [77, 748],
      ],
      0.5,
    ],
    ['dippers: one priced entry costs nothing whatever its quantity', '16', [[77, 748, 3]], 0],
    [
      'dippers: unpriced entries never count',
      '16',
      [
        [77, 741],
        [77, 742],
        [77, 743],
      ],
      0.5,
    ],
    [
      'bundle sauces follow the dipper rule',
      '15',
      [
        [73, 702, 1, bundle],
        [73, 708, 1, bundle],
      ],
      0.5,
    ],
    [
      'kids dippers follow the dipper rule',
      '23',
      [
        [134, 862, 1, bundle],
        [134, 863, 1, bundle],
      ],
      0.5,
    ],
    [
      'a category holding only the marker costs nothing',
      '15',
      [
        [67, 507],
        [67, 507, 0],
      ],
      0,
    ],
  ])('%s', async (_name, productKey, picks, total) => {
    const store = await building(productKey, picks)
    // The expected sums are added as binary fractions in the table, so they are rounded to whole
    // cents here. `toBe` would otherwise fail on a stray last digit that the getter doesn't
    // produce.
    expect(store.getters.calculateTotalPriceForProductTemplate(composition(store))).toBe(
      Math.round(total * 100) / 100,
    )
  })

  it('the burger cheese follows the rule when the bowl protein is chosen', async () => {
    const store = await building('15', [
      [67, 500],
      [67, 510],
    ])
    // The bowl protein is added to a plain copy, so the store's own composition stays without it.
    // Either protein in its own category is enough: 1.00 and 1.50 for the cheeses, less 1.00 for
    // the first, give 1.50.
    const mixed: Composition = { ...plain(composition(store)), 99: { 493: entry() } }
    expect(store.getters.calculateProductPartPrice(67, mixed)).toBe(1.5)
  })

  it('sums in cents: no binary fraction leaks into a total', async () => {
    const store = await building('15', [
      [65, 488],
      [70, 570],
      [70, 572],
      [70, 573],
      [69, 556],
      [68, 544],
    ])
    expect(store.getters.calculateTotalPriceForProductTemplate(composition(store))).toBe(13.24)
  })

  // `lineCents` returns 0 before it reads a price from a missing item, so the unknown entry adds
  // nothing and the total is the 1.00 of item 500. An undefined price in the sum would turn the
  // whole total into NaN.
  it('an item missing from the menu costs 0, never NaN', () => {
    const store = sampleStore()
    const priced = store.getters.calculateTotalPriceForProductTemplate({
      65: { 99999: entry() },
      67: { 500: entry() },
    })
    expect(priced).toBe(1)
    expect(store.getters.calculateTotalPriceForProductTemplate({})).toBe(0)
    expect(store.getters.calculateProductPartPrice(65, undefined)).toBe(0)
  })

  it('splits a burger into main and bundle parts that add up to the total', async () => {
    const store = await building('15', [
      [65, 486],
      [67, 500],
      [67, 510],
      [70, 570],
      [72, 682, 1, bundle],
      [73, 702, 1, bundle],
      [73, 705, 1, bundle],
      [74, 720, 1, bundle],
    ])
    const item = composition(store)
    // The patty's 8.49 and the 1.50 left for the two cheeses make 9.99, and item 570 brings the
    // main part to 11.49. With the bundle's 3.99 that is 15.48, so each category has to be counted
    // in exactly one of the two parts.
    expect(store.getters.calculateMainPriceForProductTemplate(item)).toBe(11.49)
    expect(store.getters.calculateBundlePriceForProductTemplate(item)).toBe(3.99)
    expect(store.getters.calculateTotalPriceForProductTemplate(item)).toBe(15.48)
  })

  it('for the fries products the whole price is bundle', async () => {
    const store = await building('26', [
      [105, 695],
      [106, 1047],
      [108, 773],
    ])
    const item = composition(store)
    // `isBundleCategoryOf` answers true for the fries products before it looks at their steps, so
    // no category is left for the main part.
    expect(store.getters.calculateMainPriceForProductTemplate(item)).toBe(0)
    expect(store.getters.calculateBundlePriceForProductTemplate(item)).toBe(4.74)
  })

  it("another line's total does not depend on the product being built", async () => {
    const kids = await building('23', [
      [79, 800],
      [116, 850, 1, { bundleId: 22 }],
      [119, 870, 1, { bundleId: 22 }],
    ])
    const kidsLine = plain(composition(kids))
    const ownTotal = kids.getters.calculateTotalPriceForProductTemplate(kidsLine)
    const burger = await building('15', [[65, 486]])
    // The same line is priced in a store that is building a burger. A total that leaned on the
    // current product would differ here, and cart lines would change price whenever another item
    // was opened.
    expect(burger.getters.calculateTotalPriceForProductTemplate(kidsLine)).toBe(ownTotal)
    // Pins the amount as well, since two equal but wrong totals would pass the comparison above.
    expect(ownTotal).toBe(8.48)
  })
})

describe('flat records and bundle picks', () => {
  // The order is more than a matter of display: the cheese rule frees the first entry of the walk
  // and the dipper rule the last priced one, so prices would depend on the order of clicks without
  // the sort by id.
  it('walks categories and items in ascending id order, whatever the picking order', async () => {
    const store = await building('15', [
      [70, 572],
      [65, 486],
      [70, 570],
      [67, 507],
    ])
    expect(store.getters.selectedItems.map((r: { key: string }) => r.key)).toEqual([
      '486',
      '507',
      '570',
      '572',
    ])
    expect(store.getters.selectedItems[0]).toMatchObject({
      name: 'Beef Patty',
      price: 3,
      quantity: 1,
      modifier: null,
    })
  })

  // Spreading the missing menu item adds no fields, so the record holds just the pick. The entry
  // has no modifier, and the flat record turns that into null.
  it('an item the menu lacks gives only its pick', () => {
    const store = sampleStore()
    expect(store.getters.makeOrderItemFlat({ 65: { 99999: { quantity: 2 } } })).toEqual([
      { quantity: 2, modifier: null, key: '99999' },
    ])
  })

  it('lists the bundle picks with their item id as product key', async () => {
    const store = await building('15', [
      [65, 486],
      [74, 720, 1, bundle],
      [72, 682, 1, bundle],
    ])
    // Entry 486 has a null bundle id and is left out. The rest come in walk order, 682 from
    // category 72 before 720 from 74, although 720 was picked first.
    expect(plain(store.getters.bundleProducts)).toEqual([
      { quantity: 1, modifier: null, bundleId: 21, productKey: '682' },
      { quantity: 1, modifier: null, bundleId: 21, productKey: '720' },
    ])
  })

  // A bundle category is found through the product's first child-wizard step, which names the
  // bundle product whose categories count. Without such a step the answer is false, except for the
  // fries products, where it is true for every category. Category ids appear as numbers and as
  // texts because the getters accept both.
  it.each<[string, number | string, (g: Store<RootState>['getters']) => boolean, boolean]>([
    ['the burger bundle holds the bundle fries', '15', (g) => g.isBundleCategory(72), true],
    ['the burger bundle does not hold the cheese', '15', (g) => g.isBundleCategory(67), false],
    ['the kids bundle holds the kids fries', '23', (g) => g.isBundleCategory('116'), true],
    ['a product without a bundle step has none', '25', (g) => g.isBundleCategory(95), false],
    ['every fries category is bundle', '16', (g) => g.isBundleCategory(78), true],
    [
      'an item is judged by its last listing (682 last in 72)',
      '15',
      (g) => g.isBundleItem(682),
      true,
    ],
    ['drinks are standalone in any product', '15', (g) => g.isStandaloneItemCategory(74), true],
    [
      'every category of the drinks product is standalone',
      '19',
      (g) => g.isStandaloneItemCategory(120),
      true,
    ],
    ['the burger cheese is a burger layer', '15', (g) => g.isBurgerPartCategory(67), true],
    ['a drink is no burger layer', '15', (g) => g.isBurgerPartCategory(74), false],
    ['the bowl product draws no burger', '17', (g) => g.isBurgerPartCategory(101), false],
    ['only product 15 is the build-your-own burger', '15', (g) => g.isBurgerVexloing, true],
  ])('%s', async (_name, productKey, read, expected) => {
    const store = await building(productKey)
    expect(read(store.getters)).toBe(expected)
  })

  // The look of category 67 depends on the style picked in 66, not just on the product: after 1105
  // it is a bowl part and no longer a burger part. Category 74 is standalone, and that rule wins
  // over the style.
  it('a style named "bowl" turns every non-standalone category into a bowl part', async () => {
    const store = await building('15', [[66, 1101]])
    expect(store.getters.isBowlPartCategory(67)).toBe(false)
    await pickAll(store, [[66, 1105]])
    expect(store.getters.isBowlPartCategory(67)).toBe(true)
    expect(store.getters.isBowlPartCategory(74)).toBe(false)
    expect(store.getters.isBurgerPartCategory(67)).toBe(false)
  })
})

describe('completion', () => {
  // One pick for each step before the bundle, so a row that adds bundle picks tests the bundle
  // rule alone.
  const burgerSteps: Pick[] = [
    [66, 1101],
    [65, 486],
    [67, 500],
    [68, 541],
    [69, 551],
    [70, 570],
  ]
  const bowlSteps: Pick[] = [
    [99, 493],
    [100, 520],
    [101, 530],
    [102, 1202],
    [103, 1212],
    [104, 1221],
  ]

  // With no item started there is nothing left to choose, so the answer is true. A started item
  // without picks, or a product without categories, gives false instead.
  it('is complete while nothing is being built', () => {
    expect(sampleStore().getters.orderItemCompleted).toBe(true)
  })

  // The two products judge the same bundle picks differently: fries and sauce finish the burger,
  // while the bowl also needs its drink unless the fries step holds 791. In a plain step the
  // no-choice item counts as an answer, but the marker it leaves behind once removed does not,
  // because `radio` is never an entry.
  it.each<[string, number | string, Pick[], boolean]>([
    ['a started item without picks', '15', [], false],
    ['a product without categories', '18', [], false],
    ['a burger with every step but the bundle', '15', burgerSteps, false],
    [
      'a burger whose bundle has fries and sauce but no drink',
      '15',
      [...burgerSteps, [72, 682, 1, bundle], [73, 702, 1, bundle]],
      true,
    ],
    [
      'a burger whose bundle maps were emptied again',
      '15',
      [...burgerSteps, [72, 682, 1, bundle], [73, 702, 1, bundle], [72, 682, 0], [73, 702, 0]],
      true,
    ],
    ['a burger with bundle fries only', '15', [...burgerSteps, [72, 682, 1, bundle]], false],
    [
      'a bowl whose bundle has fries and sauce but no drink',
      '17',
      [...bowlSteps, [72, 682, 1, bundle], [73, 702, 1, bundle]],
      false,
    ],
    [
      'a bowl with every bundle step',
      '17',
      [...bowlSteps, [72, 682, 1, bundle], [73, 702, 1, bundle], [74, 720, 1, bundle]],
      true,
    ],
    [
      'a bowl whose bundle fries step says "No Bundle"',
      '17',
      [...bowlSteps, [72, 791, 1, bundle]],
      true,
    ],
    [
      'a step holding only the no-choice marker',
      '15',
      [...burgerSteps, [67, 507], [67, 507, 0], [72, 791, 1, bundle], [73, 701, 1, bundle]],
      false,
    ],
    [
      'a step answered with its no-choice item',
      '15',
      [...burgerSteps, [67, 507], [72, 791, 1, bundle], [73, 701, 1, bundle]],
      true,
    ],
  ])('%s: %s', async (_name, productKey, picks, expected) => {
    const store = await building(productKey, picks)
    expect(store.getters.orderItemCompleted).toBe(expected)
  })

  // Step 110 gets no pick of its own; its answer comes from the bundle's steps 72, 73 and 74, and
  // 791 in step 72 ends them early. The picks here carry no bundle id, so the getter has to go by
  // the category maps and not by that field.
  it.each<[string, Pick[], number, boolean]>([
    ['a plain step with a pick', [[67, 500]], 67, true],
    ['a plain step without a map', [], 67, false],
    [
      'a child-wizard step with each bundle step chosen',
      [
        [72, 682],
        [73, 701],
        [74, 720],
      ],
      110,
      true,
    ],
    [
      'a child-wizard step missing its drink',
      [
        [72, 682],
        [73, 701],
      ],
      110,
      false,
    ],
    ['a child-wizard step ended early by "No Bundle"', [[72, 791]], 110, true],
  ])('itemSelectedInCategory: %s', async (_name, picks, categoryKey, expected) => {
    const store = await building('17', picks)
    expect(store.getters.itemSelectedInCategory(categoryKey)).toBe(expected)
  })
})
