/*
 * Checks the confirmation in two layers: the texts made from an order by plain functions, then the
 * page itself inside a router view. mountPage fills the store with the restaurants, the order
 * type, a cart line and the order before it navigates, so the page finds them when it is created.
 * Leaving the page is what empties the cart and forgets the order, and the cases reach that by the
 * close button, by history and by a bare unmount.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { REST_LIST } from '@/frame/store/desktop'
import { emptyStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import { stubRouter } from '@/test/stubRouter'
import {
  ORDER_CREATE,
  ORDER_PAID,
  CART_ITEM_UPDATE,
  ORDER_SET_RESTAURANT,
  ORDER_SET_TYPE,
} from '../cartTypes'
import type { OrderRecord } from '../cartTypes'
import { confirmationLines, pickupTimeText } from './confirmationLines'
import MobileOrderConfirmation from './MobileOrderConfirmation.vue'

/**
 * The id has to equal PAID.restaurantId, since the page finds the address and the phone to call
 * through it.
 */
const RESTAURANT = {
  id: 12,
  name: 'Vexlora Brooklyn Heights',
  city: 'Brooklyn',
  zip: '11201',
  address: '148 Montague St',
  phone: '+17185550112',
  distance: null,
  storeHours: '',
  location: { latitude: 40.69, longitude: -73.99 },
  isCurbsideSupported: true,
  isPickupSupported: true,
}

const PAID: OrderRecord = {
  id: 7,
  checkId: 40007,
  pickupType: 'in_store',
  recipientName: 'Jamie Rivera',
  phone: '+15555550100',
  restaurantId: 12,
  pickupTime: '2024-01-10T18:05:00-05:00',
}

describe('the confirmation lines', () => {
  // The last two rows pin the fallbacks: a missing type reads as in store, while a type other than
  // in_store, here dine_in, reads as curbside.
  it.each([
    ['in_store', 'In Store Pickup'],
    ['curbside', 'Curbside Pickup'],
    ['dine_in', 'Curbside Pickup'],
    [null, 'In Store Pickup'],
  ])('pickup type %s reads "%s"', (pickupType, method) => {
    expect(confirmationLines({ ...PAID, pickupType }).method).toBe(method)
  })

  // The clock time written in the text is kept and its offset ignored: 09:30+09:00 stays 9:30 AM,
  // and 00:15Z becomes 12:15 AM. The rows use three different offsets, so converting to the time
  // zone of the machine could not satisfy them all. Unreadable or missing times give an empty
  // text.
  it.each([
    ['2024-01-10T18:05:00-05:00', '01/10/24 6:05 PM'],
    ['2024-03-05T09:30:00+09:00', '03/05/24 9:30 AM'],
    ['2024-07-04T00:15:00Z', '07/04/24 12:15 AM'],
    ['not a time', ''],
    [null, ''],
  ])('pickup time %s is shown as the restaurant offered it: "%s"', (time, text) => {
    expect(pickupTimeText(time)).toBe(text)
  })

  it('numbers the order by its check and names the recipient with the phone', () => {
    expect(confirmationLines(PAID)).toMatchObject({
      number: 'Order #40007',
      recipient: 'Jamie Rivera +15555550100',
    })
  })
})

describe('the confirmation page', () => {
  async function mountPage(
    order: OrderRecord | null,
    restaurants = [RESTAURANT],
    { paid = false } = {},
  ) {
    const store = emptyStore()
    store.commit(REST_LIST, restaurants)
    store.commit(ORDER_SET_RESTAURANT, 12)
    store.commit(ORDER_SET_TYPE, 'curbside')
    // A minimal line is enough to make the cart non-empty, so a later cartIsEmpty of true proves
    // that leaving the page cleared it.
    store.commit(CART_ITEM_UPDATE, {
      orderItemId: 'paid-line',
      orderItem: { productKey: '19', quantity: 1, data: {} },
    })
    // ORDER_CREATE makes this the held order, while ORDER_PAID keeps it as the paid order with
    // none held. With null neither is committed and the page has nothing to show.
    if (order) store.commit(paid ? ORDER_PAID : ORDER_CREATE, order)
    const router = await stubRouter()
    router.addRoute({
      path: '/order-confirmation',
      name: 'order-confirmation',
      component: MobileOrderConfirmation,
    })
    // A router view is mounted, not the page directly, so that navigation creates the page and
    // also removes it on leaving. The route must be added before the push, which looks it up by
    // name.
    const { wrapper } = await mountWithApp({ template: '<router-view />' }, { store, router })
    await router.push({ name: 'order-confirmation', query: { check_id: '99999' } })
    await flushPromises()
    return { wrapper, store, router }
  }

  it('shows the number, the pickup details and the call button', async () => {
    const { wrapper } = await mountPage(PAID)
    expect(wrapper.find('h1').text()).toBe('Order Submitted!')
    // The check number is the order's own; the address's query is not read.
    expect(wrapper.find('.MobileOrderConfirmation__number').text()).toBe('Order #40007')
    // The store's order type is curbside while the order says in_store, so this text shows that
    // the order's own pickup type wins.
    expect(wrapper.find('.MobileOrderConfirmation__method').text()).toBe('In Store Pickup')
    expect(wrapper.findAll('.MobileOrderConfirmation__detail').map((d) => d.text())).toEqual([
      'Jamie Rivera +15555550100',
      '148 Montague St',
      '01/10/24 6:05 PM',
    ])
    expect(wrapper.text()).toContain('Upon arrival, please call our store to notify us!')
    const call = wrapper.find('a.MobileOrderConfirmation__call')
    expect(call.text()).toBe('Call Store')
    expect(call.attributes('href')).toBe('tel:+17185550112')
  })

  it.each([
    [
      'the close button',
      async (w: Awaited<ReturnType<typeof mountPage>>) => {
        await w.wrapper.find('.MobileOrderConfirmation__close').trigger('click')
      },
    ],
    [
      'the back button of the history',
      async (w: Awaited<ReturnType<typeof mountPage>>) => {
        // back() returns nothing to wait for; the flush after leave lets the navigation settle.
        w.router.back()
      },
    ],
  ])(
    'leaving by %s empties the cart and forgets the order, keeping the restaurant',
    async (_c, leave) => {
      const page = await mountPage(PAID)
      await leave(page)
      await flushPromises()
      expect(page.router.currentRoute.value.name).not.toBe('order-confirmation')
      expect(page.store.getters.cartIsEmpty).toBe(true)
      expect(page.store.getters.order).toBeNull()
      // The restaurant and order type outlive the order, so the guest can start another one
      // without choosing them again.
      expect(page.store.getters.restaurantId).toBe(12)
      expect(page.store.getters.orderType).toBe('curbside')
    },
  )

  it('shows the paid order the payment kept, also once the held order is gone', async () => {
    const { wrapper, store } = await mountPage(PAID, [RESTAURANT], { paid: true })
    // With no held order, the number below can come only from the paid one.
    expect(store.getters.order).toBeNull()
    expect(wrapper.find('.MobileOrderConfirmation__number').text()).toBe('Order #40007')
    // No navigation happens here, so the clean-up must also run when the page is simply unmounted.
    wrapper.unmount()
    await flushPromises()
    expect(store.getters.paidOrder).toBeNull()
    expect(store.getters.cartIsEmpty).toBe(true)
  })

  it('a restaurant missing from the list leaves out its address and the call', async () => {
    // Restaurant 12 is still selected but has no record in the list. The number comes from the
    // order and stays; the address and phone have no source, so their elements are left out
    // instead of drawn empty.
    const { wrapper } = await mountPage(PAID, [])
    expect(wrapper.find('.MobileOrderConfirmation__number').text()).toBe('Order #40007')
    expect(wrapper.find('[data-detail="address"]').exists()).toBe(false)
    expect(wrapper.find('.MobileOrderConfirmation__call').exists()).toBe(false)
  })

  it('without an order says there is none and still offers the way home', async () => {
    const { wrapper, router } = await mountPage(null)
    expect(wrapper.find('h1').text()).toBe('No order to show')
    await wrapper.find('.MobileOrderConfirmation__close').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('mobile-main')
  })
})
