import type { Plugin } from 'vuex'
import { whenIdle } from '@/frame/async/whenIdle'

/** A kept change is written at the latest this long after it, however busy the page is. */
export const WRITE_WITHIN_MS = 1000

export interface PersistenceOptions<S extends object> {
  /** Storage key prefix: each kept module is stored under "<key>.<module>". */
  key: string
  /** The part of the state that is kept, by module. */
  slice(state: S): Record<string, unknown>
  storage?: Pick<Storage, 'getItem' | 'setItem'>
  /** Mutations that never touch the kept slice (busy markers), so they cost no write. */
  ignore?: (type: string) => boolean
  /** Modules whose fields are only ever replaced whole, never changed in place (the menu). */
  replacedWhole?: string[]
  /** The part of a module's kept record that may be read back over its fresh state. */
  restore?: (
    module: string,
    kept: Record<string, unknown>,
    fresh: Record<string, unknown>,
  ) => Record<string, unknown>
}

/**
 * JSON of one module's kept state. For a module whose fields are only replaced whole, the text
 * of a field whose value is the same object as at the last write is re-used, so a large menu
 * that has not changed is not turned into text again after each pick in the configurator.
 */
function moduleSerializer(replacedWhole: string[]): (module: string, state: unknown) => string {
  const cache = new Map<string, { value: unknown; json: string }>()
  const field = (module: string, name: string, value: unknown): string => {
    if (value === null || typeof value !== 'object' || !replacedWhole.includes(module)) {
      return JSON.stringify(value) ?? 'null'
    }
    const path = `${module}.${name}`
    const hit = cache.get(path)
    if (hit && hit.value === value) return hit.json
    const json = JSON.stringify(value)
    cache.set(path, { value, json })
    return json
  }
  return (module, state) => {
    if (state === null || typeof state !== 'object' || Array.isArray(state)) {
      return JSON.stringify(state) ?? 'null'
    }
    const fields = Object.entries(state as Record<string, unknown>)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${JSON.stringify(name)}:${field(module, name, value)}`)
    return `{${fields.join(',')}}`
  }
}

function readKept(
  storage: Pick<Storage, 'getItem'>,
  storageKey: string,
): Record<string, unknown> | null {
  try {
    const value = JSON.parse(storage.getItem(storageKey) ?? 'null') as unknown
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Keeps a slice of the store across restarts: each module's part is read back over its initial
 * state when the store is made, and written once after each run of mutations (a burst of commits
 * costs one write), only when its text changed. The write waits for an idle moment (a menu is a
 * large text; turning it into one must not delay the first tiles or a tap), and is made at once
 * when the page is hidden or left, so closing the app loses nothing. A kept text that does not
 * parse is ignored, and `restore` leaves out kept fields that no longer fit.
 */
export function persistence<S extends object>({
  key,
  slice,
  storage = localStorage,
  ignore = () => false,
  replacedWhole = [],
  restore = (_module, kept) => kept,
}: PersistenceOptions<S>): Plugin<S> {
  return (store) => {
    const serialize = moduleSerializer(replacedWhole)
    const modules = Object.keys(slice(store.state))
    const state = store.state as Record<string, unknown>
    const merged: Record<string, unknown> = { ...state }
    let restored = false
    for (const module of modules) {
      const kept = readKept(storage, `${key}.${module}`)
      const current = state[module]
      if (kept && current && typeof current === 'object') {
        const fresh = current as Record<string, unknown>
        merged[module] = { ...fresh, ...restore(module, kept, fresh) }
        restored = true
      }
    }
    // Each kept module is its fresh state with fitting kept fields over it: the same shape.
    if (restored) store.replaceState(merged as S)

    const written = new Map<string, string>()
    let cancelWrite: (() => void) | null = null
    const write = () => {
      cancelWrite?.()
      cancelWrite = null
      for (const [module, part] of Object.entries(slice(store.state))) {
        const json = serialize(module, part)
        if (written.get(module) === json) continue
        try {
          storage.setItem(`${key}.${module}`, json)
          written.set(module, json)
        } catch {
          // Storage full or unavailable: the app goes on without keeping this change.
        }
      }
    }
    store.subscribe((mutation) => {
      if (cancelWrite || ignore(mutation.type)) return
      cancelWrite = whenIdle(write, WRITE_WITHIN_MS)
    })
    if (typeof window !== 'undefined') {
      const writePending = () => {
        if (cancelWrite) write()
      }
      window.addEventListener('pagehide', writePending)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') writePending()
      })
    }
  }
}
