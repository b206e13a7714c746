import { AxiosError } from 'axios'
import type { Store } from 'vuex'
import { latest } from '@/frame/async/inFlight'
import type { RootState } from '@/frame/store/types'
import { CART_CALC_ORDER, CART_ITEM_SET_QUANTITY } from '../cartTypes'
import type { CartContent } from '../cartTypes'
import { reportFailure } from '../reportFailure'

/** Quantity taps within this time are priced together, once, after the last of them. */
export const REPRICE_DELAY_MS = 800

export interface CartRepricing {
  /** Records a line's quantity from before a change that the server has not priced yet. */
  changing(itemId: string, quantityBefore: number): void
  /** Prices the cart once no further request came for the delay. */
  request(): void
  /** Prices the cart now (after a removal); its failure is the HTTP client's to report. */
  now(): Promise<void>
  /** Sends a waiting calculation at once and stops the timer (the sheet goes away). */
  flush(): void
}

const quantitiesOf = (cart: CartContent) =>
  new Map(Object.entries(cart).map(([id, item]) => [id, item.quantity]))

/**
 * Re-pricing of the cart after quantity changes. Calculations may overlap (a removal prices at
 * once while a change waits): only the newest one's outcome counts. When the server refuses
 * the newest, the user is told and the lines it priced go back to the quantities that the
 * last accepted calculation saw, so the totals never show prices for quantities they lack.
 */
export function createCartRepricing(store: Store<RootState>): CartRepricing {
  const pricing = latest(() => store.dispatch(CART_CALC_ORDER))
  const priced = new Map<string, number>()
  let timer: ReturnType<typeof setTimeout> | null = null

  const cart = () => store.getters.cart as CartContent

  async function putBack(sent: Map<string, number>) {
    for (const [itemId, quantity] of sent) {
      const before = priced.get(itemId)
      // A line changed again since is left as it is: its own calculation is on the way.
      if (before === undefined || before === quantity || cart()[itemId]?.quantity !== quantity)
        continue
      await store.dispatch(CART_ITEM_SET_QUANTITY, { itemId, quantity: before })
    }
  }

  async function calculate(report: boolean): Promise<void> {
    const sent = quantitiesOf(cart())
    try {
      const outcome = await pricing.run()
      if (outcome.overtaken) return
      for (const [itemId, quantity] of sent) priced.set(itemId, quantity)
    } catch (error) {
      if (!report) return
      await reportFailure(store, error, 'Pricing the cart')
      if (error instanceof AxiosError && error.response) await putBack(sent)
    }
  }

  function fire() {
    timer = null
    void calculate(true)
  }

  return {
    changing(itemId, quantityBefore) {
      if (!priced.has(itemId)) priced.set(itemId, quantityBefore)
    },
    request() {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(fire, REPRICE_DELAY_MS)
    },
    now: () => calculate(false),
    flush() {
      if (timer === null) return
      clearTimeout(timer)
      fire()
    },
  }
}
