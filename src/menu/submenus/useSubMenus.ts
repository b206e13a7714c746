/*
 * Supplies the kids, fries and ready-made burger sub-menus with their products and the calls that
 * open them. The composables take the store and router once during set-up, while the mixins look
 * them up on the component at each use; both leave the cards and the opening itself to
 * `./subMenus`. The open calls return the opening to their caller, and `settle` is the place where
 * a failed one ends as a log entry.
 */
import { logFailure } from '@/frame/api/http'
import { computed, defineComponent } from 'vue'
import { useRouter } from 'vue-router'
import type { Store } from 'vuex'
import { FriesMenuConfig } from '@/frame/constants'
import type { Id } from '@/frame/ids'
import { useStore } from '@/frame/store'
import type { RootState } from '@/frame/store/types'
import type { ReadyBurger } from '@/menu/menuTypes'
import type { ProductCardData } from '@/menu/widgets/productCard'
import {
  KIDS_PRODUCTS,
  baseProductKey,
  friesCards,
  getFirstCategoryId,
  kidsCard,
  lazyProduct,
  openFriesProduct,
  openKidsProduct,
  openReadyBurger,
} from './subMenus'

/** A tap whose opening fails leaves the page where it is; the cause goes to the console. */
export function settle(opening: Promise<unknown>): void {
  // Attaching the catch here keeps a rejected opening from surfacing as an unhandled rejection;
  // the caller gets nothing to await.
  opening.catch((error: unknown) => logFailure('Opening the product failed', error))
}

/**
 * Has to run while a component is being set up, because `useRouter` relies on injection.
 */
export function useKidsMenu() {
  const store = useStore()
  const router = useRouter()
  return {
    products: KIDS_PRODUCTS,
    // The getter is read at each call rather than captured once, so a render that calls `product`
    // follows a menu that loads later.
    product: (id: Id) => kidsCard(store.getters.productByKey, id),
    getFirstCategoryId,
    openConfigurator: (id: Id) => openKidsProduct(store, router, id),
  }
}

export function useFriesMenu() {
  const store = useStore()
  const router = useRouter()
  const openFries = () => openFriesProduct(store, router, FriesMenuConfig.FIRES_ID)
  const openVexloYourFries = () =>
    openFriesProduct(store, router, FriesMenuConfig.VEXLO_YOUR_FIRES_ID)
  // Rebuilt when the menu getter changes; the callback gives the cards a way to open a product by
  // the id they pass.
  const products = computed(() =>
    friesCards(store.getters.productByKey, (id) => openFriesProduct(store, router, id)),
  )
  return { products, openFries, openVexloYourFries }
}

export function useLazyMenu() {
  const store = useStore()
  const router = useRouter()
  return {
    products: computed(() => store.getters.lazyMenu as ReadyBurger[]),
    lazyProduct,
    baseProductKey,
    openConfigurator: (burger: ReadyBurger) => openReadyBurger(store, router, burger),
  }
}

// The same logic for pages written with the options API (the kiosk's sub-menus).

const storeOf = (vm: { $store: Store<RootState> }) => vm.$store

export const KidsMenuMixin = defineComponent({
  computed: {
    // A computed hands the shared constant over as it is, whereas returning it from `data` would
    // wrap it in a reactive proxy.
    products: () => KIDS_PRODUCTS,
  },
  methods: {
    product(id: Id) {
      return kidsCard(storeOf(this).getters.productByKey, id)
    },
    getFirstCategoryId,
    openConfigurator(id: Id) {
      return openKidsProduct(storeOf(this), this.$router, id)
    },
  },
})

export const FriesMenuMixin = defineComponent({
  computed: {
    products() {
      // An arrow function, so `this` inside it is still the component when a card is tapped later.
      return friesCards(storeOf(this).getters.productByKey, (id) =>
        openFriesProduct(storeOf(this), this.$router, id),
      )
    },
  },
  methods: {
    openFries() {
      return openFriesProduct(storeOf(this), this.$router, FriesMenuConfig.FIRES_ID)
    },
    openVexloYourFries() {
      return openFriesProduct(storeOf(this), this.$router, FriesMenuConfig.VEXLO_YOUR_FIRES_ID)
    },
  },
})

export const LazyMenuMixin = defineComponent({
  computed: {
    products(): ReadyBurger[] {
      return storeOf(this).getters.lazyMenu as ReadyBurger[]
    },
    // The computed's value is the imported `lazyProduct` itself, so a page finds it under the same
    // name as in the composable.
    lazyProduct: () => lazyProduct,
    baseProductKey: () => baseProductKey,
  },
  methods: {
    openConfigurator(burger: ReadyBurger) {
      return openReadyBurger(storeOf(this), this.$router, burger)
    },
  },
})

/** A fries card opens its product through its own `onClick`. */
export function tapCard(card: ProductCardData): void {
  // `Promise.resolve` lets a card without `onClick`, or one returning a plain value, pass through
  // `settle` just like one returning a promise.
  settle(Promise.resolve(card.onClick?.()))
}
