import type { Router } from 'vue-router'
import { whenIdle } from '@/frame/async/whenIdle'

/**
 * Loads the code of the named routes' screens in an idle moment, so the screen a tap most likely
 * opens next is drawn at once. A load that fails is left to the navigation to report.
 */
export function prefetchRoutes(router: Router, names: readonly string[]): void {
  whenIdle(() => {
    for (const record of router.getRoutes()) {
      if (!names.includes(String(record.name))) continue
      const screen = record.components?.default as unknown
      // A lazy screen is a loader function; a screen itself is an object (or has its options).
      if (typeof screen === 'function' && !('__vccOpts' in screen) && !('props' in screen))
        void (screen as () => Promise<unknown>)().catch(() => undefined)
    }
  }, 2000)
}
