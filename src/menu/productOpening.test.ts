/*
 * Checks that opening a product adds one cart item at a time, whichever menu screen the tap comes
 * from. One page holds the composables of those screens over a single store, so their taps meet
 * the same guard, which openOneProduct keeps per store. The table taps one card twice, and the
 * last test taps on two screens at once.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import type { ReadyBurger } from './menuTypes'
import { useMenuEntries } from './screens/useMenuScreen'
import { useFriesMenu } from './submenus/useFriesMenu'
import { useKidsMenu } from './submenus/useKidsMenu'
import { useLazyMenu } from './submenus/useLazyMenu'

/** A page holding every way the menu screens open a product. */
async function mountOpeners() {
  const Page = defineComponent({
    setup: () => ({
      menu: useMenuEntries(),
      kids: useKidsMenu(),
      fries: useFriesMenu(),
      lazy: useLazyMenu(),
    }),
    template: '<div />',
  })
  const store = sampleStore()
  const { wrapper, router } = await mountWithApp(Page, { store, router: true })
  type Openers = InstanceType<typeof Page>
  return { openers: wrapper.vm as unknown as Openers, store, router: router! }
}

type Openers = Awaited<ReturnType<typeof mountOpeners>>['openers']

/**
 * Each row gives the case name, the product key expected in the route, and the tap. The tap takes
 * the openers as an argument because they exist only once a page is mounted.
 */
const tapsOf: [string, string, (o: Openers) => Promise<unknown>][] = [
  ['a menu tile', '17', (o) => o.menu.openConfigurator('17')],
  ['a kids card', '23', (o) => o.kids.openConfigurator('23')],
  ['a fries card', '16', (o) => Promise.resolve(o.fries.products.value[0]!.onClick?.())],
  ['the "Vexlo Your Fries" card', '26', (o) => o.fries.openVexloYourFries()],
  [
    'a ready-made card',
    '15',
    (o) => o.lazy.openConfigurator(o.lazy.products.value[0] as ReadyBurger),
  ],
]

describe('opening a product', () => {
  it.each(tapsOf)('from %s twice in quick succession adds one item', async (_case, key, tap) => {
    const { openers, store, router } = await mountOpeners()
    const first = tap(openers)
    // The second tap lands while the first still opens (it waits for the cart and the page).
    await Promise.resolve()
    const second = tap(openers)
    await Promise.all([first, second])
    await flushPromises()
    expect(store.getters.cartLength).toBe(1)
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: key } })
  })

  it('is one at a time across screens, and open again once the first is done', async () => {
    const { openers, store } = await mountOpeners()
    // The array is evaluated left to right, so the tap on 17 starts first and the one on 23 falls
    // into it: one item, with 17 as the current product.
    await Promise.all([openers.menu.openConfigurator('17'), openers.kids.openConfigurator('23')])
    expect(store.getters.cartLength).toBe(1)
    expect(store.getters.currentProductKey).toBe('17')
    await openers.kids.openConfigurator('23')
    expect(store.getters.cartLength).toBe(2)
  })
})
