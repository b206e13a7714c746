/*
 * Mounts three sign-in notices in turn and checks the text, the single button and the one event
 * that a click on it emits, all driven by one table of expected values.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountWithApp } from '@/test/mountWithApp'
import AccountCreated from './AccountCreated.vue'
import LinkSent from './LinkSent.vue'
import PasswordChanged from './PasswordChanged.vue'

describe('the sign-in notices', () => {
  it.each([
    ['LinkSent', LinkSent, 'Please check your email for a link.', 'OK', 'close'],
    ['PasswordChanged', PasswordChanged, 'Your password has been reset!', 'Login', 'login'],
    [
      'AccountCreated',
      AccountCreated,
      'Great! Your account has been created.',
      "Let's Go",
      'close',
    ],
  ] as [string, Component, string, string, string][])(
    '%s says its text, and its one button emits only "%s"',
    async (_name, notice, text, buttonText, event) => {
      const { wrapper } = await mountWithApp(notice)
      expect(wrapper.get('.modalSmallText').text()).toBe(text)
      const buttons = wrapper.findAll('button')
      expect(buttons.map((b) => b.text())).toEqual([buttonText])
      expect(buttons[0]!.classes()).toContain('BaseButton--Teal')
      await buttons[0]!.trigger('click')
      // Test utils also record the native click that bubbles to the root element, so that name is
      // filtered out; for LinkSent just "close" remains.
      expect(Object.keys(wrapper.emitted()).filter((e) => !['click'].includes(e))).toEqual([event])
      // One inner array means one emission, and its being empty means no arguments.
      expect(wrapper.emitted(event)).toEqual([[]])
    },
  )
})
