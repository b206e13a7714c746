import type { LocationQueryValue, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { configuratorGuard, loginGuard, type GuardStoreSource, type PendingState } from './webGuard'

export {
  installWebGuard,
  rememberHandedState,
  type GuardStoreSource,
  type PendingState,
} from './webGuard'

const DesktopMain = () => import('./start/DesktopMain.vue')
const DesktopOptions = () => import('./start/DesktopOptions.vue')
const DesktopConfirmation = () => import('./confirmation/DesktopConfirmation.vue')
const RestaurantPicker = () => import('@/menu/picker/RestaurantPicker.vue')
const DesktopMenu = () => import('@/menu/screens/DesktopMenu.vue')
const KidsMenu = () => import('@/menu/submenus/KidsMenu.vue')
const FriesMenu = () => import('@/menu/submenus/FriesMenu.vue')
const LazyMenu = () => import('@/menu/submenus/LazyMenu.vue')
const DesktopConfigurator = () => import('@/configurator/pages/DesktopConfigurator.vue')
const Login = () => import('@/accounts/login/Login.vue')
const CreateAccount = () => import('@/accounts/account/CreateAccount.vue')
const UserAccount = () => import('@/accounts/profile/UserAccount.vue')
const CheckoutPayment = () => import('@/cart/payment/CheckoutPayment.vue')
const Cart = () => import('@/cart/drawer/Cart.vue')

function firstText(
  value: LocationQueryValue | LocationQueryValue[] | undefined,
): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : undefined
}

/** The check number as the address gives it: a text, never read as a number or as markup. */
export function confirmationProps(route: Pick<RouteLocationNormalized, 'query'>) {
  const checkId = firstText(route.query.check_id)
  return checkId === undefined ? {} : { checkId }
}

/** The web site's pages; the layout leaves out its header bar on `hideHeader` pages. */
export const desktopRoutes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'main',
    component: DesktopMain,
    meta: { hideHeader: true, pageTitle: 'Vexlora' },
  },
  {
    path: '/options',
    name: 'options',
    component: DesktopOptions,
    meta: { hideHeader: true, pageTitle: 'Order Type' },
  },
  // The mailed reset link: the start screen, over which the layout opens the new-password form.
  {
    path: '/reset-password/confirm/:uid/:token',
    name: 'reset-password',
    component: DesktopMain,
    meta: { pageTitle: 'Password Reset' },
  },
  {
    path: '/restaurants',
    name: 'restaurant-picker',
    component: RestaurantPicker,
    meta: { hideHeader: true, pageTitle: 'Select a location' },
  },
  {
    path: '/confirmation',
    name: 'order-confirmation',
    component: DesktopConfirmation,
    props: confirmationProps,
    meta: { pageTitle: 'Order Confirmation' },
  },
  {
    path: '/create-account',
    name: 'create-account',
    component: CreateAccount,
    meta: { hideHeader: true, registrationHeader: true, pageTitle: 'Create Account' },
  },
  {
    path: '/account',
    name: 'account',
    component: UserAccount,
    meta: { pageTitle: 'My Account' },
  },
  { path: '/menu', name: 'menu', component: DesktopMenu, meta: { pageTitle: 'Menu' } },
  { path: '/kids-menu', name: 'kids-menu', component: KidsMenu, meta: { pageTitle: 'Kids' } },
  {
    path: '/fries-menu',
    name: 'fries-menu',
    component: FriesMenu,
    meta: { pageTitle: 'Vexlo Your Fries' },
  },
  {
    path: '/lazy-menu',
    name: 'lazy-menu',
    component: LazyMenu,
    meta: { pageTitle: 'Vexlo Your Burger' },
  },
  {
    path: '/checkout',
    name: 'checkout',
    component: CheckoutPayment,
    meta: { pageTitle: 'Checkout' },
  },
]

/**
 * The web router's own routes behind the table, each with its guard where it has one;
 * `pendingState` gives the state the navigation under way hands to its page.
 */
export function webRouterRoutes(
  getStore: GuardStoreSource,
  pendingState?: PendingState,
): RouteRecordRaw[] {
  return [
    {
      path: '/configurator/:id',
      name: 'configurator',
      component: DesktopConfigurator,
      props: true,
      beforeEnter: configuratorGuard(getStore, pendingState),
      meta: { pageTitle: 'Build Your Item' },
    },
    {
      path: '/cart',
      name: 'cart',
      component: Cart,
      meta: { pageTitle: 'Your Cart' },
    },
    {
      path: '/login',
      name: 'login',
      component: Login,
      beforeEnter: loginGuard(getStore),
      meta: { pageTitle: 'Login' },
    },
  ]
}

/** The desktop site's layout, which the root layout loads in the web build only. */
export const desktopLayout = () => import('./layout/DesktopLayout.vue')
