import type { Stripe } from '@stripe/stripe-js'
// The pure loader fetches Stripe.js only when asked, so importing it loads nothing: Stripe.js
// comes to the page only when the payment screen is shown.
import { loadStripe } from '@stripe/stripe-js/pure'
import { EnvironmentSettings } from '@/frame/settings'

/** The font of the card fields' text, from the web font service. */
export const CARD_FONT = { cssSrc: 'https://fonts.googleapis.com/css?family=Open+Sans' }

/**
 * Stripe's client for the environment's publishable key, or null when the environment has none
 * or Stripe.js could not be loaded (the screen then says card payment is unavailable).
 */
export async function loadStripeClient(): Promise<Stripe | null> {
  const key = EnvironmentSettings.stripePK
  if (!key) {
    console.warn('No Stripe publishable key in this build: card payment is off.')
    return null
  }
  try {
    return await loadStripe(key)
  } catch (error) {
    console.warn('Stripe.js did not load:', error instanceof Error ? error.message : String(error))
    return null
  }
}
