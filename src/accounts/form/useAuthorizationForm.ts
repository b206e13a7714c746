import to from 'await-to-js'
import { computed, defineComponent, ref, shallowRef, toRef } from 'vue'
import { announce } from '@/frame/a11y/announcer'
import { inFlight } from '@/frame/async/inFlight'
import { failureText } from '@/frame/api/failureText'
import { useStore } from '@/frame/store'
import { AUTH_PENDING } from '@/frame/store/auth'
import { useFormFields, type FieldRule, type FormField } from '@/frame/widgets/useFormFields'

export type { FieldRule } from '@/frame/widgets/useFormFields'
/** One validated field of a sign-in step. */
export type AuthorizationField = FormField

export interface AuthorizationFormOptions<F extends string, R> {
  /** The validated fields with their rule; each starts as the empty text. */
  fields: Record<F, FieldRule>
  /** The form's own `auth` action; a form without one (the notices) never submits. */
  storeAction?: string
  /** The payload of the action, built from the fields (and store or route values). */
  getData?: () => unknown
  /** Replaces the default success step; the fields are cleared as soon as it has started. */
  handleSuccess?: (result: R) => unknown
  emit?: (event: 'close') => void
}

export function notImplemented(): never {
  throw new Error('Not implemented')
}

/**
 * The sign-in family's form protocol: validate, send the bound action while the shared pending
 * flag is raised, show the server's answer under the fields, and empty the fields after every
 * submit. A submit while the form's own submit still runs (its request or its success step)
 * does nothing: Enter in the field or a second tap never sends a second sign-in or order.
 */
export function useAuthorizationForm<F extends string, R = unknown>(
  options: AuthorizationFormOptions<F, R>,
) {
  const store = useStore()
  const names = Object.keys(options.fields) as F[]
  const initialValues: Record<string, string> = Object.fromEntries(names.map((name) => [name, '']))
  const { form, fields } = useFormFields(options.fields)

  const errors = ref<string | null>(null)
  const responseData = shallowRef<unknown>({})
  const pending = computed(() => store.getters.pending === true)
  const setAuthPending = (value: boolean) => store.commit(AUTH_PENDING, value)

  /** Touches every field, so their messages may show, and answers whether all rules pass. */
  async function valid(): Promise<boolean> {
    form.setTouched(true)
    const { valid } = await form.validate()
    return valid
  }

  /** Every validated field empty and untouched again; values read from the store are kept. */
  function clearFields(): void {
    form.resetForm({ values: { ...initialValues } })
  }

  /** Shows the server's answer under the fields and says it through the live region. */
  function handleErrors(detail: string | null): void {
    errors.value = detail
    announce(detail)
  }

  function defaultSuccess(result: R): void {
    errors.value = null
    responseData.value = result
  }

  function close(): void {
    options.emit?.('close')
    clearFields()
  }

  async function submit(): Promise<void> {
    if (!(await valid())) return
    if (!options.storeAction) return
    // Built before the flag goes up: a payload that cannot be built leaves nothing raised.
    const payload = (options.getData ?? notImplemented)()
    setAuthPending(true)
    const [error, result] = await to<R>(store.dispatch(options.storeAction, payload))
    setAuthPending(false)
    if (error) {
      handleErrors(failureText(error))
      clearFields()
      return
    }
    const step = (options.handleSuccess ?? defaultSuccess)(result as R)
    clearFields()
    await step
  }

  const submitting = inFlight(submit)

  return {
    fields,
    errors,
    responseData,
    pending,
    /** True while this form's own submit runs, its success step included. */
    submitting: submitting.active,
    setAuthPending,
    valid,
    formAction: (): Promise<void> => submitting.run(),
    handleErrors,
    clearFields,
    close,
    defaultSuccess,
  }
}

export type AuthorizationForm = ReturnType<typeof useAuthorizationForm>

/** What a form written with the options API declares for the protocol. */
export interface AuthorizationOptions {
  fields?: Record<string, FieldRule>
  storeAction?: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The sign-in form protocol's fields and bound action (see `AuthorizationMixin`). */
    authorization?: AuthorizationOptions
  }
}

/**
 * The same protocol for forms written with the options API: the fields and the bound action come
 * from the component's `authorization` option, each field's text is a member of its own name,
 * and the form replaces `getData` and, where it has its own, `handleSuccess`. Vue runs no
 * `setup` of a mixin, so the composable is called from `data`, once per form instance.
 */
export const AuthorizationMixin = defineComponent({
  emits: ['close'],
  data() {
    const declared = this.$options.authorization ?? {}
    // Methods exist before `data` runs; the form's own replacements are called through them.
    const form = this as unknown as {
      getData(): unknown
      handleSuccess(result: unknown): unknown
    }
    const {
      fields,
      defaultSuccess: _default,
      ...protocol
    } = useAuthorizationForm<string>({
      fields: declared.fields ?? {},
      storeAction: declared.storeAction,
      getData: () => form.getData(),
      handleSuccess: (result) => form.handleSuccess(result),
      emit: (event) => this.$emit(event),
    })
    const values = Object.fromEntries(
      Object.keys(fields).map((name) => [name, toRef(fields[name]!, 'value')]),
    )
    return { ...protocol, ...values, authorizationFields: fields }
  },
  methods: {
    getData(): unknown {
      return notImplemented()
    },
    handleSuccess(result: unknown): unknown {
      this.errors = null
      this.responseData = result
      return undefined
    },
  },
})
