/** The payment screen's own texts. */

export const NAME_REQUIRED = 'Name is required'
export const TIME_REQUIRED = 'Time is required'

/** What a card field's line says while it is empty: after a change, and after a submit. */
export const CARD_REQUIRED_ON_CHANGE = {
  cardNumber: 'Card Number is required',
  cardExpiry: 'Card expiry date is required',
  cardCvc: "Card's security code is required",
} as const
export const CARD_REQUIRED_ON_SUBMIT = {
  cardNumber: 'Card number is required',
  cardExpiry: 'Card expiry date is required',
  cardCvc: "Card's security code is required",
} as const

export const PICKUP_TIME_ALERT = {
  title: 'Pickup Time Confirmation',
  message: 'This location is no longer taking orders today. Place your order tomorrow?',
}

/** The server answered the payment without paying it and without asking for a card action. */
export const PAYMENT_NOT_COMPLETED =
  'Your payment was not completed and your card was not charged. Please try again.'
/** Stripe's card fields could not be loaded. */
export const CARD_PAYMENT_UNAVAILABLE =
  'Card payment is not available right now. Please check your connection and try again.'
/** The bank's confirmation failed without saying why. */
export const CARD_ACTION_FAILED = 'Your card could not be confirmed. Please try again.'
/** A wallet failed without a message of its own. */
export const WALLET_FAILED = 'The wallet payment was not completed.'
