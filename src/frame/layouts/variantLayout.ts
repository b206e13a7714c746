import { defineAsyncComponent, type Component } from 'vue'
import { desktopLayout } from '@/desktop/desktopRoutes'
import { kioskLayout } from '@/kiosk/kioskRoutes'

/** The layout of the build's variant; the other variants' layouts never load. */
export function variantLayout(): Component {
  if (__APP_VARIANT__ === 'kiosk') return defineAsyncComponent(kioskLayout)
  if (__APP_VARIANT__ === 'web') return defineAsyncComponent(desktopLayout)
  return defineAsyncComponent(() => import('./MobileLayout.vue'))
}

export const GOOGLE_PAY_URL =
  import.meta.env.VITE_GOOGLE_PAY_URL || 'https://pay.google.com/gp/p/js/pay.js'
