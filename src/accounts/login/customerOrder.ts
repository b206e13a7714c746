import { CART_PREPARE_ORDER, ORDER_PATCH, type OrderRecord } from '@/cart/cartTypes'
import type { AppStore } from '@/frame/store/types'

/**
 * Makes the cart the signed-in customer's order: a held order (one made as a guest before the
 * sign-in) is patched to the customer with the cart's items; only without one is an order
 * created. Signing in must never leave a second order of the same cart on the server.
 */
export function orderForSignedInCustomer(store: AppStore): Promise<OrderRecord> {
  const userData = store.getters.authUser
  const held = store.getters.order
  if (held && held.id !== undefined && held.id !== null) {
    return store.dispatch(ORDER_PATCH, { userData, items: store.getters.getPreparedItems })
  }
  return store.dispatch(CART_PREPARE_ORDER, { userData })
}
