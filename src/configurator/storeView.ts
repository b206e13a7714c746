/*
 * Gives the configurator screens one typed view of the store getters: menu lookups, the item being
 * built, its bundle and part checks, cart values and platform flags. These are types only, so
 * nothing here checks at run time that the store provides them.
 */
import type { Id } from '@/frame/ids'
import type { CartItem } from '@/cart/cartTypes'
import type { MenuCategory, MenuItem, MenuMap, MenuModifier, MenuProduct } from '@/menu/menuTypes'
import type { BundleProduct, Composition, FlatEntry } from './compositionTypes'

/** The store getters the configurator screens read, typed once for all of them. */
export interface ConfiguratorGetters {
  products: MenuMap<MenuProduct>
  categories: MenuMap<MenuCategory>
  items: MenuMap<MenuItem>
  modifiers: MenuMap<MenuModifier>
  /**
   * The lookups accept a missing key and may return undefined, so a caller has to handle an
   * unknown id.
   */
  productByKey: (id: Id | null | undefined) => MenuProduct | undefined
  categoryByKey: (id: Id | null | undefined) => MenuCategory | undefined
  itemByKey: (id: Id | null | undefined) => MenuItem | undefined
  modifierByKey: (id: Id | null | undefined) => MenuModifier | undefined

  currentProductKey: Id
  orderItem: Composition
  /**
   * Null while no item is being built, as after the configurator is cleared.
   */
  orderItemId: string | null
  configuratorHelpShow: boolean
  orderItemCompleted: boolean
  orderItemFinished: boolean
  /**
   * Keys of the required categories that still lack a pick; an empty list means none is missing.
   */
  missingRequiredCategories: (
    composition: Composition | null | undefined,
    productKey: Id | null | undefined,
  ) => number[]
  itemSelectedInCategory: (categoryKey: Id) => boolean
  isBurgerVexloing: boolean
  selectedItems: FlatEntry[]
  bundleProducts: BundleProduct[]
  calculateBundlePriceForProductTemplate: (composition: Composition | null | undefined) => number
  isBundleCategory: (categoryKey: Id) => boolean
  isStandaloneItemCategory: (categoryKey: Id) => boolean
  isStandaloneItem: (itemKey: Id) => boolean
  isBundleItem: (itemKey: Id) => boolean
  isBowlPartCategory: (categoryKey: Id) => boolean
  isBurgerPartCategory: (categoryKey: Id) => boolean

  orderItemPrice: (orderItemId: Id | null | undefined) => number
  getCartItem: (orderItemId: Id | null | undefined) => CartItem | undefined
  cartLength: number

  isMobilePlatform: boolean
  isKioskPlatform: boolean
  isWebPlatform: boolean
}
