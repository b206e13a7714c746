import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { ORDER_SET_RESTAURANT, ORDER_SET_TYPE } from '@/cart/cartTypes'
import { MODAL_UPDATE } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'

type HeaderStore = Pick<Store<RootState>, 'dispatch' | 'getters'>

/**
 * The way out to the menu, or to the start screen when no restaurant is chosen (which then
 * starts from nothing: no order type, no restaurant).
 */
export async function leaveForMenuOrMain(store: HeaderStore, router: Router): Promise<void> {
  if (store.getters.restaurantId === null || store.getters.restaurantId === undefined) {
    await store.dispatch(ORDER_SET_TYPE, null)
    await store.dispatch(ORDER_SET_RESTAURANT, null)
    await router.push({ name: 'main' })
    return
  }
  await router.push({ name: 'menu' })
}

/** The logo: an item half built is not dropped without asking first. */
export async function handleLogoClick(store: HeaderStore, router: Router): Promise<void> {
  if (!store.getters.orderItemFinished) {
    await store.dispatch(MODAL_UPDATE, { name: 'goToMenuOrMain', data: true })
    return
  }
  await store.dispatch(MODAL_UPDATE, { name: 'goToMenuOrMain' })
  await leaveForMenuOrMain(store, router)
}
