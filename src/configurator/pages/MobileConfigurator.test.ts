/*
 * Drives the phone configurator page through real navigations and checks which route is shown and
 * what the cart holds afterwards. `mountPage` starts an item before the page opens, for the cases
 * about leaving; `arrive` opens the page with nothing being built, so that the page has to set up
 * an item from the address or give way to the menu. Clicks and navigations set off promise chains,
 * so `flushPromises` runs before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test/mountWithApp'
import { stubRouter } from '@/test/stubRouter'
import { CONFIGURATOR_FINISHED, SHOW_HELP } from '../configuratorTypes'
import { buildProduct, pick, sampleStore, startProduct } from '@/test/sampleStore'
import MobileConfigurator from './MobileConfigurator.vue'

async function mountPage(productKey: string) {
  const store = sampleStore()
  // The item has to exist before the navigation: `useBuildFromAddress` looks at `orderItemId`
  // once, during the page's setup, and with null there it would start an item of its own.
  const orderItemId = await startProduct(store, productKey)
  // The page is rendered through a `router-view` and not mounted directly, so that changing the
  // route really enters and leaves it.
  const { wrapper, router } = await mountWithApp(
    { template: '<router-view />' },
    { store, router: await stubRouter({ pages: { configurator: MobileConfigurator } }) },
  )
  await router!.push({ name: 'configurator', params: { id: productKey } })
  await flushPromises()
  return { wrapper, store, router: router!, orderItemId }
}

/**
 * A function and not a stored result, because the dialog comes and goes and has to be looked up
 * again after a click. The text filter leaves out other confirm dialogs, and an empty array means
 * the question is not on screen.
 */
const leaveDialog = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper
    .findAll('.MobileConfirmDialog')
    .filter((d) => d.text().includes('Abandon Vexlo Creation?'))

describe('leaving the configurator page', () => {
  it('asks before an unfinished item is left; "No" stays with the item', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('15')
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    // The navigation is held back while the question is open, so the route must not have changed
    // yet.
    expect(router.currentRoute.value.name).toBe('configurator')
    expect(leaveDialog(wrapper)).toHaveLength(1)
    await leaveDialog(wrapper)[0].find('.MobileConfirmDialog__cancel').trigger('click')
    await flushPromises()
    expect(leaveDialog(wrapper)).toHaveLength(0)
    expect(store.getters.getCartItem(orderItemId)).toBeDefined()
  })

  it('"Yes, Abandon" goes on to the menu and the item leaves the cart', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('15')
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    await leaveDialog(wrapper)[0].find('.MobileConfirmDialog__confirm').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.getCartItem(orderItemId)).toBeUndefined()
  })

  it('lets a finished item go at once and keeps it', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('19')
    // One pick is enough to finish this product; no `CONFIGURATOR_FINISHED` commit is needed for
    // the page to let it go.
    await pick(store, { categoryKey: 120, itemKey: 900 })
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.getCartItem(orderItemId)).toBeDefined()
  })
})

describe('leaving an item that was finished and then changed', () => {
  it('asks once the patty is taken off, and "Yes, Abandon" takes the burger out', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('15')
    await pick(
      store,
      { categoryKey: 65, itemKey: 486 },
      { categoryKey: 72, itemKey: 791, bundleId: 21 },
    )
    // The commit comes before the patty is taken off, so the item carries the finished mark while
    // a needed pick is absent. The mark alone must not let it leave without the question.
    store.commit(CONFIGURATOR_FINISHED, orderItemId)
    await pick(store, { categoryKey: 65, itemKey: 486, quantity: 0 })
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('configurator')
    await leaveDialog(wrapper)[0].find('.MobileConfirmDialog__confirm').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.getCartItem(orderItemId)).toBeUndefined()
  })

  it('lets a finished burger with an empty optional step go and keeps it', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('15')
    await pick(
      store,
      { categoryKey: 65, itemKey: 486 },
      { categoryKey: 72, itemKey: 791, bundleId: 21 },
    )
    // Same picks and same mark as in the test above, but the patty stays, so the steps left empty
    // do not bring up the question.
    store.commit(CONFIGURATOR_FINISHED, orderItemId)
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.getCartItem(orderItemId)).toBeDefined()
  })
})

describe('arriving with nothing being built', () => {
  // Unlike `mountPage`, this starts no product and returns no item id; a test reads the id from
  // the store once the page has made the item.
  async function arrive(productKey: string) {
    const store = sampleStore()
    const { wrapper, router } = await mountWithApp(
      { template: '<router-view />' },
      { store, router: await stubRouter({ pages: { configurator: MobileConfigurator } }) },
    )
    await router!.push({ name: 'configurator', params: { id: productKey } })
    await flushPromises()
    return { wrapper, store, router: router! }
  }

  it('starts a new item of the product in the address, and picks reach it', async () => {
    const { wrapper, store } = await arrive('17')
    const id: string = store.getters.orderItemId
    expect(store.getters.getCartItem(id)).toMatchObject({ productKey: '17', quantity: 1 })
    expect(store.getters.cartLength).toBe(1)
    // A pick through the page, not the store helper, shows that the wizard on screen and the new
    // cart item belong together.
    await wrapper.find('[data-item="493"] .ConfiguratorOption__body').trigger('click')
    expect(Object.keys(store.getters.getCartItem(id).data['99'])).toEqual(['493'])
  })

  // With no such product in the menu, the address is replaced by the menu route before anything is
  // dispatched, so the cart stays empty.
  it.each(['404', '28'])('opens the menu for product %s, which the menu lacks', async (key) => {
    const { store, router } = await arrive(key)
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.cartLength).toBe(0)
  })

  it('starts again when the customer comes back in the history after leaving', async () => {
    const { wrapper, store, router, orderItemId } = await mountPage('15')
    await wrapper.find('.MobileHeader__nav').trigger('click')
    await flushPromises()
    await leaveDialog(wrapper)[0].find('.MobileConfirmDialog__confirm').trigger('click')
    await flushPromises()
    expect(store.getters.getCartItem(orderItemId)).toBeUndefined()

    // Abandoning took the item away, so the page now opens with nothing being built and has to
    // start a new one. The different id shows that the old item was not brought back.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('configurator')
    const id: string = store.getters.orderItemId
    expect(id).not.toBe(orderItemId)
    await wrapper.find('[data-item="1101"] .ConfiguratorOption__body').trigger('click')
    expect(Object.keys(store.getters.getCartItem(id).data['66'])).toEqual(['1101'])
  })
})

describe('arriving with a cart item handed over', () => {
  it.each([
    ['a line of the product in the address opens for editing', '19', true],
    ['a line of another product is not taken: a new item starts', '15', false],
  ])('%s', async (_case, productKey, opened) => {
    const store = sampleStore()
    // The drink is put in the cart before the page opens, so its id can travel in the navigation's
    // state, where `handedOver` reads it.
    const drink = await buildProduct(store, '19', [[120, 902]])
    const { router } = await mountWithApp(
      { template: '<router-view />' },
      { store, router: await stubRouter({ pages: { configurator: MobileConfigurator } }) },
    )
    await router!.push({
      name: 'configurator',
      params: { id: productKey },
      state: { orderItemId: drink },
    })
    await flushPromises()
    // For address 19 the product matches, so the drink itself is opened and the cart keeps 1 line.
    // For 15 it does not match, so a new item joins the drink and the cart has 2. The drink keeps
    // its pick 902 either way.
    expect(store.getters.orderItemId === drink).toBe(opened)
    expect(store.getters.cartLength).toBe(opened ? 1 : 2)
    expect(Object.keys(store.getters.getCartItem(drink).data['120'])).toEqual(['902'])
  })
})

describe('the help dialog', () => {
  it('opens from the store flag and clears it when its overlay is tapped', async () => {
    const { wrapper, store } = await mountPage('15')
    await store.dispatch(SHOW_HELP)
    await flushPromises()
    expect(wrapper.text()).toContain('VEXLORA BASICS')
    // The modal is chosen by its text because others may be on the page, and the click goes to its
    // outer element, which acts as the overlay.
    const overlay = wrapper
      .findAll('.MobileModal')
      .find((m) => m.text().includes('VEXLORA BASICS'))!
    await overlay.trigger('click')
    await flushPromises()
    expect(store.getters.configuratorHelpShow).toBe(false)
  })
})
