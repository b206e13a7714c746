/*
 * Walks through signing in by phone number and password, from checkout and from the home screen,
 * and through asking for a password reset link. Listeners set up at the start of a test collect
 * the API requests, and the assertions at the end compare their number and bodies with what the
 * user did. Submit buttons are often double-clicked, so a step that sent its request twice would
 * fail these counts. The checkout and reset tests also ask the server what it really stored or
 * mailed.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { afterAnimations } from './support/animations'
import { buildVeggieBurger } from './support/cartItems'
import { CartSheet } from './support/cartSheet'
import { CheckoutChoice } from './support/checkoutChoice'
import { HomeScreen } from './support/homeScreen'
import { PickerScreen } from './support/pickerScreen'
import { ScreenHeader } from './support/screenHeader'
import { ForgotPasswordStep, mailsTo, PasswordStep, PhoneStep } from './support/signInScreens'

const MORGAN = { digits: '5555550101', password: 'password123', firstName: 'Morgan' }
const JAMIE = { digits: '5555550100', email: 'jamie.rivera@example.com' }

/** The requests of one method to an API path the page sends from now on. */
function sent(page: Page, method: string, pathEnd: string): Request[] {
  // The array is returned empty and filled later by the listener. Call this before the action that
  // sends the request, and read the array after a visible result of that action.
  const seen: Request[] = []
  page.on('request', (request) => {
    // Taking the pathname drops the query string, so endsWith still matches a request that carries
    // parameters.
    const path = new URL(request.url()).pathname
    if (request.method() === method && path.startsWith('/api/') && path.endsWith(pathEnd))
      seen.push(request)
  })
  return seen
}

test.describe('signing in to check out', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a guest with a burger checks out, signs in with phone and password and lands on the payment page with one order', async ({
    page,
    request,
  }) => {
    const creates = sent(page, 'POST', '/orders/')
    const signIns = sent(page, 'POST', '/auth/user/')
    await new PickerScreen(page).pickByZip('11201')
    await buildVeggieBurger(page)

    const sheet = new CartSheet(page)
    await sheet.expectOpen()
    await sheet.button('Checkout').click()
    const choice = new CheckoutChoice(page)
    await expect(choice.dialog).toBeVisible()
    // The sheet has to come to rest first, since the accessibility check looks at the page as it
    // is at that moment.
    await sheet.settled()
    await expectAccessible(page, { label: 'the checkout choice' })
    await choice.signIn.click()

    const phoneStep = new PhoneStep(page)
    await expect(phoneStep.header.title).toHaveText('Claim Account')
    // This flag in the URL carries the wish to check out through the phone and password steps; the
    // login URL below must still have it.
    await expect(page).toHaveURL(/checkoutAfterLogin=true/)
    await phoneStep.enter(MORGAN.digits)
    await phoneStep.submit.click()
    const passwordStep = new PasswordStep(page)
    await expect(passwordStep.header.title).toHaveText('Login')
    await expect(page).toHaveURL(/#\/join-sign-in\/login\?checkoutAfterLogin=true$/)
    await passwordStep.password.fill(MORGAN.password)
    // The second click must not sign in or create an order again; both counts are checked once the
    // payment page is shown.
    await passwordStep.submit.dblclick()

    await expect(page).toHaveURL(/#\/payment-confirm\?backPage=menu$/)
    await expect(new ScreenHeader(page).title).toHaveText('Confirm Payment')
    await expectAccessible(page, { label: 'the payment page' })
    expect(signIns).toHaveLength(1)
    expect(creates).toHaveLength(1)
    // toMatchObject compares just the named fields, so the order may hold more. The ten digits
    // typed are sent with +1 in front: 5555550101 becomes +15555550101.
    expect(creates[0]!.postDataJSON()).toMatchObject({
      first_name: 'Morgan',
      last_name: 'Lee',
      phone: `+1${MORGAN.digits}`,
      email: 'morgan.lee@example.com',
    })

    // On the server: one order of this customer holding this cart's burger (a cart line's id
    // is its own, so orders of other tests for the same customer do not count).
    const lineId = (creates[0]!.postDataJSON() as { items: { id: string }[] }).items[0]!.id
    // The request fixture does not read the page's localStorage, so the token is fetched here and
    // sent as a header by hand.
    const token = await page.evaluate(() => localStorage.getItem('access-token'))
    const listed = await request.get('/api/v2/orders/', {
      headers: { Authorization: `Bearer ${token}` },
    })
    const withThisCart = ((await listed.json()) as { items: { id: string }[] }[]).filter((order) =>
      order.items.some((item) => item.id === lineId),
    )
    expect(withThisCart).toHaveLength(1)
  })
})

test.describe('signing in on the phone', () => {
  test('a customer signs in from the home screen with the phone number and the password', async ({
    page,
  }) => {
    const checks = sent(page, 'POST', '/profile/check/')
    const signIns = sent(page, 'POST', '/auth/user/')
    const home = new HomeScreen(page)
    await home.open()
    await page.getByRole('button', { name: 'Account' }).click()

    const phoneStep = new PhoneStep(page)
    await expect(phoneStep.header.title).toHaveText('Join / Sign In')
    await expect(phoneStep.welcome).toBeHidden()
    await expectAccessible(page, { label: 'the phone step' })
    // Submitting the empty field must stop at the message. The exact list of checks further down
    // would show an extra entry if this click had reached the server.
    await phoneStep.submit.click()
    await expect(phoneStep.messages).toHaveText(['Phone is required'])
    await phoneStep.enter(MORGAN.digits)
    // The field shows the ten digits grouped, 5555550101 as (555) 555 - 0101, while the request
    // body below carries them unformatted.
    await expect(phoneStep.phone).toHaveValue('(555) 555 - 0101')
    await phoneStep.submit.dblclick()

    const passwordStep = new PasswordStep(page)
    await expect(passwordStep.header.title).toHaveText('Login')
    await expect(passwordStep.welcome).toBeVisible()
    // Three clicks on submit so far, one with the field empty and two as a double click, must add
    // up to exactly one check.
    expect(checks.map((r) => r.postDataJSON())).toEqual([{ phone: `+1${MORGAN.digits}` }])
    await expectAccessible(page, { label: 'the password step' })

    // By keyboard: the password, then Enter.
    await passwordStep.password.fill('not-the-password')
    await passwordStep.password.press('Enter')
    await expect(passwordStep.messages).toHaveText(['Unable to log in with provided credentials.'])
    // A refused password is cleared, so the next attempt starts from an empty field.
    await expect(passwordStep.password).toHaveValue('')
    await expectAccessible(page, { label: 'the refused password' })

    await passwordStep.password.fill(MORGAN.password)
    await passwordStep.showPassword.click()
    await expect(passwordStep.password).toHaveAttribute('type', 'text')
    await passwordStep.submit.dblclick()
    await expect(page.getByText(`Welcome Back, ${MORGAN.firstName}!`)).toBeVisible()
    // One request from the refused password sent with Enter and one from the double click make 2;
    // a third would mean the double click signed in twice.
    expect(signIns).toHaveLength(2)
    expect(signIns.at(-1)!.postDataJSON()).toEqual({
      phone: `+1${MORGAN.digits}`,
      password: MORGAN.password,
    })
  })

  test('a forgotten password: the link is mailed, the notice leads back to the phone entry', async ({
    page,
    request,
  }) => {
    const resets = sent(page, 'POST', '/auth/password/reset/')
    // Taken before the reset is asked for. ISO times in UTC sort as text in time order, so m.sent
    // >= before leaves out mails sent to the same address by earlier runs.
    const before = new Date().toISOString()
    const home = new HomeScreen(page)
    await home.open()
    await home.claimAccount.click()

    const phoneStep = new PhoneStep(page)
    await expect(phoneStep.header.title).toHaveText('Claim Account')
    await phoneStep.enter(JAMIE.digits)
    await phoneStep.phone.press('Enter')
    const passwordStep = new PasswordStep(page)
    await expect(passwordStep.header.title).toHaveText('Login')
    await passwordStep.forgotPassword.click()

    const forgot = new ForgotPasswordStep(page)
    await expect(forgot.header.title).toHaveText('Forgot Password')
    await expect(forgot.welcome).toBeHidden()
    await forgot.email.fill('jamie')
    await expect(forgot.messages).toHaveText(['Email is invalid'])
    await expectAccessible(page, { label: 'the reset-link step' })
    await forgot.email.fill(JAMIE.email)
    // The message has to go as soon as the address is valid, before anything is submitted.
    await expect(forgot.messages).toHaveCount(0)
    await forgot.submit.dblclick()

    await expect(forgot.notice).toBeVisible()
    await afterAnimations(page)
    await expect(forgot.notice).toContainText('Please check your email for a link.')
    // The Enter key pressed below goes to the focused element, so closing the notice by keyboard
    // depends on this focus.
    await expect(forgot.noticeOk).toBeFocused()
    await expectAccessible(page, { label: 'the reset-link notice' })
    expect(resets.map((r) => r.postDataJSON())).toEqual([{ email: JAMIE.email }])
    const mail = (await mailsTo(request, JAMIE.email)).find((m) => m.sent >= before)
    // The optional chaining turns a missing mail into undefined, which fails the match. The link
    // must end in two non-empty path parts after confirm.
    expect(mail?.link).toMatch(/#\/reset-password\/confirm\/[^/]+\/[^/]+$/)

    await page.keyboard.press('Enter')
    // The title was Claim Account on the way in; after the notice it is the plain sign-in title,
    // and the checkout flag must not appear in the URL.
    await expect(phoneStep.header.title).toHaveText('Join / Sign In')
    expect(page.url()).not.toContain('checkoutAfterLogin')
    await expect(forgot.notice).toBeHidden()

    // The server's reply waits on the password step, in bold.
    await phoneStep.enter(JAMIE.digits)
    await phoneStep.submit.click()
    await expect(passwordStep.resetReply).toHaveText('Password reset e-mail has been sent.')
  })
})
