/*
 * Drives the picture preload with fake images, fake timers and a real wait tracker over an empty
 * store. A preload first sets one wait key per picture, then creates images in idle moments, and a
 * load, an error or the time limit ends the key. Tests therefore follow that order: await the
 * preload, let the page go idle, fire events on the images created so far, then advance the timers
 * that hand over ended keys. The last group runs the whole menu start, with past orders loaded
 * before the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWaitTracker } from '@/frame/plugins/wait'
import { AppUtilities } from '@/frame/settings'
import { MENU_LOAD } from '@/menu/menuStore'
import type { MenuItem, MenuMap } from '@/menu/menuTypes'
import { installFakeBridge, type FakeBridge } from '@/test/fakeBridge'
import { emptyStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import {
  END_BATCH_MS,
  ORDERS_LOAD,
  PICTURES_IN_FLIGHT,
  PRELOAD_KEY_PATTERN,
  preloadImages,
  runMenuPreload,
  type PreloadOptions,
} from './menuPreload'

const full = AppUtilities.getImagePath

/**
 * Stands in for an image element without any network. It remembers each address assigned to it, so
 * a test can tell a picture that kept its address from one that was switched to a cached copy.
 */
class FakeImage extends EventTarget {
  srcs: string[] = []
  get src() {
    return this.srcs.at(-1) ?? ''
  }
  set src(value: string) {
    this.srcs.push(value)
  }
  fire(type: 'load' | 'error') {
    this.dispatchEvent(new Event(type))
  }
}

const picture = (url: string) => ({
  type: 2,
  url,
  displayIndex: 0,
  offsetY: 0,
  width: 10,
  height: 10,
})
const item = (...urls: string[]) => ({ images: urls.map(picture) }) as unknown as MenuItem
/**
 * The ids are written out of order on purpose. An object walks whole-number keys in ascending
 * order, so 3 gives a.png and c.png, 7 gives nothing and 20 gives b.png last.
 */
const menuItems: MenuMap<MenuItem> = { 20: item('b.png'), 3: item('a.png', 'c.png'), 7: item() }

function setup(items = menuItems) {
  const store = emptyStore()
  const wait = createWaitTracker(store)
  const images: FakeImage[] = []
  const createImage = () => {
    const image = new FakeImage()
    images.push(image)
    return image as unknown as HTMLImageElement
  }
  // Shared by the preload calls of one setup, so a second call knows which pictures the first one
  // loaded.
  const loaded = new Set<string>()
  /** Preloads with this setup's fakes; downloads begin in the idle moments the timers give. */
  const preload = (extra: Partial<PreloadOptions> = {}) =>
    preloadImages({ items, wait, createImage, native: false, loaded, ...extra })
  return { store, wait, images, createImage, items, preload }
}

/** Lets the page go idle, so the waiting downloads start. */
const idle = () => vi.advanceTimersByTime(0)

describe('preloading the menu pictures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('starts every picture in item id order, each under its key, from the image bucket', async () => {
    const { wait, images, preload } = setup()
    await preload()
    expect(wait.keys).toEqual(['preloadImage a.png', 'preloadImage c.png', 'preloadImage b.png'])
    expect(wait.is(PRELOAD_KEY_PATTERN)).toBe(true)
    // The keys are set at once; the downloads wait for the page to be idle.
    expect(images).toHaveLength(0)
    idle()
    expect(images.map((i) => i.src)).toEqual([full('a.png'), full('c.png'), full('b.png')])
  })

  it.each(['load', 'error'] as const)(
    'fetches a picture two items share once and ends its key once on %s, even if the event comes again',
    async (type) => {
      const { wait, images, preload } = setup({ 1: item('x.png'), 2: item('x.png', 'y.png') })
      await preload()
      idle()
      expect(images.map((i) => i.src)).toEqual([full('x.png'), full('y.png')])
      images[0].fire(type)
      // The repeated event must not count as a second ending: y.png is still loading, and its key
      // has to stay.
      images[0].fire(type)
      vi.advanceTimersByTime(END_BATCH_MS)
      expect(wait.keys).toEqual(['preloadImage y.png'])
      // No timer is advanced here, because the last open key is ended without waiting for a batch.
      images[1].fire(type)
      expect(wait.is(PRELOAD_KEY_PATTERN)).toBe(false)
    },
  )

  it('hands ended keys over in batches, and the last one at once', async () => {
    const { wait, images, preload, store } = setup({
      1: item('a.png', 'b.png', 'c.png', 'd.png'),
    })
    const ends: unknown[] = []
    // Records the payload of each WAIT_END mutation, so one array entry is one batch and the
    // number of store updates becomes visible.
    store.subscribe((m) => m.type === 'WAIT_END' && ends.push(m.payload))
    await preload()
    idle()
    images[0].fire('load')
    images[1].fire('error')
    images[2].fire('load')
    expect(ends).toEqual([])
    vi.advanceTimersByTime(END_BATCH_MS)
    expect(ends).toEqual([['preloadImage a.png', 'preloadImage b.png', 'preloadImage c.png']])
    images[3].fire('load')
    expect(ends.at(-1)).toEqual(['preloadImage d.png'])
    expect(wait.keys).toEqual([])
    // Neither the batch timer nor a picture's time limit may linger once the keys are gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a bounded number of downloads in flight and starts the next as one ends', async () => {
    // With N as the limit there are N + 3 pictures: N start, two endings let two more in for N +
    // 2, and the last starts after the others have ended. A failed download frees its place just
    // as a loaded one does.
    const urls = Array.from({ length: PICTURES_IN_FLIGHT + 3 }, (_, i) => `p${i}.png`)
    const { wait, images, preload } = setup({ 1: item(...urls) })
    await preload()
    expect(wait.keys).toHaveLength(urls.length)
    vi.advanceTimersByTime(1000)
    expect(images).toHaveLength(PICTURES_IN_FLIGHT)
    images[0].fire('load')
    images[1].fire('error')
    idle()
    expect(images).toHaveLength(PICTURES_IN_FLIGHT + 2)
    images.slice(2).forEach((image) => image.fire('load'))
    idle()
    images.slice(PICTURES_IN_FLIGHT + 2).forEach((image) => image.fire('load'))
    expect(images.map((i) => i.src)).toEqual(urls.map(full))
    expect(wait.keys).toEqual([])
  })

  it('starts only what fits in each idle moment, one at least', async () => {
    const moments: IdleRequestCallback[] = []
    // Idle callbacks are collected instead of run, so the test chooses when a quiet moment comes
    // and how long it lasts.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => moments.push(cb))
    const { images, preload } = setup({ 1: item('a.png', 'b.png', 'c.png') })
    await preload()
    const quietFor = (ms: number) =>
      moments.shift()?.({ didTimeout: false, timeRemaining: () => ms })
    // No time is left in this moment, yet one picture starts, which keeps a busy page from
    // stalling the preload. The next moment has 50 ms and takes the other two, after which no
    // further moment is requested.
    quietFor(0)
    expect(images).toHaveLength(1)
    quietFor(50)
    expect(images).toHaveLength(3)
    expect(moments).toHaveLength(0)
  })

  it('does not fetch again a picture that loaded earlier in the run, but retries one that failed', async () => {
    const { wait, images, preload } = setup({ 1: item('ok.png', 'broken.png') })
    await preload()
    idle()
    images[0].fire('load')
    images[1].fire('error')
    await preload()
    // The set of loaded pictures holds ok.png but not broken.png, so only the failed one gets a
    // key and a third image.
    expect(wait.keys).toEqual(['preloadImage broken.png'])
    idle()
    expect(images.map((i) => i.src)).toEqual([
      full('ok.png'),
      full('broken.png'),
      full('broken.png'),
    ])
  })

  it('ends the key of a picture that never answers after the time limit', async () => {
    const { wait, images, preload } = setup({ 1: item('hung.png'), 2: item('ok.png') })
    await preload({ timeLimitMs: 5000 })
    idle()
    images[1].fire('load')
    // After 4999 ms the loaded picture's batch has been handed over and the hung one is still
    // waiting; one more millisecond reaches the 5000 ms limit and ends it.
    vi.advanceTimersByTime(4999)
    expect(wait.keys).toEqual(['preloadImage hung.png'])
    vi.advanceTimersByTime(1)
    expect(wait.keys).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no key for a menu without pictures', async () => {
    const { wait, images, preload } = setup({ 1: item() })
    await preload()
    idle()
    expect(wait.keys).toEqual([])
    expect(images).toEqual([])
  })

  describe('inside the native shell', () => {
    let exec: FakeBridge['exec']
    beforeEach(() => {
      exec = installFakeBridge().exec
    })

    it('uses the picture cache only without Cache Storage', async () => {
      const { images, preload } = setup({ 1: item('a.png') })
      exec.mockResolvedValue(null)
      await preload({ native: true, cacheApi: true })
      idle()
      expect(images).toHaveLength(1)
      expect(exec).not.toHaveBeenCalled()
    })

    it('starts the cache with its options and switches a picture to its cached copy', async () => {
      const { images, preload } = setup({ 1: item('a.png') })
      // One mock answers for both native services: the File call supplies the folder that must
      // come back as fsRoot in the init options, and get supplies the local copy.
      exec.mockImplementation(async (service: string, action: string) => {
        if (service === 'File') return '/data/app/'
        if (action === 'get') return 'file:///data/app/a.png'
        return true
      })
      await preload({ native: true, cacheApi: false })
      idle()
      // The cached address arrives through asynchronous bridge calls, so the check is repeated
      // until the image has switched.
      await vi.waitFor(() => expect(images[0].src).toBe('file:///data/app/a.png'))
      expect(exec).toHaveBeenCalledWith('PictureCache', 'init', [
        { debug: false, quota: 52428800, fsRoot: '/data/app/' },
      ])
      expect(exec).toHaveBeenCalledWith('PictureCache', 'get', [full('a.png')])
      expect(images[0].src).toBe('file:///data/app/a.png')
    })

    it('goes on when the cache fails to start, and a picture the cache cannot give keeps its address', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { wait, images, preload } = setup({ 1: item('a.png') })
      exec.mockImplementation(async (service: string, action: string) => {
        if (action === 'init') throw new Error('no room')
        if (action === 'get') return null
        return null
      })
      await preload({ native: true, cacheApi: false })
      idle()
      // Two microtask turns let the rejected start and the steps after it run before the
      // assertions.
      await Promise.resolve()
      await Promise.resolve()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed to start'))
      // A single recorded address shows that the empty cache answer was never assigned to the
      // image.
      expect(images[0].srcs).toEqual([full('a.png')])
      images[0].fire('load')
      expect(wait.keys).toEqual([])
    })
  })
})

describe('the menu screens start', () => {
  // Runs the menu start with one picture in the store and logs dispatches and loading changes into
  // one list, so their relative order can be compared. The menu is committed directly, since
  // dispatch is replaced by a stub that fails on request.
  async function start(ordersFail: boolean) {
    const store = emptyStore()
    store.commit(MENU_LOAD, {
      products: {},
      categories: {},
      items: { 1: item('a.png') },
      modifiers: {},
    })
    const router = await stubRouter({ at: '/menu' })
    const wait = createWaitTracker(store)
    const steps: string[] = []
    vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => {
      steps.push(`dispatch ${type}`)
      if (ordersFail) throw new Error('orders failed')
    }) as typeof store.dispatch)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await runMenuPreload(store, router, wait, (on) => steps.push(`loading ${on}`))
    return { steps, wait, router }
  }

  it('loads the past orders, then starts the pictures, with the loading flag around both', async () => {
    const { steps, wait, router } = await start(false)
    expect(steps).toEqual(['loading true', `dispatch ${ORDERS_LOAD}`, 'loading false'])
    expect(wait.keys).toEqual(['preloadImage a.png'])
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('goes home without starting a picture when the past orders fail', async () => {
    const { steps, wait, router } = await start(true)
    expect(steps.at(-1)).toBe('loading false')
    // No key means the pictures were not reached, and the loading flag was still switched off
    // although the orders failed.
    expect(wait.keys).toEqual([])
    expect(router.currentRoute.value.name).toBe('main')
  })
})
