/*
 * Checks that a computed value reading the pickup-time rules starts empty and recomputes by itself
 * once the module has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

describe('the pickup-time rules, loaded after the start', () => {
  it('are missing at first, and a reader follows them once they arrive', async () => {
    // Clears the module registry, so the loader starts with nothing loaded, whatever was imported
    // before.
    vi.resetModules()
    const { pickupTimesIfLoaded, loadPickupTimes } = await import('./pickupTimesLoader')
    const labels = computed(
      () => pickupTimesIfLoaded()?.pickupTimeLabels(['2024-05-01T09:30:00-05:00']) ?? {},
    )
    expect(labels.value).toEqual({})
    const rules = await loadPickupTimes()
    expect(Object.keys(labels.value)).toEqual(['09:30 am'])
    expect(await loadPickupTimes()).toBe(rules)
  })
})
