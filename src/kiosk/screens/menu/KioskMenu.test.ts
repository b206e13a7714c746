import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { CART_DISPLAY } from '@/frame/constants'
import { ACCESS_TOKEN_KEY } from '@/frame/api/http'
import type { AppStore } from '@/frame/store'
import { WAIT_START } from '@/frame/plugins/wait'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { kioskRoutes } from '../../kioskRoutes'
import KioskLayout from '../../layout/KioskLayout.vue'
import KioskMenu from './KioskMenu.vue'

vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return { ...actual, VARIANT: 'kiosk' }
})

const server = useOrderingServer()
let store: AppStore

// Pictures are not fetched here: only their start matters.
beforeEach(async () => {
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      src = ''
    },
  )
  store = sampleStore({ menu: false, readyBurgers: false })
  await guestAtSampleRestaurant(store)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** The kiosk menu as the kiosk shows it: inside its layout, on the route `menu`. */
async function mountMenuPage(router?: Router) {
  const at = router ?? (await stubRouter({ pages: { menu: KioskMenu } }))
  const Host = defineComponent({
    components: { KioskLayout },
    template: '<v-app><KioskLayout><router-view /></KioskLayout></v-app>',
  })
  const { wrapper } = await mountWithApp(Host, { store, router: at, attachTo: document.body })
  await at.push({ name: 'menu' })
  await flushPromises()
  return { wrapper, router: at }
}

const pastOrderLoads = () => server.requestsTo('/orders/', 'GET').length
const question = () => document.querySelector('[role="alertdialog"]')
function answer(text: string) {
  const button = [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')]
  button.find((b) => b.textContent?.trim() === text)!.click()
}
const startOver = (wrapper: Awaited<ReturnType<typeof mountMenuPage>>['wrapper']) =>
  wrapper.get('.KioskMenu__startOver').trigger('click')

describe('Start Over on the kiosk menu', () => {
  it('with the cart drawer open closes the drawer first, then asks to cancel the order', async () => {
    await buildProduct(store, '19', [[120, 900]])
    const { wrapper } = await mountMenuPage()
    await store.dispatch(CART_DISPLAY, true)
    const seen: [string, unknown, boolean][] = []
    store.subscribeAction((action, state) => {
      if (['CART_DISPLAY', 'MODAL_UPDATE'].includes(action.type))
        seen.push([action.type, action.payload, state.cart.cartDisplay])
    })

    await startOver(wrapper)
    await flushPromises()
    expect(seen).toEqual([
      ['CART_DISPLAY', false, true],
      // The drawer is closed by the time the question is raised.
      ['MODAL_UPDATE', { name: 'cartOrderCancel', data: true }, false],
    ])
    expect(question()?.textContent).toContain('Cancel your entire order?')
  })

  it('"No" closes the question and keeps the cart, the sign-in and the page', async () => {
    await buildProduct(store, '19', [[120, 900]])
    const token = localStorage.getItem(ACCESS_TOKEN_KEY)
    const { wrapper, router } = await mountMenuPage()
    const guestTokens = server.requestsTo('/auth/guest/').length

    await startOver(wrapper)
    await flushPromises()
    answer('No')
    await flushPromises()
    expect(question()).toBeNull()
    expect(store.getters.cartLength).toBe(1)
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe(token)
    expect(server.requestsTo('/auth/guest/')).toHaveLength(guestTokens)
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('"Yes, cancel" signs out and shows the start screen with an empty cart', async () => {
    await buildProduct(store, '19', [[120, 900]])
    const token = localStorage.getItem(ACCESS_TOKEN_KEY)
    const { wrapper, router } = await mountMenuPage()

    await startOver(wrapper)
    await flushPromises()
    answer('Yes, cancel')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main')
    expect(store.getters.cartLength).toBe(0)
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).not.toBe(token)
  })
})

describe('the kiosk menu’s preload', () => {
  it('loads the past orders and starts the pictures once per visit, under the loading overlay', async () => {
    const pictureStarts = vi.fn()
    store.subscribe(({ type, payload }) => {
      if (type === WAIT_START && String(payload).includes('preloadImage')) pictureStarts()
    })
    const router = await stubRouter({ pages: { menu: KioskMenu } })
    const { wrapper } = await mountMenuPage(router)
    expect(pastOrderLoads()).toBe(1)
    expect(pictureStarts).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.KioskMenu [role="progressbar"]').exists()).toBe(false)

    // Another visit runs it again, once.
    await router.push({ name: 'configurator', params: { id: '19' } })
    await router.push({ name: 'menu' })
    await flushPromises()
    expect(pastOrderLoads()).toBe(2)
  })

  it('covers the page with the overlay while the past orders load', async () => {
    let answerOrders = () => {}
    const handle = server.app.handle.bind(server.app)
    vi.spyOn(server.app, 'handle').mockImplementation(async (request) => {
      if (request.method === 'GET' && request.path.endsWith('/orders/')) {
        await new Promise<void>((resolve) => (answerOrders = resolve))
      }
      return handle(request)
    })
    const { wrapper } = await mountMenuPage()
    expect(wrapper.get('.KioskMenu > [role="progressbar"]').classes()).toContain(
      'LoadingSpinner--fixed',
    )
    answerOrders()
    await flushPromises()
    expect(wrapper.find('.KioskMenu [role="progressbar"]').exists()).toBe(false)
  })

  it('sends the kiosk back to the start screen when the past orders cannot be loaded', async () => {
    const handle = server.app.handle.bind(server.app)
    vi.spyOn(server.app, 'handle').mockImplementation(async (request) =>
      request.method === 'GET' && request.path.endsWith('/orders/')
        ? { status: 500, body: { detail: 'Orders are down.' } }
        : handle(request),
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { router } = await mountMenuPage()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('main'))
  })

  it('opens the past-orders drawer by itself after a past-order lookup', async () => {
    await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
    const { wrapper } = await mountMenuPage()
    await vi.waitFor(() =>
      expect(wrapper.findComponent({ name: 'PastOrders' }).exists()).toBe(true),
    )
  })
})

describe('the kiosk menu’s entries', () => {
  it.each([
    ['28', 'lazy-menu', 'KioskLazyMenu'],
    ['18', 'kids-menu', 'KioskKidsMenu'],
    ['26', 'fries-menu', 'KioskFriesMenu'],
  ])('entry %s opens the kiosk page %s', async (key, routeName, page) => {
    const router = createRouter({ history: createMemoryHistory(), routes: kioskRoutes })
    await router.push({ name: 'menu' })
    const { wrapper } = await mountMenuPage(router)
    await wrapper.get(`.DesktopMenu__product[data-key="${key}"]`).trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent({ name: page }).exists()).toBe(true))
    expect(router.currentRoute.value.name).toBe(routeName)
  })
})
