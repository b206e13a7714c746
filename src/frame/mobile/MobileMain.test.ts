/*
 * Mounts the home screen with a real router and store and checks what a guest and a signed-in
 * customer see and where each control leads. Every test goes through one helper, which fills the
 * store before mounting, so the first render already has the profile and the restaurant. The
 * customer cases also run against a fake ordering server, because opening the menu loads it first.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mobileRoutes, type OpenRestaurantMenu } from '@/frame/router/mobileRoutes'
import { emptyStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import MobileMain from './MobileMain.vue'

// The home screen gets its menu opener from the route table, as in the app.
const homeProps = mobileRoutes.find((route) => route.name === 'main')?.props as {
  openRestaurantMenu: OpenRestaurantMenu
}

/**
 * Without a profile the screen is a guest's. The restaurant is set through the store's own
 * actions, with the guest token awaited before it, and both are done before the mount. The
 * returned `route` is a function, so each call reads the route of that moment and not the one at
 * mounting.
 */
async function home({
  profile,
  restaurant,
}: { profile?: Record<string, unknown>; restaurant?: number } = {}) {
  const store = emptyStore()
  if (profile) store.commit('AUTH_PROFILE', profile)
  if (restaurant !== undefined) {
    await store.dispatch('AUTH_GUEST_TOKEN')
    await store.dispatch('ORDER_SET_RESTAURANT', restaurant)
  }
  const mounted = await mountWithApp(MobileMain, { store, router: true, props: homeProps })
  return { ...mounted, route: () => mounted.router?.currentRoute.value }
}

describe('MobileMain for a guest', () => {
  it('invites to claim an account, shows no promotion and leaves Past Orders disabled', async () => {
    const { wrapper } = await home()
    expect(wrapper.text()).toContain('Entered a phone number at one of our kiosks?')
    expect(wrapper.get('.MobileMain__claimLink').text()).toBe('Claim Your Account')
    expect(wrapper.find('.MobileMain__promo').exists()).toBe(false)
    expect(wrapper.find('.MobileMain__welcome').exists()).toBe(false)
    expect(wrapper.get('.MobileMain__pastOrders').classes()).toContain('MobileButton--disabled')
  })

  it.each([
    ['.MobileMain__account', 'join-sign-in'],
    ['.MobileMain__claimLink', 'claim-account'],
    ['.MobileMain__newOrder', 'new-order-select-location'],
    ['.MobileMain__locations', 'locations'],
  ])('%s opens %s without a query', async (selector, name) => {
    const { wrapper, route } = await home()
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(route()?.name).toBe(name)
    expect(route()?.query).toEqual({})
  })

  it('a press on the disabled Past Orders goes nowhere', async () => {
    const { wrapper, route } = await home()
    await wrapper.get('.MobileMain__pastOrders').trigger('click')
    await flushPromises()
    // "start" is where the test router stands before any navigation, so this name means that
    // nothing was opened.
    expect(route()?.name).toBe('start')
  })
})

describe('MobileMain for a customer', () => {
  // "New Order" loads the chosen restaurant's menu from the server before it opens the menu.
  const server = useOrderingServer()

  // A trigger waits only for the next render, not for the server, so the second and third taps can
  // arrive while the first load is still running. They must join or be ignored; otherwise three
  // taps would send each request three times.
  it("loads the kept restaurant's menu once however often New Order is tapped", async () => {
    const { wrapper, route } = await home({ profile: { firstName: 'Ann' }, restaurant: 12 })
    const newOrder = wrapper.get('.MobileMain__newOrder')
    await newOrder.trigger('click')
    await newOrder.trigger('click')
    await newOrder.trigger('click')
    await vi.waitFor(() => expect(route()?.name).toBe('menu'))
    // Lets requests that a later tap may have started reach the server before they are counted.
    await flushPromises()
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(1)
    expect(server.requestsTo('/menu/ready-burgers/12/', 'GET')).toHaveLength(1)
  })

  // Only the first letter is raised and the rest is kept, so "mcDonald" becomes "McDonald". An
  // empty or missing first name still greets, with nothing before the exclamation mark.
  it.each([
    ['ann', 'Welcome Back, Ann!'],
    ['mcDonald', 'Welcome Back, McDonald!'],
    ['', 'Welcome Back, !'],
    [undefined, 'Welcome Back, !'],
  ])('greets the first name %j', async (firstName, greeting) => {
    const { wrapper } = await home({ profile: { firstName, lastName: 'Lee' } })
    expect(wrapper.get('.MobileMain__welcome').text()).toBe(greeting)
    expect(wrapper.find('.MobileMain__claim').exists()).toBe(false)
    expect(wrapper.get('.MobileMain__promo').text()).toContain('Vegan black bean patty')
  })

  // The name comes from the customer, so its markup must not become elements of the page.
  it('renders the name as text', async () => {
    const { wrapper } = await home({ profile: { firstName: '<b>x</b>' } })
    expect(wrapper.find('.MobileMain__welcome b').exists()).toBe(false)
  })

  // New Order depends on the kept restaurant: with 12 it goes straight to the menu, without one it
  // asks for a location first.
  it.each([
    ['.MobileMain__account', undefined, 'user-profile'],
    ['.MobileMain__pastOrders', 12, 'past-order-select-location'],
    ['.MobileMain__newOrder', 12, 'menu'],
    ['.MobileMain__newOrder', undefined, 'new-order-select-location'],
  ])('%s with restaurant %s opens %s', async (selector, restaurant, name) => {
    const { wrapper, route } = await home({ profile: { firstName: 'Ann' }, restaurant })
    await wrapper.get(selector).trigger('click')
    await vi.waitFor(() => expect(route()?.name).toBe(name))
  })

  // The sign-out is committed after mounting, so this fails if the screen reads the profile only
  // once.
  it('follows a sign-out while shown', async () => {
    const { wrapper, store } = await home({ profile: { firstName: 'Ann' } })
    store.commit('AUTH_LOGOUT')
    await flushPromises()
    expect(wrapper.find('.MobileMain__promo').exists()).toBe(false)
    expect(wrapper.get('.MobileMain__pastOrders').classes()).toContain('MobileButton--disabled')
  })
})
