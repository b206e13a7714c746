import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AUTH_PROFILE } from '@/frame/store/auth'
import { mountWithApp } from '@/test/mountWithApp'
import { emptyStore } from '@/test/sampleStore'
import UserAccount from './UserAccount.vue'

const variant = vi.hoisted(() => ({ current: 'mobile' as 'mobile' | 'web' }))
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  get VARIANT() {
    return variant.current
  },
}))
afterEach(() => {
  variant.current = 'mobile'
  document.body.innerHTML = ''
})

const JAMIE = {
  firstName: 'Jamie',
  lastName: 'Rivera',
  email: 'jamie.rivera@example.com',
  phone: '+15555550100',
  birthday: '1990-04-12',
  address: '12 Court St',
  city: 'Brooklyn',
  state: 'NY',
  zip: '11201',
}

async function profileView(profile: Record<string, unknown> | null = JAMIE) {
  const store = emptyStore()
  if (profile) store.commit(AUTH_PROFILE, profile)
  const mounted = await mountWithApp(UserAccount, { store, router: true })
  const pairs = () =>
    mounted.wrapper
      .findAll('.UserAccount__pair')
      .map((p) => [p.get('dt').text(), p.get('dd').text()])
  return { ...mounted, pairs }
}

describe('UserAccount', () => {
  it('shows the profile as held, unformatted, with the address on one line', async () => {
    const { pairs } = await profileView()
    expect(pairs()).toEqual([
      ['First Name*', 'Jamie'],
      ['Last Name*', 'Rivera'],
      ['Email*', 'jamie.rivera@example.com'],
      ['Phone*', '+15555550100'],
      ['Birthday (optional)', '1990-04-12'],
      ['Mailing Address (optional)', '12 Court St Brooklyn, NY 11201'],
    ])
  })

  it('a profile without any address part shows an empty mailing address', async () => {
    const { pairs } = await profileView({ ...JAMIE, address: '', city: '', state: '', zip: '' })
    expect(pairs().at(-1)).toEqual(['Mailing Address (optional)', ''])
  })

  it.each([
    ['mobile', false],
    ['web', true],
  ] as const)('on the %s variant "Edit Account" is shown: %s', async (name, shown) => {
    variant.current = name
    const { wrapper, router } = await profileView()
    const edit = wrapper.findAll('button').find((b) => b.text() === 'Edit Account')
    expect(Boolean(edit)).toBe(shown)
    expect(wrapper.findAll('h1').length).toBe(name === 'web' ? 1 : 0)
    if (edit) {
      await edit.trigger('click')
      await flushPromises()
      expect(router!.currentRoute.value.path).toBe('/create-account')
    }
  })

  it('follows the held profile: a sign-out leaves only the logo and the title', async () => {
    const { wrapper, store } = await profileView()
    expect(wrapper.text()).toContain('Delete Account')
    store.commit('AUTH_LOGOUT')
    await flushPromises()
    expect(wrapper.find('.UserAccount__profile').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Delete Account')
    expect(wrapper.text()).toContain('My Account')
    expect(wrapper.get('img').attributes('alt')).toBe('Vexlora')
  })

  it('a change of the profile elsewhere shows at once', async () => {
    const { store, pairs } = await profileView()
    store.commit(AUTH_PROFILE, { ...JAMIE, city: 'Queens' })
    await flushPromises()
    expect(pairs().at(-1)?.[1]).toBe('12 Court St Queens, NY 11201')
  })
})
