import { idKey, type Id } from '@/frame/ids'
import type { MenuItem } from '@/menu/menuTypes'

/**
 * The composition of one cart item: category id → category map → item id → entry, both
 * levels keyed by the id's decimal text. A category map may also hold the `radio` marker
 * naming its exclusive ("no choice") item. The cart item owns the composition and the
 * configurator edits that same object, so a pick is in the cart at once.
 */

export const RADIO_KEY = 'radio'

export interface OrderItemEntry {
  quantity: number
  /** The chosen modifier id; null for none. Entries written elsewhere may leave it out. */
  modifier?: Id | null
  /** The bundle product the entry was picked for; null (or absent) for the product itself. */
  bundleId?: Id | null
  /** Re-ordered entries carry the item's name. */
  name?: string
}

export interface CategoryMap {
  [itemKey: string]: OrderItemEntry | Id | undefined
  radio?: Id
}

export type Composition = Record<string, CategoryMap>

/** The payload of `CONFIGURATOR_PRODUCT`. */
export interface ProductSelection {
  productKey: Id
  orderItemId?: string | null
  orderItem?: Composition
}

/** The payload of `CONFIGURATOR_UPDATE_ITEM`; senders may add fields, only these are read. */
export interface ItemUpdate {
  categoryKey: Id
  itemKey: Id
  quantity: number
  modifier?: Id | null
  bundleId?: Id | null
}

/** One chosen item as a flat record: the menu item's fields (when the menu has it) and the pick. */
export type FlatEntry = Partial<MenuItem> & {
  quantity: number
  modifier: Id | null
  key: string
}

/** A bundle pick of the item being built. */
export interface BundleProduct extends OrderItemEntry {
  productKey: string
}

const byNumericKey = (a: string, b: string) => Number(a) - Number(b)

function isEntry(value: unknown): value is OrderItemEntry {
  return typeof value === 'object' && value !== null
}

/** The category ids of a composition in walk order (ascending numeric id). */
export function categoryKeys(composition: Composition | null | undefined): string[] {
  return composition ? Object.keys(composition).sort(byNumericKey) : []
}

/** The entries of a category map in walk order, the `radio` marker left out. */
export function categoryEntries(map: CategoryMap | null | undefined): [string, OrderItemEntry][] {
  if (!map) return []
  return Object.keys(map)
    .filter((key) => key !== RADIO_KEY)
    .sort(byNumericKey)
    .flatMap((key): [string, OrderItemEntry][] => {
      const value = map[key]
      return isEntry(value) ? [[key, value]] : []
    })
}

/** Every entry of a composition in walk order, with its category and item keys. */
export function compositionEntries(
  composition: Composition | null | undefined,
): { categoryKey: string; itemKey: string; entry: OrderItemEntry }[] {
  return categoryKeys(composition).flatMap((categoryKey) =>
    categoryEntries(composition?.[categoryKey]).map(([itemKey, entry]) => ({
      categoryKey,
      itemKey,
      entry,
    })),
  )
}

/** The entry of one item in a category map; the `radio` marker is never an entry. */
export function entryOf(
  map: CategoryMap | null | undefined,
  itemKey: Id,
): OrderItemEntry | undefined {
  const key = idKey(itemKey)
  if (!map || key === RADIO_KEY) return undefined
  const value = map[key]
  return isEntry(value) ? value : undefined
}
