import { ref, type Ref } from 'vue'
import type { InFlight } from '@/frame/async/inFlight'
import { applePay, googlePay } from '@/frame/native/payment'
import { payWithMethod, reportPaymentMessage, type PaymentContext } from './orderPayment'
import { makeGooglePayButton } from './googlePayButton'
import { WALLET_FAILED } from './paymentTexts'
import { walletPaymentRequest, walletTotal } from './walletRequest'

export interface WalletOptions {
  context: PaymentContext
  /** The screen's one payment at a time: a wallet tap while any payment runs does nothing. */
  paying: InFlight<[work: () => Promise<void>], void>
  /** Waits for what must settle before charging; false stops the payment. */
  beforePaying: () => Promise<boolean>
  /** The pickup-time question is open: a Google Pay tap waits for its answer. */
  alertShown: () => boolean
  googlePayContainer: Ref<HTMLElement | null>
}

/** A wallet's failure as the snackbar shows it: its message text, else ours. */
function walletFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim()) return failure
  if (failure instanceof Error && failure.message) return failure.message
  return WALLET_FAILED
}

/** Asks a wallet for a payment method id; rejects with the wallet's failure value. */
function chooseCard(
  ask: (success: (methodId: string) => void, failure: (value: unknown) => void) => void,
): Promise<string> {
  return new Promise((resolve, reject) => ask(resolve, reject))
}

/**
 * The wallets of the payment screen on the phone: Google Pay on Android through the shell's
 * payment service and Google Pay's button, Apple Pay on iOS through the shell's wallet plugin.
 */
export function useWallets(options: WalletOptions) {
  const { context, paying } = options
  const { store } = context
  const nativePayment = ref(false)
  const supportGooglePay = ref(false)
  const supportApplePay = ref(false)

  const platform = (): string | undefined => store.getters.deviceInfo?.platform
  const report = (failure: unknown) => reportPaymentMessage(store, walletFailureText(failure))

  async function payWithGooglePay() {
    const total = walletTotal(store.getters)
    let methodId: string
    try {
      methodId = await chooseCard((ok, fail) => googlePay.makePaymentRequest([total], ok, fail))
    } catch (failure) {
      report(failure)
      return
    }
    await payWithMethod(context, methodId)
  }

  async function payWithApplePay() {
    const request = walletPaymentRequest(store.getters)
    let methodId: string
    try {
      methodId = await chooseCard((ok, fail) => {
        applePay
          .makePaymentRequest(request, ok, fail)
          .catch((e: unknown) => console.warn('Apple Pay request ended:', walletFailureText(e)))
      })
    } catch (failure) {
      applePay.completeLastTransaction('failure')
      report(failure)
      return
    }
    // The sheet closes with what became of the order: paid, or not (a refused card, a failed
    // card action, a reply that paid nothing).
    const paid = await payWithMethod(context, methodId)
    applePay.completeLastTransaction(paid ? 'success' : 'failure')
  }

  /** Pays with the device's wallet; skips the card form's checks and the code's resending. */
  function handleNativePayment(): Promise<void> {
    return paying.run(async () => {
      if (!(await options.beforePaying())) return
      if (platform() === 'Android') await payWithGooglePay()
      else if (platform() === 'iOS') await payWithApplePay()
    })
  }

  function onGooglePayTap() {
    if (options.alertShown()) return
    void handleNativePayment()
  }

  /** Asks the device's wallet whether it can pay, once per screen. */
  function checkWallets() {
    if (store.getters.isMobilePlatform !== true) return
    if (platform() === 'Android') {
      googlePay.canMakePayments(
        [],
        () => {
          nativePayment.value = true
          supportGooglePay.value = true
        },
        () => (nativePayment.value = false),
      )
      // The button is made at once, while the ready check is still open.
      const button = makeGooglePayButton(onGooglePayTap)
      if (button) options.googlePayContainer.value?.appendChild(button)
    } else if (platform() === 'iOS') {
      applePay.canMakePayments(
        () => {
          nativePayment.value = true
          supportApplePay.value = true
        },
        () => (nativePayment.value = false),
      )
    }
  }

  return {
    nativePayment,
    supportGooglePay,
    supportApplePay,
    checkWallets,
    handleNativePayment,
    onGooglePayTap,
  }
}
