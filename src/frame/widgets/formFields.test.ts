/*
 * Covers three form widgets through what they show and which `input` events they send to a parent.
 * The masked text field is checked for both reported and displayed text, the select for telling a
 * user's pick from a parent's update, and the date picker for its conversions, opening and
 * closing. Picks and menu closings are simulated by emitting from the inner Vuetify components, so
 * these tests depend on those components' names and on their `update:modelValue` event.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import DatePicker from './DatePicker.vue'
import InputField from './InputField.vue'
import SelectField from './SelectField.vue'
import { pickedDate, toPickerDate } from './datePickerValue'

// Some tests attach to the body and not all of them unmount, so leftovers are cleared before the
// next test queries the document.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('InputField', () => {
  // Columns: mask, whether the mask's characters are reported, typed text, reported value, shown
  // text. The "+1" belongs to the mask, so the unmasked report stays at ten digits. `phone` is
  // looked up as a named mask, and the "a" in "555a123" is dropped because `#` takes only digits.
  it.each([
    ['(###) ### - ####', false, '5551234567', '5551234567', '(555) 123 - 4567'],
    ['(###) ### - ####', true, '5551234567', '(555) 123 - 4567', '(555) 123 - 4567'],
    ['+1 (###) ### - ####', false, '5551234567', '5551234567', '+1 (555) 123 - 4567'],
    ['phone', false, '555123', '555123', '(555) 123'],
    ['phone', true, '555a123', '(555) 123', '(555) 123'],
  ])(
    'mask %s, returnMaskedValue %s: typing %s reports %s',
    async (mask, returnMaskedValue, typed, reported, shown) => {
      const { wrapper } = await mountWithApp(InputField, {
        props: { mask, returnMaskedValue, label: 'Phone Number*' },
      })
      const input = wrapper.get('input')
      await input.setValue(typed)
      await flushPromises()
      const events = wrapper.emitted('input') ?? []
      expect(events.at(-1)).toEqual([reported])
      // The field may report more than once for one edit, but each time with the same value: a raw
      // text followed by a masked one would give a set of two.
      expect(new Set(events.map(([v]) => v)).size).toBe(1)
      expect((input.element as HTMLInputElement).value).toBe(shown)
    },
  )

  it('shows the value the parent passes, in the mask form', async () => {
    const { wrapper } = await mountWithApp(InputField, {
      props: { mask: '(###) ### - ####', value: '5551234567' },
    })
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('(555) 123 - 4567')
    await wrapper.setProps({ value: '' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // Values coming from the parent are only displayed; reporting them back would make them look
    // like the user's edits.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('reports every change of an unmasked field and passes other attributes on', async () => {
    const { wrapper } = await mountWithApp(InputField, {
      props: { type: 'email', label: 'Email*' },
      attrs: { maxlength: '20', readonly: false },
    })
    await wrapper.get('input').setValue('a@b.co')
    // The full list is compared, so a second event for the same edit fails the test.
    expect(wrapper.emitted('input')).toEqual([['a@b.co']])
    expect(wrapper.get('input').attributes('type')).toBe('email')
    expect(wrapper.text()).toContain('Email*')
  })
})

describe('SelectField', () => {
  const items = ['10:00', '10:15', '10:30']

  it('reports a pick as input and dataChanged with the same value', async () => {
    const { wrapper } = await mountWithApp(SelectField, {
      attrs: { items, value: '10:00', label: 'Pickup' },
    })
    // Emitting from the inner select stands for a user's choice without opening its menu.
    wrapper.findComponent({ name: 'VSelect' }).vm.$emit('update:modelValue', '10:15')
    expect(wrapper.emitted('input')).toEqual([['10:15']])
    expect(wrapper.emitted('dataChanged')).toEqual([['10:15']])
  })

  it('emits nothing when the parent sets the value', async () => {
    const { wrapper } = await mountWithApp(SelectField, { attrs: { items, value: '10:00' } })
    // The cast only satisfies the type checker; at run time this is an ordinary change by the
    // parent.
    await wrapper.setProps({ value: '10:30' } as never)
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('dataChanged')).toBeUndefined()
  })

  it('gives the select its value and choices and keeps its list with the field on the phone', async () => {
    const { wrapper } = await mountWithApp(SelectField, { attrs: { items, value: '10:30' } })
    const select = wrapper.findComponent({ name: 'VSelect' })
    expect(select.props('modelValue')).toBe('10:30')
    expect(select.props('items')).toEqual(items)
    // With this strategy the menu moves along with its field while the page scrolls.
    expect(select.props('menuProps')).toMatchObject({ scrollStrategy: 'reposition' })
    expect(select.props('menuProps')).not.toHaveProperty('attach')
    expect(wrapper.text()).toContain('10:30')
  })
})

describe('DatePicker', () => {
  // Months in the `Date` constructor count from 0, so 1 is February. The 23:30 case guards the use
  // of local parts: converted through UTC, it would become 2024-01-01 in zones behind UTC.
  it.each([
    [new Date(2024, 1, 29), '2024-02-29'],
    ['2024-03-05', '2024-03-05'],
    [new Date(2023, 11, 31, 23, 30), '2023-12-31'],
  ])('reports the pick %s as %s', (picked, text) => {
    expect(pickedDate(picked)).toBe(text)
  })

  it('reads a "YYYY-MM-DD" value as that local day', () => {
    // JavaScript reads a bare ISO date as midnight UTC, which is still 31 December 1989 in zones
    // behind UTC; `toPickerDate` builds the day from its parts instead. The expected month 0 is
    // January.
    const day = toPickerDate('1990-01-01')
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([1990, 0, 1])
  })

  it('shows "Pick a date" without a label and cannot be typed into', async () => {
    const { wrapper } = await mountWithApp(DatePicker, { attachTo: document.body })
    expect(wrapper.text()).toContain('Pick a date')
    expect(wrapper.get('input').attributes('readonly')).toBeDefined()
  })

  it('opens on a tap, emits the picked day once as "YYYY-MM-DD" and closes', async () => {
    const { wrapper } = await mountWithApp(DatePicker, {
      props: { value: '2024-05-10', label: 'Birthday' },
      attachTo: document.body,
    })
    await wrapper.get('input').trigger('click')
    await flushPromises()
    // Searched in the whole document, since a Vuetify menu renders its content outside the
    // component's own element.
    expect(document.querySelector('.DatePicker__calendar')).not.toBeNull()
    wrapper
      .findComponent({ name: 'VDatePicker' })
      .vm.$emit('update:modelValue', new Date(2024, 4, 21))
    await flushPromises()
    // Exactly one event: month index 4 is May, so the pick comes out as "2024-05-21".
    expect(wrapper.emitted('input')).toEqual([['2024-05-21']])
    // The cast reaches the component's internal state, which its public type doesn't offer here.
    const vm = wrapper.vm as unknown as { picker: boolean; mutableDate: string }
    expect(vm.picker).toBe(false)
    expect(vm.mutableDate).toBe('2024-05-21')
    wrapper.unmount()
  })

  it.each(['Enter', 'ArrowDown'])('%s opens it from the keyboard', async (key) => {
    const { wrapper } = await mountWithApp(DatePicker, { attachTo: document.body })
    const input = wrapper.get('input')
    // A text box may not state an open state.
    expect(input.attributes('aria-expanded')).toBeUndefined()
    await input.trigger('keydown', { key })
    await flushPromises()
    expect((wrapper.vm as unknown as { picker: boolean }).picker).toBe(true)
    wrapper.unmount()
  })

  it('closing without a pick emits nothing and keeps the value', async () => {
    const { wrapper } = await mountWithApp(DatePicker, {
      props: { value: '2024-05-10' },
      attachTo: document.body,
    })
    await wrapper.get('input').trigger('click')
    await flushPromises()
    // Stands for the menu closing by itself, with no day chosen.
    wrapper.findComponent({ name: 'VMenu' }).vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2024-05-10')
    wrapper.unmount()
  })
})
