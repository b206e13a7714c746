/*
 * Follows a customer from choosing a restaurant to its menu, the sub-menus, the configurator and a
 * single location's page. Most of the tests pick a restaurant by ZIP first, as the menu they read
 * belongs to that restaurant; the location test starts from the list of locations with a fake map
 * instead. Page addresses are checked along the way, since each screen has its own hash route.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { installFakeMaps } from './support/fakeMaps'
import { LocationsScreen } from './support/locationsScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'

/** Pictures asked of the image bucket, and which of them have answered. */
function watchPictures(page: Page) {
  // Sets of addresses count a picture asked for twice only once, so their sizes can be compared. A
  // request that fails on the network never finishes and keeps the two sizes apart.
  const asked = new Set<string>()
  const answered = new Set<string>()
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/images/')) asked.add(r.url())
  })
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.startsWith('/images/')) answered.add(r.url())
  })
  // The sets stay live and go on filling after the return. Start watching before the page loads,
  // or early pictures are missed.
  return { asked, answered }
}

test.describe('choosing a restaurant and its menu', () => {
  test('find a restaurant by ZIP, pick it and see its sorted menu with its pictures loaded', async ({
    page,
  }) => {
    const pictures = watchPictures(page)
    const menu = new MenuScreen(page)
    await new PickerScreen(page).pickByZip('60201')
    await expect(page).toHaveURL(/#\/menu$/)
    await expect(menu.header.root).toContainText('Vexlora - Evanston')
    await expectAccessible(page, { label: 'the menu' })
    const names = menu.entries
    await expect(names).toHaveText([
      'Vexlo Your Burger',
      'vexloed for you',
      'Vexlo Your Bowl',
      'Vexlo Your Fries',
      'Kids Meal',
      'Drinks',
      'Grilled Chicken Strips',
    ])
    // Comes first because 0 asked and 0 answered would also be equal, and the next check would
    // pass before any picture had started.
    await expect.poll(() => pictures.asked.size).toBeGreaterThan(20)
    await expect.poll(() => pictures.answered.size === pictures.asked.size).toBe(true)
  })

  test('each sub-menu opens from the menu with its cards and pictures', async ({ page }) => {
    // Three round trips, each rebuilding the menu and starting its pictures again.
    test.setTimeout(60000)
    const menu = new MenuScreen(page)
    await new PickerScreen(page).pickByZip('11201')
    await expect(menu.entries.first()).toBeVisible()

    const subMenus = [
      [
        'Kids Meal',
        /#\/kids-menu$/,
        'Choose your meal',
        ['Kids Vexlo Burger', 'Kids Grilled Cheese'],
      ],
      [
        'Vexlo Your Fries',
        /#\/fries-menu$/,
        'Choose how you want to vexlo your fries',
        ['Regular Fries with Dipping Sauce', 'Fries with Cheese & Topping'],
      ],
      ['vexloed for you', /#\/lazy-menu$/, 'Choose the burger that fits your style', null],
    ] as const
    for (const [entry, address, title, cards] of subMenus) {
      await menu.open(entry)
      await expect(page).toHaveURL(address)
      await expect(menu.subMenuTitle).toHaveText(title)
      const names = menu.cardNames
      // A null list means the names are not pinned down, and one visible card is enough.
      if (cards) await expect(names).toHaveText([...cards])
      else await expect(names.first()).toBeVisible()
      if (entry !== 'Kids Meal') {
        // Fries and ready-made cards show pictures from the menu; each must have arrived.
        const loaded = await menu.cardPictures.evaluateAll((images) =>
          images.every((i) => (i as HTMLImageElement).naturalWidth > 0),
        )
        expect(loaded).toBe(true)
      }
      await expectAccessible(page, { label: entry })
      // Back to the menu, where the next round has to begin.
      await menu.header.nav.click()
      await expect(page).toHaveURL(/#\/menu$/)
    }
  })

  test('a ready-made burger opens the burger configurator', async ({ page }) => {
    const menu = new MenuScreen(page)
    await new PickerScreen(page).pickByZip('11201')
    await menu.open('vexloed for you')
    await menu.cards.first().click()
    await expect(page).toHaveURL(/#\/configurator\/15$/)
  })

  test('a location opened by its address shows its restaurant on the map', async ({ page }) => {
    // Put in place before the page opens, so the app finds the fake when it draws its map.
    await installFakeMaps(page)
    const locations = new LocationsScreen(page)
    await locations.open()
    await expect(locations.restaurants.first()).toBeVisible()
    await expectAccessible(page, { label: 'the locations' })
    // The filter must leave one restaurant: the click below names no particular one, and
    // Playwright refuses to click a locator that matches several.
    await locations.search.fill('hoboken')
    await locations.restaurants.click()
    await expect(page).toHaveURL(/#\/location\/14$/)
    await expect(locations.header.root).toContainText('Vexlora - Hoboken')
    await expect(page.locator('[data-fake-map]')).toHaveAttribute(
      'data-fake-map',
      '40.7403,-74.0302',
    )
    // The fake keeps the markers it was given on window, where the app's own types do not know it,
    // hence the cast.
    const markers = await page.evaluate(
      () => (window as unknown as { fakeMaps: { markers: unknown[] } }).fakeMaps.markers,
    )
    expect(markers).toEqual([
      {
        position: { lat: 40.7403, lng: -74.0302 },
        title: 'restaurant',
        clickable: true,
        draggable: false,
      },
    ])
    await expect(locations.call).toHaveAttribute('href', 'tel:+12015550114')
    await expectAccessible(page, { label: 'a location' })
  })
})
