import { expect, type Locator, type Page } from '@playwright/test'
import { RestaurantListScreen } from './restaurantList'

/** The restaurant picker of a new order: each listed restaurant has its Pick button. */
export class PickerScreen extends RestaurantListScreen {
  constructor(page: Page) {
    super(page, '/#/new-order/select-location')
  }

  get restaurants(): Locator {
    return this.list.getByRole('listitem')
  }

  /** Picks the one restaurant that the search for a ZIP finds, and lands on its menu. */
  async pickByZip(zip: string): Promise<void> {
    await this.open()
    await expect(this.restaurants.first()).toBeVisible()
    await this.search.fill(zip)
    await expect(this.restaurants).toHaveCount(1)
    await this.restaurants.getByRole('button', { name: 'Pick' }).click()
    await expect(this.page).toHaveURL(/#\/menu$/)
  }
}
