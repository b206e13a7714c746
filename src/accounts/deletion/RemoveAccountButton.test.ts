/*
 * Drives the account removal button through its two dialogs by clicking real DOM buttons, against
 * a simulated ordering server and a real store and router. `removal` signs a customer in, empties
 * the server's request log and mounts the button; `atCodeStep` goes on through the confirmation to
 * the code step. The tests then read the dialogs, the recorded requests, the store and the route.
 * Interval timers are faked, so the resend countdown moves only when a test calls `tick`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { AUTH_CUSTOMER_TOKEN } from '@/frame/store/auth'
import { SAMPLE_CUSTOMER } from '@/test/fixtures'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { stubRoutes } from '@/test/stubRouter'
import { emptyStore } from '@/test/sampleStore'
import RemoveAccountButton from './RemoveAccountButton.vue'

const server = useOrderingServer()

// The button is mounted into `document.body` and dialogs are looked up in the whole document, so a
// dialog left behind by one test would be found by the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const NO_EMAIL = 'There is no e-mail address on this account.'

async function removal({ email = true } = {}) {
  // Just the interval functions are faked. `flushPromises` needs a real timer to settle, so faking
  // them all would leave its awaits hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const store = emptyStore()
  await store.dispatch('AUTH_GUEST_TOKEN')
  await store.dispatch(AUTH_CUSTOMER_TOKEN, SAMPLE_CUSTOMER)
  if (!email) {
    // Taken before the spy is installed; read inside the mock, `server.app.handle` would be the
    // mock itself and the fallback would call itself without end.
    const original = server.app.handle
    vi.spyOn(server.app, 'handle').mockImplementation(async (req) =>
      req.path.endsWith('/send_validation_code/')
        ? { status: 400, body: { detail: NO_EMAIL, data: [NO_EMAIL] }, headers: {} }
        : original(req),
    )
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'home', component: { template: '<div />' } }, ...stubRoutes()],
  })
  // The starting page matters to the deletion tests, which check whether the route stays here or
  // is replaced.
  await router.push('/user-profile')
  // Drops whatever the sign-in sent, so that `calls()` lists what the mounted button sends and can
  // be compared with an exact list.
  server.requests.length = 0
  const mounted = await mountWithApp(RemoveAccountButton, {
    store,
    router,
    attachTo: document.body,
  })
  // Gives null when no open dialog has the title, which the tests use as "closed". The question
  // mark keeps the lookups apart: "Delete Account?" is not part of "Delete Account Completely?".
  const dialog = (title: string) =>
    [...document.querySelectorAll<HTMLElement>('.DesktopModal')].find((d) =>
      d.textContent?.includes(title),
    ) ?? null
  // Matches the start of the label, so "Resend Code?" also finds "Resend Code? (60s.)". The first
  // match wins, and a missing button makes the following click throw.
  const buttonIn = (root: ParentNode | null, text: string) =>
    [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) =>
      b.textContent?.trim().startsWith(text),
    )!
  const codeStep = () => dialog('Delete Account Completely?')
  return {
    ...mounted,
    router,
    confirmStep: () => dialog('Delete Account?'),
    codeStep,
    async press(root: ParentNode | null, text: string) {
      buttonIn(root, text).click()
      await flushPromises()
    },
    resend: () => buttonIn(codeStep(), 'Resend Code?'),
    deleteButton: () => buttonIn(codeStep(), 'Delete'),
    // Assigning `value` from script raises no event, so the input event is sent by hand for the
    // component to notice the text.
    async typeCode(code: string) {
      const input = codeStep()!.querySelector('input')!
      input.value = code
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    codeMessage: () => codeStep()?.querySelector('.v-messages')?.textContent?.trim() ?? '',
    // Advancing the clock runs the interval callbacks at once; the flush afterwards lets the DOM
    // show the new number.
    async tick(seconds: number) {
      vi.advanceTimersByTime(seconds * 1000)
      await flushPromises()
    },
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v2', '')}`),
  }
}

/**
 * Ends with one code request already sent. If the server accepted it, the countdown stands at 60
 * and moves no further until `tick`.
 */
async function atCodeStep(options?: { email?: boolean }) {
  const r = await removal(options)
  await r.press(document, 'Delete Account')
  await r.press(r.confirmStep(), 'Yes')
  return r
}

describe('RemoveAccountButton: the two dialogs', () => {
  it('"Delete Account" asks first; "No" closes and sends nothing', async () => {
    const r = await removal()
    expect(r.confirmStep()).toBeNull()
    await r.press(document, 'Delete Account')
    expect(r.confirmStep()?.textContent).toContain(
      'Do you really want to completely delete your account?',
    )
    await r.press(r.confirmStep(), 'No')
    // Both flags are read from the component's own state, so the check does not depend on what is
    // still rendered.
    expect((r.wrapper.vm as unknown as { modals: Record<string, boolean> }).modals).toEqual({
      accountRemovalConfirmation: false,
      accountRemoval: false,
    })
    expect(r.calls()).toEqual([])
  })

  it('"Yes" opens the code step at once and asks the server to mail a code', async () => {
    const r = await atCodeStep()
    expect(r.codeStep()?.textContent).toContain(
      'Please enter the verification code sent to your email:',
    )
    expect(r.codeStep()?.querySelector('input')?.getAttribute('autocomplete')).toBe('one-time-code')
    expect(r.calls()).toEqual(['POST /profile/delete/send_validation_code/'])
    expect(server.app.emails().filter((m) => m.kind === 'account-removal')).toHaveLength(1)
  })

  it('"Cancel" closes the code step and keeps the typed code and the countdown', async () => {
    const r = await atCodeStep()
    await r.typeCode('12')
    await r.press(r.codeStep(), 'Cancel')
    const vm = r.wrapper.vm as unknown as {
      modals: Record<string, boolean>
      accountRemovalCode: string
      secondsUntilNextRemovalRequest: number
    }
    expect(vm.modals.accountRemoval).toBe(false)
    expect(vm.accountRemovalCode).toBe('12')
    // Closing the dialog does not stop the interval: 60 - 5 leaves 55.
    await r.tick(5)
    expect(vm.secondsUntilNextRemovalRequest).toBe(55)
  })
})

describe('RemoveAccountButton: "Resend Code?"', () => {
  it('counts down from 60 s in steps of one second, then is enabled without a number', async () => {
    const r = await atCodeStep()
    expect(r.resend().textContent?.replace(/\s+/g, ' ').trim()).toBe('Resend Code? (60s.)')
    expect(r.resend().disabled).toBe(true)
    const seen: string[] = []
    // Fifty-nine single steps take the label from 60 down to 1, so `seen` starts at 59s and ends
    // at 1s. The sixtieth step, below, reaches zero and removes the number.
    for (let s = 0; s < 59; s++) {
      await r.tick(1)
      seen.push(r.resend().textContent!.replace(/\s+/g, ' ').trim())
    }
    expect(seen[0]).toBe('Resend Code? (59s.)')
    expect(seen.at(-1)).toBe('Resend Code? (1s.)')
    expect(r.resend().disabled).toBe(true)
    await r.tick(1)
    expect(r.resend().textContent?.trim()).toBe('Resend Code?')
    expect(r.resend().disabled).toBe(false)
    // The count covers the faked timers, so zero shows that the interval was cleared and not left
    // running at zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('once enabled it asks again and starts a new countdown', async () => {
    const r = await atCodeStep()
    await r.tick(60)
    await r.press(r.codeStep(), 'Resend Code?')
    expect(r.calls()).toEqual([
      'POST /profile/delete/send_validation_code/',
      'POST /profile/delete/send_validation_code/',
    ])
    expect(r.resend().textContent).toContain('(60s.)')
  })

  it('a refused request shows the server’s reason under the field and stays enabled', async () => {
    const r = await atCodeStep({ email: false })
    // A refusal starts no countdown, so the customer can ask again at once. Typing then clears the
    // message.
    expect(r.codeMessage()).toBe(NO_EMAIL)
    expect(r.resend().disabled).toBe(false)
    expect(r.resend().textContent?.trim()).toBe('Resend Code?')
    await r.typeCode('1')
    expect(r.codeMessage()).toBe('')
  })

  it('a request without an answer leaves no text under the field and stays enabled', async () => {
    const r = await removal()
    // Installed after `removal()`, whose sign-in still needs the server to answer. The rejection
    // stands for a request that gets no response at all.
    vi.spyOn(server.app, 'handle').mockRejectedValue(new Error('offline'))
    await r.press(document, 'Delete Account')
    await r.press(r.confirmStep(), 'Yes')
    await flushPromises()
    expect(r.codeMessage()).toBe('')
    expect(r.resend().disabled).toBe(false)
  })

  it('a countdown that runs out clears a message under the field', async () => {
    const r = await atCodeStep()
    // The first request was accepted, so its countdown goes on behind the closed dialog while the
    // handler is swapped to refuse the second one.
    await r.press(r.codeStep(), 'Cancel')
    const original = server.app.handle
    vi.spyOn(server.app, 'handle').mockImplementation(async (req) =>
      req.path.endsWith('/send_validation_code/')
        ? { status: 400, body: { detail: NO_EMAIL, data: [NO_EMAIL] }, headers: {} }
        : original(req),
    )
    await r.press(document, 'Delete Account')
    await r.press(r.confirmStep(), 'Yes')
    expect(r.codeMessage()).toBe(NO_EMAIL)
    // No time has passed since the first request, so its countdown still has the full 60 seconds
    // to run; reaching zero is what clears the refusal's text.
    await r.tick(60)
    expect(r.codeMessage()).toBe('')
  })

  it('stops counting when it goes', async () => {
    const r = await atCodeStep()
    r.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('RemoveAccountButton: "Delete"', () => {
  it('a wrong code is refused with the server’s text in the snackbar; the dialog stays, nobody signs out', async () => {
    const r = await atCodeStep()
    await r.typeCode('000000')
    await r.press(r.codeStep(), 'Delete')
    // Unlike a refused code request, a refused deletion is reported through the store's
    // `apiError`, not under the field.
    expect(r.store.getters.apiError?.detail).toBe('Invalid verification code.')
    expect(r.codeStep()).not.toBeNull()
    expect(r.store.getters.authUser).not.toBeNull()
    expect(r.router.currentRoute.value.path).toBe('/user-profile')
  })

  it('the mailed code deletes the account, signs out to a guest and replaces the profile with the start', async () => {
    const r = await atCodeStep()
    const code = server.app.emails().find((m) => m.kind === 'account-removal')!.code!
    await r.typeCode(code)
    await r.press(r.codeStep(), 'Delete')
    expect(server.requestsTo('/delete_user/', 'DELETE').map((q) => q.body)).toEqual([
      { verification_code: code },
    ])
    expect(server.app.customers().some((c) => c.phone === SAMPLE_CUSTOMER.phone)).toBe(false)
    expect(r.store.getters.authUser).toBeNull()
    // Signing out ends in a guest session with a token of its own, not in a session without one.
    expect(r.store.getters.isGuest).toBe(true)
    expect(r.store.getters.authToken).toBeTruthy()
    expect(r.router.currentRoute.value.path).toBe('/')
    // Going back tells a replace from a push: after a push, the history entry before the start
    // page would still be `/user-profile`.
    r.router.back()
    await flushPromises()
    expect(r.router.currentRoute.value.path).not.toBe('/user-profile')
  })

  it('is locked while its request runs: two taps send one deletion', async () => {
    const r = await atCodeStep()
    await r.typeCode(server.app.emails()[0]!.code!)
    // Clicked directly because `press` flushes, which could let the request finish before the
    // second tap. One microtask and one `nextTick` are enough for the lock to reach the DOM.
    r.deleteButton().click()
    await Promise.resolve()
    await r.wrapper.vm.$nextTick()
    expect(r.deleteButton().disabled).toBe(true)
    r.deleteButton().click()
    await flushPromises()
    expect(server.requestsTo('/delete_user/', 'DELETE')).toHaveLength(1)
  })
})
