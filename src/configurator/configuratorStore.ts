/*
 * Holds the one item being configured and keeps its cart entry in step with it. Starting a product
 * creates a cart item or opens an existing one, then puts its id and composition in the state.
 * Each pick changes that composition in place through small add and remove mutations, after which
 * the whole item is dispatched to the cart. Getters read the composition together with the menu to
 * give prices, flat lists and completeness. Closing asks those getters whether the cart item may
 * stay, and must do so before the state is cleared.
 */
import type { Module } from 'vuex'
import { defineGetters, type AppActionContext, type RootState } from '@/frame/store/types'
import { ActionType, CategoryId, ProductId, WizardType } from '@/frame/constants'
import { idKey, sameId, type Id } from '@/frame/ids'
import { fromCents } from '@/frame/money'
import { CART_ITEM_ADD, CART_ITEM_REMOVE, CART_ITEM_UPDATE, type CartItem } from '@/cart/cartTypes'
import {
  RADIO_KEY,
  categoryEntries,
  categoryKeys,
  compositionEntries,
  type BundleProduct,
  type CategoryMap,
  type Composition,
  type FlatEntry,
  type ItemUpdate,
  type OrderItemEntry,
  type ProductSelection,
} from './compositionTypes'
import {
  categoryPartCents,
  flattenComposition,
  isBundleCategoryOf,
  isBurgerPictureProduct,
  isStandaloneCategory,
  sum,
} from './compositionRules'
import {
  CONFIGURATOR_ADD_ITEM,
  CONFIGURATOR_CLEAR,
  CONFIGURATOR_CLEAR_BUNDLE,
  CONFIGURATOR_CLOSE,
  CONFIGURATOR_FINISHED,
  CONFIGURATOR_PRODUCT,
  CONFIGURATOR_REMOVE_ITEM,
  CONFIGURATOR_UPDATE_ITEM,
  CONFIGURATOR_UPDATE_QUANTITY,
  HIDE_HELP,
  SHOW_HELP,
} from './configuratorTypes'
import { derived } from '@/frame/store/derived'
import { missingRequiredCategories } from './requiredPicks'

export interface ConfiguratorState {
  product: Id | null
  orderItem: Composition
  /**
   * Null means that nothing is being built. Updates then return early, and closing removes nothing
   * from the cart.
   */
  orderItemId: string | null
  /**
   * Taken from the cart item when a product is opened and sent back with each item update, so it
   * has to follow quantity changes made in the cart.
   */
  quantity: number
  showHelp: boolean
  /**
   * Items the customer finished: Done (or "No" to the bundle) was answered for them, or they
   * were opened again from the cart. Such an item stays in the cart when the wizard closes
   * even with an optional step left empty, as long as every required step holds a pick.
   */
  finishedItems: string[]
}

/**
 * Zero counts as no bundle just as null does, and the Number call makes the string '0' count the
 * same way.
 */
const hasBundleId = (entry: OrderItemEntry) =>
  entry.bundleId !== null && entry.bundleId !== undefined && Number(entry.bundleId) !== 0

type Context = AppActionContext<ConfiguratorState>

/**
 * The getters reach one another through rootGetters. That works because the module is not
 * namespaced, so these names share one space with the getters of the other modules and must stay
 * unique there.
 */
export const configuratorGetters = defineGetters<ConfiguratorState>()({
  // Falls back to product 1 before a product is chosen, so getters that go through this one have a
  // key to look up. The completeness getters read state.product itself and do not get this
  // fallback.
  currentProductKey: (state): Id => state.product ?? 1,
  orderItem: (state) => state.orderItem,
  orderItemId: (state) => state.orderItemId,
  configuratorQuantity: (state) => state.quantity,
  configuratorHelpShow: (state) => state.showHelp,

  calculateProductPartPrice:
    (_state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id, composition: Composition | null | undefined): number =>
      fromCents(categoryPartCents(rootGetters, categoryKey, composition)),

  // The parts are added in cents and converted once at the end, so fractions do not build up: 250
  // and 199 make 449 before the conversion. Which categories count as bundle depends on the
  // current product, not on the composition passed in.
  calculateBundlePriceForProductTemplate:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition | null | undefined): number =>
      fromCents(
        sum(
          categoryKeys(composition)
            .filter((key) => rootGetters.isBundleCategory(key))
            .map((key) => categoryPartCents(rootGetters, key, composition)),
        ),
      ),

  // Takes the categories that the bundle price leaves out, using the same test, so for one current
  // product the two prices share no category. The label differs from those used for the total
  // price and the flat list of the same composition.
  calculateMainPriceForProductTemplate:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition | null | undefined): number =>
      derived(rootGetters, composition, 'main price', () =>
        fromCents(
          sum(
            categoryKeys(composition)
              .filter((key) => !rootGetters.isBundleCategory(key))
              .map((key) => categoryPartCents(rootGetters, key, composition)),
          ),
        ),
      ),

  // The whole unit price: bundle and main parts together are every category's part.
  calculateTotalPriceForProductTemplate:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition | null | undefined): number =>
      derived(rootGetters, composition, 'total price', () =>
        fromCents(
          sum(
            categoryKeys(composition).map((key) =>
              categoryPartCents(rootGetters, key, composition),
            ),
          ),
        ),
      ),

  makeOrderItemFlat:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition | null | undefined): FlatEntry[] =>
      derived(rootGetters, composition, 'flat', () => flattenComposition(rootGetters, composition)),

  selectedItems: (state, _getters, _rootState, rootGetters): FlatEntry[] =>
    flattenComposition(rootGetters, state.orderItem),

  // While the current product is drinks, each category is standalone, whatever the category rule
  // says.
  isStandaloneItemCategory:
    (_state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id): boolean =>
      sameId(rootGetters.currentProductKey, ProductId.DRINKS) || isStandaloneCategory(categoryKey),

  isStandaloneItem:
    (_state, _getters, _rootState, rootGetters) =>
    (itemKey: Id): boolean => {
      // An item key the menu does not know gives false instead of an error.
      const item = rootGetters.itemByKey(itemKey)
      return !!item && rootGetters.isStandaloneItemCategory(item.categoryKey)
    },

  isBundleCategory:
    (_state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id): boolean =>
      isBundleCategoryOf(rootGetters, rootGetters.currentProductKey, categoryKey),

  isBundleItem:
    (_state, _getters, _rootState, rootGetters) =>
    (itemKey: Id): boolean => {
      const item = rootGetters.itemByKey(itemKey)
      return !!item && rootGetters.isBundleCategory(item.categoryKey)
    },

  // The answer rests on the burger style picks, not on the category asked about, which only has to
  // be non-standalone. A bowl is recognised by "bowl" in the item's name in any letter case, so
  // renaming a menu item can change the result.
  isBowlPartCategory:
    (state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id): boolean =>
      !rootGetters.isStandaloneItemCategory(categoryKey) &&
      categoryEntries(state.orderItem[idKey(CategoryId.BURGER_STYLE)]).some(([itemKey]) =>
        (rootGetters.itemByKey(itemKey)?.name ?? '').toLowerCase().includes('bowl'),
      ),

  isBurgerVexloing: (_state, _getters, _rootState, rootGetters): boolean =>
    sameId(rootGetters.currentProductKey, ProductId.VEXLO_BURGER),

  // Excludes bowl parts explicitly, so one category is never both a burger part and a bowl part.
  // Picking a bowl style therefore turns this false for the categories that were burger parts.
  isBurgerPartCategory:
    (_state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id): boolean =>
      isBurgerPictureProduct(rootGetters.currentProductKey) &&
      !rootGetters.isStandaloneItemCategory(categoryKey) &&
      !rootGetters.isBowlPartCategory(categoryKey),

  itemSelectedInCategory:
    (state, _getters, _rootState, rootGetters) =>
    (categoryKey: Id): boolean => {
      const subProductId = rootGetters.categoryByKey(categoryKey)?.subProductId
      if (!subProductId) return categoryEntries(state.orderItem[idKey(categoryKey)]).length > 0
      // A child-wizard step is chosen when each bundle step is, or a step ends the bundle early.
      for (const stepKey of rootGetters.productByKey(subProductId)?.categories ?? []) {
        // Steps are checked in menu order. With steps A, B and C, a bundle-ending pick in A
        // returns true without looking at B or C, while an ordinary pick in A followed by nothing
        // in B returns false.
        const map = state.orderItem[idKey(stepKey)]
        if (!map) return false
        const first = categoryEntries(map)[0]
        if (!first) return false
        if (rootGetters.itemByKey(first[0])?.actionType === ActionType.BREAK_WIZARD) return true
      }
      return true
    },

  orderItemCompleted: (state, _getters, _rootState, rootGetters): boolean => {
    // Nothing built and no cart item counts as complete, which is the state left by a clear.
    if (Object.keys(state.orderItem).length === 0 && state.orderItemId === null) return true
    const categories = rootGetters.productByKey(state.product)?.categories ?? []
    // Needed because every() is true for an empty list, which would make a product without known
    // categories look complete.
    if (categories.length === 0) return false
    // The burger bundle counts as answered once its fries and sauce steps were visited.
    const bundleVisited =
      state.orderItem[idKey(CategoryId.BUNDLE_FRIES)] !== undefined &&
      state.orderItem[idKey(CategoryId.BUNDLE_SAUCES)] !== undefined
    // Removing a pick deletes only its item key and leaves the category's map behind. A fries step
    // whose pick was taken back is therefore still defined and counts as visited, whereas one that
    // never held a pick does not.
    return categories.every(
      (categoryKey) =>
        rootGetters.itemSelectedInCategory(categoryKey) ||
        (sameId(categoryKey, CategoryId.BURGER_BUNDLE) && bundleVisited),
    )
  },

  // The getter takes the composition first, while the imported function of the same name takes the
  // product key first. Here the arguments are swapped on purpose of that difference;
  // orderItemFinished calls the function directly.
  missingRequiredCategories:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition | null | undefined, productKey: Id | null | undefined): number[] =>
      missingRequiredCategories(rootGetters, productKey, composition),

  /**
   * Whether the item being built may stay in the cart when the wizard closes: it is complete,
   * or the customer finished it and no required step lacks a pick. True while nothing is built.
   */
  orderItemFinished: (state, _getters, _rootState, rootGetters): boolean => {
    // A complete item passes without having been finished. The finished list matters only for an
    // item with an open step, and even then a missing required pick makes the result false.
    if (rootGetters.orderItemCompleted || state.orderItemId === null) return true
    return (
      state.finishedItems.includes(state.orderItemId) &&
      missingRequiredCategories(rootGetters, state.product, state.orderItem).length === 0
    )
  },

  // Each entry is copied and its item key becomes productKey, so adding that field does not touch
  // the composition.
  bundleProducts: (state): BundleProduct[] =>
    compositionEntries(state.orderItem)
      .filter(({ entry }) => hasBundleId(entry))
      .map(({ itemKey, entry }) => ({ ...entry, productKey: itemKey })),
})

/**
 * Several names serve both an action and a mutation. Dispatching runs the checks and cart updates
 * of the action, while committing the same name only writes the state.
 */
const configurator: Module<ConfiguratorState, RootState> = {
  // A function, so that each store created gets its own objects instead of sharing one composition
  // and one finished list.
  state: (): ConfiguratorState => ({
    product: null,
    orderItem: {},
    orderItemId: null,
    quantity: 1,
    showHelp: false,
    finishedItems: [],
  }),

  getters: configuratorGetters,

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
      // Stored without copying, so later picks change the very object that was passed in.
      state.orderItem = orderItem
    },
    // The caller passes the object to write to because picks are stored at two depths: a category
    // map goes into the composition, and an item entry goes into a category map.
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
      // The key is deleted, not set to undefined, because key counts and entry lists are used to
      // tell whether something is picked.
      delete (object as Record<string, unknown>)[key]
    },
    [CONFIGURATOR_UPDATE_QUANTITY](state, quantity: number) {
      state.quantity = quantity
    },
    [CONFIGURATOR_CLEAR](state) {
      // A new object replaces the composition. Emptying the old one would also empty the cart item
      // that shares it.
      state.orderItem = {}
      state.orderItemId = null
      state.finishedItems = []
    },
    [CONFIGURATOR_FINISHED](state, orderItemId: string) {
      // Keeps each id in the list once, even if the same item is finished or opened repeatedly.
      if (!state.finishedItems.includes(orderItemId)) state.finishedItems.push(orderItemId)
    },
    // Goes through each category, since one bundle's entries can be spread over several. The maps
    // stay even when emptied. The check for a missing id is in the action, so a direct commit
    // bypasses it.
    [CONFIGURATOR_CLEAR_BUNDLE](state, { bundleId }: { bundleId: Id | null | undefined }) {
      for (const categoryKey of categoryKeys(state.orderItem)) {
        const map = state.orderItem[categoryKey]
        if (!map) continue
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
      // A new item enters the cart first, because the cart supplies the id that the state needs.
      // With an id given, this step is skipped and the existing cart item is used.
      if (orderItemId === null) {
        orderItem ??= {}
        orderItemId = (await dispatch(CART_ITEM_ADD, { productKey, orderItem })) as string
      }
      const cartItem = rootGetters.getCartItem(orderItemId)
      // An edit works on the cart item's own composition.
      orderItem ??= cartItem?.data ?? {}
      commit(CONFIGURATOR_PRODUCT, { productKey, orderItemId, orderItem })
      // Falls back to 1, so the quantity of the item built before is not carried over.
      commit(CONFIGURATOR_UPDATE_QUANTITY, cartItem?.quantity ?? 1)
      // An item opened again from the cart was finished when it went in.
      if (selection.orderItemId && cartItem) commit(CONFIGURATOR_FINISHED, orderItemId)
    },

    async [CONFIGURATOR_UPDATE_ITEM](
      { state, commit, dispatch, rootGetters }: Context,
      update: ItemUpdate,
    ) {
      const menu = rootGetters
      // Both lookups come before the check for a closed wizard, so an unknown key throws even when
      // nothing is being built.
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
      // A numeric string is accepted. A value that is not a number becomes NaN, fails the
      // comparison with zero and is handled as a removal.
      const quantity = Number(update.quantity)
      const exclusive = item.actionType === ActionType.NO_CHOICE

      if (quantity > 0) {
        const entry: OrderItemEntry = {
          quantity,
          modifier: update.modifier ?? null,
          bundleId: update.bundleId ?? null,
        }
        // Only an ordinary item in an existing, non-radio category joins the earlier picks. With
        // item 1 picked, choosing item 2 gives 1 and 2 there, but only 2 in a radio category. If 2
        // is exclusive, the new map holds 2 and a radio field naming it.
        if (map && category.wizardType !== WizardType.RADIO && !exclusive) {
          // An ordinary pick next to an exclusive one takes the exclusive one out.
          if (map.radio !== undefined) {
            // The item goes first, because its key is read from the radio field that the next
            // commit deletes.
            commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: idKey(map.radio) })
            commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: RADIO_KEY })
          }
          // Picking the same item again overwrites its entry: quantity 1 followed by 2 stores 2,
          // not 3.
          commit(CONFIGURATOR_ADD_ITEM, { object: map, key: itemKey, value: entry })
        } else {
          // Replacing the whole map drops the category's earlier picks in one commit.
          const fresh: CategoryMap = { [itemKey]: entry }
          if (exclusive) fresh.radio = itemKey
          commit(CONFIGURATOR_ADD_ITEM, { object: composition, key: categoryKey, value: fresh })
        }
      } else if (map && itemKey !== RADIO_KEY) {
        // Only the item key goes. The emptied map stays in the composition, and orderItemCompleted
        // relies on that for the bundle steps.
        commit(CONFIGURATOR_REMOVE_ITEM, { object: map, key: itemKey })
      }

      // The cart gets the whole item, not the single change, so product and quantity have to be
      // sent along with the composition.
      const cartItem: CartItem = {
        data: composition,
        productKey: rootGetters.currentProductKey,
        quantity: state.quantity,
      }
      await dispatch(CART_ITEM_UPDATE, { orderItemId: state.orderItemId, orderItem: cartItem })
    },

    [CONFIGURATOR_UPDATE_QUANTITY](
      { state, commit }: Context,
      { orderItemId, quantity }: { orderItemId: Id; quantity: number },
    ) {
      // Changes to other cart items are ignored. For the item being built, the new quantity must
      // be copied here, or the next pick would send the old one back to the cart.
      if (sameId(orderItemId, state.orderItemId)) commit(CONFIGURATOR_UPDATE_QUANTITY, quantity)
    },

    // Forgets the item without touching the cart, unlike closing, which may remove it.
    [CONFIGURATOR_CLEAR]({ commit }: Context) {
      commit(CONFIGURATOR_CLEAR)
    },

    /**
     * The wizard closes: an item that is not finished does not stay in the cart. Done in one
     * step (the removal commits before dispatch returns), so the next page finds it cleared.
     */
    [CONFIGURATOR_CLOSE]({ state, commit, dispatch, rootGetters }: Context) {
      const orderItemId = state.orderItemId
      // This has to be asked before the clear below. Clearing sets the id to null, for which
      // orderItemFinished returns true, and the unfinished item would stay in the cart.
      if (orderItemId !== null && !rootGetters.orderItemFinished)
        void dispatch(CART_ITEM_REMOVE, orderItemId)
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
