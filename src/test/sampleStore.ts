import type { Store } from 'vuex'
import type { Id } from '@/frame/ids'
import { createAppStore, type RootState } from '@/frame/store'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { REST_LIST } from '@/frame/store/desktop'
import { LAZY_MENU_LOADED, MENU_LOAD } from '@/menu/menuStore'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import {
  CONFIGURATOR_CLEAR,
  CONFIGURATOR_PRODUCT,
  CONFIGURATOR_UPDATE_ITEM,
} from '@/configurator/configuratorTypes'
import {
  SAMPLE_RESTAURANT,
  sampleMenu,
  sampleReadyBurgers,
  sampleRestaurants,
  type WireMenu,
} from './fixtures'

/** The app's own store of the eight modules, strict and not persisted. */
export function emptyStore(): Store<RootState> {
  return createAppStore({ persist: false })
}

export interface SampleStoreOptions {
  /** The menu to load: the sample one unless another wire menu is given; false loads none. */
  menu?: WireMenu | boolean
  readyBurgers?: boolean
  restaurants?: boolean
}

/** A store holding the sample menu, its ready burgers and the sample restaurants. */
export function sampleStore({
  menu = true,
  readyBurgers = true,
  restaurants = true,
}: SampleStoreOptions = {}): Store<RootState> {
  const store = emptyStore()
  if (menu) store.commit(MENU_LOAD, menu === true ? sampleMenu() : sampleMenu(menu))
  if (readyBurgers) store.commit(LAZY_MENU_LOADED, sampleReadyBurgers())
  if (restaurants) store.commit(REST_LIST, sampleRestaurants())
  return store
}

/** Starts a new item of a product, as the menu screens do before they open the wizard. */
export async function startProduct(store: Store<RootState>, productKey: Id): Promise<string> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey })
  return store.getters.orderItemId as string
}

export interface Pick {
  categoryKey: Id
  itemKey: Id
  quantity?: number
  modifier?: Id | null
  bundleId?: Id | null
}

/** Picks options of the item being built, as the wizard's steps do. */
export async function pick(store: Store<RootState>, ...picks: Pick[]): Promise<void> {
  for (const p of picks)
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, { quantity: 1, modifier: null, ...p })
}

/** Builds one product through the configurator, as the wizard does, and leaves it in the cart. */
export async function buildProduct(
  store: Store<RootState>,
  productKey: string,
  picks: [categoryKey: number, itemKey: number, quantity?: number][],
): Promise<string> {
  const orderItemId = await startProduct(store, productKey)
  await pick(
    store,
    ...picks.map(([categoryKey, itemKey, quantity = 1]) => ({ categoryKey, itemKey, quantity })),
  )
  await store.dispatch(CONFIGURATOR_CLEAR)
  return orderItemId
}

/** A guest token and a restaurant, so that finishing can price the cart on the server. */
export async function readyForPricing(
  store: Store<RootState>,
  restaurantId = SAMPLE_RESTAURANT,
): Promise<void> {
  await store.dispatch(AUTH_GUEST_TOKEN)
  await store.dispatch(ORDER_SET_RESTAURANT, restaurantId)
}

/** A guest with a token, the sample restaurant's menu loaded from the server and chosen. */
export async function guestAtSampleRestaurant(store: Store<RootState>): Promise<void> {
  await store.dispatch(AUTH_GUEST_TOKEN)
  await store.dispatch(MENU_LOAD, { restaurantId: SAMPLE_RESTAURANT })
  await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
}
