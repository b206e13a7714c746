/*
 * Holds the kiosk's charge record and the flag for showing past orders as a Vuex module. Actions
 * and mutations share their names, which Vuex allows because it registers the two apart; a charge
 * reaches the state only after its request has succeeded.
 */
import type { Module } from 'vuex'
import { restApi } from '@/frame/api/restApi'
import { defineGetters, type RootState } from '@/frame/store/types'

export const SET_PAST_ORDERS_SHOW = 'SET_PAST_ORDERS_SHOW'
export const GET_CHARGE_DATA = 'GET_CHARGE_DATA'

export const NO_CHARGE_YET = 'No charge received yet'

export interface KioskState {
  charge: unknown
  pastOrdersShow: boolean
}

export const kioskGetters = defineGetters<KioskState>()({
  // `??` puts the text in for null and undefined only, so a response without a charge also reads
  // as none received.
  getChargeId: (state) => state.charge ?? NO_CHARGE_YET,
  pastOrdersShow: (state) => state.pastOrdersShow,
})

const kiosk: Module<KioskState, RootState> = {
  state: () => ({ charge: null, pastOrdersShow: false }),
  getters: kioskGetters,
  mutations: {
    [SET_PAST_ORDERS_SHOW](state, show: boolean) {
      state.pastOrdersShow = show
    },
    [GET_CHARGE_DATA](state, charge: unknown) {
      state.charge = charge
    },
  },
  actions: {
    [SET_PAST_ORDERS_SHOW]({ commit }, { show }: { show: boolean }) {
      commit(SET_PAST_ORDERS_SHOW, show)
    },
    async [GET_CHARGE_DATA](
      { commit },
      { token, orderId }: { token?: string; orderId?: string | number },
    ) {
      // A failed request rejects here, before the commit: the caller gets the error and an earlier
      // charge stays in the state.
      const response = await restApi.kiosk.chargeOrder({ token, orderId })
      commit(GET_CHARGE_DATA, response.data.charge)
      return response
    },
  },
}

export default kiosk
