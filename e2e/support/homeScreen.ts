import type { Locator, Page } from '@playwright/test'

/** The phone app's home screen: sign-up invitation or greeting, and the ways into an order. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/')
  }

  get newOrder(): Locator {
    return this.page.getByRole('button', { name: 'New Order' })
  }

  get pastOrders(): Locator {
    return this.page.getByRole('button', { name: /^Past Orders/ })
  }

  get locations(): Locator {
    return this.page.getByRole('button', { name: 'Locations' })
  }

  get claimAccount(): Locator {
    return this.page.getByRole('link', { name: 'Claim Your Account' })
  }

  /** The promotion a signed-in customer sees at the bottom. */
  get promotion(): Locator {
    return this.page.locator('.MobileMain__promo')
  }
}
