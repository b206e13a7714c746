import { rules } from '@/frame/plugins/validation'
import type { FieldRule } from './useAuthorizationForm'

// The sign-in family's rules, each failing with the form's own fixed message.

export const PHONE_REQUIRED = 'Phone is required'
export const PASSWORD_REQUIRED = 'Incorrect PIN - Please try again'
export const EMAIL_REQUIRED = 'Email is required'
export const EMAIL_INVALID = 'Email is invalid'

const passes = (verdict: true | string) => verdict === true

/** Required, 10 to 14 characters; any failure, a short number too, shows the one message. */
export const phoneRule: FieldRule = (value) =>
  (passes(rules.required(value)) &&
    passes(rules.min(value, [10])) &&
    passes(rules.max(value, [14]))) ||
  PHONE_REQUIRED

export const passwordRule: FieldRule = (value) => passes(rules.required(value)) || PASSWORD_REQUIRED

export const emailRule: FieldRule = (value) => {
  if (!passes(rules.required(value))) return EMAIL_REQUIRED
  return passes(rules.email(value)) || EMAIL_INVALID
}
