import { CategoryId, ProductId, WizardType } from '@/frame/constants'
import { sameId, type Id } from '@/frame/ids'
import type { AppGetters } from '@/frame/store/types'
import type { MenuProduct } from '@/menu/menuTypes'

/** The menu lookups a wizard is planned from. */
export type PlanMenu = Pick<AppGetters, 'productByKey' | 'categoryByKey'>

export interface ProductStepPlan {
  categoryKey: number
  step: number
  first: boolean
  last: boolean
}

export interface BundleStepPlan {
  categoryKey: number
  step: number
  last: boolean
}

export interface WizardPlan {
  isEmptyProduct: boolean
  kidsMenu: boolean
  productSortedCategories: number[]
  bundleCategoryId: number | null
  bundleId: number
  bundleProduct: MenuProduct
  hasBundle: boolean
  bundleSortedCategories: number[]
  allSortedCategories: number[]
  categoriesLength: number
  /** The product's categories less one: what a bundle step adds to its category's order. */
  orderDelta: number
  productSteps: ProductStepPlan[]
  bundleSteps: BundleStepPlan[]
  hasQuestion: boolean
  /** The highest step any screen sits at. */
  lastStep: number
}

export const FIRST_STEP = 1
/** Where the bundle question sits, after the last step of the burger itself. */
export const QUESTION_STEP = 7
export const LAST_STEP_BEFORE_QUESTION = QUESTION_STEP - 1
export const FIRST_BUNDLE_STEP = QUESTION_STEP + 1

const NO_BUNDLE_PRODUCT: MenuProduct = {
  name: '',
  orderIndex: 0,
  image: '',
  showInMenu: false,
  categories: [],
}

const KIDS_PRODUCTS = [ProductId.KIDS_BURGER, ProductId.GRILLED_CHEESE]
// The bundle's own gate categories have no title of their own.
const UNTITLED = [CategoryId.BURGER_BUNDLE, CategoryId.BUNDLE_SAUCES, CategoryId.BOWL_BUNDLE]

export const isKidsProduct = (productKey: Id | null | undefined) =>
  KIDS_PRODUCTS.some((id) => sameId(id, productKey))

/**
 * A product's category ids by ascending order index, as a new list: the menu store's own
 * lists stay as loaded. Equal order indexes keep the menu's order; unknown ids are left out.
 */
export function sortCategories(menu: PlanMenu, product: MenuProduct | undefined): number[] {
  const known = (product?.categories ?? []).filter((id) => menu.categoryByKey(id) !== undefined)
  return [...known].sort(
    (a, b) => (menu.categoryByKey(a)?.orderIndex ?? 0) - (menu.categoryByKey(b)?.orderIndex ?? 0),
  )
}

/** Everything the wizard numbers and places for one product. */
export function planWizard(menu: PlanMenu, productKey: Id | null | undefined): WizardPlan {
  const product = menu.productByKey(productKey)
  const kidsMenu = isKidsProduct(productKey)
  const productSortedCategories = sortCategories(menu, product)
  const productCategories = product?.categories ?? []

  const childSteps = productCategories.filter(
    (id) => menu.categoryByKey(id)?.wizardType === WizardType.CHILD_WIZARD,
  )
  const bundleCategoryId = childSteps[childSteps.length - 1] ?? null
  const bundleId =
    bundleCategoryId === null ? 0 : Number(menu.categoryByKey(bundleCategoryId)?.subProductId || 0)
  const bundleProduct = (bundleId ? menu.productByKey(bundleId) : undefined) ?? NO_BUNDLE_PRODUCT
  const hasBundle = bundleProduct.categories.length > 0
  const ownBundleCategories = sortCategories(menu, bundleProduct)

  const bundleSortedCategories = kidsMenu
    ? ownBundleCategories
    : [CategoryId.BURGER_BUNDLE, ...ownBundleCategories]
  const allSortedCategories = kidsMenu
    ? productSortedCategories
    : [...productSortedCategories, ...bundleSortedCategories].filter(
        (id) => !UNTITLED.some((u) => sameId(u, id)),
      )
  const categoriesLength = kidsMenu
    ? bundleSortedCategories.length - 1
    : productSortedCategories.length + bundleSortedCategories.length

  const orderDelta = productCategories.length - 1
  const orderIndex = (id: number) => menu.categoryByKey(id)?.orderIndex ?? 0
  const lastProductCategory = productSortedCategories[productSortedCategories.length - 1]

  const productSteps = productSortedCategories
    .filter((id) => !sameId(id, bundleCategoryId))
    .map((id) => ({
      categoryKey: id,
      step: orderIndex(id),
      first: orderIndex(id) === 1,
      last: !hasBundle && sameId(id, lastProductCategory),
    }))

  // Only the bundle product's own categories become screens; the gate category 71 that
  // heads the bundle list has no items to show.
  const bundleSteps = ownBundleCategories.map((id) => ({
    categoryKey: id,
    step: orderIndex(id) + orderDelta + (kidsMenu ? 0 : 1),
    last: orderIndex(id) === bundleProduct.categories.length,
  }))

  const hasQuestion = !kidsMenu
  const steps = [...productSteps.map((s) => s.step), ...bundleSteps.map((s) => s.step)]
  if (hasQuestion && hasBundle) steps.push(QUESTION_STEP)
  const lastStep = steps.length > 0 ? Math.max(...steps) : FIRST_STEP

  return {
    isEmptyProduct: productCategories.length === 0,
    kidsMenu,
    productSortedCategories,
    bundleCategoryId,
    bundleId,
    bundleProduct,
    hasBundle,
    bundleSortedCategories,
    allSortedCategories,
    categoriesLength,
    orderDelta,
    productSteps,
    bundleSteps,
    hasQuestion,
    lastStep,
  }
}

/**
 * The step a title opens. A category of the product opens at its order index; a bundle
 * category opens its bundle step, so the title and its screen always agree.
 */
export function titleStep(plan: WizardPlan, menu: PlanMenu, categoryKey: Id): number {
  const bundleStep = plan.bundleSteps.find((s) => sameId(s.categoryKey, categoryKey))
  if (bundleStep && !plan.productSortedCategories.some((id) => sameId(id, categoryKey)))
    return bundleStep.step
  return menu.categoryByKey(categoryKey)?.orderIndex ?? 0
}

/**
 * The wanted step after a step change: going back from the first bundle step of the
 * build-your-own burger passes over the bundle question.
 */
export function resolveStep(
  productKey: Id | null | undefined,
  current: number,
  wanted: number,
): number {
  if (
    sameId(productKey, ProductId.VEXLO_BURGER) &&
    current === FIRST_BUNDLE_STEP &&
    wanted === QUESTION_STEP
  )
    return LAST_STEP_BEFORE_QUESTION
  return wanted
}

/** The window classes of title s at current step c of a steps. */
export function titleClasses(s: number, c: number, a: number): string[] {
  if (s === c) return ['current', 'checked']
  if (s === c - 1) return ['prev', 'checked']
  if (s === c - 2 && c === a) return ['prev', 'checked']
  if (s === c + 1) return ['next']
  if (s === c + 2) return c === FIRST_STEP ? ['next'] : []
  if (s < c) return ['checked']
  return []
}

/** The first step: the position of the named category among the sorted ones, else the first. */
export function startStep(plan: WizardPlan, categoryKey: unknown): number {
  if (categoryKey === undefined || categoryKey === null || categoryKey === '') return FIRST_STEP
  const index = plan.productSortedCategories.findIndex((id) => sameId(id, categoryKey as Id))
  return index < 0 ? FIRST_STEP : FIRST_STEP + index
}
