/*
 * Checks decidePick as a pure function over the four curbside and pickup combinations, once with a
 * next route and once without.
 */
import { describe, expect, it } from 'vitest'
import { decidePick } from './pickDecision'

describe('the decision after a pick', () => {
  it.each([
    // curbside, pickup, order type
    [true, false, 'curbside'],
    [false, true, 'in_store'],
    [true, true, null],
    [false, false, null],
  ])(
    'with a next route: curbside %s, pickup %s → type %s, opens the next route',
    (curbside, pickup, type) => {
      expect(decidePick({ curbside, pickup, nextRouteName: 'past-orders' })).toEqual({
        orderType: type,
        routeName: 'past-orders',
        noOptions: false,
      })
    },
  )

  // Without a next route the combination also picks the route: both ways lead to the options, a
  // single way goes straight to the menu, and neither stays on the picker with noOptions set.
  it.each([
    [true, true, null, 'options', false],
    [true, false, 'curbside', 'menu', false],
    [false, true, 'in_store', 'menu', false],
    [false, false, null, null, true],
  ])(
    'without a next route: curbside %s, pickup %s → type %s, route %s, no options %s',
    (curbside, pickup, orderType, routeName, noOptions) => {
      expect(decidePick({ curbside, pickup })).toEqual({ orderType, routeName, noOptions })
    },
  )
})
