/*
 * Checks what a new store takes over from state left in `localStorage`, and what it writes there.
 * Most cases seed one module's record with `keep`, create a store and read the getters, which
 * takes the data through the persistence plugin and `fittingKept`. Fields that do not fit must end
 * up at their fresh values, without costing the fields beside them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, PERSISTED_STATE_KEY } from './index'

/**
 * Call this before `createAppStore`, since kept state is read while the store is being created.
 * Each module has its own key, such as `vexlora-state.cart`.
 */
const keep = (module: string, state: unknown) =>
  localStorage.setItem(`${PERSISTED_STATE_KEY}.${module}`, JSON.stringify(state))

/**
 * A cart item that passes every check: a digit-text product id, one category holding an entry with
 * a quantity, and one holding just a `radio` id. The bad carts below spoil one part of it at a
 * time.
 */
const burger = {
  productKey: '15',
  quantity: 1,
  data: { '65': { '1102': { quantity: 1, modifier: null } }, '66': { radio: 1117 } },
}

// Restores real timers even when the case that faked them fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('state kept by an earlier run', () => {
  it('never reopens the cart sheet or the checkout choice', () => {
    keep('cart', { cartDisplay: true, checkoutModalDisplay: true, restaurantId: 12 })
    const store = createAppStore()
    expect(store.getters.showCart).toBe(false)
    expect(store.getters.showCheckoutModal).toBe(false)
    expect(store.getters.restaurantId).toBe(12)
  })

  it('does not write the UI flags', () => {
    // Faked before the store exists, so a delayed write is scheduled on the fake clock and
    // `runAllTimers` can complete it.
    vi.useFakeTimers()
    const store = createAppStore()
    store.commit('SHOW_CHECKOUT_DIALOG')
    store.commit('CART_DISPLAY', true)
    store.commit('ORDER_SET_RESTAURANT', 7)
    vi.runAllTimers()
    const kept = JSON.parse(localStorage.getItem(`${PERSISTED_STATE_KEY}.cart`) ?? '{}')
    expect(kept.restaurantId).toBe(7)
    expect(kept).not.toHaveProperty('checkoutModalDisplay')
    expect(kept).not.toHaveProperty('cartDisplay')
  })

  it('reads back a cart that fits', () => {
    keep('cart', { cartContent: { a: burger }, orderType: 'curbside', restaurantId: '12' })
    const store = createAppStore()
    expect(store.getters.cart).toEqual({ a: burger })
    expect(store.getters.orderType).toBe('curbside')
    // An id kept as digit text is accepted and stays text; it is not turned into a number.
    expect(store.getters.restaurantId).toBe('12')
  })

  // Most of these fields have a check of their own. `discountCode` has none, so it is rejected
  // because a number is not the same kind as its fresh value.
  it.each([
    ['a cart that is a list', { cartContent: [burger] }],
    ['a cart item without its composition', { cartContent: { a: { ...burger, data: 'x' } } }],
    ['a cart item without a product', { cartContent: { a: { ...burger, productKey: null } } }],
    ['a cart item whose quantity is text', { cartContent: { a: { ...burger, quantity: '1' } } }],
    [
      'a composition entry that is no record',
      { cartContent: { a: { ...burger, data: { '65': { '1102': 3 } } } } },
    ],
    ['a restaurant id that is a record', { restaurantId: { id: 12 } }],
    ['an order without an id', { order: { total: 3 } }],
    ['past orders that are a record', { userOrders: { a: 1 } }],
    ['a discount code that is a number', { discountCode: 5 }],
  ])('ignores %s and keeps the fresh value', (_case, kept) => {
    const fresh: Record<string, unknown> = { ...createAppStore({ persist: false }).state.cart }
    keep('cart', kept)
    const store = createAppStore()
    const cart: Record<string, unknown> = { ...store.state.cart }
    // Compares just the seeded fields with those of a store that read nothing back.
    for (const field of Object.keys(kept)) expect(cart[field]).toEqual(fresh[field])
    // The screens that read the cart still work.
    expect(store.getters.cartLength).toBe(0)
  })

  it('keeps the fitting fields of a record that holds a bad one', () => {
    // The three fields take different paths: a text fails the cart check, 12 passes as an id, and
    // a name missing from the fresh state is dropped unchecked.
    keep('cart', { cartContent: 'broken', restaurantId: 12, unknownField: true })
    const store = createAppStore()
    expect(store.getters.cart).toEqual({})
    expect(store.getters.restaurantId).toBe(12)
    expect(store.state.cart).not.toHaveProperty('unknownField')
  })

  it.each([
    ['a product map that is a list', { products: [{ name: 'Burger' }] }],
    ['an item map holding a text', { items: { '1102': 'Bun' } }],
    ['ready burgers that are a record', { lazyMenu: { a: 1 } }],
  ])('ignores a kept menu with %s', (_case, kept) => {
    keep('menu', kept)
    const store = createAppStore()
    expect(store.getters.products).toEqual({})
    expect(store.getters.items).toEqual({})
    expect(store.getters.lazyMenu).toEqual([])
  })
})
