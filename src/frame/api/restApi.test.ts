/*
 * Checks the method, full address and body of the requests the REST module builds, without a
 * network: the shared client's adapter is swapped for one that records each request and answers
 * 200. The record is emptied before each test, so sent[0] is that test's first request. The last
 * suite calls restaurantQuery directly and sends nothing.
 */
import type { InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from './http'
import { restApi, restaurantQuery } from './restApi'

/** Records what the client would send; answers 200 {}. */
let sent: { method: string; url: string; body: unknown }[] = []
const previous = http.defaults.adapter
beforeEach(() => {
  sent = []
  // A fixed base lets whole addresses be compared, including the version segment that the kiosk
  // charge changes.
  http.defaults.baseURL = 'https://api.example.test/api/v2/'
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // getUri joins base, path and query parameters. By now axios has turned a record body into
    // JSON text, so it is parsed back for comparison; a request without a body records undefined.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: http.getUri(config),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    })
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config }
  }
})
afterEach(() => {
  http.defaults.adapter = previous
})

describe('required arguments', () => {
  it.each([
    ['checkPhone', () => restApi.auth.checkPhone({}), 'phone is required'],
    ['paymentIntent', () => restApi.cart.paymentIntent({}), 'orderId is required'],
    ['orderPay', () => restApi.cart.orderPay(), 'orderId is required'],
    ['getCustomerToken', () => restApi.auth.getCustomerToken(), 'credentials is required'],
    [
      'confirmResetPassword',
      () => restApi.auth.confirmResetPassword({ uid: 'u', token: 't' }),
      'password is required',
    ],
  ])('%s fails before sending', (_name, call, message) => {
    // The function is passed uncalled, and toThrow sees only a synchronous throw: the check must
    // fail in the call itself, not through a rejected promise.
    expect(call).toThrow(message)
    expect(sent).toHaveLength(0)
  })

  it('an empty text counts as given', async () => {
    await restApi.auth.checkPhone({ phone: '' })
    expect(sent[0]).toMatchObject({ method: 'POST', body: { phone: '' } })
  })
})

describe('paths', () => {
  it('lands paths with and without a leading slash under the base', async () => {
    await restApi.menu.menu({ restaurantId: 12 })
    await restApi.cart.orders()
    // axios joins base and path with exactly one slash, so a leading slash in a path does not drop
    // the /api/v2 part.
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example.test/api/v2/menu/?restaurant_id=12',
      'https://api.example.test/api/v2/orders/',
    ])
  })

  it('encodes values put into a path', async () => {
    await restApi.cart.orderPatch('12/../../admin?x=1', {})
    // The value stays a single path segment: each "/" becomes %2F, "?" becomes %3F and "=" becomes
    // %3D, while the dots need no encoding.
    expect(sent[0].url).toBe('https://api.example.test/api/v2/orders/12%2F..%2F..%2Fadmin%3Fx%3D1/')
  })

  it("sends the kiosk charge to the server's own v1 API beside v2", async () => {
    await restApi.kiosk.chargeOrder({ token: 'tok', orderId: 7 })
    // orderId goes into the path only; the exact match fails if it also turns up in the body.
    expect(sent[0]).toEqual({
      method: 'PUT',
      url: 'https://api.example.test/api/v1/orders/7/payment/',
      body: { token: 'tok' },
    })
  })

  it('sends the removal code in the body of a DELETE', async () => {
    await restApi.auth.confirmAccountRemoval('123456')
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: { verification_code: '123456' } })
  })

  it('sends only the phone and the kiosk secret for a kiosk token', async () => {
    // The cast gets an extra password past the type, to show that the body is built from chosen
    // fields and not copied from the credentials.
    await restApi.auth.getKioskToken({
      credentials: { phone: '+15555550100', password: 'x' } as { phone: string },
    })
    expect(Object.keys(sent[0].body as object)).toEqual(['phone', 'kiosk_secret'])
  })

  it('registers a push token as FCM', async () => {
    await restApi.auth.pushDeviceFcmToken('tok-1')
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.example.test/api/v2/devices/',
      body: { registration_id: 'tok-1', cloud_message_type: 'FCM' },
    })
  })
})

describe('restaurant query', () => {
  // Without arguments the query asks for 100 entries from offset 0 by name. Latitude 40.7 with
  // longitude -74 adds both and switches to ordering by distance, even over the caller's "name"; a
  // latitude alone is left out.
  it.each([
    [{}, { limit: 100, offset: 0, ordering: 'name' }],
    [{ filters: { latitude: 40.7 } }, { limit: 100, offset: 0, ordering: 'name' }],
    [{ filters: { latitude: 0, longitude: -74 } }, { limit: 100, offset: 0, ordering: 'name' }],
    [
      { filters: { latitude: 40.7, longitude: -74 }, ordering: 'name' },
      { limit: 100, offset: 0, ordering: 'distance', latitude: 40.7, longitude: -74 },
    ],
    [
      { limit: 5, offset: 10 },
      { limit: 5, offset: 10, ordering: 'name' },
    ],
  ])('%o queries %o', (args, query) => {
    expect(restaurantQuery(args)).toEqual(query)
  })
})
