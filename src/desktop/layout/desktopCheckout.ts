import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { CART_PREPARE_ORDER, ORDER_PATCH } from '@/cart/cartTypes'
import type { CheckoutRequest } from '@/cart/totals/checkoutRequest'
import { inFlight, type InFlight } from '@/frame/async/inFlight'
import { CART_DISPLAY } from '@/frame/constants'
import { MODAL_CLOSE_ALL } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'
import { useLoading } from '@/frame/widgets/useLoading'

export type { CheckoutRequest }

export interface DesktopCheckout {
  /** On while the order request runs. */
  isLoading: Readonly<{ value: boolean }>
  /** One order per tap: a second checkout while one runs gets the running one's outcome. */
  checkout: InFlight<[request: CheckoutRequest], void>['run']
  active: InFlight<[request: CheckoutRequest], void>['active']
}

/**
 * The web site's checkout: the cart becomes the order on the server (or updates the order it
 * already is), then the payment page opens. Without a restaurant nothing is sent: the visitor
 * chooses one first.
 */
export function useDesktopCheckout(
  store: Pick<Store<RootState>, 'dispatch' | 'getters'>,
  router: Router,
): DesktopCheckout {
  const { isLoading, loadingStart, loadingStop } = useLoading()

  const running = inFlight(async (request: CheckoutRequest): Promise<void> => {
    const restaurantId = store.getters.restaurantId
    if (restaurantId === null || restaurantId === undefined || String(restaurantId) === '') {
      await router.push({ name: 'restaurant-picker' })
      await store.dispatch(MODAL_CLOSE_ALL)
      return
    }
    loadingStart()
    try {
      const items = store.getters.getPreparedItems
      if (request.promoCode) {
        await store.dispatch(ORDER_PATCH, {
          promoCode: request.promoCode,
          userData: request.userData,
          items,
        })
      } else if (store.getters.order) {
        await store.dispatch(ORDER_PATCH, { items })
      } else {
        await store.dispatch(CART_PREPARE_ORDER)
      }
    } catch (error) {
      // The dialogs stay as they were, the guest's typed details included.
      await router.push({ name: 'menu' }).catch(() => undefined)
      await store.dispatch(CART_DISPLAY, true)
      loadingStop()
      throw error
    }
    try {
      await router.push({ name: 'checkout' })
      await store.dispatch(CART_DISPLAY, true)
    } finally {
      loadingStop()
    }
    await store.dispatch(MODAL_CLOSE_ALL)
  })

  return { isLoading, checkout: running.run, active: running.active }
}
