import { describe, expect, it } from 'vitest'
import { DEFAULT_KIOSK_SECRET, createOrderingServer } from '../app'
import { payableOrder, clientOf, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('kiosk', () => {
  it('kiosk sign-in checks the secret and makes a customer of a new number', async () => {
    expect(DEFAULT_KIOSK_SECRET).toHaveLength(14)
    const token = await t.api.guest()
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
    expect((await t.api.call('GET', '/api/v2/profile/', { token: kioskToken })).body.phone).toBe(
      '+15555550166',
    )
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
    expect(first.body.charge).toMatchObject({ order_id: id, amount: 1684, status: 'succeeded' })
    expect(await t.api.call('PUT', path, { token, body: { token: 'pm_card_visa' } })).toEqual(first)
    expect(t.server.charges()).toHaveLength(1)
  })
})
