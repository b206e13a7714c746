/*
 * Mounts the mobile profile page for a signed-in customer and follows its buttons through the
 * router. The tests share profilePage, which signs in against the test server first, so the page
 * opens with a held profile. Signing out is judged by the route, the store getters and the
 * requests the server saw.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'
import MobileUserAccount from './MobileUserAccount.vue'

const server = useOrderingServer()

/**
 * The guest token is fetched before the customer signs in, so the server log already holds one
 * guest request when a test begins.
 */
async function profilePage() {
  const store = emptyStore()
  await store.dispatch('AUTH_GUEST_TOKEN')
  await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  const mounted = await mountWithApp(MobileUserAccount, { store, router: true })
  return mounted
}

describe('MobileUserAccount', () => {
  it('is "My Profile" with the profile in it and one heading of its own', async () => {
    const { wrapper } = await profilePage()
    expect(wrapper.findAll('h1').map((h) => h.text())).toEqual(['My Profile'])
    expect(wrapper.text()).toContain('jamie.rivera@example.com')
  })

  it.each([
    ['Home', 'mobile-main'],
    ['Edit Profile', 'edit-user-profile'],
  ])('%s opens %s', async (name, route) => {
    const { wrapper, router } = await profilePage()
    // A button may carry its name as an aria-label or as visible text, so both are tried.
    const button = wrapper
      .findAll('button')
      .find((b) => b.attributes('aria-label') === name || b.text() === name)!
    await button.trigger('click')
    await flushPromises()
    expect(router!.currentRoute.value.name).toBe(route)
  })

  it('signing out forgets the customer and opens the home screen as a guest', async () => {
    const { wrapper, router, store } = await profilePage()
    await wrapper.get('[aria-label="Sign out"]').trigger('click')
    await flushPromises()
    expect(router!.currentRoute.value.name).toBe('mobile-main')
    expect(store.getters.authUser).toBeNull()
    expect(store.getters.isGuest).toBe(true)
    // One guest request comes from profilePage, the second from signing out.
    expect(server.requestsTo('/auth/guest/', 'POST')).toHaveLength(2)
  })
})
