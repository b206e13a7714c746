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

/** The same flag for screens written with the options API. */
export const LoadingMixin = defineComponent({
  data: () => ({ loadingDepth: 0 }),
  computed: {
    loadingState(): boolean {
      return this.loadingDepth > 0
    },
    isLoading(): boolean {
      return this.loadingDepth > 0
    },
  },
  methods: {
    loadingStart(): void {
      this.loadingDepth += 1
    },
    loadingStop(): void {
      this.loadingDepth = Math.max(0, this.loadingDepth - 1)
    },
  },
})

export default LoadingMixin
