import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ORDER_SET_RESTAURANT, ORDER_SET_TYPE } from '@/cart/cartTypes'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { SAMPLE_RESTAURANT } from '@/test/fixtures'
import { useOrderingServer } from '@/test/orderingServer'
import { sampleStore } from '@/test/sampleStore'
import { mountWebSite, settle } from '@/test/webSite'

// A page whose screen loads for the first time may take a while on a busy machine.
const ROUTE_WAIT = { timeout: 15000 }

// The web site's own build: the shared screens and the store's platform flags take their web branches.
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'web',
}))

useOrderingServer()

// Several tests end on the menu: its screen is compiled once, before the first one waits for it.
beforeAll(() => import('@/menu/screens/DesktopMenu.vue'), 120000)

async function siteWithRestaurant(address: string) {
  const store = sampleStore()
  await store.dispatch(AUTH_GUEST_TOKEN)
  await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
  await store.dispatch(ORDER_SET_TYPE, 'curbside')
  return mountWebSite(address, { store })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the start screen', () => {
  it.each(['/', '/reset-password/confirm/MTA/abc'])(
    'at %s forgets the chosen restaurant, so the menu leads back to the start',
    async (address) => {
      const s = await siteWithRestaurant(address)
      expect(s.wrapper.find('h1').text()).toBe('Welcome')
      expect(s.store.getters.restaurantId).toBeNull()
      await s.router.push('/menu')
      await settle()
      expect(s.route().path).toBe('/')
    },
  )

  it('"Start Order" opens the restaurant choice', async () => {
    const s = await mountWebSite('/')
    s.buttonNamed('Start Order')!.click()
    await vi.waitFor(() => expect(s.route().name).toBe('restaurant-picker'), ROUTE_WAIT)
  })
})

describe('the order-type screen', () => {
  it('clears the order type, which reads "in_store" until a button is pressed', async () => {
    const s = await siteWithRestaurant('/options')
    expect(s.route().name).toBe('options')
    expect(s.store.state.cart.orderType).toBeNull()
    expect(s.store.getters.orderType).toBe('in_store')
  })

  it.each([
    ['Carry out', 'in_store'],
    ['Curbside', 'curbside'],
  ])('"%s" sets the order type %s before the menu opens', async (button, orderType) => {
    const s = await siteWithRestaurant('/options')
    let typeAtNavigation: unknown = 'not navigated'
    s.router.beforeEach((to) => {
      if (to.name === 'menu') typeAtNavigation = s.store.state.cart.orderType
    })
    s.buttonNamed(button)!.click()
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
    expect(typeAtNavigation).toBe(orderType)
    expect(s.store.getters.orderType).toBe(orderType)
  })

  it('going back to it from the menu clears the type again', async () => {
    const s = await siteWithRestaurant('/options')
    s.buttonNamed('Curbside')!.click()
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
    s.router.back()
    await vi.waitFor(() => expect(s.route().name).toBe('options'), ROUTE_WAIT)
    await settle()
    expect(s.store.state.cart.orderType).toBeNull()
  })
})
