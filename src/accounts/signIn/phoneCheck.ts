/**
 * The number as it leaves the app: "+1" before the field's digits; a value that already
 * begins with "+" carries its country code and goes unchanged.
 */
export function phonePayload(value: string): { phone: string } {
  return { phone: value.startsWith('+') ? value : `+1${value}` }
}

/** Where the mobile app goes after the check: the password, or a new account for the number. */
export function afterPhoneCheck(profileExists: boolean, checkoutAfterLogin: boolean) {
  return {
    name: profileExists ? 'login' : 'create-account',
    query: { checkoutAfterLogin: String(checkoutAfterLogin) },
  }
}
