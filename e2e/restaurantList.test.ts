/*
 * Feeds the app a broken restaurant listing through route handlers and checks the screens that
 * show it. The first group answers 503 until the test calls recover, then expects the retry button
 * to bring the list back with a single request. The last test lets the real reply through with
 * damaged records in it and expects both screens to keep listing restaurants.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { LocationsScreen } from './support/locationsScreen'
import { PickerScreen } from './support/pickerScreen'

const isListing = (url: URL) => url.pathname.endsWith('/api/v2/restaurants/')

/** The server answers the restaurant list with 503 until `recover` is called. */
async function listingDownUntilRecovered(page: Page) {
  // The route handler and the two returned functions share these variables, so a call to recover
  // changes the answer to the next request without routing again.
  let down = true
  let asked = 0
  await page.route(isListing, (route: Route) => {
    asked += 1
    return down
      ? route.fulfill({ status: 503, json: { detail: 'Service unavailable.' } })
      : route.fallback()
  })
  return {
    recover: () => (down = false),
    asked: () => asked,
  }
}

test.describe('a restaurant list that failed at start', () => {
  for (const [name, makeScreen] of [
    ['the picker', (page: Page) => new PickerScreen(page)],
    ['the locations', (page: Page) => new LocationsScreen(page)],
  ] as const) {
    test(`${name} shows the failure with a way to ask again`, async ({ page }) => {
      const listing = await listingDownUntilRecovered(page)
      const screen = makeScreen(page)
      await screen.open()
      // The start-up's listing and its three retries fail: the screen says so, no endless spinner.
      const failure = page.getByRole('alert').filter({ hasText: 'Service unavailable.' })
      await expect(failure).toBeVisible({ timeout: 15000 })
      await expect(page.getByRole('progressbar')).toHaveCount(0)
      await expectAccessible(page, { label: `${name} after a failed listing` })

      listing.recover()
      // Read after the alert is shown, when the automatic retries are over. With one listing and
      // three retries this is 4, so one click on the button must make it 5.
      const before = listing.asked()
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect(screen.restaurants.first()).toBeVisible()
      expect(listing.asked()).toBe(before + 1)
      await expect(failure).toHaveCount(0)
    })
  }
})

test('one bad restaurant record leaves the others listed', async ({ page }) => {
  await page.route(isListing, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { results: Record<string, unknown>[] }
    const [first, ...rest] = body.results
    // Status and headers come from the real reply; the body gains a null in front and a numeric
    // phone in the first record.
    await route.fulfill({
      response: reply,
      json: { ...body, results: [null, { ...first, phone: 7185550112 }, ...rest] },
    })
  })
  const picker = new PickerScreen(page)
  await picker.open()
  await expect(picker.restaurants).toHaveCount(5)
  await expectAccessible(page, { label: 'the picker without the bad record' })
  const locations = new LocationsScreen(page)
  await locations.open()
  await expect(locations.restaurants).toHaveCount(5)
})
