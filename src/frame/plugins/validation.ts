const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const isEmpty = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** The form rules the app uses: required, required when, min and max length, e-mail. */
export const rules = {
  required: (value: unknown) => !isEmpty(value) || 'This field is required',
  required_if: (value: unknown, [condition]: unknown[]) =>
    !condition || !isEmpty(value) || 'This field is required',
  min: (value: unknown, [length]: unknown[]) =>
    isEmpty(value) || String(value).length >= Number(length) || `At least ${length} characters`,
  max: (value: unknown, [length]: unknown[]) =>
    isEmpty(value) || String(value).length <= Number(length) || `At most ${length} characters`,
  email: (value: unknown) => isEmpty(value) || EMAIL.test(String(value)) || 'Enter a valid e-mail',
}

let loaded: Promise<typeof import('vee-validate')> | null = null

/**
 * The form library with the app's rules defined. It is fetched by the first form that asks,
 * not at start-up: only the sign-in, account and checkout forms validate, and they load later.
 */
export function loadFormValidation(): Promise<typeof import('vee-validate')> {
  loaded ??= import('vee-validate').then((library) => {
    for (const [name, rule] of Object.entries(rules)) library.defineRule(name, rule)
    return library
  })
  return loaded
}
