import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { persistence } from './persistence'

const KEY = 'kept'

function makeStore() {
  return createStore({
    modules: {
      cart: {
        state: () => ({ restaurantId: null as number | null, busy: false }),
        mutations: {
          SET(state, id: number) {
            state.restaurantId = id
          },
          BUSY(state, value: boolean) {
            state.busy = value
          },
        },
      },
    },
    plugins: [
      persistence({
        key: KEY,
        slice: (state) => {
          const { busy: _busy, ...cart } = state.cart as { busy: boolean }
          return { cart }
        },
        ignore: (type) => type === 'WAIT_START',
      }),
    ],
    mutations: { WAIT_START() {} },
  })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('keeping state across restarts', () => {
  it('reads back the kept slice over the initial state', () => {
    localStorage.setItem(KEY, JSON.stringify({ cart: { restaurantId: 12 } }))
    const store = makeStore()
    expect(store.state).toMatchObject({ cart: { restaurantId: 12, busy: false } })
  })

  it('starts fresh when the kept text does not parse', () => {
    localStorage.setItem(KEY, '{nope')
    expect(makeStore().state).toMatchObject({ cart: { restaurantId: null } })
  })

  it('writes one slice for a burst of commits, without the left-out keys', () => {
    vi.useFakeTimers()
    const store = makeStore()
    const writes: string[] = []
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((k, v) => {
      writes.push(v)
      setItem(k, v)
    })
    store.commit('SET', 7)
    store.commit('BUSY', true)
    store.commit('SET', 8)
    expect(writes).toHaveLength(0)
    vi.runAllTimers()
    expect(writes).toHaveLength(1)
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({ cart: { restaurantId: 8 } })
  })

  it('does not write for ignored mutations', () => {
    vi.useFakeTimers()
    const store = makeStore()
    store.commit('WAIT_START')
    vi.runAllTimers()
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})
