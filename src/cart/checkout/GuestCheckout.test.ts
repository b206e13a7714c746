/*
 * Drives the guest checkout page with a store, a router and a test ordering server, from the typed
 * details to the route the guest ends on. guestPage prepares the cart and empties the request log
 * before it mounts, so a case reads just the requests the page caused. The cases follow the ways
 * out of the page: no restaurant, a new order, a held order, a refused order and the two account
 * links.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import GuestCheckout from './GuestCheckout.vue'

// 11:00 in New York on a weekday: the sample restaurant is open and takes orders.
const server = useOrderingServer({ now: () => new Date('2024-01-10T16:00:00Z') })

const GUEST = { firstName: 'Ana', lastName: 'Diaz', email: 'ana@example.com', digits: '5551234567' }

interface Setup {
  restaurant?: boolean
  items?: number
  heldOrder?: boolean
}

/**
 * The order of the steps matters. The items are built and the held order is made while the
 * restaurant is still set, and only then is it taken away. The cart is expanded last, so showCart
 * starts as true and a case can tell whether the page closed it.
 */
async function guestPage({ restaurant = true, items = 1, heldOrder = false }: Setup = {}) {
  const store = emptyStore()
  await guestAtSampleRestaurant(store)
  for (let i = 0; i < items; i++) await buildProduct(store, '19', [[120, 900]])
  if (heldOrder) await store.dispatch('CART_PREPARE_ORDER')
  if (!restaurant) await store.dispatch(ORDER_SET_RESTAURANT, null)
  await store.dispatch('CART_EXPAND')
  // Preparing a held order already reaches the server. Emptying the log in place drops that
  // traffic, so calls() starts from the page's own first request.
  server.requests.length = 0
  const mounted = await mountWithApp(GuestCheckout, { store, router: true })
  const { wrapper } = mounted
  const inputs = () => wrapper.findAll('input')
  return {
    ...mounted,
    route: () => mounted.router!.currentRoute.value,
    async fill() {
      const values = [GUEST.firstName, GUEST.lastName, GUEST.email, GUEST.digits]
      // Values are matched to inputs by position: first name, last name, email, phone. Reordering
      // the form's fields would put the details in the wrong places.
      for (const [i, value] of values.entries()) await inputs()[i]!.setValue(value)
      await flushPromises()
    },
    async continue(times = 1) {
      // The submits are not awaited, so with times = 2 the second event fires before the first
      // one's asynchronous work can finish, as in a double click.
      for (let i = 0; i < times; i++) void wrapper.get('form').trigger('submit')
      await flushPromises()
      // One flush need not cover both the server's answer and the navigation, so this retries
      // until the route is no longer 'start'. A submit that leads nowhere fails here by timeout.
      await vi.waitFor(() => expect(mounted.router!.currentRoute.value.name).not.toBe('start'))
      await flushPromises()
    },
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v2', '')}`),
  }
}

const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

describe('GuestCheckout', () => {
  it('shows its title, the logo and the guest form', async () => {
    const { wrapper } = await guestPage()
    expect(wrapper.get('h1').text()).toBe('Guest Checkout')
    expect(wrapper.get('img').attributes('alt')).toBe('Vexlora')
    expect(wrapper.find('.GuestCheckoutModal').exists()).toBe(true)
  })

  it('without a restaurant it sends the guest to choose one, sends nothing, leaves the cart', async () => {
    const page = await guestPage({ restaurant: false })
    await page.fill()
    await page.continue()
    expect(page.route().name).toBe('new-order-select-location')
    expect(page.calls()).toEqual([])
    expect(page.store.getters.showCart).toBe(true)
  })

  it('creates one order for the guest, opens the payment page and closes the cart', async () => {
    const page = await guestPage()
    await page.fill()
    await page.continue(2)
    const creations = server.requestsTo('/orders/', 'POST')
    // Two submits went out, yet one POST may reach the server; a second would leave two orders for
    // one cart.
    expect(creations).toHaveLength(1)
    expect(creations[0]!.body).toMatchObject({
      recipient_name: 'Ana Diaz',
      first_name: 'Ana',
      last_name: 'Diaz',
      phone: '+15551234567',
      email: 'ana@example.com',
    })
    expect(page.route().name).toBe('payment-confirm')
    expect(page.store.getters.order?.id).toBe(server.app.orders()[0]!.id)
    expect(page.store.getters.showCart).toBe(false)
  })

  it('an order already held is patched with the guest and the cart, not made again', async () => {
    const page = await guestPage({ heldOrder: true })
    // The id is read before Continue, so the checks below compare with the order held at the
    // start. The exact call list also proves that no POST was sent beside the PATCH.
    const held = page.store.getters.order!.id
    await page.fill()
    await page.continue()
    expect(page.calls()).toEqual([`PATCH /orders/${held}/`])
    expect(server.app.orders()).toHaveLength(1)
    expect(server.app.orders()[0]).toMatchObject({
      id: held,
      recipient_name: 'Ana Diaz',
      phone: '+15551234567',
      email: 'ana@example.com',
    })
    expect(page.route().name).toBe('payment-confirm')
  })

  it('a refused order says why, opens the menu with the cart closed and keeps the details', async () => {
    // With items at 0 the build loop never runs, so the cart is empty and the server refuses the
    // order with the detail checked below.
    const page = await guestPage({ items: 0 })
    await page.fill()
    await page.continue()
    expect(page.route().name).toBe('menu')
    expect(page.store.getters.apiError?.detail).toBe('An order needs at least one item.')
    expect(page.store.getters.order).toBeNull()
    expect(page.store.getters.showCart).toBe(false)
    expect(page.store.getters.guestAccountData).toMatchObject({
      firstName: 'Ana',
      phone: '+15551234567',
    })
  })

  it.each([
    ['Create an account', 'join-sign-in'],
    ['Sign in', 'claim-account'],
  ])('"%s" opens %s without the checkout flag', async (text, name) => {
    const page = await guestPage()
    await button(page.wrapper, text).trigger('click')
    await flushPromises()
    expect(page.route().name).toBe(name)
    expect(page.route().query).toEqual({})
  })
})
