import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { restApi } from '@/frame/api/restApi'
import type { AppStore } from '@/frame/store'
import { ORDER_SET_TYPE } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { refusedRequest } from '@/test/requestFailures'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskDiscount from './KioskDiscount.vue'

vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'kiosk',
}))

const server = useOrderingServer()
const ANN = { firstName: 'Ann', lastName: 'Lee', email: '', phone: '' }
const REQUIRED = 'Please, enter discount code.'

let store: AppStore
let router: Router

beforeEach(async () => {
  store = sampleStore()
  await guestAtSampleRestaurant(store)
  await store.dispatch('AUTH_GUEST_INFO', { accountData: ANN })
  await buildProduct(store, '19', [[120, 900]])
  router = await stubRouter({ at: '/discount' })
})

async function mountPage() {
  const { wrapper } = await mountWithApp(KioskDiscount, { store, router })
  return wrapper
}

type Page = VueWrapper

const key = (page: Page, label: string) =>
  page.findAll('.Keyboard button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)!

async function tap(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).trigger('click')
}

const field = (page: Page) => page.get<HTMLInputElement>('input')
const applyButton = (page: Page) => page.get('button[aria-label="Apply"]')
const cancelButton = (page: Page) => page.get('button[aria-label="Cancel"]')
const shownMessages = (page: Page) =>
  page.findAll('.KioskDiscount__message').map((line) => line.text())
const orderRequests = () => server.requests.filter((r) => /\/orders\/(\d+\/|calc\/)?$/.test(r.path))

async function apply(page: Page) {
  await applyButton(page).trigger('click')
  await flushPromises()
}

describe('the code and the page’s words about it', () => {
  it('apply on a field never edited does nothing and says nothing', async () => {
    const page = await mountPage()
    await apply(page)
    expect(orderRequests()).toEqual([])
    expect(shownMessages(page)).toEqual([])
    expect(field(page).attributes('aria-invalid')).toBe('false')
    expect(router.currentRoute.value.name).toBe('discount')
  })

  it.each([
    ['a letter typed and taken back', ['a', 'Backspace']],
    ['blanks alone', ['Space', 'Space']],
  ])('%s asks for a code, and apply still sends nothing', async (_case, keys) => {
    const page = await mountPage()
    await tap(page, ...keys)
    expect(shownMessages(page)).toEqual([REQUIRED])
    expect(field(page).attributes('aria-invalid')).toBe('true')
    await apply(page)
    expect(orderRequests()).toEqual([])
  })

  it('a code typed in mixed case makes the order and prices the cart with it in capitals', async () => {
    const page = await mountPage()
    await tap(page, 'v', 'e', 'x', '1', '0')
    expect(field(page).element.value).toBe('Vex10')
    await apply(page)

    const [created, calculated] = orderRequests()
    expect(created).toMatchObject({ method: 'POST', path: '/api/v2/orders/' })
    expect(created!.body).toMatchObject({ promotion_code: 'VEX10', first_name: 'Ann' })
    expect(calculated).toMatchObject({ path: '/api/v2/orders/calc/' })
    expect(calculated!.body).toMatchObject({ promotion_code: 'VEX10' })
    expect(store.getters.order?.promotionCodeApplied).toBe('VEX10')
    expect(Number(store.getters.calculatedOrder?.discountPrice)).toBeGreaterThan(0)
    expect(router.currentRoute.value.name).toBe('discount-apply')
  })

  it('a code the server refuses shows its words, keeps the code for correction and holds no order', async () => {
    const page = await mountPage()
    await field(page).setValue('summer20')
    await apply(page)
    expect(shownMessages(page)).toEqual(['This promotion code has expired.'])
    expect(field(page).element.value).toBe('summer20')
    expect(field(page).attributes('aria-invalid')).toBe('true')
    expect(store.getters.order).toBeNull()
    // The words stand under the field; the error bar does not repeat them.
    expect(store.getters.apiError.detail).toBeFalsy()
    expect(router.currentRoute.value.name).toBe('discount')
  })

  it('two messages show one per line, and a later success clears them before leaving', async () => {
    const messages = ['This promotion code has expired.', 'Ask a team member for a new one.']
    vi.spyOn(restApi.cart, 'orderCreate').mockRejectedValueOnce(
      refusedRequest(400, { detail: messages[0], data: { promotion_code: messages } }),
    )
    const page = await mountPage()
    await field(page).setValue('vex10')
    await apply(page)
    expect(shownMessages(page)).toEqual(messages)

    await apply(page)
    expect(shownMessages(page)).toEqual([])
    expect(router.currentRoute.value.name).toBe('discount-apply')
  })

  it.each([
    [
      'a refusal of something else',
      () => store.dispatch(ORDER_SET_TYPE, 'takeaway'),
      'Choose in_store, curbside or dine_in.',
    ],
    [
      'a request that got no answer',
      () =>
        vi
          .spyOn(restApi.cart, 'orderCreate')
          .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK')),
      // The HTTP client has said so already.
      '',
    ],
    [
      'pricing that fails once the order took the code',
      () =>
        vi
          .spyOn(restApi.cart, 'orderCalc')
          .mockRejectedValueOnce(refusedRequest(503, { detail: 'Pricing is down.' })),
      'Pricing is down.',
    ],
  ])('%s leaves the page as it was, ready for another try', async (_case, fail, snackbar) => {
    const page = await mountPage()
    await field(page).setValue('nope')
    await apply(page)
    const before = shownMessages(page)
    expect(before).toEqual(['This promotion code is not valid.'])

    await fail()
    await field(page).setValue('vex10')
    await apply(page)
    expect(shownMessages(page)).toEqual(before)
    expect(store.getters.apiError.detail ?? '').toBe(snackbar)
    expect(router.currentRoute.value.name).toBe('discount')
    expect(applyButton(page).attributes('disabled')).toBeUndefined()
    expect(cancelButton(page).attributes('disabled')).toBeUndefined()
    expect(key(page, 'a').attributes('disabled')).toBeUndefined()
    expect(page.find('[role="status"]').exists()).toBe(false)
  })
})

describe('applying a code', () => {
  it('while it runs the buttons and keyboard wait under the spinner, and a second tap sends nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const create = restApi.cart.orderCreate
    vi.spyOn(restApi.cart, 'orderCreate').mockImplementation(async (body) => {
      await gate
      return create(body)
    })
    const page = await mountPage()
    await field(page).setValue('vex10')
    void applyButton(page).trigger('click')
    void applyButton(page).trigger('click')
    await flushPromises()

    expect(page.find('[role="status"]').text()).toContain('Processing...')
    expect(applyButton(page).attributes('disabled')).toBeDefined()
    expect(cancelButton(page).attributes('disabled')).toBeDefined()
    expect(
      page.findAll('.Keyboard button').every((b) => b.attributes('disabled') !== undefined),
    ).toBe(true)
    await cancelButton(page).trigger('click')
    await key(page, 'a').trigger('click')

    release()
    await flushPromises()
    expect(orderRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v2/orders/',
      'POST /api/v2/orders/calc/',
    ])
    expect(router.currentRoute.value.name).toBe('discount-apply')
  })

  it('a second code patches the held order with that code and the current items', async () => {
    const page = await mountPage()
    await field(page).setValue('vex10')
    await apply(page)
    const first = store.getters.order!
    await buildProduct(store, '19', [[120, 901]])
    await router.push('/discount')

    const again = await mountPage()
    await field(again).setValue('fiveoff')
    await apply(again)
    expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
    const [patch] = server.requests.filter((r) => r.method === 'PATCH')
    expect(patch!.path).toBe(`/api/v2/orders/${first.id}/`)
    expect(patch!.body).toEqual({
      userData: ANN,
      promoCode: 'FIVEOFF',
      items: JSON.parse(JSON.stringify(store.getters.getPreparedItems)),
    })
    expect(store.getters.order).toMatchObject({ id: first.id, promotionCodeApplied: 'FIVEOFF' })
    expect(store.getters.order?.items).toHaveLength(2)
  })

  it('a code refused for the held order leaves that order as it was', async () => {
    const page = await mountPage()
    await field(page).setValue('vex10')
    await apply(page)
    const held = store.getters.order

    await field(page).setValue('nope')
    await apply(page)
    expect(shownMessages(page)).toEqual(['This promotion code is not valid.'])
    expect(store.getters.order).toEqual(held)
    expect(server.requestsTo('/orders/', 'POST')).toHaveLength(1)
  })
})

describe('arriving and cancelling', () => {
  it('the drawer that led here gives way; cancel brings the menu back with the cart open and sends nothing', async () => {
    await store.dispatch('CART_DISPLAY', true)
    const page = await mountPage()
    expect(store.getters.showCart).toBe(false)

    await tap(page, 'v', 'e', 'x')
    await cancelButton(page).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.showCart).toBe(true)
    expect(orderRequests()).toEqual([])
  })
})
