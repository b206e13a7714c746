import type { Router } from 'vue-router'
import { rules } from '@/frame/plugins/validation'
import type { GuestAccountData, UserProfile } from '@/frame/store/auth'
import type { FieldRule } from '@/frame/widgets/useFormFields'

// The account form's rules, the records it sends, and where it may go after a creation.

export const FIRST_NAME_REQUIRED = 'First Name is required'
export const LAST_NAME_REQUIRED = 'Last Name is required'
export const EMAIL_REQUIRED = 'Email is required'
export const PHONE_REQUIRED = 'Phone is required'
export const PASSWORD_REQUIRED = 'Wrong password'

/** The states the form offers. */
export const STATES = ['CA', 'MI', 'LA', 'AR'] as const

export type AccountField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'birthday'
  | 'newPassword'
  | 'updatedPassword'
  | 'address'
  | 'city'
  | 'state'
  | 'zip'

export type AccountValues = Record<AccountField, string>

const passes = (verdict: true | string) => verdict === true
const required =
  (message: string): FieldRule =>
  (value) =>
    passes(rules.required(value)) || message
const free: FieldRule = () => true

/** The rules of each field; the password is required only while creating an account. */
export function accountRules(creating: boolean): Record<AccountField, FieldRule> {
  return {
    firstName: required(FIRST_NAME_REQUIRED),
    lastName: required(LAST_NAME_REQUIRED),
    // Either failure has the one message.
    email: (value) =>
      (passes(rules.required(value)) && passes(rules.email(value))) || EMAIL_REQUIRED,
    phone: required(PHONE_REQUIRED),
    birthday: free,
    newPassword: creating ? required(PASSWORD_REQUIRED) : free,
    updatedPassword: free,
    address: free,
    city: free,
    state: free,
    zip: free,
  }
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)

/** What the form shows at start: the profile's details, else the guest's; the checked phone first. */
export function startValues(
  profile: UserProfile | null,
  guest: GuestAccountData,
  authPhone: string,
): AccountValues {
  const from = profile ?? {}
  const person = profile ?? guest
  return {
    firstName: textOf(person.firstName),
    lastName: textOf(person.lastName),
    email: textOf(person.email),
    phone: profile && !authPhone ? textOf(from.phone) : authPhone,
    birthday: textOf(from.birthday),
    newPassword: '',
    updatedPassword: '',
    address: textOf(from.address),
    city: textOf(from.city),
    state: textOf(from.state),
    zip: textOf(from.zip),
  }
}

/**
 * The phone as the server takes it, +1 and ten digits. A number read from the store already
 * has its "+"; the masked field gives its ten digits without the mask's leading 1.
 */
export function phoneForServer(value: string): string {
  if (value.startsWith('+')) return value
  if (/^\d{10}$/.test(value)) return `+1${value}`
  return `+${value}`
}

/** The record that creates an account. */
export function createRecord(values: AccountValues) {
  return {
    user: {
      firstName: values.firstName,
      lastName: values.lastName,
      email: values.email,
      birthday: values.birthday,
      address: values.address,
      city: values.city,
      zip: values.zip,
      state: values.state,
      password: values.newPassword,
      phone: phoneForServer(values.phone),
    },
    updated: false,
  }
}

/** The profile fields an edit compares with what is stored; the phone is sent on every edit. */
const EDITED_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'birthday',
  'address',
  'city',
  'state',
  'zip',
] as const

/** The record that edits the profile: the phone, a new password, and what changed. */
export function editRecord(values: AccountValues, profile: UserProfile) {
  const user: Record<string, string> = {
    phone: phoneForServer(values.phone),
    password: values.updatedPassword,
  }
  for (const field of EDITED_FIELDS) {
    if (!Object.hasOwn(profile, field)) continue
    if (values[field] !== textOf(profile[field])) user[field] = values[field]
  }
  return { user, updated: true }
}

const CATCH_ALL = /pathMatch/

/**
 * The path to open after a creation, when it is one of the app's own pages: a path of this
 * site (one leading slash) that a route other than the catch-all takes. Anything else, an
 * outside address included, is not followed.
 */
export function ownAppPath(router: Router, value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || /^\/[/\\]/.test(value)) return null
  if (/[\\\s]/.test(value)) return null
  try {
    const target = router.resolve(value)
    const known =
      target.matched.length > 0 && !target.matched.some((record) => CATCH_ALL.test(record.path))
    return known ? target.fullPath : null
  } catch {
    return null
  }
}
