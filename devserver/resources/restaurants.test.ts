/*
 * Checks the public restaurant list through the test client: ordering by name and by distance,
 * paging links, and the variety of restaurants other tests can count on. The list helper makes the
 * request, insists on a 200 and gives the reply its paged shape.
 */
import { describe, expect, it } from 'vitest'
import { type Json, useOrderingServer } from '../testing/orderingClient'

/**
 * A holder that is filled before each test, so read t.api inside a test or helper, not while the
 * file loads.
 */
const t = useOrderingServer()

describe('restaurants', () => {
  const list = async (query: Record<string, string>) => {
    const reply = await t.api.call('GET', '/api/v2/restaurants/', { query })
    expect(reply.status).toBe(200)
    return reply.body as {
      count: number
      next: string | null
      previous: string | null
      results: Json[]
    }
  }

  it('by name carries no distances', async () => {
    const { results, count } = await list({ limit: '100', offset: '0', ordering: 'name' })
    const names = results.map((r) => r.name as string)
    // Sorts a copy, because sort works in place and would make the comparison pass trivially.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)))
    expect(count).toBe(results.length)
    expect(results.every((r) => r.distance === null)).toBe(true)
  })

  it('by distance from a position in Chicago puts the Chicago restaurants first, with rounded miles', async () => {
    const { results } = await list({
      ordering: 'distance',
      latitude: '41.8781',
      longitude: '-87.6298',
    })
    expect(results.slice(0, 2).map((r) => r.id)).toEqual([21, 22])
    const miles = results.map((r) => r.distance as number)
    expect(miles).toEqual([...miles].sort((a, b) => a - b))
    expect(miles[0]).toBe(0.4)
    // A value with one decimal becomes whole when multiplied by ten: 0.4 gives 4, while 0.44 would
    // give 4.4.
    expect(miles.every((m) => Math.round(m * 10) === m * 10)).toBe(true)
  })

  it('asked by distance without a position falls back to names', async () => {
    const byName = await list({ ordering: 'name' })
    expect((await list({ ordering: 'distance' })).results).toEqual(byName.results)
  })

  it('pages with limit and offset', async () => {
    const first = await list({ limit: '4', offset: '0', ordering: 'name' })
    const second = await list({ limit: '4', offset: '4', ordering: 'name' })
    expect(first.results).toHaveLength(4)
    // Together these lines fix the sample at five to eight restaurants: more than one page of
    // four, and nothing after the second.
    expect(first.next).toContain('offset=4')
    expect(first.previous).toBeNull()
    expect(second.next).toBeNull()
    expect(second.previous).toContain('offset=0')
    expect([...first.results, ...second.results].map((r) => r.id)).toHaveLength(first.count)
  })

  it('offers restaurants in two time zones, one with curbside and pickup, one with pickup only', async () => {
    const { results } = await list({})
    // Comparing sets ignores order and repeats but refuses a third time zone.
    expect(new Set(results.map((r) => r.time_zone))).toEqual(
      new Set(['America/New_York', 'America/Chicago']),
    )
    expect(results.some((r) => r.is_curbside_supported && r.is_pickup_supported)).toBe(true)
    expect(results.some((r) => !r.is_curbside_supported && r.is_pickup_supported)).toBe(true)
    expect(results.every((r) => /^\+1\d{10}$/.test(r.phone as string))).toBe(true)
    // The shared order body of the server tests names restaurant 12.
    expect(results.map((r) => r.id)).toContain(12)
  })
})
