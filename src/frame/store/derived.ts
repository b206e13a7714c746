import { computed, isReactive, toRaw, type ComputedRef } from 'vue'

/**
 * A value worked out from one record of the store (a cart line's composition), kept until
 * something it read changes. A getter that takes an argument runs afresh on every call; a long
 * cart read by several of them (its total, its order lines, whether it is complete, each line's
 * split) would work out every line again for each tap on one of them.
 *
 * `owner` is the store the value belongs to (its getters), `kind` names the value together with
 * any argument it depends on. A record that is not the store's own reactive state is worked out
 * each time: nothing would tell the kept value that it changed.
 */
export function derived<T>(owner: object, record: unknown, kind: string, work: () => T): T {
  if (record === null || typeof record !== 'object' || !isReactive(record)) return work()
  let ofOwner = kept.get(owner)
  if (!ofOwner) kept.set(owner, (ofOwner = new WeakMap()))
  const raw = toRaw(record)
  let ofRecord = ofOwner.get(raw)
  if (!ofRecord) ofOwner.set(raw, (ofRecord = new Map()))
  let value = ofRecord.get(kind) as ComputedRef<T> | undefined
  if (!value) ofRecord.set(kind, (value = computed(work)))
  return value.value
}

const kept = new WeakMap<object, WeakMap<object, Map<string, ComputedRef<unknown>>>>()
