import type { Router } from 'vue-router'
import { logFailure } from '@/frame/api/http'
import { CONFIGURATOR_PRODUCT, CONFIGURATOR_UPDATE_ITEM } from '@/configurator/configuratorTypes'
import type { Composition } from '@/configurator/compositionTypes'
import {
  CategoryId,
  FriesMenuConfig,
  KidsMenuConfig,
  KidsProductImages,
  LazyProducts,
} from '@/frame/constants'
import { idKey, type Id } from '@/frame/ids'
import type { AppStore } from '@/frame/store/types'
import type { MenuCategory, MenuProduct, ReadyBurger } from '@/menu/menuTypes'
import type { ProductCardData } from '@/menu/widgets/productCard'

type ProductLookup = (id: Id) => MenuProduct | undefined

// ---- Kids ----

export const KIDS_PRODUCTS: readonly string[] = KidsMenuConfig.SUB_PRODUCTS

/** The step a kids product starts with: 79 for the kids burger; 88 for the grilled cheese and any other. */
export function getFirstCategoryId(productId: Id): number {
  return idKey(productId) === KidsMenuConfig.KIDS_BURGER
    ? CategoryId.KIDS_BURGER
    : CategoryId.KIDS_GRILLED_CHEESE
}

/** A kids card: the menu product with its kids picture; a product the menu lacks has no name. */
export function kidsCard(
  productByKey: ProductLookup,
  productId: Id,
): ProductCardData & Partial<MenuProduct> {
  const product = productByKey(productId)
  return { ...(product ?? { name: '' }), image: KidsProductImages[idKey(productId)] ?? '' }
}

/** A first step with a single choice comes already chosen; otherwise nothing is. */
export function kidsPreset(categoryId: Id, category: MenuCategory): Composition | undefined {
  const [only] = category.items
  if (category.items.length !== 1 || only === undefined) return undefined
  const itemKey = idKey(only)
  return { [idKey(categoryId)]: { [itemKey]: { quantity: 1, modifier: null, bundleId: null } } }
}

/** Starts a kids product; false (and nothing started) when its first step is not in the menu. */
export async function openKidsProduct(
  store: AppStore,
  router: Router,
  productId: Id,
): Promise<boolean> {
  const categoryId = getFirstCategoryId(productId)
  const category = store.getters.categoryByKey(categoryId)
  if (!category) return false
  const orderItem = kidsPreset(categoryId, category)
  await store.dispatch(
    CONFIGURATOR_PRODUCT,
    orderItem ? { productKey: productId, orderItem } : { productKey: productId },
  )
  await router.push({ name: 'configurator', params: { id: idKey(productId) } })
  return true
}

// ---- Fries ----

export async function openFriesProduct(
  store: AppStore,
  router: Router,
  productId: string,
): Promise<void> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: productId })
  await router.push({ name: 'configurator', params: { id: productId } })
}

/** The two fixed fries choices, with the menu's pictures of their products. */
export function friesCards(
  productByKey: ProductLookup,
  open: (productId: string) => Promise<void>,
): ProductCardData[] {
  return [
    {
      name: 'Regular Fries with Dipping Sauce',
      image: productByKey(FriesMenuConfig.FIRES_ID)?.image ?? '',
      onClick: () => open(FriesMenuConfig.FIRES_ID),
    },
    {
      name: 'Fries with Cheese & Topping',
      image: productByKey(FriesMenuConfig.VEXLO_YOUR_FIRES_ID)?.image ?? '',
      onClick: () => open(FriesMenuConfig.VEXLO_YOUR_FIRES_ID),
    },
  ]
}

// ---- Ready-made burgers ----

export const lazyProduct = LazyProducts[28]
export const baseProductKey = lazyProduct.productKey

/**
 * Opens a ready-made burger as the build-your-own burger with its preset items, at the premium
 * toppings step. The presets go in in list order (a later pick in a single-choice step replaces
 * an earlier one); one the menu cannot place is skipped rather than blocking the burger.
 */
export async function openReadyBurger(
  store: AppStore,
  router: Router,
  burger: ReadyBurger,
): Promise<void> {
  await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: baseProductKey })
  const updates = (burger.items ?? []).map((entry) =>
    store
      .dispatch(CONFIGURATOR_UPDATE_ITEM, {
        categoryKey: entry.categoryKey,
        itemKey: entry.itemKey,
        quantity: entry.quantity,
        bundleId: null,
      })
      .catch((error: unknown) =>
        console.warn(
          'A ready-made burger item was skipped:',
          error instanceof Error ? error.message : String(error),
        ),
      ),
  )
  await Promise.all(updates)
  await router.push({
    name: 'configurator',
    params: { id: String(baseProductKey) },
    // Not part of the address: the wizard reads it from the navigation's history state.
    state: { currentCategoryKey: lazyProduct.destCategoryKey },
  })
}

// ---- Taps ----

/** A tap whose opening fails leaves the page where it is; the cause goes to the console. */
export function settle(opening: Promise<unknown>): void {
  opening.catch((error: unknown) => logFailure('Opening the product failed', error))
}

/** A fries card opens its product through its own `onClick`. */
export function tapCard(card: ProductCardData): void {
  settle(Promise.resolve(card.onClick?.()))
}
