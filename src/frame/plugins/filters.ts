import type { App } from 'vue'
import { textFilters } from '@/frame/filters'

/** View filters (Vue 3 has none built in): `$filters.toPrice(4.5)`, `$filters.currency(4.5)`. */
export const filters = textFilters

export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters
  }
}
