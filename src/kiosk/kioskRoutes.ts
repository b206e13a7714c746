import type { RouteRecordRaw } from 'vue-router'

export { installKioskGuard } from './kioskBinding'

// Every kiosk screen loads with its route; only the layout stands around all of them.
export const kioskRoutes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'main',
    component: () => import('./screens/KioskStart.vue'),
    meta: { pageTitle: 'Vexlora' },
  },
  {
    path: '/menu',
    name: 'menu',
    component: () => import('./screens/KioskMenu.vue'),
    meta: { pageTitle: 'Menu' },
  },
  {
    path: '/configurator/:id',
    name: 'configurator',
    component: () => import('./screens/KioskConfigurator.vue'),
    meta: { pageTitle: 'Build your order' },
  },
  {
    path: '/payment',
    name: 'payment',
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
]

/** The kiosk's layout, which the root layout loads in the kiosk build only. */
export const kioskLayout = () => import('./layout/KioskLayout.vue')
