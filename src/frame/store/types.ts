import type { InjectionKey } from 'vue'
import type { Store } from 'vuex'

/** Modules are not namespaced and read each other only through getters, so the root is opaque. */
export type RootState = Record<string, unknown>

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')
