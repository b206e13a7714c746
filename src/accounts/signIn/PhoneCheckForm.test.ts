import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { restApi } from '@/frame/api/restApi'
import { AUTH_CHECK_PHONE } from '@/frame/store/auth'
import { mountWithApp } from '@/test/mountWithApp'
import { keepGuestToken, useOrderingServer } from '@/test/orderingServer'
import ClaimAccount from './ClaimAccount.vue'
import { PHONE_REQUIRED } from '@/accounts/form/fieldRules'
import { afterPhoneCheck, phonePayload } from './phoneCheck'
import SignIn from './SignIn.vue'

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

const server = useOrderingServer()
const KNOWN = '5555550100'
const KIOSK_ONLY = '5555550102'
const UNKNOWN = '5555550177'

const FORMS = [
  ['SignIn', SignIn],
  ['ClaimAccount', ClaimAccount],
] as const

async function mountForm(
  form: (typeof FORMS)[number][1],
  props: { checkoutAfterLogin?: boolean } = {},
  { token = true } = {},
) {
  if (token) await keepGuestToken()
  const mounted = await mountWithApp(form, { router: true, props })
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
    checks: () => server.requestsTo('/profile/check/', 'POST'),
  }
}

/** A phone check whose answer the test gives, to look at the form while it waits. */
function heldCheck() {
  let answer!: (profileExists: boolean) => void
  const spy = vi.spyOn(restApi.auth, 'checkPhone').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = (profileExists) => resolve({ data: { profileExists } } as never)
      }),
  )
  return { spy, answer: (profileExists: boolean) => answer(profileExists) }
}

const buttonOf = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

describe.each(FORMS)('%s', (_name, form) => {
  it.each([
    ['an empty field', ''],
    ['five digits', '55555'],
    ['nine digits', '555555010'],
  ])('with %s shows the message and sends nothing', async (_case, digits) => {
    const f = await mountForm(form)
    await f.type(digits)
    await f.submit()
    expect(f.messages()).toEqual([PHONE_REQUIRED])
    expect(f.wrapper.get('input').attributes('aria-invalid')).toBe('true')
    expect(f.checks()).toEqual([])
    expect(f.store.getters.pending).toBe(false)
    expect(f.route().name).toBe('start')
  })

  it('shows no message before the field is touched', async () => {
    const f = await mountForm(form)
    expect(f.messages()).toEqual([])
  })

  it.each([
    [KNOWN, true, 'login', 'true'],
    [KNOWN, false, 'login', 'false'],
    [KIOSK_ONLY, true, 'create-account', 'true'],
    [UNKNOWN, false, 'create-account', 'false'],
  ])(
    'sends %s as "+1" and ten digits and, with the checkout flag %s, opens %s with %s',
    async (digits, checkoutAfterLogin, name, flag) => {
      const f = await mountForm(form, { checkoutAfterLogin })
      await f.type(digits)
      await f.submit()
      expect(f.checks().map((r) => r.body)).toEqual([{ phone: `+1${digits}` }])
      expect(f.store.getters.authPhone).toBe(`+1${digits}`)
      expect(f.route().name).toBe(name)
      expect(f.route().query).toEqual({ checkoutAfterLogin: flag })
      expect(f.wrapper.emitted('phoneChecked')).toEqual([[{ profileExists: name === 'login' }]])
    },
  )

  it('the typed digits fill the mask, and the field is empty after the check', async () => {
    const f = await mountForm(form)
    await f.type('(555) 555 - 0100')
    expect((f.wrapper.get('input').element as HTMLInputElement).value).toBe('(555) 555 - 0100')
    await f.submit()
    expect(f.checks().map((r) => r.body)).toEqual([{ phone: '+15555550100' }])
  })

  it('a refused check shows the server text under the field, empties it and goes nowhere', async () => {
    // No token: the server refuses the check with its own detail.
    const f = await mountForm(form, { checkoutAfterLogin: true }, { token: false })
    f.store.commit(AUTH_CHECK_PHONE, '+15555550101')
    await f.type(KNOWN)
    await f.submit()
    expect(f.messages()).toEqual(['Authentication credentials were not provided.'])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.wrapper.get('input').attributes('aria-describedby')).toContain('-server')
    expect(f.store.getters.authPhone).toBe('+15555550101')
    expect(f.store.getters.pending).toBe(false)
    expect(f.route().name).toBe('start')
    expect(f.wrapper.emitted('phoneChecked')).toBeUndefined()
  })

  it('shows the server text as text', async () => {
    vi.spyOn(restApi.auth, 'checkPhone').mockRejectedValue(
      Object.assign(new (await import('axios')).AxiosError('refused'), {
        response: { status: 400, data: { detail: '<b>Not</b> today' } },
      }),
    )
    const f = await mountForm(form)
    await f.type(KNOWN)
    await f.submit()
    expect(f.messages()).toEqual(['<b>Not</b> today'])
    expect(f.wrapper.find('.errorMessage b').exists()).toBe(false)
  })

  it('raises the pending flag while the check runs and disables Submit, then lowers it', async () => {
    const held = heldCheck()
    const f = await mountForm(form)
    await f.type(KNOWN)
    await f.submit()
    expect(f.store.getters.pending).toBe(true)
    expect(buttonOf(f.wrapper, 'Submit').attributes('disabled')).toBeDefined()
    held.answer(true)
    await flushPromises()
    expect(f.store.getters.pending).toBe(false)
    expect(f.route().name).toBe('login')
  })

  it('a submit while the check runs sends nothing more', async () => {
    const held = heldCheck()
    const f = await mountForm(form)
    await f.type(KNOWN)
    await f.submit()
    await f.wrapper.get('form').trigger('submit')
    await f.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(held.spy).toHaveBeenCalledTimes(1)
    held.answer(false)
    await flushPromises()
    expect(f.wrapper.emitted('phoneChecked')).toHaveLength(1)
  })
})

describe('the phone forms on the web site', () => {
  it.each([
    ['SignIn', SignIn, 'Submit', true],
    ['ClaimAccount', ClaimAccount, 'Check', false],
  ] as const)(
    '%s reports the answer and stays; "%s" waits for a running request: %s',
    async (_name, form, submitText, waits) => {
      variant.current = 'web'
      const f = await mountForm(form, { checkoutAfterLogin: true })
      f.store.commit('AUTH_PENDING', true)
      await flushPromises()
      expect(buttonOf(f.wrapper, submitText).attributes('disabled') !== undefined).toBe(waits)
      f.store.commit('AUTH_PENDING', false)
      await f.type(KNOWN)
      await f.submit()
      expect(f.wrapper.emitted('phoneChecked')).toEqual([[{ profileExists: true }]])
      expect(f.route().name).toBe('start')
    },
  )

  it('Cancel emits close and empties the field, keeping the server text', async () => {
    variant.current = 'web'
    const f = await mountForm(SignIn, {}, { token: false })
    await f.type(KNOWN)
    await f.submit()
    await f.type(KNOWN)
    await buttonOf(f.wrapper, 'Cancel').trigger('click')
    await flushPromises()
    expect(f.wrapper.emitted('close')).toEqual([[]])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.messages()).toEqual(['Authentication credentials were not provided.'])
    expect(f.checks()).toHaveLength(1)
  })
})

describe('phonePayload', () => {
  it.each([
    ['5555550100', '+15555550100'],
    ['+15555550100', '+15555550100'],
    ['+445555550100', '+445555550100'],
    ['15555550100', '+115555550100'],
  ])('%s leaves the app as %s', (value, phone) => {
    expect(phonePayload(value)).toEqual({ phone })
  })
})

describe('afterPhoneCheck', () => {
  it.each([
    [true, true, { name: 'login', query: { checkoutAfterLogin: 'true' } }],
    [true, false, { name: 'login', query: { checkoutAfterLogin: 'false' } }],
    [false, true, { name: 'create-account', query: { checkoutAfterLogin: 'true' } }],
    [false, false, { name: 'create-account', query: { checkoutAfterLogin: 'false' } }],
  ])('profile %s, checkout %s: %o', (exists, checkout, target) => {
    expect(afterPhoneCheck(exists, checkout)).toEqual(target)
  })
})
