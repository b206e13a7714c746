import type { Locator, Page } from '@playwright/test'

/** The phone's page after a payment: the order's number, its pickup and the call button. */
export class ConfirmationScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/#/order-confirmation')
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 })
  }

  get number(): Locator {
    return this.page.getByText(/^Order #/)
  }

  /** The recipient, the restaurant's address and the pickup time, in this order. */
  get details(): Locator {
    return this.page.getByRole('main').getByRole('listitem')
  }

  get callStore(): Locator {
    return this.page.getByRole('link', { name: 'Call Store' })
  }

  get close(): Locator {
    return this.page.getByRole('button', { name: 'Close' })
  }
}
