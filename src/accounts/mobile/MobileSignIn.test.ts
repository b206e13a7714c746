/*
 * Checks the sign-in page through the mobile route table: each test opens an address in a memory
 * router and reads the header, greeting, step and notice that come up. signInPage does the set-up
 * and returns the mounted page with a reader for the current route, so a test can follow where a
 * click leads. Requests go to the ordering server registered for the whole file, except where a
 * test replaces one client call. Pages are attached to the shared document body, so each test
 * unmounts its own at the end.
 */
import { flushPromises } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { restApi } from '@/frame/api/restApi'
import { createMemoryHistory } from 'vue-router'
import { createMobileRouter } from '@/frame/router'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'

useOrderingServer()
afterEach(() => vi.restoreAllMocks())

// The page as the app shows it: the mobile route table, each full path a new page.
const App = { template: '<router-view :key="$route.fullPath" />' }

async function signInPage(address: string) {
  const store = emptyStore()
  const router = createMobileRouter(createMemoryHistory(), () => store)
  // The address is pushed before mounting, so the first render already shows the wanted step and
  // not the router's starting location.
  await router.push(address)
  const mounted = await mountWithApp(App, { store, router, attachTo: document.body })
  await flushPromises()
  // The steps are loaded lazily, as their routes are.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // The timer above gives lazy imports a turn to finish; this second flush renders what they
  // brought. Without it the step could still be absent when the test looks.
  await flushPromises()
  return { ...mounted, route: () => router.currentRoute.value }
}

describe('MobileSignIn', () => {
  it.each([
    ['/join-sign-in', 'Join / Sign In', '.SignIn', false],
    ['/join-sign-in/claim-account', 'Claim Account', '.ClaimAccount', false],
    ['/join-sign-in/login', 'Login', '.Login', true],
    ['/join-sign-in/forgot-password', 'Forgot Password', '.ForgotPassword', false],
  ])(
    '%s shows the header %s over its step; the greeting: %s',
    async (address, title, step, greets) => {
      const { wrapper } = await signInPage(address)
      expect(wrapper.get('h1').text()).toBe(title)
      expect(wrapper.find(step).exists()).toBe(true)
      const welcome = wrapper.get('.MobileSignIn__welcome')
      expect(welcome.text()).toBe('Welcome Back!')
      // The greeting element is present for all four addresses, so finding it proves nothing; its
      // visibility is what differs, true for the login address alone.
      expect(welcome.isVisible()).toBe(greets)
      expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false)
      wrapper.unmount()
    },
  )

  it('hands the checkout flag from the address to the step', async () => {
    const { wrapper } = await signInPage('/join-sign-in/claim-account?checkoutAfterLogin=true')
    // The address carries the text "true", while the step must receive the boolean.
    expect(wrapper.getComponent({ name: 'ClaimAccount' }).props('checkoutAfterLogin')).toBe(true)
    wrapper.unmount()
  })

  it('answers a sent reset link with the notice, whose OK opens the phone entry without the flag', async () => {
    const { wrapper, route } = await signInPage(
      '/join-sign-in/forgot-password?checkoutAfterLogin=true',
    )
    await wrapper.get('input').setValue('jamie.rivera@example.com')
    await wrapper.get('.mobileBtn').trigger('click')
    await flushPromises()
    const notice = wrapper.get('.MobileSignIn__notice [role="alertdialog"]')
    expect(notice.text()).toContain('Password Reset')
    expect(notice.text()).toContain('Please check your email for a link.')
    const buttons = notice.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['OK'])
    // Focus can be checked here because signInPage attaches the page to the document; a detached
    // element never becomes the active one.
    expect(document.activeElement).toBe(buttons[0]!.element)
    await buttons[0]!.trigger('click')
    await flushPromises()
    expect(route().name).toBe('join-sign-in')
    // The page was opened with checkoutAfterLogin=true, so an empty query proves that OK drops the
    // flag.
    expect(route().query).toEqual({})
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows no notice after a refused reset-link request, only the server text', async () => {
    // Replaces the client call itself for one use, so nothing reaches the server. The error has
    // the shape of a failed HTTP answer, with the text under response.data.detail.
    vi.spyOn(restApi.auth, 'resetPassword').mockRejectedValueOnce(
      Object.assign(new AxiosError('refused'), {
        response: { status: 400, data: { detail: 'Enter a valid email address.' } },
      }),
    )
    const { wrapper } = await signInPage('/join-sign-in/forgot-password')
    await wrapper.get('input').setValue('jamie.rivera@example.com')
    await wrapper.get('.mobileBtn').trigger('click')
    await flushPromises()
    expect(wrapper.get('.errorMessage').text()).toBe('Enter a valid email address.')
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
