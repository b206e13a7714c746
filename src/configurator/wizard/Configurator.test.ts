/*
 * Runs the whole wizard on a sample store: moving between steps, the pause on Next, the keyboard
 * shortcut, what closing does to the cart item, and where focus goes. The item is started in the
 * store before the wizard is mounted. Tests change the step through the component's own
 * `currentPageChange` or a key event and wait for pending promises before they read the page.
 * Closing is tested by unmounting, and its effect is then read from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/test/mountWithApp'
import type { Id } from '@/frame/ids'
import type { Store } from 'vuex'
import type { RootState } from '@/frame/store'
import { CART_ITEM_UPDATE } from '@/cart/cartTypes'
import { CONFIGURATOR_FINISHED, CONFIGURATOR_PRODUCT } from '../configuratorTypes'
import { pick, sampleStore, startProduct, type Pick } from '@/test/sampleStore'
import { ANNOUNCE_DELAY_MS, resetAnnouncer, useAnnouncer } from '@/frame/a11y/announcer'
import Configurator from './Configurator.vue'

async function mountWizard(productKey: Id) {
  const store = sampleStore()
  const orderItemId = await startProduct(store, productKey)
  const { wrapper, router } = await mountWithApp(Configurator, { store, router: true })
  return { wrapper, store, router, orderItemId }
}

const step = (wrapper: VueWrapper) =>
  Number(wrapper.find('.Configurator').attributes('data-current-step'))
/**
 * Hidden steps stay in the page with `display: none`, so finding a step does not prove that the
 * customer sees it.
 */
const shown = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-step]').filter((w) => (w.element as HTMLElement).style.display !== 'none')
/**
 * A step's title carries `data-step` too, so it is filtered out to leave the step's content.
 */
const visibleStep = (wrapper: VueWrapper) =>
  shown(wrapper).find((w) => !w.classes('ConfiguratorStepTitle'))!

/**
 * The wizard that `afterEach` has to unmount. The wizard listens on the window, so one left over
 * would react to key events of later tests. Tests that unmount by themselves leave this null.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('going back from the first bundle step', () => {
  // For product 15 step 7 is the bundle question, and Back passes over it: 8 goes to 6. Product 17
  // goes back a single step, to 7.
  it.each([
    ['15', 6],
    ['17', 7],
  ])('product %s goes from step 8 to step %i', async (productKey, expected) => {
    const { wrapper } = await mountWizard(productKey)
    mounted = wrapper
    ;(wrapper.vm as unknown as { currentPageChange(n: number): void }).currentPageChange(8)
    await flushPromises()
    // Confirms that step 8 is on screen before its Back button is used.
    expect(visibleStep(wrapper).attributes('data-category')).toBe('72')
    await visibleStep(wrapper).find('.ConfiguratorStep__back').trigger('click')
    expect(step(wrapper)).toBe(expected)
  })
})

describe('the Next lock', () => {
  // Has to come before mounting, so that the timer of the lock is a fake one the test can move by
  // hand.
  beforeEach(() => vi.useFakeTimers())

  it('holds Next on product steps for 600 ms after the first of two quick changes', async () => {
    const { wrapper, store } = await mountWizard('15')
    mounted = wrapper
    await pick(store, { categoryKey: 66, itemKey: 1101 })
    const vm = wrapper.vm as unknown as { currentPageChange(n: number): void }
    vm.currentPageChange(1)
    vi.advanceTimersByTime(200)
    // The second change must not restart the lock. It comes at 200 ms; 399 more make 599, still
    // locked, and the last one makes 600, open. A restarted lock would last until 800.
    vm.currentPageChange(1)
    await flushPromises()
    // Searches again at each check, since the visible step may have been rendered anew.
    const next = () => visibleStep(wrapper).find('.ConfiguratorStep__next')
    expect(next().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(399)
    await flushPromises()
    expect(next().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(next().attributes('disabled')).toBeUndefined()
  })
})

describe('Shift+Space', () => {
  it('steps forward and stops at the last step', async () => {
    const { wrapper } = await mountWizard('26')
    mounted = wrapper
    // Eight presses from step 1 would lead to step 9; this product ends at step 5, so the extra
    // presses must do nothing.
    for (let i = 0; i < 8; i++)
      window.dispatchEvent(
        new KeyboardEvent('keydown', { code: 'Space', key: ' ', shiftKey: true }),
      )
    await flushPromises()
    expect(step(wrapper)).toBe(5)
  })

  it('is no longer heard once the wizard is gone', async () => {
    const { wrapper } = await mountWizard('26')
    // Kept so that the step can still be read after the unmount. A listener left on the window
    // would raise it from 1 to 2.
    const vm = wrapper.vm as unknown as { currentCategory: number }
    wrapper.unmount()
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', key: ' ', shiftKey: true }))
    expect(vm.currentCategory).toBe(1)
  })
})

describe('when the wizard goes away', () => {
  it('takes an unfinished item out of the cart and clears the configurator', async () => {
    const { wrapper, store, orderItemId } = await mountWizard('15')
    // The burger has its style and patty, but it was not marked finished and the bundle question
    // has no answer, so closing removes it.
    await pick(store, { categoryKey: 66, itemKey: 1101 }, { categoryKey: 65, itemKey: 486 })
    wrapper.unmount()
    await flushPromises()
    expect(store.getters.getCartItem(orderItemId)).toBeUndefined()
    expect(store.getters.orderItemId).toBeNull()
  })

  it('keeps a finished item', async () => {
    const { wrapper, store, orderItemId } = await mountWizard('19')
    await pick(store, { categoryKey: 120, itemKey: 900 })
    // No finished mark is committed here: the single pick completes this product, and that is
    // enough to keep it.
    expect(store.getters.orderItemCompleted).toBe(true)
    wrapper.unmount()
    await flushPromises()
    expect(store.getters.getCartItem(orderItemId)).toBeDefined()
  })
})

describe('closing on an item the customer finished or reopened', () => {
  const patty = { categoryKey: 65, itemKey: 486 }
  // The item and bundle keys of `NO_BUNDLE_ITEM`, so this pick answers the bundle question with
  // "No".
  const noBundle = { categoryKey: 72, itemKey: 791, bundleId: 21 }

  /** A new item finished with Done, then changed. */
  async function finishedThenChanged(store: Store<RootState>, productKey: string, picks: Pick[]) {
    const id = await startProduct(store, productKey)
    // The mark is set before the picks, so each of them counts as a change made after Done.
    store.commit(CONFIGURATOR_FINISHED, id)
    await pick(store, ...picks)
    return id
  }

  /** An item of the cart opened again, then changed. */
  async function reopenedThenChanged(
    store: Store<RootState>,
    productKey: string,
    data: object,
    picks: Pick[],
  ) {
    const id = 'in-the-cart'
    // The item must be in the cart before the configurator is started with the same id; that id
    // makes this a reopening and not a new item.
    await store.dispatch(CART_ITEM_UPDATE, {
      orderItemId: id,
      orderItem: { data, productKey, quantity: 2 },
    })
    await store.dispatch(CONFIGURATOR_PRODUCT, { productKey, orderItemId: id })
    await pick(store, ...picks)
    return id
  }

  // Each case spreads this into a new object, so a change to one composition cannot reach another.
  const entry = { quantity: 1, modifier: null, bundleId: null }

  // The boolean is whether the item should stay. A finished mark alone does not keep it: a burger
  // without its required patty goes, while an empty cheese step does no harm. Quantity 0 takes a
  // pick back, and a drink that loses its only pick goes as well.
  it.each<[string, boolean, (store: Store<RootState>) => Promise<string>]>([
    [
      'a finished burger whose cheese step was left empty',
      true,
      (store) => finishedThenChanged(store, '15', [patty, noBundle]),
    ],
    [
      'a finished burger whose patty was taken off',
      false,
      (store) => finishedThenChanged(store, '15', [patty, noBundle, { ...patty, quantity: 0 }]),
    ],
    [
      'a finished burger that never had a patty',
      false,
      (store) => finishedThenChanged(store, '15', [{ categoryKey: 66, itemKey: 1101 }, noBundle]),
    ],
    [
      'a reopened drink whose drink was taken back',
      false,
      (store) =>
        reopenedThenChanged(store, '19', { 120: { 900: { ...entry } } }, [
          { categoryKey: 120, itemKey: 900, quantity: 0 },
        ]),
    ],
    [
      'a reopened burger whose cheese was taken off',
      true,
      (store) =>
        reopenedThenChanged(store, '15', { 65: { 486: { ...entry } }, 67: { 500: { ...entry } } }, [
          { categoryKey: 67, itemKey: 500, quantity: 0 },
        ]),
    ],
  ])('%s stays in the cart: %s', async (_case, stays, prepare) => {
    const store = sampleStore()
    const id = await prepare(store)
    // The wizard is mounted after the changes, so closing it has to judge the item from the store
    // alone.
    const { wrapper } = await mountWithApp(Configurator, { store, router: true })
    wrapper.unmount()
    await flushPromises()
    expect(store.getters.getCartItem(id) !== undefined).toBe(stays)
    // The configurator is cleared in both outcomes; only the cart entry differs.
    expect(store.getters.orderItemId).toBeNull()
  })
})

describe('what the wizard shows', () => {
  it('shows only "Coming Soon" for a product without categories', async () => {
    const { wrapper } = await mountWizard('18')
    mounted = wrapper
    // The exact comparison also rules out any button or title text beside the message.
    expect(wrapper.text()).toBe('Coming Soon')
  })

  it('gives the kids burger no bundle question and no titles of its bundle categories', async () => {
    const { wrapper } = await mountWizard('23')
    mounted = wrapper
    expect(wrapper.find('.ConfiguratorStepBundleDialog').exists()).toBe(false)
    // The bundle content starts at step 6, and steps 7 and 8 show content without a title of their
    // own.
    expect(wrapper.findAll('.ConfiguratorStepTitle').map((t) => t.attributes('data-step'))).toEqual(
      ['1', '2', '3', '4', '5', '6'],
    )
    expect(
      wrapper.findAll('.ConfiguratorStepBundleContent').map((s) => s.attributes('data-step')),
    ).toEqual(['6', '7', '8'])
  })

  it('returns to step 1 when another cart item is taken', async () => {
    const { wrapper, store } = await mountWizard('15')
    mounted = wrapper
    ;(wrapper.vm as unknown as { currentPageChange(n: number): void }).currentPageChange(4)
    await flushPromises()
    // Starting product 17 replaces the current item while the wizard stays mounted at step 4, a
    // position that belonged to the burger.
    await startProduct(store, '17')
    await flushPromises()
    expect(step(wrapper)).toBe(1)
  })
})

describe('a step change for keyboard and screen-reader users', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The announcer is shared between tests, so a message from an earlier one could otherwise be
    // read here.
    resetAnnouncer()
  })

  it.each([
    ['a product step', 2, 'Choose Your'],
    ['the bundle question', 7, 'Would you like to add fries?'],
    ['a bundle step', 8, 'Choose Your'],
  ])('puts focus on the heading of %s and says where the user is', async (_name, to, heading) => {
    // An element takes focus only inside the document, so the wizard is attached to a host in the
    // body. Detached, `document.activeElement` would not be the heading.
    const host = document.createElement('div')
    document.body.appendChild(host)
    const store = sampleStore()
    await startProduct(store, '15')
    const { wrapper } = await mountWithApp(Configurator, { store, router: true, attachTo: host })
    mounted = wrapper
    ;(wrapper.vm as unknown as { currentPageChange(n: number): void }).currentPageChange(to)
    await flushPromises()
    const focused = document.activeElement as HTMLElement
    expect(focused.tagName).toBe('H2')
    expect(focused.textContent).toContain(heading)
    // Several steps share the words "Choose Your", so the text alone does not show that the
    // focused heading is in the visible step.
    expect(visibleStep(wrapper).element.contains(focused)).toBe(true)
    // The message is written after a delay, so the clock has to move before it is read. The total
    // of 10 is the seven steps up to the bundle question plus three bundle steps.
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(useAnnouncer().announcement.value).toBe(`Step ${to} of 10`)
  })
})
