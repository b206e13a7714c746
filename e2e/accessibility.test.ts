/*
 * Drives the app in a phone-sized browser to check that it can be used by keyboard, by screen
 * reader and at other screen sizes. The first group orders a burger by key presses and inspects
 * the order sent for pricing; the next checks where focus goes in two dialogs. Then come page
 * titles, headings and live-region messages, and last a walk through the screens at each reflow
 * size. Screen objects supply the locators, and most steps rely on the focus or screen the step
 * before left behind.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { installFakeMaps } from './support/fakeMaps'
import { HomeScreen } from './support/homeScreen'
import { tabTo } from './support/keyboard'
import { LocationsScreen } from './support/locationsScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'
import { expectAllTextShown, REFLOW_SIZES } from './support/reflow'
import { cents, menuItem } from './support/sampleMenu'

/**
 * The path alone, so a host or query string does not affect the comparison.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname

// The phone the app was checked on: 390 × 844.
test.use({ viewport: { width: 390, height: 844 } })

/** What the layout's live region says. */
const liveRegion = (page: Page) => page.locator('.LiveAnnouncer')

test.describe('ordering by keyboard alone', () => {
  test('a burger with a bundle, from the home screen to Done', async ({ page }) => {
    test.setTimeout(90000)
    // Collects the bodies sent for price calculation. The listener is set before the first page
    // opens, so no such request is missed.
    const calcs: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && apiPath(request) === '/api/v2/orders/calc/')
        calcs.push(request.postDataJSON())
    })
    const home = new HomeScreen(page)
    const picker = new PickerScreen(page)
    const menu = new MenuScreen(page)
    const wizard = new ConfiguratorScreen(page)
    const press = (key: string) => page.keyboard.press(key)

    await home.open()
    await tabTo(page, home.newOrder)
    await press('Enter')

    // The picker: its heading takes focus; search by typing, then Pick.
    await expect(page).toHaveURL(/#\/new-order\/select-location$/)
    await expect(picker.header.title).toBeFocused()
    await expect(picker.restaurants.first()).toBeVisible()
    await tabTo(page, picker.search)
    await page.keyboard.type('11201')
    // Waits until the search has narrowed the list, so that the Pick locator below matches a
    // single button.
    await expect(picker.restaurants).toHaveCount(1)
    const pick = picker.restaurants.getByRole('button', { name: /^Pick / })
    await tabTo(page, pick)
    await press('Enter')

    // The menu: Space opens an entry as Enter does.
    await expect(page).toHaveURL(/#\/menu$/)
    await expect(menu.header.title).toBeFocused()
    await tabTo(page, menu.entry('Vexlo Your Burger'))
    await press('Space')

    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.ready()

    /** Tabs to an item's tile and picks it with a key; its pressed state follows. */
    const pickByKey = async (step: number, item: number, key = 'Space') => {
      const option = wizard.option(step, item)
      await tabTo(page, option)
      await press(key)
      await expect(option).toHaveAttribute('aria-pressed', 'true')
    }
    /** Tabs on to Next (or Done) and presses it; the new step's heading takes focus. */
    const forward = async (step: number, button = wizard.footerNext(step)) => {
      // A disabled button takes no focus, so tabbing before it is enabled would miss it.
      await expect(button).toBeEnabled()
      await tabTo(page, button)
      await press('Enter')
    }
    // Checks both that the step is shown and that focus has moved to its heading, where the next
    // tabbing starts.
    const atStep = async (step: number) => {
      await wizard.expectAtStep(step)
      await expect(wizard.step(step).getByRole('heading', { level: 2 })).toBeFocused()
    }

    await pickByKey(1, 1101)
    await forward(1)

    // The beef and its doneness: the choice is reached by Tab, set by the arrow keys, closed by
    // Escape and opened again from its own button.
    await atStep(2)
    await pickByKey(2, 486)
    // Looked up inside the beef's own tile, so another tile's choice cannot satisfy the checks.
    const doneness = wizard.tile(2, 486).getByRole('radiogroup')
    await expect(doneness).toBeVisible()
    await tabTo(page, doneness.getByRole('radio').first())
    // In a radio group the arrow keys both move and select, so no further key is needed.
    await press('ArrowRight')
    await expect(wizard.checkedModifier(2, 486)).toHaveText('Beef Medium')
    await press('Escape')
    await expect(doneness).toBeHidden()
    const reopen = wizard.modifierButton(2, 486)
    // Escape must hand focus back to the button that opens the choice; the Enter below relies on
    // it and does not tab there again.
    await expect(reopen).toBeFocused()
    await expect(reopen).toHaveAttribute('aria-expanded', 'false')
    await press('Enter')
    await expect(doneness).toBeVisible()
    // Closing with Escape keeps the doneness chosen before; it does not undo it.
    await expect(wizard.checkedModifier(2, 486)).toHaveText('Beef Medium')
    await press('Escape')
    await forward(2)

    for (const [step, item] of [
      [3, 500],
      [4, 544],
      [5, 556],
      [6, 570],
    ] as const) {
      await atStep(step)
      // Alternates the keys so both are exercised: Enter on steps 3 and 5, Space on 4 and 6.
      await pickByKey(step, item, step % 2 ? 'Enter' : 'Space')
      await forward(step)
    }

    // The bundle question, then the bundle.
    await atStep(7)
    // The answer itself leads to the next step, so there is no Next to press here.
    await tabTo(page, wizard.answer(7, 'Yes'))
    await press('Enter')
    await atStep(8)
    await pickByKey(8, 682)
    await forward(8)
    await atStep(9)
    await pickByKey(9, 708)
    await forward(9)
    await atStep(10)
    await pickByKey(10, 720)
    // The last step ends with Done in place of Next.
    await forward(10, wizard.footerDone(10))

    // Allows other query values before cart=true.
    await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
    await expect(menu.header.cart).toHaveAccessibleName('Cart, 1 item')
    // The request may leave after the address has changed, hence the polling. Exactly one is
    // expected for the whole order.
    await expect.poll(() => calcs.length).toBe(1)
    const [line] = (
      calcs[0] as {
        items: {
          menu_product_id: unknown
          composition: { menu_item_id: number; modifier: unknown }[]
        }[]
      }
    ).items
    // Compared as text, so it does not matter whether the id was sent as a number or a string.
    expect(String(line.menu_product_id)).toBe('15')
    // The nine items picked above must be present; their order and any further entries are left
    // open.
    expect(line.composition).toEqual(
      expect.arrayContaining(
        [1101, 486, 500, 544, 556, 570, 682, 708, 720].map((id) =>
          expect.objectContaining({ menu_item_id: id }),
        ),
      ),
    )
    // The doneness set with the arrow key must reach the server as the beef's modifier.
    expect(line.composition.find((c) => c.menu_item_id === 486)?.modifier).toBe(602)
  })
})

test.describe('dialogs by keyboard', () => {
  // Goes through the picker and the menu to the first step, where both dialogs can be opened.
  async function openBurger(page: Page) {
    const wizard = new ConfiguratorScreen(page)
    await new PickerScreen(page).pickByZip('11201')
    await new MenuScreen(page).open('Vexlo Your Burger')
    await wizard.ready()
    return wizard
  }

  test('the help: focus goes to its close button and stays inside; Escape, Close and a tap outside close it and focus comes back', async ({
    page,
  }) => {
    const wizard = await openBurger(page)
    const helpButton = wizard.step(1).getByRole('button', { name: 'Help' })
    const help = page.getByRole('dialog', { name: 'Help' })
    const close = help.getByRole('button', { name: 'Close' })

    // Escape.
    await tabTo(page, helpButton)
    await page.keyboard.press('Enter')
    await expect(help).toBeVisible()
    await expect(close).toBeFocused()
    await expectAccessible(page, { label: 'the help' })
    // Close is the dialog's one stop, so Tab and Shift+Tab both have to come back to it.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key)
      await expect(close).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(help).toBeHidden()
    // Also the precondition of the next part, which reopens the help with a bare Enter.
    await expect(helpButton).toBeFocused()

    // Its close button.
    await page.keyboard.press('Enter')
    await expect(close).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(help).toBeHidden()
    await expect(helpButton).toBeFocused()

    // A tap outside it, as before.
    await helpButton.click()
    await expect(help).toBeVisible()
    // Near the left edge and about halfway down the 844-pixel screen, outside the dialog.
    await page.mouse.click(5, 400)
    await expect(help).toBeHidden()
  })

  test('the leave question: focus on "No" and kept inside; Escape leaves the question open; "No" gives focus back', async ({
    page,
  }) => {
    const wizard = await openBurger(page)
    // Makes a choice first, so there is something to abandon and, at the end, something to find
    // unchanged.
    await wizard.pick(1, 1102)
    const menuButton = wizard.header.nav
    // The header button comes before the tiles in the tab order, hence the backward search.
    await tabTo(page, menuButton, { back: true })
    await page.keyboard.press('Enter')

    const question = page.getByRole('alertdialog', { name: 'Abandon Vexlo Creation?' })
    await expect(question).toBeVisible()
    await expect(question).toHaveAccessibleDescription(
      'Are you sure you want to abandon this creation?',
    )
    const no = wizard.leaveAnswer('No')
    const yes = wizard.leaveAnswer('Yes, Abandon')
    // Focus starts on the answer that loses nothing, so a hasty Enter does not abandon the burger.
    await expect(no).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(yes).toBeFocused()
    await page.keyboard.press('Tab')
    // Past the last button focus wraps to the first, and Shift+Tab wraps the other way.
    await expect(no).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(yes).toBeFocused()

    // A question that must be answered: like the back button, Escape does not answer it.
    await page.keyboard.press('Escape')
    await expect(question).toBeVisible()
    await expect(page).toHaveURL(/#\/configurator\/15$/)

    // The Shift+Tab above left focus on "Yes, Abandon", so it has to be moved before pressing
    // Enter.
    await no.focus()
    await page.keyboard.press('Enter')
    await expect(question).toBeHidden()
    await expect(menuButton).toBeFocused()
    // Staying must also keep the choice made before the question.
    await expect(wizard.option(1, 1102)).toHaveAttribute('aria-pressed', 'true')
  })
})

test.describe('what a screen reader hears', () => {
  test('titles and headings: every new screen is named in the title and its heading takes focus', async ({
    page,
  }) => {
    const home = new HomeScreen(page)
    await home.open()
    await expect(page).toHaveTitle('Vexlora')
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Vexlora')
    // The first screen is where reading starts anyway: focus stays where the browser put it.
    await expect(page.getByRole('heading', { level: 1 })).not.toBeFocused()

    // Control to click, address, page title and heading. The order matters: each control is on the
    // screen the row before it opened, so the walk goes home, locations, home, picker.
    const screens: [Locator, RegExp, string, string][] = [
      [home.locations, /#\/locations$/, 'Locations – Vexlora', 'Vexlora'],
      [new LocationsScreen(page).header.nav, /#\/$/, 'Vexlora', 'Vexlora'],
      [
        home.newOrder,
        /#\/new-order\/select-location$/,
        'Select a Location – Vexlora',
        'Select a Location',
      ],
    ]
    for (const [control, address, title, heading] of screens) {
      await control.click()
      await expect(page).toHaveURL(address)
      await expect(page).toHaveTitle(title)
      const h1 = page.getByRole('heading', { level: 1 })
      // Exactly one, so the heading of the screen just left must be gone.
      await expect(h1).toHaveCount(1)
      await expect(h1).toHaveAccessibleName(heading)
      // This holds for the home screen too when it is returned to, unlike on the first load above.
      await expect(h1).toBeFocused()
    }
    await expectAccessible(page, { label: 'the picker' })
  })

  test('search results, the new price, the step and the cart count are said in one polite region', async ({
    page,
  }) => {
    test.setTimeout(60000)
    const picker = new PickerScreen(page)
    const wizard = new ConfiguratorScreen(page)
    await picker.open()
    await expect(liveRegion(page)).toHaveAttribute('role', 'status')
    await expect(liveRegion(page)).toHaveAttribute('aria-live', 'polite')
    await expect(picker.restaurants.first()).toBeVisible()

    // Fills the field in one go, so the region is checked for the final result and not for the
    // count after each letter.
    await picker.search.fill('11201')
    await expect(liveRegion(page)).toHaveText('1 location found')
    await picker.search.fill('nowhere')
    await expect(liveRegion(page)).toHaveText('No locations was found')
    // Back to a search with one result, so that a single Pick button remains to be clicked.
    await picker.search.fill('11201')
    await picker.restaurants.getByRole('button', { name: /^Pick / }).click()

    await new MenuScreen(page).open('Vexlo Your Burger')
    await wizard.ready()
    await expect(liveRegion(page)).toHaveText('1 item in your cart')
    await wizard.pick(1, 1101)
    await wizard.next(1)
    await expect(liveRegion(page)).toHaveText('Step 2 of 10')
    // The beef's first unit costs its product price; the bun is free.
    await wizard.pick(2, 486)
    // Adds in whole cents and divides at the end, so the sum carries no floating-point error into
    // the two decimals.
    const price = (cents(menuItem(1101).price) + cents(menuItem(486).product_price)) / 100
    await expect(liveRegion(page)).toHaveText(`Item Price $ ${price.toFixed(2)}`)
  })
})

test.describe('reflow', () => {
  // Makes a separate test per size, so a failure names the size and the other sizes still run.
  for (const size of REFLOW_SIZES) {
    test(`every screen shows all its text at ${size.name}`, async ({ page }) => {
      test.setTimeout(90000)
      await page.setViewportSize({ width: size.width, height: size.height })
      // Runs both checks on the screen as it stands, so wait for the content before calling it;
      // the label tells which screen failed.
      const check = async (label: string) => {
        await expectAllTextShown(page, `${label} at ${size.name}`)
        await expectAccessible(page, { label: `${label} at ${size.name}` })
      }
      const home = new HomeScreen(page)
      await home.open()
      await expect(home.newOrder).toBeVisible()
      await check('home')

      // Installed before the locations screen opens, so that its map code meets the fake from the
      // start.
      await installFakeMaps(page)
      const locations = new LocationsScreen(page)
      await locations.open()
      await expect(locations.restaurants.first()).toBeVisible()
      await check('the locations')
      await locations.restaurants.first().click()
      await expect(locations.call).toBeVisible()
      await check('a location')

      const picker = new PickerScreen(page)
      await picker.open()
      await expect(picker.restaurants.first()).toBeVisible()
      await check('the picker')
      await picker.pickByZip('11201')
      const menu = new MenuScreen(page)
      await expect(menu.entries.first()).toBeVisible()
      await check('the menu')
      // Each round ends back on the menu, where the next entry can be opened.
      for (const entry of ['Kids Meal', 'Vexlo Your Fries', 'vexloed for you']) {
        await menu.open(entry)
        await expect(menu.cards.first()).toBeVisible()
        await check(entry)
        await menu.header.nav.click()
        await expect(menu.entries.first()).toBeVisible()
      }

      await menu.open('Vexlo Your Burger')
      const wizard = new ConfiguratorScreen(page)
      await wizard.ready()
      await check('the first step')
      await wizard.pick(1, 1101)
      await wizard.next(1)
      await wizard.expectAtStep(2)
      await wizard.pick(2, 486)
      // Waits for the three doneness options, so the check sees the opened choice.
      await expect(wizard.modifiers(2, 486)).toHaveCount(3)
      await check('the doneness choice')
      await wizard.next(2)
      await wizard.expectAtStep(3)
      // Moves on without a pick: this step can be left empty, as can steps 4 to 6 below.
      await wizard.next(3)
      // Four tiles a row on a phone: the help button in the corner covers none of them.
      await wizard.expectAtStep(4)
      await check('the sauces')
      const helpButton = wizard.step(4).getByRole('button', { name: 'Help' })
      const helpBox = await helpButton.boundingBox()
      for (const tile of await wizard.step(4).locator('[data-item]').all()) {
        const box = await tile.boundingBox()
        // An element that is not rendered has no box, so there is nothing to compare.
        if (!box || !helpBox) continue
        // Two boxes overlap when they do so on both axes. Touching edges do not count: a tile from
        // x 250 to 340 is clear of a button that starts at 340.
        const overlaps =
          box.x < helpBox.x + helpBox.width &&
          helpBox.x < box.x + box.width &&
          box.y < helpBox.y + helpBox.height &&
          helpBox.y < box.y + box.height
        expect(overlaps, 'the help button lies over a tile').toBe(false)
      }
      await helpButton.click()
      await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible()
      await check('the help')
      // The dialog has to go before the wizard's Next can be used again.
      await page.keyboard.press('Escape')
      for (const step of [4, 5, 6]) {
        await wizard.expectAtStep(step)
        await wizard.next(step)
      }
      await wizard.expectAtStep(7)
      await check('the bundle question')
      // With items already picked, leaving brings up the question instead of the menu.
      await wizard.header.nav.click()
      await expect(wizard.leaveDialog).toBeVisible()
      await check('the leave question')
    })
  }
})
