import type { Stripe } from '@stripe/stripe-js'
import { vi } from 'vitest'

type Handler = (event?: unknown) => void

/** One card field of the fake: mounted into its container, firing the events a test asks for. */
export class FakeCardElement {
  container: HTMLElement | null = null
  destroyed = false
  private handlers = new Map<string, Handler[]>()

  constructor(
    readonly type: string,
    readonly options: Record<string, unknown>,
  ) {}

  mount(container: HTMLElement) {
    this.container = container
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return this
  }
  destroy() {
    this.destroyed = true
  }
  emit(event: string, payload?: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload)
  }
  /** What the user typed: a change event with its emptiness and Stripe's error, if any. */
  change({ empty = false, message }: { empty?: boolean; message?: string } = {}) {
    this.emit('change', {
      elementType: this.type,
      empty,
      complete: !empty && !message,
      error: message ? { message, type: 'validation_error' } : undefined,
    })
  }
}

export interface FakeStripeOptions {
  /** The payment method id a filled card gives; `{ error }` for a card Stripe refuses. */
  paymentMethod?: () => Promise<{ id: string } | { error: { message: string } }>
  /** The card action's answer; by default it succeeds with the intent id of the client secret. */
  cardAction?: (
    clientSecret: string,
  ) => Promise<{ paymentIntent: { id: string } } | { error: { message: string } }>
}

/**
 * A stand-in for Stripe's browser client: card fields the test types into, a payment method
 * per filled card, a card action. Calls are recorded on the `vi.fn`s.
 */
export function fakeStripe(options: FakeStripeOptions = {}) {
  const fields = new Map<string, FakeCardElement>()
  const create = vi.fn((type: string, fieldOptions: Record<string, unknown> = {}) => {
    const element = new FakeCardElement(type, fieldOptions)
    fields.set(type, element)
    return element
  })
  const elements = vi.fn(() => ({ create }))
  const createPaymentMethod = vi.fn(async () => {
    const answer = options.paymentMethod
      ? await options.paymentMethod()
      : { id: 'pm_card_visa' as string }
    return 'error' in answer ? { error: answer.error } : { paymentMethod: answer }
  })
  const handleCardAction = vi.fn(
    options.cardAction ??
      (async (clientSecret: string) => ({
        paymentIntent: { id: clientSecret.split('_secret_')[0] ?? '' },
      })),
  )
  const stripe = { elements, createPaymentMethod, handleCardAction } as unknown as Stripe
  const field = (type: 'cardNumber' | 'cardExpiry' | 'cardCvc') => {
    const element = fields.get(type)
    if (!element) throw new Error(`No ${type} field was created`)
    return element
  }
  /** Types a whole card into the three fields. */
  const fillCard = () => {
    for (const type of ['cardNumber', 'cardExpiry', 'cardCvc'] as const) field(type).change()
  }
  return { stripe, elements, create, createPaymentMethod, handleCardAction, field, fillCard }
}

export type FakeStripe = ReturnType<typeof fakeStripe>
