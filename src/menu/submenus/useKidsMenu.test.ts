/*
 * Renders the kids products through the mixin on an options-API page, where the list holds bare
 * ids and `product(id)` supplies the card for each. Tapping the first card has to end on the
 * configurator route.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { KidsMenuMixin } from './useKidsMenu'

describe('KidsMenuMixin', () => {
  it('gives an options-API page the kids cards, each opening its product', async () => {
    const Page = defineComponent({
      mixins: [KidsMenuMixin],
      template:
        '<button v-for="id in products" :key="id" @click="openConfigurator(id)">{{ product(id).name }}</button>',
    })
    const { wrapper, router } = await mountWithApp(Page, { store: sampleStore(), router: true })
    const cards = wrapper.findAll('button')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toBe('Kids Vexlo Burger')
    await cards[0]!.trigger('click')
    await flushPromises()
    // The first id in the list is 23, and it travels to the configurator as the string route param
    // '23'.
    expect(router!.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '23' } })
  })
})
