import { indexMenu, type MenuIndex, type OrderLine } from '../pricing'
import {
  loadSampleData,
  type CustomerSeed,
  type DiscountCodeSeed,
  type RestaurantSeed,
  type SampleData,
} from '../sampleData'

// The records the server keeps in memory, and the state that holds them.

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

export type PickupType = 'in_store' | 'curbside' | 'dine_in'
export const PICKUP_TYPES: readonly string[] = ['in_store', 'curbside', 'dine_in']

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
  /** When it was sent, as ISO text. */
  sent: string
  /** The reset link the customer would open, and its two parts; or the verification code. */
  link?: string
  uid?: string
  token?: string
  code?: string
}

export interface PasswordReset {
  customerId: number
  token: string
  /** When the link was mailed, in ms: it works for a limited time from then. */
  issuedAt: number
}

export interface State {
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
  passwordResets: Map<string, PasswordReset>
  expireNext: boolean
  expiring: Set<string>
  nextOrderId: number
  nextCustomerId: number
  nextDeviceId: number
}

export function freshState(data: Partial<SampleData> | undefined): State {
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
