/*
 * Tests the kiosk's two on-screen keypads from the inside out: first the pure text rules, then the
 * phone pad and the letter keyboard that are pressed through their buttons. Keys are found by
 * their accessible label or, without one, by their text. The phone pad is mounted without a parent
 * that returns its value, while the keyboard gets one that feeds every emitted text back in, so
 * the two helpers are not interchangeable.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import Keyboard from './Keyboard.vue'
import Phone from './Phone.vue'
import { withDigit, withSymbol, withoutLast } from './keypadRules'

describe('keypad rules', () => {
  it.each([
    ['', '5', '5'],
    ['555123456', '7', '5551234567'],
    // An eleventh digit is not taken.
    ['5551234567', '8', '5551234567'],
  ])('%j with the digit %s gives %j', (number, digit, expected) => {
    expect(withDigit(number, digit)).toBe(expected)
  })

  // Only the last character decides: nothing or a blank before the symbol makes it a capital.
  // After "7" the "a" stays small, since a digit is neither. A second blank is kept, not merged
  // with the first.
  it.each([
    ['', 'a', 'A'],
    ['A', 'n', 'An'],
    ['Ann ', 'b', 'Ann B'],
    ['Ann', ' ', 'Ann '],
    ['Ann ', ' ', 'Ann  '],
    ['', '7', '7'],
    ['7', 'a', '7a'],
    ['Ann', 'x', 'Annx'],
  ])('%j with the key %j gives %j', (text, symbol, expected) => {
    expect(withSymbol(text, symbol)).toBe(expected)
  })

  it.each([
    ['Ann B', 'Ann '],
    ['A', ''],
    ['', ''],
  ])('backspace on %j gives %j', (text, expected) => {
    expect(withoutLast(text)).toBe(expected)
  })
})

async function mountPhone(props: Record<string, unknown> = {}) {
  const { wrapper } = await mountWithApp(Phone, { props })
  // The lookup is repeated for each press; a label that matches no button gives undefined, and the
  // test then fails on using it.
  const key = (label: string) =>
    wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)!
  const press = async (...labels: string[]) => {
    // Each click is awaited so that Vue has updated before the next key goes down.
    for (const label of labels) await key(label).trigger('click')
  }
  const sent = () => (wrapper.emitted('input') ?? []).map(([value]) => value)
  return { wrapper, key, press, sent }
}

describe('Phone', () => {
  it('sends the number after every key, takes ten digits at most and backspaces to empty', async () => {
    const { press, sent } = await mountPhone()
    await press('5', '5', '5', '1', '2', '3', '4', '5', '6', '7', '8')
    // Eleven presses give ten events: the final "8" meets a full number and sends nothing, not
    // even the unchanged value.
    expect(sent()).toEqual([
      '5',
      '55',
      '555',
      '5551',
      '55512',
      '555123',
      '5551234',
      '55512345',
      '555123456',
      '5551234567',
    ])
    await press('Backspace')
    expect(sent().at(-1)).toBe('555123456')
  })

  it('backspace on an empty number sends nothing and leaves it empty', async () => {
    const { wrapper, press, sent } = await mountPhone()
    await press('Backspace')
    // An empty number has nothing to remove, so no event may claim a change.
    expect(sent()).toEqual([])
    expect(wrapper.vm.phoneNumber).toBe('')
  })

  it('takes the number its parent binds, at creation and later, without sending it back', async () => {
    const { wrapper, press, sent } = await mountPhone({ value: '5551234' })
    expect(wrapper.get('input').element.value).toContain('555')
    await press('9')
    // The bound number is the starting point for the key: "5551234" and 9 give "55512349".
    expect(sent()).toEqual(['55512349'])
    await wrapper.setProps({ value: '' })
    expect(wrapper.vm.phoneNumber).toBe('')
    expect(wrapper.get('input').element.value).toBe('')
    // Still the single event from the key press; clearing by the parent has added none.
    expect(sent()).toEqual(['55512349'])
  })

  it('sends what is typed into the field as bare digits', async () => {
    const { wrapper, sent } = await mountPhone()
    await wrapper.get('input').setValue('(555) 123')
    // Only the last event is compared, which leaves open how many the field sends for one edit.
    expect(sent().at(-1)).toBe('555123')
  })

  it('lays the keys out three to a row with 0 in the middle of the last row', async () => {
    const { wrapper } = await mountPhone()
    const labels = wrapper.findAll('.Phone__key').map((b) => b.attributes('aria-label') ?? b.text())
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Backspace'])
    // Index 9 is the tenth key, the 0 that follows 1 to 9; its extra class is what marks it for
    // its special place in the row.
    expect(wrapper.findAll('.Phone__key')[9]!.classes()).toContain('Phone__key--zero')
  })

  it('while disabled neither the keys nor the field take input, and an error shows under the field', async () => {
    const { wrapper, key } = await mountPhone({ disabled: true, error: 'Wrong number' })
    expect(key('1').attributes('disabled')).toBeDefined()
    expect(key('Backspace').attributes('disabled')).toBeDefined()
    expect(wrapper.get('input').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('Wrong number')
  })
})

describe('Keyboard', () => {
  /** A parent that binds the text, as the name step does. */
  async function typing(start = '') {
    let text = start
    const { wrapper } = await mountWithApp(Keyboard, {
      props: {
        value: text,
        // Vue treats an `onInput` property as the listener for `input`. Handing the text back as
        // `value` lets the next key build on the result of the previous one.
        onInput: async (next: string) => {
          text = next
          await wrapper.setProps({ value: next })
        },
      },
    })
    const key = (label: string) =>
      wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)!
    const press = async (...labels: string[]) => {
      for (const label of labels) await key(label).trigger('click')
    }
    // `text` is returned as a function because the variable is reassigned with every key; a plain
    // value would stay at the starting text.
    return { wrapper, key, press, text: () => text }
  }

  it('capitalises the first letter and each letter after a blank', async () => {
    const { press, text } = await typing()
    await press('a', 'n', 'n', 'Space', 'b')
    expect(text()).toBe('Ann B')
    // The two backspaces take away "B" and then the blank, leaving "Ann"; the "x" now follows a
    // letter and stays small.
    await press('Backspace', 'Backspace', 'x')
    expect(text()).toBe('Annx')
  })

  it('a digit first stays a digit and the letter after it is small', async () => {
    const { press, text } = await typing()
    await press('7', 'a')
    expect(text()).toBe('7a')
  })

  it('has the rows of a keyboard: digits, q to p, a to l with backspace, z to m, and a space bar', async () => {
    const { wrapper } = await typing()
    const rows = wrapper
      .findAll('.Keyboard__row')
      .map((row) => row.findAll('button').map((b) => b.attributes('aria-label') ?? b.text()))
    // Spreading a string gives one entry per character, so this fixes the order of the keys as
    // well as their rows.
    expect(rows).toEqual([
      [...'1234567890'],
      [...'qwertyuiop'],
      [...'asdfghjkl', 'Backspace'],
      [...'zxcvbnm'],
      ['Space'],
    ])
  })

  it('sends nothing while disabled', async () => {
    // The text is filled so that silence from backspace can't be put down to having nothing to
    // remove.
    const { wrapper } = await mountWithApp(Keyboard, { props: { value: 'Ann', disabled: true } })
    for (const button of wrapper.findAll('button')) {
      expect(button.attributes('disabled')).toBeDefined()
      await button.trigger('click')
    }
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
