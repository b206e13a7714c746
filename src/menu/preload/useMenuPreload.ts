import { defineComponent, inject, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { createWaitTracker, WAIT_KEY, type WaitTracker } from '@/frame/plugins/wait'
import { useStore } from '@/frame/store'
import type { AppStore } from '@/frame/store/types'
import { runMenuPreload } from './menuPreload'

function waitTracker(store: AppStore): WaitTracker {
  return inject<WaitTracker | null>(WAIT_KEY, null) ?? createWaitTracker(store)
}

/** The menu screens' preload; starts as the screen is created. */
export function useMenuPreload(): { menuIsLoading: Ref<boolean> } {
  const store = useStore()
  const router = useRouter()
  const menuIsLoading = ref(false)
  void runMenuPreload(store, router, waitTracker(store), (v) => (menuIsLoading.value = v))
  return { menuIsLoading }
}

/**
 * The same start for screens written with the options API (the kiosk's menu page). Vue runs no
 * `setup` of a mixin, so the composable is called from `data`, which runs as the screen is created.
 */
export const MenuPreloadMixin = defineComponent({ data: () => useMenuPreload() })
