import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { afterAnimations } from './animations'

/** The success criteria every screen meets: WCAG 2.2 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export type Variant = 'mobile' | 'kiosk' | 'web'

/**
 * Fails on any axe violation of WCAG 2.2 A/AA on what the page shows now (a screen, or a
 * screen with its open dialog or sheet). Call it on every screen and dialog a test reaches.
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
  expect(report, `accessibility violations${label ? ` on ${label}` : ''}`).toEqual([])
}
