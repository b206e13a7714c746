import { WizardType } from '@/frame/constants'
import { idKey, type Id } from '@/frame/ids'
import type { AppGetters } from '@/frame/store/types'
import { categoryEntries, type Composition } from './compositionTypes'
import { isRequiredCategory } from './steps/stepRules'

/** The menu lookups the required steps are read from. */
type Lookups = Pick<AppGetters, 'productByKey' | 'categoryByKey'>

/**
 * The steps an item must hold a pick in before it counts as finished, in step order: the
 * steps whose Next waits for a pick; for a product without a bundle, whose Done waits for
 * every step, all of them. An item missing one of these is no product the customer could
 * order (a burger without a patty, an empty drink), however it reached Done.
 */
export function requiredCategoriesOf(menu: Lookups, productKey: Id | null | undefined): number[] {
  const product = menu.productByKey(productKey)
  if (!product) return []
  const categories = product.categories
    .map((id) => ({ id, category: menu.categoryByKey(id) }))
    .sort((a, b) => (a.category?.orderIndex ?? 0) - (b.category?.orderIndex ?? 0))
  const hasBundle = categories.some(
    ({ category }) => category?.wizardType === WizardType.CHILD_WIZARD,
  )
  return categories
    .filter(({ id }) => !hasBundle || isRequiredCategory(id))
    .map(({ id }) => Number(id))
}

/** The required steps of the item's product that its composition holds no pick in. */
export function missingRequiredCategories(
  menu: Lookups,
  productKey: Id | null | undefined,
  composition: Composition | null | undefined,
): number[] {
  return requiredCategoriesOf(menu, productKey).filter(
    (categoryKey) => categoryEntries(composition?.[idKey(categoryKey)]).length === 0,
  )
}
