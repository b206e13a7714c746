import { inFlight, perOwner } from '@/frame/async/inFlight'
import type { AppStore } from '@/frame/store/types'

const openingOf = perOwner(() => inFlight((open: () => Promise<unknown>) => open()))

/**
 * Opens a product (a menu tile, a kids, fries or ready-made card), one at a time in the whole
 * app: opening adds a cart item, so a tap while one opens, as in a quick double tap, does
 * nothing instead of adding a second, hidden item. Settles with the opening under way.
 */
export async function openOneProduct(store: AppStore, open: () => Promise<unknown>): Promise<void> {
  await openingOf(store).run(open)
}
