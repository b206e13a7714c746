/*
 * Turns request bodies into priced orders, keeps them in the shared state and answers them in the
 * API's reply form. Creating, calculating and seeding go through one draft builder, which checks
 * and prices a body but stores nothing; the create route and the seeding then give the draft an id
 * and push it. A patch works on a copy of a stored order and writes it back only after the last
 * check. Amounts stay in cents and pickup times in epoch milliseconds until a reply is built.
 */
import { text, type Body } from '../core/body'
import { fail, fieldError, ok } from '../core/reply'
import type { Context, RouteTable, Scope } from '../core/router'
import { PICKUP_TYPES, type Order, type PickupType, type State } from '../core/store'
import type { Caller } from '../core/tokens'
import { availablePickupTimes, formatInZone, isOfferedPickupTime } from '../pickupTimes'
import { centsText, checkDiscountCode, orderTotals } from '../pricing'
import type { DiscountCodeSeed, PastOrderSeed, RestaurantSeed } from '../sampleData'
import { itemsReply, pricedItems } from './orderLines'
import { byPhone } from './profile'
import { hoursOf, restaurantById } from './restaurants'

/**
 * Relies on fieldError not returning: nothing else stops a refused value from reaching the return
 * at the end.
 */
function checkedPickupType(value: unknown, restaurant: RestaurantSeed): PickupType {
  if (typeof value !== 'string' || !PICKUP_TYPES.includes(value)) {
    fieldError('pickup_type', 'Choose in_store, curbside or dine_in.')
  }
  if (value === 'curbside' && !restaurant.is_curbside_supported) {
    fieldError('pickup_type', 'This restaurant does not offer curbside pickup.')
  }
  if (value === 'in_store' && !restaurant.is_pickup_supported) {
    fieldError('pickup_type', 'This restaurant does not offer in-store pickup.')
  }
  // The includes test does not narrow the type, so the cast is needed; it holds because of the
  // checks above.
  return value as PickupType
}

/**
 * A missing or null code means no discount, while a code that fails its check refuses the whole
 * request. The seed entry is returned, so callers store its own spelling of the code, which the
 * exact comparison in reprice depends on.
 */
function discountCode({ state, now }: Scope, typed: unknown): DiscountCodeSeed | null {
  if (typed === undefined || typed === null) return null
  if (typeof typed !== 'string') fieldError('promotion_code', 'promotion_code must be a text.')
  const check = checkDiscountCode(typed, state.discountCodes, now())
  if (!check.ok) fieldError('promotion_code', check.message)
  return check.code
}

/**
 * Overwrites the four amounts in place from the items, the stored code and the restaurant's tax
 * rate. The code is only looked up, not checked against the clock again, so one already on the
 * order stays applied; one no longer in the list prices as null.
 */
function reprice(state: State, order: Order): void {
  const restaurant = restaurantById(state, order.restaurant_id)
  const code = state.discountCodes.find((c) => c.code === order.promotion_code) ?? null
  // Two items at 500 cents and one at 300 give 500 * 2 + 300 * 1 = 1300; no items give 0.
  const subtotal = order.items.reduce((sum, item) => sum + item.unitCents * item.quantity, 0)
  const totals = orderTotals(subtotal, code, restaurant.tax_rate)
  order.subtotal = totals.subtotal
  order.discount = totals.discount
  order.tax = totals.tax
  order.total = totals.total
}

/**
 * The offered pickup times are worked out from the clock at each call, so two replies for one
 * unpaid order can differ. A paid order can no longer be patched and gets an empty list.
 */
export function orderReply({ state, now }: Scope, order: Order): Body {
  const restaurant = restaurantById(state, order.restaurant_id)
  const zone = restaurant.time_zone
  return {
    id: order.id,
    check_id: order.check_id,
    external_id: order.external_id,
    status: order.status,
    restaurant_id: order.restaurant_id,
    pickup_type: order.pickup_type,
    pickup_time: order.pickupAt === null ? null : formatInZone(order.pickupAt, zone),
    available_pickup_times:
      order.status === 'paid'
        ? []
        : availablePickupTimes(hoursOf(restaurant), now().getTime()).map((t) =>
            formatInZone(t, zone),
          ),
    recipient_name: order.recipient_name,
    first_name: order.first_name,
    last_name: order.last_name,
    phone: order.phone,
    email: order.email,
    device_type: order.device_type,
    items: itemsReply(order.items),
    subtotal: centsText(order.subtotal),
    tax: centsText(order.tax),
    discount_price: centsText(order.discount),
    total_price: centsText(order.total),
    promotion_code_applied: order.promotion_code,
    created: order.created,
  }
}

/** A customer's order is theirs alone; a guest's order is reachable by id with any token. */
export function orderFor(ctx: Context): Order {
  // An id that is not a number becomes NaN, which equals no order id and so ends in the same 404.
  const id = Number(ctx.params[0])
  const order = ctx.state.orders.find((o) => o.id === id)
  const record = ctx.caller.record
  // Another customer's order gives the same answer as a missing one, so the reply does not tell
  // that it exists. A null customerId skips the ownership test.
  if (!order || (order.customerId !== null && order.customerId !== record?.customerId)) {
    fail(404, 'Not found.')
  }
  return order
}

type PersonField = 'recipient_name' | 'first_name' | 'last_name' | 'phone' | 'email'

function person(body: Body): Partial<Pick<Order, PersonField>> {
  const out: Partial<Record<PersonField, string>> = {}
  for (const key of ['recipient_name', 'first_name', 'last_name', 'phone', 'email'] as const) {
    const value = text(body, key)
    // Absent keys must stay out of the result: callers spread it over an order, and an explicit
    // undefined would wipe the value there.
    if (value !== undefined) out[key] = value
  }
  // The checkout patches carry the person in the app's own field names.
  const userData = body.userData
  // Read after the plain fields, so userData wins where both are sent. The null test is needed
  // because typeof null is 'object'.
  if (typeof userData === 'object' && userData !== null) {
    const u = userData as Body
    // A value that is not a string counts as not sent, without an error.
    const pick = (key: string) => (typeof u[key] === 'string' ? (u[key] as string) : undefined)
    const first = pick('firstName') ?? pick('first_name')
    const last = pick('lastName') ?? pick('last_name')
    if (first !== undefined) out.first_name = first
    if (last !== undefined) out.last_name = last
    if (first !== undefined || last !== undefined)
      out.recipient_name = `${first ?? ''} ${last ?? ''}`
    const phone = pick('phone')
    const email = pick('email')
    if (phone !== undefined) out.phone = phone
    if (email !== undefined) out.email = email
  }
  return out
}

/** What a create or calc body makes of an order, not yet stored. */
function draftOrder(scope: Scope, body: Body, caller: Caller): Order {
  const { state, now } = scope
  const restaurant = restaurantById(state, body.restaurant_id)
  const code = discountCode(scope, body.promotion_code)
  // The person fields are spread last so that they replace the empty defaults. A missing pickup
  // type becomes in_store but still passes the restaurant's check, so a restaurant without
  // in-store pickup refuses it. The id 0 and the zero amounts are placeholders: reprice fills the
  // amounts, and the callers that store the draft set the id.
  const order: Order = {
    id: 0,
    check_id: 0,
    external_id: null,
    customerId: caller.record?.kind === 'customer' ? caller.record.customerId : null,
    restaurant_id: restaurant.id,
    pickup_type: checkedPickupType(body.pickup_type ?? 'in_store', restaurant),
    pickupAt: null,
    recipient_name: '',
    first_name: '',
    last_name: '',
    phone: '',
    email: '',
    device_type: text(body, 'device_type') ?? '',
    items: pricedItems(state, body.items ?? []),
    promotion_code: code?.code ?? '',
    subtotal: 0,
    discount: 0,
    tax: 0,
    total: 0,
    status: 'new',
    created: now().toISOString(),
    ...person(body),
  }
  reprice(state, order)
  return order
}

/**
 * Null clears the chosen time. Other values must parse as a date and be among the times offered at
 * this moment, so a time that was valid earlier can be refused later.
 */
function chosenPickupTime(scope: Scope, restaurant: RestaurantSeed, value: unknown): number | null {
  if (value === null) return null
  const chosen = typeof value === 'string' ? Date.parse(value) : NaN
  if (Number.isNaN(chosen)) fieldError('pickup_time', 'Enter a valid date and time.')
  if (!isOfferedPickupTime(hoursOf(restaurant), scope.now().getTime(), chosen)) {
    fieldError('pickup_time', 'This pickup time is not available.')
  }
  return chosen
}

function patchOrder(scope: Scope, order: Order, body: Body): void {
  const { state } = scope
  if (order.status === 'paid') fail(400, 'This order has already been paid.')
  // The copy is shallow, which is enough because items is replaced as a whole and never changed in
  // place.
  const next: Order = { ...order, ...person(body) }
  if (body.restaurant_id !== undefined)
    next.restaurant_id = restaurantById(state, body.restaurant_id).id
  // Looked up from the copy, so a patch that changes both restaurant and pickup type is checked
  // against the new restaurant.
  const restaurant = restaurantById(state, next.restaurant_id)
  if (body.pickup_type !== undefined)
    next.pickup_type = checkedPickupType(body.pickup_type, restaurant)
  if (body.device_type !== undefined) next.device_type = text(body, 'device_type') ?? ''
  if (body.items !== undefined) {
    next.items = pricedItems(state, body.items)
    if (next.items.length === 0) fieldError('items', 'An order needs at least one item.')
  }
  // The mobile, desktop and kiosk checkouts send the applied code as promoCode.
  const typedCode = body.promotion_code !== undefined ? body.promotion_code : body.promoCode
  // Undefined keeps the current code, while null removes it. A null promotion_code also takes
  // precedence over promoCode, since only undefined falls through to the second name.
  if (typedCode !== undefined) next.promotion_code = discountCode(scope, typedCode)?.code ?? ''
  if (body.pickup_time !== undefined)
    next.pickupAt = chosenPickupTime(scope, restaurant, body.pickup_time)
  // Runs on each patch, since items, code and restaurant all feed the amounts. The assignment that
  // follows fills the existing object, so the entry in state.orders changes with it.
  reprice(state, next)
  // Only a fully valid patch changes the order.
  Object.assign(order, next)
}

/**
 * Serves PATCH and PUT alike, so a PUT also leaves unsent fields as they are. The ownership check
 * comes before the body is looked at.
 */
function patchRoute(ctx: Context) {
  const order = orderFor(ctx)
  patchOrder(ctx, order, ctx.body)
  return ok(orderReply(ctx, order))
}

export const orderRoutes: RouteTable = {
  orders: {
    GET: {
      access: 'token',
      run: (ctx) => {
        const record = ctx.caller.record!
        if (record.kind !== 'customer') return ok([])
        // The filter returns a new array, so the sort leaves state.orders in its own order. ISO
        // times compare correctly as text, newest first; equal times put the higher id first.
        const mine = ctx.state.orders
          .filter((o) => o.customerId === record.customerId)
          .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
        return ok(mine.map((order) => orderReply(ctx, order)))
      },
    },
    POST: {
      access: 'token',
      run: (ctx) => {
        const order = draftOrder(ctx, ctx.body, ctx.caller)
        // Tested before the counter moves, so a refused body uses up no id. The calc route has no
        // such test and can price an empty basket.
        if (order.items.length === 0) fieldError('items', 'An order needs at least one item.')
        order.id = ctx.state.nextOrderId++
        // Order 7 gets check 40007.
        order.check_id = 40000 + order.id
        ctx.state.orders.push(order)
        return ok(orderReply(ctx, order), 201)
      },
    },
  },
  'orders/calc': {
    POST: {
      access: 'token',
      run: (ctx) => {
        const order = draftOrder(ctx, ctx.body, ctx.caller)
        return ok({
          subtotal: centsText(order.subtotal),
          tax: centsText(order.tax),
          discount_price: centsText(order.discount),
          total_price: centsText(order.total),
          promotion_code_applied: order.promotion_code,
          items: itemsReply(order.items),
        })
      },
    },
  },
  'orders/:id': {
    GET: { access: 'token', run: (ctx) => ok(orderReply(ctx, orderFor(ctx))) },
    PATCH: { access: 'token', run: patchRoute },
    PUT: { access: 'token', run: patchRoute },
  },
}

/**
 * The sample customers' earlier orders, placed and paid as the app would have done it, so a
 * customer has past orders to look up and re-order from the first start.
 */
export function seedPastOrders(scope: Scope, seeds: PastOrderSeed[]): void {
  const { state } = scope
  for (const seed of seeds) {
    const customer = byPhone(state, seed.customer_phone)
    if (!customer) throw new Error(`No sample customer has the phone ${seed.customer_phone}`)
    // Stands in for a signed-in customer, so that draftOrder puts the customer's id on the order.
    const caller: Caller = {
      record: {
        token: '',
        kind: 'customer',
        customerId: customer.id,
        via: 'user',
        issuedAt: seed.created,
      },
    }
    // The draft is checked against the current clock, so a discount code in a seed must be valid
    // now, not on the seed's date. The creation time is replaced below for the same reason: the
    // draft carries the present one.
    const order = draftOrder(scope, seed.order, caller)
    order.id = state.nextOrderId++
    order.check_id = 40000 + order.id
    // No charge is recorded for these orders, so the id refers to none in state.charges.
    order.external_id = `ch_sample_${order.id}`
    order.status = 'paid'
    order.created = seed.created
    state.orders.push(order)
  }
}
