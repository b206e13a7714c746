/*
 * Mounts the cart line component over a store that holds one line and checks the text it renders
 * and the events it emits. The tests write their picks as short tuples, which become a
 * composition, go into the store under a fixed id and reach the component through that id. The
 * first groups cover how picks are split between the description and the bundle block, the last
 * one quantity, total and the read-only form. Expected names and prices come from the sample menu,
 * so changing that menu changes these results.
 */
import { describe, expect, it } from 'vitest'
import type { Composition } from '@/configurator/compositionTypes'
import { sampleStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import { CART_ITEM_UPDATE } from '../cartTypes'
import CartProduct from './CartProduct.vue'

type Pick = [categoryKey: number, itemKey: number, quantity?: number, modifier?: number | null]

/**
 * Turns the tuples into the nested shape a cart line stores: category, then item, then quantity
 * and modifier. A tuple of two numbers means one piece without a modifier, so [66, 1101] becomes {
 * 66: { 1101: { quantity: 1, modifier: null, bundleId: null } } }. Naming the same item twice in
 * one category keeps the last tuple.
 */
function composition(picks: Pick[]): Composition {
  const data: Composition = {}
  for (const [categoryKey, itemKey, quantity = 1, modifier = null] of picks) {
    data[categoryKey] ??= {}
    data[categoryKey][itemKey] = { quantity, modifier, bundleId: null }
  }
  return data
}

async function mountLine(
  productKey: string | number,
  picks: Pick[],
  { quantity = 1, disabled = false } = {},
) {
  const store = sampleStore()
  // The line is committed straight to the store, without the configurator, so a test can hold
  // picks the menu does not fully know, such as modifier 999.
  store.commit(CART_ITEM_UPDATE, {
    orderItemId: 'line-1',
    orderItem: { productKey, quantity, data: composition(picks) },
  })
  const { wrapper } = await mountWithApp(CartProduct, {
    store,
    props: { orderItemId: 'line-1', disabled },
  })
  return { wrapper, store }
}

/**
 * Category 66 stands before 65 on purpose of the order check: the expected text begins with the
 * patty from 65, then the bun from 66, then two slices from 67.
 */
const BURGER: Pick[] = [
  [66, 1101],
  [65, 486, 1, 602],
  [67, 500, 2],
]

describe('the line description', () => {
  // An unknown or missing modifier drops only its own words; the item's name stays in the text.
  it.each<[string, Pick[], string]>([
    [
      'joins the picks in category order, with the modifier and a count above one',
      BURGER,
      'Beef Patty Beef Medium, Brioche Bun, American*2',
    ],
    [
      'writes "*" and the count right after the modifier',
      [[65, 486, 2, 603]],
      'Beef Patty Beef Well Done*2',
    ],
    ['leaves out a modifier the menu does not know', [[65, 486, 1, 999]], 'Beef Patty'],
    ['leaves out a missing modifier', [[65, 487, 1, null]], 'Grilled Chicken'],
  ])('%s', async (_case, picks, text) => {
    const { wrapper } = await mountLine('15', picks)
    expect(wrapper.find('.CartProduct__name').text()).toBe('Vexlo Your Burger')
    expect(wrapper.find('.CartProduct__description').text()).toBe(text)
  })
})

describe('the bundle block', () => {
  // A null title stands for a block that must not be rendered at all. In that row the pick from
  // category 74 is present too, yet choosing item 684 in category 72 still hides the block.
  it.each<[string, Pick[], string | null, string]>([
    [
      'a full bundle is titled by the bundle product and lists its picks',
      [...BURGER, [72, 682], [73, 701], [74, 720]],
      'Bundle',
      'Classic Fries, Ketchup, Fountain Soda',
    ],
    [
      '"No Bundle" is a partial bundle titled "Fries"',
      [...BURGER, [72, 791], [73, 702]],
      'Fries',
      'No Bundle, Ranch',
    ],
    ['"No Fries" shows no bundle block', [...BURGER, [72, 684], [74, 721]], null, ''],
  ])('%s', async (_case, picks, title, bundleText) => {
    const { wrapper } = await mountLine('15', picks)
    // The bundle picks never join the description of a product that has a bundle product.
    expect(wrapper.find('.CartProduct__description').text()).toBe(
      'Beef Patty Beef Medium, Brioche Bun, American*2',
    )
    const block = wrapper.find('.CartProduct__bundle')
    // Reading the title inside a block that does not exist would throw, so this case ends here.
    if (title === null) {
      expect(block.exists()).toBe(false)
      return
    }
    expect(block.find('.CartProduct__bundle-title').text()).toBe(title)
    expect(block.find('.CartProduct__bundle-items').text()).toBe(bundleText)
  })

  it.each<[string, string, Pick[], string]>([
    ['a drink', '19', [[120, 901, 2]], 'Lemonade*2'],
    [
      'the fries, in category order',
      '16',
      [
        [78, 690],
        [77, 742],
      ],
      'Ranch, Regular Fries',
    ],
    [
      'the build-your-own fries',
      '26',
      [
        [105, 695],
        [106, 1047],
        [109, 781, 1, 624],
      ],
      'Classic Fries, Shredded Cheddar, Beef Chili Extra Chili',
    ],
  ])('%s has no bundle product: every pick is in the description', async (_c, key, picks, text) => {
    const { wrapper } = await mountLine(key, picks)
    expect(wrapper.find('.CartProduct__description').text()).toBe(text)
    expect(wrapper.find('.CartProduct__bundle').exists()).toBe(false)
  })
})

describe('quantity, edit and total', () => {
  it('shows the unit price times the quantity', async () => {
    const { wrapper, store } = await mountLine('19', [[120, 900]], { quantity: 3 })
    expect(store.getters.orderItemPrice('line-1')).toBe(1.99)
    // 3 pieces at 1.99 make 5.97, while the price getter above stays at the price of one.
    expect(wrapper.find('.CartProduct__total').text()).toBe('Item Total$ 5.97')
    expect(wrapper.find('.QuantityPicker__quantity').text()).toBe('3')
  })

  it('reports plus, minus down to 0 and edit, and changes nothing itself', async () => {
    const { wrapper, store } = await mountLine('19', [[120, 900]])
    await wrapper.find('.QuantityPicker__plus').trigger('click')
    await wrapper.find('.QuantityPicker__minus').trigger('click')
    await wrapper.find('.CartProduct__edit').trigger('click')
    // Both numbers are counted from the stored quantity of 1: plus asks for 2 and minus for 0. Had
    // the component applied the plus itself, minus would have asked for 1.
    expect(wrapper.emitted('change-quantity')).toEqual([[2], [0]])
    expect(wrapper.emitted('edit')).toEqual([['line-1']])
    expect(store.getters.getCartItem('line-1').quantity).toBe(1)
    expect(wrapper.find('.CartProduct__edit').attributes('aria-label')).toBe('Edit Drinks')
  })

  it('read-only: the quantity as a number, no edit and no quantity buttons', async () => {
    const { wrapper } = await mountLine('19', [[120, 900]], { quantity: 2, disabled: true })
    expect(wrapper.find('.CartProduct__edit').exists()).toBe(false)
    expect(wrapper.findAll('.QuantityPicker button')).toHaveLength(0)
    expect(wrapper.find('.QuantityPicker__quantity').text()).toBe('2')
    expect(wrapper.emitted()).not.toHaveProperty('edit')
  })
})
