/*
 * Checks when `derived` reuses a kept value and when it runs `work` again, using Vue reactive
 * objects as records and bare `{}` objects as owners. A mocked `work` counts the runs, so a reused
 * value can be told from a recomputed equal one.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { derived } from './derived'

describe('a value derived from a store record', () => {
  it('is worked out once until something it read changes, then again', () => {
    const owner = {}
    const line = reactive({ a: { quantity: 1 }, b: { quantity: 2 } } as Record<
      string,
      { quantity: number }
    >)
    const work = vi.fn(() => Object.values(line).reduce((n, e) => n + e.quantity, 0))
    const read = () => derived(owner, line, 'sum', work)
    expect([read(), read()]).toEqual([3, 3])
    expect(work).toHaveBeenCalledTimes(1)
    line.a.quantity = 5
    expect(read()).toBe(7)
    // `work` reads through `Object.values`, so Vue tracks the set of keys as well: adding `c`
    // gives 5 + 2 + 1 = 8, and deleting `b` then gives 6.
    line.c = { quantity: 1 }
    expect(read()).toBe(8)
    delete line.b
    expect(read()).toBe(6)
    expect(work).toHaveBeenCalledTimes(4)
  })

  it('follows what it reads outside the record too (the menu behind a price)', () => {
    const owner = {}
    const menu = reactive({ price: 2 })
    const line = reactive({ quantity: 3 })
    const read = () => derived(owner, line, 'cost', () => menu.price * line.quantity)
    expect(read()).toBe(6)
    menu.price = 4
    expect(read()).toBe(12)
  })

  it('keeps kinds, records and stores apart', () => {
    const line = reactive({ n: 1 })
    const other = reactive({ n: 1 })
    const [store, anotherStore] = [{}, {}]
    expect(derived(store, line, 'double', () => line.n * 2)).toBe(2)
    expect(derived(store, line, 'triple', () => line.n * 3)).toBe(3)
    // The factor 20 differs from the first `double`, so a value wrongly shared between the two
    // records would show up as 2.
    expect(derived(store, other, 'double', () => other.n * 20)).toBe(20)
    expect(derived(anotherStore, line, 'double', () => -1)).toBe(-1)
  })

  it('works out a plain record every time, since nothing would tell of its changes', () => {
    const plain = { n: 1 }
    const work = vi.fn(() => plain.n)
    expect(derived({}, plain, 'n', work)).toBe(1)
    plain.n = 2
    const owner = {}
    expect([derived(owner, plain, 'n', work), derived(owner, plain, 'n', work)]).toEqual([2, 2])
    expect(derived(owner, null, 'n', () => 'none')).toBe('none')
    // One run for the first owner and two for the second; the null record used its own function.
    expect(work).toHaveBeenCalledTimes(3)
  })
})
