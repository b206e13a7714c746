import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { PASSWORD_REQUIRED } from '@/accounts/form/fieldRules'
import { ORDER_SET_RESTAURANT, type OrderRecord } from '@/cart/cartTypes'
import { AUTH_CHECK_PHONE, AUTH_FORGOT_PASSWORD } from '@/frame/store/auth'
import type { RootState } from '@/frame/store/types'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import Login from './Login.vue'

const variant = vi.hoisted(() => ({ current: 'mobile' as 'mobile' | 'web' }))
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  get VARIANT() {
    return variant.current
  },
}))
afterEach(() => {
  variant.current = 'mobile'
  vi.restoreAllMocks()
})

// 11:00 in New York on a weekday: the sample restaurant is open and takes orders.
const server = useOrderingServer({ now: () => new Date('2024-01-10T16:00:00Z') })
const JAMIE = { firstName: 'Jamie', lastName: 'Rivera', email: 'jamie.rivera@example.com' }
const RIGHT = 'password123'

type Body = Record<string, unknown>

interface Setup {
  checkoutAfterLogin?: boolean
  /** How many lemonades the cart holds. */
  items?: number
  /** An order the guest already created before signing in. */
  heldOrder?: boolean
  restaurant?: boolean
}

async function login({
  checkoutAfterLogin = false,
  items = 0,
  heldOrder = false,
  restaurant = true,
}: Setup = {}) {
  const store: Store<RootState> = emptyStore()
  await guestAtSampleRestaurant(store)
  for (let i = 0; i < items; i++) await buildProduct(store, '19', [[120, 900]])
  if (heldOrder) await store.dispatch('CART_PREPARE_ORDER')
  if (!restaurant) await store.dispatch(ORDER_SET_RESTAURANT, null)
  store.commit(AUTH_CHECK_PHONE, SAMPLE_CUSTOMER.phone)
  server.requests.length = 0
  const mounted = await mountWithApp(Login, { store, router: true, props: { checkoutAfterLogin } })
  const { wrapper } = mounted
  return {
    ...mounted,
    route: () => mounted.router!.currentRoute.value,
    async type(text: string) {
      await wrapper.get('input').setValue(text)
      await flushPromises()
    },
    async submit() {
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    },
    messages: () => wrapper.findAll('.errorMessage').map((m) => m.text()),
    /** The calls this form made, in order, as "METHOD path". */
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v2', '')}`),
    orders: () => server.app.orders(),
  }
}

const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

describe('Login: the password', () => {
  it('empty, it shows the message and sends nothing', async () => {
    const f = await login()
    await f.submit()
    expect(f.messages()).toEqual([PASSWORD_REQUIRED])
    expect(f.calls()).toEqual([])
    expect(f.store.getters.pending).toBe(false)
  })

  it('typed and deleted again, it shows the message before any submit', async () => {
    const f = await login()
    expect(f.messages()).toEqual([])
    await f.type('abc')
    expect(f.messages()).toEqual([])
    await f.type('')
    expect(f.messages()).toEqual([PASSWORD_REQUIRED])
  })

  it('sends the kept phone with the typed password', async () => {
    const f = await login()
    await f.type(RIGHT)
    await f.submit()
    expect(server.requestsTo('/auth/user/', 'POST').map((r) => r.body)).toEqual([
      { phone: SAMPLE_CUSTOMER.phone, password: RIGHT },
    ])
  })

  it('refused, it shows the server text under the field, empties it and stays', async () => {
    const f = await login({ checkoutAfterLogin: true, items: 1 })
    await f.type('wrong-password')
    await f.submit()
    expect(f.messages()).toEqual(['Unable to log in with provided credentials.'])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.wrapper.emitted('authorized')).toBeUndefined()
    expect(f.route().name).toBe('start')
    expect(f.orders()).toEqual([])
    expect(f.store.getters.isAuthenticated).toBeFalsy()
    expect(f.store.getters.pending).toBe(false)
  })

  it('Show and Hide flip the field between clear and hidden text', async () => {
    const f = await login()
    const toggle = () => f.wrapper.get('.passVisibility')
    expect(f.wrapper.get('input').attributes('type')).toBe('password')
    expect(toggle().text()).toBe('Show password')
    await toggle().trigger('click')
    expect(f.wrapper.get('input').attributes('type')).toBe('text')
    expect(toggle().text()).toBe('Hide password')
    expect(f.calls()).toEqual([])
  })
})

describe('Login: the checkout road', () => {
  it('creates one order for the signed-in customer and opens the payment page', async () => {
    const f = await login({ checkoutAfterLogin: true, items: 2 })
    await f.type(RIGHT)
    await f.submit()
    const creates = server.requestsTo('/orders/', 'POST').map((r) => r.body as Body)
    expect(creates).toHaveLength(1)
    expect(creates[0]).toMatchObject({
      first_name: JAMIE.firstName,
      last_name: JAMIE.lastName,
      recipient_name: 'Jamie Rivera',
      phone: SAMPLE_CUSTOMER.phone,
      email: JAMIE.email,
    })
    expect((creates[0]!.items as unknown[]).length).toBe(2)
    expect(f.orders()).toHaveLength(1)
    expect(f.route().name).toBe('payment-confirm')
    expect(f.route().query).toEqual({ backPage: 'menu' })
    expect(f.wrapper.emitted('authorized')).toEqual([[]])
    expect(f.store.getters.isAuthenticated).toBeTruthy()
  })

  it('makes an order the guest already held the customer’s instead of a second one', async () => {
    const f = await login({ checkoutAfterLogin: true, items: 1, heldOrder: true })
    const held = (f.store.getters.order as OrderRecord).id
    await f.type(RIGHT)
    await f.submit()
    expect(server.requestsTo('/orders/', 'POST')).toEqual([])
    expect(server.requestsTo(`/orders/${held}/`, 'PATCH')).toHaveLength(1)
    expect(f.orders()).toHaveLength(1)
    expect(f.orders()[0]).toMatchObject({
      id: held,
      first_name: 'Jamie',
      phone: SAMPLE_CUSTOMER.phone,
    })
    expect(f.route().name).toBe('payment-confirm')
  })

  it('a failed order leaves the customer signed in on the home screen with the reason shown', async () => {
    // Without a chosen restaurant the server refuses the order.
    const f = await login({ checkoutAfterLogin: true, items: 1, restaurant: false })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await f.type(RIGHT)
    await f.submit()
    expect(f.orders()).toEqual([])
    expect(f.route().name).toBe('mobile-main')
    expect(f.wrapper.emitted('authorized')).toBeUndefined()
    expect(f.store.getters.isAuthenticated).toBeTruthy()
    expect(f.store.getters.apiError.detail).toEqual(expect.any(String))
    expect(f.wrapper.find('.LoadingSpinner').exists()).toBe(false)
  })

  it('Enter pressed again while signing in sends one sign-in and makes one order', async () => {
    const f = await login({ checkoutAfterLogin: true, items: 1 })
    await f.type(RIGHT)
    const form = f.wrapper.get('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await flushPromises()
    await form.trigger('submit')
    await flushPromises()
    expect(server.requestsTo('/auth/user/', 'POST')).toHaveLength(1)
    expect(f.orders()).toHaveLength(1)
    expect(f.wrapper.emitted('authorized')).toHaveLength(1)
  })
})

describe('Login: signing in from the start screen', () => {
  it('with an empty cart sends only the sign-in and opens the home screen', async () => {
    const f = await login()
    await f.type(RIGHT)
    await f.submit()
    expect(f.calls()).toEqual(['POST /auth/user/', 'GET /profile/'])
    expect(f.route().name).toBe('mobile-main')
    expect(f.wrapper.emitted('authorized')).toEqual([[]])
  })

  it('with items prices the cart, then creates the order, then opens the home screen', async () => {
    const f = await login({ items: 2 })
    await f.type(RIGHT)
    await f.submit()
    expect(f.calls()).toEqual([
      'POST /auth/user/',
      'GET /profile/',
      'POST /orders/calc/',
      'POST /orders/',
    ])
    expect(f.orders()).toHaveLength(1)
    expect(f.route().name).toBe('mobile-main')
  })

  it('with an order already held patches it for the customer instead of creating a second', async () => {
    const f = await login({ items: 1, heldOrder: true })
    const held = (f.store.getters.order as OrderRecord).id
    await f.type(RIGHT)
    await f.submit()
    expect(f.calls()).toEqual([
      'POST /auth/user/',
      'GET /profile/',
      'POST /orders/calc/',
      `PATCH /orders/${held}/`,
    ])
    expect(f.orders()).toHaveLength(1)
    expect(f.orders()[0]).toMatchObject({ email: JAMIE.email, last_name: 'Rivera' })
    expect(f.route().name).toBe('mobile-main')
  })

  it('a failed pricing only notes it and goes on signed in', async () => {
    const f = await login({ items: 1, restaurant: false })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await f.type(RIGHT)
    await f.submit()
    expect(server.requestsTo('/orders/', 'POST')).toEqual([])
    expect(warn).toHaveBeenCalled()
    expect(f.route().name).toBe('mobile-main')
    expect(f.wrapper.emitted('authorized')).toEqual([[]])
  })

  it('shows the reset-link reply in bold until a sign-in succeeds', async () => {
    const f = await login()
    f.store.commit(AUTH_FORGOT_PASSWORD, { email: JAMIE.email, message: 'Mail <i>sent</i>.' })
    await flushPromises()
    expect(f.wrapper.get('.boldMessage').text()).toBe('Mail <i>sent</i>.')
    await f.type(RIGHT)
    await f.submit()
    expect(f.wrapper.find('.boldMessage').exists()).toBe(false)
  })

  it('Forgot Password reports it and opens the reset-link step', async () => {
    const f = await login()
    await button(f.wrapper, 'Forgot Password').trigger('click')
    await flushPromises()
    expect(f.wrapper.emitted('forgotPassword')).toEqual([[]])
    expect(f.route().name).toBe('forgot-password')
    expect(f.calls()).toEqual([])
  })
})

describe('Login on the web site', () => {
  it('goes to the menu, and Forgot Password and Cancel only report', async () => {
    variant.current = 'web'
    const f = await login()
    await button(f.wrapper, 'Forgot Password').trigger('click')
    await f.type('typed')
    await button(f.wrapper, 'Cancel').trigger('click')
    await flushPromises()
    expect(f.wrapper.emitted('forgotPassword')).toEqual([[]])
    expect(f.wrapper.emitted('close')).toEqual([[]])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.route().name).toBe('start')
    expect(f.wrapper.get('input').attributes('placeholder')).toBeUndefined()
    await f.type(RIGHT)
    await f.submit()
    expect(f.route().name).toBe('menu')
  })
})
