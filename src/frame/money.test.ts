/*
 * Checks rounding to whole cents and the price text. Binary fractions are the hard part: 1.005 *
 * 100 is slightly below 100.5, so plain rounding would give 100 and not 101.
 */
import { describe, expect, it } from 'vitest'
import { fromCents, priceText, toCents } from './money'

describe('toCents', () => {
  it.each([
    [8.125, 813],
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [-1.005, -101],
    ['4.5', 450],
    [0, 0],
    [0.004, 0],
    [Number.NaN, 0],
  ])('%s dollars is %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('sums in cents without float drift', () => {
    // Adds 10 + 20 + 849 + 150 = 1029 cents.
    const total = [0.1, 0.2, 8.49, 1.5].reduce((sum, price) => sum + toCents(price), 0)
    expect(fromCents(total)).toBe(10.29)
  })
})

describe('priceText', () => {
  // -0.004 rounds to zero and must lose its minus sign.
  it.each([
    [8.125, '8.13'],
    [1.005, '1.01'],
    [5, '5.00'],
    [0.1 + 0.2, '0.30'],
    [1234.5, '1234.50'],
    [-0.5, '-0.50'],
    [-0.004, '0.00'],
    ['2.675', '2.68'],
  ])('%s reads %s', (amount, text) => {
    expect(priceText(amount)).toBe(text)
  })
})
