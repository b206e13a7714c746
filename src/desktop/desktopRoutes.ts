import type { RouteRecordRaw } from 'vue-router'

export const desktopRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: () => import('./DesktopStart.vue') },
]

/** The desktop site's layout, which the root layout loads in the web build only. */
export const desktopLayout = () => import('./DesktopLayout.vue')
