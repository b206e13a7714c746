// Store figures of `npm run bench`, built by Vite as the app is (its defines, its production
// mode) and run in Node: the menu reply turned into the store's records, and the cart getters
// the cart screens read, each a median of many runs in milliseconds.
import { toCamel } from '@/frame/api/camelize'
import { CART_ITEM_UPDATE, type CartItem } from '@/cart/cartTypes'
import { normalizeMenu } from '@/menu/menuStore'
import { wireSampleMenu } from '@/test/fixtures'
import { buildProduct, sampleStore } from '@/test/sampleStore'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

function timed(runs: number, work: () => void): number {
  for (let i = 0; i < 5; i += 1) work()
  const times: number[] = []
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return median(times)
}

interface WireNode {
  id: number
  sub_product_id?: number | null
  categories?: WireNode[]
  items?: WireNode[]
  modifiers?: WireNode[]
}

/** The sample menu listed again with fresh ids until it holds `count` item listings. */
export function largeWireMenu(count: number): unknown[] {
  const menu: WireNode[] = []
  let listed = 0
  for (let copy = 0; listed < count; copy += 1) {
    const offset = copy * 100000
    for (const product of wireSampleMenu() as unknown as WireNode[]) {
      product.id += offset
      for (const category of product.categories ?? []) {
        category.id += offset
        if (category.sub_product_id) category.sub_product_id += offset
        category.items = (category.items ?? []).slice(0, Math.max(0, count - listed))
        listed += category.items.length
        for (const item of category.items) {
          item.id += offset
          for (const modifier of item.modifiers ?? []) modifier.id += offset
        }
      }
      menu.push(product)
    }
  }
  return menu
}

export function menuFigures(items = 2000, runs = 40) {
  const wire = largeWireMenu(items)
  const camel = toCamel<unknown[]>(wire)
  return {
    items,
    convert: timed(runs, () => toCamel(wire)),
    normalise: timed(runs, () => normalizeMenu(camel)),
    both: timed(runs, () => normalizeMenu(toCamel(wire))),
  }
}

/** A cart of `lines` lines: burgers with a bundle, bowls and fries, built as the wizard builds them. */
async function sampleCart(lines: number) {
  const store = sampleStore()
  const builds: [string, [number, number, number?][]][] = [
    [
      '15',
      [
        [66, 1101],
        [65, 486, 2],
        [67, 500],
        [68, 541],
        [69, 552],
        [70, 570],
        [72, 682],
        [73, 701],
        [74, 720],
      ],
    ],
    [
      '17',
      [
        [99, 493],
        [100, 520],
        [101, 530],
        [103, 1211],
        [104, 1221],
      ],
    ],
    [
      '16',
      [
        [78, 690],
        [77, 741],
      ],
    ],
  ]
  for (let i = 0; i < lines; i += 1) {
    const [product, picks] = builds[i % builds.length] as (typeof builds)[number]
    await buildProduct(store, product, picks)
  }
  return store
}

export async function cartFigures(lines = 50, runs = 40) {
  const store = await sampleCart(lines)
  const g = store.getters
  const ids = Object.keys(g.cart)
  let quantity = 1
  // One line changes, as a quantity tap changes it.
  const change = () => {
    const id = ids[0] as string
    const item = g.cart[id] as CartItem
    quantity = quantity === 1 ? 2 : 1
    store.commit(CART_ITEM_UPDATE, { orderItemId: id, orderItem: { ...item, quantity } })
  }
  const lineGetters = (lineId: string) => {
    const line = g.cart[lineId] as CartItem
    void g.orderItemPrice(lineId)
    void g.getMainItemsFromOrderItem(line.data, line.productKey)
    void g.getBundleItemsFromOrderItem(line.data, line.productKey)
    void g.doesOrderIncludeBundle(line.data, line.productKey)
    void g.doesOrderIncludePartialBundle(line.data, line.productKey)
  }
  const part = (read: () => void) =>
    timed(runs, () => {
      change()
      read()
    }) - timed(runs, change)
  return {
    lines: ids.length,
    total: part(() => void g.orderTotalPrice),
    prepared: part(() => void g.getPreparedItems),
    completed: part(() => void g.cartCompleted),
    oneLine: part(() => lineGetters(ids[0] as string)),
    // After a tap: the cart-wide getters and the changed line's own.
    afterTap: part(() => {
      void g.cartLength
      void g.orderTotalPrice
      void g.cartCompleted
      void g.getPreparedItems
      lineGetters(ids[0] as string)
    }),
    // Every line drawn again, as when the cart sheet opens.
    everyLine: part(() => ids.forEach(lineGetters)),
  }
}
