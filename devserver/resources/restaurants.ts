/*
 * Serves the public restaurant list and gives other resources their restaurant lookups and opening
 * hours. A list request reads its paging and position from the query, pairs each restaurant with
 * its distance, sorts, cuts out a page and builds the links to its neighbours. The lookups differ
 * in how they refuse: a bad id in a body or query is a field error, a bad id in a path is a 404.
 */
import type { Body } from '../core/body'
import { fail, fieldError, ok } from '../core/reply'
import type { RouteTable } from '../core/router'
import type { State } from '../core/store'
import type { OpeningHours } from '../pickupTimes'
import type { RestaurantSeed } from '../sampleData'

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 3958.8 miles. One degree
 * of latitude along a meridian comes to about 69.1 miles.
 */
function haversineMiles(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 3958.8 * Math.asin(Math.sqrt(h))
}

/** The restaurant a body or query names, or a 400 on `field`. */
export function restaurantById(state: State, id: unknown, field = 'restaurant_id'): RestaurantSeed {
  // Digits sent as text match the numeric ids: "12" becomes 12. Other text, such as "12a", stays
  // as it is and finds nothing.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  const found = state.restaurants.find((r) => r.id === n)
  if (!found) {
    if (id === undefined || id === null || id === '') fieldError(field, `${field} is required.`)
    fieldError(field, 'Restaurant not found.')
  }
  return found
}

/** The restaurant a path names, or 404. */
export function restaurantAt(state: State, pathId: string): RestaurantSeed {
  // Text that is no number becomes NaN, which equals no id and so ends in the 404.
  const id = Number(pathId)
  const found = state.restaurants.find((r) => r.id === id)
  if (!found) fail(404, 'Not found.')
  return found
}

export function hoursOf(r: RestaurantSeed): OpeningHours {
  return { timeZone: r.time_zone, opensAt: r.opens_at, closesAt: r.closes_at }
}

function publicRestaurant(r: RestaurantSeed, distance: number | null): Body {
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    city: r.city,
    state: r.state,
    zip: r.zip,
    phone: r.phone,
    store_hours: r.store_hours,
    location: r.location,
    is_curbside_supported: r.is_curbside_supported,
    is_pickup_supported: r.is_pickup_supported,
    time_zone: r.time_zone,
    distance,
  }
}

function coordinate(
  query: Record<string, string>,
  key: 'latitude' | 'longitude',
  max: number,
): number | null {
  const raw = query[key]
  // Number('') is 0, a valid coordinate, so an empty value has to be caught before the conversion.
  if (raw === undefined || raw === '') return null
  const n = Number(raw)
  if (!Number.isFinite(n) || Math.abs(n) > max) fieldError(key, `Enter a valid ${key}.`)
  return n
}

export const restaurantRoutes: RouteTable = {
  restaurants: {
    // Public: at a first start the list is asked for before the guest token has arrived.
    GET: {
      access: 'public',
      run: ({ state, req: { query } }) => {
        // Text that is no number and "0" both fall back to 100; "-5" becomes 1 and "5000" becomes
        // 1000.
        const limit = Math.min(Math.max(Number.parseInt(query.limit ?? '', 10) || 100, 1), 1000)
        const offset = Math.max(Number.parseInt(query.offset ?? '', 10) || 0, 0)
        const latitude = coordinate(query, 'latitude', 90)
        const longitude = coordinate(query, 'longitude', 180)
        // One coordinate alone is no position; distances then stay null and the order falls back
        // to names.
        const origin = latitude !== null && longitude !== null ? { latitude, longitude } : null
        // map builds a new array, so the sort below does not reorder the stored restaurants.
        const rows = state.restaurants.map((r) => ({
          r,
          miles: origin ? haversineMiles(origin, r.location) : null,
        }))
        if (query.ordering === 'distance' && origin) {
          // Sorts by unrounded miles, with the id settling ties so that pages stay stable.
          rows.sort((a, b) => a.miles! - b.miles! || a.r.id - b.r.id)
        } else {
          rows.sort((a, b) => a.r.name.localeCompare(b.r.name) || a.r.id - b.r.id)
        }
        const page = rows.slice(offset, offset + limit)
        const link = (at: number) => {
          // Keeps the other query values, such as the ordering and position; limit and offset come
          // last to override the old ones.
          const params = new URLSearchParams({ ...query, limit: String(limit), offset: String(at) })
          return `/api/v2/restaurants/?${params.toString()}`
        }
        // The count covers the whole list, not the page. With 8 rows and a limit of 4, offset 0
        // links to offset 4; at offset 4, next is null because 8 < 8 is false.
        return ok({
          count: rows.length,
          next: offset + limit < rows.length ? link(offset + limit) : null,
          previous: offset > 0 ? link(Math.max(offset - limit, 0)) : null,
          results: page.map(({ r, miles }) =>
            publicRestaurant(r, miles === null ? null : Math.round(miles * 10) / 10),
          ),
        })
      },
    },
  },
}
