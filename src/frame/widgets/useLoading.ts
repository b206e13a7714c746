import { computed, defineComponent, ref } from 'vue'

/**
 * A loading flag that counts its starts: nested work (a screen's load plus a button's request)
 * keeps the screen loading until every start has had its stop.
 */
export function useLoading() {
  const depth = ref(0)
  const loadingState = computed(() => depth.value > 0)
  return {
    loadingState,
    isLoading: loadingState,
    loadingStart() {
      depth.value += 1
    },
    loadingStop() {
      depth.value = Math.max(0, depth.value - 1)
    },
  }
}

/**
 * The same flag for screens written with the options API. Vue runs no `setup` of a mixin, so the
 * composable is called from `data`, which gives every screen instance its own flag.
 */
export const LoadingMixin = defineComponent({ data: () => useLoading() })
