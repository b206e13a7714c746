/*
 * Sends an order's payment, payment intent and capture requests to the REST API, and fetches the
 * connection token for a card reader. The first three run through a gate held per store and per
 * kind of request, and then through a wrapper that logs a failure and passes it on. The actions
 * hand the reply back to the dispatcher. The one thing written to the store is the check number of
 * a successful payment, merged into the held order.
 */
import type { ActionTree, MutationTree } from 'vuex'
import { describeFailure } from '@/frame/api/http'
import { restApi } from '@/frame/api/restApi'
import { inFlight, perOwner } from '@/frame/async/inFlight'
import { defineGetters, type AppActionContext, type RootState } from '@/frame/store/types'
import {
  CAPTURE_ORDER,
  ORDER_CREATE,
  ORDER_PAY,
  PAYMENT_INTENT,
  TERMINAL_CONNECTION_TOKEN,
  type CartState,
} from './cartTypes'

/**
 * Shared by payment and capture; capture reads just intentId and drops methodId.
 */
export interface PayPayload {
  methodId?: string | null
  intentId?: string | null
}

export interface PayReply {
  success?: boolean
  checkId?: number | null
  requiresAction?: boolean
  paymentIntentClientSecret?: string
  [key: string]: unknown
}

export interface IntentReply {
  paymentIntentClientSecret?: string
  error?: string
  [key: string]: unknown
}

export interface CaptureReply {
  success?: boolean
  error?: string
  [key: string]: unknown
}

type Context = AppActionContext<CartState>

// One call of each kind at a time, per store (a store's `commit` is its own): a second tap gets
// the running call's outcome, so a card is never charged twice.
const paying = perOwner(() => inFlight((pay: () => Promise<PayReply>) => pay()))
const creatingIntent = perOwner(() => inFlight((create: () => Promise<IntentReply>) => create()))
const capturing = perOwner(() => inFlight((capture: () => Promise<CaptureReply>) => capture()))

/** Status and detail only: the bodies carry card tokens and client secrets. */
async function reported<T>(what: string, request: () => Promise<{ data: T }>): Promise<T> {
  try {
    return (await request()).data
  } catch (error) {
    console.warn(`${what} failed:`, describeFailure(error))
    // Thrown again after logging, so the dispatcher still sees the rejection and can't take a
    // failed payment for an empty reply.
    throw error
  }
}

export const paymentGetters = defineGetters<CartState>()({})

export const paymentMutations: MutationTree<CartState> = {}

export const paymentActions: ActionTree<CartState, RootState> = {
  [ORDER_PAY](
    { state, commit }: Context,
    { methodId, intentId }: PayPayload = {},
  ): Promise<PayReply> {
    return paying(commit).run(async () => {
      // Read before the request goes out, because the held order can be replaced or cleared while
      // the reply is pending.
      const orderId = state.order?.id
      const reply = await reported('Payment', () =>
        restApi.cart.orderPay({ orderId, methodId, intentId }),
      )
      // The check number is given with the payment; the order keeps it for the confirmation.
      const checkId = reply.success ? reply.checkId : undefined
      // A reply that comes back for order 7 while order 8 is held must not put its check number on
      // order 8.
      if (checkId !== undefined && checkId !== null && state.order && state.order.id === orderId)
        commit(ORDER_CREATE, { ...state.order, checkId })
      return reply
    })
  },

  [PAYMENT_INTENT]({ state, commit }: Context): Promise<IntentReply> {
    return creatingIntent(commit).run(() =>
      reported('Payment intent', () => restApi.cart.paymentIntent({ orderId: state.order?.id })),
    )
  },

  [CAPTURE_ORDER](
    { state, commit }: Context,
    { intentId }: PayPayload = {},
  ): Promise<CaptureReply> {
    return capturing(commit).run(() =>
      reported('Capture', () => restApi.cart.capture({ orderId: state.order?.id, intentId })),
    )
  },

  async [TERMINAL_CONNECTION_TOKEN](): Promise<string | undefined> {
    const reply = await reported<{ secret?: string }>('Reader connection token', () =>
      restApi.cart.connectToken(),
    )
    return reply.secret
  },
}
