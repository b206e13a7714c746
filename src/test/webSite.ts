import { flushPromises } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { computed, defineComponent } from 'vue'
import { createMemoryHistory, useRoute, type Router } from 'vue-router'
import type { Store } from 'vuex'
import DesktopLayout from '@/desktop/layout/DesktopLayout.vue'
import { createWebRouter } from '@/frame/router'
import { pageKey } from '@/frame/router/pageKey'
import type { RootState } from '@/frame/store'
import { mountWithApp } from './mountWithApp'
import { emptyStore } from './sampleStore'

/** The web site's router (its routes and guards) over a memory history, on the given store. */
export function webRouterFor(store: Store<RootState>): Router {
  return createWebRouter(createMemoryHistory(), () => store)
}

const Site = defineComponent({
  components: { DesktopLayout },
  setup() {
    const route = useRoute()
    return { key: computed(() => pageKey(route)) }
  },
  // As the root layout places it: inside the toolkit's app frame, which its drawer needs, with
  // the page built anew for every new address.
  template: '<v-app><DesktopLayout><router-view :key="key" /></DesktopLayout></v-app>',
})

/** Waits for lazily loaded pages and dialogs, the timers they start and the requests they send. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await flushPromises()
}

/** The web site as it runs: the desktop layout around the web router's page, at an address. */
export async function mountWebSite(
  address: string,
  { store = emptyStore() }: { store?: Store<RootState> } = {},
) {
  const router = webRouterFor(store)
  await router.push(address)
  const mounted = await mountWithApp(Site, { store, router, attachTo: document.body })
  // A site left mounted would go on reacting to the next test's store and requests.
  onTestFinished(() => mounted.wrapper.unmount())
  await settle()
  const buttonNamed = (name: string) =>
    [...document.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    )
  const dialogTitled = (title: string) =>
    [...document.querySelectorAll<HTMLElement>('.DesktopModal')].find(
      (d) => d.querySelector('.DesktopModal__title')?.textContent?.trim() === title,
    )
  return {
    ...mounted,
    store,
    router,
    route: () => router.currentRoute.value,
    buttonNamed,
    dialogTitled,
  }
}
