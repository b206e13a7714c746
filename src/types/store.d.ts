/*
 * Types `$store` on Vue components; the import makes this an augmentation.
 */
import type { AppStore } from '@/frame/store/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
