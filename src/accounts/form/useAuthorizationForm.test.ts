/*
 * Checks the sign-in form protocol twice: as the composable, through a small harness component,
 * and as the mixin, through a form written with the options API. Both submit to a `PROBE` store
 * action whose promise stays open until the test settles it, so the state between sending and
 * answer can be examined. The usual path is to type into a field, submit, flush, settle the
 * recorded call, and then read the fields, the error text and the shared pending flag.
 */
import { flushPromises } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { resetAnnouncer, useAnnouncer } from '@/frame/a11y/announcer'
import { GENERIC_ERROR_TEXT } from '@/frame/api/failureText'
import { mountWithApp } from '@/test/mountWithApp'
import { emptyStore } from '@/test/sampleStore'
import {
  AuthorizationMixin,
  useAuthorizationForm,
  type AuthorizationFormOptions,
} from './useAuthorizationForm'

const REQUIRED = 'Code is required'
/**
 * A rule answers true or its message. The text is trimmed first, so blanks alone fail as well.
 */
const codeRule = (value: string) => value.trim() !== '' || REQUIRED

/** An auth-like action whose every call the test settles by hand. */
function probeStore() {
  const store = emptyStore()
  const calls: { payload: unknown; settle: (outcome: unknown, failed?: boolean) => void }[] = []
  store.registerModule('probe', {
    actions: {
      // Each dispatch adds one entry, so the length of `calls` is the number of submits that got
      // past validation and `calls[0]` is the earliest.
      PROBE: (_context, payload: unknown) =>
        new Promise((resolve, reject) => {
          calls.push({
            payload,
            // Resolves unless `failed` is true, in which case the outcome becomes the rejection
            // that the form has to turn into text.
            settle: (outcome, failed) => (failed ? reject(outcome) : resolve(outcome)),
          })
        }),
    },
  })
  return { store, calls }
}

/**
 * Shaped like an axios failure with an answer: the server's body sits under `response.data`. An
 * `AxiosError` without a `response` stands for no answer.
 */
function refusal(data: unknown, status = 400) {
  return Object.assign(new AxiosError('refused'), { response: { status, data } })
}

type Options = Partial<AuthorizationFormOptions<'code' | 'note', unknown>>

/**
 * `options` is spread last, so a test can replace any default, and passing `getData: undefined`
 * removes the default payload builder.
 */
async function harness(options: Options = {}) {
  const { store, calls } = probeStore()
  let form!: ReturnType<typeof useAuthorizationForm<'code' | 'note'>>
  const Harness = defineComponent({
    emits: ['close'],
    setup(_props, { emit }) {
      form = useAuthorizationForm<'code' | 'note'>({
        fields: { code: codeRule, note: () => true },
        storeAction: 'PROBE',
        // `form` is read when a submit runs, not during `setup`, so it is already assigned by
        // then.
        getData: () => ({ code: form.fields.code.value }),
        emit: (event) => emit(event),
        ...options,
      })
      // Rendering the message makes `wrapper.text()` show exactly what a user would see under the
      // field.
      return () => h('div', form.fields.code.message ?? '')
    },
  })
  const { wrapper } = await mountWithApp(Harness, { store })
  return { form, store, calls, wrapper }
}

afterEach(() => vi.restoreAllMocks())

describe('the form protocol', () => {
  it('with a rule failing, touches the fields, shows the message and sends nothing', async () => {
    const { form, store, calls, wrapper } = await harness()
    // The empty field breaks its rule from the start, but its message stays hidden until the
    // submit touches it.
    expect(wrapper.text()).toBe('')
    await form.formAction()
    await flushPromises()
    expect(calls).toEqual([])
    expect(form.fields.code.touched).toBe(true)
    expect(wrapper.text()).toBe(REQUIRED)
    expect(store.getters.pending).toBe(false)
  })

  it('raises the shared pending flag while the action runs and lowers it after', async () => {
    const { form, store, calls } = await harness()
    form.fields.code.input('1234')
    const done = form.formAction()
    // Validation is asynchronous, so the action has not been dispatched until this flush.
    await flushPromises()
    expect(calls.map((c) => c.payload)).toEqual([{ code: '1234' }])
    expect(store.getters.pending).toBe(true)
    expect(form.submitting.value).toBe(true)
    calls[0]!.settle('ok')
    await done
    expect(store.getters.pending).toBe(false)
    expect(form.submitting.value).toBe(false)
  })

  it('the default success step clears the text of an earlier refusal and keeps the result', async () => {
    const { form, calls } = await harness()
    form.fields.code.input('1')
    let done = form.formAction()
    await flushPromises()
    calls[0]!.settle(refusal({ detail: 'Wrong code.' }), true)
    await done
    expect(form.errors.value).toBe('Wrong code.')
    // The refusal emptied the fields, so without new text the second submit would stop at
    // validation and `calls[1]` would not exist.
    form.fields.code.input('2')
    done = form.formAction()
    await flushPromises()
    calls[1]!.settle({ token: 't' })
    await done
    expect(form.errors.value).toBeNull()
    expect(form.responseData.value).toEqual({ token: 't' })
  })

  // Several messages in `detail` are joined with a space. An answer without `detail`, or no answer
  // at all, falls back to the generic text.
  it.each([
    ['a detail', refusal({ detail: 'No such number.' }), 'No such number.'],
    ['field messages', refusal({ detail: ['Too short.', 'Too odd.'] }), 'Too short. Too odd.'],
    ['no detail', refusal({ data: { phone: ['x'] } }), GENERIC_ERROR_TEXT],
    ['no answer', new AxiosError('Network Error'), GENERIC_ERROR_TEXT],
  ])(
    'a failure with %s shows that text, lowers the flag and empties the fields',
    async (_c, error, text) => {
      const { form, store, calls } = await harness()
      form.fields.code.input('1234')
      form.fields.note.input('kept?')
      const done = form.formAction()
      await flushPromises()
      calls[0]!.settle(error, true)
      await done
      expect(form.errors.value).toBe(text)
      expect(store.getters.pending).toBe(false)
      // `note` is not part of the payload, yet it is emptied too: clearing covers every declared
      // field.
      expect([form.fields.code.value, form.fields.note.value]).toEqual(['', ''])
      // Resetting also makes the field untouched; otherwise the emptied code would at once show
      // "Code is required" beside the server's text.
      expect([form.fields.code.touched, form.fields.code.message]).toEqual([false, null])
    },
  )

  it('says each refusal through the live region, the same one again too', async () => {
    const { form, calls } = await harness()
    const said = () => useAnnouncer().announcement.value
    for (const round of [0, 1]) {
      // Emptied before each round, so the second match can only come from the second refusal
      // although the words are the same.
      resetAnnouncer()
      form.fields.code.input('1234')
      const done = form.formAction()
      await flushPromises()
      calls[round]!.settle(refusal({ detail: 'Wrong code.' }), true)
      await done
      await vi.waitFor(() => expect(said()).toBe('Wrong code.'))
    }
  })

  it('empties the fields as soon as a replaced success step starts, and stays busy until it ends', async () => {
    let finishStep!: () => void
    const seen: string[] = []
    const { form, calls } = await harness({
      handleSuccess: () =>
        new Promise<void>((resolve) => {
          // The promise body runs as soon as the step is called, before the fields are cleared. It
          // therefore records "1234", while the check after the flush finds the field empty.
          seen.push(form.fields.code.value)
          finishStep = resolve
        }),
    })
    form.fields.code.input('1234')
    const done = form.formAction()
    await flushPromises()
    calls[0]!.settle('ok')
    await flushPromises()
    expect(seen).toEqual(['1234'])
    expect(form.fields.code.value).toBe('')
    expect(form.submitting.value).toBe(true)
    // The new text passes its rule, so it is the unfinished success step, not validation, that
    // keeps this submit from being sent.
    form.fields.code.input('5678')
    void form.formAction()
    await flushPromises()
    expect(calls).toHaveLength(1)
    finishStep()
    await done
    expect(form.submitting.value).toBe(false)
  })

  it('a submit while one runs gets the running one and sends nothing', async () => {
    const { form, calls } = await harness()
    form.fields.code.input('1234')
    const first = form.formAction()
    // The second submit comes while the first is still validating, the third once its request is
    // out; neither adds a call.
    const second = form.formAction()
    await flushPromises()
    void form.formAction()
    await flushPromises()
    expect(calls).toHaveLength(1)
    calls[0]!.settle('ok')
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
  })

  it('close emits "close" and empties the fields, keeping the server text', async () => {
    const { form, calls, wrapper } = await harness()
    form.fields.code.input('1')
    const done = form.formAction()
    await flushPromises()
    calls[0]!.settle(refusal({ detail: 'Wrong code.' }), true)
    await done
    form.fields.code.input('typed again')
    form.close()
    await flushPromises()
    // One emission without arguments.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(form.fields.code.value).toBe('')
    expect(form.fields.code.touched).toBe(false)
    expect(form.errors.value).toBe('Wrong code.')
  })

  it('a payload that cannot be built fails the submit and leaves the flag down', async () => {
    // The explicit `undefined` overrides the harness's builder. The field is filled in because a
    // failing rule would end the submit quietly before the payload is built.
    const { form, store, calls } = await harness({ getData: undefined })
    form.fields.code.input('1234')
    await expect(form.formAction()).rejects.toThrow('Not implemented')
    expect(calls).toEqual([])
    expect(store.getters.pending).toBe(false)
  })
})

describe('AuthorizationMixin', () => {
  const OptionsForm = defineComponent({
    mixins: [AuthorizationMixin],
    authorization: { fields: { code: codeRule }, storeAction: 'PROBE' },
    methods: {
      // A component's method wins over the mixin's method of the same name, and the protocol calls
      // it through the instance, so this payload is the one sent.
      getData(): unknown {
        // The field members are named by the form's own declaration.
        return { code: (this as unknown as { code: string }).code, extra: true }
      },
    },
    template: `<form @submit.prevent="formAction">
      <input :value="code" @input="authorizationFields.code.input($event.target.value)" />
      <p class="message">{{ authorizationFields.code.message }}</p>
      <p class="errors">{{ errors }}</p>
      <button type="submit" :disabled="pending">Send</button>
    </form>`,
  })

  async function mountOptionsForm(component: Component = OptionsForm) {
    const { store, calls } = probeStore()
    const { wrapper } = await mountWithApp(component, { store })
    return { store, calls, wrapper }
  }

  it('validates, sends the form’s own payload and shows the server text', async () => {
    const { calls, wrapper } = await mountOptionsForm()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('.message').text()).toBe(REQUIRED)
    expect(calls).toEqual([])
    await wrapper.get('input').setValue('42')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(calls.map((c) => c.payload)).toEqual([{ code: '42', extra: true }])
    // The button follows the store's shared flag, which is up while the action is open.
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    calls[0]!.settle(refusal({ detail: 'Wrong code.' }), true)
    await flushPromises()
    expect(wrapper.get('.errors').text()).toBe('Wrong code.')
    expect(wrapper.get('input').element).toHaveProperty('value', '')
    expect(wrapper.get('.message').text()).toBe('')
  })

  it('its default success step stores the result and clears the server text', async () => {
    const { calls, wrapper } = await mountOptionsForm()
    const vm = wrapper.vm as unknown as { errors: string | null; responseData: unknown }
    // Writing the member writes the protocol's own ref, so this plays the part of an earlier
    // refusal.
    vm.errors = 'old'
    await wrapper.get('input').setValue('42')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    calls[0]!.settle({ profileExists: true })
    await flushPromises()
    expect(vm.errors).toBeNull()
    expect(vm.responseData).toEqual({ profileExists: true })
  })

  it('without its own payload the submit fails with "Not implemented"', async () => {
    const Bare = defineComponent({
      mixins: [AuthorizationMixin],
      authorization: { fields: { code: codeRule }, storeAction: 'PROBE' },
      template: '<div />',
    })
    const { calls, wrapper, store } = await mountOptionsForm(Bare)
    const vm = wrapper.vm as unknown as { code: string; formAction: () => Promise<void> }
    // The member is linked to the validated field, so setting it satisfies the rule. Were it a
    // mere copy, the submit would stop at validation and resolve instead of rejecting.
    vm.code = '42'
    await expect(vm.formAction()).rejects.toThrow('Not implemented')
    expect(calls).toEqual([])
    expect(store.getters.pending).toBe(false)
  })

  // The fields are created in `data`, which Vue runs once per instance; sharing them would make
  // text typed in one form appear in the other.
  it('gives every form instance its own fields', async () => {
    const a = await mountOptionsForm()
    const b = await mountOptionsForm()
    await a.wrapper.get('input').setValue('1')
    expect(b.wrapper.get('input').element).toHaveProperty('value', '')
  })
})
