import { bodyRecord, type Body } from './body'
import { fail, HttpError, type OrderingResponse } from './reply'
import type { State } from './store'
import { checkCaller, type Access, type Caller } from './tokens'

export interface OrderingRequest {
  method: string
  /** Full pathname, e.g. "/api/v2/auth/guest/". */
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: unknown
}

/** What every route may reach besides its request: the records and the server's settings. */
export interface Scope {
  /** The records as they stand now (a reset replaces them, so never keep this across calls). */
  state: State
  now: () => Date
  kioskSecret: string
  /** The web site's address, which the reset links in the mails open. */
  siteAddress: string
}

export interface Context extends Scope {
  req: OrderingRequest
  /** The numeric `:id` parts of the path, in order. */
  params: string[]
  caller: Caller
  body: Body
}

export interface Route {
  access: Access
  /** Runs even for an expired token: refreshing is how such a token is renewed. */
  acceptsExpiredToken?: boolean
  run(ctx: Context): OrderingResponse | Promise<OrderingResponse>
}

/**
 * Routes by path under the API root ("orders/:id/payment"; the older API's under "v1/"),
 * then by method. `:id` stands for a numeric path part.
 */
export type RouteTable = Record<string, Partial<Record<string, Route>>>

/** One table from the resources' tables; an endpoint defined twice is a mistake caught at start. */
export function mergeRoutes(...tables: RouteTable[]): RouteTable {
  const merged: RouteTable = {}
  for (const table of tables) {
    for (const [path, methods] of Object.entries(table)) {
      const into = (merged[path] ??= {})
      for (const [method, route] of Object.entries(methods)) {
        if (into[method]) throw new Error(`${method} ${path} is defined twice`)
        into[method] = route
      }
    }
  }
  return merged
}

/** The route key and `:id` parameters of "/api/v2/orders/12/payment/", or null for none. */
export function resolveRoute(
  routes: RouteTable,
  path: string,
): { key: string; params: string[] } | null {
  let rest: string
  let version = ''
  // The kiosk charge lives in the older API, beside "api/v2/".
  if (path.startsWith('/api/v1/')) {
    rest = path.slice('/api/v1/'.length)
    version = 'v1/'
  } else if (path.startsWith('/api/v2/')) rest = path.slice('/api/v2/'.length)
  else return null
  const segments = (version + rest).split('/').filter((s) => s !== '')
  for (const key of Object.keys(routes)) {
    const shape = key.split('/')
    if (shape.length !== segments.length) continue
    const params: string[] = []
    const fits = shape.every((part, i) => {
      const segment = segments[i]!
      if (part !== ':id') return part === segment
      params.push(segment)
      return /^\d+$/.test(segment)
    })
    if (fits) return { key, params }
  }
  return null
}

/** Answers one request: route, token check, body check, then the route itself. */
export async function dispatch(
  routes: RouteTable,
  scope: Scope,
  req: OrderingRequest,
): Promise<OrderingResponse> {
  try {
    const found = resolveRoute(routes, req.path)
    if (!found) fail(404, 'Not found.')
    const method = req.method.toUpperCase()
    const route = routes[found.key]?.[method]
    if (!route) fail(405, `Method "${method}" not allowed.`)
    const caller = checkCaller(
      scope.state,
      req.headers,
      route.access,
      route.acceptsExpiredToken === true,
    )
    const ctx: Context = { ...scope, req, params: found.params, caller, body: bodyRecord(req.body) }
    return await route.run(ctx)
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, body: error.body }
    console.error(
      'ordering server: unexpected failure',
      error instanceof Error ? error.message : error,
    )
    return { status: 500, body: { detail: 'A server error occurred.' } }
  }
}
