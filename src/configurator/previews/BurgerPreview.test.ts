import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import BurgerPreview from './BurgerPreview.vue'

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
    const before = vi.getTimerCount()
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 200 })
    observer.callback([], observer as unknown as ResizeObserver)
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(observer.disconnected).toBe(true)
    expect(vi.getTimerCount()).toBe(before)
  })
})
