import { logFailure } from '@/frame/api/http'
import { whenIdle, type IdleSlice } from '@/frame/async/whenIdle'
import { ORDERS_LOAD } from '@/cart/cartTypes'
import { toRaw } from 'vue'
import type { Router } from 'vue-router'
import { dataDirectory, hasBridge, pictureCache, type PictureCacheOptions } from '@/frame/native'
import type { WaitTracker } from '@/frame/plugins/wait'
import { AppUtilities } from '@/frame/settings'
import type { AppStore } from '@/frame/store/types'
import type { MenuItem, MenuMap } from '@/menu/menuTypes'

export { ORDERS_LOAD }

export const PRELOAD_KEY_PREFIX = 'preloadImage '
/** The configurator's spinner waits for any key of this family. */
export const PRELOAD_KEY_PATTERN = `${PRELOAD_KEY_PREFIX}*`
/** A download that has not ended by then no longer holds its key (and the configurator's spinner). */
export const PICTURE_TIME_LIMIT_MS = 20000
export const PICTURE_CACHE_QUOTA = 52428800

export const preloadKey = (url: string) => `${PRELOAD_KEY_PREFIX}${url}`

export function isNativeApp(): boolean {
  return hasBridge()
}

export function isBrowserSupportCacheApi(): boolean {
  return typeof window !== 'undefined' && 'caches' in window && Boolean(window.caches)
}

/** Starts the picture cache with the app's options; the data directory only when the shell has one. */
export async function initImageCache(): Promise<void> {
  const options: PictureCacheOptions = { debug: false, quota: PICTURE_CACHE_QUOTA }
  if (isNativeApp()) {
    const dir = await dataDirectory().catch(() => null)
    if (dir) options.fsRoot = dir
  }
  await pictureCache.init(options)
}

/** Switches a picture element to its cached copy; on any failure it keeps the network address. */
export function cacheImage(image: HTMLImageElement): Promise<void> {
  return pictureCache.get(image.src).then(
    (local) => {
      image.src = local
    },
    (error: unknown) =>
      console.warn('Picture not cached:', error instanceof Error ? error.message : String(error)),
  )
}

export interface PreloadOptions {
  items: Readonly<MenuMap<MenuItem>>
  wait: Pick<WaitTracker, 'start' | 'end'>
  /** Overridable for tests. */
  native?: boolean
  cacheApi?: boolean
  timeLimitMs?: number
  createImage?: () => HTMLImageElement
  /** Pictures that loaded earlier in this run (the browser holds them); tests give their own. */
  loaded?: Set<string>
}

/** Downloads under way at once; the rest wait their turn, so a tap never queues behind them. */
export const PICTURES_IN_FLIGHT = 6
/** Ended keys are handed to the tracker together, at most this often. */
export const END_BATCH_MS = 100
/** A start waits for an idle moment, but no longer than this. */
const START_WITHIN_MS = 500

const loadedThisRun = new Set<string>()

/**
 * Preloads every picture of every menu item, in ascending item id and list order, each under
 * its own wait key, and returns once all keys are started and the downloads are under way.
 * A picture two items share, or one that already loaded in this run, is fetched once.
 * Downloads start in idle moments, a few at a time, so the menu answers a tap at once while
 * they run. A key ends when its picture loads, fails or runs out of time, whichever comes first,
 * and only once; ended keys reach the tracker in batches, the last one as soon as it ends.
 */
export async function preloadImages(options: PreloadOptions): Promise<void> {
  const native = options.native ?? isNativeApp()
  const useCache = native && !(options.cacheApi ?? isBrowserSupportCacheApi())
  const timeLimit = options.timeLimitMs ?? PICTURE_TIME_LIMIT_MS
  const createImage = options.createImage ?? (() => new Image())
  const loaded = options.loaded ?? loadedThisRun
  if (useCache) {
    await initImageCache().catch((error: unknown) =>
      console.warn(error instanceof Error ? error.message : String(error)),
    )
  }

  const urls: string[] = []
  const listed = new Set<string>()
  // Read past the store's change tracking: nothing here reacts to the menu, and walking a few
  // hundred items through it would wrap every item and picture record on the way.
  const items = toRaw(options.items)
  for (const itemKey of Object.keys(items).sort((a, b) => Number(a) - Number(b))) {
    for (const { url } of items[itemKey]?.images ?? []) {
      if (listed.has(url) || loaded.has(url)) continue
      listed.add(url)
      urls.push(url)
    }
  }
  if (urls.length === 0) return
  options.wait.start(urls.map(preloadKey))

  let next = 0
  let running = 0
  let ended: string[] = []
  let endTimer: ReturnType<typeof setTimeout> | null = null
  let startPending = false

  const handOver = () => {
    if (endTimer !== null) clearTimeout(endTimer)
    endTimer = null
    const keys = ended
    ended = []
    options.wait.end(keys)
  }

  const finish = (url: string, ok: boolean) => {
    running -= 1
    if (ok) loaded.add(url)
    ended.push(preloadKey(url))
    if (next >= urls.length && running === 0) handOver()
    else if (endTimer === null) endTimer = setTimeout(handOver, END_BATCH_MS)
    scheduleStarts()
  }

  const startOne = () => {
    const url = urls[next] as string
    next += 1
    running += 1
    const image = createImage()
    let done = false
    const end = (event?: Event) => {
      if (done) return
      done = true
      clearTimeout(timer)
      image.removeEventListener('load', end)
      image.removeEventListener('error', end)
      finish(url, event?.type === 'load')
    }
    const timer = setTimeout(end, timeLimit)
    image.addEventListener('load', end)
    image.addEventListener('error', end)
    image.decoding = 'async'
    image.src = AppUtilities.getImagePath(url)
    if (useCache) void cacheImage(image)
  }

  // Each idle moment starts what fits in it (one at least), up to the limit in flight.
  const startSome = (slice: IdleSlice) => {
    startPending = false
    do startOne()
    while (running < PICTURES_IN_FLIGHT && next < urls.length && slice.timeRemaining() > 1)
    scheduleStarts()
  }

  function scheduleStarts() {
    if (startPending || next >= urls.length || running >= PICTURES_IN_FLIGHT) return
    startPending = true
    whenIdle(startSome, START_WITHIN_MS)
  }

  scheduleStarts()
}

/**
 * The menu screens' start: the customer's past orders first, then every picture started.
 * When either fails the screen gives way to the home screen.
 */
export async function runMenuPreload(
  store: AppStore,
  router: Router,
  wait: WaitTracker,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true)
  try {
    await store.dispatch(ORDERS_LOAD)
    await preloadImages({ items: store.getters.items, wait })
  } catch (error) {
    logFailure('Menu preload failed', error)
    await router.push({ name: 'main' }).catch(() => undefined)
  } finally {
    setLoading(false)
  }
}
