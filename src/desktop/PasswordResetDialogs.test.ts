/*
 * Follows a mailed password reset link through the mounted desktop layout, from the new-password
 * form to the sign-in dialog. The site helper opens an address and mounts the layout with a fresh
 * store and router, then hands back readers for the dialog flags and the current route. The test
 * requests the mail first, because the link is built from the uid and token in it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { restApi } from '@/frame/api/restApi'
import { createAppRouter } from '@/frame/router'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'
import DesktopLayout from './DesktopLayout.vue'
import { desktopRoutes } from './desktopRoutes'

const server = useOrderingServer()

async function site(address: string) {
  const store = emptyStore()
  const router = createAppRouter(desktopRoutes, createMemoryHistory())
  // The route is in place before the layout mounts, so its setup already sees the reset link.
  await router.push(address)
  const mounted = await mountWithApp(DesktopLayout, { store, router, attachTo: document.body })
  const settle = async () => {
    await flushPromises()
    // A zero timeout lets timers that are already due run between the two promise flushes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
  await settle()
  const flags = () => ({
    resetPassword: store.getters.authModal('resetPassword'),
    passwordChanged: store.getters.authModal('passwordChanged'),
    signIn: store.getters.authModal('signIn'),
  })
  // Searches the whole document, so the layout has to be attached to the body. A missing button
  // comes back as undefined despite the assertion, which the wait for Login below relies on.
  const buttonNamed = (name: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
  return { ...mounted, flags, settle, buttonNamed, route: () => router.currentRoute.value }
}

describe('the reset link on the web site', () => {
  it('opens nothing on the start screen', async () => {
    const s = await site('/')
    expect(s.flags()).toEqual({ resetPassword: false, passwordChanged: false, signIn: false })
    s.wrapper.unmount()
  })

  it('opens the new-password form; a changed password opens the notice over the start screen', async () => {
    await restApi.auth.resetPassword({ email: 'jamie.rivera@example.com' })
    const { uid, token } = server.app.emails().at(-1)!
    const s = await site(`/reset-password/confirm/${uid}/${token}`)
    expect(s.route().name).toBe('reset-password')
    expect(s.flags().resetPassword).toBe(true)
    // Throwing makes waitFor try again until the form has rendered.
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.PasswordReset input')
      if (!found) throw new Error('the form is not shown yet')
      return found
    })
    input.value = 'newpass42'
    // Setting the value from script fires no event, so the form would not notice the new password
    // without this one.
    input.dispatchEvent(new Event('input'))
    await s.settle()
    s.buttonNamed('Submit').click()
    await s.settle()
    expect(s.route().name).toBe('main')
    expect(s.flags()).toEqual({ resetPassword: false, passwordChanged: true, signIn: false })
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('Your password has been reset!'),
    )
    await vi.waitFor(() => expect(s.buttonNamed('Login')).toBeDefined())
    s.buttonNamed('Login').click()
    await s.settle()
    expect(s.flags()).toEqual({ resetPassword: false, passwordChanged: false, signIn: true })
    // Takes the attached layout out of the shared document, where a later search could otherwise
    // find its buttons.
    s.wrapper.unmount()
  })
})
