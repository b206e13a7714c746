import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import axiosRetry from 'axios-retry'
import { EnvironmentSettings } from '@/frame/settings'
import { inFlight } from '@/frame/async/inFlight'
import { toCamel } from './camelize'

export const ACCESS_TOKEN_KEY = 'access-token'
export const TOKEN_EXPIRED = 'Token was expired.'
export const SERVER_UNAVAILABLE = 'The server is not available, please retry the request later.'

/** Marks set on a request's config by the response handling, so it never loops. */
interface HandlingMarks {
  isTokenRefresh?: boolean
  repeatedAfterRefresh?: boolean
}
type AppRequestConfig = InternalAxiosRequestConfig & HandlingMarks

const HANDLED = Symbol('handled')
type Handled = { [HANDLED]?: true }

const options = EnvironmentSettings.httpOptions

export const http = axios.create({
  baseURL: options.baseURL,
  timeout: options.timeout,
  maxRedirects: options.maxRedirects,
  maxContentLength: options.maxContentLength,
  // Requests carry a bearer token, never a cookie session: no XSRF cookie to echo. Asking the
  // browser's cookie store for one would hold every same-site request back until it answers,
  // after the screen's next frame.
  withXSRFToken: false,
})

// Every request step is synchronous and marked so: the request then goes out within the call
// that asks for it, not after the screen's next render has run (a tap's re-render would delay it).
http.interceptors.request.use(
  (config) => {
    const token = localStorage.getItem(ACCESS_TOKEN_KEY)
    config.headers.set('Authorization', token ? `Bearer ${token}` : '')
    return config
  },
  null,
  { synchronous: true },
)

/** Wait before retry n, in ms per n; tests shorten it. */
export const retryTiming = { unit: 1000 }

// Only reads are repeated, and only when the server never answered or failed on its side:
// a repeated POST/PUT/PATCH/DELETE could place an order or charge a card twice.
const { requestInterceptorId: retryStep } = axiosRetry(http, {
  retries: 3,
  retryDelay: (retryCount) => retryCount * retryTiming.unit,
  retryCondition: (error) => {
    if ((error.config?.method ?? 'get').toLowerCase() !== 'get') return false
    return !error.response || error.response.status >= 500
  },
})
// The retry's request step only notes its count on the config; it registers without the mark.
const retryHandler = http.interceptors.request.handlers?.[retryStep]
if (retryHandler) retryHandler.synchronous = true

/** What the response handling needs from the app; given at start-up to avoid import cycles. */
export interface ResponseHandlingDeps {
  dispatch(type: string, payload?: unknown): Promise<unknown>
  goToMenu(): void
  refreshToken(): Promise<AxiosResponse>
}

export function isExpiredTokenError(error: unknown): boolean {
  if (!(error instanceof AxiosError) || error.response?.status !== 401) return false
  const body = error.response.data as { detail?: unknown } | undefined
  return body?.detail === TOKEN_EXPIRED
}

/** The server answered and refused: a 4xx status. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof AxiosError ? error.response?.status : undefined
  return status !== undefined && status >= 400 && status < 500
}

/** Short description for the console: status and detail, never headers or tokens. */
export function describeFailure(error: unknown): string {
  if (error instanceof AxiosError) {
    const detail = (error.response?.data as { detail?: unknown } | undefined)?.detail
    return `${error.config?.method?.toUpperCase() ?? ''} ${error.config?.url ?? ''} → ${
      error.response?.status ?? 'no response'
    }${detail ? `: ${String(detail)}` : ''}`
  }
  return error instanceof Error ? error.message : String(error)
}

/**
 * Writes a failure to the console: a request failure as its status and detail (its record holds
 * the request's headers, bearer token included), anything else as it is.
 */
export function logFailure(context: string, error: unknown): void {
  if (error instanceof AxiosError) console.warn(`${context}:`, describeFailure(error))
  else console.error(context, error)
}

let ejectIds: number[] = []

export function installResponseHandling(deps: ResponseHandlingDeps): void {
  uninstallResponseHandling()
  // Concurrent expiries share one refresh; concurrent sign-outs share one sign-out.
  const { run: signOutOnce } = inFlight(() =>
    deps
      .dispatch('AUTH_LOGOUT')
      .catch((e: unknown) => console.warn('Sign-out failed:', describeFailure(e))),
  )

  const { run: refreshOnce } = inFlight(async (): Promise<void> => {
    try {
      const response = await deps.refreshToken()
      await deps.dispatch('AUTH_TOKEN', response.data)
    } catch (e) {
      // Only a refusal ends the session. A refresh that got no answer (or a server failing on
      // its side) fails its callers and keeps the session, the cart and the held order.
      if (isRefusal(e)) void signOutOnce()
      throw e
    }
  })

  const onSuccess = (response: AxiosResponse & Handled) => {
    if (response[HANDLED]) return response
    const body = response.data
    const converted = body === '' || body === null || body === undefined ? {} : toCamel(body)
    return Object.assign({}, response, { data: converted, [HANDLED]: true as const })
  }

  const onFailure = async (error: AxiosError & Handled) => {
    if (error[HANDLED]) throw error
    error[HANDLED] = true
    const config = error.config as AppRequestConfig | undefined
    if (!error.response) {
      void deps.dispatch('API_ERROR_SET', { detail: SERVER_UNAVAILABLE })
      throw error
    }
    if (error.response.status !== 401) throw error
    if (isExpiredTokenError(error)) {
      // The refresh itself, or the repeat, meeting an expiry again ends here: no loop.
      if (!config || config.isTokenRefresh || config.repeatedAfterRefresh) throw error
      await refreshOnce()
      const repeat: AppRequestConfig = { ...config, repeatedAfterRefresh: true }
      return http.request(repeat)
    }
    if (!config?.isTokenRefresh) {
      void signOutOnce()
      deps.goToMenu()
    }
    throw error
  }

  ejectIds = [http.interceptors.response.use(onSuccess, onFailure)]
}

export function uninstallResponseHandling(): void {
  ejectIds.forEach((id) => http.interceptors.response.eject(id))
  ejectIds = []
}

/** Config marks for the token refresh request (the REST module sends it with these). */
export const refreshRequestMarks: HandlingMarks = { isTokenRefresh: true }
