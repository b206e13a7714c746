/*
 * Turns the local server's sample JSON into what menu screens need in a test: a filled store and a
 * router to navigate with. The JSON is cloned and camel-cased on each call, and `storeWithMenu`
 * commits the results to a store it has just created, so changes made by one test do not reach the
 * imported data.
 */
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import wireMenu from '../../devserver/data/menu.json'
import wireReadyBurgers from '../../devserver/data/ready-burgers.json'
import { toCamel } from '@/frame/api/camelize'
import { createAppStore } from '@/frame/store'
import { REST_LIST } from '@/frame/store/desktop'
import type { Restaurant } from '@/frame/store/desktop'
import { LAZY_MENU_LOADED, MENU_LOAD, normalizeMenu } from './menuStore'
import wireRestaurants from '../../devserver/data/restaurants.json'

/** Test helpers of the menu screens: a store holding the sample menu, a router of stub pages. */

export const sampleMenu = () => normalizeMenu(toCamel<unknown[]>(structuredClone(wireMenu)))
export const sampleReadyBurgers = () => toCamel<unknown[]>(structuredClone(wireReadyBurgers))
/**
 * `distance` is not taken from the sample data: it is set to null, meaning that no distance is
 * known.
 */
export const sampleRestaurants = () =>
  toCamel<Restaurant[]>(structuredClone(wireRestaurants)).map((r) => ({ ...r, distance: null }))

/**
 * Both parts load by default; `{ menu: false }` leaves out the menu and the ready burgers
 * together.
 */
export function storeWithMenu({ menu = true, restaurants = true } = {}) {
  // Without persistence, state from one test is not carried into the next.
  const store = createAppStore({ persist: false })
  if (menu) {
    store.commit(MENU_LOAD, sampleMenu())
    store.commit(LAZY_MENU_LOADED, sampleReadyBurgers())
  }
  if (restaurants) store.commit(REST_LIST, sampleRestaurants())
  return store
}

const Page = { template: '<div class="page" />' }

/**
 * Each name doubles as its path, so 'kids-menu' is reached at /kids-menu.
 */
export const MENU_ROUTE_NAMES = [
  'main',
  'mobile-main',
  'menu',
  'options',
  'past-orders',
  'join-sign-in',
  'lazy-menu',
  'kids-menu',
  'fries-menu',
  'number-lookup',
  'locations',
]

export async function stubRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', name: 'start', component: Page },
      ...MENU_ROUTE_NAMES.map((name) => ({ path: `/${name}`, name, component: Page })),
      { path: '/configurator/:id', name: 'configurator', component: Page },
      { path: '/location/:restId', name: 'location-detail', component: Page },
    ],
  })
  // Waiting for the first navigation gives tests a resolved current route, 'start', which differs
  // from the menu pages they go on to open.
  await router.push('/start')
  return router
}
