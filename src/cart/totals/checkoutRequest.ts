import type { Person } from '../cartOrders'
import type { OrderRecord } from '../cartTypes'

/** What the totals block's `checkout` event carries; the guest details form sends `userData` alone. */
export interface CheckoutRequest {
  /** The guest's details for a guest, else the signed-in profile. */
  userData: Person | null | undefined
  /** Only when the held order carries an applied code. */
  promoCode?: string
}

export interface CheckoutReadings {
  isKioskPlatform: boolean
  isMobilePlatform: boolean
  /** The profile record while a token and a profile are held, else false. */
  isAuthenticated: unknown
  isGuest: boolean
  order: OrderRecord | null | undefined
  authUser: Person | null | undefined
  guestAccountData: Person
}

/** Where "Checkout" leads: the parent checks out, or the user first meets the checkout choice. */
export type CheckoutDecision =
  | { kind: 'checkout'; request: CheckoutRequest }
  | { kind: 'mobile-choice' }
  | { kind: 'web-choice' }

const appliedCode = (order: OrderRecord | null | undefined): string | undefined => {
  const code = order?.promotionCodeApplied
  return typeof code === 'string' && code !== '' ? code : undefined
}

export function isSignedInCustomer(readings: CheckoutReadings): boolean {
  return Boolean(readings.isAuthenticated) && !readings.isGuest
}

/** The event's record: who the order is for and, when the order carries one, its applied code. */
export function checkoutRequest(readings: CheckoutReadings): CheckoutRequest {
  const userData = readings.isGuest ? readings.guestAccountData : readings.authUser
  const promoCode = appliedCode(readings.order)
  return promoCode === undefined ? { userData } : { userData, promoCode }
}

/**
 * The kiosk, a signed-in customer and anyone whose order already exists check out at once;
 * any other guest is asked first how to go on (sign in, create an account, or as a guest).
 */
export function decideCheckout(readings: CheckoutReadings): CheckoutDecision {
  if (readings.isKioskPlatform || isSignedInCustomer(readings) || readings.order) {
    return { kind: 'checkout', request: checkoutRequest(readings) }
  }
  return readings.isMobilePlatform ? { kind: 'mobile-choice' } : { kind: 'web-choice' }
}
