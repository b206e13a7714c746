/*
 * Checks the three ways a sub-menu opens the configurator: kids products, fries and ready-made
 * burgers. Each opener first starts a cart item through the store, with or without preset choices,
 * and then navigates, so the cases compare the cart item's composition with the route reached. The
 * sample menu decides which presets are possible, and some cases change it or leave it out.
 */
import { describe, expect, it } from 'vitest'
import { MENU_LOAD } from '@/menu/menuStore'
import { sampleMenu } from '@/test/fixtures'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import type { ReadyBurger } from '@/menu/menuTypes'
import {
  friesCards,
  getFirstCategoryId,
  kidsCard,
  openFriesProduct,
  openKidsProduct,
  openReadyBurger,
} from './subMenus'

/**
 * The store's orderItemId names the item now being configured, so this reads back what an opener
 * has just started.
 */
const configured = (store: ReturnType<typeof sampleStore>) =>
  store.getters.getCartItem(store.getters.orderItemId)

describe('kids sub-menu', () => {
  // Only the kids burger 23 has its own first step; 25 takes the same default as the grilled
  // cheese. The numeric 23 gives the same result as the text, because ids are turned into keys
  // before they are compared.
  it.each([
    ['23', 79],
    ['24', 88],
    ['25', 88],
    [23, 79],
  ])('product %j starts at category %i', (id, category) => {
    expect(getFirstCategoryId(id)).toBe(category)
  })

  it('opens the kids burger with the only item of its first step chosen', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    await expect(openKidsProduct(store, router, '23')).resolves.toBe(true)
    expect(configured(store)).toMatchObject({
      productKey: '23',
      quantity: 1,
      data: { 79: { 800: { quantity: 1, modifier: null, bundleId: null } } },
    })
    // toMatchObject tolerates additional keys, so the step list is compared exactly to show that
    // no other step was filled.
    expect(Object.keys(configured(store).data)).toEqual(['79'])
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '23' } })
  })

  it('opens the grilled cheese with nothing chosen, its first step having two items', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    await openKidsProduct(store, router, '24')
    expect(configured(store)).toMatchObject({ productKey: '24', data: {} })
    expect(router.currentRoute.value.params.id).toBe('24')
  })

  it('starts nothing and stays when the first step is not in the menu', async () => {
    const store = sampleStore()
    const maps = sampleMenu()
    // The kids burger starts at step 79. With that category gone the opener returns false before
    // it dispatches or navigates, hence the empty cart and the unchanged route.
    delete maps.categories['79']
    store.commit(MENU_LOAD, maps)
    const router = await stubRouter()
    await expect(openKidsProduct(store, router, '23')).resolves.toBe(false)
    expect(store.getters.cartLength).toBe(0)
    expect(router.currentRoute.value.name).toBe('start')
  })

  it('gives a product the menu lacks a card with its picture and no name', () => {
    const store = sampleStore({ menu: false })
    // The kids picture comes from constants, not from the menu, so it is there even when the
    // product is not. When the product is known, that picture replaces the product's own.
    expect(kidsCard(store.getters.productByKey, '24')).toEqual({
      name: '',
      image: 'ProductImages/GrilledCheese.png',
    })
    const withMenu = sampleStore()
    expect(kidsCard(withMenu.getters.productByKey, '23')).toMatchObject({
      name: 'Kids Vexlo Burger',
      image: 'ProductImages/KidsVYB.png',
    })
  })
})

describe('fries sub-menu', () => {
  it('has two fixed cards with the pictures of products 16 and 26', () => {
    const store = sampleStore()
    // The open callback runs only on a tap, so an empty one is enough to compare names and
    // pictures.
    const cards = friesCards(store.getters.productByKey, async () => undefined)
    expect(cards.map(({ name, image }) => ({ name, image }))).toEqual([
      { name: 'Regular Fries with Dipping Sauce', image: 'ProductImages/tile-product-fries.png' },
      { name: 'Fries with Cheese & Topping', image: 'ProductImages/tile-product-vexlo-fries.png' },
    ])
  })

  it.each(['16', '26'])('opening %s configures that product', async (id) => {
    const store = sampleStore()
    const router = await stubRouter()
    await openFriesProduct(store, router, id)
    expect(configured(store)).toMatchObject({ productKey: id, data: {} })
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id } })
  })
})

describe('ready-made burgers', () => {
  // The title plays no part in opening; the presets are what the openers below read.
  const burger = (items: ReadyBurger['items']): ReadyBurger => ({ title: 'Test', items })
  const entry = (categoryKey: number, itemKey: number, quantity = 1) => ({
    categoryKey,
    itemKey,
    quantity,
    modifiers: [],
    glutenFree: false,
    vegan: false,
  })

  // Step 66 gets 1101 and then 1103, and only 1103 remains. Step 65 keeps its quantity of 2. The
  // updates are dispatched in list order without waiting for one another, so that order decides
  // which pick wins.
  it('opens product 15 with the presets, the later of two picks in a single-choice step winning', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    await openReadyBurger(
      store,
      router,
      burger([entry(66, 1101), entry(65, 486, 2), entry(66, 1103), entry(69, 551)]),
    )
    const item = configured(store)
    // The base product key is a number in the cart item but becomes text in the route parameter.
    expect(item.productKey).toBe(15)
    expect(Object.keys(item.data[66])).toEqual(['1103'])
    expect(item.data[65]).toEqual({ 486: { quantity: 2, modifier: null, bundleId: null } })
    expect(item.data[69]).toMatchObject({ 551: { quantity: 1 } })
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '15' } })
    // The step to open at travels in the history state rather than in the route, so it has to be
    // read from there.
    expect(router.options.history.state.currentCategoryKey).toBe(70)
  })

  it('opens product 15 with an empty composition when the burger has no items', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    await openReadyBurger(store, router, burger([]))
    expect(configured(store)).toMatchObject({ productKey: 15, data: {} })
    // With no presets there is nothing to wait for, and the burger still opens at the same step
    // 70.
    expect(router.options.history.state.currentCategoryKey).toBe(70)
  })

  it('skips a preset the menu cannot place and keeps the others', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    // Category 999 makes its update reject. Each update catches its own failure, so the wait for
    // all of them still succeeds, 487 is kept and the navigation follows.
    await openReadyBurger(store, router, burger([entry(999, 1), entry(65, 487)]))
    expect(configured(store).data).toEqual({
      65: { 487: { quantity: 1, modifier: null, bundleId: null } },
    })
    expect(router.currentRoute.value.name).toBe('configurator')
  })
})
