import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { afterAnimations } from './support/animations'
import { CheckoutChoice } from './support/checkoutChoice'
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
