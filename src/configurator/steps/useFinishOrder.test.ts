/*
 * Checks that finishing an item prices the cart on the test server, marks the item finished and
 * then opens the menu with the cart. The setup fills a store with a guest token, a restaurant and
 * one picked product, and gives that store and a router to the finisher. Requests go through the
 * shared axios client, so a test can count them at the server or hold them back by wrapping the
 * client's adapter. The mixin suite repeats the finishing through a mounted component, while the
 * patch suite calls the body builder as a plain function with hand-written getters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import type { Store } from 'vuex'
import { http } from '@/frame/api/http'
import type { RootState } from '@/frame/store'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { ORDER_SET_RESTAURANT } from '@/cart/cartTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { stubRouter } from '@/test/stubRouter'
import { useOrderingServer } from '@/test/orderingServer'
import { pick, sampleStore, startProduct } from '@/test/sampleStore'
import { CONFIGURATOR_CLEAR } from '../configuratorTypes'
import type { ConfiguratorState } from '../configuratorStore'
import { FinishOrderMixin, createFinisher, orderPatchBody } from './useFinishOrder'

const finishedItems = (store: Store<RootState>) =>
  (store.state.configurator as ConfiguratorState).finishedItems

/** Holds the pricing requests until released, as a slow server would. */
function holdPricing() {
  // Takes the adapter in place at the time of the call; held and passing requests both end up
  // there.
  const toServer = http.defaults.adapter as AxiosAdapter
  const held: (() => void)[] = []
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    // Only pricing waits. Every other request goes straight through, so the test can start another
    // item meanwhile.
    if (!http.getUri(config).endsWith('orders/calc/')) return toServer(config)
    // The request is sent on after its release, so the server does not see it while it is held.
    return new Promise<void>((release) => held.push(release)).then(() => toServer(config))
  }
  return {
    // `splice(0)` empties the list as it hands out the resolvers, so `count` drops to 0 and no
    // request is released twice.
    release: () => held.splice(0).forEach((release) => release()),
    // A getter, because the number must be read at the moment of the check; a plain property would
    // stay at 0.
    get count() {
      return held.length
    },
  }
}

/**
 * The finisher reads the getters at each call, so a test may change the item after this setup.
 * Passing null skips choosing a restaurant.
 */
async function finishingSetup(restaurantId: number | null) {
  const store = sampleStore()
  const router = await stubRouter()
  await store.dispatch(AUTH_GUEST_TOKEN)
  if (restaurantId !== null) await store.dispatch(ORDER_SET_RESTAURANT, restaurantId)
  await startProduct(store, '19')
  await pick(store, { categoryKey: 120, itemKey: 900 })
  return { store, router, finisher: createFinisher(store, router) }
}

describe('finishing an item', () => {
  const server = useOrderingServer()

  it('prices the cart on the server without a code, once for overlapping calls, then opens the menu with the cart', async () => {
    const { store, router, finisher } = await finishingSetup(12)
    // Both calls start before either settles, so the second joins the run of the first and the
    // server gets one request.
    await Promise.all([finisher.finishOrder(), finisher.finishOrder()])
    const calcs = server.requestsTo('orders/calc/', 'POST')
    expect(calcs).toHaveLength(1)
    const body = calcs[0].body as Record<string, unknown>
    expect(body.restaurant_id).toBe(12)
    // `?? null` accepts a body without the field as well as one that sends null.
    expect(body.promotion_code ?? null).toBeNull()
    expect((body.items as unknown[]).length).toBe(1)
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.showCart).toBe(true)
  })

  it('shows the server detail of a refused pricing and stays where it is', async () => {
    // The server refuses this restaurant id with a response, which is the case where the finisher
    // stores the error detail before it throws.
    const { store, router, finisher } = await finishingSetup(999999)
    await expect(finisher.finishOrder()).rejects.toThrow()
    expect(store.getters.apiError.detail).toEqual(expect.any(String))
    expect(store.getters.apiError.detail).not.toBe('')
    expect(router.currentRoute.value.name).toBe('start')
    // The finished mark is committed after pricing succeeds, so a refusal leaves the list empty
    // and skips the move to the menu.
    expect(finishedItems(store)).toEqual([])
  })

  it('marks a priced item as finished, so leaving the wizard keeps it in the cart', async () => {
    const { store, finisher } = await finishingSetup(12)
    const id = store.getters.orderItemId as string
    expect(finishedItems(store)).toEqual([])
    await finisher.finishOrder()
    expect(finishedItems(store)).toEqual([id])
  })

  it('a late answer marks the item Done was tapped for and leaves the next item alone', async () => {
    const { store, router, finisher } = await finishingSetup(12)
    const drink = store.getters.orderItemId as string
    const pricing = holdPricing()
    // The item id is read as `finishOrder` is called, so this run belongs to the drink whatever is
    // started afterwards.
    const finishing = finisher.finishOrder()
    // The customer moves on before the answer: the drink's wizard closes, a bowl is started.
    await store.dispatch(CONFIGURATOR_CLEAR)
    const bowl = await startProduct(store, '17')
    // Puts the route on the bowl's wizard, so that an unwanted move to the menu would show in the
    // path.
    await router.push({ name: 'configurator', params: { id: '17' } })
    await pick(store, { categoryKey: 99, itemKey: 493 })
    // Proves that the pricing is still waiting; without this the answer might not be late at all.
    expect(pricing.count).toBe(1)
    pricing.release()
    await finishing

    // The run marks the id it was given, the drink. It then finds the bowl as the current item and
    // returns before touching the route or the cart.
    expect(finishedItems(store)).toEqual([drink])
    expect(store.getters.orderItemFinished).toBe(false)
    expect(store.getters.orderItemId).toBe(bowl)
    expect(router.currentRoute.value.path).toBe('/configurator/17')
    expect(store.getters.showCart).toBe(false)
  })
})

describe('FinishOrderMixin', () => {
  const server = useOrderingServer()

  it('gives an options-API step the same finishing, priced once however often it is tapped', async () => {
    const { store, router } = await finishingSetup(12)
    const Step = defineComponent({
      mixins: [FinishOrderMixin],
      template: '<button @click="finishOrder">Done</button>',
    })
    // The mixin gets its store and router from the app, so these must be the ones the assertions
    // read.
    const { wrapper } = await mountWithApp(Step, { store, router })
    await Promise.all([wrapper.vm.finishOrder(), wrapper.vm.finishOrder()])
    expect(server.requestsTo('orders/calc/', 'POST')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.showCart).toBe(true)
  })
})

describe('the kiosk order patch', () => {
  // Getters shared by the cases, without `authUser`, which each case adds. "Not auth" is the
  // placeholder that must not reach the body.
  const base = {
    restaurantId: 12,
    orderType: 'dine_in',
    getPreparedItems: [],
    order: null,
    isGuest: false,
    guestAccountData: { firstName: '', lastName: '', phone: '', email: '' },
    isKioskPlatform: true,
    isMobilePlatform: false,
    getNotAuthUserData: {
      recipient_name: 'Not auth',
      first_name: 'Not auth',
      last_name: 'Not auth',
      firstName: 'Not auth',
      lastName: 'Not auth',
      phone: 'Not auth',
      email: 'Not auth',
    },
  }

  it('is filled from the signed-in person, in the server order of fields', () => {
    const body = orderPatchBody(
      {
        ...base,
        authUser: { firstName: 'Ada', lastName: 'Byron', phone: '+1555', email: 'a@b.c' },
      },
      'SAVE10',
    )
    // Comparing the key list as an array also checks its order, so moving a field in
    // `orderPatchBody` fails here.
    expect(Object.keys(body)).toEqual([
      'restaurant_id',
      'pickup_type',
      'recipient_name',
      'first_name',
      'last_name',
      'phone',
      'email',
      'device_type',
      'items',
      'promotion_code',
    ])
    expect(body).toMatchObject({
      recipient_name: 'Ada Byron',
      phone: '+1555',
      promotion_code: 'SAVE10',
      pickup_type: 'dine_in',
    })
  })

  // Each row gives the guest's data and the person fields expected from it. Blank phone and email
  // are left out, and with no name `recipient_name` is missing too.
  it.each([
    [
      'a kiosk guest who typed a name',
      { firstName: 'Ann', lastName: 'Lee', phone: '', email: '' },
      { recipient_name: 'Ann Lee', first_name: 'Ann', last_name: 'Lee' },
    ],
    ['a kiosk guest who gave nothing', { firstName: '', lastName: '', phone: '', email: '' }, {}],
  ])(
    'for %s carries only what the customer gave, never the placeholder',
    (_case, guest, person) => {
      const body = orderPatchBody(
        { ...base, authUser: null, isGuest: true, guestAccountData: guest },
        'X',
      )
      // Taking the fixed fields out leaves only the person fields in `rest`, so an extra one with
      // a value fails the comparison.
      const { restaurant_id, pickup_type, device_type, items, promotion_code, ...rest } = body
      expect({ restaurant_id, pickup_type, items, promotion_code }).toEqual({
        restaurant_id: 12,
        pickup_type: 'dine_in',
        items: [],
        promotion_code: 'X',
      })
      expect(device_type).toEqual(expect.any(String))
      expect(rest).toEqual(person)
      // Searching the serialized body finds the placeholder at any depth.
      expect(JSON.stringify(body)).not.toContain('Not auth')
    },
  )
})
