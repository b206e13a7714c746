import { createStore, useStore as baseUseStore, type Plugin } from 'vuex'
import { VARIANT } from '@/frame/settings'
import cart from '@/cart'
import configurator from '@/configurator/configuratorStore'
import menu from '@/menu/menuStore'
import { CONFIGURATOR_CLOSE } from '@/configurator/configuratorTypes'
import auth from './auth'
import core from './core'
import desktop from './desktop'
import device from './device'
import kiosk from './kiosk'
import { fittingKept, keptPart } from './keptState'
import { persistence as keepAcrossRestarts } from './persistence'
import { storeKey, type AppGetters, type AppStore, type RootState } from './types'

export { storeKey }
export type { AppGetters, AppStore, RootState }

export const PERSISTED_STATE_KEY = 'vexlora-state'

// UI flags and in-flight marks are left out: a restart must not find a sheet, a dialog or a
// running request still set.
function persistedSlice(state: RootState) {
  return {
    cart: keptPart('cart', state.cart),
    configurator: keptPart('configurator', state.configurator),
    menu: state.menu,
  }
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
      restore: fittingKept,
    }),
    closeInterruptedBuild,
  ]
}

/**
 * An item that was being built when the last run ended (a reload, the app killed) is closed as
 * leaving the wizard closes it: a half-built item leaves the cart, a finished one stays, and
 * the configurator starts with nothing being built.
 */
const closeInterruptedBuild: Plugin<RootState> = (store) => {
  if (store.getters.orderItemId !== null) void store.dispatch(CONFIGURATOR_CLOSE)
}

export function createAppStore({ persist = true }: { persist?: boolean } = {}): AppStore {
  return createStore<RootState>({
    strict: import.meta.env.DEV || import.meta.env.MODE === 'test',
    modules: { core, cart, auth, kiosk, device, desktop, menu, configurator },
    plugins: persist ? persistence() : [],
  })
}

export const store = createAppStore()

export function useStore(): AppStore {
  return baseUseStore<RootState>(storeKey)
}
