/*
 * Checks the exact text of map and dialling links, since another app parses them. The address
 * cases go from encoding to a full link and back through a URL parser, proving that the address
 * survives intact.
 */
import { describe, expect, it } from 'vitest'
import { mapLink, mapQuery, telLink } from './mapLink'

const brooklyn = {
  address: '148 Montague St',
  location: { latitude: 40.6946, longitude: -73.9936 },
}

describe('map links', () => {
  it.each([
    ['Android', 'geo:40.6946,-73.9936?q=148%20Montague%20St%20Vexlora'],
    ['android', 'geo:40.6946,-73.9936?q=148%20Montague%20St%20Vexlora'],
    ['iOS', 'comgooglemaps://?q=148%20Montague%20St%20Vexlora&center=40.6946,-73.9936&zoom=15'],
  ])('on %s the link is exact', (platform, link) => {
    expect(mapLink(platform, brooklyn)).toBe(link)
  })

  it.each([['browser'], [''], [undefined]])('on %j there is no link', (platform) => {
    expect(mapLink(platform, brooklyn)).toBeNull()
  })

  // Reserved characters are percent-encoded, for example "&" to %26, but the comma in the
  // Philadelphia row stays as it is.
  it.each([
    ['Main & 5th', 'Main%20%26%205th%20Vexlora'],
    ['Suite #4', 'Suite%20%234%20Vexlora'],
    ['Who? St', 'Who%3F%20St%20Vexlora'],
    ['a=b+c', 'a%3Db%2Bc%20Vexlora'],
    ['1720 Walnut St, Philadelphia', '1720%20Walnut%20St,%20Philadelphia%20Vexlora'],
    ['Straße 5', 'Stra%C3%9Fe%205%20Vexlora'],
  ])('the address %j stays one query value', (address, query) => {
    expect(mapQuery(address)).toBe(query)
    const link = mapLink('ios', { address, location: brooklyn.location }) as string
    // The app's scheme is swapped for https so that URL parses the query in the ordinary way.
    // Three keys and no more show that no character of the address started another one.
    const params = new URL(link.replace('comgooglemaps://', 'https://x/')).searchParams
    expect(params.get('q')).toBe(`${address} Vexlora`)
    expect([...params.keys()]).toEqual(['q', 'center', 'zoom'])
  })

  it('writes tiny coordinates in plain decimals and a missing place as 0,0', () => {
    // String(1e-7) gives "1e-7", so the value goes through toFixed(20) and loses its trailing
    // zeros, leaving 0.0000001.
    expect(mapLink('android', { address: 'x', location: { latitude: 1e-7, longitude: 0 } })).toBe(
      'geo:0.0000001,0?q=x%20Vexlora',
    )
    expect(mapLink('android', {})).toBe('geo:0,0?q=%20Vexlora')
  })

  it('dials the phone as stored, with nothing that could end the link', () => {
    expect(telLink('+17185550112')).toBe('tel:+17185550112')
    expect(telLink('718 555#1')).toBe('tel:718%20555%231')
    expect(telLink(undefined)).toBe('tel:')
  })
})
