import { isOvertaken } from '@/frame/async/inFlight'
import type { AppStore } from '@/frame/store'
import { CART_CALC_ORDER, ORDER_PATCH } from '../cartTypes'
import { kioskOrderPatch } from '../kioskOrderPatch'
import { reportFailure } from '../reportFailure'

/** Quantity taps within this time are priced together, once, after the last of them. */
export const DRAWER_REPRICE_DELAY_MS = 800

export interface DrawerRepricing {
  /** Prices the cart once no further request came within the delay. */
  request(): void
  /** Sends a waiting re-pricing at once (the drawer goes away). */
  flush(): void
}

/**
 * The drawer's re-pricing. On the kiosk an order that carries an applied code is priced with
 * that code and then patched, so the order on the server follows the cart; anywhere else the cart
 * alone is priced. A refusal is shown with the server's words and leaves the quantities as set.
 */
export function createDrawerRepricing(store: AppStore): DrawerRepricing {
  const getters = store.getters
  let timer: ReturnType<typeof setTimeout> | null = null

  async function calcOrder(): Promise<void> {
    try {
      const code = getters.order?.promotionCodeApplied
      if (getters.isKioskPlatform && getters.order && code) {
        const calculated: unknown = await store.dispatch(CART_CALC_ORDER, { promoCode: code })
        // A newer re-pricing is on its way and patches the order itself.
        if (isOvertaken(calculated)) return
        await store.dispatch(ORDER_PATCH, kioskOrderPatch(getters, code))
      } else {
        await store.dispatch(CART_CALC_ORDER)
      }
    } catch (error) {
      await reportFailure(store, error, 'Pricing the cart')
    }
  }

  function fire() {
    timer = null
    void calcOrder()
  }

  return {
    request() {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(fire, DRAWER_REPRICE_DELAY_MS)
    },
    flush() {
      if (timer === null) return
      clearTimeout(timer)
      fire()
    },
  }
}
