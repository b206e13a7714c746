import { computed, defineComponent } from 'vue'
import { useRouter } from 'vue-router'
import { FriesMenuConfig } from '@/frame/constants'
import { useStore } from '@/frame/store'
import { openOneProduct } from '../productOpening'
import { friesCards, openFriesProduct } from './subMenus'

/** The fries sub-menu: its two cards and their opening. */
export function useFriesMenu() {
  const store = useStore()
  const router = useRouter()
  const open = (id: string) => openOneProduct(store, () => openFriesProduct(store, router, id))
  const openFries = () => open(FriesMenuConfig.FIRES_ID)
  const openVexloYourFries = () => open(FriesMenuConfig.VEXLO_YOUR_FIRES_ID)
  const products = computed(() => friesCards(store.getters.productByKey, open))
  return { products, openFries, openVexloYourFries }
}

/**
 * The same for pages written with the options API (the kiosk's sub-menus). Vue runs no `setup`
 * of a mixin, so the composable is called from `data`, which runs while the page is set up.
 */
export const FriesMenuMixin = defineComponent({ data: () => useFriesMenu() })
