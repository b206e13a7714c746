import type { Locator, Page } from '@playwright/test'
import { RestaurantListScreen } from './restaurantList'

/** The locations list, and a location's own screen with its map and phone number. */
export class LocationsScreen extends RestaurantListScreen {
  constructor(page: Page) {
    super(page, '/#/locations')
  }

  /** Each listed restaurant, a button that opens its location. */
  get restaurants(): Locator {
    return this.list.getByRole('button')
  }

  get call(): Locator {
    return this.page.getByRole('link', { name: 'Call' })
  }
}
