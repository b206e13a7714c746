/*
 * Checks that the Google Pay and Apple Pay calls of `./payment` answer through one handler, once,
 * whatever the bridge does. A case supplies its own `exec` to the fake bridge, makes the call with
 * a fresh pair of spies, lets the promises settle and then reads which spy ran and with what. The
 * time-limit case uses fake timers instead of `settle`, whose own `setTimeout` would be held back
 * by them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeBridge } from '@/test/fakeBridge'
import {
  applePay,
  googlePay,
  NO_PAYMENT_METHOD,
  WALLET_READY_TIME_LIMIT_MS,
  type WalletPaymentRequest,
} from './payment'

// Puts real timers back even after a failed case; `settle` would hang on fake ones.
afterEach(() => {
  vi.useRealTimers()
})

/** Waits until the bridge's promises have settled into the handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function handlers() {
  return { success: vi.fn(), failure: vi.fn() }
}

describe('Google Pay through the shell payment service', () => {
  // A ready check takes no notice of the resolved value, so null is still a success here, whereas
  // a payment resolving to null fails.
  it('asks the service whether it is ready with the list unchanged, and answers success once', async () => {
    const { exec } = installFakeBridge({ exec: async () => null })
    const { success, failure } = handlers()
    googlePay.canMakePayments([], success, failure)
    await settle()
    expect(exec).toHaveBeenCalledWith('Payment', 'ACTION_IS_READY_TO_PAY', [])
    expect(success).toHaveBeenCalledTimes(1)
    expect(failure).not.toHaveBeenCalled()
  })

  it.each([
    ['the service refuses', () => Promise.reject(new Error('not ready'))],
    [
      'the service throws',
      () => {
        // Thrown before there is a promise to reject; the `try` in `call` turns it into a
        // rejection, so both cases end on the same path.
        throw new Error('broken')
      },
    ],
  ])('answers failure once when %s', async (_case, answer) => {
    installFakeBridge({ exec: answer as () => Promise<unknown> })
    const { success, failure } = handlers()
    googlePay.canMakePayments([], success, failure)
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledTimes(1)
  })

  // No fake bridge is installed, so `call` returns a rejected promise of its own. The failure
  // still arrives asynchronously, hence the `settle` before checking.
  it('answers failure without a bridge (a plain browser has no wallet)', async () => {
    const { success, failure } = handlers()
    googlePay.canMakePayments([], success, failure)
    await settle()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('a ready check that never answers counts as not ready, and a late answer changes nothing', async () => {
    vi.useFakeTimers()
    let answer!: (value: unknown) => void
    // Keeps the resolver so the answer can be given after the time limit has passed.
    installFakeBridge({ exec: () => new Promise((resolve) => (answer = resolve)) })
    const { success, failure } = handlers()
    googlePay.canMakePayments([], success, failure)
    vi.advanceTimersByTime(WALLET_READY_TIME_LIMIT_MS)
    // The timer callback calls the failure handler directly, so nothing has to be awaited first.
    expect(failure).toHaveBeenCalledTimes(1)
    // This reaches the success wrapper, which returns early because `answered` is already true.
    answer(null)
    await vi.runAllTimersAsync()
    expect(success).not.toHaveBeenCalled()
  })

  it('sends the total and hands the chosen card on as a payment method id', async () => {
    const { exec } = installFakeBridge({ exec: async () => 'pm_card_visa' })
    const { success, failure } = handlers()
    googlePay.makePaymentRequest([12.5], success, failure)
    await settle()
    // The amount crosses the bridge in dollars as given: 12.5, not 1250 cents.
    expect(exec).toHaveBeenCalledWith('Payment', 'ACTION_PAYMENT', [12.5])
    expect(success).toHaveBeenCalledWith('pm_card_visa')
    expect(failure).not.toHaveBeenCalled()
  })

  // A rejection reason is passed on untouched. The null and empty ids arrive as resolved promises,
  // and `methodIdFrom` turns them into `NO_PAYMENT_METHOD`.
  it.each([
    ['the user cancels', () => Promise.reject('Payment cancelled'), 'Payment cancelled'],
    ['the wallet gives no card', async () => null, NO_PAYMENT_METHOD],
    ['the wallet gives an empty id', async () => '', NO_PAYMENT_METHOD],
  ])('a payment fails when %s', async (_case, answer, reported) => {
    installFakeBridge({ exec: answer as () => Promise<unknown> })
    const { success, failure } = handlers()
    googlePay.makePaymentRequest([1], success, failure)
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledWith(reported)
  })
})

describe('Apple Pay through the shell wallet plugin', () => {
  const request: WalletPaymentRequest = {
    currencyCode: 'USD',
    countryCode: 'US',
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'shipping',
    items: [{ label: 'Total', amount: 3 }],
  }

  it('checks availability, pays with the whole request and closes the sheet with the outcome', async () => {
    const { exec } = installFakeBridge({
      exec: async (_service, action) => (action === 'makePaymentRequest' ? 'pm_apple' : null),
    })
    const ready = handlers()
    applePay.canMakePayments(ready.success, ready.failure)
    const paid = handlers()
    // `answerOnce` attaches its handlers to the promise before returning it, so they have run by
    // the time this await continues.
    await applePay.makePaymentRequest(request, paid.success, paid.failure)
    // Deliberately differs from the successful payment above: the outcome is whatever the caller
    // passes, not something remembered from the request.
    applePay.completeLastTransaction('failure')
    await settle()
    expect(ready.success).toHaveBeenCalledTimes(1)
    expect(paid.success).toHaveBeenCalledWith('pm_apple')
    // The availability check passes no arguments, and `call` fills in an empty list.
    expect(exec.mock.calls).toEqual([
      ['ApplePay', 'canMakePayments', []],
      ['ApplePay', 'makePaymentRequest', [request]],
      ['ApplePay', 'completeLastTransaction', ['failure']],
    ])
  })

  it('a sheet left without paying answers failure once, with what the plugin gave', async () => {
    installFakeBridge({ exec: () => Promise.reject('User cancelled') })
    const { success, failure } = handlers()
    // The returned promise is the plugin's own and rejects as well, so it needs a catch besides
    // the failure handler.
    await applePay.makePaymentRequest(request, success, failure).catch(() => undefined)
    await settle()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(failure).toHaveBeenCalledWith('User cancelled')
    expect(success).not.toHaveBeenCalled()
  })
})
