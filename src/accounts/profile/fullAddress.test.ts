/*
 * Checks how an address with missing parts is joined: the blank beside an absent part stays, so a
 * city and zip alone read with a leading space and two spaces after the comma.
 */
import { describe, expect, it } from 'vitest'
import { fullAddress } from './fullAddress'

describe('fullAddress', () => {
  it.each([
    [
      { address: '12 Court St', city: 'Brooklyn', state: 'NY', zip: '11201' },
      '12 Court St Brooklyn, NY 11201',
    ],
    [{ address: '12 Court St', city: 'Brooklyn' }, '12 Court St Brooklyn'],
    [{ city: 'Brooklyn', zip: '11201' }, ' Brooklyn,  11201'],
    [{ state: 'NY', zip: '11201' }, 'NY 11201'],
    [{ zip: '11201' }, ' 11201'],
    [{}, ''],
    [{ address: null, city: null, state: null, zip: null }, ''],
  ])('%j reads %j', (profile, text) => {
    expect(fullAddress(profile as never)).toBe(text)
  })
})
