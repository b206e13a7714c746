/*
 * Drives the ordering app in a browser through the checkout choice, guest checkout, account
 * creation, profile changes, account deletion and re-ordering. The tests act through screen
 * objects, then read the outcome from the page's text, the hash route in the URL and the requests
 * the page sent. A recorder has to be attached before the step it watches. Its count is read after
 * a retrying page assertion has shown the step is through, because a plain length check does not
 * wait. Double clicks paired with request counts check that a repeated tap does not submit twice.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { AccountEditorScreen, PastOrdersScreen, ProfileScreen } from './support/accountScreens'
import { expectAccessible } from './support/accessibility'
import { afterAnimations } from './support/animations'
import { CheckoutChoice } from './support/checkoutChoice'
import { ConfirmationScreen } from './support/confirmationScreen'
import { installFakeStripe, TEST_CARDS } from './support/fakeStripe'
import { GuestCheckoutScreen } from './support/guestCheckoutScreen'
import { startWithCart } from './support/keptCart'
import { ScreenHeader } from './support/screenHeader'
import { HomeScreen } from './support/homeScreen'
import { PaymentScreen } from './support/paymentScreen'
import { CartSheet } from './support/cartSheet'
import { RestaurantListScreen } from './support/restaurantList'
import { freshPhoneDigits, newCustomer, placeOrder, signInAsCustomer } from './support/session'
import { mailsTo, PhoneStep } from './support/signInScreens'

/** The requests of one method to an API path the page sends from now on. */
function sent(page: Page, method: string, pathEnd: string): Request[] {
  // The array is handed back at once and keeps growing as the page works, so callers hold on to it
  // and read it later. Requests sent before the call are missing from it.
  const seen: Request[] = []
  page.on('request', (request) => {
    // The pathname leaves out the query, so the end match still works on a URL with parameters.
    // With '/orders/', a POST to /api/v2/orders/ counts, while /api/v2/orders/calc/ does not.
    const path = new URL(request.url()).pathname
    if (request.method() === method && path.startsWith('/api/') && path.endsWith(pathEnd))
      seen.push(request)
  })
  return seen
}

test.describe('the checkout choice', () => {
  test('offers an account or a sign-in, by keyboard too, and leads on with the checkout flag', async ({
    page,
  }) => {
    await page.goto('/#/?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await expect(choice.dialog).toBeVisible()
    await expect(choice.createAccount).toBeVisible()
    await expect(choice.signIn).toBeVisible()
    // A count of zero also holds while nothing is rendered yet, so this comes after the checks
    // that the dialog and its two buttons are visible.
    await expect(choice.guestCheckout).toHaveCount(0)
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the checkout choice' })

    await choice.signIn.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/join-sign-in\/claim-account\?checkoutAfterLogin=true/)
    await expect(new ScreenHeader(page).title).toHaveText('Claim Account')
    await expect(choice.dialog).toBeHidden()
  })

  test('Escape dismisses it and leaves the page as it was', async ({ page }) => {
    await page.goto('/#/?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await expect(choice.dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(choice.dialog).toBeHidden()
    // Dismissing turns the flag to false instead of dropping it from the route, and the end anchor
    // rules out further parameters.
    await expect(page).toHaveURL(/#\/\?loginSuggest=false$/)
  })
})

test.describe('guest checkout', () => {
  test('tells what is missing, then makes one order of the cart and opens the payment page', async ({
    page,
  }) => {
    await startWithCart(page)
    const guest = new GuestCheckoutScreen(page)
    await guest.open()
    await expect(guest.header.title).toHaveText('Guest Checkout')
    // Enter in a field submits the form, as Continue does.
    await guest.field('First Name*').press('Enter')
    for (const text of [
      'First Name is required',
      'Last Name is required',
      'Email is required',
      'Phone number is required',
    ])
      await expect(guest.message(text)).toBeVisible()
    // The names are good and the other two values are malformed: 'ana@' has no domain and '555123'
    // has six digits. Two different messages are therefore expected in place of the "required"
    // ones.
    await guest.fill({ firstName: 'Ana', lastName: 'Diaz', email: 'ana@', phone: '555123' })
    await expect(guest.message('Email is not valid')).toBeVisible()
    await expect(guest.message('Phone number is not valid')).toBeVisible()
    await expectAccessible(page, { label: 'the guest form with its messages' })

    await guest.field('Email*').fill('ana@example.com')
    await guest.field('Phone Number*').fill('5551234567')
    // The field formats what is typed: ten digits, 5551234567, read back as (555) 123 - 4567.
    await expect(guest.field('Phone Number*')).toHaveValue('(555) 123 - 4567')
    // Recording starts just before Continue. The pattern is anchored at the end of the whole URL,
    // so pricing calls under /orders/calc/ are not counted as orders.
    const creations: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/v2\/orders\/$/.test(r.url())) creations.push(r.url())
    })
    // Both clicks land on the same button in quick succession; the second must not create another
    // order.
    await guest.continue.dblclick()
    await expect(page).toHaveURL(/#\/payment-confirm/)
    expect(creations).toHaveLength(1)
  })
})

test.describe('a new account', () => {
  test('made from the checkout choice goes on to pay the cart with one order', async ({ page }) => {
    // Both recorders are attached before the page is first used, so the counts of one further down
    // cover the entire journey and not just the final click.
    const accounts = sent(page, 'POST', '/profile/')
    const orders = sent(page, 'POST', '/orders/')
    await installFakeStripe(page)
    await startWithCart(page)
    await page.goto('/#/?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await choice.createAccount.click()

    const phoneStep = new PhoneStep(page)
    await expect(phoneStep.header.title).toHaveText('Join / Sign In')
    // The same ten digits appear in three shapes: typed plain here, shown formatted in the editor,
    // and sent as +1 followed by the digits in the order. For 5551234567 the editor has to show +1
    // (555) 123 - 4567.
    const digits = freshPhoneDigits()
    await phoneStep.enter(digits)
    await phoneStep.submit.click()

    const editor = new AccountEditorScreen(page)
    await expect(editor.header.title).toHaveText('New Account')
    await expect(page).toHaveURL(/#\/create-account\?checkoutAfterLogin=true/)
    await expect(editor.field('Phone Number*')).toHaveValue(
      `+1 (${digits.slice(0, 3)}) ${digits.slice(3, 6)} - ${digits.slice(6)}`,
    )
    // Saving the untouched form brings up its messages. The phone number was carried over from the
    // previous step, so no message about it is expected.
    await editor.save.click()
    // Given an array, toHaveText wants exactly these four messages in this order, so an extra one
    // fails the test too.
    await expect(editor.messages).toHaveText([
      'First Name is required',
      'Last Name is required',
      'Email is required',
      'Wrong password',
    ])
    await expectAccessible(page, { label: 'the new account with its messages' })

    await editor.field('First Name*').fill('Riley')
    await editor.field('Last Name*').fill('Chen')
    await editor.field('Email*').fill('riley.chen@example.com')
    await editor.field('Password*').fill('secret12')
    await editor.save.dblclick()
    await expect(editor.createdDialog).toBeVisible()
    await expect(editor.createdDialog).toContainText('Great! Your account has been created.')
    // The visible dialog shows that account creation has finished, which makes this the moment to
    // count. Two requests here would mean the double click on save went through twice.
    expect(accounts).toHaveLength(1)
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the account created dialog' })

    await editor.letsGo.dblclick()
    await expect(page).toHaveURL(/#\/payment-confirm\?backPage=menu/)
    expect(orders).toHaveLength(1)
    // The length check above guarantees the first entry exists. toMatchObject lets the order carry
    // more fields, such as its items, and checks that the contact details come from the account
    // just made.
    expect(orders[0]!.postDataJSON()).toMatchObject({
      recipient_name: 'Riley Chen',
      phone: `+1${digits}`,
      email: 'riley.chen@example.com',
    })

    const payment = new PaymentScreen(page)
    await payment.fill(TEST_CARDS.pays, 'Riley Chen')
    await payment.confirmButton.click()
    await expect(page).toHaveURL(/#\/order-confirmation\?check_id=\d+$/)
    const confirmation = new ConfirmationScreen(page)
    await expect(confirmation.title).toHaveText('Order Submitted!')
    await expect(confirmation.details.nth(0)).toHaveText(`Riley Chen +1${digits}`)
  })
})

test.describe('the profile', () => {
  test('a customer edits the profile from the home screen and sees it saved', async ({
    page,
    request,
  }) => {
    const edits = sent(page, 'PATCH', '/profile/')
    const phone = `+1${freshPhoneDigits()}`
    const credentials = await newCustomer(request, {
      phone,
      password: 'secret12',
      firstName: 'Quinn',
      lastName: 'Park',
      email: 'quinn.park@example.com',
    })
    await signInAsCustomer(page, request, credentials)
    await new HomeScreen(page).open()
    await page.getByRole('button', { name: 'Account' }).click()

    const profile = new ProfileScreen(page)
    await expect(profile.header.title).toHaveText('My Profile')
    await expect(profile.value('Email*')).toHaveText('quinn.park@example.com')
    // The customer was created without a street, so the line starts at the city. Playwright trims
    // and collapses whitespace when it compares with a string, so the leading blank does not
    // decide the result.
    await expect(profile.value('Mailing Address (optional)')).toHaveText(' Chicago, IL 60602')
    await expectAccessible(page, { label: 'the profile' })

    await profile.editProfile.click()
    const editor = new AccountEditorScreen(page)
    await expect(editor.header.title).toHaveText('Edit Profile')
    await expect(editor.field('First Name*')).toHaveValue('Quinn')
    await expectAccessible(page, { label: 'the profile editor' })
    await editor.field('City').fill('Evanston')
    await editor.field('Mailing Address (optional)').fill('5 Elm St')
    await editor.confirm.dblclick()

    await expect(profile.header.title).toHaveText('My Profile')
    await expect(profile.value('Mailing Address (optional)')).toHaveText(
      '5 Elm St Evanston, IL 60602',
    )
    expect(edits).toHaveLength(1)
    // toEqual is strict on purpose: the body holds the phone and the two edited fields. An
    // unchanged name or email sent along would fail here, which toMatchObject would let through.
    expect(edits[0]!.postDataJSON()).toEqual({
      phone,
      address: '5 Elm St',
      city: 'Evanston',
    })
    await profile.header.nav.click()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a customer deletes the account with the mailed code and is a guest at the start', async ({
    page,
    request,
  }) => {
    const removals = sent(page, 'DELETE', '/profile/delete/delete_user/')
    const digits = freshPhoneDigits()
    // Building the address from the fresh digits gives this customer a mailbox of its own, so the
    // lookup by address further down does not pick up mail for another test's customer.
    const email = `sky.${digits}@example.com`
    const credentials = await newCustomer(request, {
      phone: `+1${digits}`,
      password: 'secret12',
      firstName: 'Sky',
      lastName: 'Lopez',
      email,
    })
    await signInAsCustomer(page, request, credentials)
    await page.goto('/#/user-profile')
    const profile = new ProfileScreen(page)
    await profile.deleteAccount.click()
    await expect(profile.confirmDialog).toBeVisible()
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the deletion question' })
    await profile.confirmDialog.getByRole('button', { name: 'Yes' }).click()

    await expect(profile.codeDialog).toBeVisible()
    await expect(profile.resend).toBeDisabled()
    // The countdown may already have ticked once by the time the text is read, so both 60 and 59
    // seconds are accepted.
    await expect(profile.resend).toHaveText(/Resend Code\? \((60|59)s\.\)/)
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the code step' })

    // By keyboard: the code, then Tab past Cancel to Delete.
    await profile.code.fill('000000')
    // Filling the code leaves the focus in that field, which is where the Tab order checked here
    // begins.
    await page.keyboard.press('Tab')
    await expect(profile.codeDialog.getByRole('button', { name: 'Cancel' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(profile.codeDialog.getByRole('button', { name: 'Delete' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Invalid verification code.')).toBeVisible()
    // A refused code has to leave the dialog open, because the second attempt below types into the
    // same field without starting the deletion again.
    await expect(profile.codeDialog).toBeVisible()

    const [mail] = await mailsTo(request, email)
    // If no mail has arrived, the optional access yields undefined and the test stops here, before
    // a code is read from it.
    expect(mail?.kind).toBe('account-removal')
    await profile.code.fill((mail as { code?: string }).code ?? '')
    await profile.codeDialog.getByRole('button', { name: 'Delete' }).dblclick()
    const home = new HomeScreen(page)
    await expect(home.claimAccount).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    // Two requests are right here: one for the refused code and one for the accepted code. A third
    // would mean the double click on Delete was sent twice.
    expect(removals.length).toBe(2)
    // Going back in the history must not bring the deleted customer's profile up again.
    await page.goBack()
    await expect(page).not.toHaveURL(/user-profile/)
    // The request goes straight to the API with the credentials that worked before, so the 400
    // shows that the account is gone on the server and not just signed out in the browser.
    const signIn = await request.post('/api/v2/auth/user/', { data: credentials })
    expect(signIn.status()).toBe(400)
  })
})

test.describe('past orders', () => {
  test('a customer re-orders a past order into the cart from the home screen', async ({
    page,
    request,
  }) => {
    // The first name is given in lower case on purpose; the greeting below expects it capitalised,
    // as "Taylor".
    const credentials = await newCustomer(request, {
      phone: `+1${freshPhoneDigits()}`,
      password: 'secret12',
      firstName: 'taylor',
      lastName: 'Reed',
      email: 'taylor.reed@example.com',
    })
    const { token } = await signInAsCustomer(page, request, credentials)
    // The two orders differ in their last argument so that their entries can be told apart. The
    // list is expected to start with the one that reads "2 Drinks".
    await placeOrder(request, token, 2)
    await placeOrder(request, token, 1)
    const home = new HomeScreen(page)
    await home.open()
    await home.pastOrders.click()

    const picker = new RestaurantListScreen(page, '/#/past-order/select-location')
    await expect(page).toHaveURL(/#\/past-order\/select-location$/)
    await picker.search.fill('11201')
    // Waiting for a single match makes sure the search has been applied. With several restaurants
    // still listed, the click on Pick would match more than one button and Playwright would reject
    // it.
    await expect(picker.list.getByRole('listitem')).toHaveCount(1)
    await picker.list.getByRole('button', { name: 'Pick' }).click()

    const pastOrders = new PastOrdersScreen(page)
    await expect(page).toHaveURL(/#\/past-orders\/$/)
    await expect(pastOrders.header.title).toHaveText('Vexlora - Brooklyn')
    await expect(page.getByText('Welcome Back, Taylor!')).toBeVisible()
    await expect(pastOrders.orders).toHaveCount(2)
    await expect(pastOrders.orders.first()).toContainText('2 Drinks')
    await expectAccessible(page, { label: 'the past orders' })

    // The past orders were placed through the request fixture, whose traffic raises no page
    // events, so this list holds just what the page itself sends from here on.
    const changes: string[] = []
    page.on('request', (r) => {
      if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/'))
        changes.push(r.url())
    })
    await pastOrders.orders.first().click()
    const cart = new CartSheet(page)
    await expect(cart.root).toBeVisible()
    await expect(cart.lines).toHaveCount(1)
    await expect(pastOrders.header.title).toHaveText('Vexlora - Brooklyn')
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the cart after a re-order' })
    // Pricing calls are set aside as harmless to the customer's orders. Anything left would be a
    // change on the server, whereas a re-order should just fill the cart; comparing with an empty
    // list prints the offending URLs on failure.
    expect(changes.filter((u) => !u.includes('/orders/calc/'))).toEqual([])
  })
})
