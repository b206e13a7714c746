/*
 * Checks that ids match and key by their text.
 */
import { describe, expect, it } from 'vitest'
import { idKey, sameId } from './ids'

describe('sameId', () => {
  // '015' is not 15 because texts are compared, not numbers; zero counts as a present id.
  it.each([
    [15, '15', true],
    ['15', 15, true],
    [15, 15, true],
    [15, '16', false],
    [15, '015', false],
    [null, null, false],
    [undefined, 15, false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('keys a number and its text alike', () => {
    expect(idKey(15)).toBe(idKey('15'))
  })
})
