import { expect, type Page } from '@playwright/test'

/** Picks the one restaurant that the search for a ZIP finds, through the picker, and lands on its menu. */
export async function pickRestaurantByZip(page: Page, zip: string): Promise<void> {
  await page.goto('/#/new-order/select-location')
  await expect(page.locator('.RestaurantPicker__tile').first()).toBeVisible()
  await page.getByLabel('ZIP or City').fill(zip)
  const tiles = page.locator('.RestaurantPicker__tile')
  await expect(tiles).toHaveCount(1)
  await tiles.getByRole('button', { name: 'Pick' }).click()
  await expect(page).toHaveURL(/#\/menu$/)
}
