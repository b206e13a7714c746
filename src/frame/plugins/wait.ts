import { computed, toRaw, type App } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '@/frame/store/types'

/**
 * Wait-state tracking by key, kept in the store so every screen sees the same keys.
 * `is` takes a key, a pattern with `*` wildcards, or a list of them.
 */
export const WAIT_START = 'WAIT_START'
export const WAIT_END = 'WAIT_END'

interface WaitState {
  /** How many starts of each key have not ended yet; a key is active while it is listed. */
  waitingFor: Map<string, number>
}

const asList = (keys: string | readonly string[]) => (typeof keys === 'string' ? [keys] : keys)

// A menu starts a few hundred picture keys: each mutation takes a whole batch and hands the store
// one new map for it (one change for everything that watches the keys, not one per key), and a
// key is found by its name, never searched for in a list.
const waitModule: Module<WaitState, RootState> = {
  state: () => ({ waitingFor: new Map() }),
  mutations: {
    [WAIT_START](state, keys: string | readonly string[]) {
      const next = new Map(toRaw(state.waitingFor))
      for (const key of asList(keys)) next.set(key, (next.get(key) ?? 0) + 1)
      state.waitingFor = next
    },
    [WAIT_END](state, keys: string | readonly string[]) {
      const next = new Map(toRaw(state.waitingFor))
      for (const key of asList(keys)) {
        const count = next.get(key)
        if (count === undefined) continue
        if (count > 1) next.set(key, count - 1)
        else next.delete(key)
      }
      state.waitingFor = next
    },
  },
}

const matchers = new Map<string, (key: string) => boolean>()

function matcher(pattern: string): (key: string) => boolean {
  const known = matchers.get(pattern)
  if (known) return known
  let test: (key: string) => boolean
  if (!pattern.includes('*')) test = (key) => key === pattern
  else {
    const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    const re = new RegExp(`^${escaped.join('.*')}$`)
    test = (key) => re.test(key)
  }
  matchers.set(pattern, test)
  return test
}

export interface WaitTracker {
  /** Starts one key, or a batch of keys in one change. */
  start(keys: string | readonly string[]): void
  /** Ends one start of each key given. */
  end(keys: string | readonly string[]): void
  is(query: string | string[]): boolean
  any(): boolean
  /** The active keys, in the order they were first started. */
  readonly keys: readonly string[]
}

export function createWaitTracker(store: AppStore): WaitTracker {
  if (!store.hasModule('wait')) store.registerModule('wait', waitModule)
  // Registered here, beside the eight modules of the app's state.
  const waiting = () => (store.state as RootState & { wait: WaitState }).wait.waitingFor
  const keys = computed(() => [...waiting().keys()])
  return {
    start: (batch) => {
      if (asList(batch).length > 0) store.commit(WAIT_START, batch)
    },
    end: (batch) => {
      if (asList(batch).length > 0) store.commit(WAIT_END, batch)
    },
    is(query) {
      const tests = (Array.isArray(query) ? query : [query]).map(matcher)
      for (const key of waiting().keys()) if (tests.some((test) => test(key))) return true
      return false
    },
    any: () => waiting().size > 0,
    get keys() {
      return keys.value
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $wait: WaitTracker
  }
}

export const WAIT_KEY = Symbol('wait')

export function installWait(app: App, store: AppStore): WaitTracker {
  const tracker = createWaitTracker(store)
  app.config.globalProperties.$wait = tracker
  app.provide(WAIT_KEY, tracker)
  return tracker
}
