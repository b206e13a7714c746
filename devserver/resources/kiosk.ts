import { requiredText, text, type Body } from '../core/body'
import { fail, ok } from '../core/reply'
import type { RouteTable } from '../core/router'
import type { Charge, Order } from '../core/store'
import { issueToken } from '../core/tokens'
import { orderFor } from './orders'
import { CARD_DECLINED, CARD_NEEDS_ACTION, chargeCard, lastChargeOf, payable } from './payments'
import { blankCustomer, byPhone, checkedPhone } from './profile'

/** The kiosk secret the kiosk build ships with unless its build settings give another one. */
export const DEFAULT_KIOSK_SECRET = '%KIOSK_SECRET%'

function kioskChargeReply(order: Order, charge: Charge | undefined): Body {
  return {
    charge: {
      id: charge?.id ?? order.external_id,
      amount: order.total,
      currency: 'usd',
      status: 'succeeded',
      order_id: order.id,
      check_id: order.check_id,
    },
  }
}

export const kioskRoutes: RouteTable = {
  'auth/kiosk': {
    POST: {
      access: 'public',
      run: ({ state, now, kioskSecret, body }) => {
        if (text(body, 'kiosk_secret') !== kioskSecret) fail(403, 'Invalid kiosk secret.')
        const phone = checkedPhone(body)
        let customer = byPhone(state, phone)
        // A number typed at a kiosk becomes a customer record that can be claimed later.
        if (!customer) {
          customer = blankCustomer(state.nextCustomerId++, phone)
          state.customers.push(customer)
        }
        return ok({ token: issueToken(state, now(), 'customer', customer.id, 'kiosk') })
      },
    },
  },
  'v1/orders/:id/payment': {
    PUT: {
      access: 'token',
      run: (ctx) => {
        const order = orderFor(ctx)
        if (order.status === 'paid')
          return ok(kioskChargeReply(order, lastChargeOf(ctx.state, order)))
        payable(order)
        const token = requiredText(ctx.body, 'token')
        // The kiosk charge has no card-action step, so a card that needs one is refused.
        if (CARD_NEEDS_ACTION.includes(token)) fail(400, CARD_DECLINED)
        chargeCard(ctx, order, token, 'kiosk')
        return ok(kioskChargeReply(order, lastChargeOf(ctx.state, order)))
      },
    },
  },
}
