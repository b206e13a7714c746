/*
 * Mounts a page that knows the fries menu only through the mixin and taps its second card. The
 * page reaches `products` and their `onClick` as template members, so the test covers the whole
 * path from tap to cart item to configurator route.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { FriesMenuMixin } from './useFriesMenu'

describe('FriesMenuMixin', () => {
  it('gives an options-API page the fries cards, each opening its product', async () => {
    const Page = defineComponent({
      mixins: [FriesMenuMixin],
      template:
        '<button v-for="card in products" :key="card.name" @click="card.onClick()">{{ card.name }}</button>',
    })
    const store = sampleStore()
    const { wrapper, router } = await mountWithApp(Page, { store, router: true })
    const cards = wrapper.findAll('button')
    expect(cards.map((card) => card.text())).toEqual([
      'Regular Fries with Dipping Sauce',
      'Fries with Cheese & Topping',
    ])
    await cards[1]!.trigger('click')
    // The opening finishes asynchronously after the click, so the cart and the route are settled
    // before they are read.
    await flushPromises()
    expect(store.getters.getCartItem(store.getters.orderItemId)).toMatchObject({ productKey: '26' })
    expect(router!.currentRoute.value.name).toBe('configurator')
  })
})
