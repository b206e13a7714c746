import { ref, type Ref } from 'vue'

export interface NextLock {
  /** True while a lock timer is recorded. */
  locked: Ref<boolean>
  start(): void
  dispose(): void
}

/**
 * The hold on Next after a step change. Every change starts a timer and records it in place
 * of the earlier one, which keeps running; whichever pending timer fires first lifts the lock,
 * so a change during the lock does not lengthen it.
 */
export function createNextLock(duration: number): NextLock {
  const locked = ref(false)
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let recorded: ReturnType<typeof setTimeout> | null = null

  function start() {
    const timer = setTimeout(() => {
      pending.delete(timer)
      if (recorded !== null) {
        clearTimeout(recorded)
        pending.delete(recorded)
      }
      recorded = null
      locked.value = false
    }, duration)
    pending.add(timer)
    recorded = timer
    locked.value = true
  }

  function dispose() {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
    recorded = null
    locked.value = false
  }

  return { locked, start, dispose }
}
