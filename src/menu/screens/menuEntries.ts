import type { Router } from 'vue-router'
import { CONFIGURATOR_PRODUCT } from '@/configurator/configuratorTypes'
import { FriesMenuConfig, KidsMenuConfig, LazyProducts } from '@/frame/constants'
import type { AppStore } from '@/frame/store/types'
import type { MenuMap, MenuProduct } from '@/menu/menuTypes'

/** One entry of the menu screens: its key (product id or ready-made key) and the source's fields. */
export interface MenuEntry {
  key: string
  name: string
  orderIndex: number
  showInMenu: boolean
  [field: string]: unknown
}

type EntrySource = { name?: string; orderIndex?: number; showInMenu?: boolean }

const isWhole = (key: string) => /^\d+$/.test(key)

/** Whole-number keys ascending first, any others after them in their own order. */
function walkOrder(keys: string[]): string[] {
  const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !isWhole(k))]
}

/**
 * The listed entries of a map, sorted by `orderIndex`; equal indexes keep the order of their
 * keys (the sort is stable). A field named `key` in an entry wins over the map key.
 */
export function sortMenuEntries(map: Readonly<Record<string, EntrySource>>): MenuEntry[] {
  return walkOrder(Object.keys(map))
    .map((key) => ({ key, ...map[key] }) as MenuEntry)
    .filter((entry) => entry.showInMenu === true)
    .sort((a, b) => Number(a.orderIndex) - Number(b.orderIndex))
}

/** The menu products with the ready-made entry, which replaces a product under its key. */
export function menuEntries(products: Readonly<MenuMap<MenuProduct>>): MenuEntry[] {
  const merged: Record<string, EntrySource> = {}
  for (const [key, product] of Object.entries(products)) merged[key] = { ...product }
  for (const [key, lazy] of Object.entries(LazyProducts)) merged[key] = { ...lazy }
  return sortMenuEntries(merged)
}

/**
 * A tap on a menu entry: the ready-made, kids and fries entries open their sub-menus; any other
 * product starts a new cart item and opens the configurator on it once that is done.
 */
export async function openMenuEntry(store: AppStore, router: Router, key: string): Promise<void> {
  if (Object.hasOwn(LazyProducts, key)) {
    await router.push({ name: 'lazy-menu' })
  } else if (key === KidsMenuConfig.PRODUCT_ID) {
    await router.push({ name: 'kids-menu' })
  } else if (key === FriesMenuConfig.PRODUCT_ID) {
    await router.push({ name: 'fries-menu' })
  } else {
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: key })
    await router.push({ name: 'configurator', params: { id: key } })
  }
}
