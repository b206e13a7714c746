import { beforeEach, describe, expect, it } from 'vitest'
import {
  CARD_DECLINED,
  createOrderingServer,
  DEFAULT_KIOSK_SECRET,
  INVALID_TOKEN,
  INVALID_VERIFICATION_CODE,
  NO_CREDENTIALS,
  NO_PERMISSION,
  RESET_EMAIL_SENT,
  TOKEN_EXPIRED,
  type OrderingServer,
} from './app'
import fixtureMenu from './test-fixtures/menu.json'

// 11:40 in New York, 10:40 in Chicago.
const NOW = new Date('2026-12-28T16:40:00Z')
const CUSTOMER = { phone: '+15555550100', password: 'password123' }

type Json = Record<string, unknown>
interface CallOptions {
  body?: unknown
  token?: string | null
  query?: Record<string, string>
}

function clientOf(server: OrderingServer) {
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const reply = await server.handle({
      method,
      path,
      query: options.query ?? {},
      headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
      body: options.body,
    })
    return { status: reply.status, body: reply.body as Json }
  }
  const guest = async () => (await call('POST', '/api/v2/auth/guest/')).body.token as string
  const customer = async () => {
    const reply = await call('POST', '/api/v2/auth/user/', { token: await guest(), body: CUSTOMER })
    return reply.body.token as string
  }
  return { call, guest, customer }
}

let now = NOW
let server: OrderingServer
let api: ReturnType<typeof clientOf>

beforeEach(() => {
  now = NOW
  server = createOrderingServer({ now: () => now, data: { menu: fixtureMenu } })
  api = clientOf(server)
})

const burger = {
  id: 'line-a',
  menu_product_id: '15',
  price: '0.01',
  quantity: 1,
  composition: [{ menu_item_id: 486, quantity: 1 }],
}
const lemonades = {
  id: 'line-c',
  menu_product_id: 19,
  price: '2.49',
  quantity: 3,
  composition: [{ menu_item_id: 900, quantity: 1 }],
}

function orderBody(extra: Json = {}): Json {
  return {
    restaurant_id: 12,
    pickup_type: 'in_store',
    recipient_name: 'Jamie Rivera',
    first_name: 'Jamie',
    last_name: 'Rivera',
    phone: '+15555550100',
    email: 'jamie.rivera@example.com',
    device_type: 'Mobile',
    items: [burger, lemonades],
    ...extra,
  }
}

async function createOrder(token: string, extra: Json = {}) {
  const reply = await api.call('POST', '/api/v2/orders/', { token, body: orderBody(extra) })
  expect(reply.status).toBe(201)
  return reply.body
}

describe('tokens', () => {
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
      const missing = await api.call(method, path)
      expect(missing).toEqual({ status: 401, body: { detail: NO_CREDENTIALS } })
      const unknown = await api.call(method, path, { token: 'not-a-token' })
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
    expect((await api.call(method, path, { body })).status).toBe(200)
  })

  it('accepts paths without the trailing slash', async () => {
    const token = await api.guest()
    expect((await api.call('GET', '/api/v2/orders', { token })).status).toBe(200)
  })

  it.each([
    ['GET', '/api/v2/profile/', undefined],
    ['PATCH', '/api/v2/profile/', { first_name: 'X' }],
    ['POST', '/api/v2/profile/delete/send_validation_code/', undefined],
    ['DELETE', '/api/v2/profile/delete/delete_user/', { verification_code: '123456' }],
  ])('a guest token on %s %s is refused with 403, not signed out', async (method, path, body) => {
    const token = await api.guest()
    expect(await api.call(method, path, { token, body })).toEqual({
      status: 403,
      body: { detail: NO_PERMISSION },
    })
  })

  it('expireNextToken answers one request with "Token was expired." while the refresh still works', async () => {
    const token = await api.customer()
    server.expireNextToken()

    const refresh = await api.call('POST', '/api/v2/auth/refresh_token/', { token })
    expect(refresh.status).toBe(200)
    const fresh = refresh.body.token as string
    expect(fresh).not.toBe(token)

    // The refresh did not use up the switch: the next ordinary request meets it.
    expect(await api.call('GET', '/api/v2/profile/', { token: fresh })).toEqual({
      status: 401,
      body: { detail: TOKEN_EXPIRED },
    })
    const again = await api.call('GET', '/api/v2/profile/', { token: fresh })
    expect(again.status).toBe(200)
    expect(again.body.phone).toBe(CUSTOMER.phone)
    expect(server.tokens().find((t) => t.token === fresh)).toMatchObject({
      kind: 'customer',
      via: 'refresh',
    })
  })

  it('a request without a token does not use up the expiry switch', async () => {
    server.expireNextToken()
    await api.call('GET', '/api/v2/profile/')
    const token = await api.guest()
    expect((await api.call('GET', '/api/v2/orders/', { token })).body).toEqual({
      detail: TOKEN_EXPIRED,
    })
  })
})

describe('sign-in and profile', () => {
  it.each([
    [{ phone: CUSTOMER.phone, password: 'wrong' }],
    [{ phone: '+15555559999', password: 'password123' }],
    [{ phone: '+15555550102', password: '' }], // a kiosk number has no password yet
    [{}],
  ])('refuses %o with 400 and a detail', async (credentials) => {
    const reply = await api.call('POST', '/api/v2/auth/user/', {
      token: await api.guest(),
      body: credentials,
    })
    expect(reply.status).toBe(400)
    expect(typeof reply.body.detail).toBe('string')
  })

  it('signs a customer in and answers the profile without the password', async () => {
    const profile = (await api.call('GET', '/api/v2/profile/', { token: await api.customer() }))
      .body
    expect(profile).toMatchObject({
      first_name: 'Jamie',
      last_name: 'Rivera',
      phone: CUSTOMER.phone,
    })
    expect(profile).not.toHaveProperty('password')
  })

  it('creates an account that can then sign in, and refuses a number already taken', async () => {
    const token = await api.guest()
    const body = {
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone: '+15555550177',
      password: 'secret99',
    }
    expect((await api.call('POST', '/api/v2/profile/', { token, body })).status).toBe(201)
    const signIn = await api.call('POST', '/api/v2/auth/user/', {
      token,
      body: { phone: body.phone, password: body.password },
    })
    expect(signIn.status).toBe(200)

    const taken = await api.call('POST', '/api/v2/profile/', {
      token,
      body: { ...body, phone: CUSTOMER.phone },
    })
    expect(taken.status).toBe(400)
    expect(taken.body.data).toHaveProperty('phone')
  })

  it('PATCH changes only the fields sent and keeps them on a failed patch', async () => {
    const token = await api.customer()
    const patched = await api.call('PATCH', '/api/v2/profile/', {
      token,
      body: { first_name: 'Jo' },
    })
    expect(patched.body).toMatchObject({ first_name: 'Jo', last_name: 'Rivera' })
    const bad = await api.call('PATCH', '/api/v2/profile/', {
      token,
      body: { last_name: 'New', email: 'not-mail' },
    })
    expect(bad.status).toBe(400)
    expect((await api.call('GET', '/api/v2/profile/', { token })).body).toMatchObject({
      last_name: 'Rivera',
    })
  })

  it('phone checks tell a claimed profile from a number saved at a kiosk', async () => {
    const token = await api.guest()
    const check = async (path: string, phone: string) =>
      (await api.call('POST', path, { token, body: { phone } })).body.profile_exists
    expect(await check('/api/v2/profile/check/', CUSTOMER.phone)).toBe(true)
    expect(await check('/api/v2/profile/check/', '+15555550102')).toBe(false)
    expect(await check('/api/v2/profile/customer/check/', '+15555550102')).toBe(true)
    expect(await check('/api/v2/profile/customer/check/', '+15555550188')).toBe(false)
  })

  it('kiosk sign-in checks the secret and makes a customer of a new number', async () => {
    expect(DEFAULT_KIOSK_SECRET).toHaveLength(14)
    const token = await api.guest()
    const wrong = await api.call('POST', '/api/v2/auth/kiosk/', {
      token,
      body: { phone: '+15555550166', kiosk_secret: 'guess' },
    })
    expect(wrong.status).toBe(403)

    const reply = await api.call('POST', '/api/v2/auth/kiosk/', {
      token,
      body: { phone: '+15555550166', kiosk_secret: DEFAULT_KIOSK_SECRET },
    })
    expect(reply.status).toBe(200)
    const kioskToken = reply.body.token as string
    expect((await api.call('GET', '/api/v2/profile/', { token: kioskToken })).body.phone).toBe(
      '+15555550166',
    )
    const other = createOrderingServer({ kioskSecret: 'kiosk-2026' })
    const refused = await clientOf(other).call('POST', '/api/v2/auth/kiosk/', {
      token: await clientOf(other).guest(),
      body: { phone: '+15555550166', kiosk_secret: DEFAULT_KIOSK_SECRET },
    })
    expect(refused.status).toBe(403)
  })

  it('password reset mails a link whose token sets the new password once', async () => {
    const reply = await api.call('POST', '/api/v2/auth/password/reset/', {
      body: { email: 'jamie.rivera@example.com' },
    })
    expect(reply.body).toEqual({ detail: RESET_EMAIL_SENT })
    const mail = server.emails().find((m) => m.kind === 'password-reset')!
    const confirm = { uid: mail.uid, token: mail.token, password: 'newpass42' }
    expect(
      (await api.call('POST', '/api/v2/auth/password/reset/confirm/', { body: confirm })).status,
    ).toBe(200)
    expect(
      (await api.call('POST', '/api/v2/auth/password/reset/confirm/', { body: confirm })).status,
    ).toBe(400)
    const signIn = await api.call('POST', '/api/v2/auth/user/', {
      token: await api.guest(),
      body: { phone: CUSTOMER.phone, password: 'newpass42' },
    })
    expect(signIn.status).toBe(200)
  })
})

describe('account removal', () => {
  it('a wrong code is refused and keeps the account', async () => {
    const token = await api.customer()
    await api.call('POST', '/api/v2/profile/delete/send_validation_code/', { token })
    const reply = await api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: '000000' },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toEqual([INVALID_VERIFICATION_CODE])
    expect((await api.call('GET', '/api/v2/profile/', { token })).status).toBe(200)
  })

  it('the right code only counts after it was sent', async () => {
    const token = await api.customer()
    const early = await api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: '123456' },
    })
    expect(early.status).toBe(400)
  })

  it('the mailed code removes the account and its tokens', async () => {
    const token = await api.customer()
    await api.call('POST', '/api/v2/profile/delete/send_validation_code/', { token })
    const code = server.emails().find((m) => m.kind === 'account-removal')!.code
    expect(code).toBe('123456')
    const reply = await api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: code },
    })
    expect(reply.status).toBe(204)
    expect((await api.call('GET', '/api/v2/profile/', { token })).status).toBe(401)
    expect(server.customers().some((c) => c.phone === CUSTOMER.phone)).toBe(false)
  })
})

describe('restaurants', () => {
  const list = async (query: Record<string, string>) => {
    const reply = await api.call('GET', '/api/v2/restaurants/', { query })
    expect(reply.status).toBe(200)
    return reply.body as {
      count: number
      next: string | null
      previous: string | null
      results: Json[]
    }
  }

  it('by name carries no distances', async () => {
    const { results, count } = await list({ limit: '100', offset: '0', ordering: 'name' })
    const names = results.map((r) => r.name as string)
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)))
    expect(count).toBe(results.length)
    expect(results.every((r) => r.distance === null)).toBe(true)
  })

  it('by distance from a position in Chicago puts the Chicago restaurants first, with rounded miles', async () => {
    const { results } = await list({
      ordering: 'distance',
      latitude: '41.8781',
      longitude: '-87.6298',
    })
    expect(results.slice(0, 2).map((r) => r.id)).toEqual([21, 22])
    const miles = results.map((r) => r.distance as number)
    expect(miles).toEqual([...miles].sort((a, b) => a - b))
    expect(miles[0]).toBe(0.4)
    expect(miles.every((m) => Math.round(m * 10) === m * 10)).toBe(true)
  })

  it('asked by distance without a position falls back to names', async () => {
    const byName = await list({ ordering: 'name' })
    expect((await list({ ordering: 'distance' })).results).toEqual(byName.results)
  })

  it('pages with limit and offset', async () => {
    const first = await list({ limit: '4', offset: '0', ordering: 'name' })
    const second = await list({ limit: '4', offset: '4', ordering: 'name' })
    expect(first.results).toHaveLength(4)
    expect(first.next).toContain('offset=4')
    expect(first.previous).toBeNull()
    expect(second.next).toBeNull()
    expect(second.previous).toContain('offset=0')
    expect([...first.results, ...second.results].map((r) => r.id)).toHaveLength(first.count)
  })

  it('offers restaurants in two time zones, one with curbside and pickup, one with pickup only', async () => {
    const { results } = await list({})
    expect(new Set(results.map((r) => r.time_zone))).toEqual(
      new Set(['America/New_York', 'America/Chicago']),
    )
    expect(results.some((r) => r.is_curbside_supported && r.is_pickup_supported)).toBe(true)
    expect(results.some((r) => !r.is_curbside_supported && r.is_pickup_supported)).toBe(true)
    expect(results.every((r) => /^\+1\d{10}$/.test(r.phone as string))).toBe(true)
    expect(results.map((r) => r.id)).toContain(12)
  })
})

describe('order pricing', () => {
  it.each([
    ['one burger: first unit at its product price', [burger], '8.00', '0.71', '8.71'],
    [
      'a second patty at the plain price, a modifier at no charge, two of the line',
      [
        {
          ...burger,
          quantity: 2,
          composition: [
            { menu_item_id: 486, quantity: 2, modifier: 602 },
            { menu_item_id: 500, quantity: 1, modifier: null },
          ],
        },
      ],
      '24.00',
      '2.13',
      '26.13',
    ],
    [
      'an item without a product price',
      [{ ...burger, composition: [{ menu_item_id: 487, quantity: 2 }] }],
      '14.50',
      '1.29',
      '15.79',
    ],
    ['burger and three lemonades', [burger, lemonades], '15.47', '1.37', '16.84'],
  ])('%s', async (_, items, subtotal, tax, total) => {
    const reply = await api.call('POST', '/api/v2/orders/calc/', {
      token: await api.guest(),
      body: orderBody({ items }),
    })
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ subtotal, tax, discount_price: '0.00', total_price: total })
  })

  it('taxes at the rate of the order’s restaurant', async () => {
    const reply = await api.call('POST', '/api/v2/orders/calc/', {
      token: await api.guest(),
      body: orderBody({ restaurant_id: 23, items: [burger] }),
    })
    expect(reply.body).toMatchObject({ subtotal: '8.00', tax: '0.66', total_price: '8.66' })
  })

  it.each([
    ['vex10', 'VEX10', '1.55', '1.24', '15.16'],
    [' FiveOff ', 'FIVEOFF', '5.00', '0.93', '11.40'],
  ])('code %j is applied as %s before tax', async (typed, applied, discount, tax, total) => {
    const order = await createOrder(await api.guest(), { promotion_code: typed })
    expect(order).toMatchObject({
      promotion_code_applied: applied,
      discount_price: discount,
      tax,
      total_price: total,
    })
  })

  it('a fixed discount never takes the total below zero', async () => {
    const reply = await api.call('POST', '/api/v2/orders/calc/', {
      token: await api.guest(),
      body: orderBody({ items: [{ ...lemonades, quantity: 1 }], promotion_code: 'FIVEOFF' }),
    })
    expect(reply.body).toMatchObject({
      subtotal: '2.49',
      discount_price: '2.49',
      tax: '0.00',
      total_price: '0.00',
    })
  })

  it.each([['SUMMER20'], ['NOPE']])(
    'refuses code %s with detail and data.promotion_code',
    async (code) => {
      const reply = await api.call('POST', '/api/v2/orders/calc/', {
        token: await api.guest(),
        body: orderBody({ promotion_code: code }),
      })
      expect(reply.status).toBe(400)
      const data = reply.body.data as { promotion_code: string[] }
      expect(data.promotion_code).toHaveLength(1)
      expect(reply.body.detail).toBe(data.promotion_code[0])
    },
  )

  it('a refused code in a patch leaves the order as it was; an empty code takes the discount off', async () => {
    const token = await api.guest()
    const order = await createOrder(token, { promotion_code: 'VEX10' })
    const path = `/api/v2/orders/${order.id}/`
    expect(
      (await api.call('PATCH', path, { token, body: { promotion_code: 'SUMMER20' } })).status,
    ).toBe(400)
    expect((await api.call('GET', path, { token })).body).toMatchObject({
      promotion_code_applied: 'VEX10',
      discount_price: '1.55',
    })

    const off = await api.call('PATCH', path, { token, body: { promotion_code: '' } })
    expect(off.body).toMatchObject({
      promotion_code_applied: '',
      discount_price: '0.00',
      total_price: '16.84',
    })
  })

  it('takes the checkout patch with the code as promoCode and the person as userData', async () => {
    const token = await api.guest()
    const order = await createOrder(token)
    const reply = await api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: {
        promoCode: 'VEX10',
        userData: {
          firstName: 'Sam',
          lastName: 'Park',
          phone: '+15555550123',
          email: 'sam@example.com',
        },
        items: [burger],
      },
    })
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({
      promotion_code_applied: 'VEX10',
      subtotal: '8.00',
      discount_price: '0.80',
      recipient_name: 'Sam Park',
      phone: '+15555550123',
    })
    expect(reply.body.items).toEqual([{ ...burger, menu_product_id: 15, price: '8.00' }])
  })

  it.each([
    ['an unknown product', { items: [{ ...burger, menu_product_id: 9999 }] }, 'items'],
    [
      'an unknown item',
      { items: [{ ...burger, composition: [{ menu_item_id: 1, quantity: 1 }] }] },
      'items',
    ],
    ['a quantity of 0', { items: [{ ...burger, quantity: 0 }] }, 'items'],
    ['no items', { items: [] }, 'items'],
    ['an unknown restaurant', { restaurant_id: 999 }, 'restaurant_id'],
    ['curbside where there is none', { restaurant_id: 14, pickup_type: 'curbside' }, 'pickup_type'],
  ])('refuses an order with %s', async (_, extra, field) => {
    const reply = await api.call('POST', '/api/v2/orders/', {
      token: await api.guest(),
      body: orderBody(extra),
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toHaveProperty(field)
    expect(server.orders()).toHaveLength(0)
  })

  it('echoes each line with its line amount and keeps a check id', async () => {
    const order = await createOrder(await api.guest())
    expect(order.items).toMatchObject([
      { id: 'line-a', price: '8.00' },
      { id: 'line-c', price: '7.47' },
    ])
    expect(typeof order.check_id).toBe('number')
    expect(order.pickup_time).toBeNull()
  })
})

describe('pickup times', () => {
  it.each([
    [12, '2026-12-28T12:00:00-05:00', '2026-12-29T23:45:00-05:00', 48 + 96],
    [21, '2026-12-28T11:00:00-06:00', '2026-12-29T22:45:00-06:00', 48 + 52],
  ])(
    'restaurant %i offers quarter hours from now + 15 min through tomorrow in its own offset',
    async (id, first, last, count) => {
      const order = await createOrder(await api.guest(), { restaurant_id: id })
      const times = order.available_pickup_times as string[]
      expect(times[0]).toBe(first)
      expect(times.at(-1)).toBe(last)
      expect(times).toHaveLength(count)
      const ms = times.map((t) => Date.parse(t))
      expect(
        ms.slice(1).every((t, i) => t - ms[i]! === 15 * 60 * 1000 || t - ms[i]! > 60 * 60 * 1000),
      ).toBe(true)
    },
  )

  it('after closing time only tomorrow is offered', async () => {
    now = new Date('2026-12-29T03:30:00Z') // 21:30 in Evanston, closed at 21:00
    const order = await createOrder(await api.guest(), { restaurant_id: 22 })
    expect((order.available_pickup_times as string[])[0]).toBe('2026-12-29T11:00:00-06:00')
  })

  it('keeps a pickup time sent in UTC and answers it in the restaurant’s offset', async () => {
    const token = await api.guest()
    const order = await createOrder(token)
    const reply = await api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_time: '2026-12-28T23:30:00.000Z' },
    })
    expect(reply.status).toBe(200)
    expect(reply.body.pickup_time).toBe('2026-12-28T18:30:00-05:00')
  })

  it.each([
    ['not a date', 'soon'],
    ['in the past', '2026-12-28T16:00:00.000Z'],
    ['off the quarter hour', '2026-12-28T23:31:00.000Z'],
    ['the day after tomorrow', '2026-12-30T17:00:00.000Z'],
  ])('refuses a pickup time %s', async (_, pickup) => {
    const token = await api.guest()
    const order = await createOrder(token)
    const reply = await api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_time: pickup },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toHaveProperty('pickup_time')
  })

  it('changes the pickup type where the restaurant offers it', async () => {
    const token = await api.guest()
    const order = await createOrder(token)
    const reply = await api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_type: 'curbside' },
    })
    expect(reply.body.pickup_type).toBe('curbside')
  })
})

describe('payment', () => {
  async function paidSetup() {
    const token = await api.guest()
    const order = await createOrder(token)
    return {
      token,
      id: order.id as number,
      pay: (body: Json) => api.call('PUT', `/api/v2/orders/${order.id}/payment/`, { token, body }),
    }
  }

  it('a good card pays at once, and the order then carries its external id', async () => {
    const { token, id, pay } = await paidSetup()
    const reply = await pay({ token: 'pm_card_visa' })
    expect(reply).toMatchObject({
      status: 200,
      body: { success: true, check_id: expect.any(Number) },
    })
    const charges = server.charges()
    expect(charges).toMatchObject([{ orderId: id, amountCents: 1684, source: 'pm_card_visa' }])
    const order = (await api.call('GET', `/api/v2/orders/${id}/`, { token })).body
    expect(order.external_id).toBe(charges[0]!.id)
    expect(order.check_id).toBe(reply.body.check_id)
  })

  it.each([['pm_card_visa'], ['pm_card_chargeDeclined']])(
    'a paid order paid again with %s answers the same success without a second charge',
    async (card) => {
      const { pay } = await paidSetup()
      const first = await pay({ token: 'pm_card_visa' })
      expect(await pay({ token: card })).toEqual(first)
      expect(server.charges()).toHaveLength(1)
    },
  )

  it('a card that needs an action is charged only after the second call with the intent id', async () => {
    const { pay } = await paidSetup()
    const first = await pay({ token: 'pm_card_threeDSecure2Required' })
    expect(first.body).toMatchObject({ requires_action: true })
    const secret = first.body.payment_intent_client_secret as string
    expect(secret).toMatch(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/)
    expect(server.charges()).toHaveLength(0)

    expect((await pay({ intent_id: 'pi_unknown' })).status).toBe(400)
    const intentId = secret.split('_secret_')[0]
    const second = await pay({ intent_id: intentId })
    expect(second.body).toMatchObject({ success: true })
    expect(await pay({ intent_id: intentId })).toEqual(second)
    expect(server.charges()).toMatchObject([{ source: intentId }])
  })

  it('an intent of another order does not pay this one', async () => {
    const a = await paidSetup()
    const b = await paidSetup()
    const secret = (await a.pay({ token: 'pm_card_threeDSecure2Required' })).body
      .payment_intent_client_secret as string
    expect((await b.pay({ intent_id: secret.split('_secret_')[0] })).status).toBe(400)
    expect(server.charges()).toHaveLength(0)
  })

  it('a declined card is refused and leaves the order unpaid', async () => {
    const { pay } = await paidSetup()
    expect(await pay({ token: 'pm_card_chargeDeclined' })).toEqual({
      status: 400,
      body: { detail: CARD_DECLINED },
    })
    expect(server.charges()).toHaveLength(0)
    expect((await pay({ token: 'pm_card_visa' })).body.success).toBe(true)
  })

  it('a paid order can no longer be changed', async () => {
    const { token, id, pay } = await paidSetup()
    await pay({ token: 'pm_card_visa' })
    const reply = await api.call('PATCH', `/api/v2/orders/${id}/`, {
      token,
      body: { promotion_code: 'VEX10' },
    })
    expect(reply.status).toBe(400)
    expect(server.orders()[0]).toMatchObject({ promotion_code: '', total: 1684 })
  })

  it('the card reader flow: intent, capture once, and a connection token', async () => {
    const { token, id } = await paidSetup()
    const intent = await api.call('POST', `/api/v2/orders/${id}/payment_intent/`, {
      token,
      body: {},
    })
    const intentId = (intent.body.payment_intent_client_secret as string).split('_secret_')[0]
    const capture = () =>
      api.call('PUT', `/api/v2/orders/${id}/capture/`, { token, body: { intent_id: intentId } })
    expect((await capture()).body).toMatchObject({ success: true })
    expect((await capture()).body).toMatchObject({ success: true })
    expect(server.charges()).toMatchObject([{ channel: 'terminal', source: intentId }])

    const wrong = await api.call('PUT', `/api/v2/orders/${(await paidSetup()).id}/capture/`, {
      token,
      body: { intent_id: 'pi_x' },
    })
    expect(wrong.body).toMatchObject({ success: false, error: expect.any(String) })
    expect(
      (await api.call('GET', '/api/v2/payments/connection_token/', { token })).body.secret,
    ).toEqual(expect.any(String))
  })

  it('the kiosk charge in the older API answers the charge and never charges twice', async () => {
    const { token, id } = await paidSetup()
    const path = `/api/v1/orders/${id}/payment/`
    const first = await api.call('PUT', path, { token, body: { token: 'pm_card_visa' } })
    expect(first.body.charge).toMatchObject({ order_id: id, amount: 1684, status: 'succeeded' })
    expect(await api.call('PUT', path, { token, body: { token: 'pm_card_visa' } })).toEqual(first)
    expect(server.charges()).toHaveLength(1)
  })
})

describe('past orders and order access', () => {
  it('a guest has none; a customer gets their own, newest first', async () => {
    expect((await api.call('GET', '/api/v2/orders/', { token: await api.guest() })).body).toEqual(
      [],
    )
    const token = await api.customer()
    const older = await createOrder(token)
    now = new Date(NOW.getTime() + 60_000)
    const newer = await createOrder(token, { items: [burger] })
    await createOrder(await api.guest())
    const list = (await api.call('GET', '/api/v2/orders/', { token })).body as unknown as Json[]
    expect(list.map((o) => o.id)).toEqual([newer.id, older.id])
    expect(list[0]).toMatchObject({
      total_price: '8.71',
      created: expect.any(String),
      items: [{ menu_product_id: 15 }],
    })
  })

  it('a customer’s order is not found with another customer’s token', async () => {
    const order = await createOrder(await api.customer())
    const other = await api.call('POST', '/api/v2/auth/user/', {
      token: await api.guest(),
      body: { phone: '+15555550101', password: 'password123' },
    })
    const reply = await api.call('GET', `/api/v2/orders/${order.id}/`, {
      token: other.body.token as string,
    })
    expect(reply.status).toBe(404)
  })
})

describe('menu and devices', () => {
  it('serves the menu and ready-made burgers of a known restaurant only', async () => {
    const token = await api.guest()
    expect(
      (await api.call('GET', '/api/v2/menu/', { token, query: { restaurant_id: '12' } })).body,
    ).toEqual(fixtureMenu)
    expect(
      (await api.call('GET', '/api/v2/menu/', { token, query: { restaurant_id: '999' } })).status,
    ).toBe(400)
    expect((await api.call('GET', '/api/v2/menu/ready-burgers/12/', { token })).status).toBe(200)
    expect((await api.call('GET', '/api/v2/menu/ready-burgers/999/', { token })).status).toBe(404)
  })

  it('registers a push token once per registration id, under the signed-in customer', async () => {
    const body = { registration_id: 'fcm-abc', cloud_message_type: 'FCM' }
    await api.call('POST', '/api/v2/devices/', { token: await api.guest(), body })
    await api.call('POST', '/api/v2/devices/', { token: await api.customer(), body })
    expect(server.devices()).toMatchObject([{ registration_id: 'fcm-abc', customerId: 1 }])
  })

  it('reset brings back the sample data', async () => {
    await createOrder(await api.customer())
    server.reset()
    expect(server.orders()).toEqual([])
    expect(server.tokens()).toEqual([])
  })
})
