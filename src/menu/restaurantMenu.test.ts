import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GENERIC_ERROR_TEXT } from '@/frame/api/failureText'
import { restApi } from '@/frame/api/restApi'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { emptyStore } from '@/test/sampleStore'
import { keepGuestToken, useOrderingServer } from '@/test/orderingServer'
import {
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

  beforeEach(async () => {
    await keepGuestToken()
    store = emptyStore()
  })

  it('loads the menu and the ready-made burgers and remembers whose they are', async () => {
    await loadRestaurantMenu(store, 12)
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
    vi.spyOn(restApi.menu, 'readyBurgers').mockRejectedValueOnce(new Error('down'))
    await expect(loadRestaurantMenu(store, 14)).rejects.toThrow('down')
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(2)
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
    vi.spyOn(restApi.menu, 'menu').mockImplementationOnce(async (args) => {
      await held
      return toServer(args)
    })
    const earlier = openMenuOfRestaurant(store, router, 12)
    await expect(openMenuOfRestaurant(store, router, 14)).resolves.toBe(true)
    release()
    await expect(earlier).resolves.toBe(false)
    expect(server.requestsTo('/menu/ready-burgers/12/')).toHaveLength(0)
    expect(menuRestaurantOf(store)).toBe('14')
    expect(store.getters.restaurantId).toBe(14)
  })

  it('loads a menu kept from an earlier run before opening it', async () => {
    // A store made fresh knows no owner of a kept menu.
    await store.dispatch(ORDER_SET_RESTAURANT, 12)
    const router = await stubRouter()
    await openMenuOfRestaurant(store, router, 12)
    expect(server.requestsTo('/menu/', 'GET')).toHaveLength(1)
  })

  it('stays and says so when the menu cannot be loaded', async () => {
    const router = await stubRouter()
    const reported = vi.spyOn(store, 'dispatch')
    await expect(openMenuOfRestaurant(store, router, 999)).resolves.toBe(false)
    expect(router.currentRoute.value.name).toBe('start')
    expect(store.getters.restaurantId).toBeNull()
    expect(reported).toHaveBeenCalledWith(
      'API_ERROR_SET',
      expect.objectContaining({ detail: expect.any(String) }),
    )
  })
})

describe('reporting a failed menu load', () => {
  const response = (data: unknown) =>
    new AxiosError(
      'x',
      'ERR_BAD_REQUEST',
      undefined,
      {},
      { data, status: 404, statusText: '', headers: {}, config: {} as never },
    )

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
    reportMenuFailure(store, new AxiosError('Network Error', 'ERR_NETWORK'))
    expect(store.getters.apiError).toEqual({})
  })
})
