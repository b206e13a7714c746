/*
 * Holds the phone app's route table and the loaders behind it. The home screen is imported
 * outright; the other screens are functions around import(), so the router fetches a screen's code
 * when a navigation first needs it. Screens receive their input as fixed props, as props computed
 * from the address by the flag helpers, or as path parameters. Two entries share the path "/",
 * which makes the table's order matter. The cart and checkout loaders are also offered to the
 * layout, which can then show those screens without a change of route.
 */
import type { Component } from 'vue'
import type { Router, RouteRecordRaw } from 'vue-router'
import type { Id } from '@/frame/ids'
import type { AppStore } from '@/frame/store/types'
import MobileMain from '@/frame/mobile/MobileMain.vue'
import { backPageProps, checkoutAfterLoginProps } from './routeFlags'

// The home screen is part of the app's first file (the first render draws it at once); every
// other screen loads when it is first opened, or ahead of that in an idle moment.
const MobileLocationList = () => import('@/menu/locations/MobileLocationList.vue')
/**
 * Its route has `props: true`, so the path parameter arrives as a prop of the same name:
 * "/location/12" gives restId "12", a string. Renaming the parameter means renaming the prop.
 */
const MobileLocation = () => import('@/menu/locations/MobileLocation.vue')
/**
 * Serves two routes that differ only in the nextRouteName prop: "menu" for a new order,
 * "past-orders" for a past one. Those values are route names from the table below, so renaming
 * either route means changing them too.
 */
const MobileSelectLocation = () => import('@/menu/locations/MobileSelectLocation.vue')
const MobileMenu = () => import('@/menu/screens/MobileMenu.vue')
const MobileKidsMenu = () => import('@/menu/submenus/MobileKidsMenu.vue')
const MobileFriesMenu = () => import('@/menu/submenus/MobileFriesMenu.vue')
const MobileLazyMenu = () => import('@/menu/submenus/MobileLazyMenu.vue')
/**
 * Its route sets no props, so the `:id` of "/configurator/:id" is not handed over as one.
 */
const MobileConfigurator = () => import('@/configurator/pages/MobileConfigurator.vue')
/**
 * The parent of the four sign-in routes. It has no route name, because the child with the empty
 * path answers "/join-sign-in" and carries the name; navigating by name thus lands on a child.
 */
const MobileSignIn = () => import('@/accounts/mobile/MobileSignIn.vue')
const SignIn = () => import('@/accounts/signIn/SignIn.vue')
const ClaimAccount = () => import('@/accounts/signIn/ClaimAccount.vue')
const Login = () => import('@/accounts/login/Login.vue')
/**
 * The one sign-in child whose route does not pass on checkoutAfterLogin.
 */
const ForgotPassword = () => import('@/accounts/passwordReset/ForgotPassword.vue')
const GuestCheckout = () => import('@/cart/checkout/GuestCheckout.vue')
/**
 * Used in two places: as the "cart" route, where asPage and currentPage are set, and as the cart
 * overlay, where this table supplies no props. A change to the screen has to suit both.
 */
const MobileCart = () => import('@/cart/sheet/MobileCart.vue')
const MobileOrderConfirmation = () => import('@/cart/confirmation/MobileOrderConfirmation.vue')
/**
 * Shared by edit-user-profile and create-account. The routes tell the two uses apart through meta:
 * isNewAccount is set only for a new account, and redirectIfCancel names "user-profile" for an
 * edit but "mobile-main" for a new account.
 */
const MobileUserAccountEditor = () => import('@/accounts/account/MobileUserAccountEditor.vue')
const MobileUserAccount = () => import('@/accounts/profile/MobileUserAccount.vue')
const MobilePastOrders = () => import('@/accounts/pastOrders/MobilePastOrders.vue')
/**
 * Takes its props from the query: "/payment-confirm?backPage=menu" gives backPage "menu".
 */
const MobilePaymentConfirm = () => import('@/cart/payment/MobilePaymentConfirm.vue')

/**
 * "New Order" on the home screen opens the chosen restaurant's menu through the menu feature,
 * loaded on demand like a route's screen.
 */
async function openRestaurantMenu(
  store: AppStore,
  router: Router,
  restaurantId: Id,
): Promise<boolean> {
  // A static import would pull the menu feature into the start, since this module is needed for
  // the first render. The first call waits for the download and rejects if it fails; once loaded,
  // the module is reused. Store and router come in as arguments, so only their types are imported
  // here.
  const { openMenuOfRestaurant } = await import('@/menu/restaurantMenu')
  return openMenuOfRestaurant(store, router, restaurantId)
}
/**
 * Derived from the function, so the type follows any change to its parameters or result. Being
 * only a type, it adds no code where it is imported.
 */
export type OpenRestaurantMenu = typeof openRestaurantMenu
/**
 * Both home routes pass this same object, so the screen gets the same function under either route
 * name. The function travels as a prop, which spares the home screen an import of the menu feature
 * or of this table.
 */
const homeProps = { openRestaurantMenu }

/**
 * What import() of a screen yields: a promise of a module with the component as its default
 * export. The overlay entries below may also be null, so code that uses one has to check before
 * calling it.
 */
type ScreenLoader = () => Promise<{ default: Component }>

/**
 * No route in the table uses this loader; the dialog is offered only as an overlay, which is why
 * it has no address of its own here.
 */
const CheckoutModal = () => import('@/cart/checkout/CheckoutModal.vue')

/** The screens the mobile layout shows over any page: the cart's sheet and the checkout choice. */
export const mobileOverlays: { cart: ScreenLoader | null; checkout: ScreenLoader | null } = {
  cart: MobileCart,
  checkout: CheckoutModal,
}

/** The mobile app's routes, in this order: the first of two routes with one path wins. */
export const mobileRoutes: RouteRecordRaw[] = [
  {
    name: 'main',
    path: '/',
    component: MobileMain,
    props: homeProps,
    meta: { pageTitle: 'Vexlora', startScreen: true },
  },
  {
    name: 'mobile-main',
    path: '/',
    component: MobileMain,
    props: homeProps,
    meta: { pageTitle: 'Vexlora', startScreen: true },
  },
  {
    name: 'locations',
    path: '/locations',
    component: MobileLocationList,
    meta: { pageTitle: 'Locations' },
  },
  {
    name: 'location-detail',
    path: '/location/:restId',
    component: MobileLocation,
    props: true,
    meta: { pageTitle: 'Location' },
  },
  {
    path: '/join-sign-in',
    component: MobileSignIn,
    props: checkoutAfterLoginProps,
    children: [
      {
        name: 'join-sign-in',
        path: '',
        component: SignIn,
        props: checkoutAfterLoginProps,
        meta: { title: 'Join / Sign In' },
      },
      {
        name: 'claim-account',
        path: 'claim-account',
        component: ClaimAccount,
        props: checkoutAfterLoginProps,
        meta: { title: 'Claim Account' },
      },
      {
        name: 'login',
        path: 'login',
        component: Login,
        props: checkoutAfterLoginProps,
        meta: { title: 'Login', welcomeText: true },
      },
      {
        name: 'forgot-password',
        path: 'forgot-password',
        component: ForgotPassword,
        meta: { title: 'Forgot Password' },
      },
    ],
  },
  {
    name: 'guest-checkout',
    path: '/guest-checkout',
    component: GuestCheckout,
    meta: { title: 'Guest Checkout' },
  },
  {
    name: 'new-order-select-location',
    path: '/new-order/select-location',
    component: MobileSelectLocation,
    props: { nextRouteName: 'menu' },
    meta: { pageTitle: 'Select a Location' },
  },
  {
    name: 'past-order-select-location',
    path: '/past-order/select-location',
    component: MobileSelectLocation,
    props: { nextRouteName: 'past-orders' },
    meta: { pageTitle: 'Select a Location' },
  },
  {
    name: 'past-orders',
    path: '/past-orders/',
    component: MobilePastOrders,
    meta: { pageTitle: 'Past Orders' },
  },
  { name: 'menu', path: '/menu', component: MobileMenu, meta: { pageTitle: 'Menu' } },
  {
    name: 'configurator',
    path: '/configurator/:id',
    component: MobileConfigurator,
    meta: { pageTitle: 'Build Your Item' },
  },
  {
    name: 'user-profile',
    path: '/user-profile',
    component: MobileUserAccount,
    meta: { pageTitle: 'My Profile' },
  },
  {
    name: 'edit-user-profile',
    path: '/edit-user-profile',
    component: MobileUserAccountEditor,
    props: checkoutAfterLoginProps,
    meta: { pageTitle: 'Edit Profile', redirectIfCancel: { name: 'user-profile' } },
  },
  {
    name: 'create-account',
    path: '/create-account',
    component: MobileUserAccountEditor,
    props: checkoutAfterLoginProps,
    meta: { title: 'New Account', isNewAccount: true, redirectIfCancel: { name: 'mobile-main' } },
  },
  {
    name: 'payment-confirm',
    path: '/payment-confirm',
    component: MobilePaymentConfirm,
    props: backPageProps,
    meta: { pageTitle: 'Confirm Payment' },
  },
  {
    name: 'order-confirmation',
    path: '/order-confirmation',
    component: MobileOrderConfirmation,
    meta: { pageTitle: 'Order Confirmation' },
  },
  {
    name: 'cart',
    path: '/cart',
    component: MobileCart,
    props: { asPage: true, currentPage: 'cart' },
    meta: { pageTitle: 'Cart' },
  },
  {
    name: 'fries-menu',
    path: '/fries-menu',
    component: MobileFriesMenu,
    meta: { pageTitle: 'Vexlo Your Fries' },
  },
  { name: 'kids-menu', path: '/kids-menu', component: MobileKidsMenu, meta: { pageTitle: 'Kids' } },
  {
    name: 'lazy-menu',
    path: '/lazy-menu',
    component: MobileLazyMenu,
    meta: { pageTitle: 'Vexlo Your Burger' },
  },
]
