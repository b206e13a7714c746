import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { prefetchRoutes } from './prefetch'

describe('loading the next screens ahead', () => {
  afterEach(() => vi.useRealTimers())

  it("loads the named lazy screens' code in an idle moment, and nothing else", async () => {
    vi.useFakeTimers()
    const screen = defineComponent({ template: '<i />' })
    const menu = vi.fn(async () => ({ default: screen }))
    const other = vi.fn(async () => ({ default: screen }))
    const broken = vi.fn(async () => {
      throw new Error('offline')
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'home', path: '/', component: screen },
        { name: 'menu', path: '/menu', component: menu },
        { name: 'item', path: '/item/:id', component: broken },
        { name: 'other', path: '/other', component: other },
      ],
    })
    prefetchRoutes(router, ['menu', 'item', 'home', 'nowhere'])
    expect(menu).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(menu).toHaveBeenCalledTimes(1)
    expect(broken).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })
})
