import type { Person } from '../cartOrders'
import { CART_PREPARE_ORDER, ORDER_PATCH, type OrderRecord } from '../cartTypes'
import type { AppStore } from '@/frame/store/types'

/**
 * Makes the cart the guest's order: an order already held (made before the guest went back to
 * change something) is patched with the guest's details and the cart's items; only without one
 * is an order created, so one checkout never leaves two orders of one cart on the server.
 */
export function orderForGuest(store: AppStore, userData: Person): Promise<OrderRecord> {
  const held = store.getters.order
  if (held && held.id !== undefined && held.id !== null) {
    return store.dispatch(ORDER_PATCH, { userData, items: store.getters.getPreparedItems })
  }
  return store.dispatch(CART_PREPARE_ORDER, { userData })
}
