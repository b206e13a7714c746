import type {
  Stripe,
  StripeCardNumberElement,
  StripeElementChangeEvent,
  StripeElementStyle,
} from '@stripe/stripe-js'
import { reactive } from 'vue'
import { CARD_REQUIRED_ON_CHANGE, CARD_REQUIRED_ON_SUBMIT } from './paymentTexts'
import { CARD_FONT } from './stripeClient'

export type CardFieldType = 'cardNumber' | 'cardExpiry' | 'cardCvc'
export const CARD_FIELD_TYPES: readonly CardFieldType[] = ['cardNumber', 'cardExpiry', 'cardCvc']

export interface CardFieldState {
  /** Changed or submitted since the screen opened: only then does an empty field count as wrong. */
  touched: boolean
  empty: boolean
  focused: boolean
  /** Stripe says what is typed is wrong. */
  invalid: boolean
  /** The line under the field. */
  message: string
}

const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)'
const STYLE: StripeElementStyle = {
  base: {
    color: TEXT_COLOR,
    fontFamily: '"Open Sans", sans-serif',
    fontSize: '13px',
    '::placeholder': { color: '#CFD7DF' },
  },
  invalid: { color: TEXT_COLOR },
}
const CLASSES = { focus: 'focused', empty: 'empty', invalid: 'invalid' }
const PLACEHOLDERS: Record<CardFieldType, string> = {
  cardNumber: 'xxxx-xxxx-xxxx-xxxx',
  cardExpiry: 'mm / yy',
  cardCvc: '',
}

interface CardElement {
  mount(container: HTMLElement): void
  on(event: 'change', handler: (event: StripeElementChangeEvent) => void): unknown
  on(event: 'focus' | 'blur', handler: () => void): unknown
  destroy(): void
}

/**
 * The three card fields of Stripe's library, which share the card data, and what the screen
 * shows about each: empty, focused, wrong, and the line under it.
 */
export function useCardFields() {
  const fields = reactive(
    Object.fromEntries(
      CARD_FIELD_TYPES.map((type) => [
        type,
        { touched: false, empty: true, focused: false, invalid: false, message: '' },
      ]),
    ) as Record<CardFieldType, CardFieldState>,
  )
  let elements: Partial<Record<CardFieldType, CardElement>> = {}
  let numberElement: StripeCardNumberElement | null = null

  function onChange(type: CardFieldType, event: StripeElementChangeEvent) {
    const field = fields[type]
    field.touched = true
    field.empty = event.empty
    field.invalid = Boolean(event.error)
    if (event.empty) field.message = CARD_REQUIRED_ON_CHANGE[type]
    else field.message = event.error?.message ?? ''
  }

  /** Creates the fields and mounts each into its place on the screen. */
  function create(stripe: Stripe, containers: Record<CardFieldType, HTMLElement>) {
    const factory = stripe.elements({ locale: 'en', fonts: [CARD_FONT] })
    const options = (type: CardFieldType) => ({
      placeholder: PLACEHOLDERS[type],
      style: STYLE,
      classes: CLASSES,
    })
    numberElement = factory.create('cardNumber', options('cardNumber'))
    elements = {
      cardNumber: numberElement,
      cardExpiry: factory.create('cardExpiry', options('cardExpiry')),
      cardCvc: factory.create('cardCvc', options('cardCvc')),
    }
    for (const type of CARD_FIELD_TYPES) {
      const element = elements[type] as CardElement
      element.mount(containers[type])
      element.on('change', (event) => onChange(type, event))
      element.on('focus', () => (fields[type].focused = true))
      element.on('blur', () => (fields[type].focused = false))
    }
  }

  /** The submit's check: every field touched, its line cleared or saying it is required. */
  function checkOnSubmit(): boolean {
    let filled = true
    for (const type of CARD_FIELD_TYPES) {
      const field = fields[type]
      field.touched = true
      field.message = ''
      if (field.empty) {
        field.message = CARD_REQUIRED_ON_SUBMIT[type]
        filled = false
      }
    }
    return filled
  }

  function destroy() {
    for (const element of Object.values(elements)) element?.destroy()
    elements = {}
    numberElement = null
  }

  return { fields, create, checkOnSubmit, destroy, numberElement: () => numberElement }
}
