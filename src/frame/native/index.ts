import { getBridge, type DeviceRecord } from './bridge'

export type { BridgeGlobal, BridgeListener, DeviceRecord } from './bridge'
export { getBridge }

/** True when the page runs inside the native shell. */
export function hasBridge(): boolean {
  return getBridge() !== undefined
}

export const DEVICE_READY_TIMEOUT_MS = 10000

/**
 * Device-ready, once per run. The listener stays on the bridge past the start-up's time limit,
 * so a shell that reports late still marks the device ready and starts what waits for it.
 */
let readyFired = false
let readyListening = false
const readyHandlers: Array<() => void> = []

function listenForReady(bridge: NonNullable<ReturnType<typeof getBridge>>) {
  if (readyListening) return
  readyListening = true
  const onReady = () => {
    bridge.removeEventListener('deviceready', onReady)
    readyFired = true
    for (const handler of readyHandlers.splice(0)) handler()
  }
  bridge.addEventListener('deviceready', onReady)
}

/** Calls `handler` once the device is ready, however late; at once when it already is. */
export function onDeviceReady(handler: () => void): void {
  if (readyFired) {
    handler()
    return
  }
  const bridge = getBridge()
  if (!bridge) return
  readyHandlers.push(handler)
  listenForReady(bridge)
}

/**
 * Resolves true on the bridge's device-ready event, or false when it has not come within the
 * time limit (so a broken shell still shows the app). A late event still reaches `onDeviceReady`.
 */
export function whenDeviceReady(timeoutMs = DEVICE_READY_TIMEOUT_MS): Promise<boolean> {
  if (!getBridge()) return Promise.resolve(false)
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs)
    onDeviceReady(() => {
      clearTimeout(timer)
      resolve(true)
    })
  })
}

export function deviceRecord(): DeviceRecord | undefined {
  return getBridge()?.device
}

// ---- Hardware back button ----

export interface BackButtonEvent {
  /** Stops older handlers and the shell's own default (leaving the app). */
  preventDefault(): void
  readonly defaultPrevented: boolean
}
export type BackButtonHandler = (event: BackButtonEvent) => void

const backHandlers: BackButtonHandler[] = []
let backListening = false

function dispatchBack() {
  const event = {
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true
    },
  }
  // Newest first: the topmost screen or modal answers before the ones under it.
  for (const handler of [...backHandlers].reverse()) {
    handler(event)
    if (event.defaultPrevented) return
  }
  void getBridge()
    ?.exec('App', 'exitApp')
    .catch(() => undefined)
}

/**
 * Subscribes to the hardware back button; returns the unsubscribe function. The bridge hears
 * from us only while someone listens: with no subscriber left the shell's own back handling
 * applies again, as before any screen subscribed.
 */
export function onBackButton(handler: BackButtonHandler): () => void {
  const bridge = getBridge()
  if (bridge && !backListening) {
    bridge.addEventListener('backbutton', dispatchBack)
    backListening = true
  }
  backHandlers.push(handler)
  return () => {
    const index = backHandlers.lastIndexOf(handler)
    if (index >= 0) backHandlers.splice(index, 1)
    if (backHandlers.length === 0 && backListening) {
      getBridge()?.removeEventListener('backbutton', dispatchBack)
      backListening = false
    }
  }
}

// ---- Position ----

export interface Position {
  lat: number
  lng: number
}

/** A first fix that has not come by then (a prompt left open, no fix indoors) counts as none. */
export const FIRST_POSITION_TIME_LIMIT_MS = 10000

/**
 * Watches the device position and yields the first fix, or fails when the service fails or
 * gives no fix within the time limit. The watch ends with the first answer: nothing reads later
 * fixes. The shell's web view provides the standard geolocation service, so the same code serves
 * a plain browser.
 */
export function firstPosition(timeoutMs = FIRST_POSITION_TIME_LIMIT_MS): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Position service unavailable'))
      return
    }
    const geolocation = navigator.geolocation
    let settled = false
    let watchId: number | null = null
    const finish = () => {
      settled = true
      clearTimeout(timer)
      if (watchId !== null) geolocation.clearWatch(watchId)
    }
    const timer = setTimeout(() => {
      if (settled) return
      finish()
      reject(new Error(`No position within ${timeoutMs} ms`))
    }, timeoutMs)
    watchId = geolocation.watchPosition(
      (p) => {
        if (settled) return
        finish()
        resolve({ lat: p.coords.latitude, lng: p.coords.longitude })
      },
      (error) => {
        if (settled) return
        finish()
        reject(error)
      },
    )
    // A service that answered at once, inside watchPosition, could not clear the watch yet.
    if (settled) geolocation.clearWatch(watchId)
  })
}

// ---- System links ----

/** Opens a link (map, phone) in the system; in a plain browser, in a new window. */
export async function openInSystem(url: string): Promise<void> {
  const bridge = getBridge()
  if (!bridge) {
    window.open(url, '_blank', 'noopener')
    return
  }
  try {
    await bridge.exec('System', 'openUrl', [url])
  } catch {
    window.open(url, '_system')
  }
}

// ---- Push messaging ----

export interface PushPermission {
  isEnabled: boolean
}

export const push = {
  /**
   * Subscribes to the device's push token: the current one first, then every renewal. The same
   * token twice in a row is delivered once. Returns the unsubscribe function.
   */
  onToken(handler: (token: string) => void, onError?: (error: unknown) => void): () => void {
    const bridge = getBridge()
    if (!bridge) return () => undefined
    let active = true
    let last: string | null = null
    const deliver = (token: string) => {
      if (!active || token === last) return
      last = token
      handler(token)
    }
    const listener = (detail?: unknown) => {
      if (typeof detail === 'string' && detail) deliver(detail)
    }
    bridge.addEventListener('pushtoken', listener)
    push.getToken().then(
      (token) => token && deliver(token),
      (error: unknown) => active && onError?.(error),
    )
    return () => {
      active = false
      bridge.removeEventListener('pushtoken', listener)
    }
  },
  async getToken(): Promise<string | null> {
    const token = await getBridge()?.exec('Push', 'getToken')
    return typeof token === 'string' && token ? token : null
  },
  async hasPermission(): Promise<boolean> {
    return (await getBridge()?.exec('Push', 'hasPermission')) === true
  },
  /** The permission check in the push service's own form. */
  async checkPermission(): Promise<PushPermission> {
    return { isEnabled: await push.hasPermission() }
  },
  async requestPermission(): Promise<boolean> {
    return (await getBridge()?.exec('Push', 'requestPermission')) === true
  },
}

/** Resets module state between unit tests. */
export function resetNativeForTests(): void {
  readyFired = false
  readyListening = false
  readyHandlers.length = 0
  backHandlers.length = 0
  backListening = false
}

// ---- Picture cache and data directory ----

/** A native call that may never answer is given up after this long. */
export const NATIVE_CALL_TIME_LIMIT_MS = 15000

function withTimeLimit<T>(pending: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms)
    pending.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** The app's data directory as the shell's file facility reports it; null without one. */
export async function dataDirectory(timeoutMs = NATIVE_CALL_TIME_LIMIT_MS): Promise<string | null> {
  const bridge = getBridge()
  if (!bridge) return null
  const dir = await withTimeLimit(
    bridge.exec('File', 'dataDirectory'),
    timeoutMs,
    'The file facility',
  )
  return typeof dir === 'string' && dir ? dir : null
}

export interface PictureCacheOptions {
  debug: boolean
  /** Storage quota in bytes. */
  quota: number
  /** Root folder of the cache; the shell's default when absent. */
  fsRoot?: string
}

export const pictureCache = {
  /** Starts the cache with these options; rejects when the cache reports failure. */
  async init(options: PictureCacheOptions, timeoutMs = NATIVE_CALL_TIME_LIMIT_MS): Promise<void> {
    const bridge = getBridge()
    if (!bridge) throw new Error('The picture cache failed to start: no device bridge')
    try {
      await withTimeLimit(
        bridge.exec('PictureCache', 'init', [options]),
        timeoutMs,
        'The picture cache',
      )
    } catch (error) {
      throw new Error(
        `The picture cache failed to start: ${error instanceof Error ? error.message : String(error)}`,
      )
    }
  },
  /**
   * The local address of a picture: the cached copy, or the copy the cache stores from `url`
   * first. Rejects when the cache gives no address in time, so the caller keeps the network one.
   */
  async get(url: string, timeoutMs = NATIVE_CALL_TIME_LIMIT_MS): Promise<string> {
    const bridge = getBridge()
    if (!bridge) throw new Error('No picture cache outside the device')
    const local = await withTimeLimit(
      bridge.exec('PictureCache', 'get', [url]),
      timeoutMs,
      'The picture cache',
    )
    if (typeof local !== 'string' || !local)
      throw new Error(`The picture cache has no copy of ${url}`)
    return local
  },
}
