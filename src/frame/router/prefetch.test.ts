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

  it('keeps the loaded screen in its route: the navigation there loads nothing more', async () => {
    vi.useFakeTimers()
    const screen = defineComponent({ template: '<i />' })
    const menu = vi.fn(async () => ({ default: screen }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'home', path: '/', component: screen },
        { name: 'menu', path: '/menu', component: menu },
      ],
    })
    prefetchRoutes(router, ['menu'])
    await vi.runAllTimersAsync()
    expect(router.getRoutes().find((r) => r.name === 'menu')?.components?.default).toBe(screen)
    await router.push('/menu')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(screen)
    expect(menu).toHaveBeenCalledTimes(1)
  })
})
