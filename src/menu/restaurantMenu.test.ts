/*
 * Runs the loading and opening of restaurant menus against the test ordering server, and compares
 * the requests sent with what the store and router hold afterwards. A load brings the menu and the
 * ready-made burgers together and records whose they are; that record settles whether a later
 * request needs another load. Single calls are held or rejected by hand, which fixes the order of
 * replies and makes failures and overtaken loads repeatable. The later groups cover a restaurant
 * the server no longer knows, cart items the menu cannot price, and the message for a failed load.
 */
import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GENERIC_ERROR_TEXT } from '@/frame/api/failureText'
import { restApi } from '@/frame/api/restApi'
import { ORDER_SET_RESTAURANT, ORDERS_LOAD } from '@/cart/cartTypes'
import { emptyStore } from '@/test/sampleStore'
import { keepGuestToken, useOrderingServer } from '@/test/orderingServer'
import {
  ITEMS_NOT_ON_MENU,
  MENU_LOAD_FAILED,
  ensureRestaurantMenu,
  loadRestaurantMenu,
  menuRestaurantOf,
  openMenuOfRestaurant,
  reportMenuFailure,
} from './restaurantMenu'
import { stubRouter } from '@/test/stubRouter'

describe('loading a restaurant menu', () => {
  const server = useOrderingServer()
  let store: ReturnType<typeof emptyStore>

  // The owner of a menu is remembered per store, so a new store keeps one test's menu from
  // counting as already held in the next.
  beforeEach(async () => {
    await keepGuestToken()
    store = emptyStore()
  })

  it('loads the menu and the ready-made burgers and remembers whose they are', async () => {
    await loadRestaurantMenu(store, 12)
    // The number 12 travels as text in the query, and the remembered owner is text too.
    expect(server.requestsTo('/menu/', 'GET')[0].query).toEqual({ restaurant_id: '12' })
    expect(server.requestsTo('/menu/ready-burgers/12/')).toHaveLength(1)
    expect(store.getters.productByKey(15)).toBeDefined()
    expect(store.getters.lazyMenu.length).toBeGreaterThan(0)
    expect(menuRestaurantOf(store)).toBe('12')
  })

  it('puts the earlier menu back when the ready-made burgers fail', async () => {
    await loadRestaurantMenu(store, 12)
    const products = store.getters.products
    const lazy = store.getters.lazyMenu
    // Rejects only the next call, so the load of 12 above went through whole. The load of 14 still
    // sends its menu request, which makes two in all, and its result must not stay without the
    // burgers that belong to it.
    vi.spyOn(restApi.menu, 'readyBurgers').mockRejectedValueOnce(new Error('down'))
    await expect(loadRestaurantMenu(store, 14)).rejects.toThrow('down')
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(2)
    // Compares identity, not content: the very objects held before the failed load must be back.
    expect(store.getters.products).toBe(products)
    expect(store.getters.lazyMenu).toBe(lazy)
    expect(menuRestaurantOf(store)).toBe('12')
  })

  it('asks for the menu and the ready-made burgers at once', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Taken before the spy replaces the method, so the held call can still reach the server once
    // released.
    const toServer = restApi.menu.menu
    vi.spyOn(restApi.menu, 'menu').mockImplementationOnce(async (args) => {
      await held
      return toServer(args)
    })
    const loading = loadRestaurantMenu(store, 12)
    // The menu reply is still held here. A load that asked for the burgers only after the menu had
    // arrived would never send this request, and the wait would time out.
    await vi.waitFor(() => expect(server.requestsTo('/menu/ready-burgers/12/')).toHaveLength(1))
    release()
    await loading
    expect(menuRestaurantOf(store)).toBe('12')
  })

  it('asks for the past orders beside them, which the menu screen then reads without asking again', async () => {
    // Not awaited, so the counts below are read in the same tick. A load that waited for one reply
    // before sending the next request would show fewer than three.
    const loading = loadRestaurantMenu(store, 12)
    // All three are out before any reply is read.
    expect(server.requestsTo('/orders/', 'GET')).toHaveLength(1)
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(1)
    expect(server.requestsTo('/menu/ready-burgers/12/')).toHaveLength(1)
    await loading
    await store.dispatch(ORDERS_LOAD)
    expect(server.requestsTo('/orders/', 'GET')).toHaveLength(1)
  })

  it('puts the earlier ready-made burgers back when the menu fails', async () => {
    await loadRestaurantMenu(store, 12)
    const products = store.getters.products
    const lazy = store.getters.lazyMenu
    // The reverse of the burgers failing: here the burgers of 14 are requested while its menu is
    // rejected, so they must not end up beside the products of 12.
    vi.spyOn(restApi.menu, 'menu').mockRejectedValueOnce(new Error('down'))
    await expect(loadRestaurantMenu(store, 14)).rejects.toThrow('down')
    expect(server.requestsTo('/menu/ready-burgers/14/')).toHaveLength(1)
    expect(store.getters.products).toBe(products)
    expect(store.getters.lazyMenu).toBe(lazy)
    expect(menuRestaurantOf(store)).toBe('12')
  })

  it('fails for an unknown restaurant and keeps what was there', async () => {
    await loadRestaurantMenu(store, 12)
    const products = store.getters.products
    await expect(loadRestaurantMenu(store, 999)).rejects.toBeInstanceOf(AxiosError)
    expect(store.getters.products).toBe(products)
    expect(menuRestaurantOf(store)).toBe('12')
  })

  // The last column counts loads beyond the first one: 1 + 0 requests for '12', which matches the
  // held owner although it is text, and 1 + 1 for 14.
  it.each([
    ['the same restaurant by its text id', '12', 0],
    ['another restaurant', 14, 1],
  ])('with the menu of 12 held, asking for %s loads %i more time(s)', async (_what, id, loads) => {
    await loadRestaurantMenu(store, 12)
    await ensureRestaurantMenu(store, id)
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(1 + loads)
  })

  it('opens the menu of the chosen restaurant, loading it first when another is held', async () => {
    await loadRestaurantMenu(store, 12)
    const router = await stubRouter()
    // Records the owner at the moment of navigation. Once the call has settled both the load and
    // the route change are over, and their order could no longer be told.
    let loadedBeforeMenu = false
    router.beforeEach((to) => {
      if (to.name === 'menu') loadedBeforeMenu = menuRestaurantOf(store) === '14'
    })
    await expect(openMenuOfRestaurant(store, router, { id: 14 })).resolves.toBe(true)
    expect(loadedBeforeMenu).toBe(true)
    expect(store.getters.restaurantId).toBe(14)
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('opens only the restaurant asked last when its load overtakes an earlier one', async () => {
    const router = await stubRouter()
    const toServer = restApi.menu.menu
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds only the first menu call. The pick of 12 is made first and takes the hold, so the
    // request of 14 goes straight through and finishes ahead of it.
    vi.spyOn(restApi.menu, 'menu').mockImplementationOnce(async (args) => {
      await held
      return toServer(args)
    })
    const earlier = openMenuOfRestaurant(store, router, 12)
    await expect(openMenuOfRestaurant(store, router, 14)).resolves.toBe(true)
    release()
    // An overtaken pick resolves to false instead of rejecting, and its late reply leaves the menu
    // and the choice of 14 alone.
    await expect(earlier).resolves.toBe(false)
    // The earlier pick asked for its ready-made burgers with its menu; the later pick's stay.
    expect(server.requestsTo('/menu/ready-burgers/14/')).toHaveLength(1)
    expect(menuRestaurantOf(store)).toBe('14')
    expect(store.getters.restaurantId).toBe(14)
  })

  it('loads a menu kept from an earlier run before opening it', async () => {
    // A store made fresh knows no owner of a kept menu.
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    const router = await stubRouter()
    // The chosen restaurant is already 12, yet that alone does not prove the menu is its own: with
    // no owner recorded, exactly one load must follow.
    await openMenuOfRestaurant(store, router, 12)
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(1)
  })

  it('stays, with the restaurant kept, when the menu gets no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    const router = await stubRouter()
    // An error without a response says nothing about whether the restaurant exists, so the choice
    // of 12 survives and the route stays where it was. A refusal from the server, as for 999,
    // clears the choice instead.
    vi.spyOn(restApi.menu, 'menu').mockRejectedValueOnce(
      new AxiosError('Network Error', 'ERR_NETWORK'),
    )
    await expect(openMenuOfRestaurant(store, router, 12)).resolves.toBe(false)
    expect(router.currentRoute.value.name).toBe('start')
    expect(store.getters.restaurantId).toBe(12)
  })
})

describe('a restaurant kept from an earlier run that the server no longer knows', () => {
  const server = useOrderingServer()
  let store: ReturnType<typeof emptyStore>

  beforeEach(async () => {
    await keepGuestToken()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store = emptyStore()
    await store.dispatch(ORDER_SET_RESTAURANT, 999)
  })

  it('is forgotten and the picker opens when the list lacks it', async () => {
    // With the list loaded, the absence of 999 is known beforehand, which is why no menu request
    // is expected below.
    await store.dispatch('REST_LIST')
    const router = await stubRouter()
    await expect(openMenuOfRestaurant(store, router, 999)).resolves.toBe(false)
    expect(store.getters.restaurantId).toBeNull()
    expect(router.currentRoute.value.name).toBe('new-order-select-location')
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(0)
  })

  it('is forgotten and the picker opens when the server refuses its menu, with its reason', async () => {
    // No list is loaded here, so only the server's refusal of the menu can show that 999 is
    // unknown.
    const router = await stubRouter()
    await expect(openMenuOfRestaurant(store, router, 999)).resolves.toBe(false)
    expect(store.getters.restaurantId).toBeNull()
    expect(router.currentRoute.value.name).toBe('new-order-select-location')
    expect(store.getters.apiError.detail).toEqual(expect.any(String))
  })
})

describe('overlapping picks', () => {
  useOrderingServer()
  let store: ReturnType<typeof emptyStore>

  beforeEach(async () => {
    await keepGuestToken()
    store = emptyStore()
  })

  /** Holds the next menu request for a restaurant until released. */
  function holdMenuOf(restaurantId: number) {
    // Must be read before the spy is set. The replacement below stays for later calls too, so
    // calling restApi.menu.menu from inside it would call itself without end.
    const toServer = restApi.menu.menu
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Calls for other restaurants pass at once. After the release the promise stays resolved, so
    // further calls for this one pass as well.
    vi.spyOn(restApi.menu, 'menu').mockImplementation(async (args) => {
      if (args?.restaurantId === restaurantId) await held
      return toServer(args)
    })
    return release
  }

  it('a slow "Order from this location" for one restaurant overtaken by "New Order" for the chosen one', async () => {
    // Restaurant 12 chosen, its menu held; the location screen of 14 starts a slow load.
    await loadRestaurantMenu(store, 12)
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    const router = await stubRouter()
    const release = holdMenuOf(14)
    // Left unawaited so that it is still loading when 12 is opened. The menu of 12 is already
    // held, so that pick needs no load of its own, but it must still count as the later one;
    // otherwise the reply of 14 would replace the menu on screen.
    const fromLocation = ensureRestaurantMenu(store, 14)
    await expect(openMenuOfRestaurant(store, router, 12)).resolves.toBe(true)
    release()
    await expect(fromLocation).resolves.toEqual({ overtaken: true })
    expect(store.getters.restaurantId).toBe(12)
    expect(menuRestaurantOf(store)).toBe('12')
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it.each([
    ['12 then 14', [12, 14]],
    ['14 then 12', [14, 12]],
    ['12, 14, then 12 again', [12, 14, 12]],
  ])("after picks of %s the menu held is the last pick's", async (_case, picks) => {
    // Holds by restaurant, not by pick: in the row 12, 14, 12 the hold applies to the first and
    // the last pick alike.
    const release = holdMenuOf(picks[0])
    const router = await stubRouter()
    // The picks start in one go, none waiting for the one before, so they truly overlap.
    const opened = picks.map((id) => openMenuOfRestaurant(store, router, id))
    release()
    await Promise.all(opened)
    const last = picks[picks.length - 1]
    expect(store.getters.restaurantId).toBe(last)
    expect(menuRestaurantOf(store)).toBe(String(last))
  })
})

describe('cart items the loaded menu cannot price', () => {
  useOrderingServer()
  let store: ReturnType<typeof emptyStore>

  beforeEach(async () => {
    await keepGuestToken()
    store = emptyStore()
  })

  // Commits straight to the store, so items can be in the cart before a menu is there to check
  // them against.
  const keep = (orderItemId: string, productKey: string, data: Record<string, unknown>) =>
    store.commit('CART_ITEM_UPDATE', { orderItemId, orderItem: { productKey, quantity: 1, data } })

  it('are taken out after the menu loads, with a message; the rest stay', async () => {
    // This item is the valid pattern. Each one below breaks a single level of it: the product key
    // 777, the inner key 99999, or the modifier 99999. The level changed is therefore the only
    // reason for its removal.
    keep('drink', '19', { '74': { '720': { quantity: 1, modifier: null } } })
    keep('gone-product', '777', {})
    keep('gone-item', '19', { '74': { '99999': { quantity: 1, modifier: null } } })
    keep('gone-modifier', '19', { '74': { '720': { quantity: 1, modifier: 99999 } } })
    await loadRestaurantMenu(store, 12)
    expect(Object.keys(store.getters.cart)).toEqual(['drink'])
    expect(store.getters.apiError.detail).toBe(ITEMS_NOT_ON_MENU)
  })

  it('a cart the menu can price stays whole and no message shows', async () => {
    keep('drink', '19', { '74': { '720': { quantity: 1, modifier: null } } })
    await loadRestaurantMenu(store, 12)
    expect(Object.keys(store.getters.cart)).toEqual(['drink'])
    expect(store.getters.apiError).toEqual({})
  })
})

describe('reporting a failed menu load', () => {
  // The fifth argument is the response. Its presence marks a failure the server answered, whatever
  // the body holds.
  const response = (data: unknown) =>
    new AxiosError(
      'x',
      'ERR_BAD_REQUEST',
      undefined,
      {},
      { data, status: 404, statusText: '', headers: {}, config: {} as never },
    )

  // Three sources of text: the server's own detail is shown as it came, an answer without one gets
  // the generic text, and an error that is no server answer gets the menu's own message.
  it.each([
    ['a server detail', response({ detail: 'Not found.' }), 'Not found.'],
    ['a server answer without detail', response({}), GENERIC_ERROR_TEXT],
    ['a malformed reply', new Error('Unexpected menu reply'), MENU_LOAD_FAILED],
  ])('shows %s', (_what, error, detail) => {
    const store = emptyStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    reportMenuFailure(store, error)
    expect(store.getters.apiError.detail).toBe(detail)
  })

  it('adds nothing to a failure without an answer, which the client has reported', () => {
    const store = emptyStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Built without a response, unlike the errors above, so the store's error must stay empty.
    reportMenuFailure(store, new AxiosError('Network Error', 'ERR_NETWORK'))
    expect(store.getters.apiError).toEqual({})
  })
})
