/**
 * Menu and record ids reach the app as numbers or as their decimal texts; both name the same
 * record. Maps are keyed by the text, and every comparison goes through these two helpers.
 */
export type Id = number | string

export function idKey(id: Id): string {
  return String(id)
}

/** Equal ids by value ("15" and 15 are the same); an absent id matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
