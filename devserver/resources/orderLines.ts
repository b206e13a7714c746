import { idNumber, type Body } from '../core/body'
import { randomId } from '../core/ids'
import { fieldError } from '../core/reply'
import type { OrderItem, State } from '../core/store'
import { centsText, unitPriceCents, type CompositionLine, type OrderLine } from '../pricing'

// The lines of an order: checked against the menu and priced from it, never from the client.

function wholeNumber(value: unknown, field: string, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    fieldError('items', `${field} must be a whole number of at least ${min}.`)
  }
  return value
}

function compositionLine(state: State, rawEntry: unknown): CompositionLine {
  const entry = (typeof rawEntry === 'object' && rawEntry !== null ? rawEntry : {}) as Body
  const itemId = idNumber(entry.menu_item_id)
  if (itemId === undefined || !state.menuIndex.items.has(itemId)) {
    fieldError('items', `Unknown menu item ${String(entry.menu_item_id)}.`)
  }
  const out: CompositionLine = {
    menu_item_id: itemId,
    quantity: wholeNumber(entry.quantity, 'quantity', 1),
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
  if (productId === undefined || !state.menuIndex.products.has(productId)) {
    fieldError('items', `Unknown menu product ${String(line.menu_product_id)}.`)
  }
  if (!Array.isArray(line.composition)) fieldError('items', 'composition must be a list.')
  const composition = line.composition.map((entry: unknown) => compositionLine(state, entry))
  const item: OrderLine = {
    id: typeof line.id === 'string' || typeof line.id === 'number' ? String(line.id) : randomId(8),
    menu_product_id: productId,
    quantity: wholeNumber(line.quantity, 'quantity', 1),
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
