/*
 * Checks that the notice moves the customer on by itself after a fixed time, and only while it is
 * still on the screen. Each test starts on the notice's own route with a fresh store and router,
 * and moves the clock through wait() instead of sleeping.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/frame/store'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskDiscountApply from './KioskDiscountApply.vue'

let store: AppStore
let router: Router

// The notice as the kiosk shows it: under the route view, so leaving the route removes it.
const Host = defineComponent({ template: '<RouterView />' })

beforeEach(async () => {
  // Faked before the page is mounted, because a timer started at mounting would otherwise run on
  // the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  store = sampleStore()
  router = await stubRouter({
    at: '/discount-apply',
    pages: { 'discount-apply': KioskDiscountApply },
  })
  await mountWithApp(Host, { store, router })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The flush lets a navigation started by the timer finish before the test looks at the route.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the discount-applied notice', () => {
  it('returns to the menu with the cart open 2000 ms later, untouched', async () => {
    // 1999 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // checks, a longer one the last.
    await wait(1999)
    expect(router.currentRoute.value.name).toBe('discount-apply')
    expect(store.getters.showCart).toBe(false)
    await wait(1)
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.showCart).toBe(true)
  })

  it('a customer who went on before then is left where they went', async () => {
    await wait(500)
    await router.push('/menu')
    await router.push('/configurator/15')
    // 500 + 2000 ms is past the notice's 2000 ms, so a timer that outlived the page would show
    // here as the menu with an open cart.
    await wait(2000)
    expect(router.currentRoute.value.fullPath).toBe('/configurator/15')
    expect(store.getters.showCart).toBe(false)
  })
})
