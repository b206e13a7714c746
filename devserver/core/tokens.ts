import { randomId } from './ids'
import { fail } from './reply'
import type { State, TokenRecord } from './store'

export type { TokenRecord }

export const TOKEN_EXPIRED = 'Token was expired.'
export const NO_CREDENTIALS = 'Authentication credentials were not provided.'
export const INVALID_TOKEN = 'Invalid token.'
export const NO_PERMISSION = 'You do not have permission to perform this action.'

/** Who is calling: the record of the bearer token, or null on a public route. */
export interface Caller {
  record: TokenRecord | null
}

export function issueToken(
  state: State,
  now: Date,
  kind: TokenRecord['kind'],
  customerId: number | null,
  via: TokenRecord['via'],
): string {
  const token = randomId(20)
  state.tokens.set(token, { token, kind, customerId, via, issuedAt: now.toISOString() })
  return token
}

function header(headers: Record<string, string | undefined>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value
  }
  return undefined
}

export function bearer(headers: Record<string, string | undefined>): string | null {
  const value = header(headers, 'authorization')?.trim()
  if (!value) return null
  const match = /^(?:Bearer|Token|JWT)\s+(\S+)$/i.exec(value)
  return match ? match[1]! : null
}

export type Access = 'public' | 'token' | 'customer'

/**
 * The token check every route passes before it runs: `token` routes need a known token,
 * `customer` routes a signed-in customer's; a public route runs for anyone and sees no caller.
 * `refreshing` lets an expired token through, since refreshing is how it stops being expired.
 */
export function checkCaller(
  state: State,
  headers: Record<string, string | undefined>,
  access: Access,
  refreshing: boolean,
): Caller {
  const token = bearer(headers)
  const record = token ? (state.tokens.get(token) ?? null) : null
  if (record && token && !refreshing && (state.expireNext || state.expiring.has(token))) {
    state.expireNext = false
    fail(401, TOKEN_EXPIRED)
  }
  if (access !== 'public') {
    if (!token) fail(401, NO_CREDENTIALS)
    if (!record) fail(401, INVALID_TOKEN)
    // A guest who reaches a customer's page is refused, not signed out.
    if (access === 'customer' && record.kind !== 'customer') fail(403, NO_PERMISSION)
  }
  return { record: access === 'public' ? null : record }
}
