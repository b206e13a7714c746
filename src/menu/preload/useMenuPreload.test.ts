/*
 * Checks that a screen taking the mixin dispatches the orders load while it is being created, and
 * that its loading flag stays up until that load settles. The dispatch is held open by hand, so
 * the flag can be read on both sides of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { ORDERS_LOAD } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { emptyStore } from '@/test/sampleStore'
import { MenuPreloadMixin } from './useMenuPreload'

describe('MenuPreloadMixin', () => {
  it('starts the preload as an options-API screen is created and shows its loading flag', async () => {
    const store = emptyStore()
    // Does nothing until dispatch is called and swaps in the real resolver.
    let ordersLoaded = () => {}
    const dispatch = vi
      .spyOn(store, 'dispatch')
      .mockImplementation(
        (() => new Promise<void>((resolve) => (ordersLoaded = resolve))) as typeof store.dispatch,
      )
    const Screen = defineComponent({
      mixins: [MenuPreloadMixin],
      template: '<i>{{ menuIsLoading }}</i>',
    })
    const { wrapper } = await mountWithApp(Screen, { store, router: true })
    expect(dispatch).toHaveBeenCalledWith(ORDERS_LOAD)
    expect(wrapper.text()).toBe('true')
    ordersLoaded()
    await flushPromises()
    expect(wrapper.vm.menuIsLoading).toBe(false)
    expect(wrapper.text()).toBe('false')
  })
})
