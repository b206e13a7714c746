import { logFailure } from '@/frame/api/http'
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/frame/store'
import { openOneProduct } from '../productOpening'
import { menuEntries, openMenuEntry } from './menuEntries'

/** The product list and its routing, shared by the menu screens. */
export function useMenuEntries() {
  const store = useStore()
  const router = useRouter()
  const sortedProducts = computed(() => menuEntries(store.getters.products))
  function openConfigurator(key: string): Promise<void> {
    // A failed start leaves the screen where it is.
    return openOneProduct(store, () => openMenuEntry(store, router, key)).catch((error: unknown) =>
      logFailure('Opening the product failed', error),
    )
  }
  return { sortedProducts, openConfigurator }
}
