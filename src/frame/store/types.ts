import type { InjectionKey } from 'vue'
import type { ActionContext, Store } from 'vuex'
import type { CartState } from '@/cart/cartTypes'
import type { cartGetters } from '@/cart'
import type { ConfiguratorState, configuratorGetters } from '@/configurator/configuratorStore'
import type { MenuState, menuGetters } from '@/menu/menuStore'
import type { AuthState, authGetters } from './auth'
import type { CoreState, coreGetters } from './core'
import type { DesktopState, desktopGetters } from './desktop'
import type { DeviceState, deviceGetters } from './device'
import type { KioskState, kioskGetters } from './kiosk'

// Only types are imported here: the modules import these names back, and a type import loads
// nothing, so no module waits on another to load.

/** The store's state: one key per module, as the store index registers them. */
export interface RootState {
  core: CoreState
  cart: CartState
  auth: AuthState
  kiosk: KioskState
  device: DeviceState
  desktop: DesktopState
  menu: MenuState
  configurator: ConfiguratorState
}

/** What a getter tree yields when read through `store.getters`: each getter's result. */
type GetterResults<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : never
}

/**
 * Every getter of the store, derived from the modules' own getter trees. Modules are not
 * namespaced, so every getter is global: one type for all of them.
 */
export interface AppGetters
  extends
    GetterResults<typeof coreGetters>,
    GetterResults<typeof cartGetters>,
    GetterResults<typeof authGetters>,
    GetterResults<typeof kioskGetters>,
    GetterResults<typeof deviceGetters>,
    GetterResults<typeof desktopGetters>,
    GetterResults<typeof menuGetters>,
    GetterResults<typeof configuratorGetters> {}

/** The app's store as screens and actions see it: Vuex's store with typed getters. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: AppGetters }

/** An action's context in a module with state `S`; modules are not namespaced, so both getter sets are the store's. */
export type AppActionContext<S> = Omit<ActionContext<S, RootState>, 'getters' | 'rootGetters'> & {
  getters: AppGetters
  rootGetters: AppGetters
}

/** One getter of a module with state `S`. */
type AppGetter<S> = (
  state: S,
  getters: AppGetters,
  rootState: RootState,
  rootGetters: AppGetters,
) => unknown

/**
 * A module's getter tree, its parameters typed and its results kept, so `AppGetters` can be
 * read off it: `defineGetters<CartState>()({ ... })`. A getter that reads other getters says
 * what it returns, or its type would depend on itself.
 */
export const defineGetters =
  <S>() =>
  <T extends Record<string, AppGetter<S>>>(tree: T): T =>
    tree

export const storeKey: InjectionKey<AppStore> = Symbol('store')
