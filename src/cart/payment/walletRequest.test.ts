/*
 * Checks the payment request that a wallet sheet is given, built from plain store readings with no
 * store or wallet behind it. Each case passes an order, or null, through one helper that fills in
 * the matching readings, then compares the request's items by position: subtotal, tax, discount,
 * total.
 */
import { describe, expect, it } from 'vitest'
import type { AppGetters } from '@/frame/store/types'
import type { OrderRecord } from '../cartTypes'
import { walletPaymentRequest } from './walletRequest'

const restaurants = [{ id: 12, name: 'Vexlora Midtown' }] as AppGetters['restaurants']

/**
 * Tax and discount are worked out from the order, so the readings agree with it; `more` is spread
 * last and overrides them. The cart total of 9.75 equals no order total used here, so seeing it in
 * a result proves the fallback was taken.
 */
function readings(order: Partial<OrderRecord> | null, more: Partial<AppGetters> = {}) {
  return {
    order: order ? ({ id: 1, ...order } as OrderRecord) : null,
    taxCheckout: order ? Number(order.tax ?? 0) : 0,
    discount: order ? Number(order.discountPrice ?? 0) : 0,
    orderTotalPrice: 9.75,
    restaurantId: 12,
    restaurants,
    ...more,
  }
}

describe('the wallet payment request', () => {
  it('lists subtotal, tax, discount and the total under the restaurant name, in dollars', () => {
    const request = walletPaymentRequest(
      readings({ subtotal: '20.00', tax: '1.78', discountPrice: '2.00', totalPrice: '19.78' }),
    )
    // The discount is listed as a positive 2 although it lowers the total: 20 + 1.78 - 2 = 19.78.
    expect(request).toEqual({
      currencyCode: 'USD',
      countryCode: 'US',
      billingAddressRequirement: 'none',
      shippingAddressRequirement: 'none',
      shippingType: 'shipping',
      items: [
        { label: 'Subtotal', amount: 20 },
        { label: 'Tax', amount: 1.78 },
        { label: 'Discount', amount: 2 },
        { label: 'Vexlora Midtown', amount: 19.78 },
      ],
    })
  })

  it.each([
    [
      'an order without a discount carries a discount of 0',
      readings({ subtotal: '10.00', tax: '0.89', discountPrice: null, totalPrice: '10.89' }),
      [10, 0.89, 0, 10.89],
    ],
    [
      'an amount that is no number reads 0',
      readings({ subtotal: 'n/a', tax: '0', discountPrice: '0', totalPrice: '12.50' }),
      [0, 0, 0, 12.5],
    ],
    ['without an order the total is the cart total', readings(null), [0, 0, 0, 9.75]],
  ])('%s', (_case, given, amounts) => {
    expect(walletPaymentRequest(given).items.map((item) => item.amount)).toEqual(amounts)
  })

  it('gives the total an empty label when the restaurant is not in the list', () => {
    // The id '99' matches no entry, yet the total's line must stay, with its amount.
    const request = walletPaymentRequest(readings({ totalPrice: '5' }, { restaurantId: '99' }))
    expect(request.items[3]).toEqual({ label: '', amount: 5 })
  })

  it('finds the restaurant whether its id comes as a number or its text', () => {
    const request = walletPaymentRequest(readings({ totalPrice: '5' }, { restaurantId: '12' }))
    expect(request.items[3]?.label).toBe('Vexlora Midtown')
  })
})
