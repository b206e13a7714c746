import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PastOrderEntry } from '@/cart/cartTypes'
import { AUTH_PROFILE } from '@/frame/store/auth'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { sampleStore } from '@/test/sampleStore'
import Order from './Order.vue'
import PastOrders from './PastOrders.vue'

const variant = vi.hoisted(() => ({ current: 'web' as 'mobile' | 'web' | 'kiosk' }))
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  get VARIANT() {
    return variant.current
  },
}))

const server = useOrderingServer()

afterEach(() => {
  variant.current = 'web'
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const drinks: PastOrderEntry = {
  orderId: 1,
  date: '2024-01-08T16:00:00Z',
  price: '4.33',
  title: '1 Drinks, 1 Drinks',
  image: 'ProductImages/tile-product-drinks.svg',
  products: [
    { productId: 19, quantity: 1, items: [{ menuItemId: 900, quantity: 1 }], image: '' },
    { productId: 19, quantity: 2, items: [{ menuItemId: 900, quantity: 1 }], image: '' },
  ],
}

function setWindow(width: number, height = 900) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
}

async function drawer({ firstName = 'anna', width = 1200 } = {}) {
  setWindow(width)
  const store = sampleStore()
  store.commit(AUTH_PROFILE, { firstName, lastName: 'Lee' })
  store.commit('ORDER_LOAD', drinks)
  /** The drawer's closings and the cart's openings, in the order they happened. */
  const seen: string[] = []
  store.subscribe((mutation) => {
    if (mutation.type === 'CART_DISPLAY') seen.push('cart shown')
  })
  const mounted = await mountWithApp(
    defineComponent({
      components: { PastOrders },
      setup: () => ({ closed: (open: boolean) => seen.push(`drawer closed ${open}`) }),
      template: '<v-app><PastOrders :value="true" @close-drawer="closed" /></v-app>',
    }),
    { store, attachTo: document.body },
  )
  await flushPromises()
  const pastOrders = () => mounted.wrapper.getComponent(PastOrders)
  return { ...mounted, pastOrders, seen }
}

describe('PastOrders', () => {
  it.each([
    [1200, 340],
    [1080, 1080],
    [800, 800],
  ])('at a window %i px wide the drawer is %i px wide', async (width, expected) => {
    const { pastOrders } = await drawer({ width })
    expect((pastOrders().vm as unknown as { width: number }).width).toBe(expected)
  })

  it('is as tall as the window but 70 px, 115 px on the kiosk, and follows resizes', async () => {
    const { pastOrders } = await drawer()
    expect((pastOrders().vm as unknown as { height: number }).height).toBe(830)
    setWindow(1200, 700)
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect((pastOrders().vm as unknown as { height: number }).height).toBe(630)
  })

  it('greets the customer by the name as stored, loads the orders and lists the held ones', async () => {
    const { wrapper } = await drawer()
    expect(wrapper.text()).toContain('Welcome Back, anna!')
    expect(wrapper.text()).toContain('Here’s your last 5 orders')
    expect(wrapper.text()).toContain('MY PAST ORDERS')
    expect(server.requestsTo('/orders/', 'GET')).toHaveLength(1)
    expect(wrapper.findAll('.Order')).toHaveLength(1)
  })

  it('re-order adds the products to the cart, closes the drawer first, then opens the cart', async () => {
    const { wrapper, store, seen } = await drawer()
    await store.dispatch('CART_ITEM_UPDATE', {
      orderItemId: 'held',
      orderItem: { productKey: '19', quantity: 1, data: {} },
    })
    await wrapper.get('.Order').trigger('click')
    await flushPromises()
    expect(store.getters.cartLength).toBe(3)
    expect(seen).toEqual(['drawer closed false', 'cart shown'])
    expect(store.getters.showCart).toBe(true)
  })

  it('Escape closes the drawer, wherever the focus is', async () => {
    const { seen } = await drawer()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(seen).toEqual(['drawer closed false'])
  })

  it('on the kiosk shows no welcome and ends its column with the promotion', async () => {
    variant.current = 'kiosk'
    const { wrapper, pastOrders } = await drawer({ width: 1080 })
    expect(wrapper.text()).not.toContain('Welcome Back')
    expect((pastOrders().vm as unknown as { height: number }).height).toBe(785)
    await vi.waitFor(() => expect(wrapper.find('.KioskTryBlock').exists()).toBe(true))
  })
})

describe('Order', () => {
  it('shows picture, title, price and local date; a tap hands the entry up', async () => {
    const { wrapper } = await mountWithApp(Order, { props: { order: { ...drinks, price: 12.5 } } })
    expect(wrapper.get('img').attributes('src')).toMatch(/ProductImages\/tile-product-drinks\.svg$/)
    expect(wrapper.get('.Order__title').text()).toBe('1 Drinks, 1 Drinks')
    expect(wrapper.get('.Order__price').text()).toBe('$ 12.50')
    expect(wrapper.get('.Order__date').text()).toBe('Jan 08, 2024')
    await wrapper.trigger('click')
    expect(wrapper.emitted('save-to-cart')).toEqual([[{ ...drinks, price: 12.5 }]])
  })

  it('without a picture still lists title, price and date', async () => {
    const { wrapper } = await mountWithApp(Order, { props: { order: { ...drinks, image: '' } } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.Order__price').text()).toBe('$ 4.33')
    expect(wrapper.get('.Order__date').text()).toBe('Jan 08, 2024')
  })
})
