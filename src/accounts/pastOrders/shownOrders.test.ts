/*
 * Checks how the past-order list is picked and how its dates and prices read. The entry helper
 * builds orders that differ in id and date, and ids cuts a result down to its ids, so one short
 * array shows both the choice and the order. The date cases switch the process time zone, which is
 * shared state for the run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PastOrderEntry } from '@/cart/cartTypes'
import { orderDate, orderPrice, shownOrders } from './shownOrders'

const entry = (orderId: number, date: string): PastOrderEntry => ({
  orderId,
  date,
  price: '10.00',
  title: `order ${orderId}`,
  image: '',
  products: [],
})

const ids = (entries: PastOrderEntry[]) => entries.map((e) => e.orderId)

describe('shownOrders', () => {
  // Sorted by time the ids run 1 to 7, and the cut to the last five drops 1 and 2.
  it('of seven, lists the five newest, oldest of them first, whatever order they came in', () => {
    const loaded = [
      entry(3, '2024-01-03T10:00:00Z'),
      entry(7, '2024-01-07T10:00:00Z'),
      entry(1, '2024-01-01T10:00:00Z'),
      entry(5, '2024-01-05T10:00:00Z'),
      entry(2, '2024-01-02T10:00:00Z'),
      entry(6, '2024-01-06T10:00:00Z'),
      entry(4, '2024-01-04T10:00:00Z'),
    ]
    expect(ids(shownOrders(loaded))).toEqual([3, 4, 5, 6, 7])
  })

  it('of three, lists all three, oldest first', () => {
    const loaded = [
      entry(9, '2024-03-01T10:00:00Z'),
      entry(8, '2024-02-01T10:00:00Z'),
      entry(10, '2024-04-01T10:00:00Z'),
    ]
    expect(ids(shownOrders(loaded))).toEqual([8, 9, 10])
  })

  it('reads the times themselves: an earlier instant in a later-looking offset comes first', () => {
    // 09:00-05:00 is 14:00 UTC, after 12:00 UTC.
    const loaded = [entry(1, '2024-01-01T09:00:00-05:00'), entry(2, '2024-01-01T12:00:00Z')]
    expect(ids(shownOrders(loaded))).toEqual([2, 1])
  })

  // The unreadable date sorts as minus infinity, so 2 leads; 1 and 3 tie on time and fall back to
  // their loaded index.
  it('equal times keep their loaded order; a date that is none counts as the oldest', () => {
    const loaded = [
      entry(1, '2024-01-01T10:00:00Z'),
      entry(2, 'not a date'),
      entry(3, '2024-01-01T10:00:00Z'),
    ]
    expect(ids(shownOrders(loaded))).toEqual([2, 1, 3])
  })

  it('leaves the held list as it was', () => {
    const loaded = [entry(2, '2024-01-02T10:00:00Z'), entry(1, '2024-01-01T10:00:00Z')]
    shownOrders(loaded)
    expect(ids(loaded)).toEqual([2, 1])
  })

  it('of none, lists none', () => {
    expect(shownOrders([])).toEqual([])
  })
})

describe('orderDate', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // 23:30 at -05:00 is 04:30 UTC on the next day, hence Mar 06 on UTC but Mar 05 in New York.
  it.each([
    ['UTC', '2020-03-05T23:30:00-05:00', 'Mar 06, 2020'],
    ['America/New_York', '2020-03-05T23:30:00-05:00', 'Mar 05, 2020'],
    ['America/Los_Angeles', '2020-03-06T02:00:00Z', 'Mar 05, 2020'],
    ['UTC', 'not a date', ''],
  ])('in a browser on %s, %s reads %j', (timeZone, date, shown) => {
    process.env.TZ = timeZone
    expect(orderDate(date)).toBe(shown)
  })
})

describe('orderPrice', () => {
  // Number(null) and Number('') are both 0, so these two need their own check or they would read
  // "$ 0.00".
  it.each([
    [12.5, '$ 12.50'],
    ['8.125', '$ 8.13'],
    ['0', '$ 0.00'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%j shows %j', (price, shown) => {
    expect(orderPrice(price)).toBe(shown)
  })
})
