/*
 * Takes a kiosk customer through the phone number step, the name step and the page about saving
 * past orders, plus the function that splits a typed name. phoneStep and nameStep mount a page
 * with a store and a router that already has an earlier page to go back to, and hand back the
 * helpers from controls for tapping keys. The tests then compare three things: the requests the
 * test server recorded, what the store holds, and the route the customer ends on. The phone step
 * runs against two server set-ups, one that grants the kiosk token and one that refuses it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/frame/store'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer, type OrderingServerHandle } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskAuthForm from './KioskAuthForm.vue'
import KioskNumberLookup from './KioskNumberLookup.vue'
import PastOrdersInfo from './PastOrdersInfo.vue'
import { splitName } from './nameStep'

/** The sample customer who has ordered before, and a number nobody has used. */
const RILEY = '5555550103'
const NOBODY = '5555550177'

const LOOKUP_PROPS = {
  title: 'Number Lookup',
  message: 'Enter the phone number you’ve used at a Vexlora location to pull up past orders',
  buttonText: 'Learn More',
  buttonRoute: 'past-info',
}
/**
 * The same component serves both steps. buttonRoute is the name of the route its extra button
 * opens, and savingPage goes with the additional "Learn More" link.
 */
const SAVING_PROPS = {
  title: 'Save Past Orders',
  message: 'Enter a phone number to save this order for easy re-ordering in future visits!',
  buttonText: 'Skip for now',
  buttonRoute: 'auth-form',
  savingPage: true,
}

/**
 * Buttons are searched for anew on every call, by aria-label first and by text if there is none. A
 * result therefore matches the current rendering, and undefined means that the button is not on
 * the page.
 */
function controls(wrapper: VueWrapper) {
  const button = (name: string) =>
    wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name)
  return {
    button,
    next: () => button('Next'),
    async press(...keys: string[]) {
      // Each click is awaited so that the page has rendered one key before the next is pressed.
      for (const key of keys) await button(key)!.trigger('click')
    },
    async type(digits: string) {
      for (const digit of digits) await button(digit)!.trigger('click')
    },
  }
}

/**
 * Collects the detail of each API_ERROR_SET dispatched from now on. Call it before the step that
 * is expected to fail, since earlier errors are not seen.
 */
function errorsOf(store: Store<RootState>) {
  const details: string[] = []
  store.subscribeAction((action) => {
    if (action.type === 'API_ERROR_SET') details.push(action.payload.detail)
  })
  return details
}

/** The phone step standing after the order options, as a customer reaches it. */
async function phoneStep(
  props: { buttonRoute: string } & Record<string, unknown> = LOOKUP_PROPS,
  store = emptyStore(),
) {
  // Starting on the options page and then pushing the phone step gives Back a page to return to.
  const router = await stubRouter({ at: '/kiosk-order-options' })
  await router.push('/number-lookup')
  await store.dispatch('AUTH_GUEST_TOKEN')
  const { wrapper } = await mountWithApp(KioskNumberLookup, { store, router, props })
  return { wrapper, store, router, at: () => router.currentRoute.value.name, ...controls(wrapper) }
}

/**
 * The requests in the order they came, without the guest token that phoneStep itself asks for. The
 * path is cut after the API version, so a POST to /api/v2/auth/kiosk/ reads "POST /auth/kiosk/".
 */
const kioskCalls = (server: OrderingServerHandle) =>
  server.requests
    .filter((r) => !r.path.endsWith('/auth/guest/'))
    .map((r) => `${r.method} ${r.path.replace(/^.*\/api\/v\d/, '')}`)

describe('the phone step', () => {
  const server = useOrderingServer({ kioskSecret: '' })

  it('shows its texts, and Next only once ten digits are typed', async () => {
    const { wrapper, next, type, press } = await phoneStep()
    expect(wrapper.get('h1').text()).toBe('Number Lookup')
    expect(wrapper.text()).toContain(LOOKUP_PROPS.message)
    // Nine digits, then the tenth, then back to nine. With fewer than ten Next is absent, not
    // merely disabled, hence the checks for undefined.
    await type('555555010')
    expect(next()).toBeUndefined()
    await type('3')
    expect(next()?.attributes('disabled')).toBeUndefined()
    await press('Backspace')
    expect(next()).toBeUndefined()
  })

  it('looks a customer up: the profile check, the kiosk token, then the profile, and on to the name step', async () => {
    const { store, next, type, at } = await phoneStep()
    await type(RILEY)
    await next()!.trigger('click')
    await flushPromises()
    expect(kioskCalls(server)).toEqual([
      'POST /profile/customer/check/',
      'POST /auth/kiosk/',
      'GET /profile/',
    ])
    // The ten typed digits go out with +1 in front: 5555550103 becomes +15555550103.
    expect(server.requestsTo('/profile/customer/check/')[0]?.body).toEqual({
      phone: '+15555550103',
    })
    expect(server.requestsTo('/auth/kiosk/')[0]?.body).toMatchObject({ phone: '+15555550103' })
    // The store's token is looked up among those the server issued, which shows that the guest
    // token from phoneStep was replaced by a customer token got through the kiosk.
    const token = server.app.tokens().find((t) => t.token === store.getters.authToken)
    expect(token).toMatchObject({ kind: 'customer', via: 'kiosk' })
    expect(store.getters.authUser).toMatchObject({ firstName: 'Riley', lastName: 'Park' })
    expect(store.getters.authPhone).toBe('+15555550103')
    // Being looked up by phone does not end guest status, even with a profile loaded.
    expect(store.getters.isGuest).toBe(true)
    expect(at()).toBe('auth-form')
  })

  it('a number without a profile still takes a kiosk token, loads no profile and goes on', async () => {
    const { store, next, type, at } = await phoneStep(SAVING_PROPS)
    await type(NOBODY)
    await next()!.trigger('click')
    await flushPromises()
    // No GET /profile/ follows here. The phone number is still kept and the customer still reaches
    // the name step.
    expect(kioskCalls(server)).toEqual(['POST /profile/customer/check/', 'POST /auth/kiosk/'])
    expect(store.getters.authUser).toBeNull()
    expect(store.getters.authPhone).toBe('+15555550177')
    expect(at()).toBe('auth-form')
  })

  it('Next tapped again while the lookup runs looks the number up once; keypad and Next wait', async () => {
    const { wrapper, next, type } = await phoneStep()
    await type(RILEY)
    await next()!.trigger('click')
    // Only a tick passes here, not a full flush, so the lookup is still running when the disabled
    // buttons are checked.
    await wrapper.vm.$nextTick()
    expect(next()?.attributes('disabled')).toBeDefined()
    expect(controls(wrapper).button('5')?.attributes('disabled')).toBeDefined()
    await next()!.trigger('click')
    await flushPromises()
    expect(server.requestsTo('/profile/customer/check/')).toHaveLength(1)
    expect(server.requestsTo('/auth/kiosk/')).toHaveLength(1)
  })

  it.each([
    ['number-lookup', 'Learn More', 'past-info', LOOKUP_PROPS],
    ['save-past-orders', 'Skip for now', 'auth-form', SAVING_PROPS],
  ])(
    'on %s its button "%s" opens %s without asking the server',
    async (_step, label, to, props) => {
      const { button, at, store } = await phoneStep(props)
      await button(label)!.trigger('click')
      await flushPromises()
      expect(at()).toBe(to)
      // The guest token request is left out of this list, so empty means that the button itself
      // caused no request.
      expect(kioskCalls(server)).toEqual([])
      expect(store.getters.authPhone).toBe('')
    },
  )

  it('the saving step also offers a "Learn More" link; the lookup step has none', async () => {
    const saving = await phoneStep(SAVING_PROPS)
    const link = saving.wrapper.find('a')
    expect(link.text()).toBe('Learn More')
    await link.trigger('click')
    await flushPromises()
    expect(saving.at()).toBe('past-info')
    // A second page with its own store and router, as phoneStep builds new ones for each call.
    expect((await phoneStep()).wrapper.find('a').exists()).toBe(false)
  })

  it('Back goes one step back', async () => {
    const { button, at } = await phoneStep()
    await button('Back')!.trigger('click')
    await flushPromises()
    expect(at()).toBe('kiosk-order-options')
  })
})

describe('the phone step when the server refuses', () => {
  // A kiosk built with another secret than the server's: the token is refused.
  const server = useOrderingServer({ kioskSecret: 'kiosk-2026' })

  it('stops where the request failed, shows why and lets the customer try again', async () => {
    const { wrapper, store, next, type, at, button } = await phoneStep()
    // Listening has to start before Next is tapped, or the refusal would be missed.
    const errors = errorsOf(store)
    await type(RILEY)
    await next()!.trigger('click')
    await flushPromises()
    // The profile check has passed by then; the refused token stops the sequence before the
    // profile is asked for.
    expect(kioskCalls(server)).toEqual(['POST /profile/customer/check/', 'POST /auth/kiosk/'])
    expect(errors).toEqual(['Invalid kiosk secret.'])
    expect(at()).toBe('number-lookup')
    expect(store.getters.authUser).toBeNull()
    expect(next()?.attributes('disabled')).toBeUndefined()
    expect(button('5')?.attributes('disabled')).toBeUndefined()
    // The field may format the number, so only its digits are compared. They must be exactly the
    // ten typed, so the customer can retry without entering them again.
    expect(wrapper.find('input').element.value.replace(/\D/g, '')).toBe(RILEY)
  })
})

describe('the name split', () => {
  // The first word is the first name and the second the last name. Further words are dropped,
  // extra blanks do not count, and a missing second word becomes "Client".
  it.each([
    ['Jo D', 'Jo', 'D'],
    ['Ann', 'Ann', 'Client'],
    ['Ann Lee Smith', 'Ann', 'Lee'],
    ['Ann ', 'Ann', 'Client'],
    ['  Ann Lee', 'Ann', 'Lee'],
    ['Ann  Lee', 'Ann', 'Lee'],
  ])('%j gives the first name %s and the last name %s', (text, firstName, lastName) => {
    expect(splitName(text)).toEqual({ firstName, lastName })
  })
})

async function nameStep(store = emptyStore(), router?: Router) {
  const at = router ?? (await stubRouter({ at: '/save-past-orders' }))
  // The name step is pushed on top of the saving step, which is where Back must lead.
  if (!router) await at.push('/auth-form')
  const { wrapper } = await mountWithApp(KioskAuthForm, { store, router: at })
  const field = () => wrapper.get('input').element as HTMLInputElement
  return {
    wrapper,
    store,
    field,
    at: () => at.currentRoute.value.name,
    ...controls(wrapper),
  }
}

describe('the name step', () => {
  useOrderingServer({ kioskSecret: '' })

  it('starts empty with Next disabled, and starts from a held profile’s names', async () => {
    const empty = await nameStep()
    expect(empty.wrapper.get('h1').text()).toBe('Your name')
    expect(empty.field().value).toBe('')
    expect(empty.next()?.attributes('disabled')).toBeDefined()

    const store = emptyStore()
    // Committed straight to the store, so the profile is already held when the page mounts and
    // fills its field.
    store.commit('AUTH_PROFILE', { firstName: 'Riley', lastName: 'Park', phone: '+15555550103' })
    const held = await nameStep(store)
    expect(held.field().value).toBe('Riley Park')
    expect(held.next()?.attributes('disabled')).toBeUndefined()
  })

  it('takes keys from the on-screen keyboard, a blank starting the second word', async () => {
    const { field, press } = await nameStep()
    // The keys are pressed in lower case; the first letter of each word comes out as a capital.
    await press('j', 'o', 'Space', 'd')
    expect(field().value).toBe('Jo D')
  })

  it('a name of blanks only keeps Next disabled and, once edited, says a name is required', async () => {
    const { wrapper, press, next } = await nameStep()
    // The untouched field is just as empty, but the message waits for the first edit.
    expect(wrapper.text()).not.toContain('Name is required')
    await press('Space', 'Space')
    expect(next()?.attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('Name is required')
    // The two leading blanks are still in the field; one letter is enough to make the name
    // acceptable.
    await press('a')
    expect(wrapper.text()).not.toContain('Name is required')
  })

  it('Next keeps a guest’s names for the order, keeps the looked-up phone and opens the menu', async () => {
    const store = emptyStore()
    // Puts the number where a lookup would have left it, to show that saving the names does not
    // clear it.
    store.commit('AUTH_CHECK_PHONE', '+15555550103')
    const { wrapper, next, at } = await nameStep(store)
    await wrapper.get('input').setValue('Ann Lee Smith')
    await next()!.trigger('click')
    await flushPromises()
    // "Smith" is dropped by the name split, as only the first two words count.
    expect(store.getters.guestAccountData).toEqual({ firstName: 'Ann', lastName: 'Lee' })
    expect(store.getters.authPhone).toBe('+15555550103')
    expect(at()).toBe('menu')
  })

  it('Next for a signed-in customer renames the profile and keeps the rest of it', async () => {
    const store = emptyStore()
    // The user type has to be set here: with a guest, Next stores the names as guest data, as in
    // the test before, instead of changing the profile.
    store.commit('SET_USER_TYPE', 'customer')
    store.commit('AUTH_PROFILE', { firstName: 'Riley', lastName: 'Park', phone: '+15555550103' })
    const { press, next, at } = await nameStep(store)
    // Three steps back turn "Riley Park" into "Riley P", so the last name saved is "P" while the
    // phone number stays.
    await press('Backspace', 'Backspace', 'Backspace')
    await next()!.trigger('click')
    await flushPromises()
    expect(store.getters.authUser).toEqual({
      firstName: 'Riley',
      lastName: 'P',
      phone: '+15555550103',
    })
    expect(at()).toBe('menu')
  })

  it('Back signs the looked-up customer out and returns to the phone step', async () => {
    const store = emptyStore()
    // The same order as in a lookup: the kiosk token brings the phone number and must be there
    // before the profile is requested with it.
    await store.dispatch('AUTH_GUEST_TOKEN')
    await store.dispatch('AUTH_KIOSK_TOKEN', { phone: '+15555550103' })
    await store.dispatch('AUTH_PROFILE')
    const { button, at } = await nameStep(store)
    await button('Back')!.trigger('click')
    // Checked before the flush: the customer's data is gone by the time the tap is handled,
    // without waiting for the navigation to finish.
    expect(store.getters.authUser).toBeNull()
    expect(store.getters.authPhone).toBe('')
    await flushPromises()
    expect(at()).toBe('save-past-orders')
  })
})

describe('the past-orders information', () => {
  it('lists what saving gives, and its store badges lead nowhere', async () => {
    const router = await stubRouter({ at: '/save-past-orders' })
    // Pushed after the saving step, so that Back at the end of the test has that page to return
    // to.
    await router.push('/past-info')
    const { wrapper } = await mountWithApp(PastOrdersInfo, { router })
    expect(wrapper.get('h1').text()).toBe('Save Past Orders')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual([
      'Register a phone number at our kiosk, online, or through our mobile app.',
      'Use this phone number when you order.',
      'Re-order up to 5 of your past orders, quickly and easily!',
    ])
    expect(wrapper.findAll('a img').map((img) => img.attributes('alt'))).toEqual([
      'Download on the AppStore',
      'Get it on Google Play',
    ])
    // The first link on the page is tapped, and the route must stay the same.
    await wrapper.get('a').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('past-info')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Back'])
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('save-past-orders')
  })
})
