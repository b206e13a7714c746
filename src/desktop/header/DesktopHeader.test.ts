import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { ORDER_SET_RESTAURANT, ORDER_SET_TYPE } from '@/cart/cartTypes'
import { restApi } from '@/frame/api/restApi'
import { CONFIGURATOR_FINISHED } from '@/configurator/configuratorTypes'
import { AUTH_GUEST_TOKEN, AUTH_PROFILE, AUTH_TOKEN, SET_USER_TYPE } from '@/frame/store/auth'
import { SAMPLE_RESTAURANT } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, pick, sampleStore, startProduct } from '@/test/sampleStore'
import { settle, webRouterFor } from '@/test/webSite'
import DesktopHeader from './DesktopHeader.vue'

// A page whose screen loads for the first time may take a while on a busy machine.
const ROUTE_WAIT = { timeout: 15000 }

// The web site's own build: the shared screens and the store's platform flags take their web branches.
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'web',
}))

const server = useOrderingServer()

async function mountHeader({ restaurant = true, at = '/fries-menu' } = {}) {
  const store = sampleStore()
  await store.dispatch(AUTH_GUEST_TOKEN)
  if (restaurant) await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
  const router = webRouterFor(store)
  await router.push(at)
  const { wrapper } = await mountWithApp(DesktopHeader, { store, router, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  await settle()
  const button = (name: RegExp | string) =>
    [...document.querySelectorAll('button')].find((b) => {
      const label = b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''
      return typeof name === 'string' ? label === name : name.test(label)
    })
  return { store, router, wrapper, button }
}

function signInAs(store: ReturnType<typeof sampleStore>, profile: Record<string, string> | null) {
  store.commit(AUTH_TOKEN, { token: 'token' })
  store.commit(SET_USER_TYPE, 'customer')
  if (profile) store.commit(AUTH_PROFILE, profile)
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the account menu', () => {
  it.each([
    ['a guest', null, false, 'Join/Sign In', ['Login']],
    ['a token without a profile', null, true, 'Join/Sign In', ['Login']],
    [
      'a signed-in customer',
      { firstName: 'Ann', lastName: 'Lee' },
      true,
      'Ann Lee',
      ['My Account', 'Log Out'],
    ],
  ])('%s sees their label and entries', async (_who, profile, customer, label, entries) => {
    const { store, wrapper } = await mountHeader()
    if (customer) signInAs(store, profile)
    await flushPromises()
    const toggle = wrapper.find('.DesktopUserData__toggle')
    expect(toggle.find('.DesktopUserData__label').text()).toBe(label)
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(wrapper.findAll('.DesktopUserData__entry').map((e) => e.text())).toEqual(entries)
  })

  it('"Login" opens "Join / Sign In" and closes the menu', async () => {
    const { store, wrapper } = await mountHeader()
    await wrapper.find('.DesktopUserData__toggle').trigger('click')
    await wrapper.find('.DesktopUserData__entry').trigger('click')
    expect(store.getters.authModal('signIn')).toBe(true)
    expect(wrapper.find('.DesktopUserData__menu').isVisible()).toBe(false)
  })

  it('closes on Escape and gives focus back to its button', async () => {
    const { wrapper } = await mountHeader()
    const toggle = wrapper.find('.DesktopUserData__toggle')
    await toggle.trigger('click')
    await wrapper.find('.DesktopUserData__entry').trigger('keydown', { key: 'Escape' })
    await flushPromises()
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(toggle.element)
  })

  it('"My Account" opens the account page', async () => {
    const { store, router, wrapper } = await mountHeader()
    signInAs(store, { firstName: 'Ann', lastName: 'Lee' })
    await flushPromises()
    await wrapper.find('.DesktopUserData__toggle').trigger('click')
    await wrapper.findAll('.DesktopUserData__entry')[0]!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/account'), ROUTE_WAIT)
  })

  it('"Log Out" signs out, empties the cart and lands on "/" once the guest token is kept', async () => {
    const { store, router, wrapper } = await mountHeader()
    await buildProduct(store, '19', [[120, 901]])
    signInAs(store, { firstName: 'Ann', lastName: 'Lee' })
    await flushPromises()
    await wrapper.find('.DesktopUserData__toggle').trigger('click')
    await wrapper.findAll('.DesktopUserData__entry')[1]!.trigger('click')
    await settle()
    expect(store.getters.isAuthenticated).toBe(false)
    expect(store.getters.isGuest).toBe(true)
    expect(store.getters.cartIsEmpty).toBe(true)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'), ROUTE_WAIT)
    expect(server.requests.filter((r) => r.path.endsWith('/auth/guest/'))).toHaveLength(2)
    expect(wrapper.find('.DesktopUserData__label').text()).toBe('Join/Sign In')
  })

  it('"Log Out" without a new guest token signs out all the same and stays', async () => {
    const { store, router, wrapper } = await mountHeader()
    signInAs(store, { firstName: 'Ann', lastName: 'Lee' })
    const refused = vi
      .spyOn(restApi.auth, 'getGuestToken')
      .mockRejectedValueOnce(new Error('no guest token'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await flushPromises()
    await wrapper.find('.DesktopUserData__toggle').trigger('click')
    await wrapper.findAll('.DesktopUserData__entry')[1]!.trigger('click')
    await settle()
    expect(refused).toHaveBeenCalledOnce()
    expect(store.getters.isAuthenticated).toBe(false)
    expect(router.currentRoute.value.path).toBe('/fries-menu')
  })
})

describe('the restaurant button', () => {
  it('is absent before a restaurant is chosen', async () => {
    const { wrapper } = await mountHeader({ restaurant: false, at: '/restaurants' })
    expect(wrapper.find('.DesktopRestaurantButton').exists()).toBe(false)
  })

  it.each([
    ['curbside', 'Curbside'],
    ['in_store', 'In store'],
    [null, 'In store'],
    ['dine_in', ''],
  ])('with order type %s shows the name over "%s"', async (type, title) => {
    const { store, wrapper } = await mountHeader()
    await store.dispatch(ORDER_SET_TYPE, type)
    await flushPromises()
    expect(wrapper.find('.DesktopRestaurantButton__name').text()).toBe('Vexlora Brooklyn Heights')
    expect(wrapper.find('.DesktopRestaurantButton__type').text()).toBe(title)
  })

  it('reads an empty name for a restaurant the list does not hold', async () => {
    const { store, wrapper } = await mountHeader()
    await store.dispatch(ORDER_SET_RESTAURANT, 999)
    await flushPromises()
    expect(wrapper.find('.DesktopRestaurantButton__name').text()).toBe('')
  })

  it('with nothing unfinished opens the start screen at once', async () => {
    const { router, wrapper } = await mountHeader()
    await wrapper.find('.DesktopRestaurantButton').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('main')
  })

  it('with an item half built asks; "NO" leaves cart and page as they were', async () => {
    const { store, router, wrapper, button } = await mountHeader()
    const burger = await startProduct(store, '15')
    await router.push('/configurator/15')
    await wrapper.find('.DesktopRestaurantButton').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('Are you sure you want to abandon this creation?')
    button('NO')!.click()
    await settle()
    expect(store.getters.getCartItem(burger)).toBeDefined()
    expect(router.currentRoute.value.path).toBe('/configurator/15')
  })

  it('"Yes, ABANDON" takes the half-built item out of the cart and opens the start screen', async () => {
    const { store, router, wrapper, button } = await mountHeader()
    const drink = await buildProduct(store, '19', [[120, 901]])
    const burger = await startProduct(store, '15')
    await wrapper.find('.DesktopRestaurantButton').trigger('click')
    await settle()
    button('Yes, ABANDON')!.click()
    await settle()
    expect(store.getters.getCartItem(burger)).toBeUndefined()
    expect(store.getters.getCartItem(drink)).toBeDefined()
    expect(router.currentRoute.value.name).toBe('main')
  })

  it('counts an item the customer finished as not half built', async () => {
    const { store, router, wrapper } = await mountHeader()
    const drink = await startProduct(store, '19')
    await pick(store, { categoryKey: 120, itemKey: 901 })
    store.commit(CONFIGURATOR_FINISHED, drink)
    await wrapper.find('.DesktopRestaurantButton').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('main')
    expect(store.getters.getCartItem(drink)).toBeDefined()
  })
})

describe('the cart button', () => {
  it('counts items, not quantities, and shows no badge for an empty cart', async () => {
    const { store, wrapper } = await mountHeader()
    expect(wrapper.find('.DesktopCartIcon__badge').exists()).toBe(false)
    expect(wrapper.find('.DesktopCartIcon').attributes('aria-label')).toBe('Cart, empty')
    const drink = await buildProduct(store, '19', [[120, 901]])
    await store.dispatch('CART_ITEM_SET_QUANTITY', { itemId: drink, quantity: 3 })
    await flushPromises()
    expect(wrapper.find('.DesktopCartIcon__badge').text()).toBe('1')
    expect(wrapper.find('.DesktopCartIcon').attributes('aria-label')).toBe('Cart, 1 item')
  })

  it('opens the drawer and closes it on a second click', async () => {
    const { store, wrapper } = await mountHeader()
    await wrapper.find('.DesktopCartIcon').trigger('click')
    expect(store.getters.showCart).toBe(true)
    expect(wrapper.find('.DesktopCartIcon').attributes('aria-expanded')).toBe('true')
    await wrapper.find('.DesktopCartIcon').trigger('click')
    expect(store.getters.showCart).toBe(false)
  })
})

describe('the logo', () => {
  it('with an item half built raises the layout question and goes nowhere', async () => {
    const { store, router, wrapper } = await mountHeader()
    await startProduct(store, '15')
    await router.push('/configurator/15')
    await wrapper.find('.HeaderLogo').trigger('click')
    await settle()
    expect(store.getters.modalInfo('goToMenuOrMain')).toBe(true)
    expect(router.currentRoute.value.path).toBe('/configurator/15')
  })

  it('with a restaurant chosen opens the menu at once', async () => {
    const { store, router, wrapper } = await mountHeader({ at: '/kids-menu' })
    await wrapper.find('.HeaderLogo').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('menu'), ROUTE_WAIT)
    expect(store.getters.modalInfo('goToMenuOrMain')).toBeNull()
  })

  it('without a restaurant clears the order type and opens the start screen', async () => {
    const { store, router, wrapper } = await mountHeader({
      restaurant: false,
      at: '/reset-password/confirm/a/b',
    })
    await store.dispatch(ORDER_SET_TYPE, 'curbside')
    await wrapper.find('.HeaderLogo').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('main')
    expect(store.getters.orderType).toBe('in_store')
    expect(store.getters.restaurantId).toBeNull()
  })
})
