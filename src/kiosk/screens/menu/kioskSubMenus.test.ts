import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Composition } from '@/configurator/compositionTypes'
import { idKey } from '@/frame/ids'
import type { AppStore } from '@/frame/store'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { kioskRoutes } from '../../kioskRoutes'

vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return { ...actual, VARIANT: 'kiosk' }
})

beforeEach(() => {
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      src = ''
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** A sub-menu page of the kiosk's own route table, with the sample menu and ready burgers. */
async function mountSubMenu(routeName: string) {
  const store: AppStore = sampleStore()
  const router = createRouter({ history: createMemoryHistory(), routes: kioskRoutes })
  await router.push({ name: routeName })
  const { wrapper } = await mountWithApp(
    { template: '<v-app><router-view /></v-app>' },
    { store, router, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, store, router }
}

/** The picks of a composition as "category:item" pairs, in id order. */
function picks(composition: Composition): string[] {
  return Object.keys(composition)
    .filter((key) => key !== 'radio')
    .flatMap((category) =>
      Object.keys(composition[category] ?? {})
        .filter((key) => key !== 'radio')
        .map((item) => `${category}:${item}`),
    )
    .sort()
}

describe('a card of a kiosk sub-menu opens its product in the configurator', () => {
  it.each([
    ['fries-menu', 'Regular Fries with Dipping Sauce', '16', [], 1],
    ['fries-menu', 'Fries with Cheese & Topping', '26', [], 1],
    // Its first step has one item only: it comes chosen.
    ['kids-menu', 'Kids Vexlo Burger', '23', ['79:800'], 1],
    ['kids-menu', 'Kids Grilled Cheese', '24', [], 1],
    // A ready-made burger is the build-your-own burger with its items, at the premium toppings
    // (category 70, the burger's sixth step).
    [
      'lazy-menu',
      'Double Bacon Stack',
      '15',
      ['65:486', '66:1102', '67:505', '68:545', '70:570'],
      6,
    ],
  ])(
    'on %s, "%s" opens product %s with %j chosen at step %i',
    async (page, card, product, chosen, step) => {
      const { wrapper, store, router } = await mountSubMenu(page)
      const cards = wrapper.findAll('.ProductCard')
      const tapped = cards.find((c) => c.get('.ProductCard__name').text() === card)
      expect(tapped, `the card "${card}" among ${cards.map((c) => c.text())}`).toBeDefined()
      await tapped!.trigger('click')
      await vi.waitFor(() =>
        expect(wrapper.findComponent({ name: 'KioskConfigurator' }).exists()).toBe(true),
      )
      await flushPromises()

      expect(router.currentRoute.value).toMatchObject({
        name: 'configurator',
        params: { id: product },
      })
      expect(idKey(store.getters.currentProductKey)).toBe(product)
      expect(picks(store.getters.orderItem)).toEqual(chosen)
      // The picks are the cart item's: one new item, holding them.
      expect(store.getters.cartLength).toBe(1)
      expect(picks(store.getters.getCartItem(store.getters.orderItemId)!.data)).toEqual(chosen)
      expect(wrapper.get('[data-current-step]').attributes('data-current-step')).toBe(String(step))
    },
  )

  it('a quick second tap on a card adds no second item', async () => {
    const { wrapper, store } = await mountSubMenu('kids-menu')
    const card = wrapper.findAll('.ProductCard')[0]!
    await card.trigger('click')
    await card.trigger('click')
    await vi.waitFor(() =>
      expect(wrapper.findComponent({ name: 'KioskConfigurator' }).exists()).toBe(true),
    )
    await flushPromises()
    expect(store.getters.cartLength).toBe(1)
  })
})

describe('the kiosk sub-menus', () => {
  it.each([
    ['fries-menu', 'Choose how you want to vexlo your fries', 'NestedMenu--kiosk'],
    ['kids-menu', 'Choose your meal', 'NestedMenu--kiosk'],
    ['lazy-menu', 'Choose the burger that fits your style', 'NestedMenu--web'],
  ])('%s is titled "%s" in the %s look', async (page, title, look) => {
    const { wrapper } = await mountSubMenu(page)
    expect(wrapper.get('.NestedMenu__title').text()).toBe(title)
    expect(wrapper.get('.NestedMenu').classes()).toContain(look)
    expect(wrapper.findAll('h1')).toHaveLength(1)
  })
})
