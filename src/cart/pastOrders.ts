import type { ActionTree, MutationTree } from 'vuex'
import { ACCESS_TOKEN_KEY } from '@/frame/api/http'
import { restApi } from '@/frame/api/restApi'
import { perOwner } from '@/frame/async/inFlight'
import { FriesMenuConfig } from '@/frame/constants'
import { idKey, sameId, type Id } from '@/frame/ids'
import {
  defineGetters,
  type AppActionContext,
  type AppGetters,
  type RootState,
} from '@/frame/store/types'
import type { CategoryMap, Composition } from '@/configurator/compositionTypes'
import type { MenuProduct } from '@/menu/menuTypes'
import { newOrderItemId } from './cartRules'
import {
  CART_ITEM_UPDATE,
  CART_SAVE_ORDER,
  ORDER_LOAD,
  ORDERS_LOAD,
  type Amount,
  type CartState,
  type PastOrderEntry,
  type PastOrderProduct,
} from './cartTypes'

/** A past order as GET orders/ sends it, camel-cased. */
export interface ServerPastOrder {
  id: number
  created: string
  totalPrice: Amount
  items?: {
    menuProductId: number
    quantity: number
    composition?: PastOrderProduct['items']
  }[]
}

/** The menu lookups a past order is read against. */
type MenuLookups = Pick<AppGetters, 'productByKey' | 'itemByKey'>

type Context = AppActionContext<CartState>

const capitalizeWord = (word: string) => word.charAt(0).toUpperCase() + word.slice(1)

/** "2 Kids Meal, 1 Regular Fries". */
function titleOf(lines: { quantity: number; product: MenuProduct }[]): string {
  return lines
    .map(
      ({ quantity, product }) =>
        `${quantity} ${product.name.split(' ').map(capitalizeWord).join(' ')}`,
    )
    .join(', ')
}

/** Build-your-own fries show the fries order picture in the history, not their menu tile. */
function pictureOf(productId: Id, product: MenuProduct): string {
  return sameId(productId, FriesMenuConfig.PRODUCT_ID)
    ? FriesMenuConfig.VEXLO_YOUR_FRIES_ORDER_PICTURE
    : product.image
}

/**
 * The history entry of a server order, or null when the order names a product or item the
 * loaded menu lacks (another restaurant's menu, a product taken off): skipping it keeps the
 * menu reachable, and a later load with the right menu still adds it.
 */
export function pastOrderEntry(order: ServerPastOrder, menu: MenuLookups): PastOrderEntry | null {
  const lines: { quantity: number; product: MenuProduct; record: PastOrderProduct }[] = []
  for (const line of order.items ?? []) {
    const product = menu.productByKey(line.menuProductId)
    const items = line.composition ?? []
    if (!product || items.some((item) => !menu.itemByKey(item.menuItemId))) return null
    lines.push({
      quantity: line.quantity,
      product,
      record: {
        productId: line.menuProductId,
        quantity: line.quantity,
        items,
        image: pictureOf(line.menuProductId, product),
      },
    })
  }
  const products = lines.map((line) => line.record)
  return {
    orderId: order.id,
    date: order.created,
    price: order.totalPrice,
    title: titleOf(lines),
    image: products[0]?.image ?? '',
    products,
  }
}

/**
 * One past product line as a new composition: each item under its menu category, the first
 * entry of an item kept. Null when the menu lacks the product or one of its items, so no half
 * product is sent.
 */
export function reorderComposition(
  record: PastOrderProduct,
  menu: MenuLookups,
): Composition | null {
  if (!menu.productByKey(record.productId)) return null
  const composition: Composition = {}
  for (const item of record.items) {
    const menuItem = menu.itemByKey(item.menuItemId)
    if (!menuItem) return null
    const category: CategoryMap = (composition[idKey(menuItem.categoryKey)] ??= {})
    const key = idKey(item.menuItemId)
    if (category[key] !== undefined) continue
    category[key] = {
      name: menuItem.name,
      ...(item.modifier === undefined ? {} : { modifier: item.modifier }),
      quantity: item.quantity,
    }
  }
  return composition
}

export const pastOrderGetters = defineGetters<CartState>()({
  orders: (state) => state.userOrders,
})

export const pastOrderMutations: MutationTree<CartState> = {
  [ORDER_LOAD](state, entry: PastOrderEntry) {
    state.userOrders.push(entry)
  },
}

/** How long past orders asked for ahead remain the answer of the load that reads them. */
export const ASKED_AHEAD_MS = 10000

type PastOrdersReply = ReturnType<typeof restApi.cart.orders>

/** Past orders asked for ahead, per store (keyed by its `commit`, as each store has its own). */
const askedAhead = perOwner(() => ({
  reply: null as PastOrdersReply | null,
  at: 0,
  token: null as string | null,
}))

/**
 * Asks for the past orders before the screen that loads them opens, beside the menu they are read
 * against, so their reply is in when the screen asks: the next past-orders load of this store
 * takes it, once, when it starts within ASKED_AHEAD_MS and for the same customer (a sign-in or
 * sign-out between the two changes the token); any other load asks again.
 */
export function askPastOrdersAhead(store: { commit: object }): void {
  const held = askedAhead(store.commit)
  const reply = restApi.cart.orders()
  // Its failure is the failure of the load that takes it; unread, it is dropped.
  reply.catch(() => undefined)
  held.reply = reply
  held.at = Date.now()
  held.token = localStorage.getItem(ACCESS_TOKEN_KEY)
}

function takeAskedAhead(commit: object): PastOrdersReply | null {
  const held = askedAhead(commit)
  const { reply, at, token } = held
  held.reply = null
  const fresh = Date.now() - at <= ASKED_AHEAD_MS
  return reply && fresh && token === localStorage.getItem(ACCESS_TOKEN_KEY) ? reply : null
}

export const pastOrderActions: ActionTree<CartState, RootState> = {
  async [ORDERS_LOAD]({ state, commit, rootGetters }: Context): Promise<void> {
    const { data } = await (takeAskedAhead(commit) ?? restApi.cart.orders())
    const orders: ServerPastOrder[] = Array.isArray(data) ? data : []
    for (const order of orders) {
      if (state.userOrders.some((held) => sameId(held.orderId, order.id))) continue
      const entry = pastOrderEntry(order, rootGetters)
      if (entry) commit(ORDER_LOAD, entry)
    }
  },

  [CART_SAVE_ORDER](
    { commit, rootGetters }: Context,
    entry: Pick<PastOrderEntry, 'products'>,
  ): void {
    for (const record of entry.products) {
      const data = reorderComposition(record, rootGetters)
      if (!data) continue
      commit(CART_ITEM_UPDATE, {
        orderItemId: newOrderItemId(),
        orderItem: { productKey: record.productId, quantity: record.quantity, data },
      })
    }
  },
}
