import type { AppGetters } from '@/frame/store/types'

/** What a kiosk order patch reads from the cart and auth modules. */
export type KioskPatchGetters = Pick<
  AppGetters,
  'restaurantId' | 'orderType' | 'getPreparedItems' | 'authUser' | 'isGuest' | 'guestAccountData'
>

export interface KioskPersonFields {
  first_name?: string
  last_name?: string
  phone?: string
  email?: string
}

const given = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/**
 * The customer's own name, phone and e-mail for a kiosk order: the profile of a customer found
 * by phone, else what the guest typed at the kiosk. A field nobody gave is left out, so the order
 * keeps what it was made with; no placeholder ever replaces a real name.
 */
export function kioskPersonFields(getters: KioskPatchGetters): KioskPersonFields {
  const person = getters.authUser ?? (getters.isGuest ? getters.guestAccountData : null)
  if (!person) return {}
  const fields: KioskPersonFields = {}
  if (given(person.firstName)) fields.first_name = person.firstName
  if (given(person.lastName)) fields.last_name = person.lastName
  if (given(person.phone)) fields.phone = person.phone
  if (given(person.email)) fields.email = person.email
  return fields
}

/** The patch that brings the kiosk's held order, with its applied code, up to the cart. */
export function kioskOrderPatch(getters: KioskPatchGetters, promotionCode: string) {
  return {
    restaurant_id: getters.restaurantId,
    pickup_type: getters.orderType,
    ...kioskPersonFields(getters),
    items: getters.getPreparedItems,
    promotion_code: promotionCode,
  }
}
