import { describe, expect, it } from 'vitest'
import { AppUtilities, buildEnvironmentSettings, environmentName } from './settings'

describe('environment choice', () => {
  it.each([
    ['local', 'local'],
    ['Staging', 'staging'],
    ['DEVELOPMENT', 'development'],
    ['production', 'production'],
    ['qa', 'production'],
    [undefined, 'production'],
    // Names every record inherits are no environment either.
    ['constructor', 'production'],
    ['__proto__', 'production'],
    ['toString', 'production'],
    ['hasOwnProperty', 'production'],
  ])('%s chooses %s', (given, chosen) => {
    expect(environmentName(given)).toBe(chosen)
    expect(buildEnvironmentSettings(given).api?.host).toBe(
      buildEnvironmentSettings(chosen).api?.host,
    )
  })

  it('staging has no Stripe key, the others do', () => {
    expect(buildEnvironmentSettings('staging').getItem('stripePK')).toBeNull()
    expect(buildEnvironmentSettings('production').getItem('stripePK')).toMatch(/^pk_live_\w{24}$/)
  })

  it('fills the HTTP options from the chosen API host', () => {
    const settings = buildEnvironmentSettings('production')
    expect(settings.httpOptions).toMatchObject({
      baseURL: settings.api?.host,
      timeout: 60000,
      maxRedirects: 10,
      maxContentLength: 50000000,
    })
    expect(settings.api?.host).toMatch(/api\/v2\/$/)
    expect(settings.googleMapApiKey).toMatch(/^AIza.{35}$/)
  })

  it('getItem gives null for an unknown key, setItem replaces', () => {
    const settings = buildEnvironmentSettings('local')
    expect(settings.getItem('nope')).toBeNull()
    settings.setItem('googleMapApiKey', 'x')
    expect(settings.getItem('googleMapApiKey')).toBe('x')
  })
})

describe('AppUtilities', () => {
  it.each([
    ['+15555550123', '555.555.0123'],
    ['5555550123', '555.555.0123'],
    ['+155555501239999', '555.555.0123'],
    ['', ''],
    [undefined, ''],
  ])('formatPhoneDots(%s) is %s', (phone, dotted) => {
    expect(AppUtilities.formatPhoneDots(phone)).toBe(dotted)
  })

  it.each([
    [0, '0 mi'],
    [2.35, '2.35 mi'],
    [null, ''],
  ])('formatDistance(%s) is %s', (distance, text) => {
    expect(AppUtilities.formatDistance(distance)).toBe(text)
  })

  it('mandatory fails with the argument name', () => {
    expect(() => AppUtilities.mandatory('phone')).toThrow('phone is required')
  })

  it('getImagePath joins without adding a slash', () => {
    expect(AppUtilities.getImagePath('ProductImages/fries.png')).toMatch(
      /\/images\/web\/ProductImages\/fries\.png$/,
    )
  })
})
