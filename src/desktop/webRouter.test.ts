import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { documentTitle } from '@/frame/a11y/pageFocus'
import { createRouterSet } from '@/frame/router'
import type { RootState } from '@/frame/store'
import { AUTH_PROFILE, AUTH_TOKEN } from '@/frame/store/auth'
import { SAMPLE_RESTAURANT } from '@/test/fixtures'
import { buildProduct, sampleStore, startProduct } from '@/test/sampleStore'
import { webRouterFor } from '@/test/webSite'
import { confirmationProps, desktopRoutes } from './desktopRoutes'

// The web site's own build: the shared screens and the store's platform flags take their web branches.
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'web',
}))

async function site({ restaurant = false, building = false } = {}) {
  const store = sampleStore()
  if (restaurant) await store.dispatch(ORDER_SET_RESTAURANT, SAMPLE_RESTAURANT)
  if (building) await startProduct(store, '15')
  const router = webRouterFor(store)
  await router.push('/')
  await flushPromises()
  const go = async (address: string) => {
    await router.push(address).catch(() => undefined)
    await flushPromises()
    return router.currentRoute.value
  }
  return { store, router, go }
}

function signIn(store: Store<RootState>) {
  store.commit(AUTH_TOKEN, { token: 'customer-token' })
  store.commit(AUTH_PROFILE, { firstName: 'Ann', lastName: 'Lee', phone: '+15551234567' })
}

describe('the web route table', () => {
  it('lists its pages in order, with the header flags of each', () => {
    expect(desktopRoutes.map((r) => [r.name, r.path, r.meta?.hideHeader ?? false])).toEqual([
      ['main', '/', true],
      ['options', '/options', true],
      ['reset-password', '/reset-password/confirm/:uid/:token', false],
      ['restaurant-picker', '/restaurants', true],
      ['order-confirmation', '/confirmation', false],
      ['create-account', '/create-account', true],
      ['account', '/account', false],
      ['menu', '/menu', false],
      ['kids-menu', '/kids-menu', false],
      ['fries-menu', '/fries-menu', false],
      ['lazy-menu', '/lazy-menu', false],
      ['checkout', '/checkout', false],
    ])
    expect(desktopRoutes.filter((r) => r.meta?.registrationHeader).map((r) => r.name)).toEqual([
      'create-account',
    ])
  })

  it('adds the configurator, cart and sign-in pages and nothing else', async () => {
    const { router } = await site()
    const names = router
      .getRoutes()
      .map((r) => r.name)
      .filter(Boolean)
    expect(names.sort()).toEqual(
      [...desktopRoutes.map((r) => r.name), 'configurator', 'cart', 'login'].sort(),
    )
    expect(router.resolve({ name: 'configurator', params: { id: '15' } }).path).toBe(
      '/configurator/15',
    )
  })

  it.each([
    [{ check_id: '4512' }, { checkId: '4512' }],
    [{ check_id: '<b>7</b>' }, { checkId: '<b>7</b>' }],
    [{ check_id: ['88', '99'] }, { checkId: '88' }],
    [{}, {}],
  ])('the confirmation takes the check number %j as the text it is', (query, props) => {
    expect(confirmationProps({ query })).toEqual(props)
  })

  it('names each page in the document title', async () => {
    const { router } = await site()
    expect(documentTitle(router.resolve('/'))).toBe('Vexlora')
    expect(documentTitle(router.resolve('/menu'))).toBe('Menu – Vexlora')
    expect(documentTitle(router.resolve('/confirmation'))).toBe('Order Confirmation – Vexlora')
  })

  it('is the build router that takes the address after the hash', () => {
    const { webRouter } = createRouterSet('web')
    expect(webRouter.options.history.base).toContain('#')
  })
})

describe('the web guard', () => {
  it.each([
    '/menu',
    '/checkout',
    '/account',
    '/confirmation?check_id=4512',
    '/options',
    '/kids-menu',
    '/cart',
    '/configurator/15',
    '/login',
    '/create-account',
  ])('sends %s to the start screen while no restaurant is chosen', async (address) => {
    const { go } = await site()
    const route = await go(address)
    expect(route.name).toBe('main')
    expect(route.path).toBe('/')
  })

  it.each([
    ['/restaurants', 'restaurant-picker'],
    ['/reset-password/confirm/MTA/abc-123', 'reset-password'],
  ])('opens %s without a restaurant', async (address, name) => {
    const { go } = await site()
    expect((await go(address)).name).toBe(name)
  })

  it('opens the pages once a restaurant is chosen; the confirmation keeps its check number', async () => {
    const { go } = await site({ restaurant: true })
    expect((await go('/menu')).name).toBe('menu')
    expect((await go('/checkout')).name).toBe('checkout')
    const confirmation = await go('/confirmation?check_id=4512')
    expect(confirmation.name).toBe('order-confirmation')
    expect(confirmation.query.check_id).toBe('4512')
  })

  it.each([
    [false, false, '/'],
    [true, false, '/menu'],
    [true, true, '/configurator/15'],
  ])(
    'with restaurant %s and an item being built %s the configurator address lands on %s',
    async (restaurant, building, path) => {
      const { go } = await site({ restaurant, building })
      expect((await go('/configurator/15')).path).toBe(path)
    },
  )

  it.each([
    ['a line of that product', '19', '/configurator/19'],
    ['a line of another product', '15', '/menu'],
  ])(
    'with nothing being built, a navigation handing over %s opens the wizard or the menu',
    async (_case, productKey, path) => {
      const { store, router } = await site({ restaurant: true })
      const drink = await buildProduct(store, '19', [[120, 901]])
      await router.push({
        name: 'configurator',
        params: { id: productKey },
        state: { orderItemId: drink },
      })
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(path)
    },
  )

  it('a step back in the history hands nothing over, even after a navigation that did', async () => {
    const { store, router, go } = await site({ restaurant: true })
    const drink = await buildProduct(store, '19', [[120, 901]])
    await router.push({ name: 'configurator', params: { id: '19' }, state: { orderItemId: drink } })
    await go('/kids-menu')
    await store.dispatch('CONFIGURATOR_CLEAR')
    expect((await go('/configurator/19')).path).toBe('/menu')
  })

  it.each([
    [false, false, '/'],
    [false, true, '/'],
    [true, false, '/login'],
    [true, true, '/'],
  ])(
    'with restaurant %s and a signed-in customer %s the sign-in page lands on %s',
    async (restaurant, customer, path) => {
      const { store, go } = await site({ restaurant })
      if (customer) signIn(store)
      expect((await go('/login')).path).toBe(path)
    },
  )

  it('lets a guest holding only a guest token reach the sign-in page', async () => {
    const { store, go } = await site({ restaurant: true })
    store.commit(AUTH_TOKEN, { token: 'guest-token' })
    expect((await go('/login')).path).toBe('/login')
  })

  it.each(['/no/such/page', '/menuu', '/reset-password/confirm/only-one'])(
    'sends the unknown address %s to "/"',
    async (address) => {
      const { go } = await site({ restaurant: true })
      expect((await go(address)).path).toBe('/')
    },
  )

  it('reads the restaurant afresh at every navigation', async () => {
    const { store, go } = await site({ restaurant: true })
    expect((await go('/menu')).name).toBe('menu')
    await store.dispatch(ORDER_SET_RESTAURANT, null)
    expect((await go('/kids-menu')).name).toBe('main')
  })

  it('opens no cart for the address flag', async () => {
    const { store, go } = await site({ restaurant: true })
    await go('/menu?cart=true')
    expect(store.getters.showCart).toBe(false)
  })
})
