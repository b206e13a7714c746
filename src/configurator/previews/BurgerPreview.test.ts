/*
 * Mounts the burger preview under fake timers and a fake ResizeObserver, so the tests decide when
 * a resize is reported and when time passes. A test gives the root element a size, calls the
 * observer's callback by hand and then looks at the pending timers or the rendered layers. The
 * fake has to be stubbed in before mounting, because the component creates its observer itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import type { FlatEntry } from '../compositionTypes'
import BurgerPreview from './BurgerPreview.vue'

const layer = (key: string, displayIndex: number): FlatEntry =>
  ({
    key,
    quantity: 1,
    modifier: null,
    images: [
      {
        type: 7,
        url: `ProductImages/${key}.png`,
        displayIndex,
        offsetY: 0,
        width: 100,
        height: 20,
      },
    ],
  }) as unknown as FlatEntry

/**
 * Collects its instances in a static list, which is how a test gets hold of the observer the
 * component made. Observing does nothing, so the callback runs when a test calls it.
 */
class FakeObserver {
  static instances: FakeObserver[] = []
  disconnected = false
  constructor(public callback: ResizeObserverCallback) {
    FakeObserver.instances.push(this)
  }
  observe() {}
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
}

// The static list outlives a test; without the reset, instances[0] would be an observer from an
// earlier mount.
afterEach(() => {
  FakeObserver.instances = []
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the burger preview', () => {
  it('lets go of its size observer and its timer when it goes', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { wrapper } = await mountWithApp(BurgerPreview, { props: { items: [] } })
    const observer = FakeObserver.instances[0]
    // Counted after mounting, so timers already pending do not blur the one the resize adds.
    const before = vi.getTimerCount()
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 200 })
    observer.callback([], observer as unknown as ResizeObserver)
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(observer.disconnected).toBe(true)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('fades in only the layers that arrive while it animates, and drops a removed layer at once', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { wrapper } = await mountWithApp(BurgerPreview, { props: { items: [layer('bun', 10)] } })
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 200 })
    Object.defineProperty(wrapper.element, 'clientHeight', { value: 200 })
    const observer = FakeObserver.instances[0]
    observer.callback([], observer as unknown as ResizeObserver)
    vi.advanceTimersByTime(100)
    await wrapper.setProps({ items: [layer('bun', 10), layer('patty', 5)] })
    const entering = () =>
      wrapper.findAll('.BurgerPreview__layer--entering').map((img) => img.attributes('src'))
    expect(wrapper.findAll('.BurgerPreview__layer')).toHaveLength(2)
    expect(entering()).toEqual([expect.stringContaining('patty.png')])
    // The fake clock stands still from here to the checks, so the bun has to go without a
    // fade-out, and the patty has to lose its entering class as well.
    await wrapper.setProps({ items: [layer('patty', 5)] })
    expect(wrapper.findAll('.BurgerPreview__layer')).toHaveLength(1)
    expect(entering()).toEqual([])
  })
})
