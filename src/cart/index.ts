import type { Module } from 'vuex'
import type { RootState } from '@/frame/store/types'
import contents, { contentGetters } from './cartStore'
import type { CartState } from './cartTypes'
import { orderActions, orderGetters, orderMutations } from './cartOrders'
import { paymentActions, paymentGetters, paymentMutations } from './cartPayments'
import { pastOrderActions, pastOrderGetters, pastOrderMutations } from './pastOrders'

/**
 * The cart module: its contents and pricing, its orders on the server, its payment calls and
 * its past orders, each kept in a file of its own and put together here, where none of them
 * has to import another's module.
 */
export const cartGetters = {
  ...contentGetters,
  ...orderGetters,
  ...paymentGetters,
  ...pastOrderGetters,
}

const cart: Module<CartState, RootState> = {
  ...contents,
  getters: cartGetters,
  mutations: {
    ...contents.mutations,
    ...orderMutations,
    ...paymentMutations,
    ...pastOrderMutations,
  },
  actions: { ...contents.actions, ...orderActions, ...paymentActions, ...pastOrderActions },
}

export default cart
