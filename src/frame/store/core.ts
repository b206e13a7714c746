/*
 * Holds the app-wide dialog values and the latest reported API error, and tells which platform
 * variant is running. Callers dispatch an action, which commits the mutation of the same name, and
 * readers use the getters. A dialog has no separate open flag: its stored value serves as both
 * flag and data.
 */
import { logFailure } from '@/frame/api/http'
import type { Module } from 'vuex'
import { VARIANT } from '@/frame/settings'
import { defineGetters, type RootState } from './types'

export const MODAL_UPDATE = 'MODAL_UPDATE'
export const MODAL_CLOSE_ALL = 'MODAL_CLOSE_ALL'
export const API_ERROR_SET = 'API_ERROR_SET'

/** The app-wide confirmation dialogs: the value is the dialog's data while open. */
export interface CoreModals {
  cartItemRemove: string | null
  cartItemEdit: string | null
  cartItemAdd: true | null
  cartOrderCancel: true | null
  goToMenuOrMain: boolean | string | null
  checkoutModal: boolean | null
  guestCheckoutModal: boolean | null
  [name: string]: unknown
}

export interface ApiError {
  data?: unknown
  detail?: string
}

export interface CoreState {
  modals: CoreModals
  apiError: ApiError
}

/**
 * A function, so each store gets its own object. Its keys are also the names MODAL_UPDATE accepts
 * without a warning.
 */
export const initialModals = (): CoreModals => ({
  cartItemRemove: null,
  cartItemEdit: null,
  cartItemAdd: null,
  cartOrderCancel: null,
  goToMenuOrMain: false,
  checkoutModal: false,
  guestCheckoutModal: false,
})

export interface ModalUpdate {
  name: string
  data?: unknown
}

export interface ApiErrorReport {
  data?: unknown
  detail?: string
  originError?: unknown
}

export const coreGetters = defineGetters<CoreState>()({
  modalInfo: (state) => (name: string) => state.modals[name],
  isMobilePlatform: () => VARIANT === 'mobile',
  isKioskPlatform: () => VARIANT === 'kiosk',
  isWebPlatform: () => VARIANT === 'web',
  apiError: (state) => state.apiError ?? {},
})

const core: Module<CoreState, RootState> = {
  state: () => ({ modals: initialModals(), apiError: {} }),
  getters: coreGetters,
  mutations: {
    [MODAL_UPDATE](state, { name, data }: ModalUpdate) {
      // The value is stored even after the warning, which makes the name a key of modals, so a
      // second update with it no longer warns.
      if (!Object.hasOwn(state.modals, name)) {
        console.warn(`Modal window with name ${name} not described in store!`)
      }
      state.modals[name] = data
    },
    [MODAL_CLOSE_ALL](state) {
      // Also covers names added at run time. Dialogs that started as false end as null, so a
      // strict comparison with false stops matching.
      for (const name of Object.keys(state.modals)) state.modals[name] = null
    },
    [API_ERROR_SET](state, { data, detail, originError }: ApiErrorReport) {
      state.apiError = { data: data ?? {}, detail }
      // The original error is only logged; state keeps data and detail.
      if (originError !== undefined) logFailure('Reported failure', originError)
    },
  },
  actions: {
    [MODAL_UPDATE]({ commit }, { name, data }: ModalUpdate) {
      // Omitted data closes the dialog as null, while an explicit false passes through ?? and is
      // stored as false.
      commit(MODAL_UPDATE, { name, data: data ?? null })
    },
    [MODAL_CLOSE_ALL]({ commit }) {
      commit(MODAL_CLOSE_ALL)
    },
    [API_ERROR_SET]({ commit }, report: ApiErrorReport) {
      commit(API_ERROR_SET, report)
    },
  },
}

export default core
