import wireMenu from '../../devserver/data/menu.json'
import wireReadyBurgers from '../../devserver/data/ready-burgers.json'
import wireRestaurants from '../../devserver/data/restaurants.json'
import { toCamel } from '@/frame/api/camelize'
import type { Restaurant } from '@/frame/store/desktop'
import { normalizeMenu } from '@/menu/menuStore'

/**
 * The local ordering server's sample data, as the tests read it. Every call returns a fresh
 * copy, so a test may change what it gets without reaching the next one.
 */

export type WireMenu = typeof wireMenu
export type WireMenuItem = WireMenu[number]['categories'][number]['items'][number]

/** The sample menu as the server sends it (snake_case); `edit` may change each item first. */
export function wireSampleMenu(edit?: (item: WireMenuItem) => void): WireMenu {
  const menu = structuredClone(wireMenu)
  if (edit) {
    for (const product of menu)
      for (const category of product.categories) for (const item of category.items) edit(item)
  }
  return menu
}

/** The sample menu reply as the HTTP client hands it over (camelCase, not yet normalized). */
export const sampleMenuReply = (wire: unknown[] = wireSampleMenu()) => toCamel<unknown[]>(wire)

/** The sample menu as the store holds it. */
export const sampleMenu = (wire: unknown[] = wireSampleMenu()) =>
  normalizeMenu(sampleMenuReply(wire))

export const sampleReadyBurgers = () => toCamel<unknown[]>(structuredClone(wireReadyBurgers))

/** The sample restaurants, with no distance known (no position asked for). */
export const sampleRestaurants = () =>
  toCamel<Restaurant[]>(structuredClone(wireRestaurants)).map((r) => ({ ...r, distance: null }))

/** A restaurant of the sample data that serves the sample menu. */
export const SAMPLE_RESTAURANT = 12
/** The customer account the local ordering server starts with. */
export const SAMPLE_CUSTOMER = { phone: '+15555550100', password: 'password123' }
