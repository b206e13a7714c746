import type { RouteRecordRaw } from 'vue-router'

export const kioskRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: () => import('./KioskStart.vue') },
]
