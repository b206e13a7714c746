/*
 * Drives the bundle question and the bundle steps against a sample store and an ordering server
 * set up for the tests. Each test starts a product, records picks, mounts the component and taps a
 * button. It then reads the outcome from the emitted stepChange, the composition in the store, the
 * route, or the number of pricing dispatches. Finishing means one pricing call; an item lacking a
 * required pick is sent to that pick's step instead and is not priced.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import type { RootState } from '@/frame/store'
import { useOrderingServer } from '@/test/orderingServer'
import { mountWithApp } from '@/test/mountWithApp'
import { pick, readyForPricing, sampleStore, startProduct } from '@/test/sampleStore'
import ConfiguratorStepBundleContent from './ConfiguratorStepBundleContent.vue'
import ConfiguratorStepBundleDialog from './ConfiguratorStepBundleDialog.vue'

const BUNDLE = 21

/** A burger with its patty: the bundle steps can finish it. */
const withPatty = (store: Store<RootState>) => pick(store, { categoryKey: 65, itemKey: 486 })

/**
 * Mounts a bundle step with the product already started and the picks of `prepare` in place. By
 * default that is product 15 with its patty, so that Done is not held up by a required pick; a
 * test about a lacking pick passes its own function, which replaces the patty. Categories 72, 73
 * and 74 sit at steps 8, 9 and 10.
 */
async function mountBundleStep(
  categoryKey: number,
  last = false,
  prepare: ((store: Store<RootState>) => Promise<void>) | null = withPatty,
  product: { key: string; bundle: number; orderDelta: number; step: number } = {
    key: '15',
    bundle: BUNDLE,
    orderDelta: 6,
    step: { 72: 8, 73: 9, 74: 10 }[categoryKey] ?? 8,
  },
) {
  const store = sampleStore()
  await readyForPricing(store)
  await startProduct(store, product.key)
  await prepare?.(store)
  // Spied on after the preparation, so calls made by the setup are not counted. The spy still
  // passes calls through to the store.
  const dispatch = vi.spyOn(store, 'dispatch')
  const { wrapper, router } = await mountWithApp(ConfiguratorStepBundleContent, {
    store,
    router: true,
    props: {
      categoryKey,
      last,
      currentStep: product.step,
      orderDelta: product.orderDelta,
      bundleId: product.bundle,
      bundleProduct: store.getters.productByKey(product.bundle),
      currentProduct: store.getters.productByKey(product.key),
    },
  })
  return { wrapper, store, router, dispatch }
}

/**
 * Counts the pricing requests sent through the store, which the tests use as the sign that an item
 * was finished, and how many times.
 */
const calcCalls = (dispatch: { mock: { calls: unknown[][] } }) =>
  dispatch.mock.calls.filter(([type]) => type === 'CART_CALC_ORDER').length

describe('the bundle question', () => {
  useOrderingServer()
  it('"No" records the No Bundle item once and finishes once, however often it is tapped', async () => {
    const store = sampleStore()
    await readyForPricing(store)
    await startProduct(store, '17')
    // Both picks are needed: with either one absent, "No" would lead back to a step instead of
    // finishing, as the cases further down show.
    await pick(store, { categoryKey: 99, itemKey: 493 }, { categoryKey: 100, itemKey: 520 })
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper, router } = await mountWithApp(ConfiguratorStepBundleDialog, {
      store,
      router: true,
      props: { currentStep: 7 },
    })
    // Awaiting a trigger waits for the next DOM update, not for the pricing, so the second tap
    // comes before the promises are flushed.
    await wrapper.find('.ConfiguratorStepBundleDialog__no').trigger('click')
    await wrapper.find('.ConfiguratorStepBundleDialog__no').trigger('click')
    await flushPromises()
    // The No Bundle item is filed under the bundle's fries category and carries the bundle's id,
    // though it stands for having no bundle.
    expect(store.getters.orderItem['72']).toEqual({
      791: { quantity: 1, modifier: null, bundleId: 21 },
    })
    expect(calcCalls(dispatch)).toBe(1)
    expect(router!.currentRoute.value.name).toBe('menu')
  })

  // One step either way from the question at step 7.
  it.each([
    ['.ConfiguratorStepBundleDialog__back', 6],
    ['.ConfiguratorStepBundleDialog__yes', 8],
  ])('%s asks for step %i', async (button, expected) => {
    const store = sampleStore()
    await startProduct(store, '15')
    const { wrapper } = await mountWithApp(ConfiguratorStepBundleDialog, {
      store,
      router: true,
      props: { currentStep: 7 },
    })
    await wrapper.find(button).trigger('click')
    expect(wrapper.emitted('stepChange')).toEqual([[expected]])
  })
})

describe('an item that lacks a required pick', () => {
  useOrderingServer()

  // The expected step stands second because the title fills %s and %i from the first two values.
  // The target is the first step that lacks a pick: the empty bowl goes to step 1, and with its
  // protein chosen to step 2.
  it.each<[string, number, string, [number, number][]]>([
    ['a burger without its patty', 2, '15', [[66, 1101]]],
    ['a bowl without anything', 1, '17', []],
    ['a bowl with its protein but no bowl base', 2, '17', [[99, 493]]],
  ])('"No" on the question takes %s to step %i', async (_case, expected, productKey, picks) => {
    const store = sampleStore()
    await readyForPricing(store)
    await startProduct(store, productKey)
    await pick(store, ...picks.map(([categoryKey, itemKey]) => ({ categoryKey, itemKey })))
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper, router } = await mountWithApp(ConfiguratorStepBundleDialog, {
      store,
      router: true,
      props: { currentStep: 7 },
    })
    await wrapper.find('.ConfiguratorStepBundleDialog__no').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('stepChange')).toEqual([[expected]])
    // The check comes before anything is recorded: no No Bundle item is left behind, nothing is
    // priced and the route stays where it was.
    expect(store.getters.orderItem['72']).toBeUndefined()
    expect(calcCalls(dispatch)).toBe(0)
    expect(router!.currentRoute.value.name).toBe('start')
  })

  it('Done on the last bundle step takes a burger of fries and a drink alone to its patty', async () => {
    // All three bundle categories hold a pick, so nothing in the bundle itself holds Done back.
    // What lacks is the patty of category 65, at step 2.
    const { wrapper, store, router, dispatch } = await mountBundleStep(74, true, (s) =>
      pick(
        s,
        { categoryKey: 72, itemKey: 682, bundleId: BUNDLE },
        { categoryKey: 73, itemKey: 701, bundleId: BUNDLE },
        { categoryKey: 74, itemKey: 720, bundleId: BUNDLE },
      ),
    )
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('stepChange')).toEqual([[2]])
    expect(calcCalls(dispatch)).toBe(0)
    expect(router!.currentRoute.value.name).toBe('start')
    expect(store.getters.orderItemFinished).toBe(false)
  })

  it('Done under a declined bundle does the same', async () => {
    // Item 791 declines the bundle, which gives this step a Done button although it is not the
    // last.
    const { wrapper, dispatch } = await mountBundleStep(73, false, (s) =>
      pick(s, { categoryKey: 72, itemKey: 791, bundleId: BUNDLE }),
    )
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('stepChange')).toEqual([[2]])
    expect(calcCalls(dispatch)).toBe(0)
  })
})

describe('a bundle step', () => {
  useOrderingServer()
  it('sits at its order index after the product steps and the question', async () => {
    const { wrapper } = await mountBundleStep(73)
    expect(wrapper.find('.ConfiguratorStepBundleContent').attributes('data-step')).toBe('9')
  })

  it('waits for an entry before Next', async () => {
    const { wrapper, store } = await mountBundleStep(72)
    // `disabled` is a bare attribute: present it reads as a string, absent as undefined. Hence the
    // checks for defined and undefined rather than true and false.
    expect(wrapper.find('.ConfiguratorStep__next').attributes('disabled')).toBeDefined()
    await pick(store, { categoryKey: 72, itemKey: 682, bundleId: BUNDLE })
    expect(wrapper.find('.ConfiguratorStep__next').attributes('disabled')).toBeUndefined()
  })

  it('picks a free "No …" first item on Done of the last step, then finishes', async () => {
    const { wrapper, store, dispatch } = await mountBundleStep(73, true)
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    // Number-like keys come first in a JavaScript object, so this order holds whichever key was
    // written first. 'radio' names the chosen item in a single-choice category.
    expect(Object.keys(store.getters.orderItem['73'])).toEqual(['700', 'radio'])
    // The automatic pick carries no bundle id, unlike the picks made in the bundle above.
    expect(store.getters.orderItem['73']['700'].bundleId).toBeNull()
    expect(calcCalls(dispatch)).toBe(1)
  })

  it('adds no priced drink on Done of the last kids bundle step', async () => {
    // Another product with its own bundle id, so the defaults of the mount helper do not fit.
    const kidsBundle = { key: '23', bundle: 22, orderDelta: 5, step: 8 }
    const { wrapper, store, dispatch } = await mountBundleStep(
      119,
      true,
      (s) =>
        pick(
          s,
          { categoryKey: 79, itemKey: 800 },
          { categoryKey: 116, itemKey: 850, bundleId: 22 },
          { categoryKey: 134, itemKey: 861, bundleId: 22 },
        ),
      kidsBundle,
    )
    // Read once the burger, fries and other bundle picks are in, so a drink added by Done would
    // show up as a difference.
    const before = store.getters.orderItemPrice(store.getters.orderItemId)
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(store.getters.orderItem['119']).toBeUndefined()
    expect(store.getters.orderItemPrice(store.getters.orderItemId)).toBe(before)
    // Leaving the drink open does not block finishing: the item is still priced, once.
    expect(calcCalls(dispatch)).toBe(1)
  })

  it('picks no drink on the drinks step and asks for the bundle with its own title', async () => {
    const { wrapper, store, dispatch } = await mountBundleStep(74, true)
    expect(wrapper.find('.ConfiguratorStep__title').text()).toBe(
      'Would you like to bundle for $1 more?',
    )
    // No drink has been picked here. Done must neither choose one for the customer nor refuse to
    // finish.
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(store.getters.orderItem['74']).toBeUndefined()
    expect(calcCalls(dispatch)).toBe(1)
  })

  it('turns Next into Done once the bundle is declined', async () => {
    // `last` is false here, so the declined bundle alone has to bring up Done, on the step and on
    // the mobile buttons alike.
    const { wrapper } = await mountBundleStep(73, false, (s) =>
      pick(s, { categoryKey: 72, itemKey: 791, bundleId: BUNDLE }),
    )
    expect(wrapper.find('.ConfiguratorStep__done').exists()).toBe(true)
    expect(wrapper.find('.ConfiguratorMobileButtons__done').exists()).toBe(true)
  })

  it('clears every bundle pick before "No Fries", leaving picks without a bundle id', async () => {
    // Category 73 gets one pick with the bundle id and one without, to show that clearing goes by
    // the id and not by the category.
    const { wrapper, store } = await mountBundleStep(72, false, (s) =>
      pick(
        s,
        { categoryKey: 72, itemKey: 682, bundleId: BUNDLE },
        { categoryKey: 73, itemKey: 701, bundleId: BUNDLE },
        { categoryKey: 73, itemKey: 702 },
        { categoryKey: 74, itemKey: 720, bundleId: BUNDLE },
      ),
    )
    await wrapper.find('[data-item="684"] .ConfiguratorOption__body').trigger('click')
    const composition = store.getters.orderItem
    expect(Object.keys(composition['72'])).toEqual(['684'])
    // "No Fries" carries the bundle id itself. Were the clearing done after it was recorded, it
    // would be removed along with the rest.
    expect(composition['72']['684'].bundleId).toBe(BUNDLE)
    expect(Object.keys(composition['73'])).toEqual(['702'])
    // The emptied category stays as an empty map, whereas one never picked from is undefined. Code
    // reading the composition has to accept both.
    expect(composition['74']).toEqual({})
  })
})
