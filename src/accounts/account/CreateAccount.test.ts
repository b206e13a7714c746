import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AUTH_CHECK_PHONE, AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import type { FormField } from '@/frame/widgets/useFormFields'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { stubRouter } from '@/test/stubRouter'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import CreateAccount from './CreateAccount.vue'
import {
  EMAIL_REQUIRED,
  FIRST_NAME_REQUIRED,
  LAST_NAME_REQUIRED,
  PASSWORD_REQUIRED,
  PHONE_REQUIRED,
  type AccountField,
} from './accountForm'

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
const NEW_PHONE = '+15555550199'

interface Setup {
  /** Signed in as the sample customer: the form edits. */
  signedIn?: boolean
  /** The phone a phone check kept; none when empty. */
  checkedPhone?: string
  items?: number
  at?: string
}

async function accountForm({
  signedIn = false,
  checkedPhone = signedIn ? '' : NEW_PHONE,
  items = 0,
  at = '/start',
}: Setup = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const store = emptyStore()
  await guestAtSampleRestaurant(store)
  for (let i = 0; i < items; i++) await buildProduct(store, '19', [[120, 900]])
  if (signedIn) await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  if (checkedPhone) store.commit(AUTH_CHECK_PHONE, checkedPhone)
  server.requests.length = 0
  const router = await stubRouter({ at })
  const mounted = await mountWithApp(CreateAccount, { store, router })
  await flushPromises()
  const { wrapper } = mounted
  const fields = () => (wrapper.vm as unknown as { fields: Record<AccountField, FormField> }).fields
  return {
    ...mounted,
    route: () => router.currentRoute.value,
    fields,
    async set(values: Partial<Record<AccountField, string>>) {
      for (const [name, value] of Object.entries(values))
        fields()[name as AccountField].input(value)
      await flushPromises()
    },
    /** Starts a save the way the phone editor does: its property turns true. */
    async save(kind: 'create' | 'update') {
      await wrapper.setProps({ [kind]: true })
      await flushPromises()
    },
    messages: () => wrapper.findAll('.errorMessage').map((m) => m.text()),
    bodies: (method: string) =>
      server.requestsTo('/profile/', method).map((r) => r.body as Record<string, unknown>),
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v2', '')}`),
  }
}

const NEW_CUSTOMER = {
  firstName: 'Ana',
  lastName: 'Diaz',
  email: 'ana@example.com',
  newPassword: 'secret1',
}

const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text().startsWith(name))

describe('CreateAccount: a new account', () => {
  it('starts from the checked phone and the guest’s details', async () => {
    const f = await accountForm()
    expect(f.fields().phone.value).toBe(NEW_PHONE)
    expect(f.wrapper.findAll('input')[3]!.element).toHaveProperty('value', '+1 (555) 555 - 0199')
    expect(f.wrapper.text()).not.toContain('A new account!')
  })

  it('with every field filled posts them all, then signs in with that phone and password', async () => {
    const f = await accountForm()
    await f.set({
      ...NEW_CUSTOMER,
      birthday: '1992-02-03',
      address: '1 Main St',
      city: 'Detroit',
      state: 'MI',
      zip: '48201',
    })
    await f.save('create')
    expect(f.bodies('POST')).toEqual([
      {
        first_name: 'Ana',
        last_name: 'Diaz',
        email: 'ana@example.com',
        birthday: '1992-02-03',
        address: '1 Main St',
        city: 'Detroit',
        state: 'MI',
        zip: '48201',
        password: 'secret1',
        phone: NEW_PHONE,
      },
    ])
    expect(server.requestsTo('/auth/user/', 'POST').map((r) => r.body)).toEqual([
      { phone: NEW_PHONE, password: 'secret1' },
    ])
    const [[created, profile]] = f.wrapper.emitted('create-complete') as [boolean, unknown][]
    expect(created).toBe(true)
    expect(profile).toMatchObject({ firstName: 'Ana', phone: NEW_PHONE })
    expect(f.store.getters.authUser).toMatchObject({ firstName: 'Ana' })
    expect(f.store.getters.isGuest).toBe(false)
  })

  it('with the optional fields empty sends none of their keys', async () => {
    const f = await accountForm()
    await f.set(NEW_CUSTOMER)
    await f.save('create')
    expect(Object.keys(f.bodies('POST')[0]!).sort()).toEqual(
      ['email', 'first_name', 'last_name', 'password', 'phone'].sort(),
    )
  })

  it('with items in the cart prices it after signing in, before it reports', async () => {
    const f = await accountForm({ items: 1 })
    await f.set(NEW_CUSTOMER)
    await f.save('create')
    expect(f.calls()).toEqual([
      'POST /profile/',
      'POST /auth/user/',
      'GET /profile/',
      'POST /orders/calc/',
    ])
    expect(f.wrapper.emitted('create-complete')?.[0]?.[0]).toBe(true)
  })

  it('empty, it shows every required message, sends nothing and reports false', async () => {
    const f = await accountForm()
    await f.set({ phone: '' })
    await f.save('create')
    expect(f.messages()).toEqual([
      FIRST_NAME_REQUIRED,
      LAST_NAME_REQUIRED,
      EMAIL_REQUIRED,
      PHONE_REQUIRED,
      PASSWORD_REQUIRED,
    ])
    expect(f.calls()).toEqual([])
    expect(f.wrapper.emitted('create-complete')).toEqual([[false, null]])
  })

  it('refused by the server, it shows the server’s message and reports false', async () => {
    const f = await accountForm({ checkedPhone: SAMPLE_CUSTOMER.phone })
    await f.set(NEW_CUSTOMER)
    await f.save('create')
    expect(f.messages()).toEqual(['A customer with this phone number already exists.'])
    expect(f.wrapper.emitted('create-complete')).toEqual([[false, null]])
    expect(server.requestsTo('/auth/user/')).toEqual([])
  })

  it('a sign-in that fails after the creation says the account exists and reports false', async () => {
    const f = await accountForm()
    await f.set(NEW_CUSTOMER)
    const original = server.app.handle
    vi.spyOn(server.app, 'handle').mockImplementation(async (req) =>
      req.path.endsWith('/auth/user/')
        ? { status: 400, body: { detail: 'Sign-in is closed.' }, headers: {} }
        : original(req),
    )
    await f.save('create')
    expect(f.messages()).toEqual([
      'Your account has been created, but signing in failed: Sign-in is closed. Please sign in with your phone number and password.',
    ])
    expect(f.wrapper.emitted('create-complete')).toEqual([[false, null]])
    expect(f.store.getters.authUser).toBeNull()
  })

  it('a second start while one runs creates one account', async () => {
    const f = await accountForm()
    await f.set(NEW_CUSTOMER)
    await f.wrapper.setProps({ create: true })
    await f.wrapper.setProps({ create: false })
    await f.wrapper.setProps({ create: true })
    await flushPromises()
    expect(f.bodies('POST')).toHaveLength(1)
  })

  it('the password shows in clear only after Show, and Hide hides it again', async () => {
    const f = await accountForm()
    const password = () => f.wrapper.findAll('input')[5]!
    expect(password().attributes('type')).toBe('password')
    await button(f.wrapper, 'Show')!.trigger('click')
    expect(password().attributes('type')).toBe('text')
    await button(f.wrapper, 'Hide')!.trigger('click')
    expect(password().attributes('type')).toBe('password')
  })
})

describe('CreateAccount: nobody to create an account for', () => {
  it('on the phone it leaves for the phone check in place of itself', async () => {
    const f = await accountForm({ checkedPhone: '', at: '/create-account' })
    expect(f.route().name).toBe('join-sign-in')
    await f.router!.back()
    await flushPromises()
    expect(f.route().name).not.toBe('create-account')
  })

  it('on the web site it opens the start screen with the sign-in dialog', async () => {
    variant.current = 'web'
    const f = await accountForm({ checkedPhone: '' })
    expect(f.route().name).toBe('main')
    expect(f.store.getters.authModalSignIn).toBe(true)
  })
})

describe('CreateAccount: editing the profile', () => {
  it('starts from the profile, asks no password and offers Show only once one is typed', async () => {
    const f = await accountForm({ signedIn: true })
    expect(f.fields().city.value).toBe('Brooklyn')
    expect(f.fields().phone.value).toBe(SAMPLE_CUSTOMER.phone)
    expect(f.wrapper.text()).not.toContain('Password*')
    expect(button(f.wrapper, 'Show')).toBeUndefined()
    await f.set({ updatedPassword: 'n' })
    expect(button(f.wrapper, 'Show')).toBeDefined()
  })

  it.each([
    ['only the city', { city: 'Queens' }, { phone: SAMPLE_CUSTOMER.phone, city: 'Queens' }],
    ['nothing', {}, { phone: SAMPLE_CUSTOMER.phone }],
    [
      'the e-mail and a new password',
      { email: 'jamie@example.org', updatedPassword: 'newpass1' },
      { phone: SAMPLE_CUSTOMER.phone, email: 'jamie@example.org', password: 'newpass1' },
    ],
  ])('changing %s sends a PATCH of exactly %j and reports true', async (_c, change, body) => {
    const f = await accountForm({ signedIn: true })
    await f.set(change)
    await f.save('update')
    expect(f.bodies('PATCH')).toEqual([body])
    expect(f.wrapper.emitted('update-complete')).toEqual([[true]])
  })

  it('a saved edit shows in the held profile', async () => {
    const f = await accountForm({ signedIn: true })
    await f.set({ city: 'Queens' })
    await f.save('update')
    await flushPromises()
    expect(f.store.getters.authUser?.city).toBe('Queens')
  })

  it('refused, it shows the server’s message and reports false', async () => {
    const f = await accountForm({ signedIn: true })
    await f.set({ updatedPassword: 'abc' })
    await f.save('update')
    expect(f.messages()).toEqual(['The password must contain at least 6 characters.'])
    expect(f.wrapper.emitted('update-complete')).toEqual([[false]])
  })

  it('an emptied first name shows its message, sends nothing and reports false', async () => {
    const f = await accountForm({ signedIn: true })
    await f.set({ firstName: '' })
    await f.save('update')
    expect(f.messages()).toEqual([FIRST_NAME_REQUIRED])
    expect(f.calls()).toEqual([])
    expect(f.wrapper.emitted('update-complete')).toEqual([[false]])
  })
})

describe('CreateAccount on the web site', () => {
  it.each([
    ['/menu', 'menu'],
    ['https://evil.example/', 'start'],
  ])('after a creation it follows goAfterCreation %s only to its own pages', async (go, name) => {
    variant.current = 'web'
    const f = await accountForm({ at: `/start?goAfterCreation=${encodeURIComponent(go)}` })
    await f.set(NEW_CUSTOMER)
    void f.wrapper.get('form').trigger('submit')
    await f.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(f.bodies('POST')).toHaveLength(1)
    expect(f.route().name).toBe(name)
  })

  it('Cancel opens the menu and sends nothing', async () => {
    variant.current = 'web'
    const f = await accountForm()
    await f.set(NEW_CUSTOMER)
    await button(f.wrapper, 'Cancel')!.trigger('click')
    await flushPromises()
    expect(f.route().name).toBe('menu')
    expect(f.calls()).toEqual([])
  })
})
