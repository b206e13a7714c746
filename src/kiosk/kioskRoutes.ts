/*
 * Lists the kiosk's screens as route records, each tying an address and a name to a lazily
 * imported component and a page title, and passes on the navigation guard and the layout beside
 * them. Other code depends on the names: the guard redirects to one, and the phone step's props
 * point to others. A renamed route therefore needs those places changed with it.
 */
import type { RouteRecordRaw } from 'vue-router'

export { installKioskGuard } from './kioskBinding'

// Every kiosk screen loads with its route; only the layout stands around all of them. The rows
// keep the order of the kiosk's route table; the frame adds the catch-all to "/" after them.
export const kioskRoutes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'main',
    // The guard sends a re-bound kiosk to the name main and lets that name through, so the
    // redirect ends here.
    component: () => import('./screens/start/KioskMain.vue'),
    meta: { pageTitle: 'Vexlora' },
  },
  {
    path: '/options',
    name: 'kiosk-options',
    component: () => import('./screens/start/KioskOptions.vue'),
    meta: { pageTitle: 'Dine in or carry out' },
  },
  {
    path: '/number-lookup',
    name: 'number-lookup',
    // The same component serves two routes and gets its texts from the props. buttonRoute holds a
    // route's name, not its path.
    component: () => import('./screens/lookup/KioskNumberLookup.vue'),
    props: {
      title: 'Number Lookup',
      message: 'Enter the phone number you’ve used at a Vexlora location to pull up past orders',
      buttonText: 'Learn More',
      buttonRoute: 'past-info',
    },
    meta: { pageTitle: 'Number Lookup' },
  },
  {
    path: '/save-past-orders',
    name: 'save-past-orders',
    // Shares its component with number-lookup, and savingPage is given on this route only. Vue
    // Router may reuse the instance when moving straight between the two, so the screen should
    // follow its props rather than copy them once.
    component: () => import('./screens/lookup/KioskNumberLookup.vue'),
    props: {
      title: 'Save Past Orders',
      message:
        'Enter a phone number to save this order for easy re-ordering in future visits! (OPTIONAL)',
      buttonText: 'Skip for now',
      buttonRoute: 'auth-form',
      savingPage: true,
    },
    meta: { pageTitle: 'Save Past Orders' },
  },
  {
    path: '/menu',
    name: 'menu',
    component: () => import('./screens/menu/KioskMenu.vue'),
    meta: { pageTitle: 'Menu' },
  },
  {
    path: '/order-options',
    name: 'kiosk-order-options',
    // Name and path differ here: the route is kiosk-order-options, while its address is
    // /order-options.
    component: () => import('./screens/start/MainOrderOptions.vue'),
    meta: { pageTitle: 'New order or past orders' },
  },
  {
    path: '/past-orders-info',
    name: 'past-info',
    component: () => import('./screens/lookup/PastOrdersInfo.vue'),
    meta: { pageTitle: 'About saved past orders' },
  },
  {
    path: '/auth-form',
    name: 'auth-form',
    component: () => import('./screens/lookup/KioskAuthForm.vue'),
    meta: { pageTitle: 'Your name' },
  },
  {
    path: '/configurator/:id',
    name: 'configurator',
    // The id fills exactly one segment and arrives as text, so /configurator/15 gives '15'. No
    // props are set, so the screen has to take it from the route. Without an id the address
    // matches no row and falls to the catch-all.
    component: () => import('./screens/menu/KioskConfigurator.vue'),
    meta: { pageTitle: 'Build your order' },
  },
  {
    path: '/payment',
    name: 'payment',
    // An address that re-binds the kiosk, such as /payment?restaurantId=13 while 12 is held, ends
    // on the start screen instead of here.
    component: () => import('./payment/KioskPayment.vue'),
    meta: { pageTitle: 'Payment' },
  },
  {
    path: '/confirmation',
    name: 'confirmation',
    component: () => import('./screens/end/KioskConfirmation.vue'),
    meta: { pageTitle: "We're preparing your order" },
  },
  {
    path: '/discount',
    name: 'discount',
    component: () => import('./screens/end/KioskDiscount.vue'),
    meta: { pageTitle: 'Discount Code' },
  },
  {
    path: '/discount-apply',
    name: 'discount-apply',
    component: () => import('./screens/end/KioskDiscountApply.vue'),
    meta: { pageTitle: 'Discount Code Applied' },
  },
  // The question alone, with its default texts and no answer wired to it.
  {
    path: '/confirm-message',
    name: 'confirm-message',
    component: () => import('./widgets/KioskConfirmMessage.vue'),
    meta: { pageTitle: 'Are you sure?' },
  },
  {
    path: '/help-message',
    name: 'help-message',
    component: () => import('./screens/menu/KioskHelpMessage.vue'),
    meta: { pageTitle: 'Help' },
  },
  {
    path: '/fries-menu',
    name: 'fries-menu',
    // The fries, kids and lazy menus have flat addresses of their own; one nested under /menu
    // would match no row.
    component: () => import('./screens/menu/KioskFriesMenu.vue'),
    meta: { pageTitle: 'Vexlo Your Fries' },
  },
  {
    path: '/kids-menu',
    name: 'kids-menu',
    component: () => import('./screens/menu/KioskKidsMenu.vue'),
    meta: { pageTitle: 'Kids' },
  },
  {
    path: '/lazy-menu',
    name: 'lazy-menu',
    component: () => import('./screens/menu/KioskLazyMenu.vue'),
    meta: { pageTitle: 'Vexlo Your Burger' },
  },
]

/** The kiosk's layout, which the root layout loads in the kiosk build only. */
export const kioskLayout = () => import('./layout/KioskLayout.vue')
