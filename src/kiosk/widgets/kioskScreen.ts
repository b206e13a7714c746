import { computed, type ComputedRef, type CSSProperties } from 'vue'
import { useRoute } from 'vue-router'

/** The kiosk steps shown at full screen height, without the header bar. */
export const kioskHeadlessRoutes = [
  'main',
  'kiosk-options',
  'kiosk-order-options',
  'save-past-orders',
  'number-lookup',
  'past-info',
  'auth-form',
  'payment',
  'confirmation',
] as const

/** The kiosk is a portrait touch screen this tall; no kiosk frame is shorter. */
export const KIOSK_SCREEN_HEIGHT = 1920
export const KIOSK_HEADER_HEIGHT = 115

export function isHeadlessRoute(name: unknown): boolean {
  return typeof name === 'string' && (kioskHeadlessRoutes as readonly string[]).includes(name)
}

/** A frame's height: the whole window on a headless step, else the window under the header. */
export function kioskFrameStyle(fullHeight: boolean): CSSProperties {
  if (fullHeight) return { height: '100vh', minHeight: `${KIOSK_SCREEN_HEIGHT}px` }
  return {
    height: `calc(100vh - ${KIOSK_HEADER_HEIGHT}px)`,
    minHeight: `${KIOSK_SCREEN_HEIGHT - KIOSK_HEADER_HEIGHT}px`,
  }
}

/** The frame style of a kiosk widget, worked out from the current route each time it draws. */
export function useKioskFrameStyle(
  fullHeight: () => boolean = () => false,
): ComputedRef<CSSProperties> {
  const route = useRoute()
  return computed(() => kioskFrameStyle(fullHeight() || isHeadlessRoute(route.name)))
}
