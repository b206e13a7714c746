import dayjs from 'dayjs'
import type { PastOrderEntry } from '@/cart/cartTypes'
import { toPrice } from '@/frame/filters'

/** How many past orders the history shows. */
export const SHOWN_ORDERS = 5

const timeOf = (entry: PastOrderEntry): number => {
  const time = Date.parse(entry.date)
  return Number.isNaN(time) ? -Infinity : time
}

/**
 * The five newest past orders, oldest of them first: sorted by their creation time (equal
 * times keep their loaded order; a date that reads as no time counts as the oldest).
 */
export function shownOrders(entries: readonly PastOrderEntry[]): PastOrderEntry[] {
  const sorted = entries
    .map((entry, index) => ({ entry, index, time: timeOf(entry) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ entry }) => entry)
  return sorted.slice(-SHOWN_ORDERS)
}

/** The creation day in the browser's own time, "Mar 06, 2020"; nothing for a date that is none. */
export function orderDate(date: string): string {
  const day = dayjs(date)
  return day.isValid() ? day.format('MMM DD, YYYY') : ''
}

/** "$ 12.50"; nothing for an amount that is none. */
export function orderPrice(price: PastOrderEntry['price']): string {
  const amount = typeof price === 'number' ? price : Number(price)
  return price !== null && price !== '' && Number.isFinite(amount) ? toPrice(amount) : ''
}
