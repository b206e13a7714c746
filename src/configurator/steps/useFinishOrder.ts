import { defineComponent } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { isAxiosError } from 'axios'
import { failureText } from '@/frame/api/failureText'
import { inFlight } from '@/frame/async/inFlight'
import { CART_DISPLAY } from '@/frame/constants'
import { getDeviceType, getFullName } from '@/frame/menuUtils'
import { API_ERROR_SET } from '@/frame/store/core'
import { useStore, type AppStore } from '@/frame/store'
import { CART_CALC_ORDER, CART_EXPAND, ORDER_PATCH } from '@/cart/cartTypes'
import { kioskPersonFields, type KioskPatchGetters } from '@/cart/kioskOrderPatch'
import { CONFIGURATOR_FINISHED } from '../configuratorTypes'

/**
 * The order patch that brings a kiosk's held order, with its applied code, up to the cart. The
 * person is the customer's own (found by phone, or named at the kiosk); what nobody gave is left
 * out, so the order keeps the names it was made with.
 */
export function orderPatchBody(getters: KioskPatchGetters, promotionCode: string) {
  const person = kioskPersonFields(getters)
  const named = person.first_name !== undefined || person.last_name !== undefined
  return {
    restaurant_id: getters.restaurantId,
    pickup_type: getters.orderType,
    ...(named
      ? {
          recipient_name: getFullName({ firstName: person.first_name, lastName: person.last_name }),
        }
      : {}),
    ...person,
    device_type: getDeviceType(),
    items: getters.getPreparedItems,
    promotion_code: promotionCode,
  }
}

export interface Finisher {
  /**
   * Finishes the item being built: prices the cart on the server, marks the item finished and
   * opens the menu with the cart. One run at a time.
   */
  finishOrder(): Promise<void>
  redirectToMenuAndOpenCart(): Promise<void>
}

/**
 * The finishing operations of the steps. A run that is under way is shared by every later
 * call, so however often Done or "No" is tapped the cart is priced once; a run that failed
 * may be tried again.
 */
export function createFinisher(store: AppStore, router: Router): Finisher {
  const getters = store.getters

  async function redirectToMenuAndOpenCart(): Promise<void> {
    await router.push({ name: 'menu' })
    await store.dispatch(CART_DISPLAY, true)
    if (getters.isMobilePlatform) await store.dispatch(CART_EXPAND)
  }

  async function run(orderItemId: string | null): Promise<void> {
    try {
      // A pricing overtaken by a newer one counts as done: the newer one prices the same cart.
      const code = getters.order?.promotionCodeApplied
      if (getters.order && code && getters.isKioskPlatform) {
        const body = orderPatchBody(getters, code)
        await store.dispatch(CART_CALC_ORDER, { promoCode: code })
        await store.dispatch(ORDER_PATCH, body)
      } else {
        await store.dispatch(CART_CALC_ORDER)
      }
      // The item Done was tapped for, also when the answer comes after another item was started.
      if (orderItemId !== null) store.commit(CONFIGURATOR_FINISHED, orderItemId)
    } catch (error) {
      // A request that got no answer has been reported by the HTTP client already.
      if (isAxiosError(error) && error.response) {
        await store.dispatch(API_ERROR_SET, {
          data: error.response.data,
          detail: failureText(error),
        })
      }
      throw new Error(
        `Finishing the order failed: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      )
    }
    // A late answer does not take the customer away from another item they started meanwhile.
    const building = getters.orderItemId ?? null
    if (building !== null && building !== orderItemId) return
    await redirectToMenuAndOpenCart()
  }

  const finishing = inFlight(run)
  const finishOrder = (): Promise<void> => finishing.run(getters.orderItemId ?? null)

  return { finishOrder, redirectToMenuAndOpenCart }
}

/** The finishing operations for a step written with `<script setup>`. */
export function useFinishOrder(): Finisher {
  return createFinisher(useStore(), useRouter())
}

/**
 * The same operations for a step written with the options API. Vue runs no `setup` of a mixin,
 * so the composable is called from `data`, which runs while the component is set up.
 */
export const FinishOrderMixin = defineComponent({ data: () => useFinishOrder() })
