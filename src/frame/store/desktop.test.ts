/*
 * Drives the desktop module through a real app store, with `useOrderingServer` answering the HTTP
 * calls and recording them. The listing cases dispatch `REST_LIST`, then compare the recorded
 * query with what the getters return; some wrap the axios adapter to delay or spoil a reply. The
 * account cases check the body built by `accountBody` and whether sending it triggers a profile
 * reload. That reload is not awaited by the action, so those cases have to poll or pause before
 * counting requests.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { http } from '@/frame/api/http'
import { createAppStore, type RootState } from '@/frame/store'
import { useOrderingServer } from '@/test/orderingServer'
import { accountBody, type Restaurant } from './desktop'

/**
 * Without persistence no plugin is installed, so a store neither reads kept state nor writes any,
 * and each test starts from the fresh state.
 */
const newStore = () => createAppStore({ persist: false })

/** Near the Evanston restaurant: Evanston, then Chicago Loop, then the rest by distance. */
const NEAR_EVANSTON = { lat: 42.05, lng: -87.68 }
const BY_NAME = [12, 21, 23, 22, 14, 15]
const BY_DISTANCE_FROM_EVANSTON = [22, 21, 15, 14, 12, 23]

const ids = (list: Restaurant[]) => list.map((r) => r.id)

describe('restaurant list', () => {
  let store: Store<RootState>
  const server = useOrderingServer()
  beforeEach(() => {
    store = newStore()
  })

  it('without a position asks for 100 by name, and lists no distances', async () => {
    await store.dispatch('REST_LIST', {})
    // Query values arrive as text. The absent position leaves no latitude or longitude, and the
    // ordering falls back to the name.
    expect(server.requestsTo('/restaurants/')[0]?.query).toEqual({
      limit: '100',
      offset: '0',
      ordering: 'name',
    })
    expect(ids(store.getters.restaurants)).toEqual(BY_NAME)
    // `rests` and `restaurants` return the same state array, so either getter can be used to look
    // at the listing.
    expect(store.getters.rests.map((r: Restaurant) => r.distance)).toEqual(Array(6).fill(null))
  })

  it('with a position asks by distance and lists the distances in miles', async () => {
    await store.dispatch('REST_LIST', NEAR_EVANSTON)
    expect(server.requestsTo('/restaurants/')[0]?.query).toEqual({
      limit: '100',
      offset: '0',
      ordering: 'distance',
      latitude: '42.05',
      longitude: '-87.68',
    })
    const list: Restaurant[] = store.getters.restaurants
    expect(ids(list)).toEqual(BY_DISTANCE_FROM_EVANSTON)
    expect(list[0]).toMatchObject({
      city: 'Evanston',
      isCurbsideSupported: expect.any(Boolean),
      storeHours: expect.any(String),
    })
    expect(list[0]!.distance).toBeLessThan(1)
    // Compares the distances with their own ascending sort, which proves the order without fixing
    // the exact miles. `map` builds new arrays, so sorting does not touch the store's state, which
    // strict mode guards against changes outside mutations.
    expect(list.map((r) => r.distance)).toEqual(
      [...list.map((r) => r.distance)].sort((a, b) => a! - b!),
    )
  })

  it('each listing replaces the previous one whole', async () => {
    await store.dispatch('REST_LIST', NEAR_EVANSTON)
    // Dispatched with no payload at all, which relies on the action's `= {}` default;
    // destructuring undefined would throw otherwise.
    await store.dispatch('REST_LIST')
    expect(ids(store.getters.restaurants)).toEqual(BY_NAME)
    expect(store.getters.restaurants[0].distance).toBeNull()
  })

  it('a refused listing leaves the list as it was and fails', async () => {
    await store.dispatch('REST_LIST', NEAR_EVANSTON)
    // A latitude of 95 is beyond the valid 90, so the server refuses it. The action throws at its
    // `await`, before the commit, which is why the earlier list is still there.
    await expect(store.dispatch('REST_LIST', { lat: 95, lng: 10 })).rejects.toBeInstanceOf(
      AxiosError,
    )
    expect(ids(store.getters.restaurants)).toEqual(BY_DISTANCE_FROM_EVANSTON)
  })

  it('an older listing that answers late does not replace a newer one', async () => {
    const toServer = http.defaults.adapter as AxiosAdapter
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    // Holds back just the first request until `release` is called; the flag is cleared before
    // waiting, so the second request goes straight through.
    http.defaults.adapter = async (config) => {
      if (first) {
        first = false
        await held
      }
      return toServer(config)
    }
    // Not awaited here: it stays pending while the newer listing starts, finishes and commits.
    const older = store.dispatch('REST_LIST')
    await store.dispatch('REST_LIST', NEAR_EVANSTON)
    // Must come after the newer listing has settled, otherwise the late answer this case is about
    // would not occur.
    release()
    // An overtaken listing resolves with a marker instead of rejecting, so callers have to check
    // for it before using the reply.
    expect(await older).toEqual({ overtaken: true })
    expect(ids(store.getters.restaurants)).toEqual(BY_DISTANCE_FROM_EVANSTON)
  })

  it('skips a listed record that is not a restaurant and lists the rest', async () => {
    const toServer = http.defaults.adapter as AxiosAdapter
    http.defaults.adapter = async (config) => {
      const reply = await toServer(config)
      const [first, second, ...rest] = (reply.data as { results: Record<string, unknown>[] })
        .results
      // Each entry fails a different part of `isRestaurant`: not an object (null, then a text),
      // phone as a number, null id, missing city, ZIP as a number, distance as text. They use up
      // five of the six sound records, so `rest.slice(3)` adds back one: 8 entries listed, 7
      // skipped, and the last id by name remains.
      const broken = [
        null,
        'Evanston',
        { ...first, phone: 18475550100 },
        { ...second, id: null },
        { ...rest[0], city: undefined },
        { ...rest[1], zip: 60201 },
        { ...rest[2], distance: 'far' },
      ]
      return { ...reply, data: { results: [...broken, ...rest.slice(3)] } }
    }
    // Silences the expected warning and records it, so its count can be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await store.dispatch('REST_LIST')
    expect(ids(store.getters.restaurants)).toEqual(BY_NAME.slice(5))
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped 7 /))
  })

  it('keeps every restaurant of a sound listing, a listing without a position included', async () => {
    await store.dispatch('REST_LIST')
    // A null distance has to pass the record check; if it counted as malformed, every listing
    // without a position would come out empty.
    expect(store.getters.restaurants.every((r: Restaurant) => r.distance === null)).toBe(true)
    expect(ids(store.getters.restaurants)).toEqual(BY_NAME)
  })

  // Keys are compared through `sameId`, so the text '14' finds the record whose id is the number
  // 14. A key that matches nothing gives undefined, which the optional chaining passes on.
  it.each([
    ['a number', 14, 14],
    ['its decimal text', '14', 14],
    ['an unknown id', 99, undefined],
    ['nothing', undefined, undefined],
  ])('restByKey with %s', async (_case, key, found) => {
    await store.dispatch('REST_LIST')
    expect(store.getters.restByKey(key)?.id).toBe(found)
  })

  it('curbside is not offered on the mobile build', () => {
    // The getter requires `isKioskPlatform` to be exactly true, so an undefined flag also means no
    // curbside.
    expect(store.getters.doesDeviceSupportCurbsidePickup).toBe(false)
  })
})

describe('profile body', () => {
  // `accountBody` walks its own field map rather than the form's keys. That is why a form key
  // already spelled `first_name` is ignored and cannot override the value taken from `firstName`.
  it.each([
    [
      'a first name and an empty last name send only the first name',
      { firstName: 'Jo', lastName: '' },
      { first_name: 'Jo' },
    ],
    [
      'fields outside the mapping are not sent',
      { id: 7, firstName: 'Jo', recipientName: 'Jo X', first_name: 'raw', nickname: 'J' },
      { first_name: 'Jo' },
    ],
    ['an untouched password is not sent', { email: 'jo@x.co', password: '' }, { email: 'jo@x.co' }],
    [
      'every mapped field goes under its server name',
      {
        firstName: 'Jo',
        lastName: 'Lee',
        email: 'jo@x.co',
        address: '1 Main St',
        city: 'Queens',
        state: 'NY',
        zip: '11101',
        birthday: '1990-01-02',
        password: 'secret1',
        phone: '+15550001234',
      },
      {
        first_name: 'Jo',
        last_name: 'Lee',
        email: 'jo@x.co',
        address: '1 Main St',
        city: 'Queens',
        state: 'NY',
        zip: '11101',
        birthday: '1990-01-02',
        password: 'secret1',
        phone: '+15550001234',
      },
    ],
  ])('%s', (_case, user, body) => {
    expect(accountBody(user)).toEqual(body)
  })
})

describe('sending the account data', () => {
  let store: Store<RootState>
  const server = useOrderingServer()
  beforeEach(async () => {
    store = newStore()
    // Every case starts as a guest; those that need a customer sign in on top of this.
    await store.dispatch('AUTH_GUEST_TOKEN')
  })

  // Gives an unawaited reload time to reach the server. Without the pause, a check that no request
  // was made could pass simply by running too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('a signed-in customer patches the profile and then reloads it', async () => {
    await store.dispatch('AUTH_CUSTOMER_TOKEN', { phone: '+15555550100', password: 'password123' })
    // Counted after signing in, so any profile load made by the sign-in itself is not mistaken for
    // the reload.
    const profileLoads = server.requestsTo('/profile/', 'GET').length
    await store.dispatch('SEND_ACCOUNT_DATA', {
      user: { firstName: 'Jo', lastName: '', city: 'Queens', password: '', nickname: 'J' },
      updated: true,
    })
    // The empty last name and password are dropped, and `nickname` has no server field.
    expect(server.requestsTo('/profile/', 'PATCH')[0]?.body).toEqual({
      first_name: 'Jo',
      city: 'Queens',
    })
    // The action returns before the reload ends, so the store is polled. 'Rivera' was not in the
    // form: it shows that the profile came from the server and that the empty last name did not
    // erase it.
    await vi.waitFor(() =>
      expect(store.getters.authUser).toMatchObject({
        firstName: 'Jo',
        lastName: 'Rivera',
        city: 'Queens',
      }),
    )
    expect(server.requestsTo('/profile/', 'GET')).toHaveLength(profileLoads + 1)
  })

  it('a guest creates the account with a POST and reloads nothing', async () => {
    const response = await store.dispatch('SEND_ACCOUNT_DATA', {
      user: {
        firstName: 'New',
        lastName: 'Person',
        email: '',
        phone: '+15550001234',
        password: 'secret1',
      },
      updated: false,
    })
    expect(response.status).toBe(201)
    expect(server.requestsTo('/profile/', 'POST')[0]?.body).toEqual({
      first_name: 'New',
      last_name: 'Person',
      phone: '+15550001234',
      password: 'secret1',
    })
    await settle()
    // The reload depends on who was signed in when sending began, not on `updated`; a guest does
    // not qualify, even though an account now exists.
    expect(server.requestsTo('/profile/', 'GET')).toHaveLength(0)
    expect(store.getters.authUser).toBeNull()
  })

  it('a refused update fails and reloads nothing', async () => {
    await store.dispatch('AUTH_CUSTOMER_TOKEN', { phone: '+15555550100', password: 'password123' })
    const profileLoads = server.requestsTo('/profile/', 'GET').length
    // The refusal is thrown at the awaited update, ahead of the line that dispatches the reload.
    await expect(
      store.dispatch('SEND_ACCOUNT_DATA', { user: { email: 'not-an-address' }, updated: true }),
    ).rejects.toBeInstanceOf(AxiosError)
    await settle()
    expect(server.requestsTo('/profile/', 'GET')).toHaveLength(profileLoads)
  })

  it('GET_ACCOUNT_DATA keeps the profile in its own module only', async () => {
    await store.dispatch('AUTH_CUSTOMER_TOKEN', { phone: '+15555550100', password: 'password123' })
    const response = await store.dispatch('GET_ACCOUNT_DATA')
    expect(response.data).toMatchObject({ firstName: 'Jamie' })
    // Read from the state directly, because the module has no getter for this field.
    expect((store.state.desktop as { userAccountData: unknown }).userAccountData).toEqual(
      response.data,
    )
  })
})
