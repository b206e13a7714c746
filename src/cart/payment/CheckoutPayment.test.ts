import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { restApi } from '@/frame/api/restApi'
import { DEVICE_SET_INFO } from '@/frame/store/device'
import type { AppStore } from '@/frame/store/types'
import SelectField from '@/frame/widgets/SelectField.vue'
import { installFakeBridge } from '@/test/fakeBridge'
import { fakeStripe, type FakeStripe } from '@/test/fakeStripe'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { buildProduct, guestAtSampleRestaurant, sampleStore } from '@/test/sampleStore'
import { stubRoutes } from '@/test/stubRouter'
import { CARD_DECLINED } from '../../../devserver/app'
import {
  CART_PREPARE_ORDER,
  DISCOUNT_CODE_CHANGED,
  ORDER_CREATE,
  UPDATE_DISCOUNT,
  type OrderRecord,
} from '../cartTypes'
import CheckoutPayment from './CheckoutPayment.vue'
import { PAYMENT_NOT_COMPLETED, PICKUP_TIME_ALERT } from './paymentTexts'
import { loadStripeClient } from './stripeClient'

vi.mock('./stripeClient', async (original) => ({
  ...(await original<typeof import('./stripeClient')>()),
  loadStripeClient: vi.fn(),
}))

let store: AppStore
const server = useOrderingServer({
  handling: {
    dispatch: (type, payload) => store.dispatch(type, payload),
    goToMenu: () => undefined,
    refreshToken: () => restApi.auth.refreshToken(),
  },
})

let stripe: FakeStripe
/** The card the fake Stripe turns the typed card into: one of the server's test cards. */
let card = 'pm_card_visa'

beforeEach(() => {
  card = 'pm_card_visa'
  stripe = fakeStripe({ paymentMethod: async () => ({ id: card }) })
  vi.mocked(loadStripeClient).mockResolvedValue(stripe.stripe)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  delete (window as { google?: unknown }).google
})

const Page = { template: '<div class="page" />' }

interface ScreenOptions {
  /** Changes the held order before the screen opens. */
  order?: (order: OrderRecord) => OrderRecord
  platform?: 'Android' | 'iOS'
}

/** A guest's order at the sample restaurant, and the payment screen open on it. */
async function openScreen({ order, platform }: ScreenOptions = {}) {
  store = sampleStore()
  await guestAtSampleRestaurant(store)
  await buildProduct(store, '19', [[120, 900]])
  await store.dispatch(CART_PREPARE_ORDER)
  if (order) store.commit(ORDER_CREATE, order(store.getters.order as OrderRecord))
  if (platform) store.commit(DEVICE_SET_INFO, { platform })
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...stubRoutes({ 'payment-confirm': CheckoutPayment }),
      { path: '/order-confirmation', name: 'order-confirmation', component: Page },
    ],
  })
  await router.push('/menu')
  await router.push('/payment-confirm')
  const { wrapper } = await mountWithApp(
    { template: '<router-view />' },
    { store, router, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router }
}

const orderId = () => (store.getters.order as OrderRecord).id
const payBodies = () => server.requestsTo(`/orders/${orderId()}/payment/`, 'PUT').map((r) => r.body)
const patchBodies = () => server.requestsTo(`/orders/${orderId()}/`, 'PATCH').map((r) => r.body)
const errorShown = () => store.getters.apiError.detail

function typeName(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('.CheckoutPayment__name input')
  ;(input.element as HTMLInputElement).value = text
  return input.trigger('input')
}

/** Picks a pickup time the way the select reports a user's pick. */
async function chooseTime(wrapper: VueWrapper, label?: string) {
  const chosen = label ?? Object.keys(store.getters.orderTimes)[0]!
  const select = wrapper.findComponent(SelectField)
  select.vm.$emit('input', chosen)
  select.vm.$emit('dataChanged', chosen)
  await flushPromises()
  return chosen
}

async function fillForm(wrapper: VueWrapper) {
  await typeName(wrapper, 'Ada Lovelace')
  stripe.fillCard()
  await chooseTime(wrapper)
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const confirmButton = (wrapper: VueWrapper) => wrapper.find('.CheckoutPayment__confirm')
const cardLine = (wrapper: VueWrapper, type: string) =>
  wrapper.find(`.CheckoutPayment__card--${type} .CheckoutPayment__cardError`).text()
const shownTime = (wrapper: VueWrapper) => wrapper.findComponent(SelectField).vm.$attrs.value
const commonLine = (wrapper: VueWrapper) => wrapper.find('.CheckoutPayment__commonError').text()

/** A promise the test settles itself, to hold a step open. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('validation on submit', () => {
  it('with every field empty shows the five required texts and sends nothing', async () => {
    const { wrapper } = await openScreen()
    const before = server.requests.length
    await submit(wrapper)
    const text = wrapper.text()
    for (const message of [
      'Name is required',
      'Card number is required',
      'Card expiry date is required',
      "Card's security code is required",
      'Time is required',
    ])
      expect(text).toContain(message)
    expect(server.requests).toHaveLength(before)
    expect(stripe.createPaymentMethod).not.toHaveBeenCalled()
  })

  it.each([
    ['the name', (w: VueWrapper) => (stripe.fillCard(), chooseTime(w)), 'Name is required'],
    ['the time', (w: VueWrapper) => (stripe.fillCard(), typeName(w, 'Ada')), 'Time is required'],
    [
      'the security code',
      async (w: VueWrapper) => {
        stripe.field('cardNumber').change()
        stripe.field('cardExpiry').change()
        await typeName(w, 'Ada')
        await chooseTime(w)
      },
      "Card's security code is required",
    ],
  ])('without %s nothing is charged', async (_missing, fill, message) => {
    const { wrapper } = await openScreen()
    await fill(wrapper)
    await submit(wrapper)
    expect(wrapper.text()).toContain(message)
    expect(payBodies()).toEqual([])
    expect(stripe.createPaymentMethod).not.toHaveBeenCalled()
  })

  it('a card field tells what is wrong as the user types, and clears when it is right', async () => {
    const { wrapper } = await openScreen()
    stripe.field('cardNumber').change({ message: 'Your card number is incomplete.' })
    await flushPromises()
    expect(cardLine(wrapper, 'cardNumber')).toBe('Your card number is incomplete.')
    stripe.field('cardNumber').change({ empty: true })
    await flushPromises()
    expect(cardLine(wrapper, 'cardNumber')).toBe('Card Number is required')
    stripe.field('cardNumber').change()
    await flushPromises()
    expect(cardLine(wrapper, 'cardNumber')).toBe('')
  })
})

describe('paying by card', () => {
  it('sends the code again, then pays, then opens the confirmation with the check number', async () => {
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    const requestsBefore = server.requests.length
    await submit(wrapper)
    const sent = server.requests.slice(requestsBefore).map((r) => `${r.method} ${r.path}`)
    const id = orderId()
    expect(sent.slice(0, 2)).toEqual([
      `PATCH /api/v2/orders/${id}/`,
      `PUT /api/v2/orders/${id}/payment/`,
    ])
    expect(patchBodies().at(-1)).toEqual({ promotion_code: '' })
    expect(payBodies()).toEqual([{ token: 'pm_card_visa' }])
    expect(stripe.createPaymentMethod).toHaveBeenCalledWith({
      type: 'card',
      card: stripe.field('cardNumber'),
    })
    expect(server.app.charges()).toMatchObject([{ orderId: id, source: 'pm_card_visa' }])
    expect(router.currentRoute.value.name).toBe('order-confirmation')
    expect(router.currentRoute.value.query.check_id).toMatch(/^\d+$/)
    // The paid order is asked for again, and a guest gets a new guest token.
    expect(server.requestsTo(`/orders/${id}/`, 'GET')).toHaveLength(1)
    expect(server.requestsTo('/auth/guest/').length).toBeGreaterThanOrEqual(2)
  })

  it('one double tap charges once', async () => {
    const { wrapper } = await openScreen()
    await fillForm(wrapper)
    const form = wrapper.find('form')
    await Promise.all([form.trigger('submit'), form.trigger('submit')])
    await flushPromises()
    await form.trigger('submit')
    await flushPromises()
    expect(payBodies()).toHaveLength(1)
    expect(stripe.createPaymentMethod).toHaveBeenCalledTimes(1)
  })

  it('a declined card shows the server message and leaves the screen ready for another card', async () => {
    card = 'pm_card_chargeDeclined'
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(errorShown()).toBe(CARD_DECLINED)
    expect(router.currentRoute.value.name).toBe('payment-confirm')
    expect(confirmButton(wrapper).attributes('disabled')).toBeUndefined()
    card = 'pm_card_visa'
    await submit(wrapper)
    expect(payBodies()).toEqual([{ token: 'pm_card_chargeDeclined' }, { token: 'pm_card_visa' }])
    expect(router.currentRoute.value.name).toBe('order-confirmation')
  })

  it('a card Stripe refuses shows its message under the card number and sends nothing', async () => {
    stripe = fakeStripe({
      paymentMethod: async () => ({ error: { message: 'Your card number is invalid.' } }),
    })
    vi.mocked(loadStripeClient).mockResolvedValue(stripe.stripe)
    const { wrapper } = await openScreen()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(commonLine(wrapper)).toBe('Your card number is invalid.')
    expect(payBodies()).toEqual([])
  })

  it('a reply that neither pays nor asks for a card action says the payment did not go through', async () => {
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    vi.spyOn(restApi.cart, 'orderPay').mockResolvedValueOnce({
      data: { success: false },
    } as Awaited<ReturnType<typeof restApi.cart.orderPay>>)
    await submit(wrapper)
    expect(errorShown()).toBe(PAYMENT_NOT_COMPLETED)
    expect(router.currentRoute.value.name).toBe('payment-confirm')
  })
})

describe('a card that asks for a card action', () => {
  beforeEach(() => {
    card = 'pm_card_threeDSecure2Required'
  })

  it('runs the action with the reply secret and pays again with the intent id', async () => {
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    await submit(wrapper)
    const secret = stripe.handleCardAction.mock.calls[0]?.[0] as string
    expect(secret).toMatch(/^pi_\w+_secret_\w+$/)
    expect(payBodies()).toEqual([
      { token: 'pm_card_threeDSecure2Required' },
      { intent_id: secret.split('_secret_')[0] },
    ])
    expect(router.currentRoute.value.name).toBe('order-confirmation')
  })

  it('stays paying until the second pay has ended: no second charge from a tap meanwhile', async () => {
    const action = deferred<{ paymentIntent: { id: string } }>()
    stripe.handleCardAction.mockImplementation(() => action.promise)
    const { wrapper } = await openScreen()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(stripe.handleCardAction).toHaveBeenCalledTimes(1)
    expect(confirmButton(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(true)
    await submit(wrapper)
    expect(stripe.createPaymentMethod).toHaveBeenCalledTimes(1)

    const secret = stripe.handleCardAction.mock.calls[0]?.[0] as string
    action.resolve({ paymentIntent: { id: secret.split('_secret_')[0]! } })
    await flushPromises()
    expect(payBodies()).toHaveLength(2)
  })

  it.each([
    [
      'the card action fails',
      async () => ({ error: { message: 'We are unable to authenticate your payment method.' } }),
      'We are unable to authenticate your payment method.',
    ],
    [
      'the second pay is refused',
      async () => ({ paymentIntent: { id: 'pi_unknown' } }),
      'No such payment intent.',
    ],
  ])('shows a message when %s and leaves the order unpaid', async (_case, answer, message) => {
    stripe.handleCardAction.mockImplementation(answer)
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(errorShown()).toBe(message)
    expect(router.currentRoute.value.name).toBe('payment-confirm')
    expect(server.app.charges()).toEqual([])
    expect(confirmButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('the discount code before paying', () => {
  it('waits for an update already running and charges the total it gives', async () => {
    const { wrapper } = await openScreen()
    await fillForm(wrapper)
    await store.dispatch(DISCOUNT_CODE_CHANGED, 'VEX10')
    const running = store.dispatch(UPDATE_DISCOUNT)
    await submit(wrapper)
    await running
    expect(patchBodies().filter((b) => 'promotion_code' in (b as object))).toEqual([
      { promotion_code: 'VEX10' },
    ])
    const [charge] = server.app.charges()
    const order = store.getters.paidOrder as OrderRecord
    expect(charge?.amountCents).toBe(Math.round(Number(order.totalPrice) * 100))
    expect(Number(order.discountPrice)).toBeGreaterThan(0)
  })

  it('stops before paying when the code is refused, with the messages in the totals', async () => {
    const { wrapper, router } = await openScreen()
    await fillForm(wrapper)
    await store.dispatch(DISCOUNT_CODE_CHANGED, 'SUMMER20')
    await submit(wrapper)
    expect(store.getters.discountErrors.length).toBeGreaterThan(0)
    expect(payBodies()).toEqual([])
    expect(stripe.createPaymentMethod).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('payment-confirm')
    expect(confirmButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a running update that fails stops the payment too', async () => {
    const { wrapper } = await openScreen()
    await fillForm(wrapper)
    await store.dispatch(DISCOUNT_CODE_CHANGED, 'NOPE')
    const running = store.dispatch(UPDATE_DISCOUNT).catch(() => 'refused')
    await submit(wrapper)
    expect(await running).toBe('refused')
    expect(payBodies()).toEqual([])
  })
})

describe('the pickup time', () => {
  it('offers the order times and patches the chosen one as its UTC instant', async () => {
    const { wrapper } = await openScreen()
    const label = await chooseTime(wrapper)
    expect(patchBodies()).toEqual([{ pickup_time: store.getters.orderTimes[label]!.toISOString() }])
  })

  it('a refused time puts the select back to the time the order has', async () => {
    const { wrapper } = await openScreen()
    const good = await chooseTime(wrapper)
    // The screen offers a time the server no longer takes.
    const gone = dayjs().add(3, 'day').minute(7).second(0).millisecond(0).utcOffset(-300)
    const order = store.getters.order as OrderRecord
    store.commit(ORDER_CREATE, {
      ...order,
      availablePickupTimes: [...(order.availablePickupTimes ?? []), gone.format()],
    })
    await chooseTime(wrapper, gone.format('hh:mm a'))
    expect(patchBodies().at(-1)).toEqual({ pickup_time: gone.toISOString() })
    expect(errorShown()).toBe('This pickup time is not available.')
    expect(shownTime(wrapper)).toBe(good)
  })

  it('a refused first choice empties the select again', async () => {
    const offered = dayjs().add(3, 'day').minute(7).utcOffset(-300).format('YYYY-MM-DDTHH:mm:ssZ')
    const { wrapper } = await openScreen({
      order: (order) => ({ ...order, availablePickupTimes: [offered] }),
    })
    await chooseTime(wrapper)
    expect(errorShown()).toBe('This pickup time is not available.')
    expect(shownTime(wrapper)).toBe('')
  })
})

describe('the pickup-time alert', () => {
  const onlyTomorrow = (order: OrderRecord): OrderRecord => ({
    ...order,
    availablePickupTimes: [dayjs().add(1, 'day').hour(12).minute(0).format()],
  })
  const alert = (wrapper: VueWrapper) =>
    wrapper
      .findAll('.MobileConfirmDialog')
      .filter((d) => d.text().includes(PICKUP_TIME_ALERT.title))

  it('is not shown while some time is today', async () => {
    const { wrapper } = await openScreen()
    expect(alert(wrapper)).toHaveLength(0)
  })

  it.each([
    ['an order whose times are all on later days', onlyTomorrow],
    ['an order without times', (order: OrderRecord) => ({ ...order, availablePickupTimes: [] })],
  ])('opens for %s; "Yes" keeps the screen', async (_case, order) => {
    const { wrapper, router } = await openScreen({ order })
    expect(alert(wrapper)).toHaveLength(1)
    expect(alert(wrapper)[0]!.text()).toContain(PICKUP_TIME_ALERT.message)
    await alert(wrapper)[0]!.find('.MobileConfirmDialog__confirm').trigger('click')
    await flushPromises()
    expect(alert(wrapper)).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('payment-confirm')
  })

  it('"No" goes back to the page before', async () => {
    const { wrapper, router } = await openScreen({ order: onlyTomorrow })
    await alert(wrapper)[0]!.find('.MobileConfirmDialog__cancel').trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('menu')
  })
})

describe('the totals block on the page', () => {
  afterEach(() => {
    Reflect.deleteProperty(document.documentElement, 'clientWidth')
  })

  it.each([
    [1080, true],
    [1081, false],
  ])('at a document width of %i px it shows: %s', async (width, shown) => {
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      value: width,
    })
    const { wrapper } = await openScreen()
    expect(wrapper.find('.CartTotal').exists()).toBe(shown)
  })

  it('follows the window as it is resized', async () => {
    let width = 1200
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      get: () => width,
    })
    const { wrapper } = await openScreen()
    expect(wrapper.find('.CartTotal').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    width = 390
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(wrapper.find('.CartTotal').exists()).toBe(true)
  })
})

describe('wallets', () => {
  /** Google Pay's web library: a client whose button calls back on a tap. */
  function fakeGooglePayLibrary() {
    const taps: Array<() => void> = []
    ;(window as { google?: unknown }).google = {
      payments: {
        api: {
          PaymentsClient: class {
            createButton({ onClick }: { onClick: () => void }) {
              taps.push(onClick)
              const button = document.createElement('button')
              button.className = 'fake-gpay-button'
              button.setAttribute('aria-label', 'Buy with Google Pay')
              button.addEventListener('click', onClick)
              return button
            }
          },
        },
      },
    }
    return taps
  }

  const walletArea = (wrapper: VueWrapper) =>
    wrapper.find('.CheckoutPayment__wallets').element as HTMLElement

  describe('Google Pay on Android', () => {
    it('stays hidden when Google Pay is not ready, though its button was made', async () => {
      fakeGooglePayLibrary()
      installFakeBridge({
        exec: async (_service, action) => {
          if (action === 'ACTION_IS_READY_TO_PAY') throw new Error('not ready')
          return null
        },
      })
      const { wrapper } = await openScreen({ platform: 'Android' })
      expect(wrapper.find('.fake-gpay-button').exists()).toBe(true)
      expect(walletArea(wrapper).style.display).toBe('none')
    })

    it('pays the order total with the card chosen in Google Pay, skipping the card form', async () => {
      fakeGooglePayLibrary()
      const { exec } = installFakeBridge({
        exec: async (_service, action) => (action === 'ACTION_PAYMENT' ? 'pm_card_visa' : null),
      })
      const { wrapper, router } = await openScreen({ platform: 'Android' })
      expect(walletArea(wrapper).style.display).toBe('')
      const total = Number((store.getters.order as OrderRecord).totalPrice)
      await wrapper.find('.fake-gpay-button').trigger('click')
      await flushPromises()
      expect(exec).toHaveBeenCalledWith('Payment', 'ACTION_PAYMENT', [total])
      expect(payBodies()).toEqual([{ token: 'pm_card_visa' }])
      expect(patchBodies()).toEqual([])
      expect(router.currentRoute.value.name).toBe('order-confirmation')
    })

    it('a tap while the pickup-time alert is open does nothing', async () => {
      const taps = fakeGooglePayLibrary()
      const { exec } = installFakeBridge({ exec: async () => 'pm_card_visa' })
      await openScreen({
        platform: 'Android',
        order: (order) => ({ ...order, availablePickupTimes: [] }),
      })
      taps[0]!()
      await flushPromises()
      expect(exec).not.toHaveBeenCalledWith('Payment', 'ACTION_PAYMENT', expect.anything())
    })

    it('a wallet that fails shows its message', async () => {
      fakeGooglePayLibrary()
      installFakeBridge({
        exec: async (_service, action) => {
          if (action === 'ACTION_PAYMENT') throw 'Payment cancelled by the user'
          return null
        },
      })
      const { wrapper } = await openScreen({ platform: 'Android' })
      await wrapper.find('.fake-gpay-button').trigger('click')
      await flushPromises()
      expect(errorShown()).toBe('Payment cancelled by the user')
      expect(payBodies()).toEqual([])
    })
  })

  describe('Apple Pay on iOS', () => {
    function applePayBridge(answer: () => Promise<unknown>) {
      const fake = installFakeBridge({
        exec: async (_service, action) => (action === 'makePaymentRequest' ? answer() : null),
      })
      const outcomes = () =>
        fake.exec.mock.calls
          .filter(([, action]) => action === 'completeLastTransaction')
          .map(([, , args]) => (args as string[])[0])
      return { ...fake, outcomes }
    }
    const tapApplePay = async (wrapper: VueWrapper) => {
      await wrapper.find('.CheckoutPayment__applePay').trigger('click')
      await flushPromises()
    }

    it('asks with the request built from the order and closes the sheet with success once paid', async () => {
      const { exec, outcomes } = applePayBridge(async () => 'pm_card_visa')
      const { wrapper, router } = await openScreen({ platform: 'iOS' })
      await tapApplePay(wrapper)
      const request = exec.mock.calls.find(([, action]) => action === 'makePaymentRequest')?.[2]
      const order = store.getters.order as OrderRecord
      expect(request).toEqual([
        expect.objectContaining({
          currencyCode: 'USD',
          items: [
            { label: 'Subtotal', amount: Number(order.subtotal) },
            { label: 'Tax', amount: Number(order.tax) },
            { label: 'Discount', amount: 0 },
            {
              label: store.getters.restByKey(order.restaurantId)?.name,
              amount: Number(order.totalPrice),
            },
          ],
        }),
      ])
      expect(outcomes()).toEqual(['success'])
      expect(router.currentRoute.value.name).toBe('order-confirmation')
    })

    it.each([
      ['a declined card', 'pm_card_chargeDeclined', CARD_DECLINED],
      ['a card whose card action fails', 'pm_card_threeDSecure2Required', 'Not confirmed'],
    ])('closes the sheet with failure for %s, never success', async (_case, pm, message) => {
      stripe.handleCardAction.mockResolvedValue({ error: { message: 'Not confirmed' } } as never)
      const { outcomes } = applePayBridge(async () => pm)
      const { wrapper } = await openScreen({ platform: 'iOS' })
      await tapApplePay(wrapper)
      expect(outcomes()).toEqual(['failure'])
      expect(errorShown()).toBe(message)
    })

    it('a card that needs a card action is paid again first, then the sheet closes with success', async () => {
      const { outcomes } = applePayBridge(async () => 'pm_card_threeDSecure2Required')
      const { wrapper } = await openScreen({ platform: 'iOS' })
      await tapApplePay(wrapper)
      expect(payBodies()).toHaveLength(2)
      expect(outcomes()).toEqual(['success'])
    })

    it('a sheet left without paying closes with failure and shows what the wallet said', async () => {
      const { outcomes } = applePayBridge(() => Promise.reject('User cancelled'))
      const { wrapper } = await openScreen({ platform: 'iOS' })
      await tapApplePay(wrapper)
      expect(outcomes()).toEqual(['failure'])
      expect(errorShown()).toBe('User cancelled')
      expect(payBodies()).toEqual([])
    })
  })

  it('a plain browser offers no wallet', async () => {
    fakeGooglePayLibrary()
    const { wrapper } = await openScreen({ platform: 'Android' })
    expect(walletArea(wrapper).style.display).toBe('none')
  })
})
