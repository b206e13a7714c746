import { getBridge } from './bridge'

/**
 * The device's wallets, as the native shell offers them through its bridge:
 * - Google Pay (Android) behind the shell's payment service "Payment", with the ready check
 *   "ACTION_IS_READY_TO_PAY" and the payment "ACTION_PAYMENT";
 * - Apple Pay (iOS) behind the shell's wallet plugin "ApplePay".
 * Each call answers through exactly one of its two handlers, once; a payment hands the Stripe
 * payment method id of the card chosen in the wallet to its success handler.
 */

export const PAYMENT_SERVICE = 'Payment'
export const ACTION_IS_READY_TO_PAY = 'ACTION_IS_READY_TO_PAY'
export const ACTION_PAYMENT = 'ACTION_PAYMENT'
export const APPLE_PAY_PLUGIN = 'ApplePay'

/** A ready check that has not answered by then counts as "cannot pay". */
export const WALLET_READY_TIME_LIMIT_MS = 15000

export type WalletFailure = (failure: unknown) => void

/** What a wallet answers when it hands back no payment method to pay with. */
export const NO_PAYMENT_METHOD = 'The wallet gave no card to pay with.'

/** Settles `pending` into exactly one of the two handlers, once. */
function answerOnce<T>(
  pending: Promise<T>,
  success: (value: T) => void,
  failure: WalletFailure,
  timeLimitMs?: number,
): void {
  let answered = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const once =
    <V>(handler: (value: V) => void) =>
    (value: V) => {
      if (answered) return
      answered = true
      clearTimeout(timer)
      handler(value)
    }
  const onSuccess = once(success)
  const onFailure = once(failure)
  if (timeLimitMs !== undefined) {
    timer = setTimeout(
      () => onFailure(new Error('The wallet did not answer in time.')),
      timeLimitMs,
    )
  }
  pending.then(onSuccess, onFailure)
}

function call(service: string, action: string, args: unknown[] = []): Promise<unknown> {
  const bridge = getBridge()
  if (!bridge) return Promise.reject(new Error('No device wallet outside the app.'))
  try {
    return bridge.exec(service, action, args)
  } catch (error) {
    return Promise.reject(error)
  }
}

/** A payment's answer must be a payment method id; anything else is a failure. */
function methodIdFrom(success: (methodId: string) => void, failure: WalletFailure) {
  return (value: unknown) => {
    if (typeof value === 'string' && value !== '') success(value)
    else failure(NO_PAYMENT_METHOD)
  }
}

export const googlePay = {
  /** Success: Google Pay can pay on this device. The list goes to the shell unchanged. */
  canMakePayments(args: unknown[], success: () => void, failure: WalletFailure): void {
    answerOnce(
      call(PAYMENT_SERVICE, ACTION_IS_READY_TO_PAY, args),
      () => success(),
      failure,
      WALLET_READY_TIME_LIMIT_MS,
    )
  },

  /**
   * Opens Google Pay for the list's total (a number of dollars). The user may take their time
   * in the wallet, so this call has no time limit.
   */
  makePaymentRequest(
    args: unknown[],
    success: (methodId: string) => void,
    failure: WalletFailure,
  ): void {
    answerOnce(call(PAYMENT_SERVICE, ACTION_PAYMENT, args), methodIdFrom(success, failure), failure)
  },
}

/** What the Apple Pay sheet is asked to show. */
export interface WalletPaymentRequest {
  currencyCode: string
  countryCode: string
  billingAddressRequirement: string
  shippingAddressRequirement: string
  shippingType: string
  items: { label: string; amount: number }[]
}

export type TransactionOutcome = 'success' | 'failure'

export const applePay = {
  canMakePayments(success: () => void, failure: WalletFailure): void {
    answerOnce(
      call(APPLE_PAY_PLUGIN, 'canMakePayments'),
      () => success(),
      failure,
      WALLET_READY_TIME_LIMIT_MS,
    )
  },

  /**
   * Opens the Apple Pay sheet. The sheet stays open until `completeLastTransaction` closes it.
   * The returned promise says only that the plugin has answered; the outcome is in the handlers.
   */
  makePaymentRequest(
    request: WalletPaymentRequest,
    success: (methodId: string) => void,
    failure: WalletFailure,
  ): Promise<unknown> {
    const pending = call(APPLE_PAY_PLUGIN, 'makePaymentRequest', [request])
    answerOnce(pending, methodIdFrom(success, failure), failure)
    return pending
  },

  /** Closes the sheet with the payment's outcome. */
  completeLastTransaction(outcome: TransactionOutcome): void {
    call(APPLE_PAY_PLUGIN, 'completeLastTransaction', [outcome]).catch((error: unknown) =>
      console.warn(
        'The Apple Pay sheet did not close:',
        error instanceof Error ? error.message : String(error),
      ),
    )
  },
}
