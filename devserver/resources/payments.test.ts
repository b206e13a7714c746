/*
 * Drives the payment routes over the API and compares each reply with the charges the server
 * recorded. The cases cover paying by card, paying after an extra action, and capturing through a
 * card reader. They share one server handle but count charges from zero, so each case needs to
 * start without those of the others. Most of them guard one rule: an order is charged at most
 * once, and a refused attempt charges nothing.
 */
import { describe, expect, it } from 'vitest'
import { CARD_DECLINED } from '../app'
import { payableOrder, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('payment', () => {
  it('a good card pays at once, and the order then carries its external id', async () => {
    const { token, id, pay } = await payableOrder(t.api)
    const reply = await pay({ token: 'pm_card_visa' })
    expect(reply).toMatchObject({
      status: 200,
      body: { success: true, check_id: expect.any(Number) },
    })
    const charges = t.server.charges()
    // The charge is the order's total in cents, the same 1684 that the test of a changed paid
    // order expects to find untouched.
    expect(charges).toMatchObject([{ orderId: id, amountCents: 1684, source: 'pm_card_visa' }])
    const order = (await t.api.call('GET', `/api/v2/orders/${id}/`, { token })).body
    expect(order.external_id).toBe(charges[0]!.id)
    expect(order.check_id).toBe(reply.body.check_id)
  })

  // The second row shows that a paid order answers before its card is looked at: even a declined
  // card gets the first success back.
  it.each([['pm_card_visa'], ['pm_card_chargeDeclined']])(
    'a paid order paid again with %s answers the same success without a second charge',
    async (card) => {
      const { pay } = await payableOrder(t.api)
      const first = await pay({ token: 'pm_card_visa' })
      expect(await pay({ token: card })).toEqual(first)
      expect(t.server.charges()).toHaveLength(1)
    },
  )

  it('a card that needs an action is charged only after the second call with the intent id', async () => {
    const { pay } = await payableOrder(t.api)
    const first = await pay({ token: 'pm_card_threeDSecure2Required' })
    expect(first.body).toMatchObject({ requires_action: true })
    const secret = first.body.payment_intent_client_secret as string
    expect(secret).toMatch(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/)
    expect(t.server.charges()).toHaveLength(0)

    // An unknown intent is refused without spoiling the real one, which still pays just below.
    expect((await pay({ intent_id: 'pi_unknown' })).status).toBe(400)
    // The client secret starts with the intent id, so the part before the separator is what the
    // second call sends.
    const intentId = secret.split('_secret_')[0]
    const second = await pay({ intent_id: intentId })
    expect(second.body).toMatchObject({ success: true })
    // The intent is already used up here; the reply is still a success because the order's paid
    // status is tested first.
    expect(await pay({ intent_id: intentId })).toEqual(second)
    expect(t.server.charges()).toMatchObject([{ source: intentId }])
  })

  it('an intent of another order does not pay this one', async () => {
    const a = await payableOrder(t.api)
    const b = await payableOrder(t.api)
    const secret = (await a.pay({ token: 'pm_card_threeDSecure2Required' })).body
      .payment_intent_client_secret as string
    // The intent exists and is waiting, so belonging to order a is the only reason for the
    // refusal.
    expect((await b.pay({ intent_id: secret.split('_secret_')[0] })).status).toBe(400)
    expect(t.server.charges()).toHaveLength(0)
  })

  it('a declined card is refused and leaves the order unpaid', async () => {
    const { pay } = await payableOrder(t.api)
    expect(await pay({ token: 'pm_card_chargeDeclined' })).toEqual({
      status: 400,
      body: { detail: CARD_DECLINED },
    })
    expect(t.server.charges()).toHaveLength(0)
    // Paying the same order with a good card proves that the decline left it open.
    expect((await pay({ token: 'pm_card_visa' })).body.success).toBe(true)
  })

  it('a paid order can no longer be changed', async () => {
    const { token, id, pay } = await payableOrder(t.api)
    await pay({ token: 'pm_card_visa' })
    const reply = await t.api.call('PATCH', `/api/v2/orders/${id}/`, {
      token,
      body: { promotion_code: 'VEX10' },
    })
    expect(reply.status).toBe(400)
    // Checks the stored order and not just the status: neither the code nor the total may have
    // moved.
    expect(t.server.orders()[0]).toMatchObject({ promotion_code: '', total: 1684 })
  })

  it('the card reader flow: intent, capture once, and a connection token', async () => {
    const { token, id } = await payableOrder(t.api)
    const intent = await t.api.call('POST', `/api/v2/orders/${id}/payment_intent/`, {
      token,
      body: {},
    })
    const intentId = (intent.body.payment_intent_client_secret as string).split('_secret_')[0]
    const capture = () =>
      t.api.call('PUT', `/api/v2/orders/${id}/capture/`, { token, body: { intent_id: intentId } })
    expect((await capture()).body).toMatchObject({ success: true })
    expect((await capture()).body).toMatchObject({ success: true })
    // Matching against an array also compares its length, so two captures must have left exactly
    // one charge.
    expect(t.server.charges()).toMatchObject([{ channel: 'terminal', source: intentId }])

    // Uses a fresh order, because the first one is paid and would answer success for any intent
    // id.
    const wrong = await t.api.call(
      'PUT',
      `/api/v2/orders/${(await payableOrder(t.api)).id}/capture/`,
      {
        token,
        body: { intent_id: 'pi_x' },
      },
    )
    expect(wrong.body).toMatchObject({ success: false, error: expect.any(String) })
    expect(
      (await t.api.call('GET', '/api/v2/payments/connection_token/', { token })).body.secret,
    ).toEqual(expect.any(String))
  })

  // Covers a missing, an empty and a numeric intent id. These are malformed requests and get a
  // 400, unlike a well-formed but unknown id, which gets success: false.
  it.each([[{}], [{ intent_id: '' }], [{ intent_id: 42 }]])(
    'a capture body %o is refused with a detail and charges nothing',
    async (body) => {
      const { token, id } = await payableOrder(t.api)
      const reply = await t.api.call('PUT', `/api/v2/orders/${id}/capture/`, { token, body })
      expect(reply.status).toBe(400)
      expect(reply.body.detail).toEqual(expect.stringMatching(/intent_id/))
      expect(t.server.charges()).toHaveLength(0)
    },
  )
})
