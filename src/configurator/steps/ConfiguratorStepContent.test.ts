/*
 * Drives a product step through its buttons and option tiles with a sample store. The tests cover
 * when Next and Done are enabled, what a tap on them records or emits, how a refused pricing is
 * reported, and what follows from a pick, such as the automatic cheese or the title badge. The
 * product must be started before the step is mounted, since picks go into the store's current
 * order item. Outcomes are read from that item, the emitted stepChange, or the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AxiosError, type AxiosAdapter } from 'axios'
import type { Store } from 'vuex'
import { GENERIC_ERROR_TEXT } from '@/frame/api/failureText'
import { http } from '@/frame/api/http'
import type { Id } from '@/frame/ids'
import type { RootState } from '@/frame/store'
import { wireSampleMenu } from '@/test/fixtures'
import { useOrderingServer } from '@/test/orderingServer'
import { mountWithApp } from '@/test/mountWithApp'
import { pick, readyForPricing, sampleStore, startProduct } from '@/test/sampleStore'
import ConfiguratorStepContent from './ConfiguratorStepContent.vue'

/**
 * The props a test varies; the product itself is added by mountStep.
 */
interface StepProps {
  categoryKey: number
  currentStep: number
  first?: boolean
  last?: boolean
  lockNextStep?: boolean
}

/**
 * Starts the product, then mounts the step for it. The default store is built anew for each call;
 * a test that must spy on the store or ready it for pricing passes its own.
 */
async function mountStep(
  productKey: Id,
  props: StepProps,
  store: Store<RootState> = sampleStore(),
) {
  const orderItemId = await startProduct(store, productKey)
  const currentProduct = store.getters.productByKey(productKey)
  const { wrapper, router } = await mountWithApp(ConfiguratorStepContent, {
    store,
    router: true,
    props: { currentProduct, ...props },
  })
  return { wrapper, store, router, orderItemId }
}

/**
 * Gives undefined for a category nothing was ever filed under, which several tests use as proof
 * that no pick was made.
 */
const entriesOf = (store: Store<RootState>, categoryKey: Id) =>
  store.getters.orderItem[String(categoryKey)]

// Puts the real clock back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('Next on a product step', () => {
  it('waits for a pick on a required category', async () => {
    const { wrapper, store } = await mountStep('15', { categoryKey: 65, currentStep: 2 })
    const next = () => wrapper.find('.ConfiguratorStep__next')
    expect(next().attributes('disabled')).toBeDefined()
    // The store changes after mounting, so this also shows that the button follows the
    // composition.
    await pick(store, { categoryKey: 65, itemKey: 486 })
    expect(next().attributes('disabled')).toBeUndefined()
  })

  it('lets an optional category be passed over empty', async () => {
    const { wrapper } = await mountStep('15', { categoryKey: 69, currentStep: 5 })
    expect(wrapper.find('.ConfiguratorStep__next').attributes('disabled')).toBeUndefined()
  })

  it('is held by the wizard lock while Back stays free', async () => {
    // Category 69 is optional, as the test above shows, so the lock alone can be what disables
    // Next.
    const { wrapper } = await mountStep('15', {
      categoryKey: 69,
      currentStep: 5,
      lockNextStep: true,
    })
    expect(wrapper.find('.ConfiguratorStep__next').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.ConfiguratorStep__back').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [false, 7],
    [true, 8],
  ])('from step 6 with a bundle-fries key %s goes to step %i', async (hasBundleFries, expected) => {
    const { wrapper, store } = await mountStep('15', { categoryKey: 70, currentStep: 6 })
    // The fries are picked and then set to quantity 0. Even so, Next goes from 6 past the bundle
    // question at 7 to step 8, so the choice does not depend on fries still being in the item.
    if (hasBundleFries) {
      await pick(store, { categoryKey: 72, itemKey: 682, bundleId: 21 })
      await pick(store, { categoryKey: 72, itemKey: 682, quantity: 0 })
    }
    await wrapper.find('.ConfiguratorStep__next').trigger('click')
    expect(wrapper.emitted('stepChange')).toEqual([[expected]])
  })
})

describe('the automatic "No " pick', () => {
  // Changes item 540, the first sauce, in the menu data before the store is built from it, so the
  // step sees the new name and price as the menu's own.
  function storeWithFirstSauceNamed(name: string, price = 0) {
    return sampleStore({
      menu: wireSampleMenu((item) => {
        if (item.id === 540) Object.assign(item, { name, price })
      }),
    })
  }

  // The name must start with "No " exactly: another case, no space, or "No" alone do not match.
  // The price must be 0 as well, so a customer is not charged for an item they did not choose.
  it.each([
    ['No Sauce', 0, true],
    ['NO Sauce', 0, false],
    ['NoSauce', 0, false],
    ['No', 0, false],
    ['No Sauce', 0.5, false],
  ])('first item %j at %d is picked on Next: %s', async (name, price, picked) => {
    const { wrapper, store } = await mountStep(
      '15',
      { categoryKey: 68, currentStep: 4 },
      storeWithFirstSauceNamed(name, price),
    )
    await wrapper.find('.ConfiguratorStep__next').trigger('click')
    const map = entriesOf(store, 68)
    if (picked)
      expect(map).toEqual({ 540: { quantity: 1, modifier: null, bundleId: null }, radio: '540' })
    else expect(map).toBeUndefined()
    // The step moves on in all the cases, picked or not, since a sauce is optional.
    expect(wrapper.emitted('stepChange')).toEqual([[5]])
  })

  it('leaves a category that already has a pick alone', async () => {
    const { wrapper, store } = await mountStep('15', { categoryKey: 68, currentStep: 4 })
    // Item 541 is not the first sauce, so an automatic pick of 540 would show up as a second or
    // different key.
    await pick(store, { categoryKey: 68, itemKey: 541 })
    await wrapper.find('.ConfiguratorStep__next').trigger('click')
    expect(Object.keys(entriesOf(store, 68))).toEqual(['541'])
  })
})

describe('an item the menu lists in two categories', () => {
  it('is filed under the step it was picked on, which then shows it and lets Done go', async () => {
    const { wrapper, store } = await mountStep('20', {
      categoryKey: 140,
      currentStep: 1,
      first: true,
      last: true,
    })
    // The menu's own record of item 682 names its later listing, the bundle fries.
    expect(store.getters.itemByKey(682).categoryKey).toBe(72)
    // Filing by the menu's record would put the pick under category 72. This step would then look
    // empty and Done would stay disabled, with the customer's choice stored out of sight.
    await wrapper.find('[data-item="682"] .ConfiguratorOption__body').trigger('click')
    expect(Object.keys(entriesOf(store, 140))).toEqual(['682'])
    expect(entriesOf(store, 72)).toBeUndefined()
    expect(wrapper.find('[data-item="682"]').classes()).toContain('ConfiguratorOption--selected')
    expect(wrapper.find('.ConfiguratorStep__done').attributes('disabled')).toBeUndefined()
  })
})

describe('Done on the last step', () => {
  useOrderingServer()
  it('stays disabled while a category passed over has no pick', async () => {
    const { wrapper, store } = await mountStep('26', {
      categoryKey: 109,
      currentStep: 5,
      last: true,
    })
    const done = () => wrapper.find('.ConfiguratorStep__done')
    // Four of the five categories get a pick, in two calls, and the step's own category 109 is
    // left open. One gap is enough to hold Done.
    await pick(store, { categoryKey: 105, itemKey: 695 }, { categoryKey: 106, itemKey: 1046 })
    await pick(store, { categoryKey: 107, itemKey: 761 }, { categoryKey: 108, itemKey: 771 })
    expect(done().attributes('disabled')).toBeDefined()
    await pick(store, { categoryKey: 109, itemKey: 780 })
    expect(done().attributes('disabled')).toBeUndefined()
  })

  it('opens the menu with the cart expanded, once however often it is tapped', async () => {
    const store = sampleStore()
    await readyForPricing(store)
    // Spied on before mounting, with the same store handed to mountStep, so the component
    // dispatches through the spy.
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper, router } = await mountStep(
      '19',
      { categoryKey: 120, currentStep: 1, first: true, last: true },
      store,
    )
    await pick(store, { categoryKey: 120, itemKey: 900 })
    // Forgets the calls made by starting and picking but keeps the spy in place, so the counts
    // below belong to the two taps.
    dispatch.mockClear()
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(router!.currentRoute.value.name).toBe('menu')
    expect(store.getters.showCart).toBe(true)
    // Expanding the cart may happen more than once without harm to this check; pricing must happen
    // exactly once.
    expect(dispatch.mock.calls.filter(([type]) => String(type) === 'CART_EXPAND')).not.toHaveLength(
      0,
    )
    expect(dispatch.mock.calls.filter(([type]) => String(type) === 'CART_CALC_ORDER')).toHaveLength(
      1,
    )
  })

  /** The server refuses every request to the path with this status and body. */
  function refuse(pathEnd: string, status: number, data: unknown) {
    // Keeps the adapter that is in place at the time of the call, so requests to other paths are
    // still answered. Call this after the setup, or there is nothing to fall back on.
    const toServer = http.defaults.adapter as AxiosAdapter
    http.defaults.adapter = async (config) => {
      if (!config.url?.endsWith(pathEnd)) return toServer(config)
      const response = { data, status, statusText: '', headers: {}, config }
      // In axios the adapter itself rejects a bad status, so a replacement has to throw. The error
      // carries the response, from which the shown text can be taken.
      throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response)
    }
  }

  // Only a body with `detail` supplies its own text; a body with another field and an empty body
  // both fall back to the generic one.
  it.each([
    ['the server detail', { detail: 'The restaurant is closed.' }, 'The restaurant is closed.'],
    ['the generic text for a refusal without detail', { error: 'closed' }, GENERIC_ERROR_TEXT],
    ['the generic text for a refusal without a body', '', GENERIC_ERROR_TEXT],
  ])('shows %s when the pricing is refused', async (_case, body, shown) => {
    const store = sampleStore()
    await readyForPricing(store)
    const { wrapper } = await mountStep(
      '19',
      { categoryKey: 120, currentStep: 1, first: true, last: true },
      store,
    )
    await pick(store, { categoryKey: 120, itemKey: 900 })
    // Set up after the pick, so the refusal meets the pricing that Done asks for and not the
    // preparation.
    refuse('orders/calc/', 400, body)
    // Keeps warnings about the refusal out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await wrapper.find('.ConfiguratorStep__done').trigger('click')
    await flushPromises()
    expect(store.getters.apiError.detail).toBe(shown)
  })

  it('shows no step line and no help button on the single drinks step', async () => {
    const { wrapper } = await mountStep('19', {
      categoryKey: 120,
      currentStep: 1,
      first: true,
      last: true,
    })
    expect(wrapper.find('.ConfiguratorStep__line').exists()).toBe(false)
    expect(wrapper.find('.ConfiguratorHelpButton').exists()).toBe(false)
    // Back is hidden by a class and stays in the DOM, unlike the line and the help button, which
    // are not rendered.
    expect(wrapper.find('.ConfiguratorStep__back').classes()).toContain(
      'ConfiguratorStep__back--hidden',
    )
  })
})

describe('the fries cheese', () => {
  it('follows a fries pick while no cheese is chosen', async () => {
    // Switched on before mounting and picking, so the timer of the automatic pick lands on the
    // fake clock and waits for runAllTimers.
    vi.useFakeTimers()
    const { wrapper, store } = await mountStep('26', {
      categoryKey: 105,
      currentStep: 1,
      first: true,
    })
    const tile = wrapper.find('[data-item="695"] .ConfiguratorOption__body')
    await tile.trigger('click')
    await flushPromises()
    // Applied on a timer, after the pick's own update.
    expect(entriesOf(store, 106)).toBeUndefined()
    vi.runAllTimers()
    await flushPromises()
    // Fries 695 bring cheese 1046 into category 106 without a tap on it.
    expect(entriesOf(store, 106)).toEqual({ 1046: { quantity: 1, modifier: null, bundleId: null } })
  })

  it('adds nothing when a fries cheese is already chosen', async () => {
    vi.useFakeTimers()
    const { wrapper, store } = await mountStep('26', {
      categoryKey: 105,
      currentStep: 1,
      first: true,
    })
    await pick(store, { categoryKey: 106, itemKey: 1047 })
    await wrapper.find('[data-item="695"] .ConfiguratorOption__body').trigger('click')
    await flushPromises()
    // The timers have to run here too. Otherwise the check would pass merely because the automatic
    // pick had not had its turn.
    vi.runAllTimers()
    await flushPromises()
    expect(Object.keys(entriesOf(store, 106))).toEqual(['1047'])
  })
})

describe('the title badge', () => {
  it('sums the quantities of the category and hides on its no-choice item', async () => {
    const { wrapper, store } = await mountStep('15', { categoryKey: 67, currentStep: 3 })
    // Quantity 2 of item 500 and the default 1 of item 505 give the badge its 3; it counts pieces,
    // not entries.
    await pick(
      store,
      { categoryKey: 67, itemKey: 500, quantity: 2 },
      { categoryKey: 67, itemKey: 505 },
    )
    expect(wrapper.find('.ConfiguratorStep__badge').text()).toBe('3')
    // Item 507 is the category's no-choice item. The badge has to go altogether rather than show 1
    // for it.
    await pick(store, { categoryKey: 67, itemKey: 507 })
    expect(wrapper.find('.ConfiguratorStep__badge').exists()).toBe(false)
  })
})
