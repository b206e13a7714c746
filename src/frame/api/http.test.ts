/*
 * Drives the shared axios client through its retries, token refresh and sign-out, first over a
 * replaced adapter that replays scripted replies, then against the ordering test server. The
 * client, its adapter, the retry unit and localStorage are shared by the tests, so the scripted
 * suites remove their response handling and put the adapter back after each test. The last two
 * suites send nothing: they hand built AxiosErrors straight to the reporting and logging helpers.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/frame/store'
import { useOrderingServer } from '@/test/orderingServer'
import { GENERIC_ERROR_TEXT, uncaughtFailureReport } from './failureText'
import {
  SERVER_UNAVAILABLE,
  http,
  installResponseHandling,
  logFailure,
  retryTiming,
  uninstallResponseHandling,
} from './http'
import { restApi } from './restApi'

type Reply = { status: number; data?: unknown } | 'no-response'

/** A scripted network: answers each request with the next reply, recording what was sent. */
function scriptedNetwork(replies: Reply[]) {
  const sent: { method: string; url: string; authorization: unknown }[] = []
  // Only the transport is replaced. Interceptors and axios-retry still run, so a retry, a token
  // refresh or a repeat after it calls this function again and takes the next reply.
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Recorded before the reply is chosen, so attempts that fail count as well.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      authorization: config.headers.get('Authorization'),
    })
    // shift empties the caller's array as requests go out. Once it runs dry each request gets a
    // 200 with an empty record, which is why tests that only look at what was sent pass an empty
    // list.
    const reply = replies.shift() ?? { status: 200, data: {} }
    // Without a response argument error.response stays undefined, which the retry condition and
    // the failure handler both read as a server that never answered.
    if (reply === 'no-response')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config }
    // axios checks the status inside its built-in adapters, so a custom one has to reject a 4xx or
    // 5xx by itself; returning it would count as a success.
    if (reply.status >= 400) {
      throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }
  return sent
}

/**
 * dispatch must return a promise, since the sign-out chains a catch onto it. refreshToken goes
 * through the real REST module, so a refresh takes its reply from the same scripted queue as the
 * request that caused it.
 */
function handlingDeps() {
  return {
    dispatch: vi.fn(async (_type: string, _payload?: unknown) => undefined),
    goToMenu: vi.fn(),
    refreshToken: vi.fn(() => restApi.auth.refreshToken()),
  }
}

describe('HTTP client with a scripted network', () => {
  const previous = http.defaults.adapter
  let deps: ReturnType<typeof handlingDeps>
  beforeEach(() => {
    // Retry n waits n units, so three retries take 1 + 2 + 3 = 6 ms here instead of 6 seconds.
    retryTiming.unit = 1
    deps = handlingDeps()
    installResponseHandling(deps)
  })
  afterEach(() => {
    uninstallResponseHandling()
    http.defaults.adapter = previous
    retryTiming.unit = 1000
  })

  it('turns a success body into camelCase and an empty body into a record', async () => {
    scriptedNetwork([
      { status: 200, data: { first_name: 'Ann', items: [{ menu_item_id: 1 }] } },
      { status: 204, data: '' },
    ])
    expect((await http.get('a/')).data).toEqual({ firstName: 'Ann', items: [{ menuItemId: 1 }] })
    // The 204 body is an empty string; callers can read fields off the result because it is
    // replaced by an empty record.
    expect((await http.post('b/')).data).toEqual({})
  })

  it('keeps the snake_case keys of an error body', async () => {
    scriptedNetwork([{ status: 400, data: { detail: 'Bad', data: { promotion_code: ['No'] } } }])
    // Both handlers sit in one then, so the "should fail" error thrown on success is not caught by
    // the second handler and fails the test.
    const error = await http.post('orders/', {}).then(
      () => {
        throw new Error('should fail')
      },
      (e: AxiosError) => e,
    )
    expect(error.response?.data).toEqual({ detail: 'Bad', data: { promotion_code: ['No'] } })
  })

  it('sends a request within the call that asks for it, before any other waiting work runs', () => {
    const sent = scriptedNetwork([])
    let otherWorkRan = false
    // Queued ahead of the request. If one request interceptor were not marked synchronous, axios
    // would put the sending behind a promise and this callback would run first; hence no await
    // before the checks.
    void Promise.resolve().then(() => (otherWorkRan = true))
    void http.get('a/')
    expect(sent).toHaveLength(1)
    expect(otherWorkRan).toBe(false)
  })

  it('sends an empty Authorization value without a token and the bearer token with one', async () => {
    const sent = scriptedNetwork([])
    await http.get('a/')
    localStorage.setItem('access-token', 'tok-1')
    // The interceptor reads storage on each request and overwrites the header, so the caller's own
    // Authorization value loses to the stored token.
    await http.get('a/', { headers: { Authorization: 'Basic other' } })
    expect(sent.map((s) => s.authorization)).toEqual(['', 'Bearer tok-1'])
  })

  it.each([
    [
      'GET without a response',
      3,
      'get',
      ['no-response', 'no-response', { status: 200, data: {} }] as Reply[],
    ],
    ['GET with a 503', 2, 'get', [{ status: 503 }, { status: 200, data: {} }] as Reply[]],
    ['GET with a 404', 1, 'get', [{ status: 404 }] as Reply[]],
    ['POST without a response', 1, 'post', ['no-response'] as Reply[]],
    ['PUT with a 500', 1, 'put', [{ status: 500 }] as Reply[]],
    ['PATCH with a 502', 1, 'patch', [{ status: 502 }] as Reply[]],
    ['DELETE without a response', 1, 'delete', ['no-response'] as Reply[]],
  ])('%s is sent %i time(s)', async (_case, times, method, replies) => {
    const sent = scriptedNetwork(replies)
    await http.request({ method, url: 'x/' }).catch(() => undefined)
    // An unscripted repeat would be answered with the default 200 and still show up here as an
    // extra entry, so a count of 1 proves that a write or a 404 was not retried.
    expect(sent).toHaveLength(times)
  })

  it('gives up after three retries and reports the missing server once', async () => {
    // One first attempt plus three retries use four of these five replies; the spare makes a
    // fourth retry fail too instead of meeting the default success.
    const sent = scriptedNetwork([
      'no-response',
      'no-response',
      'no-response',
      'no-response',
      'no-response',
    ])
    await expect(http.get('x/')).rejects.toBeInstanceOf(AxiosError)
    expect(sent).toHaveLength(4)
    // Each retry is a nested call through the same interceptors, so the last error passes the
    // failure handler again for every attempt it unwinds through. The handled mark on the error
    // lets only the first pass dispatch.
    const reports = deps.dispatch.mock.calls.filter(([type]) => type === 'API_ERROR_SET')
    expect(reports).toEqual([['API_ERROR_SET', { detail: SERVER_UNAVAILABLE }]])
  })

  it('a 401 other than an expiry signs out, opens the menu and fails the caller', async () => {
    // This detail differs from TOKEN_EXPIRED, so the handler skips the refresh and goes straight
    // to the sign-out.
    scriptedNetwork([{ status: 401, data: { detail: 'Invalid token.' } }])
    const error = await http.get('profile/').then(
      () => {
        throw new Error('should fail')
      },
      (e: AxiosError) => e,
    )
    expect(error.response?.status).toBe(401)
    expect(deps.dispatch).toHaveBeenCalledWith('AUTH_LOGOUT')
    expect(deps.goToMenu).toHaveBeenCalledTimes(1)
  })

  it('concurrent 401s sign out once', async () => {
    scriptedNetwork([
      { status: 401, data: { detail: 'Invalid token.' } },
      { status: 401, data: { detail: 'Invalid token.' } },
    ])
    let release!: () => void
    // Keeps the sign-out pending until release is called, so the second 401 arrives while the
    // first sign-out is still running. Had it finished at once, a second one could rightly start.
    deps.dispatch.mockImplementation(async (type) => {
      if (type === 'AUTH_LOGOUT') await new Promise<void>((r) => (release = r))
    })
    // Both calls settle while the sign-out still hangs, because the handler starts it without
    // awaiting it; otherwise this line would never finish.
    await Promise.all([http.get('a/').catch(() => 0), http.get('b/').catch(() => 0)])
    release()
    expect(deps.dispatch.mock.calls.filter(([t]) => t === 'AUTH_LOGOUT')).toHaveLength(1)
  })

  it('a refresh answered with an expiry fails the caller and signs out once, without a loop', async () => {
    const expired = { status: 401, data: { detail: 'Token was expired.' } }
    const sent = scriptedNetwork([expired, expired, expired])
    const error = await http.get('restaurants/').then(
      () => {
        throw new Error('should fail')
      },
      (e: AxiosError) => e,
    )
    expect(error.response?.status).toBe(401)
    // The listing meets the expiry and triggers the refresh, whose own 401 carries the refresh
    // mark and is thrown on instead of refreshed again. The third scripted reply stays unused, as
    // the listing is not repeated.
    expect(sent.map((s) => s.url)).toEqual(['restaurants/', '/auth/refresh_token/'])
    expect(deps.dispatch.mock.calls.filter(([t]) => t === 'AUTH_LOGOUT')).toHaveLength(1)
  })
})

describe('a refresh that fails', () => {
  const previous = http.defaults.adapter
  afterEach(() => {
    uninstallResponseHandling()
    http.defaults.adapter = previous
  })

  /** A signed-in customer with an item in the cart and an order held, as before paying. */
  function customerWithOrder() {
    // A real store rather than a mocked dispatch, so the tests see what a sign-out does to the
    // session, cart and order.
    const store = createAppStore({ persist: false })
    store.commit('SET_USER_TYPE', 'customer')
    store.commit('AUTH_CUSTOMER_TOKEN', 'customer-token')
    store.commit('AUTH_PROFILE', { firstName: 'Jamie' })
    store.commit('CART_ITEM_UPDATE', {
      orderItemId: 'a',
      orderItem: { productKey: '19', quantity: 1, data: {} },
    })
    store.commit('ORDER_CREATE', { id: 41 })
    const goToMenu = vi.fn()
    installResponseHandling({
      dispatch: (type, payload) => store.dispatch(type, payload),
      goToMenu,
      refreshToken: () => restApi.auth.refreshToken(),
    })
    return store
  }

  // Only a 4xx answer to the refresh counts as a refusal and ends the session. No answer and a 503
  // leave the token, the cart and order 41 in place.
  it.each<{ what: string; refreshReply: Reply; signedOut: boolean }>([
    { what: 'gets no answer', refreshReply: 'no-response', signedOut: false },
    { what: 'meets a server failing on its side', refreshReply: { status: 503 }, signedOut: false },
    {
      what: 'is refused',
      refreshReply: { status: 401, data: { detail: 'Invalid token.' } },
      signedOut: true,
    },
    { what: 'is forbidden', refreshReply: { status: 403, data: {} }, signedOut: true },
  ])('a refresh that $what: signed out $signedOut', async ({ refreshReply, signedOut }) => {
    const store = customerWithOrder()
    scriptedNetwork([{ status: 401, data: { detail: 'Token was expired.' } }, refreshReply])
    const error = await http.get('orders/').then(
      () => {
        throw new Error('should fail')
      },
      (e: AxiosError) => e,
    )
    // The caller meets the refresh's own failure.
    if (refreshReply === 'no-response') expect(error.response).toBeUndefined()
    else expect(error.response?.status).toBe(refreshReply.status)
    // The refresh starts the sign-out without awaiting it, so its work gets one more turn before
    // the store is read.
    await Promise.resolve()
    expect(store.getters.isAuthenticated).toBe(!signedOut)
    expect(store.getters.cartLength).toBe(signedOut ? 0 : 1)
    expect(store.getters.order).toEqual(signedOut ? null : { id: 41 })
    if (!signedOut) expect(store.getters.authToken).toBe('customer-token')
  })
})

describe('HTTP client against the ordering server', () => {
  const dispatched: [string, unknown][] = []
  const server = useOrderingServer({
    handling: {
      dispatch: async (type, payload) => {
        dispatched.push([type, payload])
        // Does the store's part: the request interceptor takes the token from storage, so the new
        // one must be there before the repeat goes out. The refresh awaits this dispatch for that
        // reason.
        if (type === 'AUTH_TOKEN')
          localStorage.setItem('access-token', (payload as { token: string }).token)
      },
      goToMenu: () => undefined,
      refreshToken: () => restApi.auth.refreshToken(),
    },
  })
  beforeEach(() => {
    // Emptied in place, since the handling installed above holds on to this same array.
    dispatched.length = 0
  })

  async function guestToken(): Promise<string> {
    const { data } = await restApi.auth.getGuestToken()
    localStorage.setItem('access-token', data.token)
    return data.token
  }

  it('an expired token is refreshed once and the request repeated with the new token', async () => {
    const old = await guestToken()
    server.app.expireNextToken()
    const { data } = await restApi.desktop.listRestaurants()
    expect(data.results.length).toBeGreaterThan(0)
    const listings = server.requestsTo('/restaurants/')
    expect(listings).toHaveLength(2)
    expect(server.requestsTo('/auth/refresh_token/')).toHaveLength(1)
    expect(listings[0].headers.authorization).toBe(`Bearer ${old}`)
    expect(listings[1].headers.authorization).not.toBe(`Bearer ${old}`)
    expect(dispatched.filter(([t]) => t === 'AUTH_TOKEN')).toHaveLength(1)
  })

  it('concurrent requests meeting an expiry share one refresh', async () => {
    const old = await guestToken()
    server.app.expireToken(old)
    // The token is read within each call, so all three leave with the old one before any reply can
    // bring a new one.
    await Promise.all([
      restApi.desktop.listRestaurants(),
      restApi.menu.menu({ restaurantId: 12 }),
      restApi.cart.orders(),
    ])
    expect(server.requestsTo('/auth/refresh_token/')).toHaveLength(1)
    const repeats = server.requests.filter(
      (r) => r.method === 'GET' && r.headers.authorization !== `Bearer ${old}`,
    )
    // Each of the three calls is repeated under the new token, though only one refresh was made.
    expect(repeats).toHaveLength(3)
  })
})

describe('uncaught failures', () => {
  // The fifth argument is the response; uncaughtFailureReport returns null for an error without
  // one.
  const failure = (data: unknown) =>
    new AxiosError(
      'x',
      'ERR',
      undefined,
      {},
      {
        data,
        status: 500,
        statusText: '',
        headers: {},
        config: {} as InternalAxiosRequestConfig,
      },
    )

  it.each([
    [{ detail: 'Restaurant closed' }, 'Restaurant closed'],
    [{ error: 'x' }, GENERIC_ERROR_TEXT],
    ['', GENERIC_ERROR_TEXT],
  ])('a body %o shows %s', (body, detail) => {
    // The body is passed on untouched next to the text shown. An empty string has no detail field,
    // so it falls back to the generic text just as a record with other keys does.
    expect(uncaughtFailureReport(failure(body))).toEqual({ data: body, detail })
  })

  it('a failure without a response is not reported', () => {
    expect(uncaughtFailureReport(new Error('boom'))).toBeNull()
    expect(GENERIC_ERROR_TEXT).toMatch(
      /^Something went wrong\. Please try again later or contact \S+@\S+$/,
    )
  })
})

describe('logging a failure', () => {
  it('writes a request failure as status and detail, never its headers or token', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const config = {
      method: 'get',
      url: 'profile/',
      headers: { Authorization: 'Bearer secret-token' },
    }
    const failure = new AxiosError(
      'x',
      'ERR',
      config as unknown as InternalAxiosRequestConfig,
      {},
      {
        data: { detail: 'Nope' },
        status: 403,
        statusText: '',
        headers: {},
        config: config as unknown as InternalAxiosRequestConfig,
      },
    )
    logFailure('Loading the profile', failure)
    // An AxiosError turned into JSON includes its config with the headers, so the token would
    // appear here if the error object itself were logged.
    const written = JSON.stringify(warn.mock.calls)
    expect(written).toContain('403')
    expect(written).toContain('Nope')
    expect(written).not.toContain('secret-token')
  })
})
