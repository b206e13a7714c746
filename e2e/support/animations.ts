import type { Page } from '@playwright/test'

/**
 * Waits until every running animation and transition that ends has finished (spinners run for
 * ever and are left alone): a dialog fading in is checked at its final look, not half transparent.
 * A Vue transition that has been asked for but not yet started holds its `-enter-`/`-leave-`
 * classes, so those are waited out first: right after a dialog appears, its fade may not run yet.
 */
export async function afterAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[class*="-enter-"], [class*="-leave-"]'),
  )
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  )
}
