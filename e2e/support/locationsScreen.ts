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

  /** Opens the location in the device's map app. */
  get map(): Locator {
    return this.page.getByRole('button', { name: 'Map' })
  }

  get call(): Locator {
    return this.page.getByRole('link', { name: 'Call' })
  }
}
