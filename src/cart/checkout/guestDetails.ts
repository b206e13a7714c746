import { rules } from '@/frame/plugins/validation'
import type { FieldRule } from '@/frame/widgets/useFormFields'
import type { GuestAccountData } from '@/frame/store/auth'

// The guest details form's rules and the record it makes.

export const FIRST_NAME_REQUIRED = 'First Name is required'
export const LAST_NAME_REQUIRED = 'Last Name is required'
export const EMAIL_REQUIRED = 'Email is required'
export const EMAIL_NOT_VALID = 'Email is not valid'
export const PHONE_REQUIRED = 'Phone number is required'
export const PHONE_NOT_VALID = 'Phone number is not valid'

/** A US number: the ten digits the mask takes. */
export const PHONE_DIGITS = 10

const passes = (verdict: true | string) => verdict === true
const required =
  (message: string): FieldRule =>
  (value) =>
    passes(rules.required(value)) || message

export type GuestField = 'firstName' | 'lastName' | 'email' | 'phone'

export const guestRules: Record<GuestField, FieldRule> = {
  firstName: required(FIRST_NAME_REQUIRED),
  lastName: required(LAST_NAME_REQUIRED),
  email: (value) => {
    if (!passes(rules.required(value))) return EMAIL_REQUIRED
    return passes(rules.email(value)) || EMAIL_NOT_VALID
  },
  // The order is for someone the restaurant may have to call: a part of a number is no number.
  phone: (value) => {
    if (!passes(rules.required(value))) return PHONE_REQUIRED
    return /^\d+$/.test(value) && value.length === PHONE_DIGITS ? true : PHONE_NOT_VALID
  },
}

/** The guest record of the typed details; the phone goes out as +1 and the ten digits. */
export function guestRecord(values: Record<GuestField, string>): Required<GuestAccountData> {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: `+1${values.phone}`,
  }
}
