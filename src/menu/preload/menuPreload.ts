import { logFailure } from '@/frame/api/http'
import { ORDERS_LOAD } from '@/cart/cartTypes'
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
}

/**
 * Starts a download of every picture of every menu item, each under its own wait key, and
 * returns once all are started. A key ends when its picture loads, fails or runs out of time,
 * whichever comes first, and only once; the handlers and the timer then go.
 */
export async function preloadImages(options: PreloadOptions): Promise<void> {
  const native = options.native ?? isNativeApp()
  const useCache = native && !(options.cacheApi ?? isBrowserSupportCacheApi())
  const timeLimit = options.timeLimitMs ?? PICTURE_TIME_LIMIT_MS
  const createImage = options.createImage ?? (() => new Image())
  if (useCache) {
    await initImageCache().catch((error: unknown) =>
      console.warn(error instanceof Error ? error.message : String(error)),
    )
  }
  const keys = Object.keys(options.items).sort((a, b) => Number(a) - Number(b))
  for (const itemKey of keys) {
    for (const picture of options.items[itemKey]?.images ?? []) {
      const key = preloadKey(picture.url)
      options.wait.start(key)
      const image = createImage()
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        clearTimeout(timer)
        image.removeEventListener('load', end)
        image.removeEventListener('error', end)
        options.wait.end(key)
      }
      const timer = setTimeout(end, timeLimit)
      image.addEventListener('load', end)
      image.addEventListener('error', end)
      image.src = AppUtilities.getImagePath(picture.url)
      if (useCache) void cacheImage(image)
    }
  }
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
