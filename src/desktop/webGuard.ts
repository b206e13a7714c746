import type { NavigationGuardWithThis, RouteLocationRaw, Router } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/frame/store/types'

/** Where the store comes from when a guard runs; read afresh at every navigation. */
export type GuardStoreSource = () => Pick<Store<RootState>, 'getters'>

/** The pages a visitor may open before choosing a restaurant. */
export const OPEN_WITHOUT_RESTAURANT: readonly string[] = [
  'restaurant-picker',
  'main',
  'reset-password',
]

const isSet = (id: unknown) => id !== null && id !== undefined && String(id) !== ''

/**
 * Until a restaurant is chosen only the start screen, the restaurant choice and the mailed
 * reset link open: every other page needs a restaurant's menu and prices.
 */
export function webNavigationTarget(
  to: { name?: unknown },
  getters: { restaurantId?: unknown },
): true | RouteLocationRaw {
  if (isSet(getters.restaurantId)) return true
  if (typeof to.name === 'string' && OPEN_WITHOUT_RESTAURANT.includes(to.name)) return true
  return { name: 'main' }
}

export function installWebGuard(router: Router, getStore: GuardStoreSource): void {
  router.beforeEach((to) => webNavigationTarget(to, getStore().getters))
}

/** The wizard opens only while an item is being built; without one the menu shows. */
export function configuratorGuard(getStore: GuardStoreSource): NavigationGuardWithThis<undefined> {
  return () => (getStore().getters.orderItemId !== null ? true : '/menu')
}

/** A signed-in customer has nothing to do on the sign-in page. */
export function loginGuard(getStore: GuardStoreSource): NavigationGuardWithThis<undefined> {
  return () => (getStore().getters.isAuthenticated ? '/' : true)
}
