import { defineAsyncComponent, type Component } from 'vue'
import { desktopLayout } from '@/desktop/desktopRoutes'
import { kioskLayout } from '@/kiosk/kioskRoutes'

function pickLayout(): Component {
  if (__APP_VARIANT__ === 'kiosk') return defineAsyncComponent(kioskLayout)
  if (__APP_VARIANT__ === 'web') return defineAsyncComponent(desktopLayout)
  return defineAsyncComponent(() => import('./MobileLayout.vue'))
}
const layout = pickLayout()

/** The layout of the build's variant; the other variants' layouts never load. */
export function variantLayout(): Component {
  return layout
}

/**
 * Loads the layout's code. Once it is in, the first render draws the layout at once instead of
 * an empty frame first.
 */
export function loadVariantLayout(): Promise<unknown> {
  const loader = (layout as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
  return loader ? loader() : Promise.resolve()
}

export const GOOGLE_PAY_URL =
  import.meta.env.VITE_GOOGLE_PAY_URL || 'https://pay.google.com/gp/p/js/pay.js'
