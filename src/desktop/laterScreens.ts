import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component }>

/**
 * Screens of other features that the web site places: each loads on demand, like a route's
 * screen, and is null while the build does not have it yet (its place then stays empty, or a
 * route shows its title).
 */
const screens = import.meta.glob<{ default: Component }>([
  '@/accounts/**/CreateAccount.vue',
  '@/accounts/**/UserAccount.vue',
  '@/cart/payment/CheckoutPayment.vue',
  '@/cart/drawer/CartDrawer.vue',
  '@/cart/checkout/CheckoutModal.vue',
  '@/cart/checkout/GuestCheckoutModal.vue',
])

export function laterScreen(name: string): ScreenLoader | null {
  return Object.entries(screens).find(([path]) => path.endsWith(`/${name}.vue`))?.[1] ?? null
}
