import { markRaw } from 'vue'
import type { Module } from 'vuex'
import { defineGetters, type RootState } from '@/frame/store/types'
import { restApi } from '@/frame/api/restApi'
import { latest, perOwner, type Overtaken } from '@/frame/async/inFlight'
import { idKey, type Id } from '@/frame/ids'
import { isBurgerWrapperItem } from '@/frame/menuUtils'
import type {
  MenuCategory,
  MenuItem,
  MenuItemImage,
  MenuMap,
  MenuMaps,
  MenuModifier,
  MenuProduct,
  ReadyBurger,
  ReadyBurgerItem,
} from './menuTypes'

export const MENU_LOAD = 'MENU_LOAD'
export const LAZY_MENU_LOAD = 'LAZY_MENU_LOAD'
export const LAZY_MENU_LOADED = 'LAZY_MENU_LOADED'
/** Puts back a list of ready-made burgers held before (already shaped). */
export const LAZY_MENU_RESTORE = 'LAZY_MENU_RESTORE'

export interface MenuState extends MenuMaps {
  lazyMenu: ReadyBurger[]
}

export class MenuReplyError extends Error {
  constructor(message: string) {
    super(`Unexpected menu reply: ${message}`)
    this.name = 'MenuReplyError'
  }
}

type WireRecord = Record<string, unknown>

function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isId(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^\d+$/.test(value)
}

/**
 * The records of a nested list, each with a whole-number id; an absent list is an empty one,
 * anything else is refused.
 */
function records(owner: WireRecord, field: string, what: string, child: string): IdRecord[] {
  const list = owner[field]
  if (list === undefined || list === null) return []
  if (!Array.isArray(list))
    throw new MenuReplyError(`${what} ${String(owner.id)}: ${field} is not a list`)
  for (const entry of list) {
    if (!isRecord(entry))
      throw new MenuReplyError(`${what} ${String(owner.id)}: ${field} holds a non-record`)
    if (child && !isId(entry.id)) throw new MenuReplyError(`${child} without a whole-number id`)
  }
  return list as IdRecord[]
}

type IdRecord = WireRecord & { id: Id }

function withId(record: WireRecord, what: string): IdRecord {
  if (!isId(record.id)) throw new MenuReplyError(`${what} without a whole-number id`)
  return record as IdRecord
}

/** A key an object lists in ascending numeric order by itself: a plain whole number. */
const INDEX_KEY = /^(?:0|[1-9]\d{0,8})$/

/** A map whose walk yields ascending numeric ids, whatever order the entries arrived in. */
function sortedById<T>(map: MenuMap<T>): MenuMap<T> {
  const keys = Object.keys(map)
  // Whole-number keys are walked in ascending order already; only others need sorting.
  if (keys.every((key) => INDEX_KEY.test(key))) return map
  const sorted: MenuMap<T> = {}
  for (const key of keys.sort((a, b) => Number(a) - Number(b))) sorted[key] = map[key] as T
  return sorted
}

const FREE_DIPPER_NOTE = 'includes one free dipper'

/** A sent note stands as sent (also empty or null); without one only "dippers" gets its line. */
function categoryNote(category: WireRecord): { note?: string | null } {
  if ('note' in category) return { note: category.note as string | null }
  if (category.name === 'dippers') return { note: FREE_DIPPER_NOTE }
  return {}
}

/**
 * The first picture of each url; a repeated url adds nothing, whatever its type. The pictures
 * are the reply's own records (the reply is not used after this).
 */
function distinctImages(images: WireRecord[]): MenuItemImage[] {
  if (images.length < 2) return images as unknown as MenuItemImage[]
  const kept: WireRecord[] = []
  for (const image of images) {
    if (!kept.some((other) => other.url === image.url)) kept.push(image)
  }
  return kept as unknown as MenuItemImage[]
}

/**
 * Flattens the menu tree (camel-cased product list) into the four maps. A record listed again
 * replaces its earlier listing whole, so the last listing in reply order wins in every map.
 * A reply that is not a list of such products throws, so nothing half-read is ever stored.
 */
export function normalizeMenu(reply: unknown): MenuMaps {
  if (!Array.isArray(reply)) throw new MenuReplyError('not a list of products')
  // Filled in reply order; a later listing of a key replaces the earlier one whole.
  const products: MenuMap<MenuProduct> = {}
  const categories: MenuMap<MenuCategory> = {}
  const items: MenuMap<MenuItem> = {}
  const modifiers: MenuMap<MenuModifier> = {}

  for (const entry of reply) {
    if (!isRecord(entry)) throw new MenuReplyError('a product is not a record')
    const product = withId(entry, 'a product')
    const productCategories = records(product, 'categories', 'product', 'a category')
    products[idKey(product.id)] = {
      name: product.name as string,
      orderIndex: product.orderIndex as number,
      image: product.image as string,
      showInMenu: product.showInMenu as boolean,
      categories: productCategories.map((c) => c.id as number),
    }

    for (const category of productCategories) {
      const categoryItems = records(category, 'items', 'category', 'an item')
      categories[idKey(category.id)] = {
        name: category.name as string,
        ...categoryNote(category),
        orderIndex: category.orderIndex as number,
        wizardType: category.wizardType as number,
        subProductId: (category.subProductId ?? null) as number | null,
        items: categoryItems.map((i) => i.id as number),
      }

      for (const item of categoryItems) {
        const itemModifiers = records(item, 'modifiers', 'item', 'a modifier')
        items[idKey(item.id)] = {
          name: item.name as string,
          glutenFree: item.glutenFree as boolean,
          vegan: item.vegan as boolean,
          orderIndex: item.orderIndex as number,
          maxCount: item.maxCount as number,
          price: item.price as number,
          actionType: item.actionType as number,
          images: distinctImages(records(item, 'images', 'item', '')),
          productPrice: item.productPrice as number,
          subTitle: item.subTitle as string,
          categoryKey: category.id as number,
          modifiers: itemModifiers.map((m) => m.id as number),
          isBurgerWrapper: isBurgerWrapperItem(item, category),
        }

        for (const modifier of itemModifiers) {
          modifiers[idKey(modifier.id)] = {
            name: modifier.name as string,
            orderIndex: modifier.orderIndex as number,
            price: modifier.price as number,
          }
        }
      }
    }
  }

  return {
    products: sortedById(products),
    categories: sortedById(categories),
    items: sortedById(items),
    modifiers: sortedById(modifiers),
  }
}

function readyBurgerItem(entry: WireRecord): ReadyBurgerItem {
  return {
    categoryKey: entry.categoryId as number,
    glutenFree: entry.glutenFree as boolean,
    itemKey: entry.id as number,
    quantity: entry.itemQuantity as number,
    modifiers: entry.modifiers,
    vegan: entry.vegan as boolean,
  }
}

/** The ready-made burgers with every field kept and their entries shaped as item updates. */
export function shapeReadyBurgers(reply: unknown): ReadyBurger[] {
  if (!Array.isArray(reply)) throw new MenuReplyError('the ready burgers are not a list')
  return reply.map((burger) => {
    if (!isRecord(burger)) throw new MenuReplyError('a ready burger is not a record')
    return { ...burger, items: records(burger, 'items', 'ready burger', '').map(readyBurgerItem) }
  })
}

/**
 * The newest load of each kind wins, per store (a store's `commit` is its own). A reply that
 * arrives after a newer request went out belongs to a restaurant the user has left, so it
 * settles as overtaken instead of overwriting the newer menu, even when it failed.
 */
const menuLoads = perOwner(() =>
  latest((send: () => ReturnType<typeof restApi.menu.menu>) => send()),
)
const readyBurgerLoads = perOwner(() =>
  latest((send: () => ReturnType<typeof restApi.menu.readyBurgers>) => send()),
)

interface LoadPayload {
  restaurantId: Id
}

const lookup =
  <T>(map: MenuMap<T>) =>
  (id: Id | null | undefined): T | undefined =>
    id === null || id === undefined ? undefined : map[idKey(id)]

export const menuGetters = defineGetters<MenuState>()({
  products: (state) => state.products,
  productByKey: (state) => lookup(state.products),
  categories: (state) => state.categories,
  categoryByKey: (state) => lookup(state.categories),
  items: (state) => state.items,
  itemByKey: (state) => lookup(state.items),
  modifiers: (state) => state.modifiers,
  modifierByKey: (state) => lookup(state.modifiers),
  lazyMenu: (state) => state.lazyMenu,
})

const menuModule: Module<MenuState, RootState> = {
  state: (): MenuState => ({
    products: {},
    categories: {},
    items: {},
    modifiers: {},
    lazyMenu: [],
  }),

  getters: menuGetters,

  mutations: {
    // The maps are only ever replaced whole, so the store tracks the fields, not the records
    // inside: a menu of a few hundred records is read by every tile and step without each record
    // being wrapped for change tracking first.
    [MENU_LOAD](state, maps: MenuMaps) {
      state.products = markRaw(maps.products)
      state.categories = markRaw(maps.categories)
      state.items = markRaw(maps.items)
      state.modifiers = markRaw(maps.modifiers)
    },
    [LAZY_MENU_LOADED](state, reply: unknown) {
      state.lazyMenu = shapeReadyBurgers(reply)
    },
    [LAZY_MENU_RESTORE](state, burgers: ReadyBurger[]) {
      state.lazyMenu = burgers
    },
  },

  actions: {
    /** Settles as overtaken when a newer menu load started before this one ended. */
    async [MENU_LOAD]({ commit }, { restaurantId }: LoadPayload): Promise<void | Overtaken> {
      const reply = await menuLoads(commit).run(() => restApi.menu.menu({ restaurantId }))
      if (reply.overtaken) return reply
      commit(MENU_LOAD, normalizeMenu(reply.value.data))
    },

    /** Settles as overtaken when a newer ready-made burger load started before this one ended. */
    async [LAZY_MENU_LOAD]({ commit }, { restaurantId }: LoadPayload): Promise<void | Overtaken> {
      const reply = await readyBurgerLoads(commit).run(() =>
        restApi.menu.readyBurgers({ restaurantId }),
      )
      if (reply.overtaken) return reply
      // Checked before the commit, so a malformed reply keeps the previous list.
      shapeReadyBurgers(reply.value.data)
      commit(LAZY_MENU_LOADED, reply.value.data)
    },
  },
}

export default menuModule
