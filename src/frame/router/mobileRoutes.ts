import type { RouteRecordRaw } from 'vue-router'
import { backPageProps, checkoutAfterLoginProps } from './routeFlags'

const MobileMain = () => import('@/frame/mobile/MobileMain.vue')
// Screens that are not in the app yet show their route's title until they arrive.
const Pending = () => import('@/frame/mobile/MobilePendingScreen.vue')
const MobileLocationList = () => import('@/menu/locations/MobileLocationList.vue')
const MobileLocation = () => import('@/menu/locations/MobileLocation.vue')
const MobileSelectLocation = () => import('@/menu/locations/MobileSelectLocation.vue')
const MobileMenu = () => import('@/menu/screens/MobileMenu.vue')
const MobileKidsMenu = () => import('@/menu/submenus/MobileKidsMenu.vue')
const MobileFriesMenu = () => import('@/menu/submenus/MobileFriesMenu.vue')
const MobileLazyMenu = () => import('@/menu/submenus/MobileLazyMenu.vue')
const MobileConfigurator = () => import('@/configurator/pages/MobileConfigurator.vue')

/** The mobile app's routes, in this order: the first of two routes with one path wins. */
export const mobileRoutes: RouteRecordRaw[] = [
  { name: 'main', path: '/', component: MobileMain },
  { name: 'mobile-main', path: '/', component: MobileMain },
  { name: 'locations', path: '/locations', component: MobileLocationList },
  { name: 'location-detail', path: '/location/:restId', component: MobileLocation, props: true },
  {
    path: '/join-sign-in',
    component: Pending,
    children: [
      {
        name: 'join-sign-in',
        path: '',
        component: Pending,
        props: checkoutAfterLoginProps,
        meta: { title: 'Join / Sign In' },
      },
      {
        name: 'claim-account',
        path: 'claim-account',
        component: Pending,
        props: checkoutAfterLoginProps,
        meta: { title: 'Claim Account' },
      },
      {
        name: 'login',
        path: 'login',
        component: Pending,
        props: checkoutAfterLoginProps,
        meta: { title: 'Login', welcomeText: true },
      },
      {
        name: 'forgot-password',
        path: 'forgot-password',
        component: Pending,
        meta: { title: 'Forgot Password' },
      },
    ],
  },
  { name: 'guest-checkout', path: '/guest-checkout', component: Pending },
  {
    name: 'new-order-select-location',
    path: '/new-order/select-location',
    component: MobileSelectLocation,
    props: { nextRouteName: 'menu' },
  },
  {
    name: 'past-order-select-location',
    path: '/past-order/select-location',
    component: MobileSelectLocation,
    props: { nextRouteName: 'past-orders' },
  },
  { name: 'past-orders', path: '/past-orders/', component: Pending },
  { name: 'menu', path: '/menu', component: MobileMenu },
  { name: 'configurator', path: '/configurator/:id', component: MobileConfigurator },
  { name: 'user-profile', path: '/user-profile', component: Pending },
  {
    name: 'edit-user-profile',
    path: '/edit-user-profile',
    component: Pending,
    props: checkoutAfterLoginProps,
    meta: { redirectIfCancel: { name: 'user-profile' } },
  },
  {
    name: 'create-account',
    path: '/create-account',
    component: Pending,
    props: checkoutAfterLoginProps,
    meta: { title: 'New Account', isNewAccount: true, redirectIfCancel: { name: 'mobile-main' } },
  },
  { name: 'payment-confirm', path: '/payment-confirm', component: Pending, props: backPageProps },
  { name: 'order-confirmation', path: '/order-confirmation', component: Pending },
  { name: 'cart', path: '/cart', component: Pending },
  { name: 'fries-menu', path: '/fries-menu', component: MobileFriesMenu },
  { name: 'kids-menu', path: '/kids-menu', component: MobileKidsMenu },
  { name: 'lazy-menu', path: '/lazy-menu', component: MobileLazyMenu },
]
