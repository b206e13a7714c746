import { useField, useForm } from 'vee-validate'
import { computed, reactive } from 'vue'

/** A field's rule: true when the text passes, else the form's own message for it. */
export type FieldRule = (value: string) => true | string

/** One validated field, as a reactive record (a template reads its members directly). */
export interface FormField {
  value: string
  /** Edited, or submitted, since the form began: only then do its messages show. */
  readonly touched: boolean
  /** The rule's message while the text fails it; null while it passes. */
  readonly failure: string | null
  /** The message to show: the rule's, once the field is touched. */
  readonly message: string | null
  /** A new text from the user: kept, and the field counts as touched. */
  input(text: string): void
}

/**
 * The validated fields of a form (the guest details, the account form, and under the sign-in
 * protocol the sign-in steps): each field's rule gives the form's own message, shown once the
 * field is touched.
 */
export function useFormFields<F extends string>(
  rules: Record<F, FieldRule>,
  initial: Partial<Record<F, string>> = {},
) {
  const names = Object.keys(rules) as F[]
  const initialValues = Object.fromEntries(names.map((name) => [name, initial[name] ?? '']))
  const form = useForm<Record<string, string>>({ initialValues })

  function field(name: F): FormField {
    const rule = rules[name]
    const { value, meta, setTouched } = useField<string>(name, (text: unknown) =>
      rule(typeof text === 'string' ? text : ''),
    )
    const touched = computed(() => meta.touched)
    // Worked out from the text itself, so a message never waits for the library's round.
    const failure = computed(() => {
      const verdict = rule(value.value ?? '')
      return verdict === true ? null : verdict
    })
    return reactive({
      value,
      touched,
      failure,
      message: computed(() => (touched.value ? failure.value : null)),
      input(text: string) {
        value.value = text
        setTouched(true)
      },
    }) as FormField
  }
  const fields = Object.fromEntries(names.map((name) => [name, field(name)])) as Record<
    F,
    FormField
  >

  /** Touches every field, so all their messages can show, and answers whether every rule holds. */
  function valid(): boolean {
    form.setTouched(true)
    return names.every((name) => fields[name].failure === null)
  }

  return { form, fields, valid }
}
