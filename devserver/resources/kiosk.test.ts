/*
 * Tests the kiosk's sign-in, its charge route and its phone lookup by calling the API as a client
 * would. Tests on the shared server `t` use the default secret and start without orders. The
 * lookup tests build servers of their own with sample past orders and another secret, so nothing
 * they do reaches `t`. A kiosk token is judged by what it opens: the profile and order routes are
 * read with it.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_KIOSK_SECRET, createOrderingServer } from '../app'
import {
  NOW,
  createOrderWith,
  payableOrder,
  clientOf,
  useOrderingServer,
  type Json,
} from '../testing/orderingClient'

const t = useOrderingServer()

describe('kiosk', () => {
  it('kiosk sign-in checks the secret and makes a customer of a new number', async () => {
    expect(DEFAULT_KIOSK_SECRET).toHaveLength(14)
    const token = await t.api.guest()
    // The phone is valid here, so the 403 can only come from the secret, which the route compares
    // before it looks at the phone.
    const wrong = await t.api.call('POST', '/api/v2/auth/kiosk/', {
      token,
      body: { phone: '+15555550166', kiosk_secret: 'guess' },
    })
    expect(wrong.status).toBe(403)

    const reply = await t.api.call('POST', '/api/v2/auth/kiosk/', {
      token,
      body: { phone: '+15555550166', kiosk_secret: DEFAULT_KIOSK_SECRET },
    })
    expect(reply.status).toBe(200)
    const kioskToken = reply.body.token as string
    // Reading the profile with the new token shows that the sign-in stored a customer for the
    // number and tied the token to it.
    expect((await t.api.call('GET', '/api/v2/profile/', { token: kioskToken })).body.phone).toBe(
      '+15555550166',
    )
    // A server given its own secret no longer accepts the default one.
    const other = createOrderingServer({ kioskSecret: 'kiosk-2026' })
    const refused = await clientOf(other).call('POST', '/api/v2/auth/kiosk/', {
      token: await clientOf(other).guest(),
      body: { phone: '+15555550166', kiosk_secret: DEFAULT_KIOSK_SECRET },
    })
    expect(refused.status).toBe(403)
  })

  it('the kiosk charge in the older API answers the charge and never charges twice', async () => {
    const { token, id } = await payableOrder(t.api)
    const path = `/api/v1/orders/${id}/payment/`
    const first = await t.api.call('PUT', path, { token, body: { token: 'pm_card_visa' } })
    // The amount is in cents: 1684 is an order total of 16.84.
    expect(first.body.charge).toMatchObject({ order_id: id, amount: 1684, status: 'succeeded' })
    // The order is paid by now, so the route answers from the last charge and never reaches
    // `chargeCard`. The equal reply and the single stored charge together prove it.
    expect(await t.api.call('PUT', path, { token, body: { token: 'pm_card_visa' } })).toEqual(first)
    expect(t.server.charges()).toHaveLength(1)
  })

  it('an order placed under a kiosk token is among its past orders next time', async () => {
    const signIn = await t.api.call('POST', '/api/v2/auth/kiosk/', {
      token: await t.api.guest(),
      body: { phone: '+15555550177', kiosk_secret: DEFAULT_KIOSK_SECRET },
    })
    const token = signIn.body.token as string
    // A function, not a value, so that the list is fetched afresh before and after the order is
    // placed.
    const list = async () =>
      ((await t.api.call('GET', '/api/v2/orders/', { token })).body as unknown as Json[]).map(
        (order) => order.id,
      )
    expect(await list()).toEqual([])
    const placed = await createOrderWith(t.api, token)
    expect(await list()).toEqual([placed.id])
  })
})

describe('the kiosk phone lookup', () => {
  /** The running server's sample data: the sample menu and the customers' past orders. */
  function sampleServer() {
    return clientOf(
      createOrderingServer({ now: () => NOW, kioskSecret: 'kiosk-2026', pastOrders: true }),
    )
  }

  // The profile check has to come before the sign-in: signing in adds a customer for an unknown
  // number, which could change what the check answers.
  async function lookUp(api: ReturnType<typeof clientOf>, phone: string) {
    const guest = await api.guest()
    const check = await api.call('POST', '/api/v2/profile/customer/check/', {
      token: guest,
      body: { phone },
    })
    const signIn = await api.call('POST', '/api/v2/auth/kiosk/', {
      token: guest,
      body: { phone, kiosk_secret: 'kiosk-2026' },
    })
    const token = signIn.body.token as string
    const profile = await api.call('GET', '/api/v2/profile/', { token })
    const orders = await api.call('GET', '/api/v2/orders/', { token })
    return { exists: check.body.profile_exists, profile: profile.body, orders: orders.body }
  }

  it('finds the sample customer: a profile, a kiosk token and past orders, newest first', async () => {
    const { exists, profile, orders } = await lookUp(sampleServer(), '+15555550103')
    expect(exists).toBe(true)
    expect(profile).toMatchObject({ first_name: 'Riley', last_name: 'Park', phone: '+15555550103' })
    const list = orders as unknown as Array<Record<string, unknown>>
    expect(list.map((o) => [o.created, o.status, o.total_price])).toEqual([
      ['2026-12-02T12:30:00.000Z', 'paid', '4.33'],
      ['2026-11-14T18:05:00.000Z', 'paid', '10.33'],
    ])
    // `list[1]` is the older order. A line's price is unit price times quantity without tax, hence
    // 9.49 under an order total of 10.33.
    expect(list[1]!.items).toEqual([
      expect.objectContaining({ menu_product_id: 15, quantity: 1, price: '9.49' }),
    ])
  })

  it('a number without a profile still gets a kiosk token, for a blank record without orders', async () => {
    const { exists, profile, orders } = await lookUp(sampleServer(), '+15555550177')
    expect(exists).toBe(false)
    expect(profile).toMatchObject({ first_name: '', last_name: '', phone: '+15555550177' })
    expect(orders).toEqual([])
  })

  // The rows are a missing phone, one without the leading plus and one that is too short. The last
  // sends the right secret, because a wrong one would end in 403 before the phone is checked.
  it.each([
    ['/api/v2/profile/customer/check/', {}],
    ['/api/v2/profile/customer/check/', { phone: '5555550103' }],
    ['/api/v2/auth/kiosk/', { phone: '+1555', kiosk_secret: DEFAULT_KIOSK_SECRET }],
  ])('%s refuses %o with a detail', async (path, body) => {
    const reply = await t.api.call('POST', path, { token: await t.api.guest(), body })
    expect(reply.status).toBe(400)
    expect(reply.body.detail).toEqual(expect.any(String))
  })

  it('a reset brings the past orders back, and a test server starts with none', async () => {
    const local = createOrderingServer({ now: () => NOW, pastOrders: true })
    expect(local.orders()).toHaveLength(2)
    local.reset()
    // The same two check ids after the reset show that it neither doubles the sample orders nor
    // drops them.
    expect(local.orders().map((o) => o.check_id)).toEqual([41001, 41002])
    expect(t.server.orders()).toEqual([])
  })
})
