/*
 * Checks the past-orders page against orders created through the ordering server. customer
 * prepares a signed-in store at the sample restaurant, pastOrder turns freshly built drinks into a
 * dated order, and pastOrdersPage mounts the page and returns a reader for its rows. Tests make
 * the history before they open the page, since the page fetches it on loading. The server takes
 * its time from a shared clock that pastOrder moves and afterEach puts back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { CART_PREPARE_ORDER, CART_RESET, ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { AUTH_CUSTOMER_TOKEN, AUTH_PROFILE } from '@/frame/store/auth'
import { REST_LIST } from '@/frame/store/desktop'
import type { RootState } from '@/frame/store/types'
import { MENU_LOAD } from '@/menu/menuStore'
import { SAMPLE_CUSTOMER, sampleMenu, sampleRestaurants, wireSampleMenu } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import MobilePastOrders from './MobilePastOrders.vue'

const clock = { now: new Date('2024-01-10T16:00:00Z') }
/**
 * The function reads the clock at every call, so assigning clock.now is enough to date the next
 * order.
 */
const server = useOrderingServer({ now: () => clock.now })

afterEach(() => {
  clock.now = new Date('2024-01-10T16:00:00Z')
  vi.restoreAllMocks()
})

/** Places an order of the given drinks at the server, created at the given time. */
async function pastOrder(store: Store<RootState>, at: string, drinks = 1) {
  clock.now = new Date(at)
  // Each pass adds a separate cart item, so two drinks list as "1 Drinks, 1 Drinks" and not as a
  // quantity of two.
  for (let i = 0; i < drinks; i++) await buildProduct(store, '19', [[120, 900]])
  await store.dispatch(CART_PREPARE_ORDER)
  // Empties the cart so that the next order, or the re-order count in a test, doesn't include
  // these drinks.
  await store.dispatch(CART_RESET)
}

async function customer() {
  const store = emptyStore()
  await guestAtSampleRestaurant(store)
  // The header takes the city from this list; a restaurant id that isn't in it leaves the chain
  // name alone.
  store.commit(REST_LIST, sampleRestaurants())
  await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  return store
}

async function pastOrdersPage(store: Store<RootState>) {
  // Forgets the calls made while setting up, so the request checks see only what the page sends.
  // The array is emptied in place because the server keeps logging to it.
  server.requests.length = 0
  const mounted = await mountWithApp(MobilePastOrders, { store, router: true })
  await flushPromises()
  // A function, so each call queries the page afresh after a click or a reload.
  const rows = () => mounted.wrapper.findAll('.Order')
  return { ...mounted, rows }
}

describe('MobilePastOrders', () => {
  it('greets the customer, names the restaurant’s city and lists the orders from the server', async () => {
    const store = await customer()
    // The name goes in as "anna" and must come out as "Anna", which shows that the page
    // capitalises it.
    store.commit(AUTH_PROFILE, { ...store.getters.authUser, firstName: 'anna' })
    await pastOrder(store, '2024-01-08T16:00:00Z', 2)
    const page = await pastOrdersPage(store)
    expect(page.wrapper.get('h1').text()).toBe('Vexlora - Brooklyn')
    expect(page.wrapper.text()).toContain('Welcome Back, Anna!')
    expect(page.wrapper.text()).toContain('Here’s your last 5 orders')
    expect(server.requestsTo('/orders/', 'GET')).toHaveLength(1)
    expect(page.rows().map((r) => r.get('.Order__title').text())).toEqual(['1 Drinks, 1 Drinks'])
    expect(page.rows()[0]!.text()).toContain('Jan 08, 2024')
  })

  it('lists the five newest, the oldest of them on top', async () => {
    const store = await customer()
    // Seven orders are placed out of date order, so neither the arrival order nor its reverse
    // gives the expected list. The 1st and 2nd fall outside the newest five, leaving the 3rd to
    // the 7th.
    for (const day of ['03', '01', '07', '05', '02', '06', '04'])
      await pastOrder(store, `2024-01-${day}T16:00:00Z`)
    const page = await pastOrdersPage(store)
    expect(page.rows().map((r) => r.get('.Order__date').text())).toEqual([
      'Jan 03, 2024',
      'Jan 04, 2024',
      'Jan 05, 2024',
      'Jan 06, 2024',
      'Jan 07, 2024',
    ])
  })

  it('re-order puts each product back as a new item beside what the cart holds, and opens the cart', async () => {
    const store = await customer()
    await pastOrder(store, '2024-01-08T16:00:00Z', 2)
    await buildProduct(store, '19', [[120, 900]])
    const page = await pastOrdersPage(store)
    await page.rows()[0]!.trigger('click')
    await flushPromises()
    // Two products from the order plus the one already in the cart make three; merging equal
    // drinks would give fewer.
    expect(store.getters.cartLength).toBe(3)
    expect(store.getters.showCart).toBe(true)
    // The route stays as it was: the cart opens through the store's showCart flag, not by
    // navigation.
    expect(page.router!.currentRoute.value.name).toBe('start')
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('an order whose product left the menu is left out; the others still list and re-order', async () => {
    const store = await customer()
    await pastOrder(store, '2024-01-08T16:00:00Z')
    // Built by hand because pastOrder only makes product 19; this order needs the product that is
    // about to disappear.
    await buildProduct(store, '15', [[65, 486]])
    await store.dispatch(CART_PREPARE_ORDER)
    await store.dispatch(CART_RESET)
    // The menu is replaced after both orders exist, so the server still returns two while only the
    // one with product 19 can be listed.
    store.commit(MENU_LOAD, sampleMenu(wireSampleMenu().filter((p) => p.id !== 15)))
    const page = await pastOrdersPage(store)
    expect(page.rows()).toHaveLength(1)
    expect(page.rows()[0]!.text()).toContain('1 Drinks')
    await page.rows()[0]!.trigger('click')
    expect(store.getters.cartLength).toBe(1)
  })

  it('without a listed restaurant the header names the chain alone', async () => {
    const store = await customer()
    await store.dispatch(ORDER_SET_RESTAURANT, 999)
    const page = await pastOrdersPage(store)
    expect(page.wrapper.get('h1').text()).toBe('Vexlora')
  })

  it('with no past orders shows the headings above an empty list', async () => {
    const store = await customer()
    const page = await pastOrdersPage(store)
    expect(page.wrapper.text()).toContain('Here’s your last 5 orders')
    expect(page.rows()).toHaveLength(0)
  })

  it('a failed load keeps the list and says why', async () => {
    const store = await customer()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Replaced only after customer() has signed in through the real handler; from here on every
    // request gets this 400 answer.
    vi.spyOn(server.app, 'handle').mockResolvedValue({
      status: 400,
      body: { detail: 'History is resting.' },
      headers: {},
    })
    const page = await pastOrdersPage(store)
    expect(store.getters.apiError?.detail).toBe('History is resting.')
    expect(page.wrapper.find('.MobilePastOrders__list').exists()).toBe(true)
  })

  it('Home leads back to the home screen', async () => {
    const store = await customer()
    const page = await pastOrdersPage(store)
    await page.wrapper.get('[aria-label="Home"]').trigger('click')
    await flushPromises()
    // The page was mounted at the "start" route, so this name shows that the click navigated.
    expect(page.router!.currentRoute.value.name).toBe('mobile-main')
  })
})
