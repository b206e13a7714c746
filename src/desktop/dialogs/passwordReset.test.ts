import { describe, expect, it, vi } from 'vitest'
import { restApi } from '@/frame/api/restApi'
import { useOrderingServer } from '@/test/orderingServer'
import { mountWebSite, settle } from '@/test/webSite'

// The web site's own build: the shared screens and the store's platform flags take their web branches.
vi.mock('@/frame/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/settings')>()),
  VARIANT: 'web',
}))

const server = useOrderingServer()

function flags(store: { getters: { authModal: (name: string) => unknown } }) {
  return {
    resetPassword: store.getters.authModal('resetPassword'),
    passwordChanged: store.getters.authModal('passwordChanged'),
    signIn: store.getters.authModal('signIn'),
  }
}

describe('the reset link on the web site', () => {
  it('opens nothing on the start screen', async () => {
    const s = await mountWebSite('/')
    expect(flags(s.store)).toEqual({ resetPassword: false, passwordChanged: false, signIn: false })
  })

  it('opens the new-password form; a changed password opens the notice over the start screen', async () => {
    await restApi.auth.resetPassword({ email: 'jamie.rivera@example.com' })
    const { uid, token } = server.app.emails().at(-1)!
    const s = await mountWebSite(`/reset-password/confirm/${uid}/${token}`)
    expect(s.route().name).toBe('reset-password')
    expect(flags(s.store).resetPassword).toBe(true)
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.PasswordReset input')
      if (!found) throw new Error('the form is not shown yet')
      return found
    })
    input.value = 'newpass42'
    input.dispatchEvent(new Event('input'))
    await settle()
    s.buttonNamed('Submit')!.click()
    await settle()
    expect(s.route().name).toBe('main')
    expect(flags(s.store)).toEqual({ resetPassword: false, passwordChanged: true, signIn: false })
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('Your password has been reset!'),
    )
    await vi.waitFor(() => expect(s.buttonNamed('Login')).toBeDefined())
    s.buttonNamed('Login')!.click()
    await settle()
    expect(flags(s.store)).toEqual({ resetPassword: false, passwordChanged: false, signIn: true })
  })
})
