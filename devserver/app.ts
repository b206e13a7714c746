import { dispatch, mergeRoutes, type OrderingRequest, type Scope } from './core/router'
import type { OrderingResponse } from './core/reply'
import {
  freshState,
  type Charge,
  type Customer,
  type Device,
  type Order,
  type PaymentIntent,
  type SentEmail,
  type TokenRecord,
} from './core/store'
import { authRoutes } from './resources/auth'
import { deviceRoutes } from './resources/devices'
import { DEFAULT_KIOSK_SECRET, kioskRoutes } from './resources/kiosk'
import { menuRoutes } from './resources/menu'
import { orderRoutes, seedPastOrders } from './resources/orders'
import { paymentRoutes } from './resources/payments'
import { profileRoutes } from './resources/profile'
import { restaurantRoutes } from './resources/restaurants'
import { loadSampleData, type SampleData } from './sampleData'

// The ordering server assembled from its resources; each endpoint lives in the file of its
// resource under resources/, over the shared core (router, body checks, token check, records).

export { DEFAULT_KIOSK_SECRET } from './resources/kiosk'
export {
  RESET_EMAIL_SENT,
  RESET_LINK_EXPIRED,
  RESET_LINK_INVALID,
  RESET_LINK_LIFETIME_MS,
  SIGN_IN_REFUSED,
} from './resources/auth'
export { mailboxOf, MAILBOX_PATH } from './resources/mailbox'
export { INVALID_VERIFICATION_CODE } from './resources/profile'
export { CARD_DECLINED, CARD_DECLINES, CARD_NEEDS_ACTION } from './resources/payments'
export { INVALID_TOKEN, NO_CREDENTIALS, NO_PERMISSION, TOKEN_EXPIRED } from './core/tokens'
export type { OrderingRequest } from './core/router'
export type { OrderingResponse } from './core/reply'
export type {
  Charge,
  Customer,
  Device,
  Order,
  OrderItem,
  PaymentIntent,
  SentEmail,
  TokenRecord,
} from './core/store'

export const DEFAULT_SITE_ADDRESS = 'http://127.0.0.1:5173/'

export interface OrderingServerOptions {
  kioskSecret?: string
  /** The web site's address, which reset links open; the app's dev server unless told. */
  siteAddress?: string
  now?: () => Date
  data?: Partial<SampleData>
  /**
   * Start with the sample customers' past orders (`data/past-orders.json`), as the running
   * server does; an in-process test server starts with no orders, so it counts only its own.
   */
  pastOrders?: boolean
}

export interface OrderingServer {
  handle(req: OrderingRequest): Promise<OrderingResponse>
  /** The next request bearing a valid token (other than a refresh) answers "Token was expired.". */
  expireNextToken(): void
  /** From now on this token is expired: every use but a refresh answers "Token was expired.". */
  expireToken(token: string): void
  /** Back to the sample data: no tokens, charges or devices, no orders but the seeded ones. */
  reset(): void
  orders(): Order[]
  devices(): Device[]
  customers(): Customer[]
  tokens(): TokenRecord[]
  charges(): Charge[]
  paymentIntents(): PaymentIntent[]
  emails(): SentEmail[]
}

const routes = mergeRoutes(
  authRoutes,
  profileRoutes,
  restaurantRoutes,
  menuRoutes,
  deviceRoutes,
  orderRoutes,
  paymentRoutes,
  kioskRoutes,
)

export function createOrderingServer(options: OrderingServerOptions = {}): OrderingServer {
  const kioskSecret = options.kioskSecret ?? process.env.VITE_KIOSK_SECRET ?? DEFAULT_KIOSK_SECRET
  const siteAddress = options.siteAddress ?? process.env.SITE_ADDRESS ?? DEFAULT_SITE_ADDRESS
  const now = options.now ?? (() => new Date())
  let state = freshState(options.data)
  const scope: Scope = {
    get state() {
      return state
    },
    now,
    kioskSecret,
    siteAddress,
  }
  const copyOf = <T>(value: T): T => structuredClone(value)
  const seed = () => {
    if (options.pastOrders) {
      seedPastOrders(scope, options.data?.pastOrders ?? loadSampleData().pastOrders)
    }
  }
  seed()

  return {
    handle: (req) => dispatch(routes, scope, req),
    expireNextToken: () => {
      state.expireNext = true
    },
    expireToken: (token: string) => {
      state.expiring.add(token)
    },
    reset: () => {
      state = freshState(options.data)
      seed()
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
