/** The picker's limit when `maximum` is null. */
export const DEFAULT_MAX_LIMIT = 9

/** Highest quantity: `maximum`, 9 for null, none when it is left out. */
export function upperLimit(maximum: number | null | undefined): number {
  if (maximum === undefined) return Infinity
  return maximum === null ? DEFAULT_MAX_LIMIT : maximum
}

/** Lowest quantity: `minimum`, and 0 for null, so minus never goes below nothing. */
export function lowerLimit(minimum: number | null | undefined): number {
  return minimum ?? 0
}

export const canIncrease = (quantity: number, maximum: number | null | undefined) =>
  quantity < upperLimit(maximum)
export const canDecrease = (quantity: number, minimum: number | null | undefined) =>
  quantity > lowerLimit(minimum)
