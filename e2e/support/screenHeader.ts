import type { Locator, Page } from '@playwright/test'

/** The bar atop every phone screen: its way back, its title and the cart button. */
export class ScreenHeader {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('banner')
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 })
  }

  /** The button on the left: back, close, home, collapse or menu, as the screen chose. */
  get nav(): Locator {
    return this.root.getByRole('button', { name: /^(Back|Close|Home|Collapse|Menu)$/ })
  }

  /** The cart button; its text is the number of items. */
  get cart(): Locator {
    return this.root.getByRole('button', { name: /^Cart/ })
  }
}
