import type { FlatEntry } from '@/configurator/compositionTypes'
import { WizardType } from '@/frame/constants'
import type { Id } from '@/frame/ids'
import type { MenuCategory, MenuModifier, MenuProduct } from '@/menu/menuTypes'

export interface LineMenu {
  productByKey: (id: Id | null | undefined) => MenuProduct | undefined
  categoryByKey: (id: Id | null | undefined) => MenuCategory | undefined
  modifierByKey: (id: Id | null | undefined) => MenuModifier | undefined
}

/**
 * The bundle product a line's product opens from its child-wizard step; with several such
 * steps the last one counts. Drinks and the fries products have none.
 */
export function bundleProductOf(menu: LineMenu, productKey: Id): MenuProduct | undefined {
  const product = menu.productByKey(productKey)
  if (!product) return undefined
  const childSteps = product.categories
    .map((id) => menu.categoryByKey(id))
    .filter((category) => category?.wizardType === WizardType.CHILD_WIZARD)
  const last = childSteps.at(-1)
  return last?.subProductId ? menu.productByKey(last.subProductId) : undefined
}

/** "Beef Patty Medium*2": the item, its modifier when the menu knows it, "*" and a count above one. */
export function entryText(menu: Pick<LineMenu, 'modifierByKey'>, entry: FlatEntry): string {
  let text = entry.name ?? ''
  const modifier =
    entry.modifier === null || entry.modifier === undefined
      ? undefined
      : menu.modifierByKey(entry.modifier)
  if (modifier) text += ` ${modifier.name}`
  if (entry.quantity > 1) text += `*${entry.quantity}`
  return text
}

export function entriesText(menu: Pick<LineMenu, 'modifierByKey'>, entries: FlatEntry[]): string {
  return entries.map((entry) => entryText(menu, entry)).join(', ')
}
