import { randomBytes } from 'node:crypto'
import {
  availablePickupTimes,
  formatInZone,
  isOfferedPickupTime,
  type OpeningHours,
} from './pickupTimes'
import {
  centsText,
  checkDiscountCode,
  indexMenu,
  orderTotals,
  unitPriceCents,
  type CompositionLine,
  type MenuIndex,
  type OrderLine,
} from './pricing'
import {
  loadSampleData,
  type CustomerSeed,
  type DiscountCodeSeed,
  type RestaurantSeed,
  type SampleData,
} from './sampleData'

/** The kiosk secret the kiosk build ships with unless its build settings give another one. */
export const DEFAULT_KIOSK_SECRET = '%KIOSK_SECRET%'

export const TOKEN_EXPIRED = 'Token was expired.'
export const NO_CREDENTIALS = 'Authentication credentials were not provided.'
export const INVALID_TOKEN = 'Invalid token.'
export const NO_PERMISSION = 'You do not have permission to perform this action.'
export const CARD_DECLINED = 'Your card was declined.'
export const INVALID_VERIFICATION_CODE = 'Invalid verification code.'
export const RESET_EMAIL_SENT = 'Password reset e-mail has been sent.'

/** Fake card tokens; any other "pm_…" id pays like a good card. */
export const CARD_NEEDS_ACTION = ['pm_card_threeDSecure2Required', 'pm_card_authenticationRequired']
export const CARD_DECLINES = [
  'pm_card_chargeDeclined',
  'pm_card_visa_chargeDeclined',
  'pm_card_chargeDeclinedInsufficientFunds',
]

export interface OrderingRequest {
  method: string
  /** Full pathname, e.g. "/api/v2/auth/guest/". */
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: unknown
}

export interface OrderingResponse {
  status: number
  body: unknown
  headers?: Record<string, string>
}

export interface OrderingServerOptions {
  kioskSecret?: string
  now?: () => Date
  data?: Partial<SampleData>
}

export interface TokenRecord {
  token: string
  kind: 'guest' | 'customer'
  customerId: number | null
  /** How it was obtained: guest, user (phone and password), kiosk or refresh. */
  via: 'guest' | 'user' | 'kiosk' | 'refresh'
  issuedAt: string
}

export interface Customer extends CustomerSeed {
  /** The code of the last account-removal e-mail, until it is used. */
  pendingRemovalCode: string | null
}

export interface OrderItem extends OrderLine {
  /** Unit price from the menu, in cents. */
  unitCents: number
}

export interface Order {
  id: number
  check_id: number
  external_id: string | null
  /** The customer who placed it; null for a guest's order. */
  customerId: number | null
  restaurant_id: number
  pickup_type: PickupType
  /** The chosen pickup instant in ms, or null while none is chosen. */
  pickupAt: number | null
  recipient_name: string
  first_name: string
  last_name: string
  phone: string
  email: string
  device_type: string
  items: OrderItem[]
  promotion_code: string
  subtotal: number
  discount: number
  tax: number
  total: number
  status: 'new' | 'paid'
  created: string
}

export interface Charge {
  id: string
  orderId: number
  amountCents: number
  /** The payment method id, or the payment intent id after a card action or at the reader. */
  source: string
  channel: 'card' | 'terminal' | 'kiosk'
  created: string
}

export interface PaymentIntent {
  id: string
  clientSecret: string
  orderId: number
  status: 'requires_action' | 'requires_payment_method' | 'succeeded'
}

export interface Device {
  id: number
  registration_id: string
  cloud_message_type: string
  customerId: number | null
}

export interface SentEmail {
  to: string
  kind: 'password-reset' | 'account-removal'
  /** Reset link parts or the verification code. */
  uid?: string
  token?: string
  code?: string
}

export interface OrderingServer {
  handle(req: OrderingRequest): Promise<OrderingResponse>
  /** The next request bearing a valid token (other than a refresh) answers "Token was expired.". */
  expireNextToken(): void
  /** From now on this token is expired: every use but a refresh answers "Token was expired.". */
  expireToken(token: string): void
  /** Back to the sample data: no tokens, orders, charges or devices. */
  reset(): void
  orders(): Order[]
  devices(): Device[]
  customers(): Customer[]
  tokens(): TokenRecord[]
  charges(): Charge[]
  paymentIntents(): PaymentIntent[]
  emails(): SentEmail[]
}

type PickupType = 'in_store' | 'curbside' | 'dine_in'
const PICKUP_TYPES: readonly string[] = ['in_store', 'curbside', 'dine_in']

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`)
  }
}

function fail(status: number, detail: string, data?: unknown): never {
  throw new HttpError(status, data === undefined ? { detail } : { detail, data })
}

/** 400 naming the field, the way the app reads field errors (`data.<field>`). */
function fieldError(field: string, message: string): never {
  fail(400, message, { [field]: [message] })
}

type Body = Record<string, unknown>

function bodyRecord(body: unknown): Body {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body))
    fail(400, 'The request body must be a JSON object.')
  return body as Body
}

function text(body: Body, key: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') fieldError(key, `${key} must be a text.`)
  return value
}

function requiredText(body: Body, key: string): string {
  const value = text(body, key)
  if (value === undefined || value.trim() === '') fieldError(key, `${key} is required.`)
  return value
}

const PHONE = /^\+1\d{10}$/

function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex')
}

function stripeLikeId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url').replace(/[-_]/g, 'x')}`
}

interface State {
  restaurants: RestaurantSeed[]
  customers: Customer[]
  discountCodes: DiscountCodeSeed[]
  menu: unknown[]
  readyBurgers: unknown[]
  menuIndex: MenuIndex
  tokens: Map<string, TokenRecord>
  orders: Order[]
  charges: Charge[]
  intents: Map<string, PaymentIntent>
  devices: Device[]
  emails: SentEmail[]
  passwordResets: Map<string, { customerId: number; token: string }>
  expireNext: boolean
  expiring: Set<string>
  nextOrderId: number
  nextCustomerId: number
  nextDeviceId: number
}

function freshState(data: Partial<SampleData> | undefined): State {
  const sample = { ...loadSampleData(), ...structuredClone(data ?? {}) }
  const customers = sample.customers.map((c) => ({ ...c, pendingRemovalCode: null }))
  return {
    restaurants: sample.restaurants,
    customers,
    discountCodes: sample.discountCodes,
    menu: sample.menu,
    readyBurgers: sample.readyBurgers,
    menuIndex: indexMenu(sample.menu),
    tokens: new Map(),
    orders: [],
    charges: [],
    intents: new Map(),
    devices: [],
    emails: [],
    passwordResets: new Map(),
    expireNext: false,
    expiring: new Set(),
    nextOrderId: 1001,
    nextCustomerId: Math.max(0, ...customers.map((c) => c.id)) + 1,
    nextDeviceId: 1,
  }
}

interface Caller {
  record: TokenRecord | null
}

type Access = 'public' | 'token' | 'customer'

interface Route {
  access: Access
  run(ctx: Context): OrderingResponse | Promise<OrderingResponse>
}

interface Context {
  req: OrderingRequest
  params: string[]
  caller: Caller
  body: Body
}

function ok(body: unknown, status = 200): OrderingResponse {
  return { status, body }
}

function header(headers: Record<string, string | undefined>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value
  }
  return undefined
}

function bearer(headers: Record<string, string | undefined>): string | null {
  const value = header(headers, 'authorization')?.trim()
  if (!value) return null
  const match = /^(?:Bearer|Token|JWT)\s+(\S+)$/i.exec(value)
  return match ? match[1]! : null
}

function haversineMiles(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 3958.8 * Math.asin(Math.sqrt(h))
}

export function createOrderingServer(options: OrderingServerOptions = {}): OrderingServer {
  const kioskSecret = options.kioskSecret ?? process.env.VITE_KIOSK_SECRET ?? DEFAULT_KIOSK_SECRET
  const now = options.now ?? (() => new Date())
  let state = freshState(options.data)

  // ---- tokens and customers ----------------------------------------------------------------

  function issueToken(
    kind: TokenRecord['kind'],
    customerId: number | null,
    via: TokenRecord['via'],
  ): string {
    const token = randomId(20)
    state.tokens.set(token, { token, kind, customerId, via, issuedAt: now().toISOString() })
    return token
  }

  function customerOf(caller: Caller): Customer {
    const id = caller.record?.customerId
    const customer = state.customers.find((c) => c.id === id)
    // A token of a removed customer no longer names anyone.
    if (!customer) fail(401, INVALID_TOKEN)
    return customer
  }

  function byPhone(phone: string): Customer | undefined {
    return state.customers.find((c) => c.phone === phone)
  }

  function profileOf(c: Customer): Body {
    return {
      id: c.id,
      first_name: c.first_name,
      last_name: c.last_name,
      email: c.email,
      phone: c.phone,
      birthday: c.birthday,
      address: c.address,
      city: c.city,
      state: c.state,
      zip: c.zip,
    }
  }

  const PROFILE_FIELDS = [
    'first_name',
    'last_name',
    'email',
    'birthday',
    'address',
    'city',
    'state',
    'zip',
  ] as const

  function applyProfile(customer: Customer, body: Body): void {
    for (const field of PROFILE_FIELDS) {
      const value = body[field]
      if (value === undefined) continue
      if (value !== null && typeof value !== 'string') fieldError(field, `${field} must be a text.`)
      if (field === 'birthday') customer.birthday = value
      else customer[field] = value ?? ''
    }
    if (customer.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(customer.email)) {
      fieldError('email', 'Enter a valid email address.')
    }
    const password = text(body, 'password')
    if (password !== undefined) customer.password = checkedPassword(password)
  }

  function checkedPassword(password: string): string {
    if (password.length < 6)
      fieldError('password', 'The password must contain at least 6 characters.')
    return password
  }

  function checkedPhone(body: Body): string {
    const phone = requiredText(body, 'phone')
    if (!PHONE.test(phone)) fieldError('phone', 'Enter a valid phone number.')
    return phone
  }

  // ---- restaurants and orders --------------------------------------------------------------

  function publicRestaurant(r: RestaurantSeed, distance: number | null): Body {
    return {
      id: r.id,
      name: r.name,
      address: r.address,
      city: r.city,
      state: r.state,
      zip: r.zip,
      phone: r.phone,
      store_hours: r.store_hours,
      location: r.location,
      is_curbside_supported: r.is_curbside_supported,
      is_pickup_supported: r.is_pickup_supported,
      time_zone: r.time_zone,
      distance,
    }
  }

  function restaurantById(id: unknown, field = 'restaurant_id'): RestaurantSeed {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
    const found = state.restaurants.find((r) => r.id === n)
    if (!found) {
      if (id === undefined || id === null || id === '') fieldError(field, `${field} is required.`)
      fieldError(field, 'Restaurant not found.')
    }
    return found
  }

  function hoursOf(r: RestaurantSeed): OpeningHours {
    return { timeZone: r.time_zone, opensAt: r.opens_at, closesAt: r.closes_at }
  }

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
    return value as PickupType
  }

  function wholeNumber(value: unknown, field: string, min: number): number {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
      fieldError('items', `${field} must be a whole number of at least ${min}.`)
    }
    return value
  }

  function idNumber(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value
    if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
    return undefined
  }

  /** Checks the order lines against the menu and prices each from it. */
  function pricedItems(value: unknown): OrderItem[] {
    if (!Array.isArray(value)) fieldError('items', 'items must be a list.')
    return value.map((raw: unknown) => {
      if (typeof raw !== 'object' || raw === null)
        fieldError('items', 'Each item must be an object.')
      const line = raw as Body
      const productId = idNumber(line.menu_product_id)
      if (productId === undefined || !state.menuIndex.products.has(productId)) {
        fieldError('items', `Unknown menu product ${String(line.menu_product_id)}.`)
      }
      if (!Array.isArray(line.composition)) fieldError('items', 'composition must be a list.')
      const composition: CompositionLine[] = line.composition.map((rawEntry: unknown) => {
        const entry = (typeof rawEntry === 'object' && rawEntry !== null ? rawEntry : {}) as Body
        const itemId = idNumber(entry.menu_item_id)
        if (itemId === undefined || !state.menuIndex.items.has(itemId)) {
          fieldError('items', `Unknown menu item ${String(entry.menu_item_id)}.`)
        }
        const out: CompositionLine = {
          menu_item_id: itemId,
          quantity: wholeNumber(entry.quantity, 'quantity', 1),
        }
        if ('modifier' in entry) {
          const modifier = entry.modifier === null ? null : idNumber(entry.modifier)
          if (
            modifier === undefined ||
            (modifier !== null && !state.menuIndex.modifiers.has(modifier))
          ) {
            fieldError('items', `Unknown modifier ${String(entry.modifier)}.`)
          }
          out.modifier = modifier
        }
        return out
      })
      const item: OrderLine = {
        id:
          typeof line.id === 'string' || typeof line.id === 'number'
            ? String(line.id)
            : randomId(8),
        menu_product_id: productId,
        quantity: wholeNumber(line.quantity, 'quantity', 1),
        composition,
      }
      return { ...item, unitCents: unitPriceCents(item, state.menuIndex) }
    })
  }

  function discountCode(typed: unknown): DiscountCodeSeed | null {
    if (typed === undefined || typed === null) return null
    if (typeof typed !== 'string') fieldError('promotion_code', 'promotion_code must be a text.')
    const check = checkDiscountCode(typed, state.discountCodes, now())
    if (!check.ok) fieldError('promotion_code', check.message)
    return check.code
  }

  function reprice(order: Order): void {
    const restaurant = restaurantById(order.restaurant_id)
    const code = state.discountCodes.find((c) => c.code === order.promotion_code) ?? null
    const subtotal = order.items.reduce((sum, item) => sum + item.unitCents * item.quantity, 0)
    const totals = orderTotals(subtotal, code, restaurant.tax_rate)
    order.subtotal = totals.subtotal
    order.discount = totals.discount
    order.tax = totals.tax
    order.total = totals.total
  }

  function itemsReply(items: OrderItem[]): Body[] {
    return items.map((item) => ({
      id: item.id,
      menu_product_id: item.menu_product_id,
      quantity: item.quantity,
      price: centsText(item.unitCents * item.quantity),
      composition: item.composition,
    }))
  }

  function orderReply(order: Order): Body {
    const restaurant = restaurantById(order.restaurant_id)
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
  function orderFor(ctx: Context): Order {
    const id = Number(ctx.params[0])
    const order = state.orders.find((o) => o.id === id)
    const record = ctx.caller.record
    if (!order || (order.customerId !== null && order.customerId !== record?.customerId)) {
      fail(404, 'Not found.')
    }
    return order
  }

  function unpaid(order: Order): void {
    if (order.status === 'paid') fail(400, 'This order has already been paid.')
  }

  function person(
    body: Body,
  ): Partial<Pick<Order, 'recipient_name' | 'first_name' | 'last_name' | 'phone' | 'email'>> {
    const out: Partial<
      Record<'recipient_name' | 'first_name' | 'last_name' | 'phone' | 'email', string>
    > = {}
    for (const key of ['recipient_name', 'first_name', 'last_name', 'phone', 'email'] as const) {
      const value = text(body, key)
      if (value !== undefined) out[key] = value
    }
    // The checkout patches carry the person in the app's own field names.
    const userData = body.userData
    if (typeof userData === 'object' && userData !== null) {
      const u = userData as Body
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
  function draftOrder(body: Body, caller: Caller): Order {
    const restaurant = restaurantById(body.restaurant_id)
    const code = discountCode(body.promotion_code)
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
      items: pricedItems(body.items ?? []),
      promotion_code: code?.code ?? '',
      subtotal: 0,
      discount: 0,
      tax: 0,
      total: 0,
      status: 'new',
      created: now().toISOString(),
      ...person(body),
    }
    reprice(order)
    return order
  }

  function patchOrder(order: Order, body: Body): void {
    unpaid(order)
    const next: Order = { ...order, ...person(body) }
    if (body.restaurant_id !== undefined) next.restaurant_id = restaurantById(body.restaurant_id).id
    const restaurant = restaurantById(next.restaurant_id)
    if (body.pickup_type !== undefined)
      next.pickup_type = checkedPickupType(body.pickup_type, restaurant)
    if (body.device_type !== undefined) next.device_type = text(body, 'device_type') ?? ''
    if (body.items !== undefined) {
      next.items = pricedItems(body.items)
      if (next.items.length === 0) fieldError('items', 'An order needs at least one item.')
    }
    // The mobile, desktop and kiosk checkouts send the applied code as promoCode.
    const typedCode = body.promotion_code !== undefined ? body.promotion_code : body.promoCode
    if (typedCode !== undefined) next.promotion_code = discountCode(typedCode)?.code ?? ''
    if (body.pickup_time !== undefined) {
      if (body.pickup_time === null) next.pickupAt = null
      else {
        const chosen = typeof body.pickup_time === 'string' ? Date.parse(body.pickup_time) : NaN
        if (Number.isNaN(chosen)) fieldError('pickup_time', 'Enter a valid date and time.')
        if (!isOfferedPickupTime(hoursOf(restaurant), now().getTime(), chosen)) {
          fieldError('pickup_time', 'This pickup time is not available.')
        }
        next.pickupAt = chosen
      }
    }
    reprice(next)
    // Only a fully valid patch changes the order.
    Object.assign(order, next)
  }

  // ---- payments ----------------------------------------------------------------------------

  function paidReply(order: Order): Body {
    return { success: true, check_id: order.check_id }
  }

  function markPaid(order: Order, source: string, channel: Charge['channel']): Charge {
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
      const restaurant = restaurantById(order.restaurant_id)
      order.pickupAt = availablePickupTimes(hoursOf(restaurant), now().getTime())[0] ?? null
    }
    return charge
  }

  function payable(order: Order): void {
    if (order.items.length === 0) fail(400, 'The order has no items.')
  }

  function chargeCard(order: Order, token: string, channel: Charge['channel']): 'paid' | 'action' {
    if (CARD_DECLINES.includes(token)) fail(400, CARD_DECLINED)
    if (!token.startsWith('pm_') && !token.startsWith('tok_')) fail(400, 'No such payment method.')
    if (CARD_NEEDS_ACTION.includes(token)) return 'action'
    markPaid(order, token, channel)
    return 'paid'
  }

  function newIntent(order: Order, status: PaymentIntent['status']): PaymentIntent {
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

  function intentOf(order: Order, intentId: unknown): PaymentIntent | undefined {
    const intent = typeof intentId === 'string' ? state.intents.get(intentId) : undefined
    return intent && intent.orderId === order.id ? intent : undefined
  }

  function lastChargeOf(order: Order): Charge | undefined {
    return state.charges.filter((c) => c.orderId === order.id).pop()
  }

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

  // ---- routes ------------------------------------------------------------------------------

  const routes: Record<string, Record<string, Route>> = {
    'auth/guest': {
      POST: { access: 'public', run: () => ok({ token: issueToken('guest', null, 'guest') }) },
    },
    'auth/refresh_token': {
      POST: {
        access: 'token',
        run: ({ caller }) => {
          const record = caller.record!
          if (record.kind === 'customer') customerOf(caller)
          return ok({ token: issueToken(record.kind, record.customerId, 'refresh') })
        },
      },
    },
    // Signing in needs no earlier token, as on any sign-in endpoint.
    'auth/user': {
      POST: {
        access: 'public',
        run: ({ body }) => {
          const phone = text(body, 'phone')
          const password = text(body, 'password')
          if (!phone || !password) fail(400, 'Phone and password are required.')
          const customer = byPhone(phone)
          if (!customer || customer.password === null || customer.password !== password) {
            fail(400, 'Unable to log in with provided credentials.')
          }
          return ok({ token: issueToken('customer', customer.id, 'user') })
        },
      },
    },
    'auth/kiosk': {
      POST: {
        access: 'public',
        run: ({ body }) => {
          if (text(body, 'kiosk_secret') !== kioskSecret) fail(403, 'Invalid kiosk secret.')
          const phone = checkedPhone(body)
          let customer = byPhone(phone)
          // A number typed at a kiosk becomes a customer record that can be claimed later.
          if (!customer) {
            customer = {
              id: state.nextCustomerId++,
              phone,
              password: null,
              first_name: '',
              last_name: '',
              email: '',
              birthday: null,
              address: '',
              city: '',
              state: '',
              zip: '',
              pendingRemovalCode: null,
            }
            state.customers.push(customer)
          }
          return ok({ token: issueToken('customer', customer.id, 'kiosk') })
        },
      },
    },
    'auth/password/reset': {
      POST: {
        access: 'public',
        run: ({ body }) => {
          const email = requiredText(body, 'email').trim()
          const customer = state.customers.find(
            (c) => c.email && c.email.toLowerCase() === email.toLowerCase(),
          )
          // The same answer whether or not the address is known, so it reveals no accounts.
          if (customer) {
            const uid = Buffer.from(String(customer.id)).toString('base64url')
            const token = randomId(10)
            state.passwordResets.set(uid, { customerId: customer.id, token })
            state.emails.push({ to: customer.email, kind: 'password-reset', uid, token })
          }
          return ok({ detail: RESET_EMAIL_SENT })
        },
      },
    },
    'auth/password/reset/confirm': {
      POST: {
        access: 'public',
        run: ({ body }) => {
          const uid = requiredText(body, 'uid')
          const token = requiredText(body, 'token')
          const password = checkedPassword(requiredText(body, 'password'))
          const reset = state.passwordResets.get(uid)
          const customer = state.customers.find((c) => c.id === reset?.customerId)
          if (!reset || reset.token !== token || !customer) fieldError('token', 'Invalid value')
          customer.password = password
          state.passwordResets.delete(uid)
          return ok({ detail: 'Password has been reset with the new password.' })
        },
      },
    },
    profile: {
      GET: { access: 'customer', run: ({ caller }) => ok(profileOf(customerOf(caller))) },
      POST: {
        access: 'token',
        run: ({ body }) => {
          const phone = checkedPhone(body)
          const password = checkedPassword(requiredText(body, 'password'))
          const existing = byPhone(phone)
          if (existing && existing.password !== null) {
            fieldError('phone', 'A customer with this phone number already exists.')
          }
          // Claiming a kiosk number fills in the record the kiosk made.
          const customer: Customer = existing
            ? { ...existing }
            : {
                id: state.nextCustomerId,
                phone,
                password: null,
                first_name: '',
                last_name: '',
                email: '',
                birthday: null,
                address: '',
                city: '',
                state: '',
                zip: '',
                pendingRemovalCode: null,
              }
          applyProfile(customer, body)
          customer.password = password
          if (existing) Object.assign(existing, customer)
          else {
            state.nextCustomerId++
            state.customers.push(customer)
          }
          return ok(profileOf(existing ?? customer), 201)
        },
      },
      PATCH: {
        access: 'customer',
        run: ({ caller, body }) => {
          const customer = customerOf(caller)
          const changed: Customer = { ...customer }
          if (body.phone !== undefined) {
            const phone = checkedPhone(body)
            const other = byPhone(phone)
            if (other && other.id !== customer.id) {
              fieldError('phone', 'A customer with this phone number already exists.')
            }
            changed.phone = phone
          }
          applyProfile(changed, body)
          Object.assign(customer, changed)
          return ok(profileOf(customer))
        },
      },
    },
    'profile/check': {
      POST: {
        access: 'token',
        // A profile exists once the number has a password: a kiosk-only number is still to be claimed.
        run: ({ body }) =>
          ok({ profile_exists: byPhone(requiredText(body, 'phone'))?.password != null }),
      },
    },
    'profile/customer/check': {
      POST: {
        access: 'token',
        run: ({ body }) =>
          ok({ profile_exists: byPhone(requiredText(body, 'phone')) !== undefined }),
      },
    },
    'profile/delete/send_validation_code': {
      POST: {
        access: 'customer',
        run: ({ caller }) => {
          const customer = customerOf(caller)
          if (!customer.email) {
            const message = 'There is no e-mail address on this account.'
            fail(400, message, [message])
          }
          customer.pendingRemovalCode = customer.verification_code ?? '123456'
          state.emails.push({
            to: customer.email,
            kind: 'account-removal',
            code: customer.pendingRemovalCode,
          })
          return ok({ detail: 'The verification code has been sent.' })
        },
      },
    },
    'profile/delete/delete_user': {
      DELETE: {
        access: 'customer',
        run: ({ caller, body }) => {
          const customer = customerOf(caller)
          const code = body.verification_code
          if (
            customer.pendingRemovalCode === null ||
            String(code ?? '') !== customer.pendingRemovalCode
          ) {
            fail(400, INVALID_VERIFICATION_CODE, [INVALID_VERIFICATION_CODE])
          }
          state.customers = state.customers.filter((c) => c.id !== customer.id)
          for (const [token, record] of state.tokens) {
            if (record.customerId === customer.id) state.tokens.delete(token)
          }
          return { status: 204, body: null }
        },
      },
    },
    restaurants: {
      // Public: at a first start the list is asked for before the guest token has arrived.
      GET: {
        access: 'public',
        run: ({ req }) => {
          const { query } = req
          const limit = Math.min(Math.max(Number.parseInt(query.limit ?? '', 10) || 100, 1), 1000)
          const offset = Math.max(Number.parseInt(query.offset ?? '', 10) || 0, 0)
          const coordinate = (key: 'latitude' | 'longitude', max: number): number | null => {
            const raw = query[key]
            if (raw === undefined || raw === '') return null
            const n = Number(raw)
            if (!Number.isFinite(n) || Math.abs(n) > max) fieldError(key, `Enter a valid ${key}.`)
            return n
          }
          const latitude = coordinate('latitude', 90)
          const longitude = coordinate('longitude', 180)
          const origin = latitude !== null && longitude !== null ? { latitude, longitude } : null
          const rows = state.restaurants.map((r) => ({
            r,
            miles: origin ? haversineMiles(origin, r.location) : null,
          }))
          if (query.ordering === 'distance' && origin) {
            rows.sort((a, b) => a.miles! - b.miles! || a.r.id - b.r.id)
          } else {
            rows.sort((a, b) => a.r.name.localeCompare(b.r.name) || a.r.id - b.r.id)
          }
          const page = rows.slice(offset, offset + limit)
          const link = (at: number) => {
            const params = new URLSearchParams({
              ...query,
              limit: String(limit),
              offset: String(at),
            })
            return `/api/v2/restaurants/?${params.toString()}`
          }
          return ok({
            count: rows.length,
            next: offset + limit < rows.length ? link(offset + limit) : null,
            previous: offset > 0 ? link(Math.max(offset - limit, 0)) : null,
            results: page.map(({ r, miles }) =>
              publicRestaurant(r, miles === null ? null : Math.round(miles * 10) / 10),
            ),
          })
        },
      },
    },
    devices: {
      POST: {
        access: 'token',
        run: ({ caller, body }) => {
          const registrationId = requiredText(body, 'registration_id')
          const type = text(body, 'cloud_message_type') ?? 'FCM'
          if (type !== 'FCM' && type !== 'APNS')
            fieldError('cloud_message_type', 'Choose FCM or APNS.')
          const customerId = caller.record?.kind === 'customer' ? caller.record.customerId : null
          let device = state.devices.find((d) => d.registration_id === registrationId)
          if (device) Object.assign(device, { cloud_message_type: type, customerId })
          else {
            device = {
              id: state.nextDeviceId++,
              registration_id: registrationId,
              cloud_message_type: type,
              customerId,
            }
            state.devices.push(device)
          }
          return ok(
            {
              id: device.id,
              registration_id: device.registration_id,
              cloud_message_type: type,
              active: true,
            },
            201,
          )
        },
      },
    },
    menu: {
      GET: {
        access: 'token',
        run: ({ req }) => {
          restaurantById(req.query.restaurant_id)
          return ok(structuredClone(state.menu))
        },
      },
    },
    'menu/ready-burgers/:id': {
      GET: {
        access: 'token',
        run: ({ params }) => {
          const id = Number(params[0])
          if (!state.restaurants.some((r) => r.id === id)) fail(404, 'Not found.')
          return ok(structuredClone(state.readyBurgers))
        },
      },
    },
    orders: {
      GET: {
        access: 'token',
        run: ({ caller }) => {
          const record = caller.record!
          if (record.kind !== 'customer') return ok([])
          const mine = state.orders
            .filter((o) => o.customerId === record.customerId)
            .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
          return ok(mine.map(orderReply))
        },
      },
      POST: {
        access: 'token',
        run: ({ caller, body }) => {
          const order = draftOrder(body, caller)
          if (order.items.length === 0) fieldError('items', 'An order needs at least one item.')
          order.id = state.nextOrderId++
          order.check_id = 40000 + order.id
          state.orders.push(order)
          return ok(orderReply(order), 201)
        },
      },
    },
    'orders/calc': {
      POST: {
        access: 'token',
        run: ({ caller, body }) => {
          const order = draftOrder(body, caller)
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
      GET: { access: 'token', run: (ctx) => ok(orderReply(orderFor(ctx))) },
      PATCH: {
        access: 'token',
        run: (ctx) => {
          const order = orderFor(ctx)
          patchOrder(order, ctx.body)
          return ok(orderReply(order))
        },
      },
      PUT: {
        access: 'token',
        run: (ctx) => {
          const order = orderFor(ctx)
          patchOrder(order, ctx.body)
          return ok(orderReply(order))
        },
      },
    },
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
          if (token) {
            if (chargeCard(order, token, 'card') === 'paid') return ok(paidReply(order))
            const intent = newIntent(order, 'requires_action')
            return ok({
              success: false,
              requires_action: true,
              payment_intent_client_secret: intent.clientSecret,
            })
          }
          if (intentId) {
            const intent = intentOf(order, intentId)
            if (!intent || intent.status !== 'requires_action') fail(400, 'No such payment intent.')
            intent.status = 'succeeded'
            markPaid(order, intent.id, 'card')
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
          if (order.status === 'paid') return ok({ error: 'This order has already been paid.' })
          if (order.items.length === 0) return ok({ error: 'The order has no items.' })
          return ok({
            payment_intent_client_secret: newIntent(order, 'requires_payment_method').clientSecret,
          })
        },
      },
    },
    'orders/:id/capture': {
      PUT: {
        access: 'token',
        run: (ctx) => {
          const order = orderFor(ctx)
          if (order.status === 'paid') return ok({ success: true, check_id: order.check_id })
          const intent = intentOf(order, ctx.body.intent_id)
          if (!intent || intent.status === 'succeeded')
            return ok({ success: false, error: 'No such payment intent.' })
          intent.status = 'succeeded'
          markPaid(order, intent.id, 'terminal')
          return ok({ success: true, check_id: order.check_id })
        },
      },
    },
    'payments/connection_token': {
      GET: { access: 'token', run: () => ok({ secret: `pst_test_${randomId(12)}` }) },
    },
    'v1/orders/:id/payment': {
      PUT: {
        access: 'token',
        run: (ctx) => {
          const order = orderFor(ctx)
          if (order.status === 'paid') return ok(kioskChargeReply(order, lastChargeOf(order)))
          payable(order)
          const token = requiredText(ctx.body, 'token')
          // The kiosk charge has no card-action step, so a card that needs one is refused.
          if (CARD_NEEDS_ACTION.includes(token)) fail(400, CARD_DECLINED)
          chargeCard(order, token, 'kiosk')
          return ok(kioskChargeReply(order, lastChargeOf(order)))
        },
      },
    },
  }

  /** Splits "/api/v2/orders/12/payment/" into a route key and its parameters. */
  function resolve(path: string): { key: string; params: string[] } | null {
    let rest: string
    let version = ''
    // The kiosk charge lives in the older API, beside "api/v2/".
    const v1 = /^\/api\/v1\//.exec(path)
    if (v1) {
      rest = path.slice(v1[0].length)
      version = 'v1/'
    } else if (path.startsWith('/api/v2/')) rest = path.slice('/api/v2/'.length)
    else return null
    const segments = rest.split('/').filter((s) => s !== '')
    const params: string[] = []
    const shape = segments.map((s, i) => {
      const prev = segments[i - 1]
      // Numeric ids stand in the path right after "orders" or "ready-burgers".
      if ((prev === 'orders' || prev === 'ready-burgers') && /^\d+$/.test(s)) {
        params.push(s)
        return ':id'
      }
      return s
    })
    const key = version + shape.join('/')
    return key in routes ? { key, params } : null
  }

  async function handle(req: OrderingRequest): Promise<OrderingResponse> {
    try {
      const found = resolve(req.path)
      if (!found) fail(404, 'Not found.')
      const methods = routes[found.key]!
      const route = methods[req.method.toUpperCase()]
      if (!route) fail(405, `Method "${req.method.toUpperCase()}" not allowed.`)

      const token = bearer(req.headers)
      const record = token ? (state.tokens.get(token) ?? null) : null
      const isRefresh = found.key === 'auth/refresh_token'
      if (record && token && !isRefresh && (state.expireNext || state.expiring.has(token))) {
        state.expireNext = false
        fail(401, TOKEN_EXPIRED)
      }
      if (route.access !== 'public') {
        if (!token) fail(401, NO_CREDENTIALS)
        if (!record) fail(401, INVALID_TOKEN)
        // A guest who reaches a customer's page is refused, not signed out.
        if (route.access === 'customer' && record.kind !== 'customer') fail(403, NO_PERMISSION)
      }
      const ctx: Context = {
        req,
        params: found.params,
        caller: { record: route.access === 'public' ? null : record },
        body: bodyRecord(req.body),
      }
      return await route.run(ctx)
    } catch (error) {
      if (error instanceof HttpError) return { status: error.status, body: error.body }
      console.error(
        'ordering server: unexpected failure',
        error instanceof Error ? error.message : error,
      )
      return { status: 500, body: { detail: 'A server error occurred.' } }
    }
  }

  const copyOf = <T>(value: T): T => structuredClone(value)

  return {
    handle,
    expireNextToken: () => {
      state.expireNext = true
    },
    expireToken: (token: string) => {
      state.expiring.add(token)
    },
    reset: () => {
      state = freshState(options.data)
    },
    orders: () => copyOf(state.orders),
    devices: () => copyOf(state.devices),
    customers: () => copyOf(state.customers),
    tokens: () => copyOf([...state.tokens.values()]),
    charges: () => copyOf(state.charges),
    paymentIntents: () => copyOf([...state.intents.values()]),
    emails: () => copyOf(state.emails),
  }
}
