/*
 * Maps hash-based paths to screens; the start screen is bundled, the other two load when first
 * visited.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import FloorHome from './FloorHome.vue'

export const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: FloorHome },
    { path: '/pick', component: () => import('./FloorPick.vue') },
    { path: '/menu', component: () => import('./FloorMenu.vue') },
  ],
})
