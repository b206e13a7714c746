/*
 * Drives sign-in and password reset over the ordering server's API and checks status, reply text
 * and the mails it records. The reset tests take the uid and token from the recorded mail, send
 * them back with a new password, and then sign in to see which password holds. All tests share one
 * handle with the client, the server and an adjustable clock. They rely on starting with an empty
 * mailbox and the customer's original password, since several of them send mail or change that
 * password.
 */
import { describe, expect, it } from 'vitest'
import {
  RESET_EMAIL_SENT,
  RESET_LINK_EXPIRED,
  RESET_LINK_INVALID,
  RESET_LINK_LIFETIME_MS,
  SIGN_IN_REFUSED,
} from '../app'
import { CUSTOMER, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('sign-in', () => {
  // Covers a wrong password, an unknown number, an empty password and a body with no fields at
  // all; each must end in a 400 and not in a server error.
  it.each([
    [{ phone: CUSTOMER.phone, password: 'wrong' }],
    [{ phone: '+15555559999', password: 'password123' }],
    [{ phone: '+15555550102', password: '' }], // a kiosk number has no password yet
    [{}],
  ])('refuses %o with 400 and a detail', async (credentials) => {
    const reply = await t.api.call('POST', '/api/v2/auth/user/', {
      token: await t.api.guest(),
      body: credentials,
    })
    expect(reply.status).toBe(400)
    expect(typeof reply.body.detail).toBe('string')
  })

  it('signs a customer in and answers the profile without the password', async () => {
    const profile = (await t.api.call('GET', '/api/v2/profile/', { token: await t.api.customer() }))
      .body
    expect(profile).toMatchObject({
      first_name: 'Jamie',
      last_name: 'Rivera',
      phone: CUSTOMER.phone,
    })
    // Needs its own check, because toMatchObject ignores extra properties and would pass with a
    // password present.
    expect(profile).not.toHaveProperty('password')
  })

  // The same confirm body is sent twice: 200 the first time, 400 the second, because a successful
  // reset uses the token up. Signing in afterwards shows that the new password was really stored.
  it('password reset mails a link whose token sets the new password once', async () => {
    const reply = await t.api.call('POST', '/api/v2/auth/password/reset/', {
      body: { email: 'jamie.rivera@example.com' },
    })
    expect(reply.body).toEqual({ detail: RESET_EMAIL_SENT })
    const mail = t.server.emails().find((m) => m.kind === 'password-reset')!
    const confirm = { uid: mail.uid, token: mail.token, password: 'newpass42' }
    expect(
      (await t.api.call('POST', '/api/v2/auth/password/reset/confirm/', { body: confirm })).status,
    ).toBe(200)
    expect(
      (await t.api.call('POST', '/api/v2/auth/password/reset/confirm/', { body: confirm })).status,
    ).toBe(400)
    const signIn = await t.api.call('POST', '/api/v2/auth/user/', {
      token: await t.api.guest(),
      body: { phone: CUSTOMER.phone, password: 'newpass42' },
    })
    expect(signIn.status).toBe(200)
  })
})

describe('password reset links', () => {
  const email = 'jamie.rivera@example.com'
  // The default applies only when no argument is given, so the {} row further down really sends an
  // empty body.
  const requestLink = (body: unknown = { email }) =>
    t.api.call('POST', '/api/v2/auth/password/reset/', { body })
  const confirm = (body: Record<string, unknown>) =>
    t.api.call('POST', '/api/v2/auth/password/reset/confirm/', { body })
  // Takes the newest reset mail by its place in the list, not by its time, as two mails can carry
  // the same clock value. With no mail the result is undefined and destructuring it fails the
  // test.
  const lastLink = () =>
    t.server
      .emails()
      .filter((m) => m.kind === 'password-reset')
      .at(-1)!
  // Returns just the status, so a test can ask whether a password works: 200 for yes, 400 for no.
  const signIn = async (password: string) =>
    (
      await t.api.call('POST', '/api/v2/auth/user/', {
        token: await t.api.guest(),
        body: { phone: CUSTOMER.phone, password },
      })
    ).status

  it('mails a link to the web site that names the two values the form sends back', async () => {
    // The mixed-case address must find the account, and the mail must go to the address in its
    // lower-case form.
    await requestLink({ email: 'Jamie.Rivera@Example.com' })
    const mail = lastLink()
    expect(mail).toMatchObject({ to: email, sent: t.now.toISOString() })
    expect(mail.link).toBe(
      `http://127.0.0.1:5173/#/reset-password/confirm/${mail.uid}/${mail.token}`,
    )
  })

  it('answers an unknown address as a known one and mails nothing', async () => {
    // The reply is compared whole, so status and text match the known-address answer; the empty
    // mailbox is the one visible difference.
    const reply = await requestLink({ email: 'nobody@example.com' })
    expect(reply).toEqual({ status: 200, body: { detail: RESET_EMAIL_SENT } })
    expect(t.server.emails()).toEqual([])
  })

  it.each([[{}], [{ email: '' }], [{ email: 'jamie.rivera' }], [{ email: 42 }]])(
    'refuses the request %o with 400 and a detail',
    async (body) => {
      const reply = await requestLink(body)
      expect(reply.status).toBe(400)
      expect(reply.body.detail).toEqual(expect.any(String))
      expect(t.server.emails()).toEqual([])
    },
  )

  // Each row spoils one field of an otherwise valid request, so the expected detail belongs to
  // that field alone.
  it.each([
    ['a made-up token', { token: 'made-up' }, RESET_LINK_INVALID],
    ['an unknown user id', { uid: 'OTk5' }, RESET_LINK_INVALID],
    ['a short password', { password: 'abc' }, 'The password must contain at least 6 characters.'],
    ['no password', { password: undefined }, 'password is required.'],
  ])('refuses %s and keeps the old password', async (_name, change, detail) => {
    await requestLink()
    const { uid, token } = lastLink()
    // The change is spread last so that it overrides the good values, including the row that sets
    // password to undefined.
    const reply = await confirm({ uid, token, password: 'newpass42', ...change })
    expect(reply.status).toBe(400)
    expect(reply.body.detail).toBe(detail)
    // A refused reset must leave the account as it was, so the original password still signs in.
    expect(await signIn(CUSTOMER.password)).toBe(200)
  })

  it('refuses a link older than its lifetime, also once the time is up a second time', async () => {
    await requestLink()
    const { uid, token } = lastLink()
    // Moves the test clock one second past the lifetime, so no real waiting is needed.
    t.now = new Date(t.now.getTime() + RESET_LINK_LIFETIME_MS + 1000)
    const first = await confirm({ uid, token, password: 'newpass42' })
    expect(first).toMatchObject({ status: 400, body: { detail: RESET_LINK_EXPIRED } })
    // The first late attempt also discards the token, so the same link is now reported as invalid
    // instead of expired.
    expect((await confirm({ uid, token, password: 'newpass42' })).body.detail).toBe(
      RESET_LINK_INVALID,
    )
    // Shows that neither refused attempt set the password.
    expect(await signIn('newpass42')).toBe(400)
  })

  it('a link works until just before its lifetime ends', async () => {
    await requestLink()
    const { uid, token } = lastLink()
    // One second before the limit; with the test above this brackets the lifetime from both sides.
    t.now = new Date(t.now.getTime() + RESET_LINK_LIFETIME_MS - 1000)
    expect((await confirm({ uid, token, password: 'newpass42' })).status).toBe(200)
    expect(await signIn('newpass42')).toBe(200)
  })

  it('a newer link replaces the one mailed before', async () => {
    await requestLink()
    const older = lastLink()
    await requestLink()
    const newer = lastLink()
    // The older link is tried first on purpose: its refusal must not use up the newer one, which
    // has to succeed right after.
    const reply = await confirm({ uid: older.uid, token: older.token, password: 'newpass42' })
    expect(reply.body.detail).toBe(RESET_LINK_INVALID)
    // Spreading the whole mail sends its other fields along too, so the endpoint has to tolerate
    // extra keys.
    expect((await confirm({ ...newer, password: 'newpass42' })).status).toBe(200)
  })
})

describe('sign-in refusals', () => {
  it.each([
    ['an unknown number', { phone: '+15555559999', password: 'password123' }],
    ['a wrong password', { phone: CUSTOMER.phone, password: 'password124' }],
  ])('%s gets the one answer that reveals no account', async (_name, credentials) => {
    // Both rows expect an identical reply, so a caller cannot tell an unregistered number from a
    // wrong password.
    const reply = await t.api.call('POST', '/api/v2/auth/user/', { body: credentials })
    expect(reply).toEqual({ status: 400, body: { detail: SIGN_IN_REFUSED } })
  })
})
