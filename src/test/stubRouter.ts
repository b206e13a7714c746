import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'

const Page = { template: '<div class="page" />' }

/** The plain route names the screens navigate to, each a stub page at `/<name>`. */
export const STUB_ROUTE_NAMES = [
  'start',
  'main',
  'mobile-main',
  'menu',
  'options',
  'past-orders',
  'lazy-menu',
  'kids-menu',
  'fries-menu',
  'number-lookup',
  'locations',
  'join-sign-in',
  'claim-account',
  'login',
  'forgot-password',
  'create-account',
  'payment-confirm',
  'guest-checkout',
  'edit-user-profile',
  'user-profile',
  'new-order-select-location',
  'past-order-select-location',
  'kiosk-options',
  'kiosk-order-options',
  'save-past-orders',
  'past-info',
  'auth-form',
  'payment',
  'confirmation',
  'discount',
  'discount-apply',
]

/**
 * Stub pages under the route names the app navigates to; `pages` puts a real component under
 * one of the names (e.g. the screen under test).
 */
export function stubRoutes(pages: Record<string, Component> = {}): RouteRecordRaw[] {
  const page = (name: string) => pages[name] ?? Page
  return [
    ...STUB_ROUTE_NAMES.map((name) => ({ path: `/${name}`, name, component: page(name) })),
    { path: '/configurator/:id', name: 'configurator', component: page('configurator') },
    { path: '/location/:restId', name: 'location-detail', component: page('location-detail') },
  ]
}

export interface StubRouterOptions {
  /** Where the router stands before the test begins. */
  at?: string
  pages?: Record<string, Component>
}

/** A memory-history router over the stub pages, standing on the start page unless told. */
export async function stubRouter({
  at = '/start',
  pages,
}: StubRouterOptions = {}): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes(pages) })
  await router.push(at)
  await router.isReady()
  return router
}
