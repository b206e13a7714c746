/*
 * Checks three menu helpers: the platform name, the rule for which style items wrap the burger,
 * and the joining of a person's names. The platform cases that need a device record install a fake
 * bridge before they call the helper.
 */
import { describe, expect, it } from 'vitest'
import { installFakeBridge } from '@/test/fakeBridge'
import { getDeviceType, getFullName, isBurgerWrapperItem } from './menuUtils'

describe('getDeviceType', () => {
  it('is "Mobile" in a plain browser', () => {
    expect(getDeviceType()).toBe('Mobile')
  })

  it.each(['Android', 'iOS'])('is the device platform %s inside the shell', (platform) => {
    installFakeBridge({ device: { platform } })
    expect(getDeviceType()).toBe(platform)
  })

  it('falls back to "Mobile" when the device record names no platform', () => {
    installFakeBridge({ device: {} })
    expect(getDeviceType()).toBe('Mobile')
  })
})

describe('isBurgerWrapperItem', () => {
  // Item 1117 is refused under both style categories, 66 and 80, while the last two rows fail on
  // the category alone.
  it.each([
    [1101, 66, true],
    [810, 80, true],
    [1117, 66, false],
    [1117, 80, false],
    [500, 67, false],
    [486, 65, false],
  ])('item %s under category %s: %s', (item, category, wrapper) => {
    expect(isBurgerWrapperItem({ id: item }, { id: category })).toBe(wrapper)
  })

  it('does not count a category id sent as text', () => {
    expect(isBurgerWrapperItem({ id: 1101 }, { id: '66' })).toBe(false)
  })
})

describe('getFullName', () => {
  // The space stands between the parts even when one is missing, so an empty record gives one
  // space.
  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ firstName: 'Ada', lastName: null }, 'Ada '],
    [{}, ' '],
  ])('%j gives %j', (person, name) => {
    expect(getFullName(person)).toBe(name)
  })
})
