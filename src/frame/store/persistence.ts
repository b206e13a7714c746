import type { Plugin } from 'vuex'
import type { RootState } from './types'

export interface PersistenceOptions {
  key: string
  /** The part of the state that is kept. */
  slice(state: RootState): Record<string, unknown>
  storage?: Pick<Storage, 'getItem' | 'setItem'>
  /** Mutations that never touch the kept slice (busy markers), so they cost no write. */
  ignore?: (type: string) => boolean
}

/**
 * Keeps a slice of the store across restarts: read back over the modules' initial state when the
 * store is made, written once after each run of mutations (a burst of commits costs one write).
 * A kept text that does not parse is ignored.
 */
export function persistence({
  key,
  slice,
  storage = localStorage,
  ignore = () => false,
}: PersistenceOptions): Plugin<RootState> {
  return (store) => {
    let kept: Record<string, unknown> | null = null
    try {
      kept = JSON.parse(storage.getItem(key) ?? 'null') as Record<string, unknown> | null
    } catch {
      kept = null
    }
    if (kept && typeof kept === 'object') {
      const state = store.state as Record<string, unknown>
      const merged: Record<string, unknown> = { ...state }
      for (const [module, value] of Object.entries(kept)) {
        const current = state[module]
        if (current && typeof current === 'object' && value && typeof value === 'object') {
          merged[module] = { ...(current as object), ...(value as object) }
        }
      }
      store.replaceState(merged)
    }
    let scheduled = false
    const write = () => {
      scheduled = false
      try {
        storage.setItem(key, JSON.stringify(slice(store.state)))
      } catch {
        // Storage full or unavailable: the app goes on without keeping this change.
      }
    }
    store.subscribe((mutation) => {
      if (scheduled || ignore(mutation.type)) return
      scheduled = true
      setTimeout(write, 0)
    })
  }
}
