/*
 * Checks how the menu list is merged, filtered and sorted, and what a tap on one of its entries
 * does. The list cases mostly use small hand-made maps, so the expected order can be worked out
 * from the order indexes. The tap cases run against a sample store and a stub router, comparing
 * the route reached with the state of the cart.
 */
import { describe, expect, it, vi } from 'vitest'
import { CONFIGURATOR_PRODUCT } from '@/configurator/configuratorTypes'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import type { MenuProduct } from '@/menu/menuTypes'
import { menuEntries, openMenuEntry, sortMenuEntries } from './menuEntries'

const product = (name: string, orderIndex: number, showInMenu = true): MenuProduct => ({
  name,
  orderIndex,
  showInMenu,
  image: `${name}.png`,
  categories: [],
})

describe('the menu product list', () => {
  it('lists the ready-made entry alone when no menu is loaded', () => {
    // The ready-made entry comes from constants rather than from the loaded menu, so an empty map
    // still yields one entry.
    expect(menuEntries({})).toEqual([
      expect.objectContaining({ key: '28', name: 'vexloed for you', orderIndex: 2 }),
    ])
  })

  it('merges the products and the ready-made entry, sorted by order index', () => {
    const keys = menuEntries({
      15: product('burger', 1),
      17: product('bowl', 3),
      19: product('drinks', 0),
    }).map((e) => e.key)
    // Order indexes are 0 for 19, 1 for 15, 2 for the ready-made 28 and 3 for 17.
    expect(keys).toEqual(['19', '15', '28', '17'])
  })

  it('orders equal order indexes by numeric key, whatever the insertion order', () => {
    const map = {
      100: product('c', 5),
      9: product('b', 5),
      30: product('a', 5),
      2: product('first', 1),
    }
    // Key 2 leads by its index 1. The other three tie at 5 and fall back to their keys as numbers:
    // 9, 30, 100, where a text comparison would put 100 before 30 and 9.
    expect(sortMenuEntries(map).map((e) => e.key)).toEqual(['2', '9', '30', '100'])
  })

  it('leaves out an entry not shown in the menu, whatever its index', () => {
    // With index -5 the combo would come first if it were listed; entries are filtered on
    // showInMenu before the sort.
    const keys = menuEntries({ 15: product('burger', 1), 20: product('combo', -5, false) }).map(
      (e) => e.key,
    )
    expect(keys).toEqual(['15', '28'])
  })

  it('replaces a menu product under the key 28 by the ready-made entry', () => {
    // The ready-made entries are written into the merged map after the products, so the one under
    // 28 overwrites the product together with its index 0.
    const entries = menuEntries({ 28: product('impostor', 0) })
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({ key: '28', name: 'vexloed for you' })
  })

  it('lets a field named key win and does not change the map it reads', () => {
    // The map key is set first and the entry's fields are spread over it, so 'own' replaces '5'.
    // The clone taken beforehand shows that the source map is left as it was.
    const map = { 5: { ...product('x', 1), key: 'own' } }
    const before = structuredClone(map)
    expect(sortMenuEntries(map)[0].key).toBe('own')
    expect(map).toEqual(before)
  })

  it('sorts the sample menu as the screens show it', () => {
    const store = sampleStore()
    expect(menuEntries(store.getters.products).map((e) => e.name)).toEqual([
      'Vexlo Your Burger',
      'vexloed for you',
      'Vexlo Your Bowl',
      'Vexlo Your Fries',
      'Kids Meal',
      'Drinks',
      'Grilled Chicken Strips',
    ])
  })
})

describe('opening a menu entry', () => {
  it.each([
    ['28', 'lazy-menu'],
    ['18', 'kids-menu'],
    ['26', 'fries-menu'],
  ])('the entry %s opens %s and starts nothing', async (key, routeName) => {
    const store = sampleStore()
    const router = await stubRouter()
    await openMenuEntry(store, router, key)
    expect(router.currentRoute.value.name).toBe(routeName)
    // An empty cart shows that only the route changed: these three keys never reach the action
    // that starts a product.
    expect(store.getters.cartLength).toBe(0)
  })

  it('any other product starts a cart item for it before the configurator opens on it', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    // No cart can have length -1, so the check below also fails if the guard never runs. The guard
    // reads the cart while the navigation is under way; finding 1 there means the item was started
    // first.
    let cartAtNavigation = -1
    router.beforeEach(() => {
      cartAtNavigation = store.getters.cartLength
    })
    await openMenuEntry(store, router, '17')
    expect(cartAtNavigation).toBe(1)
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '17' } })
    expect(store.getters.currentProductKey).toBe('17')
  })

  it('stays put when starting the product fails', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    // Only the first dispatch rejects. The rejection leaves openMenuEntry before its router push,
    // so the route is still the starting one, and the caller receives the error.
    const dispatch = vi.spyOn(store, 'dispatch').mockRejectedValueOnce(new Error('no'))
    await expect(openMenuEntry(store, router, '17')).rejects.toThrow('no')
    expect(dispatch).toHaveBeenCalledWith(CONFIGURATOR_PRODUCT, { productKey: '17' })
    expect(router.currentRoute.value.name).toBe('start')
  })
})
