/*
 * Holds the sample menu against the app's own price rules and the server's. Each ready-made burger
 * is priced twice, by opening it in the builder and by pricing an order line made from its items,
 * and both must show the listed price. Further checks compare the burgers' diet flags with the
 * menu, the price on protein tiles, and vegan badges against item names. The cases come from the
 * data itself, so new sample entries are covered without new tests.
 */
import { describe, expect, it } from 'vitest'
import { priceText } from '@/frame/money'
import { tilePrice } from '@/configurator/options/optionRules'
import type { MenuItem, ReadyBurger } from '@/menu/menuTypes'
import { openReadyBurger } from '@/menu/submenus/subMenus'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { centsText, indexMenu, unitPriceCents } from './pricing'
import { loadSampleData } from './sampleData'

// The sample menu must tell the truth the app's price rules show: a card's price is what the
// builder and the server charge for it, a tile's price is what tapping it costs.

const sample = loadSampleData()
type WireItem = { id: number; name: string; vegan?: boolean; gluten_free?: boolean }
type WireBurger = {
  id: number
  title: string
  price: number
  items: {
    id: number
    category_id: number
    item_quantity: number
    vegan: boolean
    gluten_free: boolean
  }[]
}
const burgers = sample.readyBurgers as WireBurger[]
/**
 * The menu's items by id, flattened out of products and categories. An id listed more than once
 * keeps its last entry.
 */
const wireItems = new Map<number, WireItem>()
for (const product of sample.menu as { categories: { items: WireItem[] }[] }[])
  for (const category of product.categories)
    for (const item of category.items) wireItems.set(item.id, item)

describe('ready-made burgers', () => {
  it.each(burgers.map((b) => [b.title, b] as const))(
    '"%s" is listed at the price the builder and the server charge for it',
    async (_, wire) => {
      const store = sampleStore()
      const burger = (store.getters.lazyMenu as ReadyBurger[]).find((b) => b.id === wire.id)!
      await openReadyBurger(store, await stubRouter(), burger)
      const built = store.getters.calculateTotalPriceForProductTemplate(store.getters.orderItem)
      // Compares the displayed text, so tiny floating-point differences in a sum do not matter.
      expect(priceText(built)).toBe(priceText(wire.price))

      // Carries no price, so the amount must come from the product, the items and their
      // quantities.
      const line = {
        id: 'x',
        menu_product_id: 15,
        quantity: 1,
        composition: wire.items.map((i) => ({ menu_item_id: i.id, quantity: i.item_quantity })),
      }
      expect(centsText(unitPriceCents(line, indexMenu(sample.menu)))).toBe(priceText(wire.price))
    },
  )

  it.each(burgers.flatMap((b) => b.items.map((i) => [b.title, i.id, i] as const)))(
    '"%s" marks item %i vegan and gluten-free exactly as the menu does',
    (_, id, item) => {
      // An item the menu lacks, or lists without a flag, counts as not vegan and not gluten-free.
      const listed = wireItems.get(id)
      expect({ vegan: item.vegan, gluten_free: item.gluten_free }).toEqual({
        vegan: listed?.vegan ?? false,
        gluten_free: listed?.gluten_free ?? false,
      })
    },
  )
})

describe('tiles', () => {
  // Built while the tests are being collected, because it.each needs the items before any test
  // runs.
  const store = sampleStore()
  const items = Object.values(store.getters.items as Record<string, MenuItem>)
  const proteins = items.filter((item) => [65, 99].includes(Number(item.categoryKey)))

  it.each(proteins.map((item) => [item.name, item] as const))(
    'the protein tile "%s" shows what choosing it costs',
    (_, item) => {
      // With a quantity of 0 the tile must announce a cost, not look free.
      expect(tilePrice(item, 0)).toBeGreaterThan(0)
      // Chosen, it shows the price of each further unit.
      expect(tilePrice(item, 1)).toBe(Number(item.price))
    },
  )

  it('no item made of meat, egg or milk carries the vegan badge', () => {
    // Matches anywhere in the name and in either case, so a plural or a longer product name is
    // caught too.
    const animal =
      /beef|chicken|turkey|bacon|pork|egg|cheese|cheddar|american|swiss|jack|feta|cotija|mayo|aioli|shake|milk|ranch|honey/i
    // Names that begin with "No " or contain "veggie" are exempt: "No Cheese" may be vegan
    // although it mentions cheese. What remains is listed by id and name, so a failure shows which
    // items to correct.
    const wrong = [...wireItems.values()]
      .filter((item) => item.vegan && animal.test(item.name) && !/^no /i.test(item.name))
      .filter((item) => !/veggie/i.test(item.name))
      .map((item) => `${item.id} ${item.name}`)
    expect(wrong).toEqual([])
  })
})
