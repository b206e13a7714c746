/*
 * Takes the built web site through its desktop journeys in a browser: a full guest order, editing
 * a line, keyboard use, guarded addresses, header breakpoints, abandoning an item, help, logging
 * out and the notice for phone browsers. Screen objects locate the controls, and most tests reach
 * the menu through one shared helper that picks the sample restaurant. Routes live in the address
 * hash, so a jump between them in an open page does not reload the document. Request listeners
 * count orders and guest tokens where a doubled click must not act twice.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { installFakeStripe, TEST_CARDS } from './support/fakeStripe'
import { PaymentScreen } from './support/paymentScreen'
import {
  DesktopCartDrawer,
  DesktopConfirmationScreen,
  DesktopConfiguratorScreen,
  DesktopGuestDetails,
  DesktopHeaderBar,
  DesktopMenuScreen,
  DesktopOptionsScreen,
  DesktopPickerScreen,
  DesktopStartScreen,
  PhoneNotice,
  desktopDialog,
} from './support/desktopScreens'
import { WEB_BASE_URL, WEB_E2E_DIST } from './support/ports'
import { sampleCustomer, signInAsCustomer } from './support/session'

const RESTAURANT = 'Vexlora Brooklyn Heights'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

// The web site's build, served by an ordering server of its own (see playwright.config.ts).
const origin = WEB_BASE_URL

// Evaluated when the file is loaded and applied to all its tests, so the build has to exist before
// the run starts.
test.skip(
  !existsSync(`${WEB_E2E_DIST}/index.html`),
  `the web site is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode web --outDir ${WEB_E2E_DIST}`,
)

// The route has to be in place before a test first opens the site. It covers only the page handed
// to the test, so a page opened in a separate context needs its own.
test.beforeEach(async ({ page }) => {
  // The wallet library is for the phone app's payment; here it is answered empty.
  await page.route('https://pay.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  )
})

/**
 * The const assertion keeps the variant as the literal 'web' instead of widening it to string.
 */
const web = (label: string) => ({ variant: 'web' as const, label })

/** From the start screen to the menu of the sample restaurant, as a visitor goes. */
async function startOrder(page: Page): Promise<void> {
  // Begins at the start screen whatever the page showed before, so a test may call this again
  // after an item was abandoned or a customer logged out.
  await page.goto(`${origin}/#/`)
  await new DesktopStartScreen(page).startOrder.click()
  await new DesktopPickerScreen(page).pick(RESTAURANT).click()
  await expect(page).toHaveURL(/#\/menu$/)
}

test('a guest orders from the start screen through restaurant, menu, configurator, cart drawer, guest checkout and payment to the confirmation', async ({
  page,
}) => {
  test.setTimeout(60000)
  await installFakeStripe(page)
  const orders: string[] = []
  // The path must match exactly, so pricing requests to /api/v2/orders/calc/ are not counted as
  // orders.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/orders/')
      orders.push(r.url())
  })
  const start = new DesktopStartScreen(page)
  const picker = new DesktopPickerScreen(page)
  const header = new DesktopHeaderBar(page)
  const menu = new DesktopMenuScreen(page)
  const configurator = new DesktopConfiguratorScreen(page)
  const drawer = new DesktopCartDrawer(page)
  const guest = new DesktopGuestDetails(page)
  const payment = new PaymentScreen(page)
  const confirmation = new DesktopConfirmationScreen(page)

  await page.goto(`${origin}/#/`)
  await expect(start.heading).toBeVisible()
  // The start screen has no header bar; it appears with the menu.
  await expect(header.bar).toHaveCount(0)
  await expectAccessible(page, web('the start screen'))

  await start.startOrder.press('Enter')
  await expect(picker.heading).toBeVisible()
  await expectAccessible(page, web('the restaurant choice'))

  await picker.pick(RESTAURANT).click()
  await expect(page).toHaveURL(/#\/menu$/)
  // The name and the order type are separate texts in the page, and their contents are joined
  // without a space: "Vexlora Brooklyn Heights" and "In store" read as "Vexlora Brooklyn HeightsIn
  // store".
  await expect(header.restaurantTexts).toHaveText(`${RESTAURANT}In store`)
  await expect(header.cartButton).toHaveAccessibleName('Cart, empty')
  await expect(menu.product('Drinks')).toBeVisible()
  await expectAccessible(page, web('the menu'))

  await menu.product('Drinks').click()
  await expect(page).toHaveURL(/#\/configurator\/19$/)
  await expect(configurator.wizard).toBeVisible()
  // The drink counts as soon as its configurator opens, before an option is picked.
  await expect(header.cartButton).toHaveAccessibleName('Cart, 1 item')
  await expectAccessible(page, web('the configurator'))

  await configurator.option('Lemonade').click()
  await configurator.done.click()
  await expect(page).toHaveURL(/#\/menu$/)
  // Done returns to the plain menu address, so the open drawer is recognised by the expanded state
  // of the cart button.
  await expect(header.cartButton).toHaveAttribute('aria-expanded', 'true')
  await expect(drawer.checkout).toBeEnabled()
  await expectAccessible(page, web('the cart drawer'))

  await drawer.checkout.click()
  const gate = desktopDialog(page, 'Checkout')
  await expect(gate).toBeVisible()
  await expectAccessible(page, web('the checkout choice'))
  await gate.getByRole('button', { name: 'Guest Checkout' }).click()
  await expect(guest.dialog).toBeVisible()
  await expectAccessible(page, web('the guest details'))
  await guest.fill({
    firstName: 'Ana',
    lastName: 'Diaz',
    email: 'ana@example.com',
    phone: '5551234567',
  })
  // A double click on purpose: the second one must not place a second order.
  await guest.continue.dblclick()

  await expect(page).toHaveURL(/#\/checkout$/)
  await expect(payment.form).toBeVisible()
  // This length check does not retry, so it comes after the payment form is visible, when the
  // order has already been sent.
  expect(orders).toHaveLength(1)
  await expectAccessible(page, web('the payment page'))
  await payment.fill(TEST_CARDS.pays)
  await payment.form.getByRole('button', { name: 'Submit' }).click()

  await expect(page).toHaveURL(/#\/confirmation\?check_id=\w+$/)
  // The query belongs to the hash, where searchParams does not look. Dropping the "#/" turns
  // /#/confirmation?check_id=4512 into /confirmation?check_id=4512, from which 4512 can be read.
  const checkId = new URL(page.url().replace('/#/', '/')).searchParams.get('check_id')
  await expect(confirmation.number).toHaveText(`Your Order #${checkId}`)
  await expect(confirmation.badge).toHaveText('In store')
  await expect(confirmation.value('Your Name')).toHaveText('Ana Diaz')
  // Typed as 5551234567 and shown in groups of three, three and four digits.
  await expect(confirmation.value('Your Phone Number')).toHaveText('555.123.4567')
  // The time depends on when the test runs, so only its shape is checked; the hour may have a
  // single digit.
  await expect(confirmation.value('Pickup Time / Date')).toHaveText(
    /^\d{2}\/\d{2}\/\d{2} @ \d{1,2}:\d{2} (AM|PM)$/,
  )
  await expect(confirmation.value('Pickup Location')).toHaveText('148 Montague St')
  await expect(confirmation.value('Store Phone Number')).toHaveText('718.555.0112')
  await expect(confirmation.advert).toBeVisible()
  // A paid order empties the cart.
  await expect(header.cartButton).toHaveAccessibleName('Cart, empty')
  await expectAccessible(page, web('the confirmation'))
})

test('a line edited from the cart drawer opens in its wizard with its picks', async ({ page }) => {
  await startOrder(page)
  const configurator = new DesktopConfiguratorScreen(page)
  const drawer = new DesktopCartDrawer(page)
  await new DesktopMenuScreen(page).product('Drinks').click()
  await configurator.option('Iced Tea').click()
  await configurator.done.click()
  await expect(page).toHaveURL(/#\/menu$/)
  await drawer.edit('Drinks').click()
  await expect(page).toHaveURL(/#\/configurator\/19$/)
  await expect(configurator.option('Iced Tea')).toHaveAttribute('aria-pressed', 'true')
  // Still one item: editing reopens the existing line instead of adding a second one.
  await expect(new DesktopHeaderBar(page).cartButton).toHaveAccessibleName('Cart, 1 item')
})

test('the start screen, the restaurant choice and the order type work by keyboard alone', async ({
  page,
}) => {
  await page.goto(`${origin}/#/`)
  const start = new DesktopStartScreen(page)
  await expect(start.heading).toBeVisible()
  // Tab until the control is reached, as a keyboard user does.
  const tabTo = async (target: Locator) => {
    // The limit keeps a control that Tab cannot reach from looping forever; after 40 presses the
    // helper throws instead.
    for (let tab = 0; tab < 40; tab++) {
      await page.keyboard.press('Tab')
      // The focused element must be the control itself; focus on something inside or around it
      // does not count.
      if (await target.evaluate((el) => el === document.activeElement)) return
    }
    throw new Error('the control is not reached by Tab')
  }
  await tabTo(start.startOrder)
  await page.keyboard.press('Enter')
  const pick = new DesktopPickerScreen(page).pick(RESTAURANT)
  // Tabbing goes on from wherever focus stands after the screen change. Evaluating on a locator
  // waits until its element exists, which covers the time the restaurant list takes to appear.
  await tabTo(pick)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/menu$/)
  await page.goto(`${origin}/#/options`)
  const curbside = new DesktopOptionsScreen(page).choice('Curbside')
  await tabTo(curbside)
  // Enter was used for the earlier controls, so both keys that activate a button are covered.
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/#\/menu$/)
  await expect(new DesktopHeaderBar(page).restaurantTexts).toHaveText(`${RESTAURANT}Curbside`)
})

test('before a restaurant is chosen only the start screen and the restaurant choice open', async ({
  page,
}) => {
  // The first address is a full page load. The later ones differ only in the hash, so they test
  // the redirect inside a running app. The last is an unknown route, which ends in the same place.
  for (const address of ['/#/menu', '/#/checkout', '/#/confirmation?check_id=4512', '/#/no/such']) {
    await page.goto(`${origin}${address}`)
    await expect(new DesktopStartScreen(page).heading).toBeVisible()
    // The exact address is compared, so a leftover such as the check_id query would fail here.
    await expect(page).toHaveURL(`${origin}/#/`)
  }
  await page.goto(`${origin}/#/restaurants`)
  await expect(new DesktopPickerScreen(page).heading).toBeVisible()
})

test('the order-type screen sets curbside before the menu', async ({ page }) => {
  await startOrder(page)
  // Only the hash changes, so the page is not reloaded and the restaurant chosen before stays in
  // force.
  await page.goto(`${origin}/#/options`)
  const options = new DesktopOptionsScreen(page)
  await expect(options.choice('Curbside')).toBeVisible()
  await expectAccessible(page, web('the order-type screen'))
  await options.choice('Curbside').click()
  await expect(page).toHaveURL(/#\/menu$/)
  // Without this choice the header reads "In store", so the text proves that the order type
  // changed.
  await expect(new DesktopHeaderBar(page).restaurantTexts).toHaveText(`${RESTAURANT}Curbside`)
})

test('the account menu offers a guest "Login", which opens "Join / Sign In" until dismissed', async ({
  page,
}) => {
  await startOrder(page)
  const header = new DesktopHeaderBar(page)
  await expect(header.accountLabel).toHaveText('Join/Sign In')
  await header.accountButton.click()
  await expect(header.accountButton).toHaveAttribute('aria-expanded', 'true')
  await expect(header.accountEntry('Login')).toBeVisible()
  await header.accountEntry('Login').press('Enter')
  // The dialog title has spaces around the slash, unlike the "Join/Sign In" label on the header
  // button, and the two are not interchangeable here.
  const dialog = desktopDialog(page, 'Join / Sign In')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('Phone Number*')).toBeVisible()
  await expectAccessible(page, web('the "Join / Sign In" dialog'))
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
})

test('the header bar at its breakpoints', async ({ page }) => {
  await startOrder(page)
  const header = new DesktopHeaderBar(page)
  // The two widths lie one pixel apart on either side of the limit: at 901 the texts show, at 900
  // they are hidden. With visible set to false the expectation asks for a hidden element.
  for (const [width, texts] of [
    [901, true],
    [900, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 })
    await expect(header.restaurantTexts).toBeVisible({ visible: texts })
    await expect(header.accountButton.locator('.DesktopUserData__chevron')).toBeVisible({
      visible: texts,
    })
    // Without its text the account button keeps its name for a screen reader.
    await expect(header.accountButton).toHaveAccessibleName('Join/Sign In')
  }
  // The logo has a limit of its own, and the two versions swap: at 801 only the wide one shows, at
  // 800 only the narrow one.
  for (const [width, wide] of [
    [801, true],
    [800, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 })
    await expect(header.wideLogo).toBeVisible({ visible: wide })
    await expect(header.narrowLogo).toBeVisible({ visible: !wide })
  }
  // Relies on the loop above ending at 800, since the window keeps its last size.
  await expectAccessible(page, web('the header bar at 800 px'))
})

test('leaving a half-built item by the logo or the restaurant button asks first', async ({
  page,
}) => {
  await startOrder(page)
  const header = new DesktopHeaderBar(page)
  const menu = new DesktopMenuScreen(page)

  await menu.product('Drinks').click()
  await expect(page).toHaveURL(/#\/configurator\/19$/)
  await header.logo.click()
  // A locator is looked up afresh on each use, so this one also serves when the logo is clicked a
  // second time and the dialog reopens.
  const leave = desktopDialog(page, 'Abandon Vexlo Creation?')
  await expect(leave).toContainText('Are you sure you want to abandon this creation?')
  await expectAccessible(page, web('the leave question'))
  await leave.getByRole('button', { name: 'NO' }).click()
  await expect(leave).toBeHidden()
  // "NO" leaves the wizard open, so the next logo click starts from the same unfinished drink.
  await expect(page).toHaveURL(/#\/configurator\/19$/)

  await header.logo.click()
  await leave.getByRole('button', { name: 'YES, ABANDON' }).click()
  await expect(page).toHaveURL(/#\/menu$/)
  await expect(header.cartButton).toHaveAccessibleName('Cart, empty')

  await menu.product('Drinks').click()
  await expect(page).toHaveURL(/#\/configurator\/19$/)
  await header.restaurantButton.click()
  const own = desktopDialog(page, 'Abandon Vexlo Creation?')
  await expect(own.getByRole('button', { name: 'Yes, ABANDON' })).toBeVisible()
  await own.getByRole('button', { name: 'Yes, ABANDON' }).click()
  // Abandoning through the restaurant button leads back to the start screen, whereas the logo
  // leads to the menu.
  await expect(new DesktopStartScreen(page).heading).toBeVisible()
  await expect(page).toHaveURL(`${origin}/#/`)
  await startOrder(page)
  // The count is read after a new order has begun, showing that the abandoned drink did not come
  // along.
  await expect(header.cartButton).toHaveAccessibleName('Cart, empty')
})

test('the configurator help opens narrow beside the wizard and closes on Escape', async ({
  page,
}) => {
  await startOrder(page)
  await new DesktopMenuScreen(page).product('Vexlo Your Bowl').click()
  // The first match is taken because a click fails when several buttons carry the name.
  await page.getByRole('button', { name: 'Help' }).first().click()
  const help = page.locator('.DesktopModal').filter({ hasText: 'VEXLORA BASICS' })
  await expect(help).toBeVisible()
  // The bounding box is null for a hidden element; the visibility check just before is what makes
  // the non-null assertion hold.
  expect((await help.boundingBox())!.width).toBeLessThanOrEqual(317)
  await expectAccessible(page, web('the configurator help'))
  await page.keyboard.press('Escape')
  await expect(help).toBeHidden()
})

test('a signed-in customer logs out once, however often "Log Out" is tapped', async ({
  page,
  request,
}) => {
  const { profile } = await signInAsCustomer(page, request, sampleCustomer, origin)
  // Listening starts after the sign-in and before the site is used as a customer, so the single
  // token expected below also means that starting an order while signed in requests none.
  const guestTokens: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/auth/guest/')) guestTokens.push(r.url())
  })
  await startOrder(page)
  const header = new DesktopHeaderBar(page)
  await expect(header.accountLabel).toHaveText(`${profile.firstName} ${profile.lastName}`)
  await header.accountButton.click()
  await expect(header.accountEntry('My Account')).toBeVisible()
  await expectAccessible(page, web('the account menu of a customer'))
  // Both clicks run in one script, so the browser cannot repaint between them and the second hits
  // the same button. Separate clicks could find the menu already closed.
  await header.accountEntry('Log Out').evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  await expect(new DesktopStartScreen(page).heading).toBeVisible()
  // Read once, without retrying, so the start screen is awaited first.
  expect(guestTokens).toHaveLength(1)
  await startOrder(page)
  // The new order shows the guest label, so the customer's name did not survive the logout.
  await expect(header.accountLabel).toHaveText('Join/Sign In')
})

test('a phone browser sees only the notice that points to the app', async ({ browser }) => {
  // The user agent, touch and mobile settings are fixed when a context is created, so the page
  // handed to the test cannot be used for this.
  const context = await browser.newContext({
    userAgent: IPHONE,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  // The route set up before each test belongs to another page, so it is repeated for this one.
  await page.route('https://pay.google.com/**', (route) => route.fulfill({ body: '' }))
  const notice = new PhoneNotice(page)
  for (const address of ['/#/', '/#/restaurants']) {
    await page.goto(`${origin}${address}`)
    await expect(notice.notice).toBeVisible()
    await expect(notice.notice).toContainText(
      'If you would like to place an order with Vexlora, please visit our site from your laptop or PC.',
    )
    // The site behind it cannot be reached, neither by pointer nor by keyboard.
    await expect(page.locator('.DesktopLayout__site')).toHaveAttribute('inert', '')
    // Focus may rest on the notice or on the body; either gives null. An undefined result is
    // turned into null too, because toBeNull rejects undefined.
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press('Tab')
      expect(
        await page.evaluate(() => document.activeElement?.closest('.DesktopLayout__site') ?? null),
      ).toBeNull()
    }
  }
  await expect(notice.storeLinks).toHaveCount(2)
  // Listing the locators does not wait for elements, so the count of 2 is asserted first; on an
  // empty list the loop would pass without checking anything.
  for (const link of await notice.storeLinks.all()) {
    await expect(link).toHaveAttribute('target', '_blank')
    // A pattern rather than an exact value, because rel may hold further words beside noopener.
    await expect(link).toHaveAttribute('rel', /noopener/)
  }
  await expect(notice.storeLinks.first()).toHaveAccessibleName('Download on the AppStore')
  await expectAccessible(page, web('the notice for phone browsers'))
  // Turned sideways the window is 844 wide, and the notice must stay.
  await page.setViewportSize({ width: 844, height: 390 })
  await expect(notice.notice).toBeVisible()
  await context.close()
})

test('a desktop browser never sees the notice, even in a narrow window', async ({ page }) => {
  // The same size as the phone in the previous test but with the browser's usual user agent, so
  // width alone must not bring up the notice.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`${origin}/#/`)
  await expect(new DesktopStartScreen(page).heading).toBeVisible()
  // A count of zero would pass on a page that has not rendered yet, which is why the heading is
  // awaited first.
  await expect(new PhoneNotice(page).notice).toHaveCount(0)
})
