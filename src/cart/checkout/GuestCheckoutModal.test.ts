/*
 * Tests the guest details form mounted on its own: what is typed is judged by the rules in
 * guestDetails, and a passing Continue emits the record and keeps it in the store. guestForm wraps
 * the mounted form in helpers that address a field by its label, and filled builds on it with
 * valid details, so a case can vary the phone alone.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import GuestCheckoutModal from './GuestCheckoutModal.vue'
import {
  EMAIL_NOT_VALID,
  EMAIL_REQUIRED,
  FIRST_NAME_REQUIRED,
  LAST_NAME_REQUIRED,
  PHONE_NOT_VALID,
  PHONE_REQUIRED,
} from './guestDetails'

/**
 * The order must be that of the inputs on the form, because a label's index picks the input:
 * 'Email*' is index 2, the third input. The const assertion turns the texts into the Label union,
 * so a misspelt label fails type checking.
 */
const LABELS = ['First Name*', 'Last Name*', 'Email*', 'Phone Number*'] as const
type Label = (typeof LABELS)[number]

async function guestForm() {
  const mounted = await mountWithApp(GuestCheckoutModal)
  const { wrapper } = mounted
  const input = (label: Label) => wrapper.findAll('input')[LABELS.indexOf(label)]!
  return {
    ...mounted,
    async type(label: Label, text: string) {
      await input(label).setValue(text)
      await flushPromises()
    },
    shown: (label: Label) => (input(label).element as HTMLInputElement).value,
    async continue() {
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    },
    messages: () => wrapper.findAll('.errorMessage').map((m) => m.text()),
    /** The field rows drawn in the error look. */
    inError: () => wrapper.findAll('.errorField').length,
  }
}

async function filled(phone = '5551234567') {
  const form = await guestForm()
  await form.type('First Name*', 'Ana')
  await form.type('Last Name*', 'Diaz')
  await form.type('Email*', 'ana@example.com')
  await form.type('Phone Number*', phone)
  return form
}

const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

describe('GuestCheckoutModal: messages', () => {
  it('Continue on an empty form shows every required message and emits nothing', async () => {
    const form = await guestForm()
    expect(form.messages()).toEqual([])
    await form.continue()
    // findAll returns elements in document order, so this also fixes the messages to the order of
    // the fields.
    expect(form.messages()).toEqual([
      FIRST_NAME_REQUIRED,
      LAST_NAME_REQUIRED,
      EMAIL_REQUIRED,
      PHONE_REQUIRED,
    ])
    expect(form.inError()).toBe(4)
    expect(form.wrapper.emitted('continue')).toBeUndefined()
    // A refused Continue must not write to the store either. Had a record been made of the empty
    // form, the phone would read '+1' instead of an empty string.
    expect(form.store.getters.guestAccountData).toEqual({
      email: '',
      firstName: '',
      lastName: '',
      phone: '',
    })
  })

  it('a single letter in Email is not valid at once; emptied again it is required', async () => {
    const form = await guestForm()
    await form.type('Email*', 'a')
    // No Continue is needed for this message. 'a' passes the required rule and fails the email
    // rule; the empty text below fails the required rule first, so the message changes.
    expect(form.messages()).toEqual([EMAIL_NOT_VALID])
    await form.type('Email*', '')
    expect(form.messages()).toEqual([EMAIL_REQUIRED])
  })

  it('a field edited and emptied shows its message; untouched fields stay quiet', async () => {
    const form = await guestForm()
    await form.type('Last Name*', 'D')
    await form.type('Last Name*', '')
    expect(form.messages()).toEqual([LAST_NAME_REQUIRED])
  })

  // A null message marks a valid phone. '555123456' has nine digits, one short of PHONE_DIGITS,
  // and is refused just as a single digit is.
  it.each([
    ['5', PHONE_NOT_VALID],
    ['555123456', PHONE_NOT_VALID],
    ['5551234567', null],
  ])('the phone %s gives %s', async (digits, message) => {
    const form = await filled(digits)
    await form.continue()
    expect(form.messages()).toEqual(message ? [message] : [])
    expect(Boolean(form.wrapper.emitted('continue'))).toBe(message === null)
  })
})

describe('GuestCheckoutModal: Continue', () => {
  it('ten digits fill the mask and go out as +1 and the digits, kept as the guest first', async () => {
    const form = await filled()
    // The mask changes only what is shown. The rules and the record work on the bare digits, so
    // 5551234567 is displayed with brackets and spaces but leaves as +15551234567.
    expect(form.shown('Phone Number*')).toBe('(555) 123 - 4567')
    await form.continue()
    const record = {
      firstName: 'Ana',
      lastName: 'Diaz',
      email: 'ana@example.com',
      phone: '+15551234567',
    }
    expect(form.wrapper.emitted('continue')).toEqual([[{ userData: record }]])
    expect(form.store.getters.guestAccountData).toEqual(record)
    expect(form.store.getters.authPhone).toBe('+15551234567')
  })

  it('a host that is checking out keeps Continue disabled', async () => {
    const { wrapper } = await mountWithApp(GuestCheckoutModal, { props: { busy: true } })
    // A disabled attribute without a value reads as an empty string, which is falsy, so the check
    // is for presence and not for truth.
    expect(button(wrapper, 'Continue').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['Sign in', 'sign-in'],
    ['Create an account', 'create-account'],
  ])('"%s" emits %s', async (text, event) => {
    const { wrapper } = await mountWithApp(GuestCheckoutModal)
    await button(wrapper, text).trigger('click')
    expect(wrapper.emitted(event)).toEqual([[]])
    expect(wrapper.emitted('continue')).toBeUndefined()
  })
})
