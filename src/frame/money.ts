/**
 * Dollar amounts are summed and rounded in whole cents. Scaling by 100 first goes through 12
 * significant digits, so binary fractions such as 1.005 (really 1.00499999…) round as written.
 */
export function toCents(amount: number | string): number {
  const value = Number(amount)
  if (!Number.isFinite(value)) return 0
  const scaled = Number((Math.abs(value) * 100).toPrecision(12))
  const cents = Math.round(scaled)
  return value < 0 && cents !== 0 ? -cents : cents
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** Two-decimal text of an amount, e.g. 8.125 → "8.13". */
export function priceText(amount: number | string): string {
  const cents = toCents(amount)
  const whole = Math.floor(Math.abs(cents) / 100)
  const rest = String(Math.abs(cents) % 100).padStart(2, '0')
  return `${cents < 0 ? '-' : ''}${whole}.${rest}`
}
