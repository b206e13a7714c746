/*
 * Takes an order from the cart to its payment and checks what is sent, what is shown and how
 * often, for cards, Google Pay and Apple Pay. Stripe, Google Pay and the device bridge are
 * replaced by fakes that have to be installed before the app loads. The helpers form a chain:
 * buildDrink fills the cart, checkOut goes from the cart sheet to the payment page, and
 * atPaymentPage runs both for a signed-in customer. Pay requests are collected from the page's
 * traffic, so a test can prove both their bodies and their number.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { CartSheet } from './support/cartSheet'
import { CheckoutChoice } from './support/checkoutChoice'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { ConfirmationScreen } from './support/confirmationScreen'
import { installFakeBridge, bridgeCalls } from './support/fakeBridge'
import { installFakeGooglePay } from './support/fakeGooglePay'
import { installFakeStripe, stripeRecord, TEST_CARDS } from './support/fakeStripe'
import { HomeScreen } from './support/homeScreen'
import { MenuScreen } from './support/menuScreen'
import { PaymentScreen } from './support/paymentScreen'
import { PickerScreen } from './support/pickerScreen'
import { ScreenHeader } from './support/screenHeader'
import { PasswordStep, PhoneStep } from './support/signInScreens'
import { sampleCustomer, signInAsCustomer } from './support/session'

// A phone-sized screen: the totals show on the payment page, the pay button at its foot.
test.use({ viewport: { width: 390, height: 844 } })

const apiPath = (request: Request) => new URL(request.url()).pathname
/**
 * Matches the path alone, from start to end: /api/v2/orders/42/payment/ counts, while
 * /api/v2/orders/42/ does not.
 */
const PAY = /^\/api\/v2\/orders\/\d+\/payment\/$/

/** Every pay request the app sends, with its body. */
function recordPays(page: Page) {
  // The array is returned at once and fills as requests go out, so a test reads it after paying.
  // Only PUT requests are kept.
  const pays: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === 'PUT' && PAY.test(apiPath(request))) pays.push(request.postDataJSON())
  })
  return pays
}

/** A drink finished at the restaurant already chosen: the cart sheet opens over the menu. */
async function buildDrink(page: Page) {
  // Needs a restaurant to be chosen already, as the menu is where it starts.
  await new MenuScreen(page).open('Drinks')
  const wizard = new ConfiguratorScreen(page)
  await wizard.ready()
  await wizard.pick(1, 900)
  // The drink is done at its first step, so no further step is walked through.
  await wizard.footerDone(1).click()
  // Accepts cart=true as the first parameter or a later one: both #/menu?cart=true and
  // #/menu?a=1&cart=true match.
  await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
}

/** Checks the cart out from its sheet, which opens the payment page. */
async function checkOut(page: Page): Promise<PaymentScreen> {
  const sheet = new CartSheet(page)
  await sheet.expectOpen()
  await sheet.settled()
  await sheet.button('Checkout').click()
  await expect(page).toHaveURL(/#\/payment-confirm/)
  await sheet.expectClosed()
  const payment = new PaymentScreen(page)
  await expect(payment.header.title).toHaveText('Confirm Payment')
  // The card fields are mounted separately from the page, so the helper waits for one before a
  // test starts to fill them.
  await expect(payment.cardField('Credit Card Number*')).toBeAttached()
  return payment
}

/**
 * A signed-in customer with a drink in the cart at Brooklyn Heights (open around the clock, so
 * it offers pickup times today), checked out from the cart sheet.
 */
async function atPaymentPage(page: Page, request: APIRequestContext): Promise<PaymentScreen> {
  // The order matters: the fake must be there before any page loads, and the customer signed in
  // before checkout, because a guest would meet the checkout choice instead of the payment page.
  await installFakeStripe(page)
  await signInAsCustomer(page, request)
  await new PickerScreen(page).pickByZip('11201')
  await buildDrink(page)
  return checkOut(page)
}

/** The pickup time label "02:15 pm" as the confirmation writes its time: "2:15 PM". */
const confirmationTime = (label: string) =>
  label.replace(/^0/, '').replace(/ (am|pm)$/, (_, half: string) => ` ${half.toUpperCase()}`)

test.describe('paying by card on the phone', () => {
  test('the main road: home, a drink, the cart sheet, a card that pays and the confirmation; leaving it empties the cart', async ({
    page,
    request,
  }) => {
    const pays = recordPays(page)
    await installFakeStripe(page)
    await signInAsCustomer(page, request)
    const home = new HomeScreen(page)
    await home.open()
    await home.newOrder.click()
    const picker = new PickerScreen(page)
    await expect(picker.restaurants.first()).toBeVisible()
    await picker.search.fill('11201')
    await expect(picker.restaurants).toHaveCount(1)
    await picker.restaurants.getByRole('button', { name: 'Pick' }).click()
    await buildDrink(page)
    const payment = await checkOut(page)
    await expectAccessible(page, { label: 'the payment page' })

    // Gives back the pickup time it chose, which the confirmation must show later in its own
    // spelling.
    const time = await payment.fill(TEST_CARDS.pays)
    await payment.confirmButton.click()
    await expect(page).toHaveURL(/#\/order-confirmation\?check_id=\d+$/)
    // Comparing the whole array proves the count as well as the body: a second payment would fail
    // here.
    expect(pays).toEqual([{ token: 'pm_card_visa' }])
    expect((await stripeRecord(page)).keys).toHaveLength(1)

    // The route lives in the hash, so the URL's own search part is empty. Dropping the hash turns
    // /#/order-confirmation?check_id=7 into /order-confirmation?check_id=7, from which check_id
    // reads as 7.
    const checkId = new URL(page.url().replace('/#/', '/')).searchParams.get('check_id')
    const confirmation = new ConfirmationScreen(page)
    await expect(confirmation.title).toHaveText('Order Submitted!')
    await expect(confirmation.number).toHaveText(`Order #${checkId}`)
    await expect(page.getByText('In Store Pickup')).toBeVisible()
    await expect(confirmation.details.nth(0)).toHaveText('Jamie Rivera +15555550100')
    await expect(confirmation.details.nth(1)).toHaveText('148 Montague St')
    await expect(confirmation.details.nth(2)).toContainText(confirmationTime(time))
    await expect(confirmation.callStore).toHaveAttribute('href', 'tel:+17185550112')
    await expectAccessible(page, { label: 'the confirmation' })

    await confirmation.close.click()
    await expect(page).toHaveURL(/#\/$/)
    // This time New Order skips the picker, because the restaurant is still chosen. The paid drink
    // must no longer be in the cart.
    await home.newOrder.click()
    await expect(page).toHaveURL(/#\/menu$/)
    await expect(new ScreenHeader(page).cart).toHaveAccessibleName('Cart, 0 items')
  })

  test('a card that asks for a card action is paid after it', async ({ page, request }) => {
    const pays = recordPays(page)
    const payment = await atPaymentPage(page, request)
    await payment.fill(TEST_CARDS.needsCardAction)
    await payment.confirmButton.click()
    await expect(page).toHaveURL(/#\/order-confirmation\?check_id=\d+$/)
    // A Stripe client secret starts with the id of its payment intent, so pi_1_secret_x gives
    // pi_1. The first request carries the card's token; once the card action is done, the second
    // names that intent instead of sending the token again.
    const [secret] = (await stripeRecord(page)).cardActions
    expect(pays).toEqual([
      { token: 'pm_card_threeDSecure2Required' },
      { intent_id: secret!.split('_secret_')[0] },
    ])
  })

  test('a declined card says so and the page stays for another card', async ({ page, request }) => {
    const payment = await atPaymentPage(page, request)
    await payment.fill(TEST_CARDS.declined)
    await payment.confirmButton.click()
    // Given as an array, the text must match exactly one error element, so a message shown twice
    // fails too.
    await expect(payment.errors).toHaveText(['Your card was declined.'])
    await expect(page).toHaveURL(/#\/payment-confirm/)
    // The button must come back to life after the refusal, or another card could not be tried.
    await expect(payment.confirmButton).toBeEnabled()
    await expectAccessible(page, { label: 'the payment page with the declined card' })
  })

  test('a double tap on Confirm Payment sends one payment', async ({ page, request }) => {
    const pays = recordPays(page)
    const payment = await atPaymentPage(page, request)
    await payment.fill(TEST_CARDS.pays)
    await payment.confirmButton.dblclick()
    await expect(page).toHaveURL(/#\/order-confirmation/)
    // The confirmation may open after the first payment while a second is still to be sent, so the
    // test waits a little before it counts.
    await page.waitForTimeout(300)
    expect(pays).toHaveLength(1)
  })

  test('Enter in the name field pays, once, by keyboard', async ({ page, request }) => {
    const pays = recordPays(page)
    const payment = await atPaymentPage(page, request)
    await payment.typeCard(TEST_CARDS.pays)
    await payment.choosePickupTime()
    await payment.nameOnCard.fill('Ada Lovelace')
    await payment.nameOnCard.press('Enter')
    // The page may already be on its way to the confirmation, so a second press that finds no
    // field is let pass. What decides is the number of payments below.
    await payment.nameOnCard.press('Enter').catch(() => undefined)
    await expect(page).toHaveURL(/#\/order-confirmation/)
    await page.waitForTimeout(300)
    expect(pays).toHaveLength(1)
  })

  test('with nothing filled in the five required texts show and nothing is sent', async ({
    page,
    request,
  }) => {
    const pays = recordPays(page)
    const payment = await atPaymentPage(page, request)
    await payment.confirmButton.click()
    for (const text of [
      'Name is required',
      'Card number is required',
      'Card expiry date is required',
      "Card's security code is required",
      'Time is required',
    ])
      await expect(payment.form).toContainText(text)
    // Read after the five texts are up, when the tap has been dealt with.
    expect(pays).toEqual([])
    await expectAccessible(page, { label: 'the payment page with its required texts' })
  })

  test('after signing in during checkout the close icon leads to the menu and keeps the order', async ({
    page,
  }) => {
    // The steps are written out here because atPaymentPage signs in first and checkOut expects the
    // payment page right after the sheet.
    await installFakeStripe(page)
    await new PickerScreen(page).pickByZip('11201')
    await buildDrink(page)
    // A guest without an order meets the checkout choice; signing in from there pays.
    const sheet = new CartSheet(page)
    await sheet.expectOpen()
    await sheet.settled()
    await sheet.button('Checkout').click()
    const choice = new CheckoutChoice(page)
    await choice.signIn.click()
    const phone = new PhoneStep(page)
    // Drops the first two characters, the +1 in front of the number, as the step takes the number
    // without it.
    await phone.enter(sampleCustomer.phone.slice(2))
    await phone.submit.click()
    const password = new PasswordStep(page)
    await password.password.fill(sampleCustomer.password)
    await password.submit.click()
    // The backPage parameter is what this road adds to the address; the header then shows Close
    // and leads to the menu.
    await expect(page).toHaveURL(/#\/payment-confirm\?backPage=menu$/)
    const payment = new PaymentScreen(page)
    await expect(payment.header.nav).toHaveAccessibleName('Close')
    await payment.header.nav.click()
    await expect(page).toHaveURL(/#\/menu$/)
    // Leaving without paying must not empty the cart, unlike closing the confirmation.
    await expect(new ScreenHeader(page).cart).toHaveAccessibleName('Cart, 1 item')
  })
})

test.describe('wallets on the phone', () => {
  test('Google Pay on Android pays the order total with the card the wallet gives', async ({
    page,
    request,
  }) => {
    // Both fakes go in before atPaymentPage loads the app. The answers are keyed by service and
    // action, and this one hands back the token that the payment must carry.
    await installFakeGooglePay(page)
    await installFakeBridge(page, {
      device: { platform: 'Android' },
      answers: { 'Payment.ACTION_PAYMENT': 'pm_card_visa' },
    })
    const pays = recordPays(page)
    const payment = await atPaymentPage(page, request)
    await expect(payment.googlePayButton).toBeVisible()
    await expectAccessible(page, { label: 'the payment page with Google Pay' })
    await payment.googlePayButton.click()
    await expect(page).toHaveURL(/#\/order-confirmation/)
    expect(pays).toEqual([{ token: 'pm_card_visa' }])
    const asked = (await bridgeCalls(page)).filter((c) => c.service === 'Payment')
    // The order counts: the app asks whether the wallet is ready before it offers it, and asks for
    // the payment only after the tap.
    expect(asked.map((c) => c.action)).toEqual(['ACTION_IS_READY_TO_PAY', 'ACTION_PAYMENT'])
    // The check above proves there are two calls, so the second exists. It must carry one
    // argument, a number, whose value is left open.
    expect(asked[1]!.args).toEqual([expect.any(Number)])
  })

  test('Google Pay that is not ready shows no wallet', async ({ page, request }) => {
    await installFakeGooglePay(page)
    await installFakeBridge(page, {
      device: { platform: 'Android' },
      failures: { 'Payment.ACTION_IS_READY_TO_PAY': 'not ready' },
    })
    const payment = await atPaymentPage(page, request)
    // An element that is not in the page at all also counts as hidden.
    await expect(payment.googlePayButton).toBeHidden()
  })

  test('Apple Pay on iOS closes its sheet with the outcome', async ({ page, request }) => {
    // The wallet itself succeeds and hands over a token, but the charge for it is declined, so the
    // failure comes after the sheet has done its part.
    await installFakeBridge(page, {
      device: { platform: 'iOS' },
      answers: { 'ApplePay.makePaymentRequest': 'pm_card_chargeDeclined' },
    })
    const payment = await atPaymentPage(page, request)
    await expectAccessible(page, { label: 'the payment page with Apple Pay' })
    await payment.applePayButton.click()
    await expect(payment.errors).toHaveText(['Your card was declined.'])
    // Read after the error text has appeared, when the outcome is known. The sheet must be told
    // exactly once, and told of the failure, as it waits for the app to close it.
    const closed = (await bridgeCalls(page)).filter((c) => c.action === 'completeLastTransaction')
    expect(closed.map((c) => c.args)).toEqual([['failure']])
  })
})
