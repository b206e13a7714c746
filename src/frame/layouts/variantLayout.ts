import { defineAsyncComponent, type Component } from 'vue'
import { desktopLayout } from '@/desktop/desktopRoutes'
import { kioskLayout } from '@/kiosk/kioskRoutes'
import MobileLayout from './MobileLayout.vue'

// The phone's layout is part of the app's first file, so the first render draws it at once; the
// other variants' layouts load when their build starts, and never in the phone's build.
function pickLayout(): Component {
  if (__APP_VARIANT__ === 'kiosk') return defineAsyncComponent(kioskLayout)
  if (__APP_VARIANT__ === 'web') return defineAsyncComponent(desktopLayout)
  return MobileLayout
}
const layout = pickLayout()

/** The layout of the build's variant; the other variants' layouts never load. */
export function variantLayout(): Component {
  return layout
}

export const GOOGLE_PAY_URL =
  import.meta.env.VITE_GOOGLE_PAY_URL || 'https://pay.google.com/gp/p/js/pay.js'
