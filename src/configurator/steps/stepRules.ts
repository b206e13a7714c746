import { ActionType, CategoryId } from '@/frame/constants'
import { sameId, type Id } from '@/frame/ids'
import type { AppGetters } from '@/frame/store/types'
import type { MenuCategory, MenuItem } from '@/menu/menuTypes'
import { categoryEntries, type CategoryMap } from '../compositionTypes'

/** Steps whose Next waits for a pick. */
export const REQUIRED_CATEGORIES: readonly number[] = [
  CategoryId.BURGER_PROTEIN,
  CategoryId.BOWL_PROTEIN,
  CategoryId.BOWL,
  CategoryId.FRIES,
  CategoryId.KIDS_BURGER,
  CategoryId.GRILLED_CHICKEN_STRIPS,
  CategoryId.KIDS_GRILLED_CHEESE,
  CategoryId.KIDS_GRILLED_CHEESE_WRAP,
  CategoryId.VEXLO_FRIES,
]

export const isRequiredCategory = (categoryKey: Id) =>
  REQUIRED_CATEGORIES.some((id) => sameId(id, categoryKey))

/**
 * A category's item ids by ascending order index, as a new list (the menu keeps its own
 * order); equal order indexes keep the menu's order.
 */
export function sortItems(
  category: MenuCategory | undefined,
  itemByKey: (id: Id) => MenuItem | undefined,
): number[] {
  const known = (category?.items ?? []).filter((id) => itemByKey(id) !== undefined)
  return [...known].sort(
    (a, b) => (itemByKey(a)?.orderIndex ?? 0) - (itemByKey(b)?.orderIndex ?? 0),
  )
}

/** Units chosen in a category; a category standing on its no-choice item counts none. */
export function categoryQuantity(map: CategoryMap | undefined): number {
  if (!map || map.radio !== undefined) return 0
  return categoryEntries(map).reduce((total, [, entry]) => total + (Number(entry.quantity) || 0), 0)
}

/** An item that costs something: the automatic pick never adds one the customer did not choose. */
const isPriced = (item: Pick<MenuItem, 'price' | 'productPrice'>) =>
  Number(item.price) > 0 || Number(item.productPrice) > 0

type AutoPickCandidate = Pick<MenuItem, 'name' | 'price' | 'productPrice'> | undefined

/** A product step picks an empty category's first item only when it reads "No " exactly so. */
export const productStepAutoPicks = (item: AutoPickCandidate) =>
  !!item && (item.name ?? '').startsWith('No ') && !isPriced(item)

/**
 * A bundle step picks it for any letter case of "NO ". Only such a free "No …" item: on the
 * last bundle step too, where the first item may be a drink with a price.
 */
export const bundleStepAutoPicks = (item: AutoPickCandidate) =>
  !!item && (item.name ?? '').toUpperCase().startsWith('NO ') && !isPriced(item)

/**
 * Where Done or "No" sends an item that still lacks a required pick: the step of the first
 * such category (a product step sits at its category's order index); null when none is missing.
 */
export function firstMissingRequiredStep(
  getters: Pick<
    AppGetters,
    'missingRequiredCategories' | 'orderItem' | 'currentProductKey' | 'categoryByKey'
  >,
): number | null {
  const [first] = getters.missingRequiredCategories(getters.orderItem, getters.currentProductKey)
  if (first === undefined) return null
  return getters.categoryByKey(first)?.orderIndex ?? null
}

export type TileStyle = 'regular' | 'sauce' | 'bundle-fries' | 'bundle-drinks'

export function productTileStyle(categoryName: string | undefined): TileStyle {
  return categoryName === 'sauce' || categoryName === 'fry dipper' ? 'sauce' : 'regular'
}

export function bundleTileStyle(categoryName: string | undefined): TileStyle {
  if (categoryName === 'fries') return 'bundle-fries'
  if (categoryName === 'drinks') return 'bundle-drinks'
  return 'sauce'
}

/** "Choose Your" words, each with a capital. */
export const capitalizeWords = (text: string | undefined) =>
  (text ?? '').replace(
    /(^|\s)(\S)/g,
    (_all, space: string, first: string) => space + first.toUpperCase(),
  )

/** The bundle question's "No": the bundle's fries step holds the item that ends the bundle. */
export const NO_BUNDLE_ITEM = {
  actionType: ActionType.BREAK_WIZARD,
  bundleId: 21,
  categoryKey: CategoryId.BUNDLE_FRIES,
  glutenFree: false,
  images: [],
  itemKey: 791,
  maxCount: 1,
  modifier: null,
  modifiers: [],
  name: 'No Bundle',
  orderIndex: 3,
  price: 0,
  productPrice: 0,
  quantity: 1,
  vegan: false,
} as const

export const NO_BUNDLE_ITEM_KEY = NO_BUNDLE_ITEM.itemKey
