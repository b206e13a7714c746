import type { UserProfile } from '@/frame/store/auth'

/** The last name of an order whose customer gave a single word. */
export const DEFAULT_LAST_NAME = 'Client'

/** The names the restaurant calls out, in the order's own fields. */
export interface OrderNames {
  firstName: string
  lastName: string
}

/**
 * The first word is the first name, the second the last name ("Client" without one); a third
 * word and on are dropped. Blanks at either end do not count, and several blanks between two
 * words part them like one, so "Ann  Lee" is still Ann Lee.
 */
export function splitName(text: string): OrderNames {
  const [firstName = '', lastName = DEFAULT_LAST_NAME] = text.trim().split(/ +/)
  return { firstName, lastName }
}

/** The name step starts from a held profile's names, else empty. */
export function startingName(profile: UserProfile | null | undefined): string {
  if (!profile) return ''
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`
}

/** A name of blanks only is no name. */
export function isNameGiven(text: string): boolean {
  return text.trim() !== ''
}
