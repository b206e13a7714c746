/** The menu as the store keeps it: flat records keyed by id (decimal text). */

export interface MenuItemImage {
  type: number
  url: string
  displayIndex: number
  offsetY: number
  width: number
  height: number
}

export interface MenuModifier {
  name: string
  orderIndex: number
  price: number
}

export interface MenuItem {
  name: string
  glutenFree: boolean
  vegan: boolean
  orderIndex: number
  maxCount: number
  price: number
  actionType: number
  images: MenuItemImage[]
  productPrice: number
  subTitle: string
  /** The category of the item's last listing in the menu. */
  categoryKey: number
  modifiers: number[]
  isBurgerWrapper: boolean
}

export interface MenuCategory {
  name: string
  /** Absent when the category has no note. */
  note?: string | null
  orderIndex: number
  wizardType: number
  /** For a child-wizard category the bundle product; null or 0 otherwise. */
  subProductId: number | null
  items: number[]
}

export interface MenuProduct {
  name: string
  orderIndex: number
  image: string
  showInMenu: boolean
  categories: number[]
}

/** One preset entry of a ready-made burger, shaped as the configurator's item update. */
export interface ReadyBurgerItem {
  categoryKey: number
  itemKey: number
  quantity: number
  /** As the server sends them; the form is the server's. */
  modifiers: unknown
  glutenFree: boolean
  vegan: boolean
}

/** A ready-made burger: the server's record with every field, `items` reshaped. */
export interface ReadyBurger {
  [field: string]: unknown
  title?: string
  name?: string
  image?: string
  imageUrl?: string
  price?: number
  description?: string
  items: ReadyBurgerItem[]
}

export type MenuMap<T> = Record<string, T>

export interface MenuMaps {
  products: MenuMap<MenuProduct>
  categories: MenuMap<MenuCategory>
  items: MenuMap<MenuItem>
  modifiers: MenuMap<MenuModifier>
}

// The menu as GET /menu/ sends it, camel-cased: a list of products, each a tree of its steps,
// their items and the items' pictures and modifiers. The store checks it before flattening it.

export interface WireModifier {
  id: number
  name: string
  orderIndex: number
  price: number
}

export interface WireItem {
  id: number
  name: string
  glutenFree: boolean
  vegan: boolean
  orderIndex: number
  maxCount: number
  price: number
  productPrice: number
  actionType: number
  subTitle: string
  images: MenuItemImage[]
  modifiers: WireModifier[]
}

export interface WireCategory {
  id: number
  name: string
  note?: string
  orderIndex: number
  wizardType: number
  subProductId: number | null
  items: WireItem[]
}

export interface WireProduct {
  id: number
  name: string
  orderIndex: number
  image: string
  showInMenu: boolean
  categories: WireCategory[]
}

/** A ready-made burger as GET /menu/ready-burgers/<restaurant>/ sends it, camel-cased. */
export interface WireReadyBurger {
  [field: string]: unknown
  items: {
    id: number
    categoryId: number
    itemQuantity: number
    modifiers: unknown
    glutenFree: boolean
    vegan: boolean
  }[]
}
