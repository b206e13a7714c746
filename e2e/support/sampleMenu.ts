import { readFileSync } from 'node:fs'

/** The sample menu the local ordering server serves, as it sends it. */
interface WireItem {
  id: number
  name: string
  price: number
  product_price: number
}
interface WireCategory {
  id: number
  items: WireItem[]
}
interface WireProduct {
  id: number
  categories: WireCategory[]
}

const wireMenu = JSON.parse(
  readFileSync(new URL('../../devserver/data/menu.json', import.meta.url), 'utf8'),
) as WireProduct[]

/** A menu item of the sample data by id: the last listing wins, as in the app's menu store. */
export function menuItem(id: number): WireItem {
  let found: WireItem | undefined
  for (const product of wireMenu)
    for (const category of product.categories)
      for (const item of category.items) if (item.id === id) found = item
  if (!found) throw new Error(`item ${id} is not in the sample menu`)
  return found
}

/** Cents of a dollar amount, so sums of prices compare exactly. */
export const cents = (dollars: number) => Math.round(dollars * 100)

/** The price line as the app writes it: "$ " and two decimals. */
export const priceText = (amountCents: number) => `$ ${(amountCents / 100).toFixed(2)}`
