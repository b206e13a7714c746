/*
 * Groups the server calls by area into one `restApi` object, whose type is derived from it. A call
 * fills in or checks its arguments, builds a path, query or body, and hands the promise of the
 * shared `http` client straight back; no failure is caught here, so a refused request reaches the
 * caller as the client rejects it. Paths are relative to the client's base URL, and one kiosk call
 * swaps that base for the older API. The module keeps no state of its own, so calls may run in any
 * order as far as this code is concerned.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import type { CaptureReply, IntentReply, PayReply } from '@/cart/cartPayments'
import type { CalculatedOrder, OrderRecord } from '@/cart/cartTypes'
import type { ServerPastOrder } from '@/cart/pastOrders'
import type { WireProduct, WireReadyBurger } from '@/menu/menuTypes'
import { AppUtilities } from '@/frame/settings'
import type { UserProfile } from '@/frame/store/auth'
import type { Restaurant } from '@/frame/store/desktop'
import { http, refreshRequestMarks } from './http'

/**
 * The one place that names the ordering server's endpoints. Each function makes exactly one
 * request and returns its pending response; required arguments fail before anything is sent.
 */

const { mandatory } = AppUtilities

/**
 * Inside this module the name hides the DOM's own `Headers` type; these are plain name-to-value
 * pairs.
 */
type Headers = Record<string, string>
type Body = Record<string, unknown>
/** The pending response of one call; `T` is its body as the callers read it, camel-cased. */
type Pending<T> = Promise<AxiosResponse<T>>

// Reply bodies. A call whose reply nobody reads answers `unknown`.
export interface TokenReply {
  token: string
}
export interface ProfileCheckReply {
  profileExists: boolean
}
export interface DetailReply {
  detail?: string
}
export interface ChargeReply {
  /**
   * Left `unknown` on purpose of typing: a reader has to narrow it before touching a field.
   */
  charge: unknown
}
export interface RestaurantPage {
  results: Restaurant[]
}
export interface ConnectionTokenReply {
  secret?: string
}

/** A value put into a path is one path segment, whatever characters it holds. */
const seg = (value: unknown) => encodeURIComponent(String(value))

/**
 * Without headers the result has no `headers` key at all, so spreading it into a larger config
 * adds nothing.
 */
const withHeaders = (headers?: Headers): AxiosRequestConfig => (headers ? { headers } : {})

/** The base of the server's older API, beside "api/v2/" on the same host. */
export function v1Base(): string {
  // Read at each call, so a base URL set on the client after this module loaded still counts.
  const base = http.defaults.baseURL ?? ''
  // The pattern is tied to the end of the base and the last slash is optional: a base ending in
  // `api/v2` or `api/v2/` comes out ending in `api/v1/`. A base with another ending passes through
  // unchanged.
  return base.replace(/api\/v2\/?$/, 'api/v1/')
}

export interface RestaurantFilters {
  latitude?: number | null
  longitude?: number | null
}

export interface ListRestaurantsArgs {
  limit?: number
  offset?: number
  filters?: RestaurantFilters
  ordering?: string
}

/**
 * Called with nothing, this gives limit 100, offset 0 and ordering by name. The defaults replace
 * only null and undefined, so a limit of 0 is sent as 0.
 */
export function restaurantQuery({
  limit,
  offset,
  filters,
  ordering,
}: ListRestaurantsArgs = {}): Record<string, string | number> {
  const query: Record<string, string | number> = {
    limit: limit ?? 100,
    offset: offset ?? 0,
    ordering: ordering ?? 'name',
  }
  // A zero coordinate counts as missing, as the server treats it.
  if (filters?.latitude && filters?.longitude) {
    query.latitude = filters.latitude
    query.longitude = filters.longitude
    // Replaces even an ordering the caller asked for: latitude 40, longitude -75 and ordering
    // 'name' go out ordered by 'distance'. With only one coordinate neither is sent and the
    // caller's ordering stands.
    query.ordering = 'distance'
  }
  return query
}

const auth = {
  getGuestToken: ({ headers }: { headers?: Headers } = {}): Pending<TokenReply> =>
    http.post('/auth/guest/', {}, withHeaders(headers)),

  // A `mandatory` default is evaluated only when the argument is undefined, so null or an empty
  // text still goes to the server. The closing `= {}` lets a call without arguments reach that
  // check. These functions are not async, so an error thrown there reaches the caller directly,
  // not as a rejected promise.
  getCustomerToken: ({
    credentials = mandatory('credentials'),
    headers,
  }: { credentials?: Body; headers?: Headers } = {}): Pending<TokenReply> =>
    http.post('/auth/user/', credentials, withHeaders(headers)),

  customerProfile: ({ headers }: { headers?: Headers } = {}): Pending<UserProfile> =>
    http.get('/profile/', withHeaders(headers)),

  checkPhone: ({
    phone = mandatory('phone'),
    headers,
  }: { phone?: string; headers?: Headers } = {}): Pending<ProfileCheckReply> =>
    http.post('/profile/check/', { phone }, withHeaders(headers)),

  checkCustomer: ({
    phone = mandatory('phone'),
  }: { phone?: string } = {}): Pending<ProfileCheckReply> =>
    http.post('/profile/customer/check/', { phone }),

  // Only `phone` is taken from the credentials, whatever else the object holds; the secret is read
  // from the settings at each call.
  getKioskToken: ({
    credentials = mandatory('credentials'),
    headers,
  }: { credentials?: { phone?: string }; headers?: Headers } = {}): Pending<TokenReply> =>
    http.post(
      '/auth/kiosk/',
      { phone: credentials.phone, kiosk_secret: AppUtilities.getKioskSecret() },
      withHeaders(headers),
    ),

  resetPassword: ({
    email = mandatory('email'),
    headers,
  }: { email?: string; headers?: Headers } = {}): Pending<DetailReply> =>
    http.post('/auth/password/reset/', { email }, withHeaders(headers)),

  confirmResetPassword: ({
    uid = mandatory('uid'),
    token = mandatory('token'),
    password = mandatory('password'),
    headers,
  }: {
    uid?: string
    token?: string
    password?: string
    headers?: Headers
  } = {}): Pending<unknown> =>
    http.post('/auth/password/reset/confirm/', { uid, token, password }, withHeaders(headers)),

  // The marks are spread after the headers, so where both set the same key the mark stands.
  refreshToken: ({ headers }: { headers?: Headers } = {}): Pending<TokenReply> =>
    http.post('/auth/refresh_token/', {}, { ...withHeaders(headers), ...refreshRequestMarks }),

  pushDeviceFcmToken: (token: string): Pending<unknown> =>
    http.post('/devices/', { registration_id: token, cloud_message_type: 'FCM' }),

  requestAccountRemoval: (): Pending<unknown> => http.post('/profile/delete/send_validation_code/'),

  // axios takes no body argument for `delete`, so the code has to travel in the config's `data`.
  confirmAccountRemoval: (code: string): Pending<unknown> =>
    http.delete('/profile/delete/delete_user/', { data: { verification_code: code } }),
}

const kiosk = {
  // A `baseURL` in the request's own config overrides the client's for this request alone, so the
  // path that `orderPay` also uses lands on the older API here.
  chargeOrder: ({
    token,
    orderId,
    headers,
  }: { token?: string; orderId?: string | number; headers?: Headers } = {}): Pending<ChargeReply> =>
    http.put(
      `orders/${seg(orderId)}/payment/`,
      { token },
      { ...withHeaders(headers), baseURL: v1Base() },
    ),
}

const desktop = {
  listRestaurants: (args: ListRestaurantsArgs = {}): Pending<RestaurantPage> =>
    http.get('restaurants/', { params: restaurantQuery(args) }),
  // axios joins base and path with a single slash, so this reaches the same endpoint as
  // `customerProfile` with its leading slash.
  userData: (): Pending<UserProfile> => http.get('profile/'),
  updateUser: (body: Body): Pending<unknown> => http.patch('profile/', body),
  createUser: (body: Body): Pending<unknown> => http.post('profile/', body),
}

const menu = {
  // axios leaves undefined params out, so without an id the menu is requested with no
  // `restaurant_id`.
  menu: ({ restaurantId }: { restaurantId?: string | number } = {}): Pending<WireProduct[]> =>
    http.get('/menu/', { params: { restaurant_id: restaurantId } }),
  readyBurgers: ({ restaurantId }: { restaurantId?: string | number } = {}): Pending<
    WireReadyBurger[]
  > => http.get(`/menu/ready-burgers/${seg(restaurantId)}/`),
}

const cart = {
  // The method id travels under the wire name `token`. An undefined `methodId` or `intentId` drops
  // out of the JSON body, while null is sent as null.
  orderPay: ({
    orderId = mandatory('orderId'),
    methodId,
    intentId,
  }: {
    orderId?: string | number
    methodId?: string | null
    intentId?: string | null
  } = {}): Pending<PayReply> =>
    http.put(`orders/${seg(orderId)}/payment/`, { token: methodId, intent_id: intentId }),
  orderCreate: (body: Body): Pending<OrderRecord> => http.post('orders/', body),
  orderUpdate: (id: string | number, body: Body): Pending<unknown> =>
    http.put(`orders/${seg(id)}/`, body),
  connectToken: (): Pending<ConnectionTokenReply> => http.get('payments/connection_token/'),
  capture: ({
    orderId = mandatory('orderId'),
    intentId,
  }: { orderId?: string | number; intentId?: string | null } = {}): Pending<CaptureReply> =>
    http.put(`orders/${seg(orderId)}/capture/`, { intent_id: intentId }),
  // Shares its path with `orderUpdate` and differs by the HTTP method; this reply is typed as the
  // order record, the other as `unknown`.
  orderPatch: (id: string | number, body: Body): Pending<OrderRecord> =>
    http.patch(`orders/${seg(id)}/`, body),
  orders: (): Pending<ServerPastOrder[]> => http.get('orders/'),
  order: (id: string | number): Pending<OrderRecord> => http.get(`orders/${seg(id)}/`),
  paymentIntent: ({
    orderId = mandatory('orderId'),
  }: { orderId?: string | number } = {}): Pending<IntentReply> =>
    http.post(`orders/${seg(orderId)}/payment_intent/`, {}),
  orderCalc: (body: Body): Pending<CalculatedOrder> => http.post('orders/calc/', body),
}

export const restApi = { auth, kiosk, desktop, menu, cart }
export type RestApi = typeof restApi
