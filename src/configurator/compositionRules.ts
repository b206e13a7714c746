import { toRaw } from 'vue'
import { CategoryId, ProductId, WizardType } from '@/frame/constants'
import { idKey, sameId, type Id } from '@/frame/ids'
import { toCents } from '@/frame/money'
import type { AppGetters } from '@/frame/store/types'
import type { MenuItem } from '@/menu/menuTypes'
import {
  categoryEntries,
  compositionEntries,
  entryOf,
  type Composition,
  type FlatEntry,
  type OrderItemEntry,
} from './compositionTypes'

// The composition rules as plain functions of the menu: the configurator's getters and the
// cart's line split both read them, without either store module loading the other.

/** The menu lookups the rules read. */
export type MenuLookups = Pick<AppGetters, 'productByKey' | 'categoryByKey' | 'itemByKey'>

const keys = (...ids: Id[]) => new Set(ids.map(idKey))

const CHEESE_CATEGORIES = keys(CategoryId.BURGER_CHEESE, CategoryId.BOWL_CHEESE)
const FREE_DIPPER_CATEGORIES = keys(
  CategoryId.FRIES_DIPPERS,
  CategoryId.KIDS_FRIES_DIPPERS,
  CategoryId.GRILLED_CHICKEN_STRIPS_DIPPERS,
  CategoryId.BUNDLE_SAUCES,
)
const STANDALONE_CATEGORIES = keys(
  CategoryId.KIDS_BUNDLE_DRINK,
  CategoryId.BUNDLE_DRINK,
  CategoryId.GRILLED_CHEESE_BUNDLE_DRINK,
  CategoryId.KIDS_GRILLED_CHEESE,
  CategoryId.GRILLED_CHICKEN_STRIPS,
  CategoryId.KIDS_FRIES,
  CategoryId.KIDS_DRINKS,
  CategoryId.KIDS_DIPPERS,
)
const FRIES_PRODUCTS = keys(ProductId.VEXLO_FRIES, ProductId.SIMPLE_FRIES)
const BURGER_PICTURE_PRODUCTS = keys(
  ProductId.VEXLO_BURGER,
  ProductId.KIDS_BURGER,
  ProductId.DRINKS,
)
const BURGER_PROTEIN_ITEM = 486
const BOWL_PROTEIN_ITEM = 493

const has = (set: Set<string>, id: Id | null | undefined) =>
  id !== null && id !== undefined && set.has(idKey(id))

/** A category whose items stand alone in the picture and the summary, not as part of the product. */
export const isStandaloneCategory = (categoryKey: Id | null | undefined) =>
  has(STANDALONE_CATEGORIES, categoryKey)

/** A product drawn as a burger picture. */
export const isBurgerPictureProduct = (productKey: Id | null | undefined) =>
  has(BURGER_PICTURE_PRODUCTS, productKey)

/**
 * Price of one entry in cents. An item with a product price carries it on its first unit and
 * its plain price on every further unit. An item the menu lacks costs nothing.
 */
function lineCents(entry: OrderItemEntry, item: MenuItem | undefined): number {
  if (!item) return 0
  const quantity = Number(entry.quantity) || 0
  const price = toCents(item.price)
  const productPrice = toCents(item.productPrice)
  if (productPrice > 0) return quantity > 1 ? productPrice + price * (quantity - 1) : productPrice
  return price * quantity
}

export const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

/** The burger or bowl protein that makes one cheese free. */
function hasCheeseProtein(composition: Composition): boolean {
  return (
    entryOf(composition[idKey(CategoryId.BURGER_PROTEIN)], BURGER_PROTEIN_ITEM) !== undefined ||
    entryOf(composition[idKey(CategoryId.BOWL_PROTEIN)], BOWL_PROTEIN_ITEM) !== undefined
  )
}

/** Price of one category's entries in cents, with the cheese and free-dipper rules. */
export function categoryPartCents(
  menu: MenuLookups,
  categoryKey: Id,
  composition: Composition | null | undefined,
): number {
  const map = composition?.[idKey(categoryKey)]
  if (!composition || !map) return 0
  const lines = categoryEntries(map).map(([itemKey, entry]) => ({
    entry,
    item: menu.itemByKey(itemKey),
  }))

  if (has(CHEESE_CATEGORIES, categoryKey) && hasCheeseProtein(composition)) {
    const [first] = lines
    if (!first) return 0
    const total = sum(lines.map((line) => lineCents(line.entry, line.item)))
    const count = sum(lines.map((line) => Number(line.entry.quantity) || 0))
    return count > 1 ? total - toCents(first.item?.price ?? 0) : total
  }
  if (has(FREE_DIPPER_CATEGORIES, categoryKey)) {
    const priced = lines.filter((line) => toCents(line.item?.price ?? 0) > 0)
    return sum(priced.slice(0, -1).map((line) => lineCents(line.entry, line.item)))
  }
  return sum(lines.map((line) => lineCents(line.entry, line.item)))
}

/**
 * Whether a category belongs to a product's bundle: every category of the two fries
 * products does; otherwise the categories of the product named by the product's first
 * child-wizard step.
 */
export function isBundleCategoryOf(
  menu: MenuLookups,
  productKey: Id | null | undefined,
  categoryKey: Id,
): boolean {
  if (has(FRIES_PRODUCTS, productKey)) return true
  const product = menu.productByKey(productKey)
  if (!product) return false
  const childStep = product.categories
    .map((id) => menu.categoryByKey(id))
    .find((category) => category?.wizardType === WizardType.CHILD_WIZARD)
  if (!childStep) return false
  const bundle = menu.productByKey(childStep.subProductId || null)
  return !!bundle && bundle.categories.some((id) => sameId(id, categoryKey))
}

/**
 * The flat records of a composition's entries, in walk order. The menu item is copied from its
 * plain record: copying through the store's reactive view reads every field through a trap,
 * which made the cart's getters cost tens of milliseconds for a long cart. The menu replaces
 * its items whole, so the lookup alone tells a getter when to run again.
 */
export function flattenComposition(
  menu: MenuLookups,
  composition: Composition | null | undefined,
): FlatEntry[] {
  return compositionEntries(composition).map(({ itemKey, entry }) => ({
    ...toRaw(menu.itemByKey(itemKey)),
    quantity: entry.quantity,
    modifier: entry.modifier ?? null,
    key: itemKey,
  }))
}
