/*
 * Runs the payment actions through a store against a test ordering server, checking both the
 * replies callers get and the requests and charges the server records. Setup puts a guest and one
 * product into a fresh store; the nested group then creates an order, because paying, intents and
 * captures need its id. A card payment ends in one call or, when the card asks for an action, in a
 * second call carrying the intent id cut from the first reply's client secret. The reader path
 * asks for an intent first and then captures it.
 */
import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { restApi } from '@/frame/api/restApi'
import type { RootState } from '@/frame/store/types'
import { useOrderingServer } from '@/test/orderingServer'
import {
  CAPTURE_ORDER,
  CART_PREPARE_ORDER,
  ORDER_CREATE,
  ORDER_PAY,
  PAYMENT_INTENT,
  TERMINAL_CONNECTION_TOKEN,
} from './cartTypes'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'

/** Stripe gives the intent id back after a card action; its client secret starts with it. */
const intentIdOf = (clientSecret: string) => clientSecret.split('_secret_')[0]

describe('payment calls', () => {
  let store: Store<RootState>
  const server = useOrderingServer({
    handling: {
      // The arrow looks up `store` when called. It is still unassigned while this options object
      // is built, and `beforeEach` replaces it for every test.
      dispatch: (type, payload) => store.dispatch(type, payload),
      goToMenu: () => undefined,
      refreshToken: () => restApi.auth.refreshToken(),
    },
  })

  const orderId = () => (store.getters.order as { id: number }).id
  const payBodies = () =>
    server.requestsTo(`/orders/${orderId()}/payment/`, 'PUT').map((r) => r.body)

  // Outer hooks run before nested ones, so the cart is filled by the time the inner hook turns it
  // into an order.
  beforeEach(async () => {
    store = emptyStore()
    await guestAtSampleRestaurant(store)
    await buildProduct(store, '19', [[120, 900]])
  })

  describe('without an order', () => {
    it.each([ORDER_PAY, PAYMENT_INTENT, CAPTURE_ORDER])(
      '%s fails before any request',
      async (type) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined)
        // Setup may already have sent requests, so the count is compared with this number and not
        // with zero.
        const before = server.requests.length
        await expect(
          store.dispatch(type, { methodId: 'pm_card_visa', intentId: 'pi_1' }),
        ).rejects.toThrow('orderId is required')
        expect(server.requests).toHaveLength(before)
      },
    )
  })

  describe('with an order', () => {
    beforeEach(async () => {
      // With no payload the body takes its person from the store, and the server's reply is
      // committed as the held order, which is where `orderId()` finds its id.
      await store.dispatch(CART_PREPARE_ORDER)
    })

    it('pays with a card in one call', async () => {
      const reply = await store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })
      expect(payBodies()).toEqual([{ token: 'pm_card_visa' }])
      expect(reply).toEqual({ success: true, checkId: store.getters.order.checkId })
      expect(server.app.charges()).toHaveLength(1)
    })

    it('keeps the check number of the payment in the order, for the confirmation', async () => {
      // The commit below swaps in a new object, so `created` keeps the original check number to
      // compare with.
      const created = store.getters.order
      // The server may number the check only once the order is paid.
      store.commit(ORDER_CREATE, { ...created, checkId: null })
      const asked = await store.dispatch(ORDER_PAY, { methodId: 'pm_card_threeDSecure2Required' })
      expect(asked.requiresAction).toBe(true)
      expect(store.getters.order.checkId).toBeNull()

      const intentId = intentIdOf(asked.paymentIntentClientSecret)
      const paid = await store.dispatch(ORDER_PAY, { intentId })
      expect(paid.checkId).toBe(created.checkId)
      // Comparing the whole order shows that payment fills in the check number and leaves the
      // other fields as they were.
      expect(store.getters.order).toEqual({ ...created, checkId: paid.checkId })
    })

    it('finishes a card action by paying again with the intent id alone', async () => {
      const first = await store.dispatch(ORDER_PAY, { methodId: 'pm_card_threeDSecure2Required' })
      expect(first).toMatchObject({ success: false, requiresAction: true })
      expect(first.paymentIntentClientSecret).toMatch(/^pi_.+_secret_/)
      // Asking for the card action must not charge yet; the single charge appears after the second
      // call.
      expect(server.app.charges()).toHaveLength(0)

      const second = await store.dispatch(ORDER_PAY, {
        intentId: intentIdOf(first.paymentIntentClientSecret),
      })
      expect(payBodies()).toEqual([
        { token: 'pm_card_threeDSecure2Required' },
        { intent_id: intentIdOf(first.paymentIntentClientSecret) },
      ])
      expect(second).toMatchObject({ success: true, checkId: expect.any(Number) })
      expect(server.app.charges()).toHaveLength(1)
    })

    it('a second tap while paying sends one payment and yields the same reply', async () => {
      // Both calls start before either settles. The cards differ, so a second request would be
      // visible as another body.
      const replies = await Promise.all([
        store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' }),
        store.dispatch(ORDER_PAY, { methodId: 'pm_card_mastercard' }),
      ])
      expect(payBodies()).toHaveLength(1)
      expect(replies[1]).toEqual(replies[0])
    })

    it('a declined card rejects with the server reply and logs neither the card token nor the secret', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Catching turns the rejection into a value to inspect; a payment that wrongly succeeded
      // would fail the `AxiosError` check.
      const declined = await store
        .dispatch(ORDER_PAY, { methodId: 'pm_card_chargeDeclined' })
        .catch((e: unknown) => e)
      expect(declined).toBeInstanceOf(AxiosError)
      expect((declined as AxiosError).response).toMatchObject({
        status: 400,
        data: { detail: 'Your card was declined.' },
      })

      const action = await store.dispatch(ORDER_PAY, { methodId: 'pm_card_authenticationRequired' })
      const secret: string = action.paymentIntentClientSecret
      // The added letter makes the id wrong but still contains the real one: `pi_1` becomes
      // `pi_1x`, so logging the request body would trip the check on the intent id below.
      await store.dispatch(ORDER_PAY, { intentId: `${intentIdOf(secret)}x` }).catch(() => undefined)

      expect(warn).toHaveBeenCalledTimes(2)
      const logged = JSON.stringify(warn.mock.calls)
      // Finding the status proves that something useful was logged, so the absence checks below
      // cannot pass on empty output.
      expect(logged).toContain('400')
      for (const secretText of ['pm_card_chargeDeclined', secret, intentIdOf(secret)]) {
        expect(logged).not.toContain(secretText)
      }
    })

    it('an expired token is refreshed and the payment is made once', async () => {
      server.app.expireNextToken()
      await expect(store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })).resolves.toMatchObject({
        success: true,
      })
      // Charges are counted instead of requests, since the attempt refused for its token may be
      // recorded too.
      expect(server.app.charges()).toHaveLength(1)
    })

    it('the card reader path: one intent per tap, captured once', async () => {
      const [intent, sameIntent] = await Promise.all([
        store.dispatch(PAYMENT_INTENT),
        store.dispatch(PAYMENT_INTENT),
      ])
      const intentRequests = server.requestsTo(`/orders/${orderId()}/payment_intent/`, 'POST')
      // One comparison covers both points: a single request was sent, and its body was empty.
      expect(intentRequests.map((r) => r.body)).toEqual([{}])
      expect(sameIntent).toEqual(intent)

      const intentId = intentIdOf(intent.paymentIntentClientSecret)
      const [captured, sameCapture] = await Promise.all([
        store.dispatch(CAPTURE_ORDER, { intentId }),
        store.dispatch(CAPTURE_ORDER, { intentId }),
      ])
      expect(server.requestsTo(`/orders/${orderId()}/capture/`, 'PUT').map((r) => r.body)).toEqual([
        { intent_id: intentId },
      ])
      expect(captured).toEqual({ success: true, checkId: expect.any(Number) })
      expect(sameCapture).toEqual(captured)
    })

    it('a refused intent answers with its error text', async () => {
      // Paying first is what makes the server refuse the intent. Unlike a declined card, this
      // refusal resolves with an `error` field, so callers must look at the reply.
      await store.dispatch(ORDER_PAY, { methodId: 'pm_card_visa' })
      await expect(store.dispatch(PAYMENT_INTENT)).resolves.toEqual({
        error: 'This order has already been paid.',
      })
    })
  })

  it('the reader connection token yields the secret text itself', async () => {
    const secret = await store.dispatch(TERMINAL_CONNECTION_TOKEN)
    expect(secret).toMatch(/^pst_test_/)
    // Without the trailing blank the name is no action at all.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Vuex reports an unknown action through `console.error` and returns undefined instead of a
    // promise, hence the silenced console and the check without `await`.
    expect(store.dispatch(TERMINAL_CONNECTION_TOKEN.trim())).toBeUndefined()
  })
})
