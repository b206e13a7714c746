/*
 * Lists the sample store's ready-made burgers through the mixin and taps the first. The expected
 * count comes from the same fixture that fills the list, so changing the sample data does not
 * break it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { sampleReadyBurgers } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { LazyMenuMixin } from './useLazyMenu'

describe('LazyMenuMixin', () => {
  it('gives an options-API page the ready-made burgers, each opening product 15', async () => {
    const Page = defineComponent({
      mixins: [LazyMenuMixin],
      template:
        '<button v-for="(burger, i) in products" :key="i" @click="openConfigurator(burger)">{{ burger.title }}</button>',
    })
    const { wrapper, router } = await mountWithApp(Page, { store: sampleStore(), router: true })
    const cards = wrapper.findAll('button')
    expect(cards).toHaveLength(sampleReadyBurgers().length)
    await cards[0]!.trigger('click')
    await flushPromises()
    expect(router!.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '15' } })
    // The category key travels in the history entry's state rather than in the route params, so it
    // is read from the router's history object.
    expect(router!.options.history.state.currentCategoryKey).toBe(70)
  })
})
