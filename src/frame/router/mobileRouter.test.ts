/*
 * Pins down the phone router: which address leads to which screen, how query flags become props or
 * store actions, where a page is scrolled to, and what the document is called. Most tests build a
 * new router on a memory history, so they share no current address. Some only resolve an address,
 * which runs no guards or hooks; those that check redirects or dispatched actions have to navigate
 * for real. The router set and the build's own router are checked apart from these.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createMobileRouter, createRouterSet, pickRouter } from './index'
import { documentTitle } from '@/frame/a11y/pageFocus'
import { mobileRoutes } from './mobileRoutes'
import { isFlagSet } from './routeFlags'

function router() {
  // The after-navigation hook needs nothing from the store but dispatch, so a lone mock stands in
  // for it and records the actions in order.
  const dispatch = vi.fn((_type: string) => Promise.resolve())
  const r = createMobileRouter(createMemoryHistory(), () => ({ dispatch }) as never)
  return { router: r, dispatch }
}

/**
 * Returns the route the router ended on, after any redirect, which may differ from the address
 * asked for.
 */
async function go(r: Router, to: string) {
  await r.push(to)
  await flushPromises()
  return r.currentRoute.value
}

describe('mobile route table', () => {
  it('resolves "/" to main, the first of the two home entries, and mobile-main to the same screen', async () => {
    const { router: r } = router()
    expect((await go(r, '/')).name).toBe('main')
    // Both home entries have the path "/". Resolving the address finds the first one, so the
    // second can be reached only by its name.
    const byName = r.resolve({ name: 'mobile-main' })
    expect(byName.path).toBe('/')
    // A route's component may be the component itself or a function that imports it. Unwrapping
    // both forms keeps the comparison valid if the home screen changes from one to the other.
    const load = async (component: unknown) =>
      typeof component === 'function'
        ? ((await component()) as { default: unknown }).default
        : component
    expect(await load(byName.matched[0].components?.default)).toBe(
      await load(r.resolve('/').matched[0].components?.default),
    )
  })

  // The cases include a near miss of a real path ("/menuu") and an address that begins like the
  // sign-in parent but fits none of its children; a partial match must still fall through to the
  // redirect.
  it.each(['/checkout', '/account', '/menuu', '/location', '/join-sign-in/nope/deeper'])(
    'sends the unknown address %s home to "/"',
    async (address) => {
      const { router: r } = router()
      const route = await go(r, address)
      expect(route.path).toBe('/')
      expect(route.name).toBe('main')
    },
  )

  // Other code navigates by these names, and the paths may be reached directly, so both are fixed
  // here. The trailing slash of "/past-orders/" is part of the expected result.
  it.each([
    ['locations', {}, '/locations'],
    ['location-detail', { restId: '12' }, '/location/12'],
    ['join-sign-in', {}, '/join-sign-in'],
    ['claim-account', {}, '/join-sign-in/claim-account'],
    ['login', {}, '/join-sign-in/login'],
    ['forgot-password', {}, '/join-sign-in/forgot-password'],
    ['guest-checkout', {}, '/guest-checkout'],
    ['new-order-select-location', {}, '/new-order/select-location'],
    ['past-order-select-location', {}, '/past-order/select-location'],
    ['past-orders', {}, '/past-orders/'],
    ['menu', {}, '/menu'],
    ['configurator', { id: '15' }, '/configurator/15'],
    ['user-profile', {}, '/user-profile'],
    ['edit-user-profile', {}, '/edit-user-profile'],
    ['create-account', {}, '/create-account'],
    ['payment-confirm', {}, '/payment-confirm'],
    ['order-confirmation', {}, '/order-confirmation'],
    ['cart', {}, '/cart'],
    ['fries-menu', {}, '/fries-menu'],
    ['kids-menu', {}, '/kids-menu'],
    ['lazy-menu', {}, '/lazy-menu'],
  ])('%s lives at %s', (name, params, path) => {
    const { router: r } = router()
    expect(r.resolve({ name, params }).path).toBe(path)
  })

  it('keeps the table order', () => {
    // Children are listed right after their parent. The sign-in parent has no name of its own, so
    // the filter drops its undefined entry, and the eight names compared run from the home entries
    // through the last sign-in child.
    const names = mobileRoutes.flatMap((route) => [
      route.name,
      ...(route.children ?? []).map((c) => c.name),
    ])
    expect(names.filter(Boolean).slice(0, 8)).toEqual([
      'main',
      'mobile-main',
      'locations',
      'location-detail',
      'join-sign-in',
      'claim-account',
      'login',
      'forgot-password',
    ])
  })

  it('gives the sign-in screens their titles', () => {
    const { router: r } = router()
    const meta = (name: string) => r.resolve({ name }).meta
    expect(meta('join-sign-in').title).toBe('Join / Sign In')
    expect(meta('login')).toMatchObject({ title: 'Login', welcomeText: true })
    expect(meta('create-account')).toMatchObject({
      title: 'New Account',
      isNewAccount: true,
      redirectIfCancel: { name: 'mobile-main' },
    })
    expect(meta('edit-user-profile')).toMatchObject({ redirectIfCancel: { name: 'user-profile' } })
    // This route sets pageTitle instead of title, although it shows the same editor as
    // create-account, which sets title.
    expect(meta('edit-user-profile').title).toBeUndefined()
  })
})

describe('route flags', () => {
  // Only the boolean true and the exact lower-case string count. Flags written in code may be
  // booleans, while those read from an address are strings.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j counts as set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })

  type PropsFn = (route: unknown) => Record<string, unknown>
  // The last matched record is the innermost route, so for a nested sign-in address this calls the
  // child's props function and not the parent's. For "/join-sign-in" itself, that is the child
  // with the empty path.
  const propsOf = (r: Router, address: string) => {
    const route = r.resolve(address)
    const record = route.matched[route.matched.length - 1]
    return (record.props.default as PropsFn)(route)
  }

  it.each([
    ['/join-sign-in?checkoutAfterLogin=true', true],
    ['/join-sign-in/login?checkoutAfterLogin=true', true],
    ['/create-account?checkoutAfterLogin=TRUE', false],
    ['/edit-user-profile?checkoutAfterLogin=1', false],
    ['/join-sign-in/claim-account', false],
  ])('%s gives checkoutAfterLogin %s', (address, expected) => {
    const { router: r } = router()
    expect(propsOf(r, address)).toEqual({ checkoutAfterLogin: expected })
  })

  // toEqual ignores keys that hold undefined, so the second case accepts a missing backPage as
  // well as an undefined one.
  it.each([
    ['/payment-confirm?backPage=menu', { backPage: 'menu' }],
    ['/payment-confirm', {}],
  ])('%s gives %j', (address, expected) => {
    const { router: r } = router()
    expect(propsOf(r, address)).toEqual(expected)
  })
})

describe('after-navigation hook', () => {
  // Order counts in the first case: the cart sheet is opened before the checkout choice that
  // belongs over it. Each flag also works alone, and any value other than "true" dispatches
  // nothing.
  it.each([
    ['/menu?cart=true&loginSuggest=true', ['CART_EXPAND', 'SHOW_CHECKOUT_DIALOG']],
    ['/menu?cart=true', ['CART_EXPAND']],
    ['/menu?loginSuggest=true', ['SHOW_CHECKOUT_DIALOG']],
    ['/menu?cart=TRUE', []],
    ['/menu?cart=1', []],
    ['/menu?cart=', []],
    ['/menu?cart=false&loginSuggest=false', []],
    ['/menu', []],
  ])('%s dispatches %j', async (address, actions) => {
    const { router: r, dispatch } = router()
    await go(r, address)
    expect(dispatch.mock.calls.map(([type]) => type)).toEqual(actions)
  })

  // The second push goes to a different page on purpose: pushing the address already shown is a
  // duplicate navigation, which the router reports as a failure, and the hook does nothing after a
  // failure. The boolean in the query object has to count like the string in an address.
  it('acts again on every navigation that holds a flag, code-given true included', async () => {
    const { router: r, dispatch } = router()
    await go(r, '/menu?cart=true')
    await r.push({ name: 'locations', query: { cart: true as unknown as string } })
    await flushPromises()
    expect(dispatch).toHaveBeenCalledTimes(2)
  })
})

describe('scroll rule', () => {
  it('shows every page from its top left, going back included', async () => {
    const { router: r } = router()
    const scroll = r.options.scrollBehavior
    expect(scroll).toBeTypeOf('function')
    // The router passes a saved position as the third argument on back and forward. Handing one
    // over with top 900 shows that the rule ignores it.
    const saved = { left: 0, top: 900 }
    const to = r.resolve('/menu')
    expect(await scroll?.(to as never, to as never, saved)).toEqual({ left: 0, top: 0 })
  })
})

describe('router set', () => {
  // The route name "past-orders" serves as the mark of the phone's table, as neither other router
  // has it. The set takes its variant as an argument, whereas the picker reads the build's
  // constant, so the last lines need the tests to run with a variant other than kiosk or web.
  it('builds the three routers; the picker gives the build variant’s own, the same one each time', () => {
    const set = createRouterSet('mobile')
    expect(set.mobileRouter.hasRoute('past-orders')).toBe(true)
    expect(set.webRouter.hasRoute('past-orders')).toBe(false)
    expect(set.kioskRouter.hasRoute('past-orders')).toBe(false)
    expect(pickRouter().hasRoute('past-orders')).toBe(true)
    expect(pickRouter()).toBe(pickRouter())
  })
})

describe('document titles of the mobile screens', () => {
  // The home screen's page title equals the app's name and is not doubled into "Vexlora –
  // Vexlora". "Claim Account" comes from a route that sets title rather than pageTitle, so the
  // document's name has to work with either field.
  it.each([
    ['/', 'Vexlora'],
    ['/locations', 'Locations – Vexlora'],
    ['/location/12', 'Location – Vexlora'],
    ['/new-order/select-location', 'Select a Location – Vexlora'],
    ['/menu', 'Menu – Vexlora'],
    ['/kids-menu', 'Kids – Vexlora'],
    ['/fries-menu', 'Vexlo Your Fries – Vexlora'],
    ['/lazy-menu', 'Vexlo Your Burger – Vexlora'],
    ['/configurator/15', 'Build Your Item – Vexlora'],
    ['/join-sign-in/claim-account', 'Claim Account – Vexlora'],
    ['/edit-user-profile', 'Edit Profile – Vexlora'],
  ])('%s is titled "%s"', (address, title) => {
    const { router: r } = router()
    expect(documentTitle(r.resolve(address))).toBe(title)
  })
})
