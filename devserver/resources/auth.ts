/*
 * Hands out access tokens and replaces forgotten passwords. The guest, refresh and sign-in routes
 * all end in `issueToken` and differ in the kind and customer id they pass to it. The two reset
 * routes share `state.passwordResets`: the first stores a record under a uid and mails a link
 * holding the same uid and token, and the second looks the record up, compares the token and sets
 * the password. The handlers count on `fail` and `fieldError` to end the request, since the lines
 * after them use the values just checked.
 */
import { requiredText, text } from '../core/body'
import { randomId } from '../core/ids'
import { fail, fieldError, ok } from '../core/reply'
import type { RouteTable } from '../core/router'
import { issueToken } from '../core/tokens'
import { sendMail } from './mailbox'
import { byPhone, checkedPassword, customerOf } from './profile'

export const RESET_EMAIL_SENT = 'Password reset e-mail has been sent.'
export const SIGN_IN_REFUSED = 'Unable to log in with provided credentials.'
export const RESET_LINK_INVALID = 'This password reset link is not valid.'
export const RESET_LINK_EXPIRED = 'This password reset link has expired. Please request a new one.'
/** A reset link works for a day after it was mailed. */
export const RESET_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The route path of the web site's new-password form, as the link names it after the hash. */
export function resetLinkPath(uid: string, token: string): string {
  return `/reset-password/confirm/${encodeURIComponent(uid)}/${encodeURIComponent(token)}`
}

function resetLink(siteAddress: string, uid: string, token: string): string {
  // With or without a closing slash, a site address ending in `/app` gives
  // `/app/#/reset-password/confirm/...`.
  const site = siteAddress.endsWith('/') ? siteAddress : `${siteAddress}/`
  return `${site}#${resetLinkPath(uid, token)}`
}

export const authRoutes: RouteTable = {
  'auth/guest': {
    POST: {
      access: 'public',
      run: ({ state, now }) => ok({ token: issueToken(state, now(), 'guest', null, 'guest') }),
    },
  },
  'auth/refresh_token': {
    POST: {
      access: 'token',
      acceptsExpiredToken: true,
      run: ({ state, now, caller }) => {
        const record = caller.record!
        // Called for its own effect, as the result is dropped. A guest token skips it, having no
        // customer to look up.
        if (record.kind === 'customer') customerOf(state, caller)
        return ok({ token: issueToken(state, now(), record.kind, record.customerId, 'refresh') })
      },
    },
  },
  // Signing in needs no earlier token, as on any sign-in endpoint.
  'auth/user': {
    POST: {
      access: 'public',
      run: ({ state, now, body }) => {
        const phone = text(body, 'phone')
        const password = text(body, 'password')
        if (!phone || !password) fail(400, 'Phone and password are required.')
        const customer = byPhone(state, phone)
        // One answer for an unknown number and a wrong password: it reveals no accounts.
        if (!customer || customer.password === null || customer.password !== password) {
          fail(400, SIGN_IN_REFUSED)
        }
        return ok({ token: issueToken(state, now(), 'customer', customer.id, 'user') })
      },
    },
  },
  'auth/password/reset': {
    POST: {
      access: 'public',
      run: ({ state, now, siteAddress, body }) => {
        // Trimmed before the test because `EMAIL` admits no whitespace.
        const email = requiredText(body, 'email').trim()
        if (!EMAIL.test(email)) fieldError('email', 'Enter a valid email address.')
        const customer = state.customers.find(
          (c) => c.email && c.email.toLowerCase() === email.toLowerCase(),
        )
        // The same answer whether or not the address is known, so it reveals no accounts.
        if (customer) {
          // The decimal id in base64url, so customer 1 gets `MQ`. One customer always has the same
          // key, which lets a later request overwrite the earlier record.
          const uid = Buffer.from(String(customer.id)).toString('base64url')
          const token = randomId(10)
          const sent = now()
          // A new link replaces the one mailed before.
          state.passwordResets.set(uid, {
            customerId: customer.id,
            token,
            issuedAt: sent.getTime(),
          })
          sendMail(state, sent, {
            to: customer.email,
            kind: 'password-reset',
            link: resetLink(siteAddress, uid, token),
            uid,
            token,
          })
        }
        return ok({ detail: RESET_EMAIL_SENT })
      },
    },
  },
  'auth/password/reset/confirm': {
    POST: {
      access: 'public',
      run: ({ state, now, body }) => {
        const uid = requiredText(body, 'uid')
        const token = requiredText(body, 'token')
        // Checked before the record is touched, so a refused password leaves the link usable for
        // another try.
        const password = checkedPassword(requiredText(body, 'password'))
        const reset = state.passwordResets.get(uid)
        const customer = state.customers.find((c) => c.id === reset?.customerId)
        if (!reset || reset.token !== token || !customer) fieldError('token', RESET_LINK_INVALID)
        // Exactly 24 hours still passes; one millisecond more is expired. The token was compared
        // first, so a wrong token never deletes the record.
        if (now().getTime() - reset.issuedAt > RESET_LINK_LIFETIME_MS) {
          state.passwordResets.delete(uid)
          fieldError('token', RESET_LINK_EXPIRED)
        }
        customer.password = password
        // Makes the link work once: a second try finds no record and gets `RESET_LINK_INVALID`.
        state.passwordResets.delete(uid)
        return ok({ detail: 'Password has been reset with the new password.' })
      },
    },
  },
}
