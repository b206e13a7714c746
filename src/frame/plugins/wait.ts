import { computed, type App } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '@/frame/store/types'

/**
 * Wait-state tracking by key, kept in the store so every screen sees the same keys.
 * `is` takes a key, a pattern with `*` wildcards, or a list of them.
 */
export const WAIT_START = 'WAIT_START'
export const WAIT_END = 'WAIT_END'

interface WaitState {
  waitingFor: string[]
}

const waitModule: Module<WaitState, RootState> = {
  state: () => ({ waitingFor: [] }),
  mutations: {
    [WAIT_START](state, key: string) {
      state.waitingFor.push(key)
    },
    [WAIT_END](state, key: string) {
      const index = state.waitingFor.indexOf(key)
      if (index >= 0) state.waitingFor.splice(index, 1)
    },
  },
}

function matcher(pattern: string): (key: string) => boolean {
  if (!pattern.includes('*')) return (key) => key === pattern
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
  const re = new RegExp(`^${escaped.join('.*')}$`)
  return (key) => re.test(key)
}

export interface WaitTracker {
  start(key: string): void
  end(key: string): void
  is(query: string | string[]): boolean
  any(): boolean
  readonly keys: readonly string[]
}

export function createWaitTracker(store: AppStore): WaitTracker {
  if (!store.hasModule('wait')) store.registerModule('wait', waitModule)
  // Registered here, beside the eight modules of the app's state.
  const keys = computed(() => (store.state as RootState & { wait: WaitState }).wait.waitingFor)
  return {
    start: (key) => store.commit(WAIT_START, key),
    end: (key) => store.commit(WAIT_END, key),
    is(query) {
      const tests = (Array.isArray(query) ? query : [query]).map(matcher)
      return keys.value.some((key) => tests.some((test) => test(key)))
    },
    any: () => keys.value.length > 0,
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
