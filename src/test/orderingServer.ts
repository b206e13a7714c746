/*
 * Lets tests run the app's HTTP client against an ordering server in the same process, without a
 * network. `useOrderingServer` registers hooks that build a new server before each test and put an
 * adapter for it on the shared `http` client. The adapter records each request, hands it to the
 * server and turns the reply into a response or an `AxiosError`. The returned handle shares the
 * array the adapter fills, so a test can check what was sent.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach } from 'vitest'
import { createOrderingServer } from '../../devserver/app'
import { restApi } from '@/frame/api/restApi'
import {
  ACCESS_TOKEN_KEY,
  http,
  installResponseHandling,
  retryTiming,
  uninstallResponseHandling,
} from '@/frame/api/http'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string | undefined>
}

type OrderingServer = ReturnType<typeof createOrderingServer>

function parseBody(data: unknown): unknown {
  // Null becomes undefined, other non-string bodies pass through as they are, and text that fails
  // to parse as JSON stays text.
  if (typeof data !== 'string' || data === '') return data ?? undefined
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** An axios adapter that answers from an in-process ordering server, as the network would. */
export function orderingServerAdapter(
  app: OrderingServer,
  requests: RecordedRequest[],
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // The base only lets a relative address parse; the host is dropped, and just the path and
    // query are used.
    const url = new URL(http.getUri(config), 'http://localhost')
    const headers: Record<string, string | undefined> = {}
    for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      headers[key.toLowerCase()] = value === undefined || value === null ? undefined : String(value)
    }
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: parseBody(config.data),
      headers,
    }
    // Recorded before the server answers, so refused requests are listed too.
    requests.push(request)
    const reply = await app.handle(request)
    // The clone keeps changes made to the response from reaching objects the server still holds.
    const response = {
      data: reply.body === undefined ? '' : structuredClone(reply.body),
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: {},
    }
    // Without a `validateStatus`, 302 resolves, while 404 rejects as ERR_BAD_REQUEST and 503 as
    // ERR_BAD_RESPONSE.
    if (config.validateStatus ? config.validateStatus(reply.status) : reply.status < 400)
      return response
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    )
  }
}

export interface OrderingServerHandle {
  readonly app: OrderingServer
  readonly requests: RecordedRequest[]
  /** The requests whose path ends with the given text (e.g. "orders/calc/"). */
  requestsTo(pathEnd: string, method?: string): RecordedRequest[]
}

/**
 * Routes the app's HTTP client to a fresh in-memory ordering server for each test, with the
 * app's own response handling in place (camelCase bodies, token refresh) unless `handling`
 * is given as false.
 */
export function useOrderingServer(
  options: Parameters<typeof createOrderingServer>[0] & {
    handling?: Parameters<typeof installResponseHandling>[0] | false
  } = {},
): OrderingServerHandle {
  const { handling, ...serverOptions } = options
  let app: OrderingServer | null = null
  const requests: RecordedRequest[] = []
  const previousAdapter = http.defaults.adapter

  beforeEach(() => {
    app = createOrderingServer(serverOptions)
    // Emptied in place because the handle keeps this same array; a new one would leave tests
    // reading the old list.
    requests.length = 0
    retryTiming.unit = 1
    http.defaults.adapter = orderingServerAdapter(app, requests)
    if (handling !== false) {
      installResponseHandling(
        handling ?? {
          dispatch: async () => undefined,
          goToMenu: () => undefined,
          refreshToken: () => http.post('/auth/refresh_token/', {}),
        },
      )
    }
  })
  afterEach(() => {
    http.defaults.adapter = previousAdapter
    uninstallResponseHandling()
    retryTiming.unit = 1000
  })

  return {
    // A getter, since the server is built in `beforeEach`, after this object is returned;
    // destructuring `app` while tests are being collected throws.
    get app() {
      if (!app) throw new Error('useOrderingServer: the server exists only inside a test')
      return app
    },
    requests,
    // The query is not part of `path`, and `method` must be upper case, as in 'POST'.
    requestsTo: (pathEnd, method) =>
      requests.filter((r) => r.path.endsWith(pathEnd) && (!method || r.method === method)),
  }
}

/** Asks the ordering server for a guest token and keeps it where the HTTP client reads it. */
export async function keepGuestToken(): Promise<void> {
  const { data } = await restApi.auth.getGuestToken()
  localStorage.setItem(ACCESS_TOKEN_KEY, (data as { token: string }).token)
}
