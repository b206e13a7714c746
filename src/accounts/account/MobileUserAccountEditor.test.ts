/*
 * Drives the account page as a customer would, through its buttons and dialog, on a router and
 * against a test ordering server. The editor function prepares the store, the cart and the route
 * for either creating or editing, mounts the page and returns helpers that look elements up afresh
 * at each call. Tests fill the fields, click, wait with settle, then compare the route, the
 * messages and the requests the server received. The server's request list is shared by the tests,
 * so editor empties it before each mount.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { AUTH_CHECK_PHONE, AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import type { FormField } from '@/frame/widgets/useFormFields'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { stubRoutes } from '@/test/stubRouter'
import { buildProduct, emptyStore, guestAtSampleRestaurant } from '@/test/sampleStore'
import MobileUserAccountEditor from './MobileUserAccountEditor.vue'
import { FIRST_NAME_REQUIRED, type AccountField } from './accountForm'

// Undoes the silenced console.warn and empties the document, so markup left by one test can't
// reach the next.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// 11:00 in New York on a weekday: the sample restaurant is open and takes orders.
const server = useOrderingServer({ now: () => new Date('2024-01-10T16:00:00Z') })
const NEW_PHONE = '+15555550199'
const NEW_CUSTOMER = {
  firstName: 'Ana',
  lastName: 'Diaz',
  email: 'ana@example.com',
  newPassword: 'secret1',
}

/**
 * These two routes take the place of the stub routes with the same names. The creation route
 * carries its title in meta; the edit route has none, yet its page is expected to be headed "Edit
 * Profile".
 */
const CREATE = {
  path: '/create-account',
  name: 'create-account',
  meta: { title: 'New Account', isNewAccount: true, redirectIfCancel: { name: 'mobile-main' } },
}
const EDIT = {
  path: '/edit-user-profile',
  name: 'edit-user-profile',
  meta: { redirectIfCancel: { name: 'user-profile' } },
}

/**
 * The mode decides who the customer is: editing signs in the sample customer, while creating only
 * stores a checked phone and leaves the visitor a guest. The cart is filled before that, so it
 * belongs to the guest's visit; items: 0 leaves it empty for the order that must fail.
 */
async function editor(mode: 'create' | 'edit', { checkoutAfterLogin = false, items = 1 } = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const store = emptyStore()
  await guestAtSampleRestaurant(store)
  for (let i = 0; i < items; i++) await buildProduct(store, '19', [[120, 900]])
  if (mode === 'edit') await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  else store.commit(AUTH_CHECK_PHONE, NEW_PHONE)
  const own = mode === 'create' ? CREATE : EDIT
  // The stub with the same name is filtered out, so this path and name lead to the real component,
  // with checkoutAfterLogin passed as a route prop.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...stubRoutes().filter((r) => r.name !== own.name),
      { ...own, component: MobileUserAccountEditor, props: { checkoutAfterLogin } },
    ],
  })
  // Visiting /start first puts an entry in the history before the account page.
  await router.push('/start')
  await router.push(own.path)
  // Cleared after the set-up, so the request counts below cover just what the page itself sends.
  server.requests.length = 0
  // Mounting a bare router-view lets the page get its props and meta from the route, and lets it
  // be left when the route changes.
  const mounted = await mountWithApp({ template: '<router-view />' }, { store, router })
  await flushPromises()
  const { wrapper } = mounted
  const page = () => wrapper.getComponent(MobileUserAccountEditor)
  // The fields belong to the CreateAccount child, not to the page, so they are reached through
  // that component's instance.
  const form = () =>
    (
      page().getComponent({ name: 'CreateAccount' }).vm as unknown as {
        fields: Record<AccountField, FormField>
      }
    ).fields
  return {
    ...mounted,
    page,
    route: () => router.currentRoute.value,
    async set(values: Partial<Record<AccountField, string>>) {
      for (const [name, value] of Object.entries(values)) form()[name as AccountField].input(value)
      await flushPromises()
    },
    save: () => button(wrapper, 'Save'),
    confirm: () => wrapper.get('.MobileHeader__confirm'),
    dialog: () => wrapper.find('[role="alertdialog"]'),
    messages: () => wrapper.findAll('.errorMessage').map((m) => m.text()),
  }
}

/**
 * Matches the whole text. The exclamation mark only quiets the type checker: with no such button
 * the result is still undefined.
 */
const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').find((b) => b.text() === name)!

/**
 * The waitFor callback never throws, so it waits for no condition; it merely stands between two
 * flushes, which give work started by the first a chance to finish.
 */
async function settle() {
  await flushPromises()
  await vi.waitFor(() => undefined)
  await flushPromises()
}

describe('MobileUserAccountEditor: a new account', () => {
  it('is titled "New Account", has Save and no check-mark', async () => {
    const e = await editor('create')
    expect(e.wrapper.get('h1').text()).toBe('New Account')
    expect(e.save()).toBeDefined()
    expect(e.wrapper.find('.MobileHeader__confirm').exists()).toBe(false)
  })

  it('on the checkout road: Save, "Account Created", then Let’s Go makes the new customer’s order and opens payment', async () => {
    const e = await editor('create', { checkoutAfterLogin: true })
    await e.set(NEW_CUSTOMER)
    await e.save().trigger('click')
    await settle()
    expect(e.dialog().exists()).toBe(true)
    expect(e.dialog().text()).toContain('Account Created')
    expect(e.dialog().text()).toContain('Great! Your account has been created.')
    expect(
      e
        .dialog()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(["Let's Go"])
    // Creating the account must not place the order; that waits for Let's Go.
    expect(server.app.orders()).toEqual([])

    const letsGo = button(e.wrapper, "Let's Go")
    // The first click is not awaited, so the second fires before the page can re-render. Exactly
    // one order may come of the two.
    void letsGo.trigger('click')
    await letsGo.trigger('click')
    await settle()
    const creations = server.requestsTo('/orders/', 'POST')
    expect(creations).toHaveLength(1)
    // The recipient is the first and last name joined. The phone was never typed here: it is the
    // checked one from the store.
    expect(creations[0]!.body).toMatchObject({
      recipient_name: 'Ana Diaz',
      first_name: 'Ana',
      last_name: 'Diaz',
      phone: NEW_PHONE,
      email: 'ana@example.com',
    })
    expect(e.route().name).toBe('payment-confirm')
    expect(e.route().query).toEqual({ backPage: 'menu' })
  })

  it('away from checkout, Let’s Go opens the home screen and makes no order', async () => {
    const e = await editor('create')
    await e.set(NEW_CUSTOMER)
    await e.save().trigger('click')
    await settle()
    await button(e.wrapper, "Let's Go").trigger('click')
    await settle()
    expect(e.route().name).toBe('mobile-main')
    expect(server.app.orders()).toEqual([])
  })

  it('a failed order after Let’s Go says why and lands home, signed in', async () => {
    // With an empty cart the account is created but the order is refused, so the customer must end
    // up signed in on the home screen with the server's reason stored as apiError.
    const e = await editor('create', { checkoutAfterLogin: true, items: 0 })
    await e.set(NEW_CUSTOMER)
    await e.save().trigger('click')
    await settle()
    await button(e.wrapper, "Let's Go").trigger('click')
    await settle()
    expect(e.route().name).toBe('mobile-main')
    expect(e.store.getters.apiError?.detail).toBe('An order needs at least one item.')
    expect(e.store.getters.authUser).toMatchObject({ firstName: 'Ana' })
  })

  it('Save is disabled while the creation runs and usable again after a refusal', async () => {
    const e = await editor('create')
    await e.set({ ...NEW_CUSTOMER, newPassword: 'abc' })
    // Left unawaited so that the next tick shows the button while the creation is still under way;
    // after settle it would already be enabled again.
    void e.save().trigger('click')
    await e.page().vm.$nextTick()
    expect(e.save().attributes('disabled')).toBeDefined()
    await settle()
    expect(e.messages()).toEqual(['The password must contain at least 6 characters.'])
    expect(e.save().attributes('disabled')).toBeUndefined()
    expect(e.dialog().exists()).toBe(false)
  })

  it('an empty first name shows its message, no dialog, and Save works again', async () => {
    const e = await editor('create')
    await e.set({ ...NEW_CUSTOMER, firstName: '' })
    await e.save().trigger('click')
    await settle()
    expect(e.messages()).toEqual([FIRST_NAME_REQUIRED])
    expect(e.dialog().exists()).toBe(false)
    expect(e.save().attributes('disabled')).toBeUndefined()
    // Only the missing name is typed; the other fields must have kept their values for this second
    // save to succeed.
    await e.set({ firstName: 'Ana' })
    await e.save().trigger('click')
    await settle()
    expect(e.dialog().exists()).toBe(true)
  })
})

describe('MobileUserAccountEditor: editing the profile', () => {
  it('is titled "Edit Profile"; the check-mark saves the e-mail and returns to the profile', async () => {
    const e = await editor('edit')
    expect(e.wrapper.get('h1').text()).toBe('Edit Profile')
    expect(e.wrapper.findAll('button').some((b) => b.text() === 'Save')).toBe(false)
    await e.set({ email: 'jamie@example.org' })
    await e.confirm().trigger('click')
    await settle()
    // Just the changed e-mail goes out, along with the phone, which is sent although it did not
    // change.
    expect(server.requestsTo('/profile/', 'PATCH').map((r) => r.body)).toEqual([
      { phone: SAMPLE_CUSTOMER.phone, email: 'jamie@example.org' },
    ])
    expect(e.route().name).toBe('user-profile')
  })

  it('a refused edit stays, says why and enables the check-mark again', async () => {
    const e = await editor('edit')
    await e.set({ email: 'jamie@example.org', updatedPassword: 'abc' })
    await e.confirm().trigger('click')
    await settle()
    // The three-letter password is below the minimum of six, so the whole edit is refused, the
    // valid e-mail included, and the page stays open.
    expect(e.route().name).toBe('edit-user-profile')
    expect(e.messages()).toEqual(['The password must contain at least 6 characters.'])
    expect(e.confirm().attributes('disabled')).toBeUndefined()
  })
})
