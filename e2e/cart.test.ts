/*
 * Exercises the cart at phone size, from pricing and removing lines to checkout, discount codes
 * and the confirmation of a paid order. Most tests pick a restaurant by ZIP, build an item in the
 * configurator and then work in the sheet that opens by itself. The sheet's state is mirrored in
 * the route's cart flag, so tests check both. Recorders collect the page's requests, and the tests
 * compare counts before and after an action to show what it sent. For the confirmation, the page
 * creates the order and the test pays it directly on the server.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { CartSheet } from './support/cartSheet'
import { buildVeggieBurger } from './support/cartItems'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { ConfirmationScreen } from './support/confirmationScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'
import { ScreenHeader } from './support/screenHeader'
import { signInAsCustomer } from './support/session'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Dropping host and query lets the anchored patterns below match the path as a whole.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname

/** The requests of one method whose path matches, as they leave the page. */
function recordRequests(page: Page, method: string, path: RegExp) {
  // This array fills up while the test runs, so a recorder must be attached before the action it
  // is meant to catch.
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && path.test(apiPath(request))) sent.push(request)
  })
  return sent
}

/**
 * The anchors keep the three kinds of call apart: /api/v2/orders/calc/ matches neither the pattern
 * for creating an order nor the one for a single order, which wants digits such as
 * /api/v2/orders/42/.
 */
const CALC = /^\/api\/v2\/orders\/calc\/$/
const ORDERS = /^\/api\/v2\/orders\/$/
const ONE_ORDER = /^\/api\/v2\/orders\/\d+\/$/

/**
 * Needs a restaurant to be picked already, since it starts from the menu. It ends with the sheet
 * open over the menu; the URL pattern accepts cart=true as the first parameter or after others.
 */
async function buildDrink(page: Page): Promise<void> {
  const wizard = new ConfiguratorScreen(page)
  await new MenuScreen(page).open('Drinks')
  await wizard.ready()
  await wizard.pick(1, 901)
  await wizard.footerDone(1).click()
  await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
}

/** Waits past the re-pricing delay, so any calculation due has left. */
const afterRepricing = (page: Page) => page.waitForTimeout(1200)

test.describe('the cart sheet', () => {
  test('three taps re-price once, after the last', async ({ page }) => {
    const calcs = recordRequests(page, 'POST', CALC)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.expectOpen()
    await expect(sheet.lines).toHaveCount(1)
    await expect(sheet.line('Vexlo Your Burger')).toContainText(
      'Veggie Patty, Brioche Bun, No Cheese, No Sauce, No Toppings, Fried Egg',
    )
    await sheet.settled()
    await expectAccessible(page, { label: 'the cart sheet' })
    await sheet.expectTargetsAtLeast(24)

    await expect(sheet.row('total')).toBeVisible()
    // The visible total shows that the first pricing has been answered, so calls from building the
    // burger are already in this baseline.
    const pricedBefore = calcs.length
    // Waiting for the shown quantity after a tap proves the tap was taken in before the next one.
    // The quantity goes from 1 to 4 without waiting out the re-pricing delay in between.
    for (const quantity of ['2', '3', '4']) {
      await sheet.more('Vexlo Your Burger').click()
      await expect(sheet.quantity('Vexlo Your Burger')).toHaveText(quantity)
    }
    await afterRepricing(page)
    expect(calcs).toHaveLength(pricedBefore + 1)
    const priced = calcs.at(-1)!.postDataJSON() as { items: { quantity: number }[] }
    // One call carrying 4 shows that the last state was priced. Calls for 2 or 3 would have raised
    // the count above, and a call sent too early would carry a smaller number.
    expect(priced.items.map((item) => item.quantity)).toEqual([4])
    await expect(sheet.row('subtotal')).toBeVisible()
  })

  test('minus on one unit asks before the line goes; Start Over asks before the order goes', async ({
    page,
  }) => {
    const calcs = recordRequests(page, 'POST', CALC)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    // Add Item closes the sheet and leaves the customer free to build a second item, so that one
    // line is left to price after the removal.
    await sheet.button('Add Item').click()
    await sheet.expectClosed()
    await buildDrink(page)
    await sheet.expectOpen()
    await expect(sheet.lines).toHaveCount(2)

    // The drink stands at one unit, so minus would bring it to zero; the sheet asks first and
    // changes nothing until the answer.
    await sheet.less('Drinks').click()
    await expect(sheet.question('Remove Item')).toContainText(
      'Do you want to remove this item from your order?',
    )
    await sheet.settled()
    await expectAccessible(page, { label: 'the remove question' })
    await sheet.answerWith('Remove Item', 'Cancel')
    await expect(sheet.quantity('Drinks')).toHaveText('1')
    // The baseline is taken after the cancelled question, so the one extra call expected below
    // belongs to the confirmed removal.
    const beforeRemoval = calcs.length
    await sheet.less('Drinks').click()
    await sheet.answerWith('Remove Item', 'Remove')
    await expect(sheet.lines).toHaveCount(1)
    // The rest is priced at once, without the wait.
    await expect.poll(() => calcs.length).toBe(beforeRemoval + 1)

    await sheet.button('Start Over').click()
    await expect(sheet.question('Cancel Order')).toContainText(
      'Are you sure you want to cancel your entire order?',
    )
    await sheet.settled()
    await expectAccessible(page, { label: 'the cancel question' })
    // Declining has to keep the remaining burger, which the line count after this confirms.
    await sheet.answerWith('Cancel Order', 'No')
    await expect(sheet.lines).toHaveCount(1)
  })

  test('a signed-in customer’s two taps on Checkout create one order and open the payment page', async ({
    page,
    request,
  }) => {
    // Signing in comes first because a guest who taps Checkout is led to the checkout choice and
    // no order is created.
    await signInAsCustomer(page, request)
    const creates = recordRequests(page, 'POST', ORDERS)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.expectOpen()
    await sheet.settled()
    await sheet.button('Checkout').dblclick()
    await expect(page).toHaveURL(/#\/payment-confirm/)
    await sheet.expectClosed()
    // The payment page is already open at this point, so the order exists and the count is
    // meaningful: two taps, one POST.
    expect(creates).toHaveLength(1)
    const body = creates[0].postDataJSON() as Record<string, unknown>
    // The customer typed no name during checkout, so these values have to come from the signed-in
    // account.
    expect(body).toMatchObject({ restaurant_id: 12, first_name: 'Jamie', last_name: 'Rivera' })
    await sheet.settled()
    await expectAccessible(page, { label: 'the payment page' })
  })

  test('"Yes, cancel" empties the cart and opens the menu', async ({ page }) => {
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.button('Start Over').click()
    await sheet.answerWith('Cancel Order', 'Yes, cancel')
    await sheet.expectClosed()
    await expect(page).toHaveURL(/#\/menu\?cart=false$/)
    // The header button's accessible name carries the item count, which makes it a way to read the
    // cart's size while the sheet is closed.
    await expect(new ScreenHeader(page).cart).toHaveAccessibleName('Cart, 0 items')
  })

  test('a guest without an order meets the checkout choice instead', async ({ page }) => {
    const creates = recordRequests(page, 'POST', ORDERS)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.button('Checkout').click()
    await expect(page).toHaveURL(/loginSuggest=true/)
    // The route has changed to the choice by now, so a wrongly sent order would have been
    // recorded; zero is not just the count before anything happened.
    expect(creates).toHaveLength(0)
  })

  test('by keyboard: open from the header, change a quantity, close with Escape', async ({
    page,
  }) => {
    const sheet = new CartSheet(page)
    const header = new ScreenHeader(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.expectOpen()
    // The sheet takes focus on its first control.
    await expect(sheet.button('Collapse')).toBeFocused()
    await page.keyboard.press('Escape')
    await sheet.expectClosed()
    await expect(page).toHaveURL(/cart=false/)

    // The sheet opened by itself the first time. Opening it from the header button this time gives
    // the focus a place to return to, which the last assertion checks after Escape.
    await header.cart.focus()
    await page.keyboard.press('Enter')
    await sheet.expectOpen()
    await expect(sheet.button('Collapse')).toBeFocused()
    await sheet.more('Vexlo Your Burger').focus()
    await page.keyboard.press('Enter')
    await expect(sheet.quantity('Vexlo Your Burger')).toHaveText('2')
    await page.keyboard.press('Escape')
    await sheet.expectClosed()
    await expect(header.cart).toBeFocused()
  })

  test('editing a line opens it in the configurator with its picks', async ({ page }) => {
    const sheet = new CartSheet(page)
    const wizard = new ConfiguratorScreen(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.button('Add Item').click()
    await buildDrink(page)
    await sheet.edit('Vexlo Your Burger').click()
    await expect(page).toHaveURL(/#\/configurator\/15/)
    await wizard.ready()
    await sheet.expectClosed()
    // The tile is looked up by step and option id, and its class tells that the earlier pick was
    // loaded into the configurator instead of a blank form.
    await expect(wizard.tile(1, 1101)).toHaveClass(/ConfiguratorOption--selected/)
    await wizard.header.cart.click()
    await sheet.expectOpen()
    // From the burger's wizard to the drink's: the drink keeps its pick.
    await sheet.edit('Drinks').click()
    await expect(page).toHaveURL(/#\/configurator\/19/)
    await wizard.ready()
    await sheet.expectClosed()
    await expect(wizard.tile(1, 901)).toHaveClass(/ConfiguratorOption--selected/)
    // Opening both lines for editing must not add copies, so the count stays at the two items
    // built above.
    await expect(wizard.header.cart).toHaveAccessibleName('Cart, 2 items')
  })
})

test.describe('the discount code on the payment page', () => {
  test('Submit twice sends the code once; a refused code shows the server’s words', async ({
    page,
    request,
  }) => {
    await signInAsCustomer(page, request)
    const patches = recordRequests(page, 'PATCH', ONE_ORDER)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    await sheet.button('Checkout').click()
    await expect(page).toHaveURL(/#\/payment-confirm/)

    // The sheet over the payment page shows the order's figures and the code form.
    await page.goto('/#/payment-confirm?cart=true')
    await sheet.expectOpen()
    // The order has already been created, so the sheet over the payment page no longer offers
    // Checkout.
    await expect(sheet.button('Checkout')).toHaveCount(0)
    await sheet.discountField.fill('nope')
    await sheet.button('Submit').click()
    await expect(sheet.root.getByText('This promotion code is not valid.')).toBeVisible()
    await sheet.settled()
    await expectAccessible(page, { label: 'a refused code' })

    await sheet.discountField.fill('vex10')
    // The field shows capitals, yet the request checked below carries the code as typed, 'vex10'.
    // The two expectations differ on purpose.
    await expect(sheet.discountField).toHaveValue('VEX10')
    // The refused code may have sent a request of its own, so the comparison slices from here and
    // sees just what the double click sent.
    const before = patches.length
    await sheet.button('Submit').dblclick()
    await expect(sheet.root.getByText('Discount code applied!')).toBeVisible()
    expect(patches.slice(before).map((r) => r.postDataJSON())).toEqual([
      { promotion_code: 'vex10' },
    ])
    // The row's text joins label and amount, so a zero discount reads "Discount$ 0.00". The
    // negated check retries until the amount has changed.
    await expect(sheet.row('discount')).not.toHaveText('Discount$ 0.00')
    await sheet.settled()
    await expectAccessible(page, { label: 'an applied code' })
  })
})

/** Pays the app's order on the local server, as the payment page will. */
async function payOnServer(request: APIRequestContext, token: string, orderId: number) {
  // This call does not go through the page, so the customer's token is passed in the header
  // explicitly.
  const reply = await request.put(`/api/v2/orders/${orderId}/payment/`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { token: 'pm_card_visa' },
  })
  // This checks the HTTP status alone; whether the payment went through is in the success flag,
  // which the caller checks.
  expect(reply.status()).toBe(200)
  return (await reply.json()) as { success: boolean; check_id: number }
}

test.describe('the order confirmation', () => {
  test('a paid order shows its number, pickup and the call button; leaving it empties the cart', async ({
    page,
    request,
  }) => {
    const { token } = await signInAsCustomer(page, request)
    const sheet = new CartSheet(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)
    // The promise is deliberately not awaited here. Listening has to begin before the click, or a
    // quick reply could pass unseen; it is awaited after the click to learn the new order's id.
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && ORDERS.test(apiPath(r.request())),
    )
    await sheet.button('Checkout').click()
    const order = (await (await created).json()) as { id: number }
    await expect(page).toHaveURL(/#\/payment-confirm/)
    await sheet.expectClosed()
    const paid = await payOnServer(request, token, order.id)
    expect(paid.success).toBe(true)

    const confirmation = new ConfirmationScreen(page)
    await confirmation.open()
    await expect(confirmation.title).toHaveText('Order Submitted!')
    // The number shown to the customer is the check id from the payment reply, not the id the
    // order was created with.
    await expect(confirmation.number).toHaveText(`Order #${paid.check_id}`)
    await expect(page.getByText('In Store Pickup')).toBeVisible()
    await expect(confirmation.details.nth(0)).toHaveText('Jamie Rivera +15555550100')
    await expect(confirmation.details.nth(1)).toHaveText('148 Montague St')
    await expect(confirmation.callStore).toHaveAttribute('href', 'tel:+17185550112')
    await sheet.settled()
    await expectAccessible(page, { label: 'the confirmation' })

    await confirmation.close.click()
    await expect(page).toHaveURL(/#\/$/)
    // Only the hash changes, so the app is not reloaded. The empty cart therefore comes from
    // leaving the confirmation and not from a fresh start of the page.
    await new MenuScreen(page).page.goto('/#/menu')
    await expect(new ScreenHeader(page).cart).toHaveAccessibleName('Cart, 0 items')
  })
})
