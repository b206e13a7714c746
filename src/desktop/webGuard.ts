import type {
  HistoryState,
  NavigationGuardWithThis,
  RouteLocationNormalized,
  RouteLocationRaw,
  Router,
} from 'vue-router'
import { sameId } from '@/frame/ids'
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

/** The state a navigation started by the app hands to the page it opens, until it has ended. */
export type PendingState = () => HistoryState | undefined

/**
 * Remembers the state handed with each navigation the app starts (a cart line to edit), which
 * the router's guards are not given; a navigation by the browser's history hands none.
 */
export function rememberHandedState(router: Router): PendingState {
  let pending: HistoryState | undefined
  const { push, replace } = router
  const keep = (to: unknown) => {
    pending =
      typeof to === 'object' && to !== null && 'state' in to
        ? ((to as { state?: HistoryState }).state ?? undefined)
        : undefined
  }
  router.push = (to) => {
    keep(to)
    return push(to)
  }
  router.replace = (to) => {
    keep(to)
    return replace(to)
  }
  router.afterEach(() => {
    pending = undefined
  })
  return () => pending
}

/** A cart line of the wizard's own product, handed over to be edited there. */
function handsOverLine(
  to: Pick<RouteLocationNormalized, 'params'>,
  state: HistoryState | undefined,
  getters: { getCartItem?: (id: string) => { productKey?: unknown } | undefined },
): boolean {
  const orderItemId = state?.orderItemId
  if (typeof orderItemId !== 'string' || orderItemId === '') return false
  const item = getters.getCartItem?.(orderItemId)
  const id = Array.isArray(to.params.id) ? to.params.id[0] : to.params.id
  return item !== undefined && sameId(item.productKey as string | number, id)
}

/**
 * The wizard opens only while an item is being built, or for a cart line handed over to be
 * edited (the page sets it up once the page before is gone); otherwise the menu shows.
 */
export function configuratorGuard(
  getStore: GuardStoreSource,
  pendingState: PendingState = () => undefined,
): NavigationGuardWithThis<undefined> {
  return (to) => {
    const getters = getStore().getters
    if (getters.orderItemId !== null || handsOverLine(to, pendingState(), getters)) return true
    return '/menu'
  }
}

/** A signed-in customer has nothing to do on the sign-in page. */
export function loginGuard(getStore: GuardStoreSource): NavigationGuardWithThis<undefined> {
  return () => (getStore().getters.isAuthenticated ? '/' : true)
}
