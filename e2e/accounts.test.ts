import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { afterAnimations } from './support/animations'
import { CheckoutChoice } from './support/checkoutChoice'
import { GuestCheckoutScreen } from './support/guestCheckoutScreen'
import { startWithCart } from './support/keptCart'
import { ScreenHeader } from './support/screenHeader'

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
