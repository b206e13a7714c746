import type { Stripe } from '@stripe/stripe-js'
import { AxiosError } from 'axios'
import type { Router } from 'vue-router'
import { failureText } from '@/frame/api/failureText'
import { logFailure } from '@/frame/api/http'
import { API_ERROR_SET } from '@/frame/store/core'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import type { AppStore } from '@/frame/store/types'
import type { PayReply } from '../cartPayments'
import { discountMessages } from '../cartOrders'
import { reportFailure } from '../reportFailure'
import { ORDER_PAY, ORDER_UPDATE_ID, UPDATE_DISCOUNT } from '../cartTypes'
import { CARD_ACTION_FAILED, CARD_PAYMENT_UNAVAILABLE, PAYMENT_NOT_COMPLETED } from './paymentTexts'

/** What paying an order needs: the store, the router and, for card actions, Stripe's client. */
export interface PaymentContext {
  store: AppStore
  router: Router
  stripe: () => Stripe | null
}

/** A first pay carries the payment method; the pay after a card action the payment intent. */
export type PayWith = { paymentMethodId: string } | { paymentIntentId: string }

/** Shows a message in the error snackbar. */
export function reportPaymentMessage(store: AppStore, detail: string): void {
  void store.dispatch(API_ERROR_SET, { detail })
}

/**
 * Shows a failed step: a refused request with the server's words (one that got no answer was
 * reported by the HTTP client already), anything else with the generic text, as the money is at
 * stake and the user must know the order was not paid.
 */
export function reportPaymentFailure(store: AppStore, error: unknown): void {
  if (error instanceof AxiosError) {
    void reportFailure(store, error, 'Payment step')
    return
  }
  logFailure('Payment step failed', error)
  reportPaymentMessage(store, failureText(error))
}

/** After a payment: a guest gets a new guest token, so the next order is a new guest's. */
export function handlePaymentFinish({ store }: PaymentContext): void {
  if (store.getters.isGuest !== true) return
  store.dispatch(AUTH_GUEST_TOKEN).catch((e: unknown) => logFailure('Guest token failed', e))
}

/**
 * Charges the held order and, when it is paid, refreshes it, finishes and opens the
 * confirmation, none of which is waited for. Yields the server's reply; fails as the pay call.
 * Only the store and the router are used after the reply, so a reply that comes after the
 * screen was left still opens the confirmation.
 */
export async function stripeTokenHandler(context: PaymentContext, pay: PayWith): Promise<PayReply> {
  const { store, router } = context
  const reply: PayReply = await store.dispatch(ORDER_PAY, {
    methodId: 'paymentMethodId' in pay ? pay.paymentMethodId : undefined,
    intentId: 'paymentIntentId' in pay ? pay.paymentIntentId : undefined,
  })
  if (reply?.success === true) {
    store.dispatch(ORDER_UPDATE_ID).catch((e: unknown) => logFailure('Order refresh failed', e))
    handlePaymentFinish(context)
    const checkId = reply.checkId
    void router
      .push({
        name: 'order-confirmation',
        query: checkId === undefined || checkId === null ? {} : { check_id: String(checkId) },
      })
      .catch((e: unknown) => logFailure('Opening the confirmation failed', e))
  }
  return reply
}

/**
 * Sends the discount code once more, or waits for the update already running, so the order is
 * charged the total the screen shows. A refused code's messages show in the totals block; any
 * other failure shows in the snackbar. Resolves false when the payment must not go on.
 */
export async function settleDiscount(
  { store }: PaymentContext,
  { onlyWhenRunning = false } = {},
): Promise<boolean> {
  if (onlyWhenRunning && store.getters.discountCodeIsUpdating !== true) return true
  try {
    await store.dispatch(UPDATE_DISCOUNT)
    return true
  } catch (error) {
    if (discountMessages(error)) logFailure('Discount code refused', error)
    else reportPaymentFailure(store, error)
    return false
  }
}

/** Stripe's own words for a failed card action, else ours. */
function cardActionText(error: { message?: string } | undefined): string {
  return typeof error?.message === 'string' && error.message ? error.message : CARD_ACTION_FAILED
}

/**
 * Pays with a payment method from the card form or a wallet, runs the card action the server
 * may ask for and pays again with its payment intent, waiting for each step. Every way of
 * ending unpaid shows a message. Resolves true when the order is paid.
 */
export async function payWithMethod(context: PaymentContext, methodId: string): Promise<boolean> {
  const { store } = context
  let reply: PayReply
  try {
    reply = await stripeTokenHandler(context, { paymentMethodId: methodId })
  } catch (error) {
    reportPaymentFailure(store, error)
    return false
  }
  if (reply?.success === true) return true
  if (reply?.requiresAction !== true || !reply.paymentIntentClientSecret) {
    reportPaymentMessage(store, PAYMENT_NOT_COMPLETED)
    return false
  }

  const stripe = context.stripe()
  if (!stripe) {
    reportPaymentMessage(store, CARD_PAYMENT_UNAVAILABLE)
    return false
  }
  let intentId: string
  try {
    const action = await stripe.handleCardAction(reply.paymentIntentClientSecret)
    if (action.error || !action.paymentIntent?.id) {
      reportPaymentMessage(store, cardActionText(action.error))
      return false
    }
    intentId = action.paymentIntent.id
  } catch (error) {
    logFailure('Card action failed', error)
    reportPaymentMessage(store, cardActionText(error as { message?: string }))
    return false
  }

  try {
    const second = await stripeTokenHandler(context, { paymentIntentId: intentId })
    if (second?.success === true) return true
    reportPaymentMessage(store, PAYMENT_NOT_COMPLETED)
  } catch (error) {
    reportPaymentFailure(store, error)
  }
  return false
}
