import type { Module } from 'vuex'
import { describeFailure } from '@/frame/api/http'
import { restApi } from '@/frame/api/restApi'
import { latest, perOwner } from '@/frame/async/inFlight'
import { sameId, type Id } from '@/frame/ids'
import { AUTH_PROFILE } from '@/frame/store/auth'
import { defineGetters, type AppActionContext, type RootState } from '@/frame/store/types'

export const REST_LIST = 'REST_LIST'
export const SEND_ACCOUNT_DATA = 'SEND_ACCOUNT_DATA'
export const GET_ACCOUNT_DATA = 'GET_ACCOUNT_DATA'
export const SET_USER = 'SET_USER'

/** How many restaurants a listing asks for; there is no paging, so a shorter list is complete. */
export const RESTAURANT_LIST_LIMIT = 100

/** A restaurant as listed by GET restaurants/ (camelCase). */
export interface Restaurant {
  id: number
  name?: string
  city: string
  zip: string
  address: string
  phone: string
  /** Miles from the device, or null when listed without a position. */
  distance: number | null
  storeHours: string
  location: { latitude: number; longitude: number }
  isCurbsideSupported: boolean
  isPickupSupported: boolean
  [key: string]: unknown
}

export interface DesktopState {
  restaurants: Restaurant[]
  userAccountData: unknown
}

/** App profile field → server field. Anything else the form holds is not sent. */
export const PROFILE_FIELDS = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  address: 'address',
  city: 'city',
  state: 'state',
  zip: 'zip',
  birthday: 'birthday',
  password: 'password',
  phone: 'phone',
} as const

/** The profile body: mapped fields only, empty texts left out (so an untouched password is not sent). */
export function accountBody(user: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [appField, serverField] of Object.entries(PROFILE_FIELDS)) {
    const value = user[appField]
    if (value !== undefined && value !== '') body[serverField] = value
  }
  return body
}

const isText = (value: unknown) => typeof value === 'string'
const isOptionalNumber = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value))

/**
 * A listed record the screens can show: a restaurant's id, and its city, ZIP, address and phone
 * as texts. A record that is not (a null entry, a phone sent as a number) is skipped, so one bad
 * record never blanks the whole list.
 */
export function isRestaurant(record: unknown): record is Restaurant {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false
  const r = record as Record<string, unknown>
  const id = r.id
  const validId =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && /^\d+$/.test(id))
  return (
    validId &&
    isText(r.city) &&
    isText(r.zip) &&
    isText(r.address) &&
    isText(r.phone) &&
    isOptionalNumber(r.distance) &&
    (r.location === undefined || (typeof r.location === 'object' && r.location !== null))
  )
}

function listedRestaurants(results: unknown): Restaurant[] {
  const list = Array.isArray(results) ? results : []
  const restaurants = list.filter(isRestaurant)
  if (restaurants.length < list.length)
    console.warn(
      `Skipped ${list.length - restaurants.length} listed record(s) that are no restaurant`,
    )
  return restaurants
}

// An older, slower listing must not replace a newer one: per store (a store's `commit` is its
// own), the newest listing wins and an older one settles as overtaken.
const listings = perOwner(() =>
  latest((send: () => ReturnType<typeof restApi.desktop.listRestaurants>) => send()),
)

export const desktopGetters = defineGetters<DesktopState>()({
  rests: (state) => state.restaurants,
  restaurants: (state) => state.restaurants,
  restByKey: (state) => (id: Id | null | undefined) =>
    state.restaurants.find((r) => sameId(r.id, id)),
  // Curbside is offered by the kiosk flag only; the kiosk itself shows dine-in or carry-out.
  doesDeviceSupportCurbsidePickup: (_state, _getters, _rootState, rootGetters): boolean =>
    rootGetters.isKioskPlatform === true,
})

const desktop: Module<DesktopState, RootState> = {
  state: () => ({ restaurants: [], userAccountData: null }),
  getters: desktopGetters,
  mutations: {
    [REST_LIST](state, restaurants: Restaurant[]) {
      state.restaurants = restaurants
    },
    [SET_USER](state, user: unknown) {
      state.userAccountData = user
    },
  },
  actions: {
    /** The listing's response, or overtaken when a newer listing started before this one ended. */
    async [REST_LIST]({ commit }, { lat, lng }: { lat?: number | null; lng?: number | null } = {}) {
      const reply = await listings(commit).run(() =>
        restApi.desktop.listRestaurants({
          limit: RESTAURANT_LIST_LIMIT,
          offset: 0,
          filters: { latitude: lat, longitude: lng },
        }),
      )
      if (reply.overtaken) return reply
      commit(REST_LIST, listedRestaurants(reply.value.data.results))
      return reply.value
    },

    async [SEND_ACCOUNT_DATA](
      { dispatch, rootGetters }: AppActionContext<DesktopState>,
      { user, updated }: { user: Record<string, unknown>; updated?: boolean },
    ) {
      const wasCustomer = rootGetters.isAuthenticated && !rootGetters.isGuest
      const body = accountBody(user)
      const response = updated
        ? await restApi.desktop.updateUser(body)
        : await restApi.desktop.createUser(body)
      if (wasCustomer) {
        dispatch(AUTH_PROFILE).catch((e: unknown) =>
          console.warn('Profile reload failed:', describeFailure(e)),
        )
      }
      return response
    },

    async [GET_ACCOUNT_DATA]({ commit }) {
      const response = await restApi.desktop.userData()
      commit(SET_USER, response.data)
      return response
    },
  },
}

export default desktop
