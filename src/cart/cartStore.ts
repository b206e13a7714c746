/*
 * Holds the cart's lines, the chosen restaurant, terminal and order type, the order data and the
 * two panel flags, and works out prices, completeness and the request form of each line. Actions
 * are the way in; they commit mutations of the same name, and those for the panels first write
 * their flag to the address. Getters call the configurator's and menu's getters through
 * rootGetters, so a line's price and completeness follow the menu. Lines are keyed by idKey, so
 * ids must pass through it on every read and write.
 */
import type { Module } from 'vuex'
import type { Dayjs } from 'dayjs'
import {
  defineGetters,
  type AppActionContext,
  type AppGetters,
  type RootState,
} from '@/frame/store/types'
import { CART_DISPLAY, OrderType } from '@/frame/constants'
import { idKey, type Id } from '@/frame/ids'
import { fromCents, priceText, toCents } from '@/frame/money'
import { derived } from '@/frame/store/derived'
import { currentFlagRouter } from '@/frame/router/flagRouter'
import {
  compositionEntries,
  type Composition,
  type FlatEntry,
} from '@/configurator/compositionTypes'
import { isBundleCategoryOf } from '@/configurator/compositionRules'
import { CONFIGURATOR_UPDATE_QUANTITY } from '@/configurator/configuratorTypes'
import {
  CART_CLEAR_USER_ORDERS,
  CART_COLLAPSE,
  CART_EXPAND,
  CART_ITEM_ADD,
  CART_ITEM_REMOVE,
  CART_ITEM_SET_QUANTITY,
  CART_ITEM_UPDATE,
  CART_RESET,
  HIDE_CHECKOUT_DIALOG,
  ORDER_SAVE,
  ORDER_SET_RESTAURANT,
  ORDER_SET_TERMINAL,
  ORDER_SET_TYPE,
  SHOW_CHECKOUT_DIALOG,
  type CartItem,
  type CartState,
  type CompositionEntry,
  type PreparedItem,
} from './cartTypes'
import { amount, newOrderItemId } from './cartRules'
import { pickupTimesIfLoaded } from './pickupTimesLoader'

type Flag = 'cart' | 'loginSuggest'

/**
 * Records a flag in the current address, keeping the route and its other query keys. It
 * replaces the history entry, so coming back to the page sees the flag. A flag that already
 * reads so is left alone: writing it again would only be a duplicate navigation.
 */
async function writeFlag(flag: Flag, value: boolean): Promise<void> {
  // Without a router the flag is skipped quietly, so the panels still work from the store alone.
  const router = currentFlagRouter()
  if (!router) return
  const route = router.currentRoute.value
  // Query values are text, so the flag is compared and written as 'true' or 'false'; comparing the
  // boolean itself would never match.
  const text = String(value)
  if (route.query[flag] === text) return
  await router.replace({
    path: route.path,
    query: { ...route.query, [flag]: text },
    hash: route.hash,
  })
}

/** One cart item's composition in request form, in walk order. */
function preparedComposition(data: Composition | null | undefined): CompositionEntry[] {
  // Item keys are object keys and therefore text; the request wants numbers. An undefined modifier
  // is left out, while null is kept: '900' with quantity 2 and no modifier becomes menu_item_id
  // 900 and quantity 2, nothing more.
  return compositionEntries(data).map(({ itemKey, entry }) => ({
    menu_item_id: Number.parseInt(itemKey, 10),
    quantity: entry.quantity,
    ...(entry.modifier === undefined ? {} : { modifier: entry.modifier }),
  }))
}

/** The line's entries split by its own product's bundle, whichever product is being built. */
function splitLine(
  getters: AppGetters,
  composition: Composition | null | undefined,
  productKey: Id,
): { main: FlatEntry[]; bundle: FlatEntry[] } {
  // The product is part of the cache key because one composition splits differently under another
  // product: item 486 is a main entry for product 15 but a bundle entry for 26. Without it, the
  // second reader would get the first one's split.
  return derived(getters, composition, `split ${idKey(productKey)}`, () => {
    const main: FlatEntry[] = []
    const bundle: FlatEntry[] = []
    // Each entry goes into exactly one of the two lists and keeps its relative order, so together
    // they hold the whole line.
    for (const entry of getters.makeOrderItemFlat(composition)) {
      // An item the menu lacks has no category: it counts as bundle only in a fries product.
      const inBundle = isBundleCategoryOf(getters, productKey, entry.categoryKey ?? '')
      ;(inBundle ? bundle : main).push(entry)
    }
    return { main, bundle }
  })
}

const lowerName = (entry: FlatEntry) => (entry.name ?? '').toLowerCase()

type Context = AppActionContext<CartState>

/**
 * A function, so each store gets its own objects; a shared literal would let two stores write into
 * the same cart.
 */
const initialState = (): CartState => ({
  cartDisplay: false,
  checkoutModalDisplay: false,
  cartContent: {},
  orderType: null,
  restaurantId: null,
  terminalId: null,
  order: null,
  paidOrder: null,
  calculatedOrder: null,
  userOrders: [],
  orderUpdated: false,
  discountCodeIsUpdating: false,
  discountErrors: [],
  discountCode: '',
})

/**
 * The gate for reads and writes by id. It also narrows the type, so code behind it can call idKey
 * without a null check.
 */
const hasKey = (id: Id | null | undefined): id is Id =>
  id !== null && id !== undefined && idKey(id) !== ''

export const contentGetters = defineGetters<CartState>()({
  showCart: (state) => state.cartDisplay,
  showCheckoutModal: (state) => state.checkoutModalDisplay,
  cart: (state) => state.cartContent,
  cartLength: (state) => Object.keys(state.cartContent).length,
  cartIsEmpty: (state) => Object.keys(state.cartContent).length === 0,
  getCartItem:
    (state) =>
    (orderItemId: Id | null | undefined): CartItem | undefined =>
      hasKey(orderItemId) ? state.cartContent[idKey(orderItemId)] : undefined,
  // The stored type stays null until one is chosen; the default is applied on reading, so clearing
  // the type brings it back.
  orderType: (state) => state.orderType ?? OrderType.inStore,
  restaurantId: (state) => state.restaurantId,
  terminalId: (state) => state.terminalId,

  // Gives the price of one unit; the line's quantity is left out on purpose and multiplied in by
  // the total. An unknown id or a line without composition costs 0.
  orderItemPrice:
    (state, _getters, _rootState, rootGetters) =>
    (orderItemId: Id | null | undefined): number => {
      const item = hasKey(orderItemId) ? state.cartContent[idKey(orderItemId)] : undefined
      if (!item?.data) return 0
      return rootGetters.calculateTotalPriceForProductTemplate(item.data)
    },

  // Summed in cents, so 4.25 × 3 is 12.75 exactly.
  orderTotalPrice: (state, _getters, _rootState, rootGetters): number =>
    fromCents(
      Object.entries(state.cartContent).reduce(
        (total, [id, item]) =>
          total + toCents(rootGetters.orderItemPrice(id)) * (Number(item.quantity) || 0),
        0,
      ),
    ),

  // Every item must hold its required picks too: one that lost them (edited after it was
  // finished) is no product the restaurant could make.
  cartCompleted: (state, _getters, _rootState, rootGetters): boolean =>
    Object.keys(state.cartContent).length > 0 &&
    rootGetters.orderItemCompleted &&
    Object.values(state.cartContent).every((item) =>
      derived(
        rootGetters,
        item.data,
        `complete ${idKey(item.productKey)}`,
        () => rootGetters.missingRequiredCategories(item.data, item.productKey).length === 0,
      ),
    ),

  // Lines go out in the key order of the cart, which is the order of adding for UUID ids. The
  // price is the unit price as text: 4.25 with quantity 3 is sent as '4.25' and 3. The entries
  // depend on the composition alone, so their cache key needs no product.
  getPreparedItems: (state, _getters, _rootState, rootGetters): PreparedItem[] =>
    Object.entries(state.cartContent).map(([id, item]) => ({
      id,
      menu_product_id: item.productKey,
      price: priceText(rootGetters.orderItemPrice(id)),
      quantity: item.quantity,
      composition: derived(rootGetters, item.data, 'order lines', () =>
        preparedComposition(item.data),
      ),
    })),

  getMainItemsFromOrderItem:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition, productKey: Id): FlatEntry[] =>
      splitLine(rootGetters, composition, productKey).main,

  getBundleItemsFromOrderItem:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition, productKey: Id): FlatEntry[] =>
      splitLine(rootGetters, composition, productKey).bundle,

  // Reads true unless a bundle entry is named "No Fries", whatever its case. A line with no bundle
  // entries therefore also reads true, so this doesn't prove that a bundle was picked.
  doesOrderIncludeBundle:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition, productKey: Id): boolean =>
      !rootGetters
        .getBundleItemsFromOrderItem(composition, productKey)
        .some((entry) => lowerName(entry) === 'no fries'),

  // Needs both answers: no "No Fries" entry, and a "No Bundle" entry among the bundle items. With
  // "No Fries" present it is false whatever else was picked.
  doesOrderIncludePartialBundle:
    (_state, _getters, _rootState, rootGetters) =>
    (composition: Composition, productKey: Id): boolean =>
      rootGetters.doesOrderIncludeBundle(composition, productKey) &&
      rootGetters
        .getBundleItemsFromOrderItem(composition, productKey)
        .some((entry) => lowerName(entry) === 'no bundle'),

  order: (state) => state.order,
  calculatedOrder: (state) => state.calculatedOrder,
  taxCheckout: (state) => amount(state.order?.tax),
  discount: (state) => amount(state.order?.discountPrice),
  taxCalc: (state) => amount(state.calculatedOrder?.tax),
  discountCalc: (state) => amount(state.calculatedOrder?.discountPrice),
  hasAppliedDiscount: (state, _getters, _rootState, rootGetters): boolean =>
    !!state.order && !!state.order.promotionCodeApplied && rootGetters.discount > 0,
  // Empty until the pickup-time rules have loaded (they follow the start at once); then filled.
  orderTimes: (state): Record<string, Dayjs> =>
    pickupTimesIfLoaded()?.pickupTimeLabels(state.order?.availablePickupTimes) ?? {},
})

const cart: Module<CartState, RootState> = {
  state: initialState,

  getters: contentGetters,

  mutations: {
    // Just a real true opens the panel; undefined or another value closes it.
    [CART_DISPLAY](state, show: boolean) {
      state.cartDisplay = show === true
    },
    [CART_ITEM_UPDATE](
      state,
      { orderItemId, orderItem }: { orderItemId: Id | null | undefined; orderItem?: CartItem },
    ) {
      // Without an id (nothing being built) or a record there is nothing to store.
      if (!hasKey(orderItemId) || !orderItem) return
      // Stores the given record without copying it, so later edits to its composition by the
      // configurator show up in the cart. An existing line under the same id is replaced as a
      // whole.
      state.cartContent[idKey(orderItemId)] = orderItem
    },
    [CART_ITEM_REMOVE](state, orderItemId: Id | null | undefined) {
      if (hasKey(orderItemId)) delete state.cartContent[idKey(orderItemId)]
    },
    [CART_ITEM_SET_QUANTITY](state, { itemId, quantity }: { itemId: Id; quantity: number }) {
      const item = hasKey(itemId) ? state.cartContent[idKey(itemId)] : undefined
      // An unknown id is ignored; creating a line here would leave one without product or
      // composition.
      if (item) item.quantity = quantity
    },
    [SHOW_CHECKOUT_DIALOG](state) {
      state.checkoutModalDisplay = true
    },
    [HIDE_CHECKOUT_DIALOG](state) {
      state.checkoutModalDisplay = false
    },
    [ORDER_SET_TYPE](state, orderType: string | null) {
      state.orderType = orderType ?? null
    },
    [ORDER_SET_RESTAURANT](state, restaurantId: Id | null) {
      state.restaurantId = restaurantId ?? null
    },
    [ORDER_SET_TERMINAL](state, terminalId: string | null) {
      state.terminalId = terminalId ?? null
    },
    // Clears what belongs to the current order. Restaurant, terminal, type, the paid order and
    // past orders stay.
    [CART_RESET](state) {
      state.cartContent = {}
      state.order = null
      state.calculatedOrder = null
    },
    // Clears the order data, including the paid order, but leaves the cart's lines alone.
    [CART_CLEAR_USER_ORDERS](state) {
      state.userOrders = []
      state.order = null
      state.paidOrder = null
      state.calculatedOrder = null
    },
  },

  actions: {
    [CART_DISPLAY]({ commit }: Context, show: boolean) {
      commit(CART_DISPLAY, show)
    },

    // Returns the new id, which a dispatcher gets through the promise of dispatch, so it can
    // address the line straight away. Without a composition the line starts with an empty one of
    // its own.
    [CART_ITEM_ADD](
      { commit }: Context,
      { productKey, orderItem }: { productKey: Id; orderItem?: Composition },
    ): string {
      const orderItemId = newOrderItemId()
      commit(CART_ITEM_UPDATE, {
        orderItemId,
        orderItem: { data: orderItem ?? {}, productKey, quantity: 1 },
      })
      return orderItemId
    },

    [CART_ITEM_UPDATE](
      { commit }: Context,
      payload: { orderItemId: Id | null | undefined; orderItem?: CartItem },
    ) {
      commit(CART_ITEM_UPDATE, payload)
    },

    [CART_ITEM_REMOVE]({ commit }: Context, orderItemId: Id | null | undefined) {
      commit(CART_ITEM_REMOVE, orderItemId)
    },

    async [CART_ITEM_SET_QUANTITY](
      { state, commit, dispatch }: Context,
      { itemId, quantity }: { itemId: Id; quantity: number },
    ) {
      // Checked here as well as in the mutation, because for an unknown line the configurator must
      // not be told about a quantity either.
      if (!hasKey(itemId) || !state.cartContent[idKey(itemId)]) return
      commit(CART_ITEM_SET_QUANTITY, { itemId, quantity })
      // Follows the commit, so the cart already holds the new quantity when the configurator is
      // told.
      await dispatch(CONFIGURATOR_UPDATE_QUANTITY, { orderItemId: itemId, quantity })
    },

    async [CART_EXPAND]({ commit }: Context) {
      // The address is written first and awaited, so the panel opens once the navigation has
      // settled. If the navigation rejects, the commit is not reached. The other three panel
      // actions keep the same order.
      await writeFlag('cart', true)
      commit(CART_DISPLAY, true)
    },

    // The argument sets what the address remembers, not what the panel does: with true the flag
    // stays 'true' for a later return to the page, and the panel closes either way.
    async [CART_COLLAPSE]({ commit }: Context, flag?: boolean) {
      await writeFlag('cart', flag === true)
      commit(CART_DISPLAY, false)
    },

    async [SHOW_CHECKOUT_DIALOG]({ commit }: Context) {
      await writeFlag('loginSuggest', true)
      commit(SHOW_CHECKOUT_DIALOG)
    },

    async [HIDE_CHECKOUT_DIALOG]({ commit }: Context, flag?: boolean) {
      await writeFlag('loginSuggest', flag === true)
      commit(HIDE_CHECKOUT_DIALOG)
    },

    [ORDER_SET_TYPE]({ commit }: Context, orderType: string | null) {
      commit(ORDER_SET_TYPE, orderType)
    },

    [ORDER_SET_RESTAURANT]({ commit }: Context, restaurantId: Id | null) {
      commit(ORDER_SET_RESTAURANT, restaurantId)
    },

    [ORDER_SET_TERMINAL]({ commit }: Context, terminalId: string | null) {
      commit(ORDER_SET_TERMINAL, terminalId)
    },

    [ORDER_SAVE]({ commit }: Context, { orderItem }: { orderItem: CartItem }) {
      // Takes a complete line with its own quantity and product, unlike adding an item, which
      // starts at quantity 1. A fresh id each time means saving the same line twice gives two
      // lines.
      commit(CART_ITEM_UPDATE, { orderItemId: newOrderItemId(), orderItem })
    },

    [CART_RESET]({ commit }: Context) {
      commit(CART_RESET)
    },

    [CART_CLEAR_USER_ORDERS]({ commit }: Context) {
      commit(CART_CLEAR_USER_ORDERS)
    },
  },
}

export default cart
