/*
 * Overlaps two restaurant choices and checks which one wins. Restaurant 12 is chosen by zip, then
 * the menu request for 14 is held open by a route handler while New Order brings the page back to
 * the first menu. The held reply is let through last, and the URL, the header and the stored cart
 * must still belong to 12.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { installFakeMaps } from './support/fakeMaps'
import { HomeScreen } from './support/homeScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'

test('a slow "Order from this location" overtaken by "New Order" ends on the restaurant asked for last', async ({
  page,
}) => {
  await installFakeMaps(page)
  const menu = new MenuScreen(page)
  // Brooklyn Heights (12) is chosen and its menu held.
  await new PickerScreen(page).pickByZip('11201')
  await expect(menu.header.root).toContainText('Vexlora - Brooklyn')

  // Hoboken's (14) menu answers late.
  let release!: () => void
  // The Promise executor runs at once, so release is assigned before the route handler can wait on
  // held.
  const held = new Promise<void>((resolve) => (release = resolve))
  let hobokenAsked = false
  await page.route(
    (url) =>
      url.pathname.endsWith('/api/v2/menu/') && url.searchParams.get('restaurant_id') === '14',
    async (route) => {
      hobokenAsked = true
      await held
      await route.fallback()
    },
  )
  await page.goto('/#/location/14')
  await page.getByRole('button', { name: 'Order from this location' }).click()
  // Without this poll the page could leave before the request for 14 is in flight, and nothing
  // would overlap.
  await expect.poll(() => hobokenAsked).toBe(true)

  const home = new HomeScreen(page)
  await page.goto('/#/')
  await home.newOrder.click()
  await expect(page).toHaveURL(/#\/menu$/)
  await expect(menu.header.root).toContainText('Vexlora - Brooklyn')

  // Registered before release(), because a reply that came earlier would be missed.
  const hoboken = page.waitForResponse(
    (r) => r.url().includes('/api/v2/menu/?') && r.url().includes('restaurant_id=14'),
  )
  release()
  await hoboken
  await page.waitForTimeout(500)
  // The late menu opens nothing and changes nothing: still Brooklyn, its menu, on the menu.
  await expect(page).toHaveURL(/#\/menu$/)
  await expect(menu.header.root).toContainText('Vexlora - Brooklyn')
  const kept = await page.evaluate(() => localStorage.getItem('vexlora-state.cart'))
  expect(JSON.parse(kept ?? '{}').restaurantId).toBe(12)
  await expect(menu.entries.first()).toBeVisible()
  await expectAccessible(page, { label: 'the menu after overlapping picks' })
})
