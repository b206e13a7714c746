/*
 * Posts one registration id twice through the test client, first as a guest and then as a
 * customer.
 */
import { describe, expect, it } from 'vitest'
import { useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('devices', () => {
  it('registers a push token once per registration id, under the signed-in customer', async () => {
    const body = { registration_id: 'fcm-abc', cloud_message_type: 'FCM' }
    await t.api.call('POST', '/api/v2/devices/', { token: await t.api.guest(), body })
    await t.api.call('POST', '/api/v2/devices/', { token: await t.api.customer(), body })
    // A single entry shows that the second post updated the guest's record.
    expect(t.server.devices()).toMatchObject([{ registration_id: 'fcm-abc', customerId: 1 }])
  })
})
