import { shallowRef, type Ref } from 'vue'

/**
 * One piece of work at a time: a call while one runs gets the running call's promise (its
 * success or its failure), so one tap never sends two orders, payments or sign-ins.
 * `active` is true exactly while the work runs; bind a button's `disabled` or `loading` to it.
 */
export interface InFlight<A extends unknown[], T> {
  readonly active: Readonly<Ref<boolean>>
  run(...args: A): Promise<T>
}

export function inFlight<A extends unknown[], T>(
  work: (...args: A) => Promise<T> | T,
): InFlight<A, T> {
  const active = shallowRef(false)
  let running: Promise<T> | null = null
  return {
    active,
    run(...args: A): Promise<T> {
      if (running) return running
      active.value = true
      const started = (async () => work(...args))().finally(() => {
        running = null
        active.value = false
      })
      running = started
      return started
    },
  }
}

/** A newest-wins call that a later call overtook: its outcome no longer counts. */
export type Overtaken = { overtaken: true }

/** What a newest-wins call settles as: its value, or overtaken by a later call. */
export type Latest<T> = { overtaken: false; value: T } | Overtaken

/**
 * Tells an overtaken outcome from a value, for callers of a store action that hands on its value
 * when newest and `{ overtaken: true }` when not.
 */
export function isOvertaken(outcome: unknown): outcome is Overtaken {
  return (
    typeof outcome === 'object' &&
    outcome !== null &&
    (outcome as Partial<Overtaken>).overtaken === true
  )
}

/**
 * Newest reply wins: every call runs, but only the newest call's outcome counts. An older call
 * that ends after a newer one started settles as overtaken (its value or failure is dropped);
 * the newest call's failure is its caller's to handle.
 */
export interface LatestOnly<A extends unknown[], T> {
  readonly active: Readonly<Ref<boolean>>
  run(...args: A): Promise<Latest<T>>
}

export function latest<A extends unknown[], T>(
  work: (...args: A) => Promise<T> | T,
): LatestOnly<A, T> {
  const active = shallowRef(false)
  let newest = 0
  return {
    active,
    async run(...args: A): Promise<Latest<T>> {
      const ticket = ++newest
      active.value = true
      try {
        const value = await work(...args)
        return ticket === newest ? { overtaken: false, value } : { overtaken: true }
      } catch (error) {
        if (ticket !== newest) return { overtaken: true }
        throw error
      } finally {
        if (ticket === newest) active.value = false
      }
    },
  }
}

/**
 * One guard per owner (a store, a component instance), made on first use. Store actions
 * key their guards by the store, so two stores (as in tests) never share a running call.
 */
export function perOwner<G>(make: () => G): (owner: object) => G {
  const guards = new WeakMap<object, G>()
  return (owner) => {
    let guard = guards.get(owner)
    if (!guard) {
      guard = make()
      guards.set(owner, guard)
    }
    return guard
  }
}
