/*
 * Mounts the mobile layout with a real store and router and checks two duties: registering the
 * device's push token, and leading on from the checkout dialog. The push tests run on a fake
 * device bridge that `mountReady` brings to its ready state before mounting, and they read the
 * outcome from the store's recorded dispatches. The checkout tests run without a bridge and look
 * at the dispatches, the route and the rendered dialog.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { whenDeviceReady } from '@/frame/native'
import { installFakeBridge } from '@/test/fakeBridge'
import { mountWithApp } from '@/test/mountWithApp'
import { emptyStore } from '@/test/sampleStore'
import MobileLayout from './MobileLayout.vue'

/**
 * A field left out means a device with no token yet, notifications off and a working push service.
 */
interface FakePush {
  token?: string | null
  enabled?: boolean
  noPushService?: boolean
}

/** A shell on Android whose push service answers as `push` says. */
function installBridge(push: FakePush = {}) {
  return installFakeBridge({
    device: { platform: 'Android' },
    exec: async (service, action) => {
      // Any service other than Push is refused as well, as on a shell without that plugin.
      if (service !== 'Push' || push.noPushService) throw new Error(`No service ${service}`)
      if (action === 'getToken') return push.token ?? null
      if (action === 'hasPermission') return push.enabled ?? false
      if (action === 'requestPermission') return true
      return undefined
    },
  })
}

/**
 * The order matters: the device is ready and the sign-in token committed before the layout mounts,
 * so the layout meets both at once. Passing null as `authToken` leaves the store without a token.
 * The mocked `dispatch` runs no action, while commits still change the state.
 */
async function mountReady(push: FakePush = {}, authToken: string | null = 'guest-token') {
  const fake = installBridge(push)
  // Taken before the event is emitted, so the wait is already in place when it comes.
  const ready = whenDeviceReady()
  fake.emit('deviceready')
  await ready
  const store = emptyStore()
  if (authToken) store.commit('AUTH_TOKEN', { token: authToken })
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const mounted = await mountWithApp(MobileLayout, {
    store,
    router: true,
    slots: { default: '<p class="page">Page</p>' },
  })
  await flushPromises()
  // A function, not a list, so each use reads the dispatches made up to that moment.
  const tokens = () =>
    dispatch.mock.calls
      .filter(([type]) => String(type) === 'PUSH_DEVICE_FCM_TOKEN')
      .map(([, p]) => p)
  return { ...fake, ...mounted, dispatch, tokens }
}

describe('MobileLayout push registration', () => {
  it('posts the current token and every renewal, but a repeat only once', async () => {
    const { emit, tokens } = await mountReady({ token: 'first', enabled: true })
    // The bridge already answered 'first' to `getToken`, so this repeat adds nothing: three tokens
    // seen, two posts.
    emit('pushtoken', 'first')
    emit('pushtoken', 'second')
    expect(tokens()).toEqual([{ token: 'first' }, { token: 'second' }])
  })

  it('holds the registration until the sign-in state has a token, then posts the newest device token', async () => {
    const { emit, tokens, store } = await mountReady({ token: 'early', enabled: true }, null)
    // The renewal takes the place of 'early', which is never posted, since no sign-in token exists
    // yet.
    emit('pushtoken', 'renewed')
    expect(tokens()).toEqual([])
    store.commit('AUTH_TOKEN', { token: 'guest-token' })
    await flushPromises()
    expect(tokens()).toEqual([{ token: 'renewed' }])
  })

  // The second column is the opposite of the first: the permission is requested only where
  // notifications are off.
  it.each([
    [true, false],
    [false, true],
  ])('notifications enabled %s: asks for the permission %s', async (enabled, asked) => {
    const { exec } = await mountReady({ enabled })
    const requested = exec.mock.calls.some(([, action]) => action === 'requestPermission')
    expect(requested).toBe(asked)
  })

  it('works on a device without the push service', async () => {
    // Keeps errors logged during the refused calls out of the test output; restored at the end so
    // that later tests log as usual.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { tokens, wrapper } = await mountReady({ noPushService: true })
    expect(tokens()).toEqual([])
    expect(wrapper.find('.page').exists()).toBe(true)
    error.mockRestore()
  })

  it('registers nothing in a plain browser', async () => {
    // This test installs no bridge, and the spy has no mocked result, so the store's real actions
    // run.
    const store = emptyStore()
    const dispatch = vi.spyOn(store, 'dispatch')
    await mountWithApp(MobileLayout, { store, router: true })
    await flushPromises()
    expect(
      dispatch.mock.calls.filter(([type]) => String(type) === 'PUSH_DEVICE_FCM_TOKEN'),
    ).toEqual([])
  })

  it('stops taking tokens when it goes', async () => {
    // With no `token` given, `getToken` answers null, so nothing is posted before the unmount
    // either and an empty list proves the late token was ignored.
    const { emit, tokens, wrapper, listeners } = await mountReady({ enabled: true })
    wrapper.unmount()
    emit('pushtoken', 'late')
    expect(tokens()).toEqual([])
    // The fallback accepts both outcomes of unsubscribing: the event's set left empty, or removed
    // altogether.
    expect(listeners.get('pushtoken')?.size ?? 0).toBe(0)
  })
})

describe('MobileLayout checkout choice', () => {
  it.each([
    ['handleCreateAccount', 'join-sign-in'],
    ['handleSignIn', 'claim-account'],
  ])(
    '%s closes the sheet and the dialog with their flags kept and opens %s',
    async (handler, name) => {
      const store = emptyStore()
      // No action really runs here, so the route change checked below is the handler's own work.
      const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
      const { wrapper, router } = await mountWithApp(MobileLayout, { store, router: true })
      ;(wrapper.vm as unknown as Record<string, () => void>)[handler]()
      await flushPromises()
      // Only the first two dispatches and their order are fixed; later ones may follow freely. The
      // `true` is the flag that sets these calls apart from a plain dismissal.
      expect(dispatch.mock.calls.slice(0, 2)).toEqual([
        ['CART_COLLAPSE', true],
        ['HIDE_CHECKOUT_DIALOG', true],
      ])
      expect(router?.currentRoute.value.name).toBe(name)
      expect(router?.currentRoute.value.query).toEqual({ checkoutAfterLogin: 'true' })
    },
  )

  it('opens with the cart module and dismisses on the overlay without a flag', async () => {
    const store = emptyStore()
    const { wrapper } = await mountWithApp(MobileLayout, { store, router: true })
    await store.dispatch('SHOW_CHECKOUT_DIALOG')
    // The dialog's frame loads when it is first needed.
    await vi.waitFor(() => expect(wrapper.text()).toContain('Checkout'))
    expect(wrapper.get('.mobile-layout__checkout').isVisible()).toBe(true)
    // Spied on only after the dialog is open, so the opening dispatch does not count against the
    // check below.
    const dispatch = vi.spyOn(store, 'dispatch')
    // A click on the dialog's own content must not close it; only the click on the surrounding
    // `.MobileModal` does.
    await wrapper.get('.MobileSimpleModalContainer').trigger('click')
    expect(dispatch).not.toHaveBeenCalled()
    await wrapper.get('.MobileModal').trigger('click')
    // The match covers the whole argument list, so a dismissal that passed `true` like the
    // handlers would fail here.
    expect(dispatch).toHaveBeenCalledWith('HIDE_CHECKOUT_DIALOG')
  })

  it('shows the choice without the guest button; a tap leads on with the checkout flag', async () => {
    const store = emptyStore()
    const { wrapper, router } = await mountWithApp(MobileLayout, { store, router: true })
    await store.dispatch('SHOW_CHECKOUT_DIALOG')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.CheckoutModal').exists()).toBe(true))
    const buttons = wrapper.get('.CheckoutModal').findAll('button')
    // The full list of labels is compared, so an added guest button would fail the test.
    expect(buttons.map((b) => b.text())).toEqual(['Create Account', 'Sign In'])
    await buttons[1].trigger('click')
    await flushPromises()
    expect(router?.currentRoute.value.name).toBe('claim-account')
    expect(router?.currentRoute.value.query).toEqual({ checkoutAfterLogin: 'true' })
    // Dispatch is not mocked in this test, so the getter shows that the tap really closed the
    // dialog in the store.
    expect(store.getters.showCheckoutModal).toBe(false)
  })

  // The handler is called on the component directly, since the dialog in the test above offers no
  // guest button to tap.
  it('a guest checkout leads to the guest page without the checkout flag', async () => {
    const store = emptyStore()
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { wrapper, router } = await mountWithApp(MobileLayout, { store, router: true })
    ;(wrapper.vm as unknown as Record<string, () => void>).handleGuestCheckout()
    await flushPromises()
    expect(dispatch.mock.calls.slice(0, 2)).toEqual([
      ['CART_COLLAPSE', true],
      ['HIDE_CHECKOUT_DIALOG', true],
    ])
    expect(router?.currentRoute.value.name).toBe('guest-checkout')
    // An empty query is the difference from the two account routes, which carry
    // `checkoutAfterLogin` as the text 'true'.
    expect(router?.currentRoute.value.query).toEqual({})
  })
})
