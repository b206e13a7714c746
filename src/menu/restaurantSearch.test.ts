/*
 * Checks the city-or-ZIP filter and the city suggestions against one small list.
 */
import { describe, expect, it } from 'vitest'
import { citySuggestions, filterRestaurants } from './restaurantSearch'

/**
 * Restaurant 3 holds the name of restaurant 1's city inside its own, so a partial match can find
 * both; 4 and 5 cover null and undefined fields.
 */
const list = [
  { id: 1, city: 'New York', zip: '10001' },
  { id: 2, city: 'Brooklyn', zip: '11201' },
  { id: 3, city: 'West New York', zip: '07093' },
  { id: 4, city: null, zip: null },
  { id: 5, city: 'Hoboken', zip: undefined },
]

const ids = (text: string) => filterRestaurants(list, text).map((r) => r.id)

describe('restaurant search', () => {
  it.each([
    ['an empty text lists every restaurant in list order', '', [1, 2, 3, 4, 5]],
    ['capitals match a mixed-case city', 'NEW YORK', [1, 3]],
    ['part of a city matches', 'brook', [2]],
    ['a ZIP alone matches', '07093', [3]],
    ['part of a ZIP matches', '112', [2]],
    ['a leading blank only matches cities that hold the blank', ' york', [1, 3]],
    ['a leading blank before a whole city name matches nothing', ' brooklyn', []],
    ['a text that matches nothing lists nothing', 'zzz', []],
  ])('%s', (_what, text, expected) => {
    expect(ids(text)).toEqual(expected)
  })

  it('keeps the list order, not the order of the match', () => {
    // The letter is in New York, Brooklyn, West New York and Hoboken, so 1, 2, 3 and 5 stay; 4 has
    // neither field, and missing values compare as empty text.
    expect(ids('o')).toEqual([1, 2, 3, 5])
  })

  it('does not break on a restaurant without city or ZIP', () => {
    expect(() => filterRestaurants(list, 'x')).not.toThrow()
  })

  it('suggests each city once, skipping missing ones', () => {
    // The added Brooklyn differs only in its ZIP, so it must not appear twice.
    expect(citySuggestions([...list, { city: 'Brooklyn', zip: '11211' }])).toEqual([
      'New York',
      'Brooklyn',
      'West New York',
      'Hoboken',
    ])
  })
})
