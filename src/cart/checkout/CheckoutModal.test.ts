/*
 * Mounts the checkout choice dialog and checks which buttons it draws and which event a click on
 * each one emits. Buttons are found by their visible text, so a reworded label breaks the click
 * cases as well as the list comparison.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import CheckoutModal from './CheckoutModal.vue'

const buttonTexts = (wrapper: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) =>
  wrapper.findAll('button').map((b) => b.text())

describe('CheckoutModal', () => {
  // Leaving the prop out must give the same three buttons as true. Vue casts an absent Boolean
  // prop to false unless a default is declared, so the undefined row guards that default.
  it.each([
    [undefined, ['Create Account', 'Guest Checkout', 'Sign In']],
    [true, ['Create Account', 'Guest Checkout', 'Sign In']],
    [false, ['Create Account', 'Sign In']],
  ])('with showGuestButton %s offers %j', async (showGuestButton, expected) => {
    const props = showGuestButton === undefined ? {} : { showGuestButton }
    const { wrapper } = await mountWithApp(CheckoutModal, { props })
    expect(buttonTexts(wrapper)).toEqual(expected)
    expect(wrapper.text()).toContain('Please select one of the options below:')
    expect(wrapper.text()).toContain('Or')
    expect(wrapper.text()).toContain('Already have an account?')
  })

  it.each([
    ['Create Account', 'create-account'],
    ['Guest Checkout', 'guest-checkout'],
    ['Sign In', 'sign-in'],
  ])('"%s" emits %s without payload, and nothing else', async (text, event) => {
    const { wrapper } = await mountWithApp(CheckoutModal)
    const button = wrapper.findAll('button').find((b) => b.text() === text)!
    await button.trigger('click')
    const emitted = wrapper.emitted()
    // emitted() keeps one argument list per emission, so [[]] means exactly one emission with no
    // arguments.
    expect(emitted[event]).toEqual([[]])
    const others = ['create-account', 'guest-checkout', 'sign-in'].filter((e) => e !== event)
    for (const other of others) expect(emitted[other]).toBeUndefined()
  })

  it('no control submits a surrounding form', async () => {
    const { wrapper } = await mountWithApp(CheckoutModal)
    for (const button of wrapper.findAll('button')) expect(button.attributes('type')).toBe('button')
  })
})
