import type { RouteRecordRaw } from 'vue-router'

const DesktopStart = () => import('./DesktopStart.vue')

export const desktopRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: DesktopStart },
  // The mailed reset link: the start screen, over which the layout opens the new-password form.
  { path: '/reset-password/confirm/:uid/:token', name: 'reset-password', component: DesktopStart },
]

/** The desktop site's layout, which the root layout loads in the web build only. */
export const desktopLayout = () => import('./DesktopLayout.vue')
