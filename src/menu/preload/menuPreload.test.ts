import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWaitTracker } from '@/frame/plugins/wait'
import { AppUtilities } from '@/frame/settings'
import { MENU_LOAD } from '@/menu/menuStore'
import type { MenuItem, MenuMap } from '@/menu/menuTypes'
import { installFakeBridge, type FakeBridge } from '@/test/fakeBridge'
import { emptyStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import { ORDERS_LOAD, PRELOAD_KEY_PATTERN, preloadImages, runMenuPreload } from './menuPreload'

const full = AppUtilities.getImagePath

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
  return { store, wait, images, createImage, items }
}

describe('preloading the menu pictures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts every picture in item id order, each under its key, from the image bucket', async () => {
    const { wait, images, createImage, items } = setup()
    await preloadImages({ items, wait, createImage, native: false })
    expect(wait.keys).toEqual(['preloadImage a.png', 'preloadImage c.png', 'preloadImage b.png'])
    expect(images.map((i) => i.src)).toEqual([full('a.png'), full('c.png'), full('b.png')])
    expect(wait.is(PRELOAD_KEY_PATTERN)).toBe(true)
  })

  it.each(['load', 'error'] as const)(
    'ends a key once on %s, even if the event comes again',
    async (type) => {
      const { wait, images, createImage } = setup()
      // Two items share a picture: each holds the key once.
      await preloadImages({
        items: { 1: item('x.png'), 2: item('x.png') },
        wait,
        createImage,
        native: false,
      })
      images[0].fire(type)
      images[0].fire(type)
      expect(wait.keys).toEqual(['preloadImage x.png'])
      images[1].fire(type)
      expect(wait.is(PRELOAD_KEY_PATTERN)).toBe(false)
    },
  )

  it('ends the key of a picture that never answers after the time limit', async () => {
    const { wait, images, createImage } = setup()
    await preloadImages({
      items: { 1: item('hung.png'), 2: item('ok.png') },
      wait,
      createImage,
      native: false,
      timeLimitMs: 5000,
    })
    images[1].fire('load')
    vi.advanceTimersByTime(4999)
    expect(wait.keys).toEqual(['preloadImage hung.png'])
    vi.advanceTimersByTime(1)
    expect(wait.keys).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no key for a menu without pictures', async () => {
    const { wait, createImage } = setup()
    await preloadImages({ items: { 1: item() }, wait, createImage, native: false })
    expect(wait.keys).toEqual([])
  })

  describe('inside the native shell', () => {
    let exec: FakeBridge['exec']
    beforeEach(() => {
      exec = installFakeBridge().exec
    })

    it('uses the picture cache only without Cache Storage', async () => {
      const { wait, createImage } = setup()
      exec.mockResolvedValue(null)
      await preloadImages({
        items: { 1: item('a.png') },
        wait,
        createImage,
        native: true,
        cacheApi: true,
      })
      expect(exec).not.toHaveBeenCalled()
    })

    it('starts the cache with its options and switches a picture to its cached copy', async () => {
      const { wait, images, createImage } = setup()
      exec.mockImplementation(async (service: string, action: string) => {
        if (service === 'File') return '/data/app/'
        if (action === 'get') return 'file:///data/app/a.png'
        return true
      })
      await preloadImages({
        items: { 1: item('a.png') },
        wait,
        createImage,
        native: true,
        cacheApi: false,
      })
      await vi.runAllTicks()
      await Promise.resolve()
      expect(exec).toHaveBeenCalledWith('PictureCache', 'init', [
        { debug: false, quota: 52428800, fsRoot: '/data/app/' },
      ])
      expect(exec).toHaveBeenCalledWith('PictureCache', 'get', [full('a.png')])
      expect(images[0].src).toBe('file:///data/app/a.png')
    })

    it('goes on when the cache fails to start, and a picture the cache cannot give keeps its address', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { wait, images, createImage } = setup()
      exec.mockImplementation(async (service: string, action: string) => {
        if (action === 'init') throw new Error('no room')
        if (action === 'get') return null
        return null
      })
      await preloadImages({
        items: { 1: item('a.png') },
        wait,
        createImage,
        native: true,
        cacheApi: false,
      })
      await Promise.resolve()
      await Promise.resolve()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed to start'))
      expect(images[0].srcs).toEqual([full('a.png')])
      images[0].fire('load')
      expect(wait.keys).toEqual([])
    })
  })
})

describe('the menu screens start', () => {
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
    expect(wait.keys).toEqual([])
    expect(router.currentRoute.value.name).toBe('main')
  })
})
