import type { Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

/** A screen listing the restaurants under a search field (the picker, the locations). */
export class RestaurantListScreen {
  readonly header: ScreenHeader

  constructor(
    readonly page: Page,
    private readonly address: string,
  ) {
    this.header = new ScreenHeader(page)
  }

  async open(): Promise<void> {
    await this.page.goto(this.address)
  }

  get search(): Locator {
    return this.page.getByLabel('ZIP or City')
  }

  get list(): Locator {
    return this.page.getByRole('list')
  }
}
