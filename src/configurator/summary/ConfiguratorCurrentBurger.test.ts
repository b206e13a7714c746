/*
 * Mounts the summary of a burger being built and checks its lines, prices and buttons. The burger
 * is started in the store before mounting; later picks change the store, and the lines are then
 * read from the page by category key. Several expected names and prices come from the store's
 * getters, so they follow the sample menu.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test/mountWithApp'
import { pick, sampleStore, startProduct } from '@/test/sampleStore'
import ConfiguratorCurrentBurger from './ConfiguratorCurrentBurger.vue'

/**
 * `configuratorCategory` counts from 1 through `sortedCategories`: 3 stands for category 67. Steps
 * past the seventh belong to the bundle.
 */
async function mountSummary(configuratorCategory = 1) {
  const store = sampleStore()
  await startProduct(store, '15')
  const { wrapper, router } = await mountWithApp(ConfiguratorCurrentBurger, {
    store,
    router: true,
    props: { configuratorCategory, sortedCategories: [66, 65, 67, 68, 69, 70, 71] },
  })
  // A function, so that each check searches the page as it is after the latest pick.
  const group = (categoryKey: number) => wrapper.find(`[data-category="${categoryKey}"]`)
  return { wrapper, store, router, group }
}

describe('the summary lines', () => {
  it('shows a dash under an open category and the pick, with its modifier, once chosen', async () => {
    const { store, group } = await mountSummary(3)
    expect(group(65).find('.ConfiguratorSelectedOptionsGroup__body').text()).toBe('—')
    await pick(store, { categoryKey: 65, itemKey: 486, modifier: 601 })
    expect(group(65).find('.ConfiguratorSelectedOptionsGroup__body').text()).toBe(
      `Beef Patty ${store.getters.modifierByKey(601).name}`,
    )
    expect(group(65).find('.ConfiguratorSelectedOptionsGroup__title--chosen').exists()).toBe(true)
    expect(group(67).find('.ConfiguratorSelectedOptionsGroup__title--current').exists()).toBe(true)
  })

  it('counts units, writes a quantity before its item, and never counts the style', async () => {
    const { store, group } = await mountSummary()
    // The second pick names no quantity and counts as one unit, so the counter shows 2 + 1 = 3.
    // The text writes a quantity only above 1, hence "2 American, Cheddar".
    await pick(
      store,
      { categoryKey: 67, itemKey: 500, quantity: 2 },
      { categoryKey: 67, itemKey: 505 },
    )
    await pick(store, { categoryKey: 66, itemKey: 1101 })
    expect(group(67).find('.ConfiguratorSelectedOptionsGroup__counter').text()).toBe('3')
    expect(group(67).find('.ConfiguratorSelectedOptionsGroup__body').text()).toBe(
      '2 American, Cheddar',
    )
    expect(group(66).find('.ConfiguratorSelectedOptionsGroup__counter').exists()).toBe(false)
  })

  it('shows a no-choice pick by name and without a counter', async () => {
    const { store, group } = await mountSummary()
    await pick(store, { categoryKey: 67, itemKey: 507 })
    expect(group(67).find('.ConfiguratorSelectedOptionsGroup__body').text()).toBe('No Cheese')
    expect(group(67).find('.ConfiguratorSelectedOptionsGroup__counter').exists()).toBe(false)
  })

  it('lists the bundle picks with the bundle price and stays current through the bundle steps', async () => {
    // Step 9 lies beyond the seven listed categories, yet the last one, 71, must still be marked
    // as current.
    const { wrapper, store, group } = await mountSummary(9)
    // These categories are not in `sortedCategories`; their picks appear together under category
    // 71.
    await pick(
      store,
      { categoryKey: 72, itemKey: 682, bundleId: 21 },
      { categoryKey: 73, itemKey: 701, bundleId: 21 },
      { categoryKey: 74, itemKey: 720, bundleId: 21 },
    )
    // The names are joined as in `bundleLine`, which puts no space before the bracket with the
    // price.
    const names = [682, 701, 720].map((id) => store.getters.itemByKey(id).name).join(' + ')
    const price = store.getters.calculateBundlePriceForProductTemplate(store.getters.orderItem)
    expect(group(71).find('.ConfiguratorSelectedOptionsGroup__body').text()).toBe(
      `${names}($${price.toFixed(2)})`,
    )
    expect(group(71).find('.ConfiguratorSelectedOptionsGroup__title--current').exists()).toBe(true)
    expect(wrapper.find('.ConfiguratorCurrentBurger__price').text()).toBe(
      `$ ${store.getters.orderItemPrice(store.getters.orderItemId).toFixed(2)}`,
    )
  })
})

describe('the summary buttons', () => {
  it('"Menu" asks first while the item is open', async () => {
    const { wrapper, store, router } = await mountSummary()
    await wrapper.find('.ConfiguratorCurrentBurger__menu').trigger('click')
    await flushPromises()
    // The click opens the question and the route stays until it is answered.
    expect(store.getters.modalInfo('goToMenuOrMain')).toBe(true)
    expect(router!.currentRoute.value.name).not.toBe('menu')
  })

  it('"Start Over" raises the order-cancel question', async () => {
    const { wrapper, store } = await mountSummary()
    // Spying after the mount records only what the click dispatches. The spy still calls the real
    // dispatch, so the question does open.
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.find('.ConfiguratorCurrentBurger__start-over').trigger('click')
    await flushPromises()
    expect(store.getters.modalInfo('cartOrderCancel')).toBe(true)
    // The cart panel is only closed first on the kiosk.
    expect(dispatch.mock.calls.map(([type]) => type)).not.toContain('CART_DISPLAY')
  })
})
