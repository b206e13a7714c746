import { AxiosError } from 'axios'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { failureText } from '@/frame/api/failureText'
import { isOvertaken, perOwner, type Overtaken } from '@/frame/async/inFlight'
import { idKey, sameId, type Id } from '@/frame/ids'
import { API_ERROR_SET } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'
import { LAZY_MENU_LOAD, MENU_LOAD } from './menuStore'
import type { MenuMaps } from './menuTypes'

/**
 * Which restaurant's menu each store holds, as far as this app session knows. A menu kept
 * across a restart has no owner here, so it is loaded again before it is shown.
 */
const heldMenu = perOwner(() => ({ restaurant: null as string | null }))

export function menuRestaurantOf(store: Store<RootState>): string | null {
  return heldMenu(store).restaurant
}

/**
 * Loads a restaurant's menu and ready-made burgers as one step: when either load fails, the
 * menu that was there before is put back, so the previous restaurant and its menu stay whole.
 * Settles as overtaken when a newer load started meanwhile: that one's restaurant is shown.
 */
export async function loadRestaurantMenu(
  store: Store<RootState>,
  restaurantId: Id,
): Promise<void | Overtaken> {
  const g = store.getters
  const before: MenuMaps = {
    products: g.products,
    categories: g.categories,
    items: g.items,
    modifiers: g.modifiers,
  }
  const menu: unknown = await store.dispatch(MENU_LOAD, { restaurantId })
  if (isOvertaken(menu)) return menu
  try {
    const burgers: unknown = await store.dispatch(LAZY_MENU_LOAD, { restaurantId })
    if (isOvertaken(burgers)) return burgers
  } catch (error) {
    store.commit(MENU_LOAD, before)
    throw error
  }
  heldMenu(store).restaurant = idKey(restaurantId)
}

/** Loads the restaurant's menu unless the store already holds it. */
export async function ensureRestaurantMenu(
  store: Store<RootState>,
  restaurantId: Id,
): Promise<void | Overtaken> {
  if (sameId(menuRestaurantOf(store), restaurantId)) return
  return loadRestaurantMenu(store, restaurantId)
}

export const MENU_LOAD_FAILED = 'The menu of this restaurant could not be loaded. Please try again.'

/**
 * Tells the user a menu load failed. A failure without a server answer has been reported by the
 * HTTP client already; a server answer shows its `detail`.
 */
export function reportMenuFailure(store: Store<RootState>, error: unknown): void {
  console.warn('Menu load failed:', error instanceof Error ? error.message : String(error))
  if (error instanceof AxiosError) {
    if (!error.response) return
    void store.dispatch(API_ERROR_SET, { data: error.response.data, detail: failureText(error) })
    return
  }
  void store.dispatch(API_ERROR_SET, { detail: MENU_LOAD_FAILED })
}

/**
 * Opens the menu of a restaurant ("New Order" with a restaurant chosen). The menu is loaded first
 * when the store holds none or another restaurant's. Resolves false without moving when the load
 * fails (reported) or a newer load overtook it (that one decides where to go).
 */
export async function openMenuOfRestaurant(
  store: Store<RootState>,
  router: Router,
  restaurant: Id | { id: Id },
): Promise<boolean> {
  const id = typeof restaurant === 'object' ? restaurant.id : restaurant
  try {
    if (isOvertaken(await ensureRestaurantMenu(store, id))) return false
  } catch (error) {
    reportMenuFailure(store, error)
    return false
  }
  await store.dispatch(ORDER_SET_RESTAURANT, id)
  await router.push({ name: 'menu' })
  return true
}
