import { computed, defineComponent } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/frame/store'
import type { ReadyBurger } from '@/menu/menuTypes'
import { openOneProduct } from '../productOpening'
import { baseProductKey, lazyProduct, openReadyBurger } from './subMenus'

/** The ready-made burger sub-menu: the restaurant's ready burgers and their opening. */
export function useLazyMenu() {
  const store = useStore()
  const router = useRouter()
  return {
    products: computed(() => store.getters.lazyMenu),
    lazyProduct,
    baseProductKey,
    openConfigurator: (burger: ReadyBurger) =>
      openOneProduct(store, () => openReadyBurger(store, router, burger)),
  }
}

/**
 * The same for pages written with the options API (the kiosk's sub-menus). Vue runs no `setup`
 * of a mixin, so the composable is called from `data`, which runs while the page is set up.
 */
export const LazyMenuMixin = defineComponent({ data: () => useLazyMenu() })
