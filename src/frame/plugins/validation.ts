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

/**
 * Registers the rules with the form library. The library itself loads in the background:
 * only the form screens, which load later, use it.
 */
export function installValidation(): Promise<void> {
  return import('vee-validate').then(({ defineRule }) => {
    for (const [name, rule] of Object.entries(rules)) defineRule(name, rule)
  })
}
