import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  CART_PREPARE_ORDER,
  ORDER_SET_RESTAURANT,
  ORDER_SET_TYPE,
  ORDER_UPDATE_ID,
} from '@/cart/cartTypes'
import type { OrderRecord } from '@/cart/cartTypes'
import { restApi } from '@/frame/api/restApi'
import { AUTH_CUSTOMER_TOKEN, AUTH_GUEST_INFO, AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { SAMPLE_CUSTOMER, SAMPLE_RESTAURANT, sampleRestaurants } from '@/test/fixtures'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, sampleStore } from '@/test/sampleStore'
import { mountWebSite, settle } from '@/test/webSite'
import { confirmationFields, orderTypeTitle, pickupTimeText } from './confirmationFields'

// A page whose screen loads for the first time may take a while on a busy machine.
const ROUTE_WAIT = { timeout: 15000 }

// The web site's own build: the shared screens and the store's platform flags take their web branches.
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'web',
}))

const server = useOrderingServer()

// Several tests end on the menu: its screen is compiled once, before the first one waits for it.
beforeAll(() => import('@/menu/screens/DesktopMenu.vue'), 120000)

const restaurant = sampleRestaurants().find((r) => r.id === SAMPLE_RESTAURANT)!

const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 1,
  checkId: 4512,
  recipientName: 'Kim Park',
  phone: '+15551234567',
  pickupTime: '2020-03-05T14:30:00-05:00',
  restaurantId: SAMPLE_RESTAURANT,
  ...fields,
})

describe('the detail lines', () => {
  it('are the six lines in order, with icons, titles and formatted values', () => {
    const fields = confirmationFields(order(), {
      ...restaurant,
      storeHours: 'Mon–Fri 9–5\nSat 10–4',
    })
    expect(fields).toEqual([
      { icon: 'user-icon', title: 'Your Name', value: 'Kim Park' },
      { icon: 'phone-icon', title: 'Your Phone Number', value: '555.123.4567' },
      { icon: 'calendar-icon', title: 'Pickup Time / Date', value: '03/05/20 @ 2:30 PM' },
      { icon: 'map-marker', title: 'Pickup Location', value: '148 Montague St' },
      { icon: 'clock-icon', title: 'Store Hour', value: 'Mon–Fri 9–5\nSat 10–4' },
      { icon: 'store-phone', title: 'Store Phone Number', value: '718.555.0112' },
    ])
  })

  it.each([
    ['2020-03-05T14:30:00-05:00', '03/05/20 @ 2:30 PM'],
    ['2020-03-05T09:05:00+09:00', '03/05/20 @ 9:05 AM'],
    ['2024-12-31T23:59:00Z', '12/31/24 @ 11:59 PM'],
    ['2024-01-01T00:00:00-08:00', '01/01/24 @ 12:00 AM'],
    ['not a time', ''],
    [null, ''],
  ])('a pickup time of %s reads %s in the offset it carries', (time, text) => {
    expect(pickupTimeText(time)).toBe(text)
  })

  it('leaves the restaurant lines and a missing phone empty rather than failing', () => {
    const values = confirmationFields(order({ phone: null, recipientName: null }), undefined).map(
      (f) => f.value,
    )
    expect(values).toEqual(['', '', '03/05/20 @ 2:30 PM', '', '', ''])
  })

  it.each([
    ['in_store', 'In store'],
    [null, 'In store'],
    ['curbside', 'Curbside'],
    ['dine_in', ''],
  ])('the order type %s gives the badge "%s"', (type, title) => {
    expect(orderTypeTitle(type)).toBe(title)
  })
})

/** A paid order, as the payment screen leaves it: paid on the server and being refreshed. */
async function paidSite({ customer = false, orderType = 'in_store', checkId = '4512' } = {}) {
  const store = sampleStore()
  await store.dispatch(AUTH_GUEST_TOKEN)
  if (customer) await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  else
    await store.dispatch(AUTH_GUEST_INFO, {
      accountData: {
        firstName: 'Kim',
        lastName: 'Park',
        email: 'k@example.com',
        phone: '+15551234567',
      },
    })
  await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
  await store.dispatch(ORDER_SET_TYPE, orderType)
  await buildProduct(store, '19', [[120, 901]])
  await store.dispatch(CART_PREPARE_ORDER)
  const refreshed = store.dispatch(ORDER_UPDATE_ID)
  const s = await mountWebSite(`/confirmation?check_id=${encodeURIComponent(checkId)}`, { store })
  await refreshed
  await settle()
  return s
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the confirmation page', () => {
  it('a guest who paid sees the order and the advert; the cart is empty', async () => {
    const s = await paidSite()
    expect(s.wrapper.find('.DesktopConfirmationMain').exists()).toBe(true)
    expect(s.wrapper.find('.DesktopAdv').exists()).toBe(true)
    expect(s.wrapper.find('.DesktopConfirmation--guest').exists()).toBe(true)
    expect(s.wrapper.find('.DesktopConfirmationMain__number').text()).toBe('Your Order #4512')
    expect(s.wrapper.findAll('.OrderField__value').map((v) => v.text())[1]).toBe('555.123.4567')
    expect(s.store.getters.cartIsEmpty).toBe(true)
    expect(s.store.getters.cartLength).toBe(0)
  })

  it('a signed-in customer sees the order alone, full width', async () => {
    const s = await paidSite({ customer: true })
    expect(s.wrapper.find('.DesktopConfirmationMain').exists()).toBe(true)
    expect(s.wrapper.find('.DesktopAdv').exists()).toBe(false)
    expect(s.wrapper.find('.DesktopConfirmation--guest').exists()).toBe(false)
  })

  it.each([
    ['curbside', 'Curbside', true],
    ['in_store', 'In store', false],
  ])('order type %s shows the badge %s; the curbside note: %s', async (orderType, badge, note) => {
    const s = await paidSite({ orderType })
    expect(s.wrapper.find('.DesktopConfirmationMain__badge').text()).toBe(badge)
    expect(
      s.wrapper
        .text()
        .includes('For curbside pickup, please call our store upon arrival to notify us!'),
    ).toBe(note)
  })

  it('shows the check number from the address as text, never as markup', async () => {
    const s = await paidSite({ checkId: '<img src=x onerror=alert(1)>' })
    const number = s.wrapper.find('.DesktopConfirmationMain__number')
    expect(number.text()).toBe('Your Order #<img src=x onerror=alert(1)>')
    expect(number.find('img').exists()).toBe(false)
  })

  it('keeps showing the paid order when its refresh fails after the cart was emptied', async () => {
    const store = sampleStore()
    await store.dispatch(AUTH_GUEST_TOKEN)
    await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
    await buildProduct(store, '19', [[120, 901]])
    await store.dispatch(CART_PREPARE_ORDER)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(restApi.cart, 'order').mockRejectedValueOnce(new Error('no answer'))
    const refreshed = store.dispatch(ORDER_UPDATE_ID).catch(() => undefined)
    const s = await mountWebSite('/confirmation?check_id=77', { store })
    await refreshed
    await settle()
    expect(store.getters.order).toBeNull()
    expect(s.wrapper.find('.DesktopConfirmationMain__number').text()).toBe('Your Order #77')
    expect(s.wrapper.findAll('.OrderField')).toHaveLength(6)
  })

  it('opened by its address with no paid order shows a guest the advert alone', async () => {
    const store = sampleStore()
    await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
    const s = await mountWebSite('/confirmation', { store })
    expect(s.wrapper.find('.DesktopConfirmationMain').exists()).toBe(false)
    expect(s.wrapper.find('.DesktopAdv').exists()).toBe(true)
    expect(s.wrapper.find('h1').exists()).toBe(true)
  })

  it('when left, forgets the order but keeps the restaurant and the order type', async () => {
    const s = await paidSite({ orderType: 'curbside' })
    await s.router.push('/menu')
    await settle()
    expect(s.store.getters.paidOrder).toBeNull()
    expect(s.store.getters.order).toBeNull()
    expect(s.store.getters.cartIsEmpty).toBe(true)
    expect(s.store.getters.restaurantId).toBe(SAMPLE_RESTAURANT)
    expect(s.store.getters.orderType).toBe('curbside')
  })

  it('"Get Started" opens the account form, which then opens the start screen', async () => {
    const s = await paidSite()
    s.buttonNamed('Get Started')!.click()
    await vi.waitFor(() => expect(s.route().name).toBe('create-account'), ROUTE_WAIT)
    expect(s.router.options.history.state.goAfterCreation).toBe('/')
  })

  it('links both store badges to a new window that gets no hold on the site', async () => {
    const s = await paidSite()
    const links = s.wrapper.findAll('.DesktopAdv a')
    expect(links.map((a) => a.find('img').attributes('alt'))).toEqual([
      'Download on the AppStore',
      'Get it on Google Play',
    ])
    for (const link of links) {
      expect(link.attributes('target')).toBe('_blank')
      expect(link.attributes('rel')).toContain('noopener')
      expect(link.attributes('href')).toMatch(/^https:\/\//)
    }
    expect(server.requests.length).toBeGreaterThan(0)
  })
})
