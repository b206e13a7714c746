import { ref, type Ref } from 'vue'
import { useRoute, useRouter, type Router } from 'vue-router'
import { sameId } from '@/frame/ids'
import { useStore } from '@/frame/store'
import { CONFIGURATOR_PRODUCT } from '../configuratorTypes'

/** The cart item that the screen which opened this page handed over to be edited here. */
function handedOver(router: Router): string | null {
  const state = router.options.history.state as Record<string, unknown> | null
  const orderItemId = state?.orderItemId
  return typeof orderItemId === 'string' && orderItemId !== '' ? orderItemId : null
}

/**
 * A configurator page reached with a cart item handed over in the navigation's state (the cart's
 * edit) opens that item. It is set up here, once the page it came from is gone: that page's
 * wizard clears what is being built as it closes, which would wipe an item set up before.
 *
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
  const editing = handedOver(router)
  const item = editing === null ? undefined : getters.getCartItem(editing)
  const selection =
    item && sameId(item.productKey, productKey)
      ? { productKey: item.productKey, orderItemId: editing, orderItem: item.data }
      : { productKey }
  void store.dispatch(CONFIGURATOR_PRODUCT, selection).then(() => {
    ready.value = true
  })
  return ready
}
