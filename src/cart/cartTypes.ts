import type { Id } from '@/frame/ids'
import type { Composition } from '@/configurator/compositionTypes'

/** One cart item; `data` is the composition itself, shared with the configurator while it is built. */
export interface CartItem {
  data: Composition
  /** The menu product as the caller gave it: a text from the menu screens, a number from a re-order. */
  productKey: Id
  quantity: number
}

/** Cart items under their `orderItemId`, in the order they were added. */
export type CartContent = Record<string, CartItem>

/** A decimal amount as the server sends it. */
export type Amount = number | string | null

/** One chosen item of an order line, as sent. */
export interface CompositionEntry {
  menu_item_id: number
  quantity: number
  /** Left out when the entry has no modifier at all; null is sent as null. */
  modifier?: Id | null
}

/** One cart item in request form. */
export interface PreparedItem {
  id: string
  menu_product_id: Id
  /** Unit price with two decimals. */
  price: string
  quantity: number
  composition: CompositionEntry[]
}

/** The body that creates or prices an order. */
export interface OrderRequest {
  restaurant_id: Id | null
  pickup_type: string
  recipient_name: string
  first_name: string
  last_name: string
  phone: string
  email: string
  device_type: string
  items: PreparedItem[]
  promotion_code?: string
}

/** The server's order, camel-cased. */
export interface OrderRecord {
  id: number
  checkId?: number | null
  subtotal?: Amount
  tax?: Amount
  discountPrice?: Amount
  totalPrice?: Amount
  promotionCodeApplied?: string | null
  availablePickupTimes?: string[] | null
  pickupTime?: string | null
  pickupType?: string | null
  recipientName?: string | null
  phone?: string | null
  restaurantId?: Id | null
  items?: { id: string; price: Amount }[]
  externalId?: unknown
}

/** The server's price calculation of the cart. */
export interface CalculatedOrder {
  subtotal: Amount
  tax: Amount
  discountPrice: Amount
  totalPrice: Amount
}

/** One product line of a past order, ready to be put back into the cart. */
export interface PastOrderProduct {
  productId: number
  quantity: number
  items: { menuItemId: number; quantity: number; modifier?: Id | null }[]
  image: string
}

/** A past order as the history screens show it. */
export interface PastOrderEntry {
  orderId: number
  date: string
  price: Amount
  title: string
  image: string
  products: PastOrderProduct[]
}

export interface CartState {
  cartDisplay: boolean
  checkoutModalDisplay: boolean
  cartContent: CartContent
  orderType: string | null
  restaurantId: Id | null
  terminalId: string | null
  order: OrderRecord | null
  /**
   * The order just paid, for the confirmation. Kept apart from `order`: the cart is emptied and
   * the held order forgotten while the paid one is still shown (or still being refreshed).
   */
  paidOrder: OrderRecord | null
  calculatedOrder: CalculatedOrder | null
  userOrders: PastOrderEntry[]
  /** A price calculation is running. */
  orderUpdated: boolean
  discountCodeIsUpdating: boolean
  discountErrors: string[]
  discountCode: string
}
