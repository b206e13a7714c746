/*
 * Checks the form rules in two ways: a table of cases calls each rule directly as a function, then
 * two values are validated by rule name through the library once loading has defined the rules
 * there.
 */
import { describe, expect, it } from 'vitest'
import { loadFormValidation, rules } from './validation'

describe('form rules', () => {
  it.each([
    ['required', '', [], false],
    ['required', '  ', [], false],
    ['required', 'x', [], true],
    ['required_if', '', [false], true],
    ['required_if', '', [true], false],
    ['min', 'abc', [4], false],
    ['min', 'abcd', [4], true],
    ['min', '', [4], true],
    ['max', 'abcde', [4], false],
    ['email', 'a@b.co', [], true],
    ['email', 'a@b', [], false],
    ['email', '', [], true],
  ] as const)('%s(%j, %j) passes: %s', (name, value, args, passes) => {
    const rule = rules[name] as (v: unknown, a: unknown[]) => true | string
    // A failing rule returns its message, which is a truthy string, so only a strict comparison
    // with true tells a pass from a failure.
    expect(rule(value, [...args]) === true).toBe(passes)
  })

  it('defines the rules in the form library once it is loaded', async () => {
    const library = await loadFormValidation()
    expect(await library.validate('', 'required')).toMatchObject({ valid: false })
    expect(await library.validate('a@b.co', 'required|email')).toMatchObject({ valid: true })
  })
})
