import { expect, type Locator, type Page } from '@playwright/test'

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement)

/**
 * Presses Tab (or Shift+Tab) until the target has focus, as a keyboard user walks to a control;
 * fails when the target is not among the next `limit` stops.
 */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}) {
  await expect(target).toBeVisible()
  for (let press = 0; press < limit; press += 1) {
    if (await isFocused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  expect(await isFocused(target), `${String(target)} is reached by Tab`).toBe(true)
}
