import { priceText } from './money'

/** The app's text filters, usable from every template through `$filters`. */

/** Kept for the phone fields' templates; it changes nothing but absent values. */
export function phoneMask(value: string | null | undefined): string {
  return value ? value : ''
}

export function capitalize(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** "$ " and two decimals, rounded in whole cents. */
export function toPrice(value: number): string {
  return `$ ${priceText(value)}`
}

// Made at the first price shown: setting up a currency format is one of the costliest steps of
// the app's start, and the start screen shows no price.
let usd: Intl.NumberFormat | null = null

/** The platform currency format ("$4.50"), used by the option tiles, the bundle price and the kiosk total. */
export function currency(value: number | string | null | undefined): string {
  usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })
  return usd.format(Number(value ?? 0))
}

export const textFilters = { phoneMask, capitalize, toPrice, currency }
