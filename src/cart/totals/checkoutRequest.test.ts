/*
 * Runs `decideCheckout` over combinations of platform, kind of user and held order, and compares
 * the whole decision with the expected one. The `readings` helper turns those three choices into
 * the record the decision reads, so a table row names a situation instead of seven separate
 * fields. Nothing is shared between rows but the constant people and orders, which the decision
 * only passes along or reads. A separate case looks at the request's keys, because `toEqual`
 * treats a key holding undefined like a missing one.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../cartTypes'
import { decideCheckout, type CheckoutReadings } from './checkoutRequest'

const PROFILE = { firstName: 'Jamie', lastName: 'Rivera', phone: '+15555550100', email: 'j@x.com' }
const GUEST = { firstName: 'Sam', lastName: 'Guest', phone: '+15555550199', email: 's@x.com' }
/**
 * The empty text stands for an order without a code: `appliedCode` turns it into undefined, so the
 * request holds `userData` alone, while the order itself is still enough to skip the choice.
 */
const ORDER: OrderRecord = { id: 7, promotionCodeApplied: '' }
const ORDER_WITH_CODE: OrderRecord = { id: 7, promotionCodeApplied: 'VEX10' }

type Who = 'guest' | 'customer' | 'customer without profile' | 'kiosk customer'

function readings(
  variant: 'mobile' | 'kiosk' | 'web',
  who: Who,
  order: OrderRecord | null,
): CheckoutReadings {
  // The customer without a profile gets null here and false for `isGuest`, so that user is neither
  // signed in nor a guest. With an order held, the request would then carry a null `userData`,
  // since the guest details go out only when `isGuest` is true.
  const profile = who === 'customer' || who === 'kiosk customer' ? PROFILE : null
  return {
    isMobilePlatform: variant === 'mobile',
    isKioskPlatform: variant === 'kiosk',
    // The getter answers the profile record itself while a token and a profile are held.
    isAuthenticated: profile ?? false,
    // A customer found by phone on the kiosk keeps counting as a guest.
    isGuest: who === 'guest' || who === 'kiosk customer',
    order,
    authUser: profile,
    guestAccountData: GUEST,
  }
}

describe('the checkout decision', () => {
  it.each<[string, ReturnType<typeof readings>, ReturnType<typeof decideCheckout>]>([
    [
      'mobile guest without an order: the checkout choice',
      readings('mobile', 'guest', null),
      { kind: 'mobile-choice' },
    ],
    [
      'mobile guest with an order: checks out with the guest details',
      readings('mobile', 'guest', ORDER),
      { kind: 'checkout', request: { userData: GUEST } },
    ],
    [
      'mobile customer without an order: checks out with the profile',
      readings('mobile', 'customer', null),
      { kind: 'checkout', request: { userData: PROFILE } },
    ],
    [
      'customer whose order carries a code: the code goes along',
      readings('mobile', 'customer', ORDER_WITH_CODE),
      { kind: 'checkout', request: { userData: PROFILE, promoCode: 'VEX10' } },
    ],
    [
      'guest whose order carries a code: guest details and the code',
      readings('mobile', 'guest', ORDER_WITH_CODE),
      { kind: 'checkout', request: { userData: GUEST, promoCode: 'VEX10' } },
    ],
    [
      'a customer token without a profile counts as not signed in',
      readings('mobile', 'customer without profile', null),
      { kind: 'mobile-choice' },
    ],
    [
      'kiosk guest without an order: checks out at once',
      readings('kiosk', 'guest', null),
      { kind: 'checkout', request: { userData: GUEST } },
    ],
    [
      'kiosk customer found by phone still sends the guest details',
      readings('kiosk', 'kiosk customer', null),
      { kind: 'checkout', request: { userData: GUEST } },
    ],
    [
      'web guest without an order: the desktop checkout choice',
      readings('web', 'guest', null),
      { kind: 'web-choice' },
    ],
    [
      'web customer: checks out with the profile',
      readings('web', 'customer', null),
      { kind: 'checkout', request: { userData: PROFILE } },
    ],
  ])('%s', (_case, given, decision) => {
    expect(decideCheckout(given)).toEqual(decision)
  })

  it('sends no code key at all when the order has none', () => {
    for (const promotionCodeApplied of ['', null, undefined]) {
      const decision = decideCheckout(
        readings('mobile', 'customer', { id: 1, promotionCodeApplied }),
      )
      // For a decision of another kind the `&&` yields false, which fails against the array, so
      // the check covers the kind and the keys together.
      expect(decision.kind === 'checkout' && Object.keys(decision.request)).toEqual(['userData'])
    }
  })
})
