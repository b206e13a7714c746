/**
 * Fixed ids and codes of the chain's menu that the app's behaviour hangs on. Value types
 * matter: category ids, picture, wizard and action types are numbers; product ids and the
 * kids and fries tables are texts; the ready-made entry's `productKey` is the number 15.
 */

/** Type names shared by several modules and screens. */
export const AUTH_LOGOUT = 'AUTH_LOGOUT'
export const CART_DISPLAY = 'CART_DISPLAY'

export const OrderType = {
  inStore: 'in_store',
  curbside: 'curbside',
  dineIn: 'dine_in',
} as const
export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType]

export const CategoryId = {
  BURGER_PROTEIN: 65,
  BURGER_STYLE: 66,
  BURGER_CHEESE: 67,
  BURGER_SAUCE: 68,
  BURGER_TOPPINGS: 69,
  BURGER_PREMIUM_TOPPINGS: 70,
  BURGER_BUNDLE: 71,
  KIDS_BURGER_BUNDLE: 131,
  KIDS_FRIES_BUNDLE: 132,
  BUNDLE_FRIES: 72,
  KIDS_BUNDLE_FRIES: 133,
  BUNDLE_SAUCES: 73,
  BUNDLE_DRINK: 74,
  KIDS_BUNDLE_DRINK: 119,
  GRILLED_CHEESE_BUNDLE_DRINK: 121,
  FRIES_DIPPERS: 77,
  KIDS_FRIES_DIPPERS: 134,
  FRIES: 78,
  KIDS_BURGER: 79,
  FRIES_CHEESE: 106,
  FRIES_SAUCE: 107,
  FRIES_TOPPINGS: 108,
  KIDS_GRILLED_CHEESE: 88,
  KIDS_GRILLED_CHEESE_WRAP: 89,
  GRILLED_CHICKEN_STRIPS: 94,
  GRILLED_CHICKEN_STRIPS_DIPPERS: 95,
  KIDS_FRIES: 116,
  KIDS_BURGER_SAUCE: 82,
  KIDS_BURGER_TOPPINGS: 83,
  KIDS_BURGER_PREMIUM_TOPPINGS: 84,
  KIDS_BURGER_FRIES: 85,
  KIDS_CHICKEN_STRIPS_FRIES: 96,
  KIDS_DIPPERS: 115,
  KIDS_DRINKS: 114,
  BOWL_PROTEIN: 99,
  BOWL: 100,
  BOWL_CHEESE: 101,
  BOWL_SAUCE: 102,
  BOWL_TOPPINGS: 103,
  BOWL_PREMIUM_TOPPINGS: 104,
  BOWL_BUNDLE: 110,
  VEXLO_FRIES: 105,
  KIDS_BURGER_STYLE: 80,
  FRIES_PREMIUM_TOPPINGS: 109,
} as const
export type CategoryIdValue = (typeof CategoryId)[keyof typeof CategoryId]

/** The modifier that the modifier picker leaves out in the premium-topping categories. */
export const HIDDEN_PREMIUM_MODIFIER = 620

export const ProductId = {
  KIDS_BURGER: '23',
  VEXLO_BURGER: '15',
  VEXLO_BOWL: '17',
  GRILLED_CHEESE: '24',
  GRILLED_CHICKEN_STRIPS: '25',
  SIMPLE_FRIES: '16',
  VEXLO_FRIES: '26',
  DRINKS: '19',
} as const
export type ProductIdValue = (typeof ProductId)[keyof typeof ProductId]

/** Picture types of a menu item. */
export const ImageType = {
  configuratorMenuImage: 2,
  configuratorBowlPreviewImage: 6,
  configuratorBurgerPreviewImage: 7,
  configuratorFriesPreviewImage: 8,
} as const

/** How a category's items are chosen. */
export const WizardType = {
  UNDEFINED: 1,
  CHECKBOX: 2,
  RADIO: 3,
  CHILD_WIZARD: 4,
} as const

/** What picking an item does. */
export const ActionType = {
  NO_ACTION: 0,
  NO_CHOICE: 1,
  BREAK_WIZARD: 2,
} as const

export interface LazyProduct {
  name: string
  title: string
  orderIndex: number
  showInMenu: boolean
  productKey: number
  categoryKey: number
  destCategoryKey: number
}

/** The ready-made burgers' entry that the menu screens add beside the server's products. */
export const LazyProducts = {
  28: {
    name: 'vexloed for you',
    title: 'Do you want cheese?',
    orderIndex: 2,
    showInMenu: true,
    productKey: 15,
    categoryKey: 67,
    destCategoryKey: 70,
  },
} satisfies Readonly<Record<string, Readonly<LazyProduct>>>

export const KidsMenuConfig = {
  PRODUCT_ID: '18',
  KIDS_BURGER: '23',
  KIDS_GRILLED_CHEESE: '24',
  KIDS_CHICKEN_STRIPS: '25',
  GRILLED_CHEESE_ITEM: '793',
  CHICKEN_STRIPS_ITEM: '792',
  SUB_PRODUCTS: ['23', '24'],
} as const

/** Card pictures of the kids products, by product id. */
export const KidsProductImages: Readonly<Record<string, string>> = {
  23: 'ProductImages/KidsVYB.png',
  24: 'ProductImages/GrilledCheese.png',
  25: 'ProductImages/ChickenStrips.png',
}

// The FIRES spelling of three keys is the name other code looks them up by.
export const FriesMenuConfig = {
  PRODUCT_ID: '26',
  VEXLO_YOUR_FIRES_ID: '26',
  FIRES_ID: '16',
  FIRES_FRIES_CATEGORY: '78',
  CHEESE_ITEM: '1046',
  ITEMS: ['682', '683'],
  VEXLO_YOUR_FRIES_PICTURE: 'ProductImages/VYF.png',
  VEXLO_YOUR_FRIES_ORDER_PICTURE: 'ProductImages/fries.png',
} as const
