/*
 * Drives the in-process server through its API client to check who gets past the token check.
 * Missing, unknown, expired and insufficient tokens each have their own refusal, and public routes
 * need none. The expiry switch lives in the server's state, is used up by the first ordinary
 * request with a known token, and is left alone by refreshes and by requests without a token.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_KIOSK_SECRET,
  INVALID_TOKEN,
  NO_CREDENTIALS,
  NO_PERMISSION,
  TOKEN_EXPIRED,
} from '../app'
import { CUSTOMER, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('tokens', () => {
  // The token check comes before the body check and the route, so these calls need no body and
  // order 1001 need not exist.
  it.each([
    ['GET', '/api/v2/profile/'],
    ['GET', '/api/v2/orders/'],
    ['POST', '/api/v2/orders/calc/'],
    ['GET', '/api/v2/menu/'],
    ['POST', '/api/v2/auth/refresh_token/'],
    ['PUT', '/api/v1/orders/1001/payment/'],
  ])(
    '%s %s without a token answers 401, with an unknown one 401 "Invalid token."',
    async (method, path) => {
      const missing = await t.api.call(method, path)
      expect(missing).toEqual({ status: 401, body: { detail: NO_CREDENTIALS } })
      const unknown = await t.api.call(method, path, { token: 'not-a-token' })
      expect(unknown).toEqual({ status: 401, body: { detail: INVALID_TOKEN } })
    },
  )

  it.each([
    ['POST', '/api/v2/auth/guest/', undefined],
    ['POST', '/api/v2/auth/password/reset/', { email: 'nobody@example.com' }],
    ['GET', '/api/v2/restaurants/', undefined],
    ['POST', '/api/v2/auth/user/', CUSTOMER],
    ['POST', '/api/v2/auth/kiosk/', { phone: '+15555550100', kiosk_secret: DEFAULT_KIOSK_SECRET }],
  ])('%s %s needs no token', async (method, path, body) => {
    expect((await t.api.call(method, path, { body })).status).toBe(200)
  })

  it('accepts paths without the trailing slash', async () => {
    const token = await t.api.guest()
    expect((await t.api.call('GET', '/api/v2/orders', { token })).status).toBe(200)
  })

  // 403 rather than 401: the guest's token is valid, only its kind is not enough. The refusal
  // comes before the route runs, so the verification code is never looked at.
  it.each([
    ['GET', '/api/v2/profile/', undefined],
    ['PATCH', '/api/v2/profile/', { first_name: 'X' }],
    ['POST', '/api/v2/profile/delete/send_validation_code/', undefined],
    ['DELETE', '/api/v2/profile/delete/delete_user/', { verification_code: '123456' }],
  ])('a guest token on %s %s is refused with 403, not signed out', async (method, path, body) => {
    const token = await t.api.guest()
    expect(await t.api.call(method, path, { token, body })).toEqual({
      status: 403,
      body: { detail: NO_PERMISSION },
    })
  })

  it('expireNextToken answers one request with "Token was expired." while the refresh still works', async () => {
    const token = await t.api.customer()
    t.server.expireNextToken()

    const refresh = await t.api.call('POST', '/api/v2/auth/refresh_token/', { token })
    expect(refresh.status).toBe(200)
    const fresh = refresh.body.token as string
    expect(fresh).not.toBe(token)

    // The refresh did not use up the switch: the next ordinary request meets it.
    expect(await t.api.call('GET', '/api/v2/profile/', { token: fresh })).toEqual({
      status: 401,
      body: { detail: TOKEN_EXPIRED },
    })
    // The refused request cleared the switch, so the same token works again without another
    // refresh.
    const again = await t.api.call('GET', '/api/v2/profile/', { token: fresh })
    expect(again.status).toBe(200)
    expect(again.body.phone).toBe(CUSTOMER.phone)
    // Inside this callback t is a token record and hides the outer t.
    expect(t.server.tokens().find((t) => t.token === fresh)).toMatchObject({
      kind: 'customer',
      via: 'refresh',
    })
  })

  it('a request without a token does not use up the expiry switch', async () => {
    t.server.expireNextToken()
    // No token means no record, so the check ends at missing credentials and the switch stays set
    // for the next caller.
    await t.api.call('GET', '/api/v2/profile/')
    const token = await t.api.guest()
    expect((await t.api.call('GET', '/api/v2/orders/', { token })).body).toEqual({
      detail: TOKEN_EXPIRED,
    })
  })
})
