/*
 * Has a signed-in customer place an order, then checks that a reset leaves the in-process server
 * without orders or tokens.
 */
import { describe, expect, it } from 'vitest'
import { createOrderWith, useOrderingServer } from './testing/orderingClient'

const t = useOrderingServer()

describe('the assembled server', () => {
  it('reset brings back the sample data', async () => {
    await createOrderWith(t.api, await t.api.customer())
    t.server.reset()
    expect(t.server.orders()).toEqual([])
    expect(t.server.tokens()).toEqual([])
  })
})
