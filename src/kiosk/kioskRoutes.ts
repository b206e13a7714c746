import type { RouteRecordRaw } from 'vue-router'

export const kioskRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: () => import('./KioskStart.vue') },
]

/** The kiosk's layout, which the root layout loads in the kiosk build only. */
export const kioskLayout = () => import('./KioskLayout.vue')
