/// <reference types="vite/client" />

declare const __APP_VARIANT__: 'mobile' | 'kiosk' | 'web'
declare const __APP_COMMIT__: string
declare const __KIOSK_SECRET__: string

/**
 * Each entry is optional, so code that reads one has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT?: string
  readonly VITE_API_HOST?: string
  readonly VITE_IMAGES_BUCKET?: string
  readonly VITE_STRIPE_PK?: string
  readonly VITE_GOOGLE_MAPS_KEY?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_GOOGLE_PAY_URL?: string
}

/**
 * Gives plain TypeScript a type for imports ending in .vue, which it cannot read by itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
