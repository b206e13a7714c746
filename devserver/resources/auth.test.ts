import { describe, expect, it } from 'vitest'
import { RESET_EMAIL_SENT } from '../app'
import { CUSTOMER, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('sign-in', () => {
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
    expect(profile).not.toHaveProperty('password')
  })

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
