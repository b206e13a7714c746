import type { DiscountCodeSeed } from './sampleData'

// Every amount is kept in integer cents so sums and percentages round as a cashier expects.

/** Cents of a dollar amount given as number or decimal text; half a cent rounds up. */
export function toCents(value: number | string): number {
  const text = typeof value === 'number' ? value.toString() : value.trim()
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && !match[3])) {
    const n = Number(text)
    if (!Number.isFinite(n)) throw new Error(`not an amount: ${text}`)
    return Math.round(Number((n * 100).toPrecision(12)))
  }
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' ? -cents : cents
}

/** Two-decimal text of a cent amount, as the server's decimal fields read. */
export function centsText(cents: number): string {
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}

/** Rounds cents × percent / 100 to whole cents, half up; the percent may carry decimals. */
export function percentOf(cents: number, percent: string): number {
  const thousandths = toCents(percent) * 10 // percent with three decimals as an integer
  return Math.round((cents * thousandths) / 100000)
}

interface MenuItemPrice {
  price: number
  productPrice: number
  /** The category of the item's last listing: the one the app files a picked item under. */
  categoryId: number
}

/** The parts of the wire menu that pricing and order checks need, looked up by id. */
export interface MenuIndex {
  /** Each product with the items it holds: its categories' and those of their sub-products. */
  products: Map<number, Set<number>>
  items: Map<number, MenuItemPrice>
  modifiers: Set<number>
}

type WireRecord = Record<string, unknown>

function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function list(value: unknown): WireRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function amount(value: unknown): number {
  if (typeof value === 'number' || typeof value === 'string') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/**
 * Indexes the menu tree (products → categories → items → modifiers). The wire may use
 * snake_case or camelCase names; a record listed twice keeps its last listing, as the app does.
 */
export function indexMenu(menu: unknown[]): MenuIndex {
  const index: MenuIndex = { products: new Map(), items: new Map(), modifiers: new Set() }
  const ownItems = new Map<number, number[]>()
  const subProducts = new Map<number, number[]>()
  for (const product of list(menu)) {
    if (typeof product.id !== 'number') continue
    const own: number[] = []
    const subs: number[] = []
    for (const category of list(product.categories)) {
      if (typeof category.id !== 'number') continue
      const sub = category.sub_product_id ?? category.subProductId
      if (typeof sub === 'number' && sub > 0) subs.push(sub)
      for (const item of list(category.items)) {
        if (typeof item.id !== 'number') continue
        own.push(item.id)
        index.items.set(item.id, {
          price: amount(item.price),
          productPrice: amount(item.product_price ?? item.productPrice),
          categoryId: category.id,
        })
        for (const modifier of list(item.modifiers)) {
          if (typeof modifier.id === 'number') index.modifiers.add(modifier.id)
        }
      }
    }
    ownItems.set(product.id, [...(ownItems.get(product.id) ?? []), ...own])
    subProducts.set(product.id, [...(subProducts.get(product.id) ?? []), ...subs])
  }
  // A bundle category names the product whose categories it offers; follow those, once each.
  for (const productId of ownItems.keys()) {
    const held = new Set<number>()
    const seen = new Set<number>()
    const visit = (id: number) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const item of ownItems.get(id) ?? []) held.add(item)
      for (const sub of subProducts.get(id) ?? []) visit(sub)
    }
    visit(productId)
    index.products.set(productId, held)
  }
  return index
}

export interface CompositionLine {
  menu_item_id: number
  quantity: number
  modifier?: number | null
}

export interface OrderLine {
  id: string
  menu_product_id: number
  quantity: number
  composition: CompositionLine[]
}

// The menu ids the app's price rules name.
const BURGER_PROTEIN = 65
const BOWL_PROTEIN = 99
const CHEESE_PROTEINS: [number, number][] = [
  [BURGER_PROTEIN, 486],
  [BOWL_PROTEIN, 493],
]
const CHEESE_CATEGORIES = new Set([67, 101])
// Fries, kids fries and chicken strips dippers, and the bundle's sauces.
const FREE_DIPPER_CATEGORIES = new Set([77, 134, 95, 73])

interface PricedEntry {
  itemId: number
  quantity: number
  item: MenuItemPrice
}

/** One entry's cents: an item with a product price carries it on its first unit only. */
function entryCents({ quantity, item }: PricedEntry): number {
  const price = toCents(item.price)
  const productPrice = toCents(item.productPrice)
  if (productPrice > 0) return quantity > 1 ? productPrice + price * (quantity - 1) : productPrice
  return price * quantity
}

const sumOf = (entries: PricedEntry[]) => entries.reduce((sum, e) => sum + entryCents(e), 0)

/** Cents of one category's entries (in ascending item id order), with the cheese and dipper rules. */
function categoryCents(categoryId: number, entries: PricedEntry[], cheeseFree: boolean): number {
  if (CHEESE_CATEGORIES.has(categoryId) && cheeseFree) {
    const count = entries.reduce((sum, e) => sum + e.quantity, 0)
    // One unit of the lowest-id cheese comes with the protein.
    const free = count > 1 ? toCents(entries[0]!.item.price) : 0
    return sumOf(entries) - free
  }
  if (FREE_DIPPER_CATEGORIES.has(categoryId)) {
    // The last priced dipper is free, whatever its quantity; unpriced ones never count.
    return sumOf(entries.filter((e) => toCents(e.item.price) > 0).slice(0, -1))
  }
  return sumOf(entries)
}

/**
 * Unit price of one order line from the server's own menu, by the same rules as the app's
 * configurator, so the totals match the prices the app shows: the sum over the line's
 * categories of their entries' prices. The product itself and modifiers add nothing, as in
 * the app. The client's own `price` is never trusted.
 *
 * The line carries no category ids, so each entry is filed under its item's own category,
 * the last one that lists it in the menu. That is the category the app stores a picked item
 * under (its option tiles send the item's own category), also when the item is listed twice.
 */
export function unitPriceCents(line: OrderLine, menu: MenuIndex): number {
  const byCategory = new Map<number, PricedEntry[]>()
  for (const entry of line.composition) {
    const item = menu.items.get(entry.menu_item_id)
    if (!item) continue
    const entries = byCategory.get(item.categoryId) ?? []
    entries.push({ itemId: entry.menu_item_id, quantity: entry.quantity, item })
    byCategory.set(item.categoryId, entries)
  }
  const cheeseFree = CHEESE_PROTEINS.some(([categoryId, itemId]) =>
    byCategory.get(categoryId)?.some((e) => e.itemId === itemId),
  )
  let cents = 0
  for (const [categoryId, entries] of byCategory) {
    // First and last mean by item id, as the app walks a category.
    const ordered = [...entries].sort((a, b) => a.itemId - b.itemId)
    cents += categoryCents(categoryId, ordered, cheeseFree)
  }
  return cents
}

export type DiscountCheck =
  { ok: true; code: DiscountCodeSeed | null } | { ok: false; message: string }

export const CODE_NOT_VALID = 'This promotion code is not valid.'
export const CODE_EXPIRED = 'This promotion code has expired.'

/** Looks a typed code up, ignoring letter case and blanks around it; "" takes the code off. */
export function checkDiscountCode(
  typed: string,
  codes: DiscountCodeSeed[],
  now: Date,
): DiscountCheck {
  const wanted = typed.trim().toUpperCase()
  if (wanted === '') return { ok: true, code: null }
  const code = codes.find((c) => c.code.toUpperCase() === wanted)
  if (!code) return { ok: false, message: CODE_NOT_VALID }
  if (code.expires_at && Date.parse(code.expires_at) <= now.getTime()) {
    return { ok: false, message: CODE_EXPIRED }
  }
  return { ok: true, code }
}

export interface Totals {
  subtotal: number
  discount: number
  tax: number
  total: number
}

/** Discount off the subtotal (never below zero), then tax on what is left. */
export function orderTotals(
  subtotal: number,
  code: DiscountCodeSeed | null,
  taxPercent: string,
): Totals {
  let discount = 0
  if (code?.kind === 'percent') discount = percentOf(subtotal, code.value)
  else if (code?.kind === 'amount') discount = toCents(code.value)
  discount = Math.min(discount, subtotal)
  const tax = percentOf(subtotal - discount, taxPercent)
  return { subtotal, discount, tax, total: subtotal - discount + tax }
}
