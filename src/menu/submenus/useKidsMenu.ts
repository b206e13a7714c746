import { defineComponent } from 'vue'
import { useRouter } from 'vue-router'
import type { Id } from '@/frame/ids'
import { useStore } from '@/frame/store'
import { openOneProduct } from '../productOpening'
import { KIDS_PRODUCTS, getFirstCategoryId, kidsCard, openKidsProduct } from './subMenus'

/** The kids sub-menu: its two products and their opening. */
export function useKidsMenu() {
  const store = useStore()
  const router = useRouter()
  return {
    products: KIDS_PRODUCTS,
    product: (id: Id) => kidsCard(store.getters.productByKey, id),
    getFirstCategoryId,
    openConfigurator: (id: Id) => openOneProduct(store, () => openKidsProduct(store, router, id)),
  }
}

/**
 * The same for pages written with the options API (the kiosk's sub-menus). Vue runs no `setup`
 * of a mixin, so the composable is called from `data`, which runs while the page is set up.
 */
export const KidsMenuMixin = defineComponent({ data: () => useKidsMenu() })
