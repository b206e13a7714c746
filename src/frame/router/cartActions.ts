// The cart actions the frame dispatches for the cart sheet and the checkout-choice dialog.
export {
  CART_COLLAPSE,
  CART_EXPAND,
  HIDE_CHECKOUT_DIALOG,
  SHOW_CHECKOUT_DIALOG,
} from '@/cart/cartTypes'
