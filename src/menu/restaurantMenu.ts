import { AxiosError } from 'axios'
import type { Router } from 'vue-router'
import { CART_ITEM_REMOVE, ORDER_SET_RESTAURANT, type CartItem } from '@/cart/cartTypes'
import { askPastOrdersAhead } from '@/cart/pastOrders'
import { compositionEntries } from '@/configurator/compositionTypes'
import { failureText } from '@/frame/api/failureText'
import { isOvertaken, perOwner, type Overtaken } from '@/frame/async/inFlight'
import { idKey, sameId, type Id } from '@/frame/ids'
import { API_ERROR_SET } from '@/frame/store/core'
import { RESTAURANT_LIST_LIMIT } from '@/frame/store/desktop'
import type { AppStore } from '@/frame/store/types'
import { LAZY_MENU_LOAD, LAZY_MENU_RESTORE, MENU_LOAD } from './menuStore'
import type { MenuMaps } from './menuTypes'

/**
 * Which restaurant's menu each store holds, as far as this app session knows. A menu kept
 * across a restart has no owner here, so it is loaded again before it is shown.
 */
const heldMenu = perOwner(() => ({ restaurant: null as string | null, loading: 0 }))

export function menuRestaurantOf(store: AppStore): string | null {
  return heldMenu(store).restaurant
}

/**
 * Loads a restaurant's menu and ready-made burgers as one step, both asked for at once: when
 * either load fails, what was there before is put back, so the previous restaurant and its menu
 * stay whole. Settles as overtaken when a newer load started meanwhile: that one's restaurant is
 * shown.
 */
export async function loadRestaurantMenu(
  store: AppStore,
  restaurantId: Id,
): Promise<void | Overtaken> {
  const held = heldMenu(store)
  const g = store.getters
  const before: MenuMaps = {
    products: g.products,
    categories: g.categories,
    items: g.items,
    modifiers: g.modifiers,
  }
  const burgersBefore = g.lazyMenu
  held.loading += 1
  // The menu screen that follows loads the past orders as it opens: asked for now, beside the
  // menu, the reply is in by then.
  askPastOrdersAhead(store)
  try {
    const [menu, burgers] = await Promise.allSettled([
      store.dispatch(MENU_LOAD, { restaurantId }) as Promise<unknown>,
      store.dispatch(LAZY_MENU_LOAD, { restaurantId }) as Promise<unknown>,
    ])
    for (const load of [menu, burgers]) {
      if (load.status === 'fulfilled' && isOvertaken(load.value)) return load.value
    }
    if (menu.status === 'rejected' || burgers.status === 'rejected') {
      if (menu.status === 'fulfilled') store.commit(MENU_LOAD, before)
      if (burgers.status === 'fulfilled') store.commit(LAZY_MENU_RESTORE, burgersBefore)
      throw menu.status === 'rejected' ? menu.reason : (burgers as PromiseRejectedResult).reason
    }
    held.restaurant = idKey(restaurantId)
  } finally {
    held.loading -= 1
  }
  dropUnpriceableItems(store)
}

/**
 * Loads the restaurant's menu unless the store already holds it. While another restaurant's
 * load is under way it loads again: this newer pick then overtakes that one, so the restaurant
 * asked for last is the one whose menu is held.
 */
export async function ensureRestaurantMenu(
  store: AppStore,
  restaurantId: Id,
): Promise<void | Overtaken> {
  const held = heldMenu(store)
  if (held.loading === 0 && sameId(held.restaurant, restaurantId)) return
  return loadRestaurantMenu(store, restaurantId)
}

export const ITEMS_NOT_ON_MENU =
  'Some items in your cart are not on this menu and were taken out of the cart.'

/** A cart item the held menu can price: its product, and each of its items and modifiers, listed. */
function priceable(store: AppStore, item: CartItem): boolean {
  const g = store.getters
  if (!g.productByKey(item.productKey)) return false
  return compositionEntries(item.data).every(
    ({ itemKey, entry }) =>
      g.itemByKey(itemKey) !== undefined &&
      (entry.modifier === null ||
        entry.modifier === undefined ||
        !!g.modifierByKey(entry.modifier)),
  )
}

/**
 * Takes out of the cart what the loaded menu cannot price (an item kept from an earlier run
 * whose product was taken off, or another restaurant's), as past orders are skipped: one such
 * item would make every pricing of the cart fail. Says so when any was taken out.
 */
function dropUnpriceableItems(store: AppStore): void {
  const cart = store.getters.cart ?? {}
  const dropped = Object.entries(cart).filter(([, item]) => !priceable(store, item))
  for (const [orderItemId] of dropped) void store.dispatch(CART_ITEM_REMOVE, orderItemId)
  if (dropped.length > 0) void store.dispatch(API_ERROR_SET, { detail: ITEMS_NOT_ON_MENU })
}

export const MENU_LOAD_FAILED = 'The menu of this restaurant could not be loaded. Please try again.'

/**
 * Tells the user a menu load failed. A failure without a server answer has been reported by the
 * HTTP client already; a server answer shows its `detail`.
 */
export function reportMenuFailure(store: AppStore, error: unknown): void {
  console.warn('Menu load failed:', error instanceof Error ? error.message : String(error))
  if (error instanceof AxiosError) {
    if (!error.response) return
    void store.dispatch(API_ERROR_SET, { data: error.response.data, detail: failureText(error) })
    return
  }
  void store.dispatch(API_ERROR_SET, { detail: MENU_LOAD_FAILED })
}

/**
 * Whether the server no longer knows a chosen restaurant (one kept from an earlier run): a
 * complete restaurant list lacks it, or the server refused its menu.
 */
function isListedNoMore(store: AppStore, restaurantId: Id): boolean {
  const list = store.getters.restaurants ?? []
  return (
    list.length > 0 && list.length < RESTAURANT_LIST_LIMIT && !store.getters.restByKey(restaurantId)
  )
}

function isRefusedRestaurant(error: unknown): boolean {
  const status = error instanceof AxiosError ? error.response?.status : undefined
  return status === 400 || status === 404
}

/** Forgets a restaurant the server does not know and opens the picker, the one way on. */
async function pickAnotherRestaurant(store: AppStore, router: Router): Promise<false> {
  await store.dispatch(ORDER_SET_RESTAURANT, null)
  await router.push({ name: 'new-order-select-location' })
  return false
}

/**
 * Opens the menu of a restaurant ("New Order" with a restaurant chosen). The menu is loaded first
 * when the store holds none or another restaurant's. Resolves false without moving when the load
 * fails (reported) or a newer load overtook it (that one decides where to go). A restaurant the
 * server no longer knows (kept from an earlier run) is forgotten and the picker opens instead.
 */
export async function openMenuOfRestaurant(
  store: AppStore,
  router: Router,
  restaurant: Id | { id: Id },
): Promise<boolean> {
  const id = typeof restaurant === 'object' ? restaurant.id : restaurant
  if (isListedNoMore(store, id)) return pickAnotherRestaurant(store, router)
  try {
    if (isOvertaken(await ensureRestaurantMenu(store, id))) return false
  } catch (error) {
    reportMenuFailure(store, error)
    if (isRefusedRestaurant(error)) return pickAnotherRestaurant(store, router)
    return false
  }
  await store.dispatch(ORDER_SET_RESTAURANT, id)
  await router.push({ name: 'menu' })
  return true
}
