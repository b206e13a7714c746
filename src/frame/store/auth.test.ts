import { AxiosError, AxiosHeaders } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { restApi } from '@/frame/api/restApi'
import { createAppStore, type AppGetters, type RootState } from '@/frame/store'
import { useOrderingServer } from '@/test/orderingServer'
import {
  ACCESS_TOKEN_KEY,
  AUTHENTICATED_USER_KEY,
  LOCAL_FCM_TOKEN_KEY,
  removalFailureMessage,
  USER_TYPE_KEY,
} from './auth'

// The build variant is fixed at compile time; these tests switch it to see the kiosk and web builds.
const variant = vi.hoisted(() => ({ current: 'mobile' as 'mobile' | 'kiosk' | 'web' }))
vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return {
    ...actual,
    get VARIANT() {
      return variant.current
    },
  }
})

afterEach(() => {
  variant.current = 'mobile'
})

const newStore = () => createAppStore({ persist: false })

const JAMIE = { phone: '+15555550100', password: 'password123' }
const JAMIE_EMAIL = 'jamie.rivera@example.com'
/** A number saved at a kiosk: no password, no e-mail. */
const KIOSK_ONLY_PHONE = '+15555550102'

function storeSignedIn(
  token = 'stored-token',
  user: unknown = { firstName: 'Jamie', phone: JAMIE.phone },
) {
  localStorage.setItem(ACCESS_TOKEN_KEY, token)
  localStorage.setItem(AUTHENTICATED_USER_KEY, JSON.stringify(user))
  localStorage.setItem(USER_TYPE_KEY, 'customer')
}

const storedSignIn = () =>
  [ACCESS_TOKEN_KEY, AUTHENTICATED_USER_KEY, USER_TYPE_KEY].map((k) => localStorage.getItem(k))

describe('sign-in state at start', () => {
  it('a first start is a guest without token or profile', () => {
    const { getters, state } = newStore()
    expect(getters.authToken).toBe('')
    expect(getters.authUser).toBeNull()
    expect(getters.userType).toBe('guest')
    expect(getters.isGuest).toBe(true)
    expect(getters.isAuthenticated).toBe(false)
    expect(getters.authPhone).toBe('')
    expect(getters.beforeLoginMessage).toBeNull()
    expect(getters.guestAccountData).toEqual({ email: '', firstName: '', lastName: '', phone: '' })
    expect(Object.values((state.auth as { modals: object }).modals)).toEqual(Array(8).fill(false))
  })

  it('reads back a signed-in customer', () => {
    storeSignedIn('tok-1', { firstName: 'Jamie', phone: JAMIE.phone })
    const { getters } = newStore()
    expect(getters.authToken).toBe('tok-1')
    expect(getters.authUser).toEqual({ firstName: 'Jamie', phone: JAMIE.phone })
    expect(getters.isGuest).toBe(false)
    expect(getters.isAuthenticated).toBe(true)
  })

  it('each new store reads the storage as it is then', () => {
    expect(newStore().getters.isAuthenticated).toBe(false)
    storeSignedIn()
    expect(newStore().getters.isAuthenticated).toBe(true)
  })

  it.each([['{"firstName": "Jam'], ['undefined'], ['"just text"'], ['[1, 2]'], ['42']])(
    'a stored profile %s that is not a profile record starts a guest and is dropped',
    (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      storeSignedIn('tok-1')
      localStorage.setItem(AUTHENTICATED_USER_KEY, text)
      const { getters } = newStore()
      expect(getters.authUser).toBeNull()
      expect(getters.isGuest).toBe(true)
      expect(getters.isAuthenticated).toBe(false)
      expect(storedSignIn()).toEqual([null, null, null])
    },
  )

  it('on the kiosk a restart forgets the previous customer', () => {
    variant.current = 'kiosk'
    storeSignedIn('previous-customer')
    const { getters } = newStore()
    expect(getters.authToken).toBe('')
    expect(getters.authUser).toBeNull()
    expect(getters.isGuest).toBe(true)
    // The HTTP client reads the token from storage: it must not reach the next person's requests.
    expect(storedSignIn()).toEqual([null, null, null])
  })
})

describe('sign-in getters', () => {
  it.each([
    [
      'the phone under check over the profile',
      '+15550000001',
      { phone: '+15550000002' },
      '+15550000001',
    ],
    [
      'the profile phone without a phone under check',
      '',
      { phone: '+15550000002' },
      '+15550000002',
    ],
    ['empty without either', '', null, ''],
  ])('authPhone prefers %s', (_case, checked, user, expected) => {
    const store = newStore()
    if (user) store.commit('AUTH_PROFILE', user)
    store.commit('AUTH_CHECK_PHONE', checked)
    expect(store.getters.authPhone).toBe(expected)
  })

  it.each<[string, keyof AppGetters]>([
    ['signIn', 'authModalSignIn'],
    ['claimAccount', 'authModalClaimAccount'],
    ['login', 'authModalLogin'],
    ['forgotPassword', 'authForgotPassword'],
    ['resetPassword', 'authResetPassword'],
  ])('the %s flag reads through %s and authModal', async (name, getter) => {
    const store = newStore()
    await store.dispatch('AUTH_MODAL', { name, value: true })
    expect(store.getters[getter]).toBe(true)
    expect(store.getters.authModal(name)).toBe(true)
    expect(store.getters.authModal('accountCreated')).toBe(false)
  })

  it('the placeholder person reads "Not auth" under the body names and the person names', () => {
    expect(newStore().getters.getNotAuthUserData).toEqual({
      recipient_name: 'Not auth',
      first_name: 'Not auth',
      last_name: 'Not auth',
      firstName: 'Not auth',
      lastName: 'Not auth',
      phone: 'Not auth',
      email: 'Not auth',
    })
  })

  it('guest details are replaced whole, and their phone becomes the phone under check', async () => {
    const store = newStore()
    store.commit('AUTH_CHECK_PHONE', '+15550009999')
    const accountData = {
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'a@b.co',
      phone: '+15550001111',
    }
    await store.dispatch('AUTH_GUEST_INFO', { accountData })
    expect(store.getters.authPhone).toBe('+15550001111')
    store.commit('AUTH_GUEST_INFO', { firstName: 'Bo', lastName: 'Client' })
    expect(store.getters.guestAccountData).toEqual({ firstName: 'Bo', lastName: 'Client' })
    // The form's own record stays its own (strict mode would throw on a later edit otherwise).
    accountData.firstName = 'Changed'
    expect(store.getters.guestAccountData.firstName).toBe('Bo')
  })

  it.each([
    ['names alone keep the looked-up number', { firstName: 'Jo', lastName: 'D' }, '+15555550103'],
    [
      'a phone of their own replaces it',
      { firstName: 'Jo', lastName: 'D', phone: '+15550001111' },
      '+15550001111',
    ],
    ['an empty phone empties it', { firstName: 'Jo', lastName: 'D', phone: '' }, ''],
  ])('guest details after a phone lookup: %s', (_case, accountData, phone) => {
    const store = newStore()
    store.commit('AUTH_CHECK_PHONE', '+15555550103')
    store.commit('AUTH_GUEST_INFO', accountData)
    expect(store.getters.authPhone).toBe(phone)
  })
})

describe('the profile record', () => {
  const held = {
    firstName: 'Riley',
    lastName: 'Park',
    email: 'riley.park@example.com',
    phone: '+15555550103',
  }
  const stored = () => JSON.parse(localStorage.getItem(AUTHENTICATED_USER_KEY) ?? 'null')

  it.each([
    [
      'names alone change the names of the held profile and keep the rest',
      held,
      { firstName: 'Jo', lastName: 'D' },
      { ...held, firstName: 'Jo', lastName: 'D' },
    ],
    [
      'names alone with no profile held become the profile',
      null,
      { firstName: 'Jo', lastName: 'D' },
      { firstName: 'Jo', lastName: 'D' },
    ],
    [
      'a whole record from the server replaces the held one',
      held,
      { firstName: 'Sam', lastName: 'Roe', phone: '+15555550101' },
      { firstName: 'Sam', lastName: 'Roe', phone: '+15555550101' },
    ],
  ])('%s, in local storage too', (_case, before, committed, after) => {
    const store = newStore()
    if (before) store.commit('AUTH_PROFILE', before)
    store.commit('AUTH_PROFILE', committed)
    expect(store.getters.authUser).toEqual(after)
    expect(stored()).toEqual(after)
  })
})

/** The cart clean-ups that sign-out starts, recorded without replacing them. */
function recordActions(store: Store<RootState>): string[] {
  const seen: string[] = []
  store.subscribeAction((action) => {
    seen.push(action.type)
  })
  return seen
}

function recordMutations(store: Store<RootState>): string[] {
  const seen: string[] = []
  store.subscribe((mutation) => {
    seen.push(
      `${mutation.type}${typeof mutation.payload === 'string' ? ` ${mutation.payload}` : ''}`,
    )
  })
  return seen
}

describe('sign-in state against the ordering server', () => {
  let store: Store<RootState>
  const server = useOrderingServer({
    kioskSecret: '',
    handling: {
      dispatch: (t, p) => store.dispatch(t, p),
      goToMenu: () => {},
      refreshToken: () => restApi.auth.refreshToken(),
    },
  })

  beforeEach(() => {
    store = newStore()
  })

  const tokenRecord = (token: unknown) => server.app.tokens().find((t) => t.token === token)

  async function signInJamie() {
    await store.dispatch('AUTH_GUEST_TOKEN')
    await store.dispatch('AUTH_CUSTOMER_TOKEN', JAMIE)
  }

  it('a guest token is fetched with an empty body and stored', async () => {
    await store.dispatch('AUTH_GUEST_TOKEN')
    expect(server.requestsTo('/auth/guest/', 'POST')[0]?.body).toEqual({})
    expect(tokenRecord(store.getters.authToken)?.kind).toBe('guest')
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe(store.getters.authToken)
    expect(store.getters.isGuest).toBe(true)
    expect(localStorage.getItem(USER_TYPE_KEY)).toBeNull()
  })

  describe('customer sign-in', () => {
    it('sets the user type and token before asking for the profile, and stores the profile', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      const mutations = recordMutations(store)
      const response = await store.dispatch('AUTH_CUSTOMER_TOKEN', JAMIE)

      expect(mutations).toEqual([
        'SET_USER_TYPE customer',
        expect.stringMatching(/^AUTH_CUSTOMER_TOKEN /),
        'AUTH_PROFILE',
      ])
      const token = store.getters.authToken
      expect(tokenRecord(token)).toMatchObject({ kind: 'customer', customerId: 1 })
      expect(server.requestsTo('/profile/', 'GET')[0]?.headers.authorization).toBe(
        `Bearer ${token}`,
      )
      expect(response.data).toMatchObject({
        firstName: 'Jamie',
        lastName: 'Rivera',
        phone: JAMIE.phone,
      })
      expect(store.getters.authUser).toEqual(response.data)
      expect(JSON.parse(localStorage.getItem(AUTHENTICATED_USER_KEY)!)).toEqual(response.data)
      expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe(token)
      expect(localStorage.getItem(USER_TYPE_KEY)).toBe('customer')
      expect(store.getters.isAuthenticated).toBe(true)
      expect(store.getters.isGuest).toBe(false)
    })

    it('refused credentials change nothing and fail with the server detail', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      const guestToken = store.getters.authToken
      const failure = await store
        .dispatch('AUTH_CUSTOMER_TOKEN', { ...JAMIE, password: 'wrong' })
        .catch((e: AxiosError) => e)
      expect((failure as AxiosError).response?.data).toEqual({
        detail: 'Unable to log in with provided credentials.',
      })
      expect(store.getters.authToken).toBe(guestToken)
      expect(store.getters.isGuest).toBe(true)
      expect(localStorage.getItem(USER_TYPE_KEY)).toBeNull()
    })
  })

  describe('push token', () => {
    it('is posted as an FCM registration and kept', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      await store.dispatch('PUSH_DEVICE_FCM_TOKEN', { token: 'fcm-abc' })
      expect(server.requestsTo('/devices/', 'POST')[0]?.body).toEqual({
        registration_id: 'fcm-abc',
        cloud_message_type: 'FCM',
      })
      expect(server.app.devices()).toMatchObject([{ registration_id: 'fcm-abc' }])
      expect(localStorage.getItem(LOCAL_FCM_TOKEN_KEY)).toBe('fcm-abc')
    })

    it('is posted again for the customer who signs in on a ready device', async () => {
      store.commit('DEVICE_READY')
      localStorage.setItem(LOCAL_FCM_TOKEN_KEY, 'fcm-kept')
      await signInJamie()
      await vi.waitFor(() =>
        expect(server.app.devices()).toMatchObject([
          { registration_id: 'fcm-kept', customerId: 1 },
        ]),
      )
    })

    it.each([
      {
        when: 'a plain browser before device-ready',
        build: 'mobile',
        ready: false,
        kept: 'fcm-kept',
        posts: 0,
      },
      {
        when: 'a ready device without a kept token',
        build: 'mobile',
        ready: true,
        kept: null,
        posts: 0,
      },
      { when: 'the web build', build: 'web', ready: true, kept: 'fcm-kept', posts: 0 },
      {
        when: 'a ready mobile device with a kept token',
        build: 'mobile',
        ready: true,
        kept: 'fcm-kept',
        posts: 1,
      },
    ] as const)(
      'the re-send on $when posts $posts time(s)',
      async ({ build, ready, kept, posts }) => {
        variant.current = build
        store = newStore()
        await store.dispatch('AUTH_GUEST_TOKEN')
        if (ready) store.commit('DEVICE_READY')
        if (kept) localStorage.setItem(LOCAL_FCM_TOKEN_KEY, kept)
        await store.dispatch('RESEND_DEVICE_FCM_TOKEN')
        // The post is not awaited by the re-send: give it time to go out before counting.
        await new Promise((resolve) => setTimeout(resolve, 20))
        expect(server.requestsTo('/devices/')).toHaveLength(posts)
      },
    )
  })

  describe('sign-out', () => {
    it('clears the customer at once and is a guest only when the guest token has arrived', async () => {
      await signInJamie()
      localStorage.setItem(LOCAL_FCM_TOKEN_KEY, 'fcm-kept')
      await store.dispatch('AUTH_MODAL', { name: 'login', value: true })
      const customerToken = store.getters.authToken
      const actions = recordActions(store)

      const signingOut = store.dispatch('AUTH_LOGOUT')
      expect(store.getters.isAuthenticated).toBe(false)
      expect(store.getters.authToken).toBeNull()
      expect(store.getters.authUser).toBeNull()
      expect(store.getters.authPhone).toBe('')
      expect(store.getters.isGuest).toBe(false)
      expect(storedSignIn()).toEqual([null, null, null])
      expect(actions).toEqual([
        'AUTH_LOGOUT',
        'CART_RESET',
        'CART_CLEAR_USER_ORDERS',
        'AUTH_GUEST_TOKEN',
      ])

      await signingOut
      expect(store.getters.isGuest).toBe(true)
      const guestToken = store.getters.authToken
      expect(guestToken).not.toBe(customerToken)
      expect(tokenRecord(guestToken)?.kind).toBe('guest')
      expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe(guestToken)
      // What sign-out keeps.
      expect(localStorage.getItem(LOCAL_FCM_TOKEN_KEY)).toBe('fcm-kept')
      expect(store.getters.authModalLogin).toBe(true)
    })

    it.each([
      ['mobile', { firstName: 'Ann', lastName: 'Lee', email: 'a@b.co', phone: '+15550001111' }],
      ['kiosk', { firstName: '', lastName: '', email: '', phone: '' }],
    ] as const)(
      'on the %s build the guest details after sign-out are %o',
      async (build, expected) => {
        variant.current = build
        store = newStore()
        await store.dispatch('AUTH_GUEST_INFO', {
          accountData: {
            firstName: 'Ann',
            lastName: 'Lee',
            email: 'a@b.co',
            phone: '+15550001111',
          },
        })
        await store.dispatch('AUTH_LOGOUT')
        expect(store.getters.guestAccountData).toEqual(expected)
      },
    )
  })

  describe('sign-out and past orders', () => {
    it('closes the past orders a customer asked to see, so the next one does not find them open', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
      const signingOut = store.dispatch('AUTH_LOGOUT')
      expect(store.getters.pastOrdersShow).toBe(false)
      await signingOut
    })
  })

  describe('password reset link', () => {
    it('closes the link dialog, opens the login and shows the reply until a customer token arrives', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      await store.dispatch('AUTH_MODAL', { name: 'forgotPassword', value: true })
      await store.dispatch('AUTH_FORGOT_PASSWORD', { email: JAMIE_EMAIL })
      expect(server.requestsTo('/auth/password/reset/')[0]?.body).toEqual({ email: JAMIE_EMAIL })
      expect(store.getters.authForgotPassword).toBe(false)
      expect(store.getters.authModalLogin).toBe(true)
      expect(store.getters.beforeLoginMessage).toBe('Password reset e-mail has been sent.')

      await store.dispatch('AUTH_CUSTOMER_TOKEN', JAMIE)
      expect(store.getters.beforeLoginMessage).toBeNull()
    })

    it('confirming sends uid, token and password and changes no state', async () => {
      await store.dispatch('AUTH_FORGOT_PASSWORD', { email: JAMIE_EMAIL })
      const { uid, token } = server.app.emails()[0]!
      const before = JSON.parse(JSON.stringify(store.state.auth))
      await store.dispatch('AUTH_RESET_PASSWORD', { uid, token, password: 'newpass1' })
      expect(store.state.auth).toEqual(before)
      await store.dispatch('AUTH_GUEST_TOKEN')
      await expect(
        store.dispatch('AUTH_CUSTOMER_TOKEN', { ...JAMIE, password: 'newpass1' }),
      ).resolves.toBeTruthy()
    })
  })

  describe('phone checks and the kiosk token', () => {
    it.each([
      ['AUTH_CHECK_PHONE', JAMIE.phone, true],
      ['AUTH_CHECK_PHONE', KIOSK_ONLY_PHONE, false],
      ['CHECK_CUSTOMER_PROFILE', KIOSK_ONLY_PHONE, true],
      ['CHECK_CUSTOMER_PROFILE', '+15559999999', false],
    ])('%s for %s answers %s', async (action, phone, exists) => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      await expect(store.dispatch(action, { phone })).resolves.toBe(exists)
      expect(store.getters.authPhone).toBe(action === 'AUTH_CHECK_PHONE' ? phone : '')
    })

    it('the kiosk token is a customer token while the user type stays as it was', async () => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      await store.dispatch('AUTH_KIOSK_TOKEN', { phone: JAMIE.phone })
      expect(tokenRecord(store.getters.authToken)).toMatchObject({
        kind: 'customer',
        via: 'kiosk',
        customerId: 1,
      })
      expect(localStorage.getItem(USER_TYPE_KEY)).toBe('customer')
      expect(store.getters.userType).toBe('guest')
      expect(store.getters.authPhone).toBe(JAMIE.phone)
    })
  })

  describe('account removal', () => {
    it('a wrong code fails without signing out; the right one removes the account and signs out', async () => {
      await signInJamie()
      await store.dispatch('ACCOUNT_REMOVAL_REQUESTED')
      const { code } = server.app.emails().find((e) => e.kind === 'account-removal')!

      await expect(store.dispatch('ACCOUNT_REMOVAL_CONFIRMED', '000000')).rejects.toBeInstanceOf(
        AxiosError,
      )
      expect(store.getters.isAuthenticated).toBe(true)
      expect(server.requestsTo('/auth/guest/')).toHaveLength(1)

      await store.dispatch('ACCOUNT_REMOVAL_CONFIRMED', code)
      expect(server.requestsTo('/profile/delete/delete_user/', 'DELETE').at(-1)?.body).toEqual({
        verification_code: code,
      })
      expect(server.app.customers().some((c) => c.phone === JAMIE.phone)).toBe(false)
      expect(store.getters.isAuthenticated).toBe(false)
      expect(store.getters.isGuest).toBe(true)
      expect(tokenRecord(store.getters.authToken)?.kind).toBe('guest')
    })

    it.each([
      ['the first data entry', 'kiosk number', 'There is no e-mail address on this account.'],
      ['the detail', 'guest', 'You do not have permission to perform this action.'],
    ])('a refused request fails with %s', async (_case, who, message) => {
      await store.dispatch('AUTH_GUEST_TOKEN')
      if (who === 'kiosk number')
        await store.dispatch('AUTH_KIOSK_TOKEN', { phone: KIOSK_ONLY_PHONE })
      await expect(store.dispatch('ACCOUNT_REMOVAL_REQUESTED')).rejects.toThrow(new Error(message))
    })
  })
})

describe('sign-in state when the server refuses a request', () => {
  // The client's sign-out on 401 is left out here, to see what the actions themselves keep.
  let store: Store<RootState>
  const server = useOrderingServer({ handling: false })
  beforeEach(() => {
    store = newStore()
  })

  it('a failed profile load keeps the customer token and type without a user, and fails', async () => {
    await store.dispatch('AUTH_GUEST_TOKEN')
    store.subscribe((mutation) => {
      // The server forgets every token between the sign-in and the profile request.
      if (mutation.type === 'AUTH_CUSTOMER_TOKEN') server.app.reset()
    })
    await expect(store.dispatch('AUTH_CUSTOMER_TOKEN', JAMIE)).rejects.toBeInstanceOf(AxiosError)
    expect(server.requestsTo('/profile/', 'GET')).toHaveLength(1)
    expect(store.getters.userType).toBe('customer')
    expect(store.getters.authToken).toBeTruthy()
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe(store.getters.authToken)
    expect(store.getters.authUser).toBeNull()
    expect(store.getters.isAuthenticated).toBe(false)
  })

  it('a failed push registration logs no token and still keeps it', async () => {
    const logged = [
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
    ]
    localStorage.setItem(ACCESS_TOKEN_KEY, 'not-a-known-token')
    await expect(
      store.dispatch('PUSH_DEVICE_FCM_TOKEN', { token: 'fcm-secret-123' }),
    ).resolves.toBeUndefined()
    expect(server.requestsTo('/devices/')).toHaveLength(1)
    expect(localStorage.getItem(LOCAL_FCM_TOKEN_KEY)).toBe('fcm-secret-123')
    const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
    expect(text).toContain('401')
    expect(text).toContain('Invalid token.')
    expect(text).not.toContain('fcm-secret-123')
    expect(text).not.toContain('not-a-known-token')
  })
})

describe('account removal failure message', () => {
  const failure = (data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      data,
      status: 400,
      statusText: '400',
      headers: {},
      config: { headers: new AxiosHeaders() },
    })

  it.each([
    [
      'the first data entry over the detail',
      failure({ detail: 'Refused.', data: ['Open orders.', 'Other'] }),
      'Open orders.',
    ],
    [
      'the detail when the data list is empty',
      failure({ detail: 'Refused.', data: [] }),
      'Refused.',
    ],
    [
      'the detail when data is not a list',
      failure({ detail: 'Refused.', data: { code: ['x'] } }),
      'Refused.',
    ],
    [
      'the generic text without a reason',
      failure({}),
      expect.stringMatching(/^Something went wrong/),
    ],
    [
      'the generic text without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      expect.stringMatching(/^Something went wrong/),
    ],
  ])('is %s', (_case, error, expected) => {
    expect(removalFailureMessage(error)).toEqual(expected)
  })
})
