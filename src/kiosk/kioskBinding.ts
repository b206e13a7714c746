import type { LocationQuery, Router } from 'vue-router'
import type { Store } from 'vuex'
import { logFailure } from '@/frame/api/http'
import { AUTH_LOGOUT } from '@/frame/constants'
import { idKey } from '@/frame/ids'
import { API_ERROR_SET } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'
import { ORDER_SET_RESTAURANT, ORDER_SET_TERMINAL } from '@/cart/cartTypes'

export const RESTAURANT_MISSING = 'restaurantId is not defined'
export const TERMINAL_MISSING = 'terminal is not defined'

type BindingStore = Pick<Store<RootState>, 'dispatch' | 'getters'>

/** A query key's text; an absent or empty key is not given. */
function queryText(query: LocationQuery, key: string): string | null {
  const raw = query[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' && value !== '' ? value : null
}

const heldText = (value: unknown): string | null =>
  value === null || value === undefined || idKey(value as string) === ''
    ? null
    : idKey(value as string)

/**
 * The kiosk's binding to its restaurant and card reader, read from the start address before
 * every navigation. An address that binds it to another restaurant or reader signs it out, so
 * nothing of one binding's customer is carried to the other; a missing binding is reported
 * and stops nothing. Answers whether the address re-bound the kiosk.
 */
export function bindKiosk(store: BindingStore, query: LocationQuery): boolean {
  const restaurantId = queryText(query, 'restaurantId')
  const terminalId = queryText(query, 'terminalId')
  const heldRestaurant = heldText(store.getters.restaurantId)
  const heldTerminal = heldText(store.getters.terminalId)
  const rebinds =
    (heldTerminal !== null && terminalId !== null && terminalId !== heldTerminal) ||
    (heldRestaurant !== null && restaurantId !== null && restaurantId !== heldRestaurant)

  if (restaurantId !== null) void store.dispatch(ORDER_SET_RESTAURANT, restaurantId)
  if (terminalId !== null) void store.dispatch(ORDER_SET_TERMINAL, terminalId)
  if (rebinds) {
    store.dispatch(AUTH_LOGOUT).catch((error: unknown) => logFailure('Sign-out failed', error))
  }
  if (heldText(store.getters.restaurantId) === null) {
    void store.dispatch(API_ERROR_SET, { detail: RESTAURANT_MISSING })
  }
  if (heldText(store.getters.terminalId) === null) {
    void store.dispatch(API_ERROR_SET, { detail: TERMINAL_MISSING })
  }
  return rebinds
}

/**
 * The kiosk router's guard: every navigation proceeds after the binding was read, except one
 * that re-binds the kiosk: signed out, it starts afresh on the start screen rather than on a
 * screen of the order it has just dropped.
 */
export function installKioskGuard(router: Router, getStore: () => BindingStore): void {
  router.beforeEach((to) => {
    const rebinds = bindKiosk(getStore(), to.query)
    return rebinds && to.name !== 'main' ? { name: 'main' } : true
  })
}
