import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  CART_PREPARE_ORDER,
  DISCOUNT_CODE_CHANGED,
  ORDER_SET_RESTAURANT,
  ORDER_SET_TYPE,
  UPDATE_DISCOUNT,
} from '@/cart/cartTypes'
import { SHOW_HELP } from '@/configurator/configuratorTypes'
import { restApi } from '@/frame/api/restApi'
import { AppUtilities } from '@/frame/settings'
import {
  AUTH_CHECK_PHONE,
  AUTH_CUSTOMER_TOKEN,
  AUTH_GUEST_INFO,
  AUTH_GUEST_TOKEN,
  AUTH_MODAL,
} from '@/frame/store/auth'
import { MODAL_UPDATE } from '@/frame/store/core'
import { SAMPLE_CUSTOMER, SAMPLE_RESTAURANT } from '@/test/fixtures'
import { useOrderingServer } from '@/test/orderingServer'
import { refusedRequest } from '@/test/requestFailures'
import { buildProduct, sampleStore, startProduct } from '@/test/sampleStore'
import { mountWebSite, settle } from '@/test/webSite'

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

const GUEST = {
  firstName: 'Kim',
  lastName: 'Park',
  email: 'kim@example.com',
  phone: '+15551230000',
}

async function site(address = '/kids-menu', { restaurant = true } = {}) {
  const store = sampleStore()
  await store.dispatch(AUTH_GUEST_TOKEN)
  if (restaurant) await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
  const mounted = await mountWebSite(address, { store })
  const dialogs = () => mounted.wrapper.findComponent({ name: 'DesktopDialogs' })
  const openTitles = () =>
    [...document.querySelectorAll('.DesktopModal .DesktopModal__title')].map((t) =>
      t.textContent?.trim(),
    )
  const press = async (name: string) => {
    const found = await vi.waitFor(() => {
      const button = mounted.buttonNamed(name)
      if (!button) throw new Error(`no button ${name}`)
      return button
    })
    found.click()
    await settle()
  }
  return { ...mounted, dialogs, openTitles, press }
}

function signIn(store: ReturnType<typeof sampleStore>) {
  return store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the bars above the page', () => {
  it.each([
    ['/', false, false],
    ['/create-account', false, true],
    ['/menu', true, false],
    ['/reset-password/confirm/MTA/token', true, false],
  ])(
    'on %s the header bar shows: %s, the account bar: %s',
    async (address, header, registration) => {
      const store = sampleStore()
      await store.dispatch(AUTH_GUEST_TOKEN)
      // The account form stands only for a phone that was checked.
      store.commit(AUTH_CHECK_PHONE, '+15551112222')
      await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
      const s = await mountWebSite(address, { store })
      expect(s.wrapper.find('.DesktopHeader').exists()).toBe(header)
      expect(s.wrapper.find('.DesktopRegistrationHeader').exists()).toBe(registration)
    },
  )

  it('plays the background video from the picture bucket, muted and looping', async () => {
    const s = await site('/')
    const video = s.wrapper.find('video').element as HTMLVideoElement
    expect([video.autoplay, video.muted, video.loop, video.hasAttribute('playsinline')]).toEqual([
      true,
      true,
      true,
      true,
    ])
    expect(s.wrapper.find('video source').attributes()).toMatchObject({
      src: AppUtilities.getImagePath('burgerBuild.mp4'),
      type: 'video/mp4',
    })
  })
})

describe('the dialogs', () => {
  const authRows = [
    ['signIn', 'Join / Sign In'],
    ['claimAccount', 'Claim Account'],
    ['login', 'Welcome Back'],
    ['forgotPassword', 'Forgot Password'],
    ['resetPassword', 'Password Reset'],
    ['linkSent', 'Password Reset'],
    ['passwordChanged', 'Password Changed'],
  ] as const
  it.each(authRows)(
    'the sign-in flag %s opens "%s" and dismissing clears that flag only',
    async (flag, title) => {
      const s = await site()
      s.store.commit(AUTH_MODAL, { name: 'accountCreated', value: true })
      s.store.commit(AUTH_MODAL, { name: flag, value: true })
      await settle()
      expect(s.openTitles()).toEqual([title])
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await settle()
      expect(s.store.getters.authModal(flag)).toBe(false)
      expect(s.store.getters.authModal('accountCreated')).toBe(true)
    },
  )

  const coreRows = [
    [
      'cartItemRemove',
      'some-item',
      'Remove Item',
      'Are you sure you want to remove this item from your order?',
    ],
    [
      'cartItemEdit',
      'some-item',
      'Abandon Vexlo Creation?',
      'Are you sure you want to abandon this creation?',
    ],
    [
      'cartItemAdd',
      true,
      'Abandon Vexlo Creation?',
      'Are you sure you want to abandon this creation?',
    ],
    [
      'cartOrderCancel',
      true,
      'Cancel Order?',
      'Are you sure you want to cancel your entire order?',
    ],
    [
      'goToMenuOrMain',
      true,
      'Abandon Vexlo Creation?',
      'Are you sure you want to abandon this creation?',
    ],
  ] as const
  it.each(coreRows)(
    'the core entry %s opens "%s"; "NO" closes it',
    async (name, data, title, message) => {
      const s = await site()
      await s.store.dispatch(MODAL_UPDATE, { name, data })
      await settle()
      expect(s.openTitles()).toEqual([title])
      expect(document.querySelector('.DesktopModal')?.textContent).toContain(message)
      await s.press('NO')
      expect(s.store.getters.modalInfo(name)).toBeNull()
    },
  )

  it.each([
    ['checkoutModal', 'Checkout'],
    ['guestCheckoutModal', 'Guest Checkout'],
    ['cartOrderCancel', 'Cancel Order?'],
  ])('dismissing %s by Escape clears its entry', async (name, title) => {
    const s = await site()
    await s.store.dispatch(MODAL_UPDATE, { name, data: true })
    await settle()
    expect(s.openTitles()).toEqual([title])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(s.store.getters.modalInfo(name)).toBeNull()
  })

  it.each([
    ['cartItemRemove', 0, true],
    ['cartItemRemove', false, true],
    ['cartItemAdd', false, false],
    ['goToMenuOrMain', 'menu', true],
  ])('the entry %s holding %j is shown: %s', async (name, data, shown) => {
    const s = await site()
    await s.store.dispatch(MODAL_UPDATE, { name, data })
    await s.store.commit(MODAL_UPDATE, { name, data })
    await settle()
    expect(s.openTitles().length).toBe(shown ? 1 : 0)
  })

  it('dismissing "Password Changed" leaves the link-sent notice as it was', async () => {
    const s = await site()
    s.store.commit(AUTH_MODAL, { name: 'linkSent', value: true })
    s.store.commit(AUTH_MODAL, { name: 'passwordChanged', value: true })
    await settle()
    const changed = s
      .dialogs()
      .findAllComponents({ name: 'DesktopModal' })
      .find((m) => m.props('name') === 'passwordChanged')!
    changed.vm.$emit('toggleModal', 'passwordChanged', false)
    await settle()
    expect(s.store.getters.authModal('passwordChanged')).toBe(false)
    expect(s.store.getters.authModal('linkSent')).toBe(true)
  })

  it.each([
    [1080, 900],
    [1079, 317],
    [1081, 317],
  ])('at a client width of %i px shows the help %i px wide', async (width, helpWidth) => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width)
    const s = await site()
    await s.store.dispatch(SHOW_HELP)
    await vi.waitFor(() => expect(document.body.textContent).toContain('VEXLORA BASICS'))
    expect(document.querySelector('.DesktopModal')?.getAttribute('style')).toContain(
      `max-width: ${helpWidth}px`,
    )
  })

  it('narrows the open help when the window grows from 1080 px; dismissing it hides the help', async () => {
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1080)
    const s = await site()
    await s.store.dispatch(SHOW_HELP)
    await settle()
    width.mockReturnValue(1100)
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(document.querySelector('.DesktopModal')?.getAttribute('style')).toContain(
      'max-width: 317px',
    )
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(s.store.getters.configuratorHelpShow).toBe(false)
  })
})

describe('the sign-in chain', () => {
  it('a known number leads from "Join / Sign In" to "Welcome Back"', async () => {
    const s = await site()
    s.store.commit(AUTH_MODAL, { name: 'signIn', value: true })
    await settle()
    const form = await vi.waitFor(() => {
      const found = s.wrapper.findComponent({ name: 'SignIn' })
      if (!found.exists()) throw new Error('no form yet')
      return found
    })
    form.vm.$emit('phoneChecked', { profileExists: true })
    await settle()
    expect(s.store.getters.authModal('signIn')).toBe(false)
    expect(s.store.getters.authModal('login')).toBe(true)
  })

  it('an unknown number from "Claim Account" leads to the account form, which then opens the menu', async () => {
    const s = await site()
    s.store.commit(AUTH_MODAL, { name: 'claimAccount', value: true })
    await settle()
    const form = await vi.waitFor(() => {
      const found = s.wrapper.findComponent({ name: 'ClaimAccount' })
      if (!found.exists()) throw new Error('no form yet')
      return found
    })
    s.store.commit(AUTH_CHECK_PHONE, '+15551112222')
    form.vm.$emit('phoneChecked', { profileExists: false })
    await settle()
    expect(s.store.getters.authModal('claimAccount')).toBe(false)
    await vi.waitFor(() => expect(s.route().name).toBe('create-account'), ROUTE_WAIT)
    expect(s.router.options.history.state.goAfterCreation).toBe('/menu')
  })

  it('"Forgot Password?" on "Welcome Back" swaps it for "Forgot Password"', async () => {
    const s = await site()
    s.store.commit(AUTH_MODAL, { name: 'login', value: true })
    await settle()
    const form = await vi.waitFor(() => {
      const found = s.wrapper.findComponent({ name: 'Login' })
      if (!found.exists()) throw new Error('no form yet')
      return found
    })
    form.vm.$emit('forgotPassword')
    await settle()
    expect(s.store.getters.authModal('login')).toBe(false)
    expect(s.store.getters.authModal('forgotPassword')).toBe(true)
  })

  it('after a reset-link request "Welcome Back" and the link notice are both open; "OK" leaves "Welcome Back"', async () => {
    const s = await site()
    s.store.commit(AUTH_MODAL, { name: 'forgotPassword', value: true })
    await settle()
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.ForgotPassword input')
      if (!found) throw new Error('no field yet')
      return found
    })
    input.value = 'jamie.rivera@example.com'
    input.dispatchEvent(new Event('input'))
    await settle()
    await s.press('Submit')
    await vi.waitFor(() => expect(s.store.getters.authModal('linkSent')).toBe(true))
    expect(s.store.getters.authModal('login')).toBe(true)
    expect(s.store.getters.authModal('forgotPassword')).toBe(false)
    await s.press('OK')
    expect(s.store.getters.authModal('linkSent')).toBe(false)
    expect(s.store.getters.authModal('login')).toBe(true)
  })
})

describe('the answers to the cart questions', () => {
  it('removing the last item resets the cart and gets a guest a new token', async () => {
    const s = await site()
    const drink = await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemRemove', data: drink })
    s.store.commit('CART_DISPLAY', true)
    await settle()
    const tokensBefore = server.requestsTo('auth/guest/').length
    await s.press('YES, REMOVE')
    expect(s.store.getters.cartIsEmpty).toBe(true)
    expect(s.store.getters.showCart).toBe(false)
    expect(s.store.getters.modalInfo('cartItemRemove')).toBeNull()
    expect(server.requestsTo('auth/guest/').length).toBe(tokensBefore + 1)
    expect(server.requestsTo('orders/calc/')).toHaveLength(0)
  })

  it('removing one of two items prices the rest, keeping the discount code the order carries', async () => {
    const s = await site()
    const drink = await buildProduct(s.store, '19', [[120, 901]])
    await buildProduct(s.store, '19', [[120, 902]])
    await s.store.dispatch(CART_PREPARE_ORDER)
    await s.store.dispatch(DISCOUNT_CODE_CHANGED, 'VEX10')
    await s.store.dispatch(UPDATE_DISCOUNT)
    expect(s.store.getters.order.promotionCodeApplied).toBe('VEX10')
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemRemove', data: drink })
    await settle()
    await s.press('YES, REMOVE')
    const calcs = server.requestsTo('orders/calc/')
    expect(calcs).toHaveLength(1)
    expect(calcs[0]!.body).toMatchObject({ promotion_code: 'VEX10' })
    expect((calcs[0]!.body as { items: unknown[] }).items).toHaveLength(1)
    expect(Number(s.store.getters.calculatedOrder.discountPrice)).toBeGreaterThan(0)
  })

  it('removing the item being built also opens the menu', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    const burger = await startProduct(s.store, '15')
    await s.router.push('/configurator/15')
    await settle()
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemRemove', data: burger })
    await settle()
    await s.press('YES, REMOVE')
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
    expect(s.store.getters.getCartItem(burger)).toBeUndefined()
    expect(s.store.getters.cartLength).toBe(1)
  })

  it('"Cancel Order?" for a signed-in customer empties the cart without a guest token and shows the menu', async () => {
    const s = await site('/kids-menu')
    await signIn(s.store)
    await buildProduct(s.store, '19', [[120, 901]])
    s.store.commit('CART_DISPLAY', true)
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartOrderCancel', data: true })
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemAdd', data: true })
    await settle()
    const tokensBefore = server.requestsTo('auth/guest/').length
    await s.press('YES, CANCEL')
    expect(s.store.getters.cartIsEmpty).toBe(true)
    expect(server.requestsTo('auth/guest/').length).toBe(tokensBefore)
    expect(s.store.getters.modalInfo('cartOrderCancel')).toBeNull()
    expect(s.store.getters.modalInfo('cartItemAdd')).toBeNull()
    expect(s.store.getters.showCart).toBe(false)
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
  })

  it('"Cancel Order?" for a guest gets a new guest token', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartOrderCancel', data: true })
    await settle()
    const tokensBefore = server.requestsTo('auth/guest/').length
    await s.press('YES, CANCEL')
    expect(server.requestsTo('auth/guest/').length).toBe(tokensBefore + 1)
  })

  it('abandoning to add an item drops the half-built one and opens the menu', async () => {
    const s = await site()
    const drink = await buildProduct(s.store, '19', [[120, 901]])
    const burger = await startProduct(s.store, '15')
    await s.router.push('/configurator/15')
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemAdd', data: true })
    await settle()
    await s.press('YES, ABANDON')
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
    expect(s.store.getters.getCartItem(burger)).toBeUndefined()
    expect(s.store.getters.getCartItem(drink)).toBeDefined()
    expect(s.store.getters.orderItemId).toBeNull()
  })

  it('abandoning to edit drops the half-built item and opens the chosen one in its wizard', async () => {
    const s = await site()
    const drink = await buildProduct(s.store, '19', [[120, 901]])
    const burger = await startProduct(s.store, '15')
    await s.router.push('/configurator/15')
    await settle()
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemEdit', data: drink })
    await settle()
    await s.press('YES, ABANDON')
    await vi.waitFor(() => expect(s.route().path).toBe('/configurator/19'), ROUTE_WAIT)
    await settle()
    expect(s.store.getters.getCartItem(burger)).toBeUndefined()
    expect(s.store.getters.orderItemId).toBe(drink)
    expect(s.store.getters.modalInfo('cartItemEdit')).toBeNull()
    expect(s.wrapper.find('.Configurator').exists()).toBe(true)
  })

  it.each([
    [true, 'menu', 'curbside', SAMPLE_RESTAURANT],
    [false, 'main', 'in_store', null],
  ])(
    'leaving the configurator with a restaurant chosen %s opens %s',
    async (restaurant, name, orderType, restaurantId) => {
      const s = await site()
      await s.store.dispatch(ORDER_SET_TYPE, 'curbside')
      const burger = await startProduct(s.store, '15')
      await s.router.push('/configurator/15')
      await settle()
      if (!restaurant) await s.store.dispatch(ORDER_SET_RESTAURANT, null)
      await s.store.dispatch(MODAL_UPDATE, { name: 'goToMenuOrMain', data: true })
      await settle()
      await s.press('YES, ABANDON')
      await vi.waitFor(() => expect(s.route().name).toBe(name), ROUTE_WAIT)
      expect(s.store.getters.getCartItem(burger)).toBeUndefined()
      expect(s.store.getters.orderType).toBe(orderType)
      expect(s.store.getters.restaurantId).toBe(restaurantId)
    },
  )
})

describe('checkout from the cart drawer', () => {
  async function drawerCheckout(s: Awaited<ReturnType<typeof site>>) {
    s.store.commit('CART_DISPLAY', true)
    await settle()
    const checkout = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLButtonElement>('.Cart button')].find(
        (b) => b.textContent?.trim() === 'Checkout',
      )
      if (!found) throw new Error('no Checkout yet')
      return found
    })
    checkout.click()
    await settle()
  }

  it('editing a line from the menu opens that line in its wizard', async () => {
    const s = await site()
    const drink = await buildProduct(s.store, '19', [[120, 901]])
    s.store.commit('CART_DISPLAY', true)
    await settle()
    const edit = await vi.waitFor(() => {
      const found = document.querySelector<HTMLButtonElement>('.Cart .CartProduct__edit')
      if (!found) throw new Error('no line yet')
      return found
    })
    edit.click()
    await vi.waitFor(() => expect(s.route().path).toBe('/configurator/19'), ROUTE_WAIT)
    await settle()
    expect(s.store.getters.orderItemId).toBe(drink)
    expect(s.store.getters.cartLength).toBe(1)
    expect(s.wrapper.find('.Configurator').exists()).toBe(true)
  })

  it('a guest without an order meets the checkout gate and nothing is sent', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    const before = server.requests.filter((r) => r.method !== 'GET').length
    await drawerCheckout(s)
    expect(s.store.getters.modalInfo('checkoutModal')).toBe(true)
    await vi.waitFor(() => expect(s.openTitles()).toContain('Checkout'))
    expect(server.requests.filter((r) => r.method !== 'GET').length).toBe(before)
  })

  it('a signed-in customer gets the order made at once and lands on payment', async () => {
    const s = await site()
    await signIn(s.store)
    await buildProduct(s.store, '19', [[120, 901]])
    await drawerCheckout(s)
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    const created = server.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/orders/'),
    )
    expect(created).toHaveLength(1)
    expect(created[0]!.body).toMatchObject({ first_name: 'Jamie', last_name: 'Rivera' })
    expect(s.store.getters.modalInfo('checkoutModal')).toBeNull()
  })

  it('a guest whose order exists goes on to payment with the order patched', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(AUTH_GUEST_INFO, { accountData: GUEST })
    await s.store.dispatch(CART_PREPARE_ORDER)
    await buildProduct(s.store, '19', [[120, 902]])
    await drawerCheckout(s)
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1)
    expect(s.store.getters.order.items).toHaveLength(2)
  })
})

describe('the checkout gate', () => {
  async function gate() {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(MODAL_UPDATE, { name: 'checkoutModal', data: true })
    await settle()
    await vi.waitFor(() => expect(document.querySelector('.CheckoutModal')).not.toBeNull())
    return s
  }

  it.each([
    ['Create Account', 'signIn', 'Join / Sign In'],
    ['Sign In', 'claimAccount', 'Claim Account'],
  ])('"%s" closes the gate and opens %s', async (button, flag, title) => {
    const s = await gate()
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemAdd', data: true })
    await s.press(button)
    expect(s.store.getters.modalInfo('checkoutModal')).toBeNull()
    expect(s.store.getters.modalInfo('cartItemAdd')).toBeNull()
    expect(s.store.getters.authModal(flag)).toBe(true)
    await vi.waitFor(() => expect(s.openTitles()).toContain(title))
  })

  it('"Guest Checkout" leads to the guest details; "Continue" orders once with the typed details', async () => {
    const s = await gate()
    await s.press('Guest Checkout')
    expect(s.store.getters.modalInfo('checkoutModal')).toBeNull()
    expect(s.store.getters.modalInfo('guestCheckoutModal')).toBe(true)
    const form = await vi.waitFor(() => {
      const found = s.wrapper.findComponent({ name: 'GuestCheckoutModal' })
      if (!found.exists()) throw new Error('no form yet')
      return found
    })
    const inputs = form.findAll('input')
    await inputs[0]!.setValue('Ana')
    await inputs[1]!.setValue('Diaz')
    await inputs[2]!.setValue('ana@example.com')
    await inputs[3]!.setValue('5551234567')
    await settle()
    await form.get('form').trigger('submit')
    await form.get('form').trigger('submit')
    await nextTick()
    expect(s.wrapper.find('.DesktopLayout__progress').exists()).toBe(true)
    expect(s.buttonNamed('Continue')!.hasAttribute('disabled')).toBe(true)
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    const created = server.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/orders/'),
    )
    expect(created).toHaveLength(1)
    expect(created[0]!.body).toMatchObject({
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone: '+15551234567',
    })
    await settle()
    expect(s.store.getters.modalInfo('guestCheckoutModal')).toBeNull()
  })
})

describe('checkout', () => {
  const checkoutWith = async (s: Awaited<ReturnType<typeof site>>, request: object) => {
    s.dialogs().vm.$emit('checkout', request)
    await nextTick()
  }

  it('a guest with the details typed gets an order made with them and lands on payment, every core dialog closed', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(AUTH_GUEST_INFO, { accountData: GUEST })
    await s.store.dispatch(MODAL_UPDATE, { name: 'guestCheckoutModal', data: true })
    await s.store.dispatch(MODAL_UPDATE, { name: 'cartItemAdd', data: true })
    await settle()
    await checkoutWith(s, { userData: GUEST })
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    await settle()
    const created = server.requestsTo('orders/', 'POST').filter((r) => r.path.endsWith('/orders/'))
    expect(created).toHaveLength(1)
    expect(created[0]!.body).toMatchObject({
      restaurant_id: SAMPLE_RESTAURANT,
      first_name: 'Kim',
      last_name: 'Park',
      email: 'kim@example.com',
      phone: '+15551230000',
      recipient_name: 'Kim Park',
    })
    expect(s.store.getters.showCart).toBe(true)
    expect(s.store.getters.modalInfo('guestCheckoutModal')).toBeNull()
    expect(s.store.getters.modalInfo('cartItemAdd')).toBeNull()
  })

  it('a second checkout while one runs sends no second order, and a guest sees the progress over the page', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(AUTH_GUEST_INFO, { accountData: GUEST })
    await s.store.dispatch(MODAL_UPDATE, { name: 'guestCheckoutModal', data: true })
    await settle()
    await checkoutWith(s, { userData: GUEST })
    await checkoutWith(s, { userData: GUEST })
    expect(s.wrapper.find('.DesktopLayout__progress').exists()).toBe(true)
    expect(s.openTitles()).toEqual(['Guest Checkout'])
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    await settle()
    expect(
      server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/orders/')),
    ).toHaveLength(1)
    expect(s.wrapper.find('.DesktopLayout__progress').exists()).toBe(false)
  })

  it('a signed-in customer waits behind the spinner in place of page and dialogs; the header stays', async () => {
    const s = await site()
    await signIn(s.store)
    await buildProduct(s.store, '19', [[120, 901]])
    let answer: (value: unknown) => void = () => undefined
    const original = restApi.cart.orderCreate
    vi.spyOn(restApi.cart, 'orderCreate').mockImplementationOnce(
      (body) => new Promise((resolve) => (answer = () => resolve(original(body)))) as never,
    )
    await checkoutWith(s, { userData: s.store.getters.authUser })
    await settle()
    expect(s.wrapper.find('.DesktopLayout__content > .LoadingSpinner').exists()).toBe(true)
    expect(s.wrapper.find('.DesktopMenu').exists()).toBe(false)
    expect(s.wrapper.findComponent({ name: 'DesktopDialogs' }).exists()).toBe(false)
    expect(s.wrapper.find('.DesktopHeader').exists()).toBe(true)
    answer(undefined)
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    await settle()
    expect(s.wrapper.find('.DesktopLayout__content > .LoadingSpinner').exists()).toBe(false)
  })

  it('with a discount code patches the order with the code, the person and the items', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(AUTH_GUEST_INFO, { accountData: GUEST })
    await s.store.dispatch(CART_PREPARE_ORDER)
    const orderId = s.store.getters.order.id
    await checkoutWith(s, { userData: GUEST, promoCode: 'VEX10' })
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    const patches = server.requestsTo(`orders/${orderId}/`, 'PATCH')
    expect(patches).toHaveLength(1)
    expect(patches[0]!.body).toMatchObject({ promoCode: 'VEX10', userData: GUEST })
    expect((patches[0]!.body as { items: unknown[] }).items).toHaveLength(1)
    expect(
      server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/orders/')),
    ).toHaveLength(1)
  })

  it('an order that exists already is patched with the items, not made again', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(CART_PREPARE_ORDER)
    await buildProduct(s.store, '19', [[120, 902]])
    await checkoutWith(s, { userData: GUEST })
    await vi.waitFor(() => expect(s.route().name).toBe('checkout'), ROUTE_WAIT)
    const patch = server.requests.find((r) => r.method === 'PATCH')
    expect(Object.keys(patch!.body as object)).toEqual(['items'])
    expect(s.store.getters.order.items).toHaveLength(2)
  })

  it('without a restaurant opens the restaurant choice, closes the core dialogs and sends nothing', async () => {
    const s = await site()
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(MODAL_UPDATE, { name: 'guestCheckoutModal', data: true })
    await s.store.dispatch(ORDER_SET_RESTAURANT, null)
    const before = server.requests.length
    await checkoutWith(s, { userData: GUEST })
    await vi.waitFor(() => expect(s.route().name).toBe('restaurant-picker'), ROUTE_WAIT)
    await settle()
    expect(server.requests.length).toBe(before)
    expect(s.store.getters.modalInfo('guestCheckoutModal')).toBeNull()
  })

  it('a refused order lands on the menu with the drawer open, the reason in the snackbar and the guest form still open', async () => {
    const s = await site('/kids-menu')
    await buildProduct(s.store, '19', [[120, 901]])
    await s.store.dispatch(MODAL_UPDATE, { name: 'guestCheckoutModal', data: true })
    await settle()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(restApi.cart, 'orderCreate').mockRejectedValueOnce(
      refusedRequest(400, { detail: 'The restaurant is closed.' }),
    )
    const reports = vi.spyOn(s.store, 'dispatch')
    await checkoutWith(s, { userData: GUEST })
    await vi.waitFor(() => expect(s.route().name).toBe('menu'), ROUTE_WAIT)
    await settle()
    expect(s.store.getters.showCart).toBe(true)
    expect(reports).toHaveBeenCalledWith(
      'API_ERROR_SET',
      expect.objectContaining({ detail: 'The restaurant is closed.' }),
    )
    expect(s.store.getters.modalInfo('guestCheckoutModal')).toBe(true)
    expect(s.wrapper.find('.DesktopLayout__progress').exists()).toBe(false)
  })
})

describe('phone browsers', () => {
  it('opening the reset link on a phone opens no dialog behind the notice', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    )
    const s = await site('/reset-password/confirm/MTA/abc', { restaurant: false })
    expect(s.wrapper.find('.AppNotWork').exists()).toBe(true)
    expect(document.querySelector('.DesktopModal')).toBeNull()
  })

  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      true,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      true,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', false],
  ])('%s sees the notice over the site: %s', async (userAgent, notice) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const s = await site('/')
    expect(s.wrapper.find('.AppNotWork').exists()).toBe(notice)
    expect(s.wrapper.find('.DesktopLayout__site').attributes('inert')).toBe(notice ? '' : undefined)
    if (!notice) return
    expect(s.wrapper.find('.AppNotWork').text()).toContain(
      'If you would like to place an order with Vexlora, please visit our site from your laptop or PC.',
    )
    const links = s.wrapper.findAll('.AppNotWork a')
    expect(links.map((a) => a.find('img').attributes('alt'))).toEqual([
      'Download on the AppStore',
      'Get it on Google Play',
    ])
    for (const link of links) {
      expect(link.attributes('target')).toBe('_blank')
      expect(link.attributes('rel')).toContain('noopener')
    }
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(s.wrapper.find('.AppNotWork').exists()).toBe(true)
  })
})
