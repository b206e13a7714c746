import type { Store } from 'vuex'
import type { RootState } from '@/frame/store/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
