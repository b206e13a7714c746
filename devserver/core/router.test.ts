/*
 * Checks path matching and table merging on a small hand-made route table, with no server, request
 * or token check involved.
 */
import { describe, expect, it } from 'vitest'
import { ok } from './reply'
import { mergeRoutes, resolveRoute, type Route, type RouteTable } from './router'

/**
 * One route object can serve all entries, since matching reads just the table's keys.
 */
const route: Route = { access: 'public', run: () => ok({}) }
const routes: RouteTable = {
  orders: { GET: route },
  'orders/:id': { GET: route },
  'orders/:id/payment': { PUT: route },
  'v1/orders/:id/payment': { PUT: route },
}

describe('route resolution', () => {
  it.each([
    ['/api/v2/orders/', 'orders', []],
    ['/api/v2/orders', 'orders', []],
    ['/api/v2/orders/12/', 'orders/:id', ['12']],
    ['/api/v2/orders/12/payment/', 'orders/:id/payment', ['12']],
    ['/api/v1/orders/7/payment/', 'v1/orders/:id/payment', ['7']],
  ])('%s is %s with %j', (path, key, params) => {
    expect(resolveRoute(routes, path)).toEqual({ key, params })
  })

  // In order: an id that is not digits, a last part no route has, an unknown API version, no API
  // prefix, and an empty rest.
  it.each([
    ['/api/v2/orders/abc/'],
    ['/api/v2/orders/12/refund/'],
    ['/api/v3/orders/'],
    ['/orders/'],
    ['/api/v2/'],
  ])('%s names no route', (path) => {
    expect(resolveRoute(routes, path)).toBeNull()
  })

  it('merges the resources’ tables and refuses an endpoint defined twice', () => {
    // Sharing a path is fine; path and method together must be unique.
    const merged = mergeRoutes({ orders: { GET: route } }, { orders: { POST: route } })
    expect(Object.keys(merged.orders!)).toEqual(['GET', 'POST'])
    expect(() => mergeRoutes({ orders: { GET: route } }, { orders: { GET: route } })).toThrow(
      'GET orders is defined twice',
    )
  })
})
