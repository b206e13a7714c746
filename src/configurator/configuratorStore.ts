import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/frame/store/types'
import { ActionType, CategoryId, ProductId, WizardType } from '@/frame/constants'
import { idKey, sameId, type Id } from '@/frame/ids'
import { fromCents, toCents } from '@/frame/money'
import type { MenuCategory, MenuItem, MenuProduct } from '@/menu/menuTypes'
import { CART_ITEM_ADD, CART_ITEM_UPDATE } from '@/cart/cartStore'
import type { CartItem } from '@/cart/cartTypes'
import {
  RADIO_KEY,
  categoryEntries,
  categoryKeys,
  compositionEntries,
  entryOf,
  type BundleProduct,
  type CategoryMap,
  type Composition,
  type FlatEntry,
  type ItemUpdate,
  type OrderItemEntry,
  type ProductSelection,
} from './compositionTypes'

export const CONFIGURATOR_PRODUCT = 'CONFIGURATOR_PRODUCT'
export const CONFIGURATOR_UPDATE_ITEM = 'CONFIGURATOR_UPDATE_ITEM'
export const CONFIGURATOR_UPDATE_QUANTITY = 'CONFIGURATOR_UPDATE_QUANTITY'
export const CONFIGURATOR_CLEAR = 'CONFIGURATOR_CLEAR'
export const CONFIGURATOR_CLEAR_BUNDLE = 'CONFIGURATOR_CLEAR_BUNDLE'
export const CONFIGURATOR_ADD_ITEM = 'CONFIGURATOR_ADD_ITEM'
export const CONFIGURATOR_REMOVE_ITEM = 'CONFIGURATOR_REMOVE_ITEM'
export const SHOW_HELP = 'SHOW_HELP'
export const HIDE_HELP = 'HIDE_HELP'

export interface ConfiguratorState {
  product: Id | null
  orderItem: Composition
  orderItemId: string | null
  quantity: number
  showHelp: boolean
}

/** The menu getters this module reads. */
export interface MenuLookups {
  productByKey: (id: Id | null | undefined) => MenuProduct | undefined
  categoryByKey: (id: Id | null | undefined) => MenuCategory | undefined
  itemByKey: (id: Id | null | undefined) => MenuItem | undefined
}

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

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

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
    if (lines.length === 0) return 0
    const total = sum(lines.map((line) => lineCents(line.entry, line.item)))
    const count = sum(lines.map((line) => Number(line.entry.quantity) || 0))
    return count > 1 ? total - toCents(lines[0].item?.price ?? 0) : total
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

/** The flat records of a composition's entries, in walk order. */
export function flattenComposition(
  menu: MenuLookups,
  composition: Composition | null | undefined,
): FlatEntry[] {
  return compositionEntries(composition).map(({ itemKey, entry }) => ({
    ...menu.itemByKey(itemKey),
    quantity: entry.quantity,
    modifier: entry.modifier ?? null,
    key: itemKey,
  }))
}

const hasBundleId = (entry: OrderItemEntry) =>
  entry.bundleId !== null && entry.bundleId !== undefined && Number(entry.bundleId) !== 0

/** The getters this module defines, as seen through the store's global getters. */
interface OwnGetters {
  currentProductKey: Id
  isBundleCategory: (categoryKey: Id) => boolean
  isStandaloneItemCategory: (categoryKey: Id) => boolean
  isBowlPartCategory: (categoryKey: Id) => boolean
  itemSelectedInCategory: (categoryKey: Id) => boolean
  makeOrderItemFlat: (composition: Composition | null | undefined) => FlatEntry[]
}

type AllGetters = OwnGetters & MenuLookups

type Context = ActionContext<ConfiguratorState, RootState>

const configurator: Module<ConfiguratorState, RootState> = {
  state: (): ConfiguratorState => ({
    product: null,
    orderItem: {},
    orderItemId: null,
    quantity: 1,
    showHelp: false,
  }),

  getters: {
    currentProductKey: (state): Id => state.product ?? 1,
    orderItem: (state) => state.orderItem,
    orderItemId: (state) => state.orderItemId,
    configuratorQuantity: (state) => state.quantity,
    configuratorHelpShow: (state) => state.showHelp,

    calculateProductPartPrice:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id, composition: Composition | null | undefined): number =>
        fromCents(categoryPartCents(rootGetters, categoryKey, composition)),

    calculateBundlePriceForProductTemplate:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (composition: Composition | null | undefined): number =>
        fromCents(
          sum(
            categoryKeys(composition)
              .filter((key) => rootGetters.isBundleCategory(key))
              .map((key) => categoryPartCents(rootGetters, key, composition)),
          ),
        ),

    calculateMainPriceForProductTemplate:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (composition: Composition | null | undefined): number =>
        fromCents(
          sum(
            categoryKeys(composition)
              .filter((key) => !rootGetters.isBundleCategory(key))
              .map((key) => categoryPartCents(rootGetters, key, composition)),
          ),
        ),

    // The whole unit price: bundle and main parts together are every category's part.
    calculateTotalPriceForProductTemplate:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (composition: Composition | null | undefined): number =>
        fromCents(
          sum(
            categoryKeys(composition).map((key) =>
              categoryPartCents(rootGetters, key, composition),
            ),
          ),
        ),

    makeOrderItemFlat:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (composition: Composition | null | undefined): FlatEntry[] =>
        flattenComposition(rootGetters, composition),

    selectedItems: (state, _getters, _rootState, rootGetters: AllGetters): FlatEntry[] =>
      flattenComposition(rootGetters, state.orderItem),

    isStandaloneItemCategory:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id): boolean =>
        sameId(rootGetters.currentProductKey, ProductId.DRINKS) ||
        has(STANDALONE_CATEGORIES, categoryKey),

    isStandaloneItem:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (itemKey: Id): boolean => {
        const item = rootGetters.itemByKey(itemKey)
        return !!item && rootGetters.isStandaloneItemCategory(item.categoryKey)
      },

    isBundleCategory:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id): boolean =>
        isBundleCategoryOf(rootGetters, rootGetters.currentProductKey, categoryKey),

    isBundleItem:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (itemKey: Id): boolean => {
        const item = rootGetters.itemByKey(itemKey)
        return !!item && rootGetters.isBundleCategory(item.categoryKey)
      },

    isBowlPartCategory:
      (state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id): boolean =>
        !rootGetters.isStandaloneItemCategory(categoryKey) &&
        categoryEntries(state.orderItem[idKey(CategoryId.BURGER_STYLE)]).some(([itemKey]) =>
          (rootGetters.itemByKey(itemKey)?.name ?? '').toLowerCase().includes('bowl'),
        ),

    isBurgerVexloing: (_state, _getters, _rootState, rootGetters: AllGetters): boolean =>
      sameId(rootGetters.currentProductKey, ProductId.VEXLO_BURGER),

    isBurgerPartCategory:
      (_state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id): boolean =>
        has(BURGER_PICTURE_PRODUCTS, rootGetters.currentProductKey) &&
        !rootGetters.isStandaloneItemCategory(categoryKey) &&
        !rootGetters.isBowlPartCategory(categoryKey),

    itemSelectedInCategory:
      (state, _getters, _rootState, rootGetters: AllGetters) =>
      (categoryKey: Id): boolean => {
        const subProductId = rootGetters.categoryByKey(categoryKey)?.subProductId
        if (!subProductId) return categoryEntries(state.orderItem[idKey(categoryKey)]).length > 0
        // A child-wizard step is chosen when each bundle step is, or a step ends the bundle early.
        for (const stepKey of rootGetters.productByKey(subProductId)?.categories ?? []) {
          const map = state.orderItem[idKey(stepKey)]
          if (!map) return false
          const first = categoryEntries(map)[0]
          if (!first) return false
          if (rootGetters.itemByKey(first[0])?.actionType === ActionType.BREAK_WIZARD) return true
        }
        return true
      },

    orderItemCompleted: (state, _getters, _rootState, rootGetters: AllGetters): boolean => {
      if (Object.keys(state.orderItem).length === 0 && state.orderItemId === null) return true
      const categories = rootGetters.productByKey(state.product)?.categories ?? []
      if (categories.length === 0) return false
      // The burger bundle counts as answered once its fries and sauce steps were visited.
      const bundleVisited =
        state.orderItem[idKey(CategoryId.BUNDLE_FRIES)] !== undefined &&
        state.orderItem[idKey(CategoryId.BUNDLE_SAUCES)] !== undefined
      return categories.every(
        (categoryKey) =>
          rootGetters.itemSelectedInCategory(categoryKey) ||
          (sameId(categoryKey, CategoryId.BURGER_BUNDLE) && bundleVisited),
      )
    },

    bundleProducts: (state): BundleProduct[] =>
      compositionEntries(state.orderItem)
        .filter(({ entry }) => hasBundleId(entry))
        .map(({ itemKey, entry }) => ({ ...entry, productKey: itemKey })),
  },

  mutations: {
    [CONFIGURATOR_PRODUCT](
      state,
      {
        productKey,
        orderItemId,
        orderItem,
      }: { productKey: Id; orderItemId: string; orderItem: Composition },
    ) {
      state.product = productKey
      state.orderItemId = orderItemId
      state.orderItem = orderItem
    },
    [CONFIGURATOR_ADD_ITEM](
      _state,
      {
        object,
        key,
        value,
      }: {
        object: Composition | CategoryMap
        key: string
        value: CategoryMap | OrderItemEntry | Id
      },
    ) {
      ;(object as Record<string, unknown>)[key] = value
    },
    [CONFIGURATOR_REMOVE_ITEM](
      _state,
      { object, key }: { object: Composition | CategoryMap; key: string },
    ) {
      delete (object as Record<string, unknown>)[key]
    },
    [CONFIGURATOR_UPDATE_QUANTITY](state, quantity: number) {
      state.quantity = quantity
    },
    [CONFIGURATOR_CLEAR](state) {
      state.orderItem = {}
      state.orderItemId = null
    },
    [CONFIGURATOR_CLEAR_BUNDLE](state, { bundleId }: { bundleId: Id | null | undefined }) {
      for (const categoryKey of categoryKeys(state.orderItem)) {
        const map = state.orderItem[categoryKey]
        for (const [itemKey, entry] of categoryEntries(map)) {
          if (sameId(entry.bundleId, bundleId)) delete map[itemKey]
        }
      }
    },
    [SHOW_HELP](state) {
      state.showHelp = true
    },
    [HIDE_HELP](state) {
      state.showHelp = false
    },
  },

  actions: {
    async [CONFIGURATOR_PRODUCT](
      { commit, dispatch, rootGetters }: Context,
      selection: ProductSelection,
    ) {
      const { productKey } = selection
      let orderItemId = selection.orderItemId ?? null
      let orderItem = selection.orderItem
      if (orderItemId === null) {
        orderItem ??= {}
        orderItemId = (await dispatch(CART_ITEM_ADD, { productKey, orderItem })) as string
      }
      const cartItem = rootGetters.getCartItem(orderItemId) as CartItem | undefined
      // An edit works on the cart item's own composition.
      orderItem ??= cartItem?.data ?? {}
      commit(CONFIGURATOR_PRODUCT, { productKey, orderItemId, orderItem })
      commit(CONFIGURATOR_UPDATE_QUANTITY, cartItem?.quantity ?? 1)
    },

    async [CONFIGURATOR_UPDATE_ITEM](
      { state, commit, dispatch, rootGetters }: Context,
      update: ItemUpdate,
    ) {
      const menu = rootGetters as MenuLookups
      const category = menu.categoryByKey(update.categoryKey)
      const item = menu.itemByKey(update.itemKey)
      if (!category) throw new Error(`Category ${String(update.categoryKey)} is not in the menu`)
      if (!item) throw new Error(`Item ${String(update.itemKey)} is not in the menu`)
      // Nothing is being built (the wizard was closed): there is no cart item to change.
      if (state.orderItemId === null) return

      const categoryKey = idKey(update.categoryKey)
      const itemKey = idKey(update.itemKey)
      const composition = state.orderItem
      const map = composition[categoryKey]
      const quantity = Number(update.quantity)
      const exclusive = item.actionType === ActionType.NO_CHOICE

      if (quantity > 0) {
        const entry: OrderItemEntry = {
          quantity,
          modifier: update.modifier ?? null,
          bundleId: update.bundleId ?? null,
        }
        if (map && category.wizardType !== WizardType.RADIO && !exclusive) {
          // An ordinary pick next to an exclusive one takes the exclusive one out.
          if (map.radio !== undefined) {
            commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: idKey(map.radio) })
            commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: RADIO_KEY })
          }
          commit(CONFIGURATOR_ADD_ITEM, { object: map, key: itemKey, value: entry })
        } else {
          const fresh: CategoryMap = { [itemKey]: entry }
          if (exclusive) fresh.radio = itemKey
          commit(CONFIGURATOR_ADD_ITEM, { object: composition, key: categoryKey, value: fresh })
        }
      } else if (map && itemKey !== RADIO_KEY) {
        commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: itemKey })
      }

      const cartItem: CartItem = {
        data: composition,
        productKey: (rootGetters as OwnGetters).currentProductKey,
        quantity: state.quantity,
      }
      await dispatch(CART_ITEM_UPDATE, { orderItemId: state.orderItemId, orderItem: cartItem })
    },

    [CONFIGURATOR_UPDATE_QUANTITY](
      { state, commit }: Context,
      { orderItemId, quantity }: { orderItemId: Id; quantity: number },
    ) {
      if (sameId(orderItemId, state.orderItemId)) commit(CONFIGURATOR_UPDATE_QUANTITY, quantity)
    },

    [CONFIGURATOR_CLEAR]({ commit }: Context) {
      commit(CONFIGURATOR_CLEAR)
    },

    [CONFIGURATOR_CLEAR_BUNDLE](
      { commit }: Context,
      { bundleId }: { bundleId: Id | null | undefined },
    ) {
      // Without an id this would take out every entry of the product itself.
      if (bundleId === null || bundleId === undefined) return
      commit(CONFIGURATOR_CLEAR_BUNDLE, { bundleId })
    },

    [SHOW_HELP]({ commit }: Context) {
      commit(SHOW_HELP)
    },

    [HIDE_HELP]({ commit }: Context) {
      commit(HIDE_HELP)
    },
  },
}

export default configurator
