import { createStore, useStore as baseUseStore, type Plugin, type Store } from 'vuex'
import { VARIANT } from '@/frame/settings'
import cart from '@/cart'
import type { CartState } from '@/cart/cartTypes'
import configurator from '@/configurator/configuratorStore'
import menu from '@/menu/menuStore'
import auth from './auth'
import core from './core'
import desktop from './desktop'
import device from './device'
import kiosk from './kiosk'
import { persistence as keepAcrossRestarts } from './persistence'
import { storeKey, type RootState } from './types'

export { storeKey }
export type { RootState }

export const PERSISTED_STATE_KEY = 'vexlora-state'

/** Flags of requests in flight; a restart must not find them still set. */
const TRANSIENT_CART_KEYS: (keyof CartState)[] = ['orderUpdated', 'discountCodeIsUpdating']

function persistedSlice(state: RootState): RootState {
  const cartState = { ...(state.cart as CartState) } as Partial<CartState>
  for (const key of TRANSIENT_CART_KEYS) delete cartState[key]
  return { cart: cartState, menu: state.menu }
}

/**
 * The chosen restaurant, the cart and that restaurant's menu survive a restart of the app.
 * The kiosk starts every run fresh, so nothing of one customer reaches the next.
 */
function persistence(): Plugin<RootState>[] {
  if (VARIANT === 'kiosk') return []
  return [
    keepAcrossRestarts({
      key: PERSISTED_STATE_KEY,
      slice: persistedSlice,
      ignore: (type) => type.startsWith('WAIT_'),
      replacedWhole: ['menu'],
    }),
  ]
}

export function createAppStore({ persist = true }: { persist?: boolean } = {}): Store<RootState> {
  return createStore<RootState>({
    strict: import.meta.env.DEV || import.meta.env.MODE === 'test',
    modules: { core, cart, auth, kiosk, device, desktop, menu, configurator },
    plugins: persist ? persistence() : [],
  })
}

export const store = createAppStore()

export function useStore(): Store<RootState> {
  return baseUseStore(storeKey)
}
