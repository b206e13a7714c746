/*
 * Exercises the form composable with two small rules, one refusing an empty text and one refusing
 * more than three characters. Together they separate `failure`, which follows the text at once,
 * from `message`, which waits until the field is touched.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { useFormFields, type FieldRule } from './useFormFields'

const nonEmpty: FieldRule = (v) => v !== '' || 'Needed'
const short: FieldRule = (v) => v.length <= 3 || 'Too long'

/**
 * The composable has to run inside a component's `setup`, so a bare component is mounted for it;
 * `setup` runs during `mount`, which means `form` is assigned before the return.
 */
function harness(initial: Record<string, string> = {}) {
  let form!: ReturnType<typeof useFormFields<'name' | 'code'>>
  mount(
    defineComponent({
      setup() {
        form = useFormFields({ name: nonEmpty, code: short }, initial)
        return () => h('div')
      },
    }),
  )
  return form
}

describe('useFormFields', () => {
  it('shows no message before a field is touched, then the rule’s own one', async () => {
    const form = harness()
    expect(form.fields.name.failure).toBe('Needed')
    expect(form.fields.name.message).toBeNull()
    form.fields.code.input('abcd')
    await flushPromises()
    expect(form.fields.code.message).toBe('Too long')
    expect(form.fields.name.message).toBeNull()
  })

  it('valid touches every field and answers whether all rules hold', async () => {
    const form = harness()
    expect(form.valid()).toBe(false)
    await flushPromises()
    expect(form.fields.name.message).toBe('Needed')
    form.fields.name.input('Ana')
    // `code` is still empty here, and a length of 0 passes its rule, so filling in `name` is
    // enough.
    expect(form.valid()).toBe(true)
  })

  it('starts from the values given, untouched', () => {
    const form = harness({ name: 'Ana', code: 'abcd' })
    expect(form.fields.name.value).toBe('Ana')
    expect(form.fields.code.message).toBeNull()
    expect(form.valid()).toBe(false)
  })
})
