/*
 * Simulates card payments for stored orders: card tokens, intents that wait for a second step, and
 * card reader captures. Each successful path ends in the same step, which records a charge and
 * marks the order paid. An intent is tied to one order when it is made and can only be used for
 * that order. The routes test for a paid order before anything that could charge it, so repeating
 * a request adds no second charge.
 */
import { requiredText, text, type Body } from '../core/body'
import { randomId, stripeLikeId } from '../core/ids'
import { fail, ok } from '../core/reply'
import type { RouteTable, Scope } from '../core/router'
import type { Charge, Order, PaymentIntent, State } from '../core/store'
import { availablePickupTimes } from '../pickupTimes'
import { orderFor } from './orders'
import { hoursOf, restaurantById } from './restaurants'

export const CARD_DECLINED = 'Your card was declined.'

/** Fake card tokens; any other "pm_…" id pays like a good card. */
export const CARD_NEEDS_ACTION = ['pm_card_threeDSecure2Required', 'pm_card_authenticationRequired']
/**
 * Matched by exact name and tested before the prefix, which these names also carry; otherwise they
 * would pay.
 */
export const CARD_DECLINES = [
  'pm_card_chargeDeclined',
  'pm_card_visa_chargeDeclined',
  'pm_card_chargeDeclinedInsufficientFunds',
]

function paidReply(order: Order): Body {
  return { success: true, check_id: order.check_id }
}

/**
 * The charge takes the order's total as it stands now. Marking the order paid also blocks later
 * patches, so the total and the charge stay equal. Callers must have ruled out a paid order, as
 * nothing here does.
 */
function markPaid({ state, now }: Scope, order: Order, source: string, channel: Charge['channel']) {
  const charge: Charge = {
    id: stripeLikeId('ch'),
    orderId: order.id,
    amountCents: order.total,
    source,
    channel,
    created: now().toISOString(),
  }
  state.charges.push(charge)
  order.status = 'paid'
  order.external_id = charge.id
  // A wallet payment may come without a chosen time: the order is then ready as soon as it can be.
  if (order.pickupAt === null) {
    const restaurant = restaurantById(state, order.restaurant_id)
    // Takes the first offered time, or leaves null when the restaurant offers none.
    order.pickupAt = availablePickupTimes(hoursOf(restaurant), now().getTime())[0] ?? null
  }
}

export function payable(order: Order): void {
  if (order.items.length === 0) fail(400, 'The order has no items.')
}

/** Charges a card token: paid at once, or 'action' when the card asks for one first. */
export function chargeCard(
  scope: Scope,
  order: Order,
  token: string,
  channel: Charge['channel'],
): 'paid' | 'action' {
  if (CARD_DECLINES.includes(token)) fail(400, CARD_DECLINED)
  if (!token.startsWith('pm_') && !token.startsWith('tok_')) fail(400, 'No such payment method.')
  // Nothing is charged or stored on this path; the caller has to create the intent that the second
  // step will name.
  if (CARD_NEEDS_ACTION.includes(token)) return 'action'
  markPaid(scope, order, token, channel)
  return 'paid'
}

function newIntent(state: State, order: Order, status: PaymentIntent['status']): PaymentIntent {
  // The id is both the map key and the start of the client secret, so a client can recover it by
  // splitting at "_secret_".
  const id = stripeLikeId('pi')
  const intent: PaymentIntent = {
    id,
    clientSecret: `${id}_secret_${randomId(8)}`,
    orderId: order.id,
    status,
  }
  state.intents.set(id, intent)
  return intent
}

function intentOf(state: State, order: Order, intentId: unknown): PaymentIntent | undefined {
  const intent = typeof intentId === 'string' ? state.intents.get(intentId) : undefined
  // An intent of another order is treated just like an unknown one.
  return intent && intent.orderId === order.id ? intent : undefined
}

export function lastChargeOf(state: State, order: Order): Charge | undefined {
  // Charges are pushed in order, so the last match is the newest. The pop acts on the filtered
  // copy and leaves state.charges whole.
  return state.charges.filter((c) => c.orderId === order.id).pop()
}

export const paymentRoutes: RouteTable = {
  'orders/:id/payment': {
    PUT: {
      access: 'token',
      run: (ctx) => {
        const order = orderFor(ctx)
        // A paid order answers as paid again: a repeated request never charges twice.
        if (order.status === 'paid') return ok(paidReply(order))
        payable(order)
        const token = text(ctx.body, 'token')
        const intentId = text(ctx.body, 'intent_id')
        // A card token wins when both values are sent, and an empty one counts as not sent.
        if (token) {
          if (chargeCard(ctx, order, token, 'card') === 'paid') return ok(paidReply(order))
          const intent = newIntent(ctx.state, order, 'requires_action')
          return ok({
            success: false,
            requires_action: true,
            payment_intent_client_secret: intent.clientSecret,
          })
        }
        if (intentId) {
          const intent = intentOf(ctx.state, order, intentId)
          // Only an intent waiting for an action can finish here; one made for the card reader has
          // another status and is refused.
          if (!intent || intent.status !== 'requires_action') fail(400, 'No such payment intent.')
          intent.status = 'succeeded'
          markPaid(ctx, order, intent.id, 'card')
          return ok(paidReply(order))
        }
        fail(400, 'A payment method is required.')
      },
    },
  },
  'orders/:id/payment_intent': {
    POST: {
      access: 'token',
      run: (ctx) => {
        const order = orderFor(ctx)
        // This route reports its refusals as an error text in an ok reply, where the payment route
        // fails with a 400.
        if (order.status === 'paid') return ok({ error: 'This order has already been paid.' })
        if (order.items.length === 0) return ok({ error: 'The order has no items.' })
        return ok({
          payment_intent_client_secret: newIntent(ctx.state, order, 'requires_payment_method')
            .clientSecret,
        })
      },
    },
  },
  'orders/:id/capture': {
    PUT: {
      access: 'token',
      run: (ctx) => {
        // A body without the intent to capture is no capture request at all.
        const intentId = requiredText(ctx.body, 'intent_id')
        const order = orderFor(ctx)
        // Tested before the intent, which is already used up when a capture is repeated and would
        // otherwise be reported as unknown.
        if (order.status === 'paid') return ok({ success: true, check_id: order.check_id })
        const intent = intentOf(ctx.state, order, intentId)
        if (!intent || intent.status === 'succeeded')
          return ok({ success: false, error: 'No such payment intent.' })
        intent.status = 'succeeded'
        markPaid(ctx, order, intent.id, 'terminal')
        return ok({ success: true, check_id: order.check_id })
      },
    },
  },
  'payments/connection_token': {
    GET: { access: 'token', run: () => ok({ secret: `pst_test_${randomId(12)}` }) },
  },
}
