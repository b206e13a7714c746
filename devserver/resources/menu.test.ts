/*
 * Asks both menu routes for restaurant 12, which exists, and for 999, which does not.
 */
import { describe, expect, it } from 'vitest'
import fixtureMenu from '../test-fixtures/menu.json'
import { useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('menu', () => {
  it('serves the menu and ready-made burgers of a known restaurant only', async () => {
    const token = await t.api.guest()
    expect(
      (await t.api.call('GET', '/api/v2/menu/', { token, query: { restaurant_id: '12' } })).body,
    ).toEqual(fixtureMenu)
    // An unknown restaurant is a 400 as a query field but a 404 as part of the path, because the
    // two routes use different lookups.
    expect(
      (await t.api.call('GET', '/api/v2/menu/', { token, query: { restaurant_id: '999' } })).status,
    ).toBe(400)
    expect((await t.api.call('GET', '/api/v2/menu/ready-burgers/12/', { token })).status).toBe(200)
    expect((await t.api.call('GET', '/api/v2/menu/ready-burgers/999/', { token })).status).toBe(404)
  })
})
