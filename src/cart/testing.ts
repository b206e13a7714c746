import { createStore, type Module, type Store } from 'vuex'
import core from '@/frame/store/core'
import auth, { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import kiosk from '@/frame/store/kiosk'
import device from '@/frame/store/device'
import desktop from '@/frame/store/desktop'
import type { RootState } from '@/frame/store/types'
import menu, { MENU_LOAD } from '@/menu/menuStore'
import configurator, {
  CONFIGURATOR_CLEAR,
  CONFIGURATOR_PRODUCT,
  CONFIGURATOR_UPDATE_ITEM,
} from '@/configurator/configuratorStore'
import cart, { ORDER_SET_RESTAURANT } from './cartStore'
import type { CartState } from './cartTypes'
import { orderActions, orderGetters, orderMutations } from './cartOrders'
import { paymentActions, paymentGetters, paymentMutations } from './cartPayments'
import { pastOrderActions, pastOrderGetters, pastOrderMutations } from './pastOrders'

/** The cart module with the order, payment and past-order parts merged in. */
export const mergedCart: Module<CartState, RootState> = {
  ...cart,
  getters: { ...cart.getters, ...orderGetters, ...paymentGetters, ...pastOrderGetters },
  mutations: { ...cart.mutations, ...orderMutations, ...paymentMutations, ...pastOrderMutations },
  actions: { ...cart.actions, ...orderActions, ...paymentActions, ...pastOrderActions },
}

/** A fresh strict store of the eight modules, without persistence. */
export function createTestStore(): Store<RootState> {
  return createStore<RootState>({
    strict: true,
    modules: { core, cart: mergedCart, auth, kiosk, device, desktop, menu, configurator },
  })
}

/** Test-only shortcuts over the store's own actions. */
export const SAMPLE_RESTAURANT = 12
export const SAMPLE_CUSTOMER = { phone: '+15555550100', password: 'password123' }

/** A guest with a token, the sample menu loaded and restaurant 12 chosen. */
export async function guestAtSampleRestaurant(store: Store<RootState>): Promise<void> {
  await store.dispatch(AUTH_GUEST_TOKEN)
  await store.dispatch(MENU_LOAD, { restaurantId: SAMPLE_RESTAURANT })
  await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
}

/** Builds one product through the configurator, as the wizard does, and leaves it in the cart. */
export async function buildProduct(
  store: Store<RootState>,
  productKey: string,
  picks: [categoryKey: number, itemKey: number, quantity?: number][],
): Promise<string> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey })
  for (const [categoryKey, itemKey, quantity = 1] of picks) {
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, {
      categoryKey,
      itemKey,
      quantity,
      modifier: null,
    })
  }
  const orderItemId: string = store.getters.orderItemId
  await store.dispatch(CONFIGURATOR_CLEAR)
  return orderItemId
}
