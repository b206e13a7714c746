/*
 * Mounts the mobile menu screen on a sample store and a stub router and checks what it shows and
 * where it navigates. The past orders request is answered by a replaced dispatch, while other
 * actions still reach the real store. That replacement and the chosen restaurant have to be in
 * place before the mount, because the screen asks for the orders as it opens. Pending promises are
 * flushed before the page or route is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { MENU_LOAD } from '@/menu/menuStore'
import { sampleMenu } from '@/test/fixtures'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { ORDERS_LOAD } from '@/menu/preload/menuPreload'
import MobileMenu from './MobileMenu.vue'

// Pictures are not fetched here: only their start matters to these tests.
beforeEach(() => {
  // A bare EventTarget accepts listeners and a src, but setting src here fires no load or error
  // event.
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      src = ''
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/** The past orders come from the cart module; here they answer as the test says. */
function answerOrders(store: ReturnType<typeof sampleStore>, answer: () => Promise<unknown>) {
  // The original dispatch is bound before the spy takes its place; calling store.dispatch inside
  // the mock would reach the mock again and recurse without end.
  const dispatch = store.dispatch.bind(store)
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    type === ORDERS_LOAD ? answer() : dispatch(type, payload)) as typeof store.dispatch)
}

/** The sample menu with few pictures: each picture start is a store commit, slow under strict mode. */
function smallMenuStore() {
  const store = sampleStore()
  const maps = sampleMenu()
  maps.items = { 486: maps.items[486], 487: maps.items[487] }
  store.commit(MENU_LOAD, maps)
  return store
}

async function mountMenu(restaurantId: number | null) {
  const store = smallMenuStore()
  answerOrders(store, async () => undefined)
  // With null the restaurant choice is never dispatched, which gives the case of a screen opened
  // without one.
  if (restaurantId !== null) await store.dispatch(ORDER_SET_RESTAURANT, restaurantId)
  const router = await stubRouter()
  const { wrapper } = await mountWithApp(MobileMenu, { store, router })
  await flushPromises()
  return { store, router, wrapper }
}

describe('MobileMenu', () => {
  it('shows the restaurant city and the sorted tiles, spinner gone once started', async () => {
    const { wrapper } = await mountMenu(14)
    expect(wrapper.find('.MobileHeader').text()).toContain('Vexlora - Hoboken')
    // The ready-made entry 28 is merged between products 15 and 17 by its order index, so the
    // tiles do not follow their keys.
    expect(wrapper.findAll('.MobileMenu__tile').map((t) => t.attributes('data-key'))).toEqual([
      '15',
      '28',
      '17',
      '26',
      '18',
      '19',
      '25',
    ])
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(false)
  })

  // Here 404 is a restaurant id absent from the list, not a response status.
  it.each([null, 404])('keeps working when restaurant %j is not in the list', async (id) => {
    const { wrapper } = await mountMenu(id)
    expect(wrapper.find('.MobileHeader').text()).toContain('Vexlora -')
    expect(wrapper.findAll('.MobileMenu__tile').length).toBeGreaterThan(0)
  })

  it('a tap on a product opens the configurator on it', async () => {
    const { router, wrapper } = await mountMenu(14)
    await wrapper.find('[data-key="17"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'configurator', params: { id: '17' } })
  })

  it('goes home when the past orders cannot be loaded', async () => {
    const store = smallMenuStore()
    // mountMenu answers the orders with success, so this case builds its own store and mounts the
    // screen itself.
    answerOrders(store, async () => Promise.reject(new Error('x')))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const router = await stubRouter()
    await mountWithApp(MobileMenu, { store, router })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main')
  })
})
