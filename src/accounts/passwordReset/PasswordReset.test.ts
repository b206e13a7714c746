/*
 * Drives the new-password form with links the ordering server really mailed. mailedLink requests a
 * mail and reads the uid and token from it, fromLink opens the form at the address carrying them,
 * and signsInWith asks the server whether a password is accepted afterwards. The server's time
 * comes from a variable the tests can move, which is how a link gets to expire between the mail
 * and the submit. Tests that send nothing use made-up link values.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import {
  RESET_LINK_EXPIRED,
  RESET_LINK_INVALID,
  RESET_LINK_LIFETIME_MS,
} from '../../../devserver/app'
import { PASSWORD_REQUIRED } from '@/accounts/form/fieldRules'
import { restApi } from '@/frame/api/restApi'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import PasswordReset from './PasswordReset.vue'

let now = new Date('2024-01-10T16:00:00Z')
/**
 * The server gets a function, not a date, so a later assignment to now changes the time it sees.
 */
const server = useOrderingServer({ now: () => now })
const EMAIL = 'jamie.rivera@example.com'

/** The form on the page the mailed link opens, for the link's two values. */
async function fromLink(uid: string, token: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'main', component: { template: '<div />' } },
      {
        path: '/reset-password/confirm/:uid/:token',
        name: 'reset-password',
        component: PasswordReset,
      },
    ],
  })
  // The form is mounted without props, so the link's values can reach it only through the route;
  // the push therefore comes before the mount.
  await router.push(`/reset-password/confirm/${uid}/${token}`)
  const mounted = await mountWithApp(PasswordReset, { router })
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
    confirms: () => server.requestsTo('/auth/password/reset/confirm/', 'POST'),
  }
}

/**
 * Matches the whole trimmed label. With no match the result is undefined despite the non-null
 * assertion, and the test then fails at the trigger call.
 */
const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

async function mailedLink() {
  // Puts the clock back first, because the expired-link case moves it forward and nothing else in
  // these tests resets it.
  now = new Date('2024-01-10T16:00:00Z')
  await restApi.auth.resetPassword({ email: EMAIL })
  // The last mail is the one just requested, so earlier mails don't matter.
  const { uid, token } = server.app.emails().at(-1)!
  return { uid: uid!, token: token! }
}

/**
 * Every failure counts as false, whatever its cause, so only a true result proves something about
 * the password.
 */
const signsInWith = async (password: string) => {
  try {
    await restApi.auth.getCustomerToken({ credentials: { phone: SAMPLE_CUSTOMER.phone, password } })
    return true
  } catch {
    return false
  }
}

describe('PasswordReset', () => {
  it('sends the two values of the link with the typed password and reports the change', async () => {
    const { uid, token } = await mailedLink()
    const f = await fromLink(uid, token)
    await f.type('newpass42')
    await f.submit()
    expect(f.confirms().map((r) => r.body)).toEqual([{ uid, token, password: 'newpass42' }])
    expect(f.wrapper.emitted('passwordChanged')).toEqual([[]])
    expect(await signsInWith('newpass42')).toBe(true)
  })

  it('empty, it says "Incorrect PIN - Please try again" and sends nothing', async () => {
    const f = await fromLink('MQ', 'abc')
    await f.submit()
    expect(f.messages()).toEqual([PASSWORD_REQUIRED])
    expect(f.confirms()).toEqual([])
  })

  it.each([
    ['a made-up link', false, RESET_LINK_INVALID],
    ['an expired link', true, RESET_LINK_EXPIRED],
  ])('from %s it shows the server text, empties the field and stays', async (_c, late, detail) => {
    const link = await mailedLink()
    // The made-up case keeps the real uid and changes just the token, so the refusal can't come
    // from an unknown uid.
    const f = late ? await fromLink(link.uid, link.token) : await fromLink(link.uid, 'made-up')
    // Moves the time to one minute (60,000 ms) past the link's lifetime after the form is open, so
    // the expiry shows up at the submit and not on opening the page.
    if (late) now = new Date(now.getTime() + RESET_LINK_LIFETIME_MS + 60_000)
    await f.type('newpass42')
    await f.submit()
    expect(f.messages()).toEqual([detail])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.wrapper.emitted('passwordChanged')).toBeUndefined()
    // The refused reset must leave the old password working.
    expect(await signsInWith(SAMPLE_CUSTOMER.password)).toBe(true)
  })

  it('two taps on Submit send one reset', async () => {
    const { uid, token } = await mailedLink()
    const f = await fromLink(uid, token)
    await f.type('newpass42')
    await button(f.wrapper, 'Submit').trigger('click')
    // No flushPromises stands between the two clicks, unlike in submit(), so that the second tap
    // comes before the first reset is waited for.
    await button(f.wrapper, 'Submit').trigger('click')
    await flushPromises()
    expect(f.confirms()).toHaveLength(1)
  })

  it('Show and Hide flip the field; Cancel closes and empties it', async () => {
    const f = await fromLink('MQ', 'abc')
    await f.type('secret')
    await f.wrapper.get('.passVisibility').trigger('click')
    expect(f.wrapper.get('input').attributes('type')).toBe('text')
    expect(f.wrapper.get('.passVisibility').text()).toBe('Hide password')
    await button(f.wrapper, 'Cancel').trigger('click')
    await flushPromises()
    expect(f.wrapper.emitted('close')).toEqual([[]])
    expect(f.wrapper.get('input').element).toHaveProperty('value', '')
    expect(f.confirms()).toEqual([])
  })
})
