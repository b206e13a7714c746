import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { AppStore } from '@/frame/store'
import { IDLE_KEY, type IdleEmitter } from '@/frame/plugins/idle'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskLayout from './KioskLayout.vue'

const variant = vi.hoisted(() => ({ current: 'kiosk' as 'mobile' | 'kiosk' | 'web' }))
vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return {
    ...actual,
    get VARIANT() {
      return variant.current
    },
  }
})

const server = useOrderingServer()
let store: AppStore

/** An idle timer the test makes go off. */
function fakeIdle() {
  const listeners = new Set<(idle: boolean) => void>()
  const emitter: IdleEmitter = {
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return { emitter, fire: (idle: boolean) => listeners.forEach((l) => l(idle)), listeners }
}

async function mountLayout(at = '/menu', idle = fakeIdle()) {
  const router = await stubRouter({ at })
  const Host = defineComponent({
    components: { KioskLayout },
    provide: { [IDLE_KEY as symbol]: idle.emitter },
    template: '<v-app><KioskLayout><div class="page-content">page</div></KioskLayout></v-app>',
  })
  const { wrapper } = await mountWithApp(Host, { store, router, attachTo: document.body })
  await flushPromises()
  return { wrapper, router, idle, layout: wrapper.findComponent(KioskLayout) }
}

beforeEach(async () => {
  store = sampleStore({ menu: false, readyBurgers: false })
  await guestAtSampleRestaurant(store)
})
afterEach(() => {
  document.body.innerHTML = ''
})

const header = (wrapper: Awaited<ReturnType<typeof mountLayout>>['wrapper']) =>
  wrapper.get('.KioskMenuHeader')

describe('the kiosk layout', () => {
  it('loads the restaurant’s menu and then its ready-made burgers, once', async () => {
    const before = server.requests.length
    const { router } = await mountLayout()
    await router.push('/payment')
    await flushPromises()
    const loads = server.requests.slice(before).filter((r) => r.method === 'GET')
    expect(loads.map((r) => [r.path, r.query])).toEqual([
      ['/api/v2/menu/', { restaurant_id: '12' }],
      ['/api/v2/menu/ready-burgers/12/', {}],
    ])
  })

  it.each([
    ['main', false, false],
    ['kiosk-options', false, false],
    ['kiosk-order-options', false, false],
    ['save-past-orders', false, false],
    ['number-lookup', false, false],
    ['past-info', false, false],
    ['auth-form', false, false],
    ['payment', false, false],
    ['confirmation', false, false],
    ['menu', true, true],
    ['configurator/15', true, false],
    ['discount', true, false],
  ])('on %s the header shows: %s, with its exit button: %s', async (at, shown, exit) => {
    const { wrapper } = await mountLayout(`/${at}`)
    expect(header(wrapper).isVisible()).toBe(shown)
    expect(header(wrapper).find('[aria-label="Exit"]').exists()).toBe(exit)
    expect(wrapper.find('.page-content').exists()).toBe(true)
  })

  it('on the menu with past orders open the header has its "Menu" button instead', async () => {
    await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
    const { wrapper } = await mountLayout('/menu')
    expect(header(wrapper).find('[aria-label="Exit"]').exists()).toBe(false)
    expect(header(wrapper).text()).toContain('Menu')
  })

  it.each([
    ['goToMenuOrMain', 'menu', 'Abandon vexlo creation?', ['No, keep creating', 'Yes, abandon']],
    ['goToMenuOrMain', true, null, []],
    ['cartOrderCancel', true, 'Cancel your entire order?', ['No', 'Yes, cancel']],
    ['cartItemEdit', 'item-1', 'Abandon vexlo creation?', ['No, keep creating', 'Yes, abandon']],
    ['cartItemRemove', 'item-1', 'Remove item from your order?', ['Keep item', 'Yes, remove item']],
  ])('the entry %s holding %j asks %j', async (name, data, question, answers) => {
    const { wrapper } = await mountLayout('/menu')
    await store.dispatch('MODAL_UPDATE', { name, data })
    await flushPromises()
    const dialogs = wrapper.findAll('[role="alertdialog"]')
    expect(dialogs.map((d) => d.get('h2').text())).toEqual(question ? [question] : [])
    if (!question) return
    expect(dialogs[0]!.findAll('button').map((b) => b.text())).toEqual(answers)
    // The first answer only closes the question.
    await dialogs[0]!.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(store.getters.modalInfo(name)).toBeNull()
    expect(wrapper.findAll('[role="alertdialog"]')).toHaveLength(0)
  })

  it('shows only the spinner while a checkout makes the order, then the payment page', async () => {
    await buildProduct(store, '19', [[120, 900]])
    const { wrapper, router, layout } = await mountLayout('/menu')
    const checkingOut = layout.vm.handleCheckout({ userData: null })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('Processing...')
    expect(wrapper.find('.KioskMenuHeader').exists()).toBe(false)
    expect(wrapper.find('.page-content').exists()).toBe(false)
    await checkingOut
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('payment')
    expect(wrapper.find('.page-content').exists()).toBe(true)
  })

  it('once idle for the idle time, signs the kiosk out and shows the start', async () => {
    await store.dispatch('AUTH_GUEST_INFO', { accountData: { firstName: 'Ann', lastName: 'Lee' } })
    await buildProduct(store, '19', [[120, 900]])
    await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
    await store.dispatch('MODAL_UPDATE', { name: 'cartOrderCancel', data: true })
    const { router, idle } = await mountLayout('/menu')
    idle.fire(false)
    expect(router.currentRoute.value.name).toBe('menu')

    idle.fire(true)
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('main')
    expect(store.getters.cartIsEmpty).toBe(true)
    expect(store.getters.guestAccountData.firstName).toBe('')
    expect(store.getters.pastOrdersShow).toBe(false)
    expect(store.getters.modalInfo('cartOrderCancel')).toBeNull()
  })

  it('stops listening to the idle timer when it goes', async () => {
    const { wrapper, idle } = await mountLayout('/menu')
    expect(idle.listeners.size).toBe(1)
    wrapper.unmount()
    expect(idle.listeners.size).toBe(0)
  })
})
