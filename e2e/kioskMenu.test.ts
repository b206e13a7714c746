/*
 * Drives the built kiosk in a browser through its menu: the sub-menus, the past orders, the
 * question that cancels an order, keyboard use, and the help and question pages. Each test opens
 * the app with the same fake reader, walks to the menu through KioskScreens and then acts on that
 * object or on the raw page. The blocks of a test build on one another, because the cart, the
 * focus and the request counts carry over from one to the next. Request recording is hooked up
 * before the app opens, so the counts include what is sent at the start.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { Reader } from './support/fakeTerminal'
import { KIOSK_CUSTOMER, KioskScreens, recordRequests } from './support/kioskScreens'
import { KIOSK_E2E_DIST } from './support/ports'
import { menuItem } from './support/sampleMenu'

// The kiosk's portrait touch screen.
test.use({ viewport: { width: 1080, height: 1920 } })

// Called at file level, this skips all the tests here when the build has no index.html, and the
// second argument is shown as the reason. Only the file's existence is checked, so after a change
// to the app the kiosk must be built again or the tests run against the old build.
test.skip(
  !existsSync(`${KIOSK_E2E_DIST}/index.html`),
  `the kiosk is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode kiosk --outDir ${KIOSK_E2E_DIST}`,
)

/**
 * Without "as const" the variant would widen to string and lose its literal type.
 */
const kiosk = (label: string) => ({ variant: 'kiosk' as const, label })

/** Presses Tab until the control has focus; fails when it never gets it. */
async function tabTo(page: Page, control: Locator, most = 60): Promise<void> {
  // Focus is looked at before each Tab, so a control that already has it costs no key press and is
  // not tabbed past. With the default of 60, the loop sends up to 60 Tabs.
  for (let i = 0; i < most; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  // Reached only when the loop is used up. The last Tab has not been looked at yet, so this still
  // passes if that one landed on the control.
  await expect(control).toBeFocused()
}

/** Leaves an unfinished item for the menu through the header, answering the question. */
async function abandonForMenu(screens: KioskScreens): Promise<void> {
  // Works only from a configurator whose item is unfinished: the click on the answer waits for the
  // question, so the test fails if the header leads straight to the menu.
  await screens.menuButton.click()
  await screens.answer('Abandon vexlo creation?', 'Yes, abandon').click()
  await expect(screens.menuHeading).toBeVisible()
}

test.describe('the kiosk menu', () => {
  test('each sub-menu opens its product in the configurator; a ready-made burger with the help seen lands in the open cart', async ({
    page,
  }) => {
    const screens = new KioskScreens(page)
    const wizard = new ConfiguratorScreen(page)
    // Counts what was sent so far for a method and a path, so the checks below compare running
    // totals.
    const sent = recordRequests(page).count
    await screens.open(Reader.pays)
    await screens.startOrder()
    await expect(screens.startOver).toBeVisible()
    await expect(screens.viewYourOrder).toBeVisible()
    await expect(screens.tryBlock).toBeVisible()
    await expect(screens.exitButton).toBeVisible()
    // The first visit to the menu asks once. Two abandoned items and one finished burger lead back
    // to it three more times, which makes the four counted at the end.
    expect(sent('GET', /\/orders\/$/)).toBe(1)
    await expectAccessible(page, kiosk('the menu'))

    await screens.menuEntry('Vexlo Your Fries').click()
    await expect(screens.subMenu('Choose how you want to vexlo your fries')).toBeVisible()
    await expectAccessible(page, kiosk('the fries menu'))
    await screens.card('Regular Fries with Dipping Sauce').click()
    await expect(screens.configuratorHeading('Fries')).toBeVisible()
    await wizard.ready()
    await wizard.expectAtStep(1)
    await abandonForMenu(screens)
    // Abandoning must leave nothing behind, neither the fries nor a half-built line.
    await expect(screens.cartButton).toHaveAccessibleName('Cart, 0 items')

    await screens.menuEntry('Kids Meal').click()
    await expect(screens.subMenu('Choose your meal')).toBeVisible()
    await expectAccessible(page, kiosk('the kids menu'))
    await screens.card('Kids Vexlo Burger').click()
    await expect(screens.configuratorHeading('Kids Vexlo Burger')).toBeVisible()
    await wizard.ready()
    // Its first step holds one item only, which comes chosen.
    await expect(wizard.option(1, 800)).toHaveAttribute('aria-pressed', 'true')
    await abandonForMenu(screens)

    await screens.menuEntry('vexloed for you').click()
    await expect(screens.subMenu('Choose the burger that fits your style')).toBeVisible()
    await expectAccessible(page, kiosk('the ready-made burgers'))
    // However often it is tapped, the card starts one burger.
    await screens.card('The Classic Vexlo').dblclick()
    await expect(screens.configuratorHeading('Vexlo Your Burger')).toBeVisible()
    await wizard.ready()
    // At the premium toppings, with the burger's own picks made.
    await wizard.expectAtStep(6)
    // The names are looked up in the sample menu by item number, so the test holds no second copy
    // of them.
    for (const item of [1101, 486, 500]) {
      await expect(page.locator('.Configurator__summary')).toContainText(menuItem(item).name)
    }
    // The burger already counts while it is still open in the configurator. The single line
    // checked at the end shows that finishing it does not add a second one.
    await expect(screens.cartButton).toHaveAccessibleName('Cart, 1 item')
    await expectAccessible(page, kiosk('the configurator'))

    await screens.helpButton.click()
    await expect(screens.helpDialog).toBeVisible()
    await expect(screens.helpDialog).toContainText('VEXLORA BASICS')
    // boundingBox gives null for an element that is not visible, so the visibility check above has
    // to come first. The width is in CSS pixels, on a screen 1080 wide.
    const box = await screens.helpDialog.locator('.v-overlay__content').boundingBox()
    expect(box!.width).toBeLessThanOrEqual(317)
    await expectAccessible(page, kiosk('the help dialog'))
    // A tap beside the dialog dismisses it.
    await page.mouse.click(20, 1800)
    await expect(screens.helpDialog).toBeHidden()

    // Leaves step 6 for step 7, whose answer finishes the burger.
    await wizard.next(6)
    // Read only after the move to step 7, so pricing requests counted up to here stay out of the
    // comparison. The double tap that follows may add exactly one.
    const pricings = sent('POST', /\/orders\/calc\/$/)
    await wizard.answer(7, 'No').dblclick()
    await screens.expectDrawerOpen()
    // The open drawer lies over the menu, so the heading is only required to be in the page, not
    // to be seen.
    await expect(screens.menuHeading).toBeAttached()
    await expect(screens.line('Vexlo Your Burger')).toBeVisible()
    await expect(screens.lines).toHaveCount(1)
    expect(sent('POST', /\/orders\/calc\/$/)).toBe(pricings + 1)
    // The past orders were asked for once on each of the four visits to the menu.
    expect(sent('GET', /\/orders\/$/)).toBe(4)
    await expectAccessible(page, kiosk('the menu with the cart open'))
  })

  test('after a past-order lookup the menu opens on the customer’s past orders; one tapped goes into the cart', async ({
    page,
  }) => {
    const screens = new KioskScreens(page)
    await screens.open(Reader.pays)
    await screens.tapStart()
    await screens.orderType('Dine in').click()
    await screens.orderOption('Past Order Lookup').click()
    await screens.typePhone(KIOSK_CUSTOMER.digits)
    await screens.next.click()
    // Nothing was typed into this field, so the name can only come from the phone lookup. Waiting
    // for it also keeps the next tap from leaving the step before the lookup has answered.
    await expect(screens.nameField).toHaveValue(
      `${KIOSK_CUSTOMER.firstName} ${KIOSK_CUSTOMER.lastName}`,
    )
    await screens.next.click()

    // The orders are the ones the customer's number was used for, asked for with its kiosk token.
    const pastOrders = page.getByRole('list', { name: 'Past orders' }).getByRole('button')
    await expect(pastOrders).toHaveCount(2)
    await expect(screens.menuHeading).toBeAttached()
    await expect(screens.menuButton).toBeVisible()
    await expectAccessible(page, kiosk('the past orders over the menu'))

    await pastOrders.first().click()
    await screens.expectDrawerOpen()
    // A past order may bring back more than one line, so only an empty cart fails here.
    await expect(screens.lines).not.toHaveCount(0)
    await expect(page.getByRole('list', { name: 'Past orders' })).toHaveCount(0)
  })

  test('the past orders close by a tap on the shaded header above them', async ({ page }) => {
    const screens = new KioskScreens(page)
    await screens.open(Reader.pays)
    await screens.tapStart()
    await screens.orderType('Dine in').click()
    await screens.orderOption('Past Order Lookup').click()
    await screens.typePhone(KIOSK_CUSTOMER.digits)
    // The first Next sends the number, the second leaves the name step with the name as the lookup
    // filled it in.
    await screens.next.click()
    await screens.next.click()
    const drawer = page.getByRole('list', { name: 'Past orders' })
    await expect(drawer.getByRole('button')).toHaveCount(2)

    // The drawer fills the screen below the header; the shade over the header is its outside.
    const box = await page.locator('.PastOrders').boundingBox()
    // The drawer starts 115 pixels down, where the header ends. The tap at 540, 57 is therefore
    // the middle of the header: half of the 1080 width and about half of 115. If the header's
    // height changes, both numbers must follow.
    expect(box?.y).toBe(115)
    await page.mouse.click(540, 57)
    await expect(drawer).toHaveCount(0)
    await expect(screens.menuHeading).toBeAttached()
    // Dismissing the drawer must not count as choosing an order.
    await expect(screens.lines).toHaveCount(0)
  })

  test('Start Over asks to cancel the order: "No" keeps it all, "Yes, cancel" starts afresh', async ({
    page,
  }) => {
    const screens = new KioskScreens(page)
    const sent = recordRequests(page).count
    await screens.open(Reader.pays)
    await screens.startOrder()
    await screens.addLemonade()
    // Adding the lemonade leaves the cart drawer open, and it has to be closed before the header
    // is used.
    await screens.drawerButton('Back').click()
    await screens.expectDrawerClosed()

    await screens.startOver.click()
    const question = screens.question('Cancel your entire order?')
    await expect(question).toBeVisible()
    // Focus starts on the answer that changes nothing, so a stray Enter keeps the order.
    await expect(screens.answer('Cancel your entire order?', 'No')).toBeFocused()
    await expectAccessible(page, kiosk('the question to cancel the order'))
    // Taken with the question still open: "No" must leave this number as it is, and "Yes, cancel"
    // must raise it by one.
    const guestTokens = sent('POST', /\/auth\/guest\/$/)
    await screens.answer('Cancel your entire order?', 'No').click()
    await expect(question).toHaveCount(0)
    await expect(screens.menuHeading).toBeVisible()
    await expect(screens.cartButton).toHaveAccessibleName('Cart, 1 item')
    await expect(screens.startOver).toBeFocused()
    expect(sent('POST', /\/auth\/guest\/$/)).toBe(guestTokens)

    await screens.startOver.click()
    // Tapped twice on purpose, since a second tap must not start a second reset.
    await screens.answer('Cancel your entire order?', 'Yes, cancel').dblclick()
    await expect(screens.startButton).toBeVisible()
    await expect.poll(() => sent('POST', /\/auth\/guest\/$/)).toBe(guestTokens + 1)
    // The poll above stops as soon as the first request is seen. This pause gives an unwanted
    // second one time to show up before the count is read again.
    await page.waitForTimeout(300)
    expect(sent('POST', /\/auth\/guest\/$/)).toBe(guestTokens + 1)
    await screens.startOrder()
    // The lemonade from before the cancelling must be gone.
    await expect(screens.cartButton).toHaveAccessibleName('Cart, 0 items')
  })

  test('by keyboard: a kids meal opened from the menu, the help opened and closed with Escape, Start Over answered', async ({
    page,
  }) => {
    const screens = new KioskScreens(page)
    const wizard = new ConfiguratorScreen(page)
    await screens.open(Reader.pays)
    await screens.startOrder()

    await tabTo(page, screens.menuEntry('Kids Meal'))
    await page.keyboard.press('Enter')
    await expect(screens.subMenu('Choose your meal')).toBeVisible()
    await tabTo(page, screens.card('Kids Grilled Cheese'))
    await page.keyboard.press('Enter')
    await expect(screens.configuratorHeading('Kids Grilled Cheese')).toBeVisible()
    await wizard.ready()
    // Two items on its first step: none comes chosen.
    await expect(wizard.selectedTiles(1)).toHaveCount(0)

    await tabTo(page, screens.helpButton)
    await page.keyboard.press('Enter')
    await expect(screens.helpDialog).toBeVisible()
    // Opening the dialog moves focus into it, and closing it must hand focus back to the button
    // that opened it, or a keyboard user would lose their place.
    await expect(screens.helpDialog.getByRole('button', { name: 'Close' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(screens.helpDialog).toBeHidden()
    await expect(screens.helpButton).toBeFocused()

    await tabTo(page, screens.menuButton)
    await page.keyboard.press('Enter')
    await expect(screens.answer('Abandon vexlo creation?', 'No, keep creating')).toBeFocused()
    // One Tab has to lead from "No, keep creating" to the answer that abandons, because the Enter
    // that follows must end at the menu.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(screens.menuHeading).toBeVisible()

    await tabTo(page, screens.startOver)
    await page.keyboard.press('Enter')
    await expect(screens.question('Cancel your entire order?')).toBeVisible()
    // Escape counts as "No": the question goes, the order stays and focus returns to Start Over.
    await page.keyboard.press('Escape')
    await expect(screens.question('Cancel your entire order?')).toHaveCount(0)
    await expect(screens.startOver).toBeFocused()
  })

  test('the help page closes back to where it was opened from, or to the menu; the bare question page answers nothing', async ({
    page,
  }) => {
    const screens = new KioskScreens(page)
    await screens.open(Reader.pays)
    await screens.startOrder()

    // Opened from the menu, so closing it has somewhere to go back to.
    await screens.openPage('/help-message')
    await expect(screens.helpPageHeading).toBeAttached()
    await expect(page.getByText('VEXLORA BASICS')).toBeVisible()
    await expectAccessible(page, kiosk('the help page'))
    await screens.helpPageClose.click()
    await expect(screens.menuHeading).toBeAttached()
    await expect(screens.startOver).toBeVisible()

    // Opened straight at its address, with nothing to go back to.
    await page.goto(`${new URL(page.url()).origin}/#/help-message`)
    await expect(screens.helpPageHeading).toBeAttached()
    await screens.helpPageClose.click()
    await expect(screens.menuHeading).toBeAttached()

    await screens.openPage('/confirm-message')
    const question = screens.question('Are you sure?')
    await expect(question).toBeVisible()
    await expectAccessible(page, kiosk('the question shown as a page'))
    // Shown as a bare page, the question has nothing to carry out. The tap on "No" is possible
    // only if the tap on "Yes" left the question standing.
    await screens.answer('Are you sure?', 'Yes').click()
    await screens.answer('Are you sure?', 'No').click()
    await expect(question).toBeVisible()
  })
})
