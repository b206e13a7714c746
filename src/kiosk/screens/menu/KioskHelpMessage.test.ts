/*
 * Mounts the help page on a hash-history router and checks its content and where its Close button
 * leads. A test first lays down a browser history with mountHelpAfter, then presses the button
 * through close and waits for the route to change. The window's history outlives a single test, so
 * it is reset before the router is made.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory } from 'vue-router'
import { mountWithApp } from '@/test/mountWithApp'
import { stubRoutes } from '@/test/stubRouter'
import KioskHelpMessage from './KioskHelpMessage.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The help page in the browser's own history, reached by `road` (its address comes last). */
async function mountHelpAfter(road: string[]) {
  // A new router history takes over the state it finds, and a `back` left there by an earlier test
  // would look like a page to return to.
  window.history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      ...stubRoutes(),
      { path: '/help-message', name: 'help-message', component: KioskHelpMessage },
    ],
  })
  // An empty road makes the help page itself `first`, with nothing behind it. The first push
  // replaces the current entry, and only the pushes after it add one.
  const [first, ...rest] = [...road, '/help-message']
  // The first address is the one the kiosk was opened at, as if typed.
  window.history.replaceState(null, '', `/#${first}`)
  await router.push(first!)
  for (const path of rest) await router.push(path)
  const { wrapper } = await mountWithApp(
    { template: '<v-app><router-view /></v-app>' },
    { router, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router }
}

const close = (wrapper: Awaited<ReturnType<typeof mountHelpAfter>>['wrapper']) => {
  const button = wrapper.findAll('button').filter((b) => b.text() === 'Close')
  expect(button).toHaveLength(1)
  return button[0]!.trigger('click')
}

describe('the help page', () => {
  it('shows the help content with one Close of its own', async () => {
    const { wrapper } = await mountHelpAfter([])
    expect(wrapper.text()).toContain('VEXLORA BASICS')
    expect(wrapper.findAll('h1')).toHaveLength(1)
    expect(wrapper.find('[aria-label="Close"]').exists()).toBe(false)
  })

  it('"Close" goes one step back to the page it was opened from', async () => {
    const { wrapper, router } = await mountHelpAfter(['/menu', '/configurator/15'])
    await close(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/configurator/15'))
  })

  it('"Close" on the help page opened by its address goes to the menu', async () => {
    const { wrapper, router } = await mountHelpAfter([])
    await close(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('menu'))
  })
})
