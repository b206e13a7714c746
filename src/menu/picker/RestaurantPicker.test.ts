/*
 * Mounts the picker with a sample store and a stub router, clicks Pick buttons by their place in
 * the list, and checks the outcome in the store, the route and the rendered text. The two menu
 * requests are replaced for a single call each, so a test decides whether a load hangs, succeeds
 * or fails. A pick is asynchronous: pending promises have to be flushed after a click before the
 * restaurant, order type or route can be read. The sample list's order matters, since index 1
 * stands for restaurant 14 throughout.
 */
import { flushPromises } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_SET_RESTAURANT, ORDER_SET_TYPE } from '@/cart/cartTypes'
import { restApi } from '@/frame/api/restApi'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import RestaurantPicker from './RestaurantPicker.vue'

/**
 * A promise the test settles by hand, to look at the picker halfway through a load. The executor
 * runs synchronously inside the Promise constructor, so both functions are assigned before the
 * return, which is what the definite-assignment marks rely on.
 */
function deferred() {
  let reject!: (e: unknown) => void
  let resolve!: (v: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

async function mountPicker(nextRouteName?: string) {
  const store = sampleStore()
  const router = await stubRouter()
  const { wrapper } = await mountWithApp(RestaurantPicker, {
    store,
    router,
    props: { nextRouteName },
  })
  return { store, router, wrapper }
}

/**
 * Searches the wrapper again on each call, so assertions after a click see the buttons as
 * currently rendered.
 */
const pickButtons = (wrapper: Awaited<ReturnType<typeof mountPicker>>['wrapper']) =>
  wrapper.findAll('.RestaurantPicker__pick')

describe('RestaurantPicker', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('lists the restaurants with dotted phones and no distance text when none is known', async () => {
    const { wrapper } = await mountPicker('menu')
    const tiles = wrapper.findAll('.RestaurantPicker__tile')
    expect(tiles).toHaveLength(6)
    expect(tiles[0].find('.RestaurantPicker__phone').text()).toBe('718.555.0112')
    expect(tiles[0].find('.RestaurantPicker__distance').text()).toBe('')
    expect(wrapper.text()).not.toContain('Select a location')
    expect(wrapper.find('.RestaurantPicker__back').exists()).toBe(false)
  })

  it('shows the spinner and no notice while the list is on its way', async () => {
    // This promise never settles, which holds the picker in its loading state for the whole test.
    vi.spyOn(restApi.desktop, 'listRestaurants').mockReturnValueOnce(new Promise(() => {}))
    const store = sampleStore({ restaurants: false })
    const { wrapper } = await mountWithApp(RestaurantPicker, { store, router: await stubRouter() })
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('No locations was found')
  })

  it('disables every Pick while a pick loads, then sets the restaurant and the type and moves on', async () => {
    const { store, router, wrapper } = await mountPicker('menu')
    const menu = deferred()
    vi.spyOn(restApi.menu, 'menu').mockReturnValueOnce(menu.promise as never)
    // The ready burgers answer at once, so the pick is held up by the menu request alone.
    vi.spyOn(restApi.menu, 'readyBurgers').mockResolvedValueOnce({ data: [] } as never)
    // Hoboken: pickup only.
    await pickButtons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(pickButtons(wrapper).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // The restaurant must not be set while its menu is still loading, or the order would point at
    // a restaurant whose menu is not there yet.
    expect(store.getters.restaurantId).toBeNull()
    menu.resolve({ data: [] })
    await flushPromises()
    expect(store.getters.restaurantId).toBe(14)
    expect(store.getters.orderType).toBe('in_store')
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('after a failed load enables the buttons, keeps the earlier restaurant and menu, and says so', async () => {
    const { store, router, wrapper } = await mountPicker('menu')
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    // Restaurant 12's products are kept for comparison after the failed pick of restaurant 14.
    const products = store.getters.products
    const failure = new AxiosError(
      'x',
      'ERR_BAD_RESPONSE',
      undefined,
      {},
      {
        data: { detail: 'Menu unavailable.' },
        status: 500,
        statusText: '',
        headers: {},
        config: {} as never,
      },
    )
    // The menu half succeeds with an empty list and only the ready burgers fail. Stored on its
    // own, that empty reply would wipe the product map, so the later comparison shows that a
    // half-finished load leaves the earlier menu in place.
    vi.spyOn(restApi.menu, 'menu').mockResolvedValueOnce({ data: [] } as never)
    vi.spyOn(restApi.menu, 'readyBurgers').mockRejectedValueOnce(failure)
    await pickButtons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(pickButtons(wrapper).every((b) => b.attributes('disabled') === undefined)).toBe(true)
    expect(store.getters.restaurantId).toBe(12)
    expect(store.getters.products).toEqual(products)
    expect(store.getters.apiError.detail).toBe('Menu unavailable.')
    expect(router.currentRoute.value.name).toBe('start')
  })

  // The first column is the test title. In the second row the restaurant offers both ways, for
  // which decidePick would answer the options route with no type; in_store and menu are expected
  // because curbside does not count on that device.
  it.each([
    // restaurant index, next route, expected route, expected type, error shown
    ['pickup only, no next route', 1, undefined, 'menu', 'in_store', false],
    ['curbside and pickup on a phone, no next route', 0, undefined, 'menu', 'in_store', false],
    ['pickup only, past orders next', 1, 'past-orders', 'past-orders', 'in_store', false],
  ])('%s', async (_what, index, next, route, type, error) => {
    const { store, router, wrapper } = await mountPicker(next)
    vi.spyOn(restApi.menu, 'menu').mockResolvedValueOnce({ data: [] } as never)
    vi.spyOn(restApi.menu, 'readyBurgers').mockResolvedValueOnce({ data: [] } as never)
    await pickButtons(wrapper)[index].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
    expect(store.getters.orderType).toBe(type)
    expect(wrapper.text().includes('No possible options for this restaurant')).toBe(error)
  })

  it('shows the error and sets nothing for a restaurant with no way to collect, without a next route', async () => {
    const store = sampleStore()
    // Copies restaurant 14 with both ways of collecting switched off and keeps the list order, so
    // index 1 still picks it.
    const list = store.getters.restaurants.map((r: { id: number }) =>
      r.id === 14 ? { ...r, isPickupSupported: false, isCurbsideSupported: false } : r,
    )
    store.commit('REST_LIST', list)
    const router = await stubRouter()
    const { wrapper } = await mountWithApp(RestaurantPicker, { store, router })
    // A type is set beforehand so that "sets nothing" can be checked: a pick that cleared or
    // replaced it would no longer leave curbside.
    await store.dispatch(ORDER_SET_TYPE, 'curbside')
    vi.spyOn(restApi.menu, 'menu').mockResolvedValueOnce({ data: [] } as never)
    vi.spyOn(restApi.menu, 'readyBurgers').mockResolvedValueOnce({ data: [] } as never)
    await pickButtons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('No possible options for this restaurant')
    expect(store.getters.orderType).toBe('curbside')
    expect(router.currentRoute.value.name).toBe('start')
  })

  it('filters by the search text and says when nothing matches', async () => {
    const { wrapper } = await mountPicker('menu')
    const input = wrapper.find('input')
    await input.setValue('60201')
    expect(wrapper.findAll('.RestaurantPicker__city').map((c) => c.text())).toEqual(['Evanston'])
    await input.setValue('nowhere')
    expect(wrapper.text()).toContain('No locations was found')
  })

  it('renders server text as text', async () => {
    const store = sampleStore()
    store.commit('REST_LIST', [
      { ...store.getters.restaurants[0], city: '<b>Bold</b>', address: '<img src=x>' },
    ])
    const { wrapper } = await mountWithApp(RestaurantPicker, { store, router: await stubRouter() })
    // Had the city been parsed as markup, its text would read Bold without the tags; the address
    // would likewise have produced an img element in the tile.
    expect(wrapper.find('.RestaurantPicker__city').text()).toBe('<b>Bold</b>')
    expect(wrapper.find('.RestaurantPicker__tile img').exists()).toBe(false)
  })
})
