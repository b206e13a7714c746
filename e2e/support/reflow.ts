import { expect, type Page } from '@playwright/test'

/**
 * Sizes at which every screen must still show all its text: the narrowest phone screen that
 * WCAG asks to reflow at (320 px), and a 390 × 844 phone at 200 % zoom (195 × 422).
 */
export const REFLOW_SIZES = [
  { width: 320, height: 568, name: '320 px' },
  { width: 195, height: 422, name: '200 % zoom' },
] as const

/**
 * Text the page cuts or pushes off the screen: the page scrolling sideways, a text outside the
 * screen's width, or a text larger than a box that hides its overflow.
 */
export function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`)
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join(' ')
        .trim()
      if (!ownText) continue
      if (element.closest('.visually-hidden, [aria-hidden="true"]')) continue
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const what = `"${ownText.slice(0, 40)}"`
      if (box.left < -1 || box.right > width + 1) found.push(`${what} runs off the screen`)
      const hidesX = ['hidden', 'clip'].includes(style.overflowX)
      const hidesY = ['hidden', 'clip'].includes(style.overflowY)
      if (hidesX && element.scrollWidth > element.clientWidth + 1) found.push(`${what} is cut`)
      if (hidesY && element.scrollHeight > element.clientHeight + 1) found.push(`${what} is cut`)
    }
    return [...new Set(found)]
  })
}

export async function expectAllTextShown(page: Page, label: string): Promise<void> {
  expect(await cutText(page), `text cut or off the screen on ${label}`).toEqual([])
}
