import type { Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

/** A restaurant's menu and its sub-menus (kids, fries, ready-made burgers). */
export class MenuScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  /** The menu's entries, one button each; the text of each is its name. */
  get entries(): Locator {
    return this.page.getByRole('list').getByRole('button')
  }

  entry(name: string): Locator {
    return this.entries.filter({ hasText: name })
  }

  async open(name: string): Promise<void> {
    await this.entry(name).click()
  }

  /** The heading of a sub-menu. */
  get subMenuTitle(): Locator {
    return this.page.getByRole('heading', { level: 2 })
  }

  /** A sub-menu's cards, each a button named by its product. */
  get cards(): Locator {
    return this.page.locator('.ProductCard')
  }

  card(name: string): Locator {
    return this.page.getByRole('button', { name })
  }

  get cardNames(): Locator {
    return this.page.locator('.ProductCard__name')
  }

  get cardPictures(): Locator {
    return this.page.locator('.ProductCard__image')
  }
}
