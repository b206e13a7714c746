import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createMobileRouter } from '@/frame/router'
import { mountWithApp } from '@/test/mountWithApp'

describe('MobilePendingScreen', () => {
  it.each([
    ['/join-sign-in', 'Join / Sign In'],
    ['/join-sign-in/login', 'Login'],
    ['/user-profile', 'User Profile'],
    ['/order-confirmation', 'Order Confirmation'],
  ])('%s shows the title %s once', async (address, title) => {
    const router = createMobileRouter(createMemoryHistory(), () => ({ dispatch: vi.fn() }) as never)
    await router.push(address)
    const { wrapper } = await mountWithApp({ template: '<router-view />' }, { router })
    await flushPromises()
    expect(wrapper.findAll('.MobilePendingScreen__title').map((h) => h.text())).toEqual([title])
  })
})
