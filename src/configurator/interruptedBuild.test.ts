/*
 * Checks which cart items survive when the app stops while one is being built. One store plays the
 * first run, a short wait lets its state be written, and a second store created afterwards stands
 * for the restarted app. Each case builds its item differently and returns the cart id to look for
 * after the restart.
 */
import { describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore, type RootState } from '@/frame/store'
import { MENU_LOAD } from '@/menu/menuStore'
import { CART_ITEM_UPDATE } from '@/cart/cartTypes'
import { sampleMenu } from '@/test/fixtures'
import { pick, startProduct, type Pick } from '@/test/sampleStore'
import {
  CONFIGURATOR_CLOSE,
  CONFIGURATOR_FINISHED,
  CONFIGURATOR_PRODUCT,
} from './configuratorTypes'

describe('an item being built when the last run ended', () => {
  /** A run of the app that keeps its state, with the sample menu loaded. */
  function firstRun(): Store<RootState> {
    const store = createAppStore()
    // Only the first store is given the menu here; restart() creates its store without loading
    // one.
    store.commit(MENU_LOAD, sampleMenu())
    return store
  }

  /** The state is written after each run of commits; the app then stops and starts again. */
  async function restart(): Promise<Store<RootState>> {
    // Yields one turn of the event loop, so work the commits queued as microtasks runs before the
    // next store is created.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return createAppStore()
  }

  const patty: Pick = { categoryKey: 65, itemKey: 486 }
  const noBundle: Pick = { categoryKey: 72, itemKey: 791, bundleId: 21 }
  const entry = { quantity: 1, modifier: null, bundleId: null }

  // Each row holds the case title, whether the item should stay, and a function that builds it and
  // returns its id. The first two fill the placeholders in the test name.
  it.each<[string, boolean, (store: Store<RootState>) => Promise<string>]>([
    [
      'a half-built burger',
      false,
      async (store) => {
        const id = await startProduct(store, '15')
        await pick(store, { categoryKey: 66, itemKey: 1101 })
        return id
      },
    ],
    [
      'a burger finished with Done, its cheese step left empty',
      true,
      async (store) => {
        const id = await startProduct(store, '15')
        await pick(store, patty, noBundle)
        // With the cheese step empty the burger is not complete, so it stays only because its id
        // is on the finished list and no required step lacks a pick.
        store.commit(CONFIGURATOR_FINISHED, id)
        return id
      },
    ],
    [
      'a cart item opened again and its drink taken back',
      false,
      async (store) => {
        await store.dispatch(CART_ITEM_UPDATE, {
          orderItemId: 'kept',
          orderItem: { data: { 120: { 900: { ...entry } } }, productKey: '19', quantity: 1 },
        })
        // Opening by id marks the item as finished, so this case shows that being finished is not
        // enough.
        await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '19', orderItemId: 'kept' })
        // Quantity 0 takes the removal path and leaves category 120 with an empty map.
        await pick(store, { categoryKey: 120, itemKey: 900, quantity: 0 })
        return 'kept'
      },
    ],
  ])('%s stays in the cart after the restart: %s', async (_case, stays, build) => {
    const before = firstRun()
    const finished = await startProduct(before, '19')
    await pick(before, { categoryKey: 120, itemKey: 901 })
    // Must come before the build, because starting another product replaces the current id and
    // closing would then judge that item instead.
    await before.dispatch(CONFIGURATOR_CLOSE)
    const id = await build(before)

    const after = await restart()
    expect(after.getters.orderItemId).toBeNull()
    expect(after.getters.getCartItem(id) !== undefined).toBe(stays)
    // Items finished before are not touched.
    expect(after.getters.getCartItem(finished)).toBeDefined()
    // Holds for each row, whether the interrupted item stayed or was removed.
    expect(after.getters.cartCompleted).toBe(true)
  })

  it('never reopens the help dialog', async () => {
    const before = firstRun()
    before.commit('SHOW_HELP')
    const after = await restart()
    expect(after.getters.configuratorHelpShow).toBe(false)
  })
})
