import { ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useStore } from '@/frame/store'
import { CONFIGURATOR_PRODUCT } from '../configuratorTypes'

/**
 * A configurator page reached with nothing being built (a reload mid-build, a step back in the
 * history to a page left earlier) starts a new item of the product its address names, or opens
 * the menu when the menu has no such product. So the wizard never shows a product that no cart
 * item stands for, where every pick would go nowhere. Resolves the returned flag to true once
 * an item is being built.
 */
export function useBuildFromAddress(): Ref<boolean> {
  const store = useStore()
  const router = useRouter()
  const route = useRoute()
  const getters = store.getters
  const ready = ref(getters.orderItemId !== null)
  if (ready.value) return ready

  const param = route.params.id
  const productKey = Array.isArray(param) ? param[0] : param
  if (!productKey || !getters.productByKey(productKey)) {
    void router.replace({ name: 'menu' })
    return ready
  }
  void store.dispatch(CONFIGURATOR_PRODUCT, { productKey }).then(() => {
    ready.value = true
  })
  return ready
}
