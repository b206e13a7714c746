import type { Module } from 'vuex'
import { AxiosError } from 'axios'
import { CART_CLEAR_USER_ORDERS, CART_RESET } from '@/cart/cartTypes'
import { failureText } from '@/frame/api/failureText'
import { ACCESS_TOKEN_KEY, describeFailure } from '@/frame/api/http'
import { restApi } from '@/frame/api/restApi'
import { AUTH_LOGOUT } from '@/frame/constants'
import { VARIANT } from '@/frame/settings'
import { defineGetters, type AppActionContext, type RootState } from '@/frame/store/types'
import { SET_PAST_ORDERS_SHOW } from './kiosk'

export { ACCESS_TOKEN_KEY, AUTH_LOGOUT }

export const AUTH_GUEST_TOKEN = 'AUTH_GUEST_TOKEN'
export const AUTH_CUSTOMER_TOKEN = 'AUTH_CUSTOMER_TOKEN'
export const AUTH_KIOSK_TOKEN = 'AUTH_KIOSK_TOKEN'
export const AUTH_TOKEN = 'AUTH_TOKEN'
export const AUTH_PROFILE = 'AUTH_PROFILE'
export const AUTH_CHECK_PHONE = 'AUTH_CHECK_PHONE'
export const CHECK_CUSTOMER_PROFILE = 'CHECK_CUSTOMER_PROFILE'
export const AUTH_FORGOT_PASSWORD = 'AUTH_FORGOT_PASSWORD'
export const AUTH_RESET_PASSWORD = 'AUTH_RESET_PASSWORD'
export const AUTH_MODAL = 'AUTH_MODAL'
export const AUTH_GUEST_INFO = 'AUTH_GUEST_INFO'
export const AUTH_PENDING = 'AUTH_PENDING'
export const SET_USER_TYPE = 'SET_USER_TYPE'
export const PUSH_DEVICE_FCM_TOKEN = 'PUSH_DEVICE_FCM_TOKEN'
export const RESEND_DEVICE_FCM_TOKEN = 'RESEND_DEVICE_FCM_TOKEN'
export const ACCOUNT_REMOVAL_REQUESTED = 'ACCOUNT_REMOVAL_REQUESTED'
export const ACCOUNT_REMOVAL_CONFIRMED = 'ACCOUNT_REMOVAL_CONFIRMED'

export const AUTHENTICATED_USER_KEY = 'authenticated-user'
export const USER_TYPE_KEY = 'user-type'
export const LOCAL_FCM_TOKEN_KEY = 'LOCAL_FCM_TOKEN'

export const NOT_AUTH = 'Not auth'

export type UserType = 'guest' | 'customer'

/** The server's profile record as received from GET /profile/ (camelCase). */
export interface UserProfile {
  firstName?: string
  lastName?: string
  email?: string
  phone?: string
  birthday?: string | null
  address?: string
  city?: string
  state?: string
  zip?: string
  [key: string]: unknown
}

export interface GuestAccountData {
  email?: string
  firstName?: string
  lastName?: string
  phone?: string
}

/**
 * The placeholder person while nobody is signed in. It carries the order body's own names and
 * also the person fields its readers take (`firstName`, `lastName`, `phone`, `email`).
 */
export interface NotAuthUserData {
  recipient_name: string
  first_name: string
  last_name: string
  firstName: string
  lastName: string
  phone: string
  email: string
}

export interface AuthModals {
  signIn: boolean
  claimAccount: boolean
  login: boolean
  forgotPassword: boolean
  resetPassword: boolean
  passwordChanged: boolean
  linkSent: boolean
  accountCreated: boolean
  [name: string]: boolean
}

export interface AuthState {
  token: string | null
  user: UserProfile | null
  userType: UserType
  pending: boolean
  beforeLoginMessage: string | null
  modals: AuthModals
  phone: string | null
  guestAccountData: GuestAccountData
  notAuthUserData: NotAuthUserData
}

export interface ModalChange {
  name: string
  value: boolean
}

const emptyGuest = (): GuestAccountData => ({ email: '', firstName: '', lastName: '', phone: '' })

const notAuthPerson = (): NotAuthUserData => ({
  recipient_name: NOT_AUTH,
  first_name: NOT_AUTH,
  last_name: NOT_AUTH,
  firstName: NOT_AUTH,
  lastName: NOT_AUTH,
  phone: NOT_AUTH,
  email: NOT_AUTH,
})

const closedModals = (): AuthModals => ({
  signIn: false,
  claimAccount: false,
  login: false,
  forgotPassword: false,
  resetPassword: false,
  passwordChanged: false,
  linkSent: false,
  accountCreated: false,
})

function forgetStoredSignIn(): void {
  localStorage.removeItem(ACCESS_TOKEN_KEY)
  localStorage.removeItem(AUTHENTICATED_USER_KEY)
  localStorage.removeItem(USER_TYPE_KEY)
}

/** The stored profile, or undefined when the stored text is not a profile record. */
function parseStoredUser(text: string): UserProfile | null | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (value === null) return null
    if (typeof value === 'object' && !Array.isArray(value)) return value as UserProfile
  } catch {
    // falls through: a broken entry is treated like no sign-in at all
  }
  return undefined
}

/** The sign-in state at start, read back from local storage. */
export function readStoredAuth(): AuthState {
  const base: AuthState = {
    token: '',
    user: null,
    userType: 'guest',
    pending: false,
    beforeLoginMessage: null,
    modals: closedModals(),
    phone: '',
    guestAccountData: emptyGuest(),
    notAuthUserData: notAuthPerson(),
  }
  // A kiosk is shared by strangers: every run starts as a guest, and the previous customer's
  // token must not ride along on the first requests before the guest token arrives.
  if (VARIANT === 'kiosk') {
    forgetStoredSignIn()
    return base
  }
  const userText = localStorage.getItem(AUTHENTICATED_USER_KEY)
  const user = userText === null ? null : parseStoredUser(userText)
  if (user === undefined) {
    // A profile we cannot read leaves a half sign-in; start over as a guest instead of crashing.
    console.warn('Stored profile could not be read; starting as a guest.')
    forgetStoredSignIn()
    return base
  }
  const storedType = localStorage.getItem(USER_TYPE_KEY)
  return {
    ...base,
    token: localStorage.getItem(ACCESS_TOKEN_KEY) ?? '',
    user,
    userType: storedType === 'customer' ? 'customer' : 'guest',
  }
}

/** The message an account-removal failure shows: the server's first reason, else the failure text. */
export function removalFailureMessage(error: unknown): string {
  const body = error instanceof AxiosError ? (error.response?.data as unknown) : undefined
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (Array.isArray(data) && data.length > 0 && data[0] != null && data[0] !== '')
    return String(data[0])
  return failureText(error)
}

/** For work that is started and not awaited: a failure is noted, never left unhandled. */
function noteFailure(what: string) {
  return (error: unknown) => console.warn(`${what} failed:`, describeFailure(error))
}

type Context = AppActionContext<AuthState>

const NAME_FIELDS: readonly string[] = ['firstName', 'lastName']

/** A record of names and nothing else, as the kiosk's name step gives it. */
function isNamesOnly(profile: UserProfile): boolean {
  const keys = Object.keys(profile)
  return keys.length > 0 && keys.every((key) => NAME_FIELDS.includes(key))
}

export const authGetters = defineGetters<AuthState>()({
  isAuthenticated: (state) => Boolean(state.token) && Boolean(state.user),
  authToken: (state) => state.token,
  authUser: (state) => state.user,
  getNotAuthUserData: (state) => state.notAuthUserData,
  authModalSignIn: (state) => state.modals.signIn,
  authModalClaimAccount: (state) => state.modals.claimAccount,
  authModalLogin: (state) => state.modals.login,
  authForgotPassword: (state) => state.modals.forgotPassword,
  authResetPassword: (state) => state.modals.resetPassword,
  authModal: (state) => (name: string) => state.modals[name],
  userType: (state) => state.userType,
  isGuest: (state) => state.userType === 'guest',
  pending: (state) => state.pending,
  guestAccountData: (state) => state.guestAccountData,
  authPhone: (state) => state.phone || state.user?.phone || '',
  beforeLoginMessage: (state) => state.beforeLoginMessage,
})

const auth: Module<AuthState, RootState> = {
  state: () => readStoredAuth(),

  getters: authGetters,

  mutations: {
    [AUTH_LOGOUT](state) {
      state.token = null
      state.user = null
      state.phone = null
      forgetStoredSignIn()
    },
    [AUTH_CUSTOMER_TOKEN](state, token: string) {
      state.token = token
      state.beforeLoginMessage = null
      localStorage.setItem(ACCESS_TOKEN_KEY, token)
      localStorage.setItem(USER_TYPE_KEY, 'customer')
    },
    [AUTH_GUEST_TOKEN](state, body: { token: string }) {
      state.token = body.token
      localStorage.setItem(ACCESS_TOKEN_KEY, body.token)
    },
    [AUTH_TOKEN](state, body: { token: string }) {
      state.token = body.token
      localStorage.setItem(ACCESS_TOKEN_KEY, body.token)
    },
    [AUTH_PROFILE](state, profile: UserProfile) {
      // The kiosk's name step hands over the names alone: they change the held profile's names
      // and keep its phone and e-mail, which the rest of the order still needs.
      const user = state.user && isNamesOnly(profile) ? { ...state.user, ...profile } : profile
      state.user = user
      localStorage.setItem(AUTHENTICATED_USER_KEY, JSON.stringify(user))
    },
    [AUTH_CHECK_PHONE](state, phone: string) {
      state.phone = phone
    },
    [SET_USER_TYPE](state, userType: UserType) {
      state.userType = userType
    },
    [AUTH_PENDING](state, pending: boolean) {
      state.pending = pending
    },
    [AUTH_MODAL](state, { name, value }: ModalChange) {
      state.modals[name] = value
    },
    [AUTH_FORGOT_PASSWORD](state, { message }: { email: string; message: string | null }) {
      state.modals.forgotPassword = false
      state.modals.login = true
      state.beforeLoginMessage = message
    },
    [AUTH_GUEST_INFO](state, accountData: GuestAccountData) {
      // A copy, so the form that gave it can keep editing its own record.
      state.guestAccountData = { ...accountData }
      // A record without a phone (the kiosk's name step) keeps the number looked up before it.
      if (accountData.phone !== undefined) state.phone = accountData.phone
    },
  },

  actions: {
    async [AUTH_GUEST_TOKEN]({ commit }) {
      const response = await restApi.auth.getGuestToken()
      commit(SET_USER_TYPE, 'guest')
      commit(AUTH_GUEST_TOKEN, response.data)
      return response
    },

    async [AUTH_CUSTOMER_TOKEN](
      { commit, dispatch },
      credentials: { phone: string; password: string },
    ) {
      const response = await restApi.auth.getCustomerToken({ credentials })
      commit(SET_USER_TYPE, 'customer')
      commit(AUTH_CUSTOMER_TOKEN, response.data.token)
      dispatch(RESEND_DEVICE_FCM_TOKEN).catch(noteFailure('Push token re-send'))
      return dispatch(AUTH_PROFILE)
    },

    async [AUTH_KIOSK_TOKEN]({ commit }, { phone }: { phone: string }) {
      const response = await restApi.auth.getKioskToken({ credentials: { phone } })
      commit(AUTH_CUSTOMER_TOKEN, response.data.token)
      commit(AUTH_CHECK_PHONE, phone)
      return response
    },

    [AUTH_TOKEN]({ commit }, body: { token: string }) {
      commit(AUTH_TOKEN, body)
    },

    async [AUTH_PROFILE]({ commit }) {
      const response = await restApi.auth.customerProfile()
      commit(AUTH_PROFILE, response.data)
      return response
    },

    async [AUTH_CHECK_PHONE]({ commit }, { phone }: { phone: string }) {
      const response = await restApi.auth.checkPhone({ phone })
      commit(AUTH_CHECK_PHONE, phone)
      return response.data.profileExists
    },

    async [CHECK_CUSTOMER_PROFILE](_context, { phone }: { phone: string }) {
      const response = await restApi.auth.checkCustomer({ phone })
      return response.data.profileExists
    },

    async [AUTH_FORGOT_PASSWORD]({ commit }, { email }: { email: string }) {
      const response = await restApi.auth.resetPassword({ email })
      commit(AUTH_FORGOT_PASSWORD, { email, message: response.data.detail ?? null })
      return response
    },

    [AUTH_RESET_PASSWORD](
      _context,
      { uid, token, password }: { uid: string; token: string; password: string },
    ) {
      return restApi.auth.confirmResetPassword({ uid, token, password })
    },

    [AUTH_MODAL]({ commit }, change: ModalChange) {
      commit(AUTH_MODAL, change)
    },

    [AUTH_GUEST_INFO]({ commit }, { accountData }: { accountData: GuestAccountData }) {
      commit(AUTH_GUEST_INFO, accountData)
    },

    async [PUSH_DEVICE_FCM_TOKEN](_context, { token }: { token: string }) {
      if (!token) return
      try {
        await restApi.auth.pushDeviceFcmToken(token)
      } catch (error) {
        // Status and detail only: the push token is a device secret.
        console.warn('Push registration failed:', describeFailure(error))
      } finally {
        localStorage.setItem(LOCAL_FCM_TOKEN_KEY, token)
      }
    },

    [RESEND_DEVICE_FCM_TOKEN]({ dispatch, rootGetters }: Context) {
      if (!rootGetters.isMobilePlatform || !rootGetters.isDeviceReady) return
      const token = localStorage.getItem(LOCAL_FCM_TOKEN_KEY)
      if (!token) return
      dispatch(PUSH_DEVICE_FCM_TOKEN, { token }).catch(noteFailure('Push registration'))
    },

    async [ACCOUNT_REMOVAL_REQUESTED]() {
      try {
        await restApi.auth.requestAccountRemoval()
      } catch (error) {
        throw new Error(removalFailureMessage(error), { cause: error })
      }
    },

    async [ACCOUNT_REMOVAL_CONFIRMED]({ dispatch }, code: string) {
      await restApi.auth.confirmAccountRemoval(code)
      await dispatch(AUTH_LOGOUT)
    },

    async [AUTH_LOGOUT]({ commit, dispatch, rootGetters }: Context) {
      // The kiosk is used by one stranger after another: their contact details go with them.
      if (rootGetters.isKioskPlatform) commit(AUTH_GUEST_INFO, emptyGuest())
      commit(AUTH_LOGOUT)
      // Nor does the last customer's wish to see past orders open them for the next one.
      commit(SET_PAST_ORDERS_SHOW, false)
      dispatch(CART_RESET).catch(noteFailure('Cart reset'))
      dispatch(CART_CLEAR_USER_ORDERS).catch(noteFailure('Clearing past orders'))
      await dispatch(AUTH_GUEST_TOKEN)
    },
  },
}

export default auth
