import { sameId } from '@/frame/ids'
import type { WalletPaymentRequest } from '@/frame/native/payment'
import type { AppGetters } from '@/frame/store/types'
import { amount } from '../cartRules'

/** What the wallet request reads of the store. */
export type WalletReadings = Pick<
  AppGetters,
  'order' | 'taxCheckout' | 'discount' | 'orderTotalPrice' | 'restaurantId' | 'restaurants'
>

/** The amount the wallet charges: the held order's total, else the cart's own. */
export function walletTotal(getters: WalletReadings): number {
  return getters.order ? amount(getters.order.totalPrice) : getters.orderTotalPrice
}

/**
 * The wallet's payment request: the checkout figures the totals block shows on the payment
 * page, the total under the restaurant's name (empty when the list lacks the restaurant).
 */
export function walletPaymentRequest(getters: WalletReadings): WalletPaymentRequest {
  const restaurant = (getters.restaurants ?? []).find((r) => sameId(r.id, getters.restaurantId))
  return {
    currencyCode: 'USD',
    countryCode: 'US',
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'shipping',
    items: [
      { label: 'Subtotal', amount: amount(getters.order?.subtotal) },
      { label: 'Tax', amount: getters.taxCheckout },
      { label: 'Discount', amount: Math.abs(getters.discount) },
      { label: restaurant?.name ?? '', amount: walletTotal(getters) },
    ],
  }
}
