import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMAIL_INVALID, EMAIL_REQUIRED } from '@/accounts/form/fieldRules'
import { restApi } from '@/frame/api/restApi'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import ForgotPassword from './ForgotPassword.vue'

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
const EMAIL = 'jamie.rivera@example.com'

async function forgotPassword() {
  const mounted = await mountWithApp(ForgotPassword, { router: true })
  const { wrapper } = mounted
  return {
    ...mounted,
    async type(text: string) {
      await wrapper.get('input').setValue(text)
      await flushPromises()
    },
    async submit() {
      await button(wrapper, 'Submit').trigger('click')
      await flushPromises()
    },
    messages: () => wrapper.findAll('.errorMessage').map((m) => m.text()),
    requests: () => server.requestsTo('/auth/password/reset/', 'POST'),
  }
}

const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

function refuseOnce(detail: string) {
  return vi
    .spyOn(restApi.auth, 'resetPassword')
    .mockRejectedValueOnce(
      Object.assign(new AxiosError('refused'), { response: { status: 400, data: { detail } } }),
    )
}

describe('ForgotPassword', () => {
  it('says "Email is invalid" while typing a text that is no address, and not once it is one', async () => {
    const f = await forgotPassword()
    await f.type('jamie')
    expect(f.messages()).toEqual([EMAIL_INVALID])
    await f.type(EMAIL)
    expect(f.messages()).toEqual([])
    expect(f.requests()).toEqual([])
  })

  it.each([
    ['empty', '', [EMAIL_REQUIRED]],
    ['no address', 'jamie@', [EMAIL_INVALID]],
  ])('submitted %s, it shows only its message and sends nothing', async (_c, text, shown) => {
    const f = await forgotPassword()
    if (text) await f.type(text)
    await f.submit()
    expect(f.messages()).toEqual(shown)
    expect(f.requests()).toEqual([])
    expect(f.store.getters.pending).toBe(false)
  })

  it('sends the address, reports the link sent and keeps the reply for the password form', async () => {
    const f = await forgotPassword()
    await f.type(EMAIL)
    await f.submit()
    expect(f.requests().map((r) => r.body)).toEqual([{ email: EMAIL }])
    expect(f.wrapper.emitted('link-sent')).toEqual([[]])
    expect(f.store.getters.beforeLoginMessage).toBe('Password reset e-mail has been sent.')
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(server.app.emails().map((m) => m.to)).toEqual([EMAIL])
  })

  it('a refused request shows the server text until the next keystroke', async () => {
    refuseOnce('Mail is down.')
    const f = await forgotPassword()
    await f.type(EMAIL)
    await f.submit()
    expect(f.messages()).toEqual(['Mail is down.'])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.wrapper.emitted('link-sent')).toBeUndefined()
    await f.type('j')
    expect(f.messages()).toEqual([EMAIL_INVALID])
  })

  it('two taps on Submit send one request, and Submit waits while it runs', async () => {
    let answer!: () => void
    const spy = vi.spyOn(restApi.auth, 'resetPassword').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ data: { detail: 'Sent.' } } as never)
        }),
    )
    const f = await forgotPassword()
    await f.type(EMAIL)
    await f.submit()
    expect(button(f.wrapper, 'Submit').attributes('disabled')).toBeDefined()
    await button(f.wrapper, 'Submit').trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(f.wrapper.emitted('link-sent')).toHaveLength(1)
  })

  it('has no form element, so Enter in the field submits nothing', async () => {
    const f = await forgotPassword()
    expect(f.wrapper.find('form').exists()).toBe(false)
    await f.type(EMAIL)
    await f.wrapper.get('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(f.requests()).toEqual([])
  })

  it('on the web site Submit does not wait, and Cancel closes', async () => {
    variant.current = 'web'
    const f = await forgotPassword()
    f.store.commit('AUTH_PENDING', true)
    await flushPromises()
    expect(button(f.wrapper, 'Submit').attributes('disabled')).toBeUndefined()
    await f.type('typed')
    await button(f.wrapper, 'Cancel').trigger('click')
    await flushPromises()
    expect(f.wrapper.emitted('close')).toEqual([[]])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
  })
})
