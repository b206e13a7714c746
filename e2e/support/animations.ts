import type { Page } from '@playwright/test'

/**
 * Waits until every running animation and transition that ends has finished (spinners run for
 * ever and are left alone): a dialog fading in is checked at its final look, not half transparent.
 */
export async function afterAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  )
}
