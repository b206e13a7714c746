import type { Store } from 'vuex'
import sampleMenu from '../../devserver/data/menu.json'
import { createAppStore, type RootState } from '@/frame/store'
import type { Id } from '@/frame/ids'
import { MENU_LOAD, normalizeMenu } from '@/menu/menuStore'
import { toCamel } from '@/frame/api/camelize'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { ORDER_SET_RESTAURANT } from '@/cart/cartStore'
import { CONFIGURATOR_PRODUCT, CONFIGURATOR_UPDATE_ITEM } from './configuratorStore'

/** A store holding the sample menu, as the component tests of the configurator use it. */
export function sampleMenuStore(): Store<RootState> {
  const store = createAppStore({ persist: false })
  store.commit(MENU_LOAD, normalizeMenu(toCamel(sampleMenu)))
  return store
}

/** Starts a new item of a product, as the menu screens do before they open the wizard. */
export async function startProduct(store: Store<RootState>, productKey: Id): Promise<string> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey })
  return store.getters.orderItemId as string
}

export interface Pick {
  categoryKey: Id
  itemKey: Id
  quantity?: number
  modifier?: Id | null
  bundleId?: Id | null
}

export async function pick(store: Store<RootState>, ...picks: Pick[]): Promise<void> {
  for (const p of picks)
    await store.dispatch(CONFIGURATOR_UPDATE_ITEM, { quantity: 1, modifier: null, ...p })
}

/** A guest token and a restaurant, so that finishing can price the cart on the server. */
export async function readyForPricing(store: Store<RootState>, restaurantId = 12): Promise<void> {
  await store.dispatch(AUTH_GUEST_TOKEN)
  await store.dispatch(ORDER_SET_RESTAURANT, restaurantId)
}
