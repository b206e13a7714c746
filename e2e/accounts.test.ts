import { expect, test, type Page, type Request } from '@playwright/test'
import { AccountEditorScreen } from './support/accountScreens'
import { expectAccessible } from './support/accessibility'
import { afterAnimations } from './support/animations'
import { CheckoutChoice } from './support/checkoutChoice'
import { GuestCheckoutScreen } from './support/guestCheckoutScreen'
import { startWithCart } from './support/keptCart'
import { ScreenHeader } from './support/screenHeader'
import { PhoneStep } from './support/signInScreens'

/** The requests of one method to an API path the page sends from now on. */
function sent(page: Page, method: string, pathEnd: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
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
    await page.goto('/#/locations?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await expect(choice.dialog).toBeVisible()
    await expect(choice.createAccount).toBeVisible()
    await expect(choice.signIn).toBeVisible()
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
    await page.goto('/#/locations?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await expect(choice.dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(choice.dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/locations/)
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
    await guest.continue.click()
    for (const text of [
      'First Name is required',
      'Last Name is required',
      'Email is required',
      'Phone number is required',
    ])
      await expect(guest.message(text)).toBeVisible()
    await guest.fill({ firstName: 'Ana', lastName: 'Diaz', email: 'ana@', phone: '555123' })
    await expect(guest.message('Email is not valid')).toBeVisible()
    await expect(guest.message('Phone number is not valid')).toBeVisible()
    await expectAccessible(page, { label: 'the guest form with its messages' })

    await guest.field('Email*').fill('ana@example.com')
    await guest.field('Phone Number*').fill('5551234567')
    await expect(guest.field('Phone Number*')).toHaveValue('(555) 123 - 4567')
    const creations: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/v2\/orders\/$/.test(r.url())) creations.push(r.url())
    })
    await guest.continue.dblclick()
    await expect(page).toHaveURL(/#\/payment-confirm/)
    expect(creations).toHaveLength(1)
  })
})

test.describe('a new account', () => {
  test('made from the checkout choice goes on to the payment page with one order', async ({
    page,
  }) => {
    const accounts = sent(page, 'POST', '/profile/')
    const orders = sent(page, 'POST', '/orders/')
    await startWithCart(page)
    await page.goto('/#/locations?loginSuggest=true')
    const choice = new CheckoutChoice(page)
    await choice.createAccount.click()

    const phoneStep = new PhoneStep(page)
    await expect(phoneStep.header.title).toHaveText('Join / Sign In')
    await phoneStep.enter('5555550188')
    await phoneStep.submit.click()

    const editor = new AccountEditorScreen(page)
    await expect(editor.header.title).toHaveText('New Account')
    await expect(page).toHaveURL(/#\/create-account\?checkoutAfterLogin=true/)
    await expect(editor.field('Phone Number*')).toHaveValue('+1 (555) 555 - 0188')
    await editor.save.click()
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
    expect(accounts).toHaveLength(1)
    await afterAnimations(page)
    await expectAccessible(page, { label: 'the account created dialog' })

    await editor.letsGo.dblclick()
    await expect(page).toHaveURL(/#\/payment-confirm\?backPage=menu/)
    expect(orders).toHaveLength(1)
    expect(orders[0]!.postDataJSON()).toMatchObject({
      recipient_name: 'Riley Chen',
      phone: '+15555550188',
      email: 'riley.chen@example.com',
    })
  })
})
