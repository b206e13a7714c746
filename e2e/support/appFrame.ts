import type { Locator, Page } from '@playwright/test'

/** The phone app's frame around every screen, and the dialogs it lays over them. */
export class AppFrame {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.mobile-layout')
  }

  /** The choice between signing in and creating an account before checking out. */
  get checkoutDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Checkout' })
  }
}
