import { beforeEach, expect } from 'vitest'
import { createOrderingServer, type OrderingServer } from '../app'
import fixtureMenu from '../test-fixtures/menu.json'

// What the ordering server's tests share: a fixed clock, a client that calls the server as the
// HTTP layer would, and a valid order to start from.

// 11:40 in New York, 10:40 in Chicago.
export const NOW = new Date('2026-12-28T16:40:00Z')
export const CUSTOMER = { phone: '+15555550100', password: 'password123' }

export type Json = Record<string, unknown>
interface CallOptions {
  body?: unknown
  token?: string | null
  query?: Record<string, string>
}

export function clientOf(server: OrderingServer) {
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const reply = await server.handle({
      method,
      path,
      query: options.query ?? {},
      headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
      body: options.body,
    })
    return { status: reply.status, body: reply.body as Json }
  }
  const guest = async () => (await call('POST', '/api/v2/auth/guest/')).body.token as string
  const customer = async () => {
    const reply = await call('POST', '/api/v2/auth/user/', { token: await guest(), body: CUSTOMER })
    return reply.body.token as string
  }
  return { call, guest, customer }
}

export type Client = ReturnType<typeof clientOf>

export interface TestServer {
  server: OrderingServer
  api: Client
  /** The server's clock; tests move it forward. */
  now: Date
}

/** A fresh server on the fixture menu before each test, read through the returned holder. */
export function useOrderingServer(): TestServer {
  const holder = {} as TestServer
  beforeEach(() => {
    holder.now = NOW
    holder.server = createOrderingServer({ now: () => holder.now, data: { menu: fixtureMenu } })
    holder.api = clientOf(holder.server)
  })
  return holder
}

export const burger = {
  id: 'line-a',
  menu_product_id: '15',
  price: '0.01',
  quantity: 1,
  composition: [{ menu_item_id: 486, quantity: 1 }],
}
export const lemonades = {
  id: 'line-c',
  menu_product_id: 19,
  price: '2.49',
  quantity: 3,
  composition: [{ menu_item_id: 900, quantity: 1 }],
}

export function orderBody(extra: Json = {}): Json {
  return {
    restaurant_id: 12,
    pickup_type: 'in_store',
    recipient_name: 'Jamie Rivera',
    first_name: 'Jamie',
    last_name: 'Rivera',
    phone: '+15555550100',
    email: 'jamie.rivera@example.com',
    device_type: 'Mobile',
    items: [burger, lemonades],
    ...extra,
  }
}

export async function createOrderWith(api: Client, token: string, extra: Json = {}) {
  const reply = await api.call('POST', '/api/v2/orders/', { token, body: orderBody(extra) })
  expect(reply.status).toBe(201)
  return reply.body
}

/** A guest's new order and a way to pay it. */
export async function payableOrder(api: Client) {
  const token = await api.guest()
  const order = await createOrderWith(api, token)
  return {
    token,
    id: order.id as number,
    pay: (body: Json) => api.call('PUT', `/api/v2/orders/${order.id}/payment/`, { token, body }),
  }
}
