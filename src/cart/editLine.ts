import type { Router } from 'vue-router'
import type { AppStore } from '@/frame/store'
import { CONFIGURATOR_PRODUCT } from '@/configurator/configuratorTypes'

/**
 * Opens a cart line in the configurator. On the configurator page of the line's own product the
 * wizard stays and takes the line at once. Any other page hands the line over with the navigation
 * and the configurator page sets it up once the old page is gone: a wizard that closes clears
 * what is being built, which would wipe a line set up before it.
 */
export async function openLineInConfigurator(
  store: Pick<AppStore, 'dispatch' | 'getters'>,
  router: Router,
  orderItemId: string,
): Promise<void> {
  const item = store.getters.getCartItem(orderItemId)
  if (!item) return
  const target = { name: 'configurator', params: { id: String(item.productKey) } }
  if (router.resolve(target).path === router.currentRoute.value.path) {
    await store.dispatch(CONFIGURATOR_PRODUCT, {
      productKey: item.productKey,
      orderItemId,
      orderItem: item.data,
    })
    return
  }
  await router.push({ ...target, state: { orderItemId } })
}
