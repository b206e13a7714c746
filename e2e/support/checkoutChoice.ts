import type { Locator, Page } from '@playwright/test'

/** The checkout choice a guest meets at checkout: create an account, or sign in. */
export class CheckoutChoice {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Checkout' })
  }

  get createAccount(): Locator {
    return this.dialog.getByRole('button', { name: 'Create Account' })
  }

  get guestCheckout(): Locator {
    return this.dialog.getByRole('button', { name: 'Guest Checkout' })
  }

  get signIn(): Locator {
    return this.dialog.getByRole('button', { name: 'Sign In' })
  }
}
