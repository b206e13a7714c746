/*
 * Runs the persistence plugin on small stores and looks at what reaches localStorage and what
 * comes back from it. The first group covers content: reading back, bursts, ignored mutations and
 * changes made in place. The second covers timing, with idle callbacks replaced so that a test
 * decides when the page is quiet. Kept text is seeded before the store is made, since the plugin
 * reads it only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { persistence, WRITE_WITHIN_MS } from './persistence'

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
      persistence<{ cart: { restaurantId: number | null; busy: boolean } }>({
        key: KEY,
        // `busy` is dropped here, so a BUSY commit still schedules a write but cannot alter the
        // text that is stored.
        slice: (state) => {
          const { busy: _busy, ...cart } = state.cart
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
  // `cart` is changed in place, so its object stays the same and only serializing it anew reveals
  // the change. `menu` is listed as replaced whole, so its field texts are looked up by object
  // identity and LOAD has to bring in a new object.
  it('writes a change made in place inside a kept object, and re-uses unchanged whole-replaced fields', () => {
    vi.useFakeTimers()
    const store = createStore({
      modules: {
        cart: {
          state: () => ({ content: {} as Record<string, { quantity: number }> }),
          mutations: {
            ADD(state, id: string) {
              state.content[id] = { quantity: 1 }
            },
            MORE(state, id: string) {
              state.content[id].quantity += 1
            },
          },
        },
        menu: {
          state: () => ({ items: { '1': { name: 'Bun' } } as Record<string, { name: string }> }),
          mutations: {
            LOAD(state, items: Record<string, { name: string }>) {
              state.items = items
            },
          },
        },
      },
      plugins: [
        persistence<{ cart: object; menu: object }>({
          key: KEY,
          slice: (state) => ({ cart: state.cart, menu: state.menu }),
          replacedWhole: ['menu'],
        }),
      ],
    })
    const kept = () => ({
      cart: JSON.parse(localStorage.getItem(`${KEY}.cart`) ?? 'null'),
      menu: JSON.parse(localStorage.getItem(`${KEY}.menu`) ?? 'null'),
    })
    store.commit('ADD', 'a')
    // Running the timers between the commits makes two separate writes: ADD stores quantity 1, and
    // MORE then has to replace it with 2.
    vi.runAllTimers()
    store.commit('MORE', 'a')
    vi.runAllTimers()
    expect(kept().cart.content.a.quantity).toBe(2)
    store.commit('LOAD', { '2': { name: 'Patty' } })
    vi.runAllTimers()
    expect(kept().menu.items).toEqual({ '2': { name: 'Patty' } })
  })

  it('reads back the kept slice over the initial state', () => {
    localStorage.setItem(`${KEY}.cart`, JSON.stringify({ restaurantId: 12 }))
    const store = makeStore()
    // The kept record has no `busy`; its false comes from the fresh state, because kept fields are
    // spread over that state instead of replacing it.
    expect(store.state).toMatchObject({ cart: { restaurantId: 12, busy: false } })
  })

  it('starts fresh when the kept text does not parse', () => {
    // The parse error is caught and counts as no kept record, so the initial null stays.
    localStorage.setItem(`${KEY}.cart`, '{nope')
    expect(makeStore().state).toMatchObject({ cart: { restaurantId: null } })
  })

  it('writes one slice for a burst of commits, without the left-out keys', () => {
    vi.useFakeTimers()
    const store = makeStore()
    const writes: string[] = []
    // The real method is bound before the spy takes its place; calling `localStorage.setItem`
    // inside the mock would only call the mock again.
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
    // The first commit schedules the write and the other two join it. The slice is read when the
    // write runs, so 8 is stored and 7 never is.
    expect(JSON.parse(localStorage.getItem(`${KEY}.cart`) ?? '')).toEqual({ restaurantId: 8 })
  })

  it('does not write for ignored mutations', () => {
    vi.useFakeTimers()
    const store = makeStore()
    // An ordinary commit here would be written even with the state unchanged, because this store
    // has no earlier text to compare with. Null therefore shows that nothing was scheduled.
    store.commit('WAIT_START')
    vi.runAllTimers()
    expect(localStorage.getItem(`${KEY}.cart`)).toBeNull()
  })
})

describe('when kept state is written', () => {
  /** Idle callbacks held until the test says the page is quiet. */
  function holdIdleCallbacks() {
    const pending = new Map<number, IdleRequestCallback>()
    const asked: (IdleRequestOptions | undefined)[] = []
    let next = 0
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, opts?: IdleRequestOptions) => {
      next += 1
      pending.set(next, cb)
      asked.push(opts)
      return next
    })
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id))
    const quiet = () => {
      // The list is copied and cleared before the callbacks run, so one that asks again is held
      // for the next quiet moment.
      const due = [...pending.values()]
      pending.clear()
      due.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }))
    }
    return { quiet, asked, pending }
  }
  const keptCart = () => JSON.parse(localStorage.getItem(`${KEY}.cart`) ?? 'null')

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('waits for an idle moment, asked to come within the time limit', () => {
    const idle = holdIdleCallbacks()
    const store = makeStore()
    store.commit('SET', 3)
    store.commit('SET', 4)
    expect(keptCart()).toBeNull()
    // The second commit finds a write already waiting and adds no callback of its own.
    expect(idle.pending.size).toBe(1)
    expect(idle.asked[0]).toEqual({ timeout: WRITE_WITHIN_MS })
    idle.quiet()
    expect(keptCart()).toEqual({ restaurantId: 4 })
  })

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('writes a pending change at once when %s, and only once', (_when, leave) => {
    const idle = holdIdleCallbacks()
    const store = makeStore()
    const setItem = vi.spyOn(localStorage, 'setItem')
    store.commit('SET', 9)
    leave()
    expect(keptCart()).toEqual({ restaurantId: 9 })
    // Leaving the page uses the same write function, which cancels the waiting callback first; the
    // quiet moment that follows then finds nothing to run.
    expect(idle.pending.size).toBe(0)
    idle.quiet()
    expect(setItem).toHaveBeenCalledTimes(1)
    // The next change is kept again.
    store.commit('SET', 10)
    idle.quiet()
    expect(keptCart()).toEqual({ restaurantId: 10 })
  })
})
