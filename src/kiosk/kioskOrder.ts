import type { AppStore } from '@/frame/store'
import { CART_PREPARE_ORDER, ORDER_PATCH, type OrderRecord } from '@/cart/cartTypes'

/**
 * Makes the cart the kiosk's one order on the server, with the code when one is given. A held
 * order is patched with the current items, so applying a code, trying another one and checking
 * out all work on the same order; an order is created only when none is held. The person is the
 * name given at the kiosk; with none, the order takes the signed-in profile.
 */
export function saveKioskOrder(store: AppStore, promoCode?: string): Promise<OrderRecord> {
  const getters = store.getters
  const userData = getters.isGuest ? getters.guestAccountData : null
  if (getters.order) {
    return store.dispatch(ORDER_PATCH, { userData, promoCode, items: getters.getPreparedItems })
  }
  return store.dispatch(CART_PREPARE_ORDER, { userData, promoCode })
}
