/*
 * Checks the totals block in its two modes: in the cart it shows the calculation with the cart's
 * buttons, and at checkout it shows the order's figures with the discount code form. Every test
 * starts as a guest with two drinks at 2.49, and the checkout tests add an order before mounting.
 * The block is mounted alone, so what its parent would act on is read from its emitted events,
 * while the rest is read from the rows, the store's getters and the recorded requests. State that
 * the block reads on mounting has to be set before `mountTotal`.
 */
import { flushPromises } from '@vue/test-utils'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { ANNOUNCE_DELAY_MS, resetAnnouncer, useAnnouncer } from '@/frame/a11y/announcer'
import { http } from '@/frame/api/http'
import { CONFIGURATOR_PRODUCT } from '@/configurator/configuratorTypes'
import { AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import type { RootState } from '@/frame/store/types'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import {
  CART_CALC_ORDER,
  CART_PREPARE_ORDER,
  DISCOUNT_CODE_CHANGED,
  ORDER_PATCH,
} from '../cartTypes'
import { setFlagRouter } from '@/frame/router/flagRouter'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import CartTotal from './CartTotal.vue'

const NOW = new Date('2024-01-10T16:00:00Z')

/** Answers the next request whose path ends so with a refusal of the given body. */
function refuseNext(pathEnd: string, data: unknown, status = 400) {
  const base = http.defaults.adapter as AxiosAdapter
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    if (!http.getUri(config).endsWith(pathEnd)) return base(config)
    // Putting the former adapter back first limits the refusal to one request; the next attempt is
    // answered by the server.
    http.defaults.adapter = base
    const response = { data, status, statusText: '', headers: {}, config, request: {} }
    return Promise.reject(
      new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response),
    )
  }
}

describe('the totals block', () => {
  let store: Store<RootState>
  const server = useOrderingServer({ now: () => NOW })

  // The flag router lives outside the store, so a new store alone would not remove the one from
  // the last test.
  afterEach(() => setFlagRouter(null))

  beforeEach(async () => {
    store = emptyStore()
    await guestAtSampleRestaurant(store)
    // Two lemonades at 2.49.
    const id = await buildProduct(store, '19', [[120, 901]])
    store.commit('CART_ITEM_SET_QUANTITY', { itemId: id, quantity: 2 })
  })

  // Mounts the block with its own router and returns lookups that search anew at each call, so
  // they see the rows and buttons as they are after an update.
  async function mountTotal(props: Record<string, unknown> = {}) {
    const { wrapper, router } = await mountWithApp(CartTotal, { store, router: true, props })
    setFlagRouter(router!)
    const row = (name: string) => wrapper.find(`[data-row="${name}"]`)
    const button = (name: string) =>
      wrapper.findAll('button').find((b) => b.text().trim() === name)!
    return { wrapper, router, row, button }
  }

  describe('in cart mode', () => {
    it('before any calculation: only the cart’s own total, and the checkout note', async () => {
      const { wrapper, row } = await mountTotal({ currentPage: 'menu' })
      expect(row('subtotal').exists()).toBe(false)
      expect(row('tax').exists()).toBe(false)
      // 2 × 2.49 = 4.98, the cart's own sum. No tax is known before the server has calculated, so
      // the rows for subtotal and tax stay away.
      expect(row('total').text()).toBe('Total$ 4.98')
      expect(wrapper.find('.CartTotal__note').text()).toBe(
        'Discounts will be reflected at checkout.',
      )
      expect(wrapper.find('.CartTotal__discount-link').exists()).toBe(false)
    })

    it('shows the server’s calculation, and hides it under a spinner while one runs', async () => {
      await store.dispatch(CART_CALC_ORDER)
      const { wrapper, row } = await mountTotal({ currentPage: 'menu' })
      expect(row('subtotal').text()).toBe('Subtotal$ 4.98')
      // Only the form of the amount is checked, since the tax is the server's to work out.
      expect(row('tax').text()).toMatch(/^Tax\$ \d+\.\d\d$/)
      const calc = store.getters.calculatedOrder
      expect(row('total').text()).toBe(`Total$ ${Number(calc.totalPrice).toFixed(2)}`)
      // The calculated total includes tax, so it has to be above the plain 4.98.
      expect(Number(calc.totalPrice)).toBeGreaterThan(4.98)

      // Not awaited, so the block can be looked at while the calculation is still running.
      const running = store.dispatch(CART_CALC_ORDER)
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.CartTotal__spinner').exists()).toBe(true)
      // The rows keep their place, so the sheet does not jump.
      expect(wrapper.find('.CartTotal__rows--hidden').exists()).toBe(true)
      expect(row('total').exists()).toBe(true)
      // Drops earlier announcements, so that the one read below can only come from this
      // calculation ending.
      resetAnnouncer()
      await running
      await flushPromises()
      expect(wrapper.find('.CartTotal__spinner').exists()).toBe(false)
      // The announcer speaks after a delay; the extra 20 ms let its timer fire before the text is
      // read.
      await new Promise((resolve) => setTimeout(resolve, ANNOUNCE_DELAY_MS + 20))
      // The row's label and amount touch in the markup, so "Total$ 4.98" would be announced as
      // "Total $ 4.98".
      expect(useAnnouncer().announcement.value).toBe(row('total').text().replace('Total', 'Total '))
    })

    it('"Start Over" needs an item; "Checkout" waits for the item being built', async () => {
      const { wrapper, button } = await mountTotal({ currentPage: 'menu' })
      expect(button('Start Over').attributes('disabled')).toBeUndefined()
      expect(button('Checkout').attributes('disabled')).toBeUndefined()

      // A new burger without its picks: the other, complete item does not make the cart ready.
      await store.dispatch(CONFIGURATOR_PRODUCT, { productKey: '15' })
      await flushPromises()
      expect(button('Checkout').attributes('disabled')).toBeDefined()

      // Empties the cart, the unfinished burger included, so there is nothing left to start over.
      store.commit('CART_RESET')
      await flushPromises()
      expect(button('Start Over').attributes('disabled')).toBeDefined()
      // A disabled button takes no click, so the parent hears nothing.
      await button('Start Over').trigger('click')
      expect(wrapper.emitted('start-over')).toBeUndefined()
    })

    it('reports "Add Item" and "Start Over" to its parent', async () => {
      const { wrapper, button } = await mountTotal({ currentPage: 'menu' })
      await wrapper.find('.CartTotal__add').trigger('click')
      await button('Start Over').trigger('click')
      // One event without any arguments: the outer list holds the events, the inner one what each
      // carried.
      expect(wrapper.emitted('add-item')).toEqual([[]])
      expect(wrapper.emitted('start-over')).toEqual([[]])
    })

    it('a guest without an order gets the checkout choice and no event', async () => {
      const { wrapper, router, button } = await mountTotal({ currentPage: 'menu' })
      await button('Checkout').trigger('click')
      await flushPromises()
      expect(wrapper.emitted('checkout')).toBeUndefined()
      // The choice is offered through the store and the address, and the parent is not told to
      // check out until the guest has decided.
      expect(store.getters.showCheckoutModal).toBe(true)
      expect(router!.currentRoute.value.query.loginSuggest).toBe('true')
    })

    it('a guest whose order exists checks out with the guest details', async () => {
      // With an order in place the guest is past the choice, so the same button now emits the
      // event.
      await store.dispatch(CART_PREPARE_ORDER)
      const { wrapper, button } = await mountTotal({ currentPage: 'menu' })
      await button('Checkout').trigger('click')
      expect(wrapper.emitted('checkout')).toEqual([[{ userData: store.getters.guestAccountData }]])
      expect(store.getters.showCheckoutModal).toBe(false)
    })

    it('a signed-in customer checks out with the profile and the order’s applied code', async () => {
      await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
      const { wrapper, button } = await mountTotal({ currentPage: 'menu' })
      // No order exists at this tap, yet the event goes out, unlike for a guest. The second tap
      // follows once an order with a code is there.
      await button('Checkout').trigger('click')
      await store.dispatch(CART_PREPARE_ORDER)
      await store.dispatch(ORDER_PATCH, { promotion_code: 'VEX10' })
      await button('Checkout').trigger('click')
      const profile = store.getters.authUser
      expect(profile.firstName).toBe('Jamie')
      // The first event carries no code because there was no order to hold one; the second takes
      // it from the order, not from the typed text.
      expect(wrapper.emitted('checkout')).toEqual([
        [{ userData: profile }],
        [{ userData: profile, promoCode: 'VEX10' }],
      ])
    })
  })

  describe('in checkout mode', () => {
    // The figures and the code form read the held order, so it is created before any of these
    // tests mounts the block.
    beforeEach(async () => {
      await store.dispatch(CART_PREPARE_ORDER)
    })

    it.each([
      ['on the payment page', { currentPage: 'payment-confirm' }],
      ['on the web checkout page', { currentPage: 'checkout' }],
      ['when asked for', { currentPage: 'menu', totalInfo: true }],
    ])('%s: the order’s figures and the code form, no cart buttons', async (_case, props) => {
      await store.dispatch(ORDER_PATCH, { promotion_code: 'FIVEOFF' })
      // Read after the patch, so the expected figures already include the discount.
      const order = store.getters.order
      const { wrapper, row } = await mountTotal(props)
      const money = (value: unknown) => `$ ${Number(value).toFixed(2)}`
      expect(row('subtotal').text()).toBe(`Subtotal${money(order.subtotal)}`)
      // The discount equals the whole subtotal, 2 × 2.49 = 4.98.
      expect(row('discount').text()).toBe('Discount$ 4.98')
      expect(row('tax').text()).toBe(`Tax${money(order.tax)}`)
      expect(row('total').text()).toBe(`Total Order${money(order.totalPrice)}`)
      expect(wrapper.find('.CartTotal__checkout').exists()).toBe(false)
      expect(wrapper.find('.CartTotal__add').exists()).toBe(false)
      expect(wrapper.find('label').text()).toBe('Discount Code*')
    })

    it('starts from the order’s applied code, shows it in capitals and keeps the typed text', async () => {
      await store.dispatch(ORDER_PATCH, { promotion_code: 'vex10' })
      // A leftover from earlier typing, which the order's applied code must replace when the block
      // mounts.
      await store.dispatch(DISCOUNT_CODE_CHANGED, 'left over')
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      const input = wrapper.find('input')
      expect(store.getters.discountCode).toBe('VEX10')
      expect(wrapper.text()).toContain('Discount code applied!')
      // An applied code locks the field; it has to be removed with the reset button before another
      // can be typed.
      expect(input.attributes('disabled')).toBeDefined()

      await wrapper.find('.CartTotalDiscount__reset').trigger('click')
      await flushPromises()
      expect(store.getters.order.promotionCodeApplied).toBe('')
      await input.setValue('fiveoff')
      // The store keeps the text as typed, and only the field shows capitals, so "fiveoff" is held
      // while "FIVEOFF" is seen.
      expect(store.getters.discountCode).toBe('fiveoff')
      expect((input.element as HTMLInputElement).value).toBe('FIVEOFF')
    })

    it('Enter sends the typed code, a tap while it runs sends nothing, and an accepted code is marked applied', async () => {
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      await wrapper.find('input').setValue('vex10')
      await wrapper.find('form').trigger('submit')
      // Nothing is flushed between the two actions, so this tap arrives while the first request is
      // still running.
      await wrapper.find('.CartTotalDiscount__submit').trigger('click')
      await flushPromises()
      const patches = server.requestsTo(`/orders/${store.getters.order.id}/`, 'PATCH')
      // Exactly one patch, with the code as it was typed and not in the capitals shown.
      expect(patches.map((r) => r.body)).toEqual([{ promotion_code: 'vex10' }])
      expect(wrapper.find('.CartTotalDiscount__reset').text()).toBe('X')
      expect(wrapper.find('.CartTotalDiscount__message--applied').text()).toBe(
        'Discount code applied!',
      )
    })

    it('shows each of the server’s messages on its own line, in order, as plain text', async () => {
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      await wrapper.find('input').setValue('nope')
      // The refusal has both a general detail and messages for the field. The block shows the
      // field's messages, one element each, and leaves the general one out.
      refuseNext(`/orders/${store.getters.order.id}/`, {
        detail: 'Invalid code.',
        data: { promotion_code: ['This code is not valid.', '<b>Try</b> another one.'] },
      })
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      const lines = wrapper.findAll('.CartTotalDiscount__message--error')
      expect(lines.map((l) => l.text())).toEqual([
        'This code is not valid.',
        '<b>Try</b> another one.',
      ])
      // The tags appear as characters; a `b` element would mean that the server's text had been
      // rendered as markup.
      expect(wrapper.find('.CartTotalDiscount__messages b').exists()).toBe(false)
      // Absorbed: nothing reaches the snackbar, and the field stays open for another try.
      expect(store.getters.apiError.detail ?? '').toBe('')
      expect(wrapper.find('input').attributes('disabled')).toBeUndefined()
    })

    it('the answer to a code is said through the live region', async () => {
      resetAnnouncer()
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      await wrapper.find('input').setValue('vex10')
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, ANNOUNCE_DELAY_MS + 20))
      // Focus does not move when the answer arrives, so screen-reader users learn of it through
      // this announcement.
      expect(useAnnouncer().announcement.value).toBe('Discount code applied!')
    })

    it('an accepted code without a discount leaves the field open with Submit', async () => {
      const order = store.getters.order
      // Written straight into the store to pair an applied code with a discount of nothing. The
      // amount is the text "0.00", which is truthy in JavaScript, so it must be judged by its
      // number.
      store.commit('ORDER_CREATE', {
        ...order,
        promotionCodeApplied: 'FIVEOFF',
        discountPrice: '0.00',
      })
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      expect(wrapper.find('.CartTotalDiscount__submit').exists()).toBe(true)
      expect(wrapper.find('input').attributes('disabled')).toBeUndefined()
      expect(wrapper.text()).not.toContain('Discount code applied!')
    })

    it('a code longer than 20 characters says so in place of the other messages', async () => {
      const order = store.getters.order
      store.commit('SET_DISCOUNT_ERRORS', ['An older message.'])
      // 21 characters, one more than the limit, with an older message already in the store for the
      // length message to displace.
      store.commit('ORDER_CREATE', { ...order, promotionCodeApplied: 'A'.repeat(21) })
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      expect(wrapper.findAll('.CartTotalDiscount__message').map((m) => m.text())).toEqual([
        'Maximum length 20 characters.',
      ])
      // The length message does not mark the label as an error.
      expect(wrapper.find('label').classes()).not.toContain('CartTotalDiscount__label--error')
    })

    it.each([
      ['a guest closing the sheet off the checkout page forgets the typed code', 'menu', ''],
      ['on the web checkout page the code follows the order', 'checkout', 'VEX10'],
    ])('%s', async (_case, currentPage, code) => {
      await store.dispatch(ORDER_PATCH, { promotion_code: 'VEX10' })
      // The cart is shown before mounting, so that hiding it below is a real change from open to
      // closed.
      store.commit('CART_DISPLAY', true)
      await mountTotal({ currentPage, totalInfo: true })
      // Differs from both the applied code and the empty text, so either outcome proves that the
      // closing changed it.
      await store.dispatch(DISCOUNT_CODE_CHANGED, 'typed')
      store.commit('CART_DISPLAY', false)
      await flushPromises()
      // On the menu the text is cleared although the order still has its code; on the checkout
      // page it returns to that code.
      expect(store.getters.discountCode).toBe(code)
    })

    it('a refused removal of the code reaches the snackbar and keeps "X"', async () => {
      await store.dispatch(ORDER_PATCH, { promotion_code: 'VEX10' })
      const { wrapper } = await mountTotal({ currentPage: 'payment-confirm' })
      refuseNext(`/orders/${store.getters.order.id}/`, { detail: 'Try again in a moment.' })
      await wrapper.find('.CartTotalDiscount__reset').trigger('click')
      await flushPromises()
      expect(store.getters.apiError.detail).toBe('Try again in a moment.')
      // The typed text is gone although the server refused. The order still holds its code, which
      // is why the "X" remains for another try.
      expect(store.getters.discountCode).toBe('')
      expect(wrapper.find('.CartTotalDiscount__reset').exists()).toBe(true)
    })
  })
})
