import type { Id } from '@/frame/ids'
import type { Composition } from '@/configurator/compositionTypes'

// The cart module's action and mutation names. Other modules and the frame dispatch by these;
// this file imports no module at run time, so reading a name never loads the cart itself.
// CART_DISPLAY is the frame's (`@/frame/constants`): the layout opens the sheet by it.

export const CART_ITEM_ADD = 'CART_ITEM_ADD'
export const CART_ITEM_UPDATE = 'CART_ITEM_UPDATE'
export const CART_ITEM_REMOVE = 'CART_ITEM_REMOVE'
export const CART_ITEM_SET_QUANTITY = 'CART_ITEM_SET_QUANTITY'
export const CART_EXPAND = 'CART_EXPAND'
export const CART_COLLAPSE = 'CART_COLLAPSE'
export const SHOW_CHECKOUT_DIALOG = 'SHOW_CHECKOUT_DIALOG'
export const HIDE_CHECKOUT_DIALOG = 'HIDE_CHECKOUT_DIALOG'
export const ORDER_SET_TYPE = 'ORDER_SET_TYPE'
export const ORDER_SET_RESTAURANT = 'ORDER_SET_RESTAURANT'
export const ORDER_SET_TERMINAL = 'ORDER_SET_TERMINAL'
export const ORDER_SAVE = 'ORDER_SAVE'
export const CART_RESET = 'CART_RESET'
export const CART_CLEAR_USER_ORDERS = 'CART_CLEAR_USER_ORDERS'

export const CART_PREPARE_ORDER = 'CART_PREPARE_ORDER'
export const CART_CALC_ORDER = 'CART_CALC_ORDER'
export const ORDER_CREATE = 'ORDER_CREATE'
export const ORDER_CALC = 'ORDER_CALC'
export const ORDER_PATCH = 'ORDER_PATCH'
export const UPDATE_DISCOUNT = 'UPDATE_DISCOUNT'
export const DISCOUNT_CODE_CHANGED = 'DISCOUNT_CODE_CHANGED'
export const ORDER_UPDATE_ID = 'ORDER_UPDATE_ID'
export const ORDER_RESET = 'ORDER_RESET'
export const ORDER_PAID = 'ORDER_PAID'
export const SET_ORDER_UPDATED = 'SET_ORDER_UPDATED'
export const SET_DISCOUNT_CODE_UPDATING = 'SET_DISCOUNT_CODE_UPDATING'
export const SET_DISCOUNT_ERRORS = 'SET_DISCOUNT_ERRORS'

export const ORDER_PAY = 'ORDER_PAY'
export const PAYMENT_INTENT = 'PAYMENT_INTENT'
export const CAPTURE_ORDER = 'CAPTURE_ORDER'
/** The card reader's callback asks by this exact name, trailing blank included. */
export const TERMINAL_CONNECTION_TOKEN = 'TERMINAL_CONNECTION_TOKEN '

export const ORDERS_LOAD = 'ORDERS_LOAD'
export const ORDER_LOAD = 'ORDER_LOAD'
export const CART_SAVE_ORDER = 'CART_SAVE_ORDER'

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
  /** Each line with its amount (`price`, for the whole line) and the quantity it was priced for. */
  items?: { id: string; price: Amount; quantity?: number }[]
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
