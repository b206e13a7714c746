/*
 * Checks the text filters against tables of input and expected text, absent values included.
 */
import { describe, expect, it } from 'vitest'
import { capitalize, currency, phoneMask, toPrice } from './filters'

describe('capitalize', () => {
  // Zero is falsy but not absent, so it has to come out as '0'.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['anna', 'Anna'],
    ['mary ann', 'Mary ann'],
    ['ANNA', 'ANNA'],
    ['émile', 'Émile'],
    [0, '0'],
  ])('%j gives %j', (value, text) => {
    expect(capitalize(value)).toBe(text)
  })
})

describe('toPrice', () => {
  // 1.005 is stored slightly below its written value, so plain `toFixed(2)` would give 1.00
  // instead of 1.01.
  it.each([
    [5, '$ 5.00'],
    [8.125, '$ 8.13'],
    [1.005, '$ 1.01'],
    [0, '$ 0.00'],
  ])('%s gives %s', (value, text) => {
    expect(toPrice(value)).toBe(text)
  })
})

describe('phoneMask', () => {
  it.each([
    ['+15555550100', '+15555550100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(phoneMask(value)).toBe(text)
  })
})

describe('currency', () => {
  it.each([
    [4.5, '$4.50'],
    [1234.5, '$1,234.50'],
    ['1', '$1.00'],
    [null, '$0.00'],
  ])('%j gives %s', (value, text) => {
    expect(currency(value)).toBe(text)
  })
})
