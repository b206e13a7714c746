import { idNumber, type Body } from '../core/body'
import { randomId } from '../core/ids'
import { fieldError } from '../core/reply'
import type { OrderItem, State } from '../core/store'
import { centsText, unitPriceCents, type CompositionLine, type OrderLine } from '../pricing'

// The lines of an order: checked against the menu and priced from it, never from the client.

/**
 * The most of one product a line may order, and of one item a line may hold. Not an item's
 * `max_count`: that caps the tile's quantity picker, and the app's double-cheese pick sends 2
 * whatever it says.
 */
export const MAX_QUANTITY = 99

function quantity(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_QUANTITY) {
    fieldError('items', `quantity must be a whole number from 1 to ${MAX_QUANTITY}.`)
  }
  return value
}

function compositionLine(state: State, held: Set<number>, rawEntry: unknown): CompositionLine {
  const entry = (typeof rawEntry === 'object' && rawEntry !== null ? rawEntry : {}) as Body
  const itemId = idNumber(entry.menu_item_id)
  if (itemId === undefined || !state.menuIndex.items.has(itemId)) {
    fieldError('items', `Unknown menu item ${String(entry.menu_item_id)}.`)
  }
  if (!held.has(itemId)) fieldError('items', `Menu item ${itemId} is not part of this product.`)
  const out: CompositionLine = {
    menu_item_id: itemId,
    quantity: quantity(entry.quantity),
  }
  if ('modifier' in entry) {
    const modifier = entry.modifier === null ? null : idNumber(entry.modifier)
    if (modifier === undefined || (modifier !== null && !state.menuIndex.modifiers.has(modifier))) {
      fieldError('items', `Unknown modifier ${String(entry.modifier)}.`)
    }
    out.modifier = modifier
  }
  return out
}

function pricedItem(state: State, raw: unknown): OrderItem {
  if (typeof raw !== 'object' || raw === null) fieldError('items', 'Each item must be an object.')
  const line = raw as Body
  const productId = idNumber(line.menu_product_id)
  const held = productId === undefined ? undefined : state.menuIndex.products.get(productId)
  if (productId === undefined || !held) {
    fieldError('items', `Unknown menu product ${String(line.menu_product_id)}.`)
  }
  if (!Array.isArray(line.composition)) fieldError('items', 'composition must be a list.')
  // A line with nothing in it is no item at all, whatever it would cost.
  if (line.composition.length === 0) fieldError('items', 'Each item needs at least one pick.')
  const composition = line.composition.map((entry: unknown) => compositionLine(state, held, entry))
  const item: OrderLine = {
    id: typeof line.id === 'string' || typeof line.id === 'number' ? String(line.id) : randomId(8),
    menu_product_id: productId,
    quantity: quantity(line.quantity),
    composition,
  }
  return { ...item, unitCents: unitPriceCents(item, state.menuIndex) }
}

/** Checks the order lines against the menu and prices each from it. */
export function pricedItems(state: State, value: unknown): OrderItem[] {
  if (!Array.isArray(value)) fieldError('items', 'items must be a list.')
  return value.map((raw: unknown) => pricedItem(state, raw))
}

export function itemsReply(items: OrderItem[]): Body[] {
  return items.map((item) => ({
    id: item.id,
    menu_product_id: item.menu_product_id,
    quantity: item.quantity,
    price: centsText(item.unitCents * item.quantity),
    composition: item.composition,
  }))
}
