/*
 * Mounts the page of one restaurant and checks its details, its order button and its map button.
 * The order tests follow a tap through choosing the restaurant and order type, loading the menu
 * and navigating, with the menu requests replaced by spies that answer with empty lists. The map
 * tests put a fake device bridge in place and set the device state in the store, then look at what
 * reaches exec. Most outcomes are asynchronous, so tests flush promises between the tap and the
 * checks.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { restApi } from '@/frame/api/restApi'
import { DEVICE_READY, DEVICE_SET_INFO } from '@/frame/store/device'
import { mountWithApp } from '@/test/mountWithApp'
import { loadRestaurantMenu } from '@/menu/restaurantMenu'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { installFakeBridge, type FakeBridge } from '@/test/fakeBridge'
import MobileLocation from './MobileLocation.vue'

/**
 * restId may be text, as it comes from an address, or a number. Signing in is done by committing a
 * profile before mounting, so the page sees it from its first render.
 */
async function mountLocation(restId: string | number, { signedIn = false } = {}) {
  const store = sampleStore()
  if (signedIn) store.commit('AUTH_PROFILE', { firstName: 'Ann' })
  const router = await stubRouter()
  const { wrapper } = await mountWithApp(MobileLocation, { store, router, props: { restId } })
  return { store, router, wrapper }
}

describe('MobileLocation', () => {
  beforeEach(() => {
    vi.spyOn(restApi.menu, 'menu').mockResolvedValue({ data: [] } as never)
    vi.spyOn(restApi.menu, 'readyBurgers').mockResolvedValue({ data: [] } as never)
  })

  // The text '12' must match a restaurant whose id is the number 12. The phone is shown with dots,
  // 718.555.0112, while the call link dials it with the country code, +17185550112.
  it('finds its restaurant from the address text id', async () => {
    const { wrapper } = await mountLocation('12')
    expect(wrapper.find('.MobileHeader').text()).toContain('Vexlora - Brooklyn')
    expect(wrapper.find('.MobileLocation__address').text()).toBe('148 Montague St')
    expect(wrapper.find('.MobileLocation__phone').text()).toBe('718.555.0112')
    expect(wrapper.find('.MobileLocation__call').attributes('href')).toBe('tel:+17185550112')
  })

  it('shows an empty page for an id that names no restaurant', async () => {
    const { wrapper } = await mountLocation('404')
    // The heading keeps its fixed part and simply lacks a place name; nothing throws on the
    // missing restaurant.
    expect(wrapper.find('.MobileHeader').text()).toContain('Vexlora -')
    expect(wrapper.find('.MobileLocation__address').text()).toBe('')
  })

  // The order starts as dine_in. A restaurant with just one of the two services switches it to
  // that one, curbside or in_store; with both or neither there is nothing to decide, so dine_in
  // stays.
  it.each([
    ['curbside only', { isCurbsideSupported: true, isPickupSupported: false }, 'curbside'],
    ['pickup only', { isCurbsideSupported: false, isPickupSupported: true }, 'in_store'],
    ['both', { isCurbsideSupported: true, isPickupSupported: true }, 'dine_in'],
    ['neither', { isCurbsideSupported: false, isPickupSupported: false }, 'dine_in'],
  ])('"Order from this location" with %s sets the order type %s', async (_what, flags, type) => {
    const store = sampleStore()
    // The list is replaced by a single copy of the first sample restaurant with the flags
    // overridden, which is the one restId 12 must find.
    store.commit('REST_LIST', [{ ...store.getters.restaurants[0], ...flags }])
    await store.dispatch('ORDER_SET_TYPE', 'dine_in')
    const router = await stubRouter()
    const { wrapper } = await mountWithApp(MobileLocation, { store, router, props: { restId: 12 } })
    await wrapper.find('.MobileLocation__orderButton').trigger('click')
    // The tap starts a chain of promises that trigger does not wait for, so they are flushed
    // before the store is read.
    await flushPromises()
    expect(store.getters.restaurantId).toBe(12)
    expect(store.getters.orderType).toBe(type)
  })

  it.each([
    [false, 'join-sign-in'],
    [true, 'menu'],
  ])(
    'signed in %s: "Order from this location" loads the menu, then opens %s',
    async (signedIn, route) => {
      const { router, wrapper, store } = await mountLocation('12', { signedIn })
      await wrapper.find('.MobileLocation__orderButton').trigger('click')
      await flushPromises()
      // The request carries the number 12 although the page was given '12', so the id comes
      // converted or from the restaurant found.
      expect(restApi.menu.menu).toHaveBeenCalledWith({ restaurantId: 12 })
      expect(router.currentRoute.value.name).toBe(route)
      expect(store.getters.restaurantId).toBe(12)
    },
  )

  it('does not load again the menu it already holds', async () => {
    const store = sampleStore()
    // This load makes the one expected call; the tap must find restaurant 12's menu already held
    // and leave the count at 1.
    await loadRestaurantMenu(store, 12)
    const router = await stubRouter()
    const { wrapper } = await mountWithApp(MobileLocation, {
      store,
      router,
      props: { restId: '12' },
    })
    await wrapper.find('.MobileLocation__orderButton').trigger('click')
    await flushPromises()
    expect(restApi.menu.menu).toHaveBeenCalledTimes(1)
  })

  it('stays, with the earlier restaurant, when the menu cannot be loaded', async () => {
    // Only the next call fails. The warning is silenced to keep the expected failure out of the
    // test output.
    vi.mocked(restApi.menu.menu).mockRejectedValueOnce(new Error('down'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router, wrapper, store } = await mountLocation('12')
    await wrapper.find('.MobileLocation__orderButton').trigger('click')
    await flushPromises()
    // The router is still where it began, and the restaurant is still null because none was chosen
    // before the tap. The choice must therefore not outlast a failed load.
    expect(router.currentRoute.value.name).toBe('start')
    expect(store.getters.restaurantId).toBeNull()
  })

  describe('Map', () => {
    let exec: FakeBridge['exec']
    beforeEach(() => {
      exec = installFakeBridge({ exec: async () => null }).exec
    })

    // The platform names have the spelling a device reports, and the link builder ignores case.
    // Android's link starts with the coordinates, while the iOS one carries them in center after
    // the query.
    it.each([
      ['Android', 'geo:40.6946,-73.9936?q=148%20Montague%20St%20Vexlora'],
      ['iOS', 'comgooglemaps://?q=148%20Montague%20St%20Vexlora&center=40.6946,-73.9936&zoom=15'],
    ])('on %s hands the map link to the system', async (platform, link) => {
      const { store, wrapper } = await mountLocation('12')
      // The device state arrives after mounting, so the page has to read it at the time of the
      // tap.
      store.commit(DEVICE_READY)
      store.commit(DEVICE_SET_INFO, { platform })
      await wrapper.find('.MobileLocation__map').trigger('click')
      expect(exec).toHaveBeenCalledWith('System', 'openUrl', [link])
    })

    it('opens the link once for a double tap', async () => {
      const { store, wrapper } = await mountLocation('12')
      store.commit(DEVICE_READY)
      store.commit(DEVICE_SET_INFO, { platform: 'Android' })
      await wrapper.find('.MobileLocation__map').trigger('click')
      // The first call has already settled before the second tap, so the repeat must be held off
      // for longer than the call itself takes.
      await flushPromises()
      await wrapper.find('.MobileLocation__map').trigger('click')
      expect(exec).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['before the device is ready', false, 'Android'],
      ['on another platform', true, 'browser'],
    ])('opens nothing %s', async (_what, ready, platform) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const { store, wrapper } = await mountLocation('12')
      if (ready) store.commit(DEVICE_READY)
      // The platform is set in both cases, so in the first one readiness alone is what stops the
      // link.
      store.commit(DEVICE_SET_INFO, { platform })
      await wrapper.find('.MobileLocation__map').trigger('click')
      expect(exec).not.toHaveBeenCalled()
      if (!ready) expect(log).toHaveBeenCalledWith('It is not mobile application')
    })
  })
})
