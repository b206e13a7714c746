import { defineAsyncComponent, type Component } from 'vue'

/** The layout of the build's variant; the other variants' layouts never load. */
export function variantLayout(): Component {
  if (__APP_VARIANT__ === 'kiosk')
    return defineAsyncComponent(() => import('@/kiosk/KioskLayout.vue'))
  if (__APP_VARIANT__ === 'web')
    return defineAsyncComponent(() => import('@/desktop/DesktopLayout.vue'))
  return defineAsyncComponent(() => import('./MobileLayout.vue'))
}

export const GOOGLE_PAY_URL =
  import.meta.env.VITE_GOOGLE_PAY_URL || 'https://pay.google.com/gp/p/js/pay.js'
