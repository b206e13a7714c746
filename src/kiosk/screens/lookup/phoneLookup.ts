import { AUTH_KIOSK_TOKEN, AUTH_PROFILE, CHECK_CUSTOMER_PROFILE } from '@/frame/store/auth'
import type { AppStore } from '@/frame/store'
import { PHONE_DIGITS } from '../../keypad/keypadRules'

/** The number as the server takes it: "+1" and the ten digits typed on the keypad. */
export function lookupNumber(digits: string): string {
  return `+1${digits}`
}

/** Only a whole US number is looked up. */
export function isWholeNumber(digits: string): boolean {
  return digits.length === PHONE_DIGITS && /^\d+$/.test(digits)
}

/**
 * Signs the kiosk in as the owner of the number: whether a profile exists is asked first, the
 * kiosk token for the number is taken either way, and an existing profile is then loaded with
 * that token. One request after the other; a failure ends the sequence where it happened (a
 * token already taken stays).
 */
export async function lookUpPhone(
  store: Pick<AppStore, 'dispatch'>,
  digits: string,
): Promise<void> {
  const phone = lookupNumber(digits)
  const profileExists: boolean = await store.dispatch(CHECK_CUSTOMER_PROFILE, { phone })
  await store.dispatch(AUTH_KIOSK_TOKEN, { phone })
  if (profileExists) await store.dispatch(AUTH_PROFILE)
}
