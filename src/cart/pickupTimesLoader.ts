import { shallowRef } from 'vue'
import { whenStarted } from '@/frame/async/afterStart'

type PickupTimes = typeof import('./pickupTimes')

const loaded = shallowRef<PickupTimes | null>(null)
let loading: Promise<PickupTimes> | null = null

/** The pickup-time rules and their date library, loaded once; they are no part of the start. */
export function loadPickupTimes(): Promise<PickupTimes> {
  loading ??= import('./pickupTimes').then(
    (rules) => (loaded.value = rules),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * The rules once loaded, else null (and their load begins): a getter that reads this runs again
 * when they arrive.
 */
export function pickupTimesIfLoaded(): PickupTimes | null {
  if (!loaded.value) void loadPickupTimes().catch(() => undefined)
  return loaded.value
}

whenStarted(() => void loadPickupTimes().catch(() => undefined))
