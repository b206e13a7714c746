import { nextTick } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { pageKey } from '@/frame/router/pageKey'

export const APP_NAME = 'Vexlora'

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * The document title of a screen: "Menu – Vexlora"; the home screen is plain "Vexlora". A route
 * names its screen in `pageTitle`, or else by the `title` that its screen shows as its header.
 */
export function documentTitle(route: Pick<RouteLocationNormalized, 'meta'>): string {
  const title = text(route.meta.pageTitle) || text(route.meta.title)
  return title && title !== APP_NAME ? `${title} – ${APP_NAME}` : APP_NAME
}

/** How long a lazily drawn screen may take to show its heading before focus is left alone. */
export const HEADING_WAIT_MS = 2000
const HEADING_POLL_MS = 50

/**
 * Puts keyboard and screen-reader focus on the screen's heading, so the user starts reading the
 * new screen from its top instead of from the page body. An open dialog keeps its focus.
 */
let latestWait = 0

function afterNextPaint(doc: Document, then: () => void): void {
  const view = doc.defaultView
  if (!view || typeof view.requestAnimationFrame !== 'function') return then()
  view.requestAnimationFrame(() => setTimeout(then, 0))
}

export function focusPageHeading(doc: Document = document): Promise<boolean> {
  const started = Date.now()
  const mine = ++latestWait
  return new Promise((resolve) => {
    const attempt = () => {
      // A later navigation's wait, or a page torn down meanwhile, ends this one.
      if (mine !== latestWait || !doc.defaultView) return resolve(false)
      if (doc.activeElement?.closest('[role="dialog"], [role="alertdialog"]')) return resolve(false)
      const heading = doc.querySelector<HTMLElement>('h1')
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
        heading.focus({ preventScroll: true })
        return resolve(true)
      }
      if (Date.now() - started >= HEADING_WAIT_MS) return resolve(false)
      setTimeout(attempt, HEADING_POLL_MS)
    }
    // The first try waits for the new screen's first frame: focus needs the page laid out, and
    // asking for it before that frame would lay the page out twice while the screen is drawn.
    void nextTick(() => afterNextPaint(doc, attempt))
  })
}

/**
 * After every navigation: the document title follows the screen, and a new screen (not the first
 * one, where reading starts at the top anyway) takes focus on its heading. A change of a sheet's
 * flag only opens the sheet over the same page, so it moves nothing.
 */
export function installPageFocus(router: Router, doc: Document = document): void {
  router.afterEach((to, from, failure) => {
    if (failure) return
    doc.title = documentTitle(to)
    if (from === START_LOCATION || pageKey(to) === pageKey(from)) return
    void focusPageHeading(doc)
  })
}
