import {
  ActionType,
  CategoryId,
  HIDDEN_PREMIUM_MODIFIER,
  ImageType,
  WizardType,
} from '@/frame/constants'
import { idKey, sameId, type Id } from '@/frame/ids'
import type { MenuCategory, MenuItem, MenuModifier } from '@/menu/menuTypes'
import {
  categoryEntries,
  categoryKeys,
  entryOf,
  RADIO_KEY,
  type Composition,
} from '../compositionTypes'

/** What a tile reports: the new quantity and modifier, with the item's whole menu record. */
export type OptionSelection = Partial<MenuItem> & {
  quantity: number
  itemKey: Id
  modifier: Id | null
}

const inSet = (set: readonly number[], id: Id | null | undefined) =>
  id !== null && id !== undefined && set.some((member) => sameId(member, id))

export const PROTEIN_CATEGORIES = [CategoryId.BURGER_PROTEIN, CategoryId.BOWL_PROTEIN] as const
export const CAPPED_CATEGORIES = [
  CategoryId.FRIES_DIPPERS,
  CategoryId.KIDS_FRIES_DIPPERS,
  CategoryId.BUNDLE_SAUCES,
] as const
export const CATEGORY_CAP = 10
export const NO_QUANTITY_CATEGORIES = [
  CategoryId.BUNDLE_SAUCES,
  CategoryId.FRIES_DIPPERS,
  CategoryId.KIDS_FRIES_DIPPERS,
  CategoryId.BURGER_SAUCE,
  CategoryId.BURGER_TOPPINGS,
  CategoryId.BURGER_PREMIUM_TOPPINGS,
  CategoryId.BOWL_SAUCE,
  CategoryId.BOWL_TOPPINGS,
  CategoryId.BOWL_PREMIUM_TOPPINGS,
  CategoryId.FRIES_SAUCE,
  CategoryId.FRIES_TOPPINGS,
  CategoryId.FRIES_PREMIUM_TOPPINGS,
  CategoryId.KIDS_BURGER_FRIES,
  CategoryId.KIDS_BURGER_TOPPINGS,
  CategoryId.KIDS_BURGER_PREMIUM_TOPPINGS,
] as const
export const NO_MODIFIER_ON_MOBILE = [
  CategoryId.VEXLO_FRIES,
  CategoryId.FRIES_CHEESE,
  CategoryId.FRIES_SAUCE,
  CategoryId.BURGER_SAUCE,
  CategoryId.KIDS_BURGER_SAUCE,
  CategoryId.BOWL_SAUCE,
] as const
export const PREMIUM_CATEGORIES = [
  CategoryId.BURGER_PREMIUM_TOPPINGS,
  CategoryId.BOWL_PREMIUM_TOPPINGS,
  CategoryId.KIDS_BURGER_PREMIUM_TOPPINGS,
  CategoryId.FRIES_PREMIUM_TOPPINGS,
] as const

export const isProteinCategory = (id: Id | null | undefined) => inSet(PROTEIN_CATEGORIES, id)

/** Items in a category's map (the `radio` marker is not one). */
export function selectedCount(composition: Composition, categoryKey: Id): number {
  return categoryEntries(composition[idKey(categoryKey)]).length
}

/**
 * Whether a tap may add the item: a capped category takes ten items, while its leading
 * "No …" item stays open in any letter case.
 */
export function isAvailable(item: MenuItem | undefined, categoryKey: Id, count: number): boolean {
  if (item && (item.name ?? '').toUpperCase().startsWith('NO ') && item.orderIndex === 1)
    return true
  if (inSet(CAPPED_CATEGORIES, categoryKey)) return count < CATEGORY_CAP
  return true
}

export function isRadioTile(
  category: MenuCategory | undefined,
  item: MenuItem | undefined,
): boolean {
  return category?.wizardType === WizardType.RADIO || item?.actionType === ActionType.NO_CHOICE
}

/** The price on the tile: a protein shows its product price until it is chosen. */
export function tilePrice(item: MenuItem | undefined, quantity: number): number {
  if (!item) return 0
  if (isProteinCategory(item.categoryKey) && quantity === 0) return Number(item.productPrice) || 0
  return Number(item.price) || 0
}

const holds = (composition: Composition, categoryKey: Id, itemKey: Id) =>
  entryOf(composition[idKey(categoryKey)], itemKey) !== undefined

const DOUBLE_CHEESE_RULES = [
  {
    cheese: CategoryId.BURGER_CHEESE,
    noCheese: 507,
    protein: CategoryId.BURGER_PROTEIN,
    patty: 486,
  },
  { cheese: CategoryId.BOWL_CHEESE, noCheese: 532, protein: CategoryId.BOWL_PROTEIN, patty: 493 },
]

/**
 * The first cheese on the beef patty comes doubled: a pick of a real cheese while the
 * patty is chosen and no other cheese is (the category is empty or stands on "No Cheese").
 */
export function isDoubleCheesePick(
  composition: Composition,
  categoryKey: Id,
  itemKey: Id,
): boolean {
  return DOUBLE_CHEESE_RULES.some((rule) => {
    if (!sameId(categoryKey, rule.cheese) || sameId(itemKey, rule.noCheese)) return false
    if (!holds(composition, rule.protein, rule.patty)) return false
    return (
      selectedCount(composition, rule.cheese) === 0 ||
      holds(composition, rule.cheese, rule.noCheese)
    )
  })
}

export function showsQuantityPicker(
  selected: boolean,
  radio: boolean,
  categoryKey: Id,
  item: MenuItem | undefined,
): boolean {
  return (
    selected &&
    (!radio || isProteinCategory(categoryKey)) &&
    !inSet(NO_QUANTITY_CATEGORIES, categoryKey) &&
    (Number(item?.maxCount) || 0) > 1
  )
}

export function hasModifiers(item: MenuItem | undefined, isMobile: boolean): boolean {
  if (!item || (item.modifiers ?? []).length === 0) return false
  return !(isMobile && inSet(NO_MODIFIER_ON_MOBILE, item.categoryKey))
}

/** The phone app offers doneness and the like only on the beef items. */
export function showsModifiers(item: MenuItem | undefined, isMobile: boolean): boolean {
  if (!hasModifiers(item, isMobile)) return false
  return !isMobile || (item?.name ?? '').startsWith('Beef')
}

/** The modifier that the item's last entry in the composition carries, or null. */
export function checkedModifierKey(composition: Composition, itemKey: Id): Id | null {
  let found: Id | null = null
  for (const categoryKey of categoryKeys(composition)) {
    for (const [key, entry] of categoryEntries(composition[categoryKey])) {
      if (key !== RADIO_KEY && sameId(key, itemKey)) found = entry.modifier ?? null
    }
  }
  return found
}

/** The modifiers a picker offers, by ascending order index; premium toppings leave out 620. */
export function modifierChoices(
  item: MenuItem | undefined,
  modifierByKey: (id: Id) => MenuModifier | undefined,
): number[] {
  const premium = inSet(PREMIUM_CATEGORIES, item?.categoryKey)
  const ids = (item?.modifiers ?? []).filter(
    (id) => !(premium && sameId(id, HIDDEN_PREMIUM_MODIFIER)),
  )
  return [...ids].sort(
    (a, b) => (modifierByKey(a)?.orderIndex ?? 0) - (modifierByKey(b)?.orderIndex ?? 0),
  )
}

/** The tile's picture: its first option-tile image, as a relative path, or none. */
export function tileImage(item: MenuItem | undefined): string | null {
  const image = (item?.images ?? []).find((i) => i.type === ImageType.configuratorMenuImage)
  return image ? image.url : null
}

export interface Rect {
  left: number
  right: number
  width: number
}

/** The side summary's width at the left of the page, by document width. */
export function reservedLeft(documentWidth: number): number {
  if (documentWidth > 1080) return 213
  if (documentWidth > 940) return 260
  return 0
}

/**
 * Where the modifier bar goes so that it stays on the page and clear of the side summary,
 * while its pointer keeps pointing at the tile.
 */
export function popoverOffset(
  popover: Rect,
  anchor: Rect,
  documentWidth: number,
): { main: number; triangle: number } {
  const reserved = reservedLeft(documentWidth)
  let main = 0
  let triangle = 0
  if (popover.left < 0) {
    main = Math.abs(popover.left)
    triangle = popover.left
  } else if (documentWidth - popover.right < 0) {
    main = documentWidth - popover.right
    triangle = Math.abs(documentWidth - popover.right)
  }
  const left = anchor.left - popover.width / 2 - reserved
  if (left < 0) {
    main = Math.abs(left)
    triangle = -Math.abs(left)
  }
  return { main, triangle }
}
