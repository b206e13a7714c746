import { CART_SAVE_ORDER, ORDERS_LOAD, type PastOrderEntry } from '@/cart/cartTypes'
import { uncaughtFailureReport } from '@/frame/api/failureText'
import { logFailure } from '@/frame/api/http'
import { CART_DISPLAY } from '@/frame/constants'
import { useStore } from '@/frame/store'
import { API_ERROR_SET } from '@/frame/store/core'

/** What the past-order lists share: loading the orders and putting one back into the cart. */
export function useReorder() {
  const store = useStore()

  /** Loads the past orders without holding the list up; a failure is reported, never thrown. */
  function loadOrders(): void {
    store.dispatch(ORDERS_LOAD).catch((error: unknown) => {
      const report = uncaughtFailureReport(error)
      if (report) void store.dispatch(API_ERROR_SET, report)
      logFailure('Past orders did not load', error)
    })
  }

  /**
   * Puts the order's products into the cart as new items, then shows the cart; a drawer that
   * holds the list closes itself first (`beforeCart`).
   */
  async function reorder(entry: PastOrderEntry, beforeCart?: () => void): Promise<void> {
    await store.dispatch(CART_SAVE_ORDER, entry)
    beforeCart?.()
    await store.dispatch(CART_DISPLAY, true)
  }

  return { loadOrders, reorder }
}
