import {
  createMemoryHistory,
  createRouter,
  createWebHashHistory,
  type Router,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import type { Store } from 'vuex'
import {
  desktopRoutes,
  installWebGuard,
  rememberHandedState,
  webRouterRoutes,
  type PendingState,
} from '@/desktop/desktopRoutes'
import { installKioskGuard, kioskRoutes } from '@/kiosk/kioskRoutes'
import { installPageFocus } from '@/frame/a11y/pageFocus'
import { VARIANT, type Variant } from '@/frame/settings'
import { store } from '@/frame/store'
import type { RootState } from '@/frame/store/types'
import { CART_EXPAND, SHOW_CHECKOUT_DIALOG } from '@/cart/cartTypes'
import { setFlagRouter } from './flagRouter'
import { mobileRoutes } from './mobileRoutes'
import { queryFlag } from './routeFlags'

/** A screen the app can show first, before the code of the other screens has loaded. */
export function isStartScreen(route: RouteLocationNormalized): boolean {
  return route.meta.startScreen === true
}

/** Every address that matches nothing ends on the home screen. */
export const catchAll: RouteRecordRaw = { path: '/:pathMatch(.*)*', redirect: '/' }

/**
 * Every router ends in the catch-all redirect, shows each new page from its top left, names the
 * document after the screen and puts focus on the new screen's heading.
 */
export function createAppRouter(routes: RouteRecordRaw[], history: RouterHistory): Router {
  const router = createRouter({
    history,
    routes: [...routes, catchAll],
    // Also on back and forward: a saved position is never restored.
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
  if (typeof document !== 'undefined') installPageFocus(router)
  return router
}

type StoreSource = () => Pick<Store<RootState>, 'dispatch'>
type GuardStoreSource = () => Pick<Store<RootState>, 'getters'>

/**
 * After every navigation, the start included: an address whose query holds `cart` or
 * `loginSuggest` at "true" opens the cart sheet, then the checkout choice, over the page.
 */
export function installMobileHook(router: Router, getStore: StoreSource): void {
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const store = getStore()
    if (queryFlag(to.query, 'cart')) void store.dispatch(CART_EXPAND)
    if (queryFlag(to.query, 'loginSuggest')) void store.dispatch(SHOW_CHECKOUT_DIALOG)
  })
}

// The app's store is read only when a hook runs, so building the routers needs no store yet.
const appStore = () => store

export function createMobileRouter(
  history: RouterHistory,
  getStore: StoreSource = appStore,
): Router {
  const router = createAppRouter(mobileRoutes, history)
  installMobileHook(router, getStore)
  return router
}

/**
 * The web site's router: its route table, then the configurator, cart and sign-in pages, each
 * navigation guarded so that nothing but the start, the restaurant choice and the reset link
 * opens before a restaurant is chosen. No after-navigation hook: the cart's address flags open
 * nothing here.
 */
export function createWebRouter(
  history: RouterHistory,
  getStore: GuardStoreSource = appStore,
): Router {
  // Known once the router exists; its configurator guard asks it at navigation time.
  let pendingState: PendingState = () => undefined
  const router = createAppRouter(
    [...desktopRoutes, ...webRouterRoutes(getStore, () => pendingState())],
    history,
  )
  pendingState = rememberHandedState(router)
  installWebGuard(router, getStore)
  return router
}

type BindingStoreSource = () => Pick<Store<RootState>, 'dispatch' | 'getters'>

/** The kiosk's router reads its restaurant and card reader from the address before every navigation. */
export function createKioskRouter(
  history: RouterHistory,
  getStore: BindingStoreSource = appStore,
): Router {
  const router = createAppRouter(kioskRoutes, history)
  installKioskGuard(router, getStore)
  return router
}

export interface RouterSet {
  webRouter: Router
  mobileRouter: Router
  kioskRouter: Router
}

/**
 * The three routers side by side, each with its guards. Only the variant's own router gets the
 * browser's history; the two that are never attached get a memory history, so they cannot touch
 * the address.
 */
export function createRouterSet(variant: Variant = VARIANT): RouterSet {
  const own = (name: Variant, browser: () => RouterHistory) =>
    variant === name ? browser() : createMemoryHistory()
  return {
    // The site addresses its pages after the hash, as its mailed reset link does: any address
    // the server is asked for is the one page, so a reload starts the app wherever it stood.
    webRouter: createWebRouter(own('web', () => createWebHashHistory())),
    mobileRouter: createMobileRouter(own('mobile', () => createWebHashHistory())),
    kioskRouter: createKioskRouter(own('kiosk', () => createWebHashHistory())),
  }
}

/**
 * The build's own router, over the browser's history. The build names its variant, so only that
 * branch stays in it: the other variants' routers, never attached, are not built, and their route
 * tables and guards stay out of the start page.
 */
function createBuildRouter(): Router {
  if (__APP_VARIANT__ === 'kiosk') return createKioskRouter(createWebHashHistory())
  if (__APP_VARIANT__ === 'web') return createWebRouter(createWebHashHistory())
  return createMobileRouter(createWebHashHistory())
}

let buildRouter: Router | null = null

/**
 * The router of the build's variant (`mobileRouter` in the phone's build), made on the first call
 * and the same one after; the cart module writes its flags into that one's address.
 */
export function pickRouter(): Router {
  buildRouter ??= createBuildRouter()
  setFlagRouter(buildRouter)
  return buildRouter
}
