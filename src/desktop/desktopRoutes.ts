import type { RouteRecordRaw } from 'vue-router'

export const desktopRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: () => import('./DesktopStart.vue') },
]
