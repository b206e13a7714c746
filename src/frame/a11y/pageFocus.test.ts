/*
 * Checks what follows a navigation: the document title is built from the route's meta, and focus
 * moves to the h1 of a new page. The router runs on memory history with no app mounted, so a test
 * puts the page's markup in place by hand and then waits until the focus attempt has run. The
 * cases about waiting call focusPageHeading directly on fake timers. Markup and real timers are
 * restored after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { documentTitle, focusPageHeading, HEADING_WAIT_MS, installPageFocus } from './pageFocus'

const Page = { template: '<div />' }
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: Page, meta: { pageTitle: 'Vexlora' } },
  { path: '/menu', name: 'menu', component: Page, meta: { pageTitle: 'Menu' } },
  { path: '/untitled', name: 'untitled', component: Page },
]

function setUp() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  installPageFocus(router)
  return router
}

/** Stands in for the page the route view draws: a heading and a button to hold focus. */
function drawPage(heading: string | null) {
  document.body.innerHTML = `<main>${heading === null ? '' : `<h1>${heading}</h1>`}<button>Go</button></main>`
}

/** Focus moves once the new screen has been drawn: past the next frame. */
const drawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))).then(
    flushPromises,
  )

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('document title', () => {
  // pageTitle wins over title, the text is trimmed, and a value that is not a string counts as
  // missing, so 42 falls back to the app name.
  it.each([
    [{ pageTitle: 'Menu' }, 'Menu – Vexlora'],
    [{ title: 'Claim Account' }, 'Claim Account – Vexlora'],
    [{ pageTitle: 'Edit Profile', title: 'Profile Form' }, 'Edit Profile – Vexlora'],
    [{ pageTitle: '  Locations ' }, 'Locations – Vexlora'],
    [{ pageTitle: 'Vexlora' }, 'Vexlora'],

    [{}, 'Vexlora'],
    [{ title: 42 }, 'Vexlora'],
  ])('meta %j gives "%s"', (meta, title) => {
    expect(documentTitle({ meta })).toBe(title)
  })

  it('follows every navigation, the first one included', async () => {
    const router = setUp()
    drawPage('Screen')

    await router.push('/menu')
    expect(document.title).toBe('Menu – Vexlora')
    // This route has no meta, so the title must fall back to the app name and not keep the one
    // from the menu.
    await router.push('/untitled')
    expect(document.title).toBe('Vexlora')
  })
})

describe('focus after navigation', () => {
  it('leaves the first screen alone and puts focus on the heading of each new one', async () => {
    const router = setUp()
    drawPage('Home')
    // The first navigation comes from START_LOCATION, so the hook sets the title and returns
    // before it looks for a heading.
    await router.push('/')
    await flushPromises()
    expect(document.activeElement).toBe(document.body)

    drawPage('Vexlora - Brooklyn')
    await router.push('/menu')
    await flushPromises()
    // Settled promises are not enough: the attempt also waits for an animation frame and a zero
    // timeout, so focus has not moved yet.
    expect(document.activeElement).toBe(document.body)
    await drawn()
    const heading = document.querySelector('h1')
    expect(document.activeElement).toBe(heading)
    // Reachable by script, not a stop of its own in the tab order.
    expect(heading?.getAttribute('tabindex')).toBe('-1')
  })

  it('does not move focus when only a sheet flag of the same page changes', async () => {
    const router = setUp()
    // Uses up the first navigation; without it the menu would count as the first screen and the
    // hook would skip it.
    await router.push('/')
    drawPage('Menu')
    await router.push('/menu')
    await drawn()
    const button = document.querySelector('button')
    button?.focus()
    // Both addresses must give the same pageKey; otherwise the hook would take focus from the
    // button and put it on the heading.
    await router.push('/menu?cart=true')
    await drawn()
    expect(document.activeElement).toBe(button)
  })

  it('waits for a heading that a lazily drawn page shows a little later', async () => {
    vi.useFakeTimers()
    drawPage(null)
    const focused = focusPageHeading()
    // The attempts in this stretch find no h1 and each sets the next one 50 ms later.
    await vi.advanceTimersByTimeAsync(200)
    document.querySelector('main')?.insertAdjacentHTML('afterbegin', '<h1>Kids</h1>')
    // Longer than one 50 ms poll, so at least one attempt runs after the heading has arrived.
    await vi.advanceTimersByTimeAsync(100)
    expect(await focused).toBe(true)
    expect(document.activeElement?.textContent).toBe('Kids')
  })

  it('gives up after its time limit when the page has no heading', async () => {
    vi.useFakeTimers()
    drawPage(null)
    const focused = focusPageHeading()
    // Fake timers move Date.now too, which the limit is measured with. The limit is tested only
    // when an attempt runs, so the extra 100 ms leaves room for the first frame and one more poll.
    await vi.advanceTimersByTimeAsync(HEADING_WAIT_MS + 100)
    expect(await focused).toBe(false)
  })

  it('keeps focus in an open dialog', async () => {
    document.body.innerHTML =
      '<h1>Menu</h1><div role="dialog"><button id="inside">Close</button></div>'
    const inside = document.getElementById('inside')
    inside?.focus()
    // The dialog check comes before the search for a heading, so the h1 on this page is never
    // focused.
    expect(await focusPageHeading()).toBe(false)
    expect(document.activeElement).toBe(inside)
  })
})

describe('quick navigations', () => {
  it('only the newest screen takes focus when an older one shows its heading late', async () => {
    vi.useFakeTimers()
    drawPage(null)
    const older = focusPageHeading()
    // Raises the shared wait number, so the older call finds its own number outdated at its first
    // attempt and resolves to false, even though the heading is there by then.
    const newer = focusPageHeading()
    document.querySelector('main')?.insertAdjacentHTML('afterbegin', '<h1>Menu</h1>')
    await vi.advanceTimersByTimeAsync(100)
    expect(await older).toBe(false)
    expect(await newer).toBe(true)
  })
})
