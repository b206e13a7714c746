/*
 * Answers the profile requests against the in-memory state: reading, registering, patching, two
 * lookups by phone and a two-step account removal. Handlers find their record by the caller's
 * token or by phone number. Registration and patching edit a copy through applyProfile and merge
 * it into the store after the checks pass, so a refused request leaves the stored record as it
 * was. Removal needs a code, which the send step stores on the customer and mails and the delete
 * step compares.
 */
import { randomInt } from 'node:crypto'
import { requiredText, text, type Body } from '../core/body'
import { fail, fieldError, noContent, ok } from '../core/reply'
import type { RouteTable } from '../core/router'
import type { Customer, State } from '../core/store'
import { INVALID_TOKEN, type Caller } from '../core/tokens'
import { sendMail } from './mailbox'

export const INVALID_VERIFICATION_CODE = 'Invalid verification code.'
/**
 * Exactly +1 and ten digits: "+15555550100" passes, "5555550100" does not.
 */
const PHONE = /^\+1\d{10}$/

/** The signed-in customer; a token of a removed customer no longer names anyone. */
export function customerOf(state: State, caller: Caller): Customer {
  const id = caller.record?.customerId
  const customer = state.customers.find((c) => c.id === id)
  // A token without a customer gives an undefined id, which matches no record, so it ends in the
  // same 401 as a removed customer.
  if (!customer) fail(401, INVALID_TOKEN)
  return customer
}

/**
 * Compares the text exactly, so a number has to be in the +1 form that checkedPhone enforces.
 */
export function byPhone(state: State, phone: string): Customer | undefined {
  return state.customers.find((c) => c.phone === phone)
}

/** A record for a number nobody has claimed yet: no password, no name. */
export function blankCustomer(id: number, phone: string): Customer {
  return {
    id,
    phone,
    password: null,
    first_name: '',
    last_name: '',
    email: '',
    birthday: null,
    address: '',
    city: '',
    state: '',
    zip: '',
    pendingRemovalCode: null,
  }
}

export function checkedPassword(password: string): string {
  if (password.length < 6)
    fieldError('password', 'The password must contain at least 6 characters.')
  return password
}

export function checkedPhone(body: Body): string {
  const phone = requiredText(body, 'phone')
  if (!PHONE.test(phone)) fieldError('phone', 'Enter a valid phone number.')
  return phone
}

/**
 * Copies field by field, so password and pendingRemovalCode stay out of the replies.
 */
function profileOf(c: Customer): Body {
  return {
    id: c.id,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    phone: c.phone,
    birthday: c.birthday,
    address: c.address,
    city: c.city,
    state: c.state,
    zip: c.zip,
  }
}

/**
 * What applyProfile may copy from a body. The phone is absent because changing it needs a
 * uniqueness check first, which PATCH makes itself.
 */
const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'birthday',
  'address',
  'city',
  'state',
  'zip',
] as const

/** A real day written as YYYY-MM-DD (no February 30th). */
function isCalendarDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  // The first element is the whole match, which becomes NaN and is skipped.
  const [, year, month, day] = match.map(Number)
  const date = new Date(Date.UTC(year!, month! - 1, day!))
  // Date.UTC rolls impossible days over: 2026-02-30 becomes March 2, so the month no longer
  // matches and the value is refused.
  return date.getUTCMonth() === month! - 1 && date.getUTCDate() === day
}

/** The code an account-removal mail carries: the seeded one, else six fresh digits. */
function removalCode(customer: Customer): string {
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
  return customer.verification_code ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
}

function applyProfile(customer: Customer, body: Body): void {
  for (const field of PROFILE_FIELDS) {
    const value = body[field]
    // An absent field keeps its value, while null clears it: to null for the birthday, to empty
    // text for the others.
    if (value === undefined) continue
    if (value !== null && typeof value !== 'string') fieldError(field, `${field} must be a text.`)
    if (field === 'birthday') customer.birthday = value === '' ? null : value
    else customer[field] = value ?? ''
  }
  // Tests the merged record, not just the fields sent. An empty email is allowed.
  if (customer.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(customer.email)) {
    fieldError('email', 'Enter a valid email address.')
  }
  if (customer.birthday !== null && !isCalendarDay(customer.birthday)) {
    fieldError('birthday', 'Enter the birthday as YYYY-MM-DD.')
  }
  const password = text(body, 'password')
  if (password !== undefined) customer.password = checkedPassword(password)
}

export const profileRoutes: RouteTable = {
  profile: {
    GET: {
      access: 'customer',
      run: ({ state, caller }) => ok(profileOf(customerOf(state, caller))),
    },
    POST: {
      access: 'token',
      run: ({ state, body }) => {
        // The checks run in this order, and the first that fails decides the reply.
        const phone = checkedPhone(body)
        const password = checkedPassword(requiredText(body, 'password'))
        // A new account says whose it is; a patch may leave the names as they are.
        for (const field of ['first_name', 'last_name']) requiredText(body, field)
        const existing = byPhone(state, phone)
        if (existing && existing.password !== null) {
          fieldError('phone', 'A customer with this phone number already exists.')
        }
        // Claiming a kiosk number fills in the record the kiosk made.
        const customer: Customer = existing
          ? { ...existing }
          : blankCustomer(state.nextCustomerId, phone)
        applyProfile(customer, body)
        customer.password = password
        if (existing) Object.assign(existing, customer)
        else {
          // The id is used up after the checks have passed, so a refused registration leaves no
          // gap.
          state.nextCustomerId++
          state.customers.push(customer)
        }
        return ok(profileOf(existing ?? customer), 201)
      },
    },
    PATCH: {
      access: 'customer',
      run: ({ state, caller, body }) => {
        const customer = customerOf(state, caller)
        const changed: Customer = { ...customer }
        if (body.phone !== undefined) {
          const phone = checkedPhone(body)
          const other = byPhone(state, phone)
          // Sending one's own current number again is not a conflict.
          if (other && other.id !== customer.id) {
            fieldError('phone', 'A customer with this phone number already exists.')
          }
          changed.phone = phone
        }
        applyProfile(changed, body)
        Object.assign(customer, changed)
        return ok(profileOf(customer))
      },
    },
  },
  'profile/check': {
    POST: {
      access: 'token',
      // A profile exists once the number has a password: a kiosk-only number is still to be claimed.
      run: ({ state, body }) =>
        ok({ profile_exists: byPhone(state, checkedPhone(body))?.password != null }),
    },
  },
  'profile/customer/check': {
    POST: {
      access: 'token',
      // Any record counts, a number saved at a kiosk too: the kiosk then loads its profile.
      run: ({ state, body }) =>
        ok({ profile_exists: byPhone(state, checkedPhone(body)) !== undefined }),
    },
  },
  'profile/delete/send_validation_code': {
    POST: {
      access: 'customer',
      run: ({ state, now, caller }) => {
        const customer = customerOf(state, caller)
        if (!customer.email) {
          const message = 'There is no e-mail address on this account.'
          fail(400, message, [message])
        }
        // Stored before mailing, since the delete step compares against this field. Without a
        // seeded code, asking again replaces the earlier one.
        customer.pendingRemovalCode = removalCode(customer)
        sendMail(state, now(), {
          to: customer.email,
          kind: 'account-removal',
          code: customer.pendingRemovalCode,
        })
        return ok({ detail: 'The verification code has been sent.' })
      },
    },
  },
  'profile/delete/delete_user': {
    DELETE: {
      access: 'customer',
      run: ({ state, caller, body }) => {
        const customer = customerOf(state, caller)
        // May arrive as text or as a number, as it is compared as text; a number loses leading
        // zeros, so 42 does not match "000042".
        const code = body.verification_code
        if (
          customer.pendingRemovalCode === null ||
          String(code ?? '') !== customer.pendingRemovalCode
        ) {
          fail(400, INVALID_VERIFICATION_CODE, [INVALID_VERIFICATION_CODE])
        }
        state.customers = state.customers.filter((c) => c.id !== customer.id)
        // Signs the customer out everywhere by dropping the tokens that carry this id. Deleting
        // from a Map while iterating over it is well defined.
        for (const [token, record] of state.tokens) {
          if (record.customerId === customer.id) state.tokens.delete(token)
        }
        return noContent()
      },
    },
  },
}
