import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { afterAnimations } from './animations'

/** The success criteria every screen meets: WCAG 2.2 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export type Variant = 'mobile' | 'kiosk' | 'web'

/** The least size of a control: 24 px on a phone or a desk, 44 px on the kiosk's touch screen. */
const LEAST_TARGET: Record<Variant, number> = { mobile: 24, web: 24, kiosk: 44 }

/**
 * Fails on any axe violation of WCAG 2.2 A/AA on what the page shows now (a screen, or a
 * screen with its open dialog or sheet), and on any control smaller than the variant's least
 * target. Call it on every screen and dialog a test reaches.
 */
export async function expectAccessible(
  page: Page,
  { variant = 'mobile' as Variant, label = '' } = {},
): Promise<void> {
  // Colours are measured at their final look: a fade or a focus transition still running would
  // read as low contrast.
  await afterAnimations(page)
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS)
  // The mobile app and the kiosk are app-like views that turn pinch zoom off by design (as a
  // native app does); the web site allows zoom and keeps this rule.
  if (variant !== 'web') builder = builder.disableRules(['meta-viewport'])
  const { violations } = await builder.analyze()
  const report = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }))
  const where = label ? ` on ${label}` : ''
  expect(report, `accessibility violations${where}`).toEqual([])
  expect(
    await smallTargets(page, LEAST_TARGET[variant]),
    `controls too small to hit${where}`,
  ).toEqual([])
}

/**
 * Every shown control smaller than `least` px either way. axe forgives a small control with room
 * around it; the app's own rule does not. A radio or check box drawn by its label is measured
 * by the label, which is what the user taps.
 */
export function smallTargets(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="link"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(','),
    )
    const small: string[] = []
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue
      const style = getComputedStyle(control)
      if (style.visibility === 'hidden' || control.getClientRects().length === 0) continue
      const label =
        control instanceof HTMLInputElement && ['radio', 'checkbox'].includes(control.type)
          ? control.closest('label')
          : null
      const box = (label ?? control).getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim()
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        )
      }
    }
    return small
  }, least)
}
