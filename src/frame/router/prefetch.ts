import { loadRouteLocation, type RouteLocationNormalized, type Router } from 'vue-router'
import { whenIdle } from '@/frame/async/whenIdle'

/**
 * Loads the code of the named routes' screens in an idle moment, so the screen a tap most likely
 * opens next is drawn at once. The router keeps each loaded screen in its route, as it does after
 * a first visit: the navigation then finds the screen itself and goes on without waiting for
 * another turn of the page. A load that fails is left to the navigation to report.
 */
export function prefetchRoutes(router: Router, names: readonly string[]): void {
  whenIdle(() => {
    for (const record of router.getRoutes()) {
      if (!names.includes(String(record.name))) continue
      // The router's loader reads only the matched records of the location it is given.
      const location = { matched: [record] } as unknown as RouteLocationNormalized
      void loadRouteLocation(location).catch(() => undefined)
    }
  }, 2000)
}
