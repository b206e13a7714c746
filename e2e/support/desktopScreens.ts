import type { Locator, Page } from '@playwright/test'

/** The web site's header bar: the logo, the account menu, the restaurant and the cart. */
export class DesktopHeaderBar {
  constructor(readonly page: Page) {}

  get bar(): Locator {
    return this.page.locator('header.DesktopHeader')
  }

  get logo(): Locator {
    return this.bar.getByRole('button', { name: 'Vexlora home' })
  }

  get wideLogo(): Locator {
    return this.bar.locator('.HeaderLogo__wide')
  }

  get narrowLogo(): Locator {
    return this.bar.locator('.HeaderLogo__narrow')
  }

  get accountButton(): Locator {
    return this.bar.locator('.DesktopUserData__toggle')
  }

  get accountLabel(): Locator {
    return this.bar.locator('.DesktopUserData__label')
  }

  /** An entry of the open account menu, by its text. */
  accountEntry(name: string): Locator {
    return this.bar.locator('.DesktopUserData__menu').getByRole('button', { name, exact: true })
  }

  get restaurantButton(): Locator {
    return this.bar.getByRole('button', { name: /^Change restaurant/ })
  }

  get restaurantTexts(): Locator {
    return this.bar.locator('.DesktopRestaurantButton__texts')
  }

  get cartButton(): Locator {
    return this.bar.getByRole('button', { name: /^Cart,/ })
  }
}

/** The start screen: the welcome and "Start Order". */
export class DesktopStartScreen {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Welcome' })
  }

  get startOrder(): Locator {
    return this.page.getByRole('button', { name: 'Start Order' })
  }
}

/** The web site's restaurant choice, each restaurant with its Pick button. */
export class DesktopPickerScreen {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Select a location' })
  }

  pick(restaurantName: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^Pick ${restaurantName}`) })
  }
}

/** The order-type screen: carry-out or curbside. */
export class DesktopOptionsScreen {
  constructor(readonly page: Page) {}

  choice(name: 'Carry out' | 'Curbside'): Locator {
    return this.page.getByRole('button', { name })
  }
}

/** The web site's menu: one button per product. */
export class DesktopMenuScreen {
  constructor(readonly page: Page) {}

  product(name: string): Locator {
    return this.page.locator('.DesktopMenu__product').filter({ hasText: name })
  }
}

/** The web site's configurator page: the wizard with its side summary. */
export class DesktopConfiguratorScreen {
  constructor(readonly page: Page) {}

  get wizard(): Locator {
    return this.page.locator('[data-current-step]')
  }

  /** The option button of an item, whose name holds the item's name among its marks. */
  option(name: string): Locator {
    return this.wizard.getByRole('button', { name: new RegExp(`\\b${name}\\b`) })
  }

  get done(): Locator {
    return this.wizard.getByRole('button', { name: 'Done', exact: true })
  }
}

/** The cart drawer at the window's right: its lines and the totals with Checkout. */
export class DesktopCartDrawer {
  constructor(readonly page: Page) {}

  get drawer(): Locator {
    return this.page.locator('.Cart')
  }

  get checkout(): Locator {
    return this.drawer.getByRole('button', { name: 'Checkout', exact: true })
  }

  /** A line's edit button, named by its product. */
  edit(productName: string): Locator {
    return this.drawer.getByRole('button', { name: `Edit ${productName}` })
  }
}

/** The guest details dialog of the web site's checkout. */
export class DesktopGuestDetails {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return desktopDialog(this.page, 'Guest Checkout')
  }

  field(label: 'First Name*' | 'Last Name*' | 'Email*' | 'Phone Number*'): Locator {
    return this.dialog.getByLabel(label)
  }

  get continue(): Locator {
    return this.dialog.getByRole('button', { name: 'Continue' })
  }

  async fill(details: { firstName: string; lastName: string; email: string; phone: string }) {
    await this.field('First Name*').fill(details.firstName)
    await this.field('Last Name*').fill(details.lastName)
    await this.field('Email*').fill(details.email)
    await this.field('Phone Number*').fill(details.phone)
  }
}

/** The web site's confirmation: the order box with its lines, and the advert for a guest. */
export class DesktopConfirmationScreen {
  constructor(readonly page: Page) {}

  get number(): Locator {
    return this.page.locator('.DesktopConfirmationMain__number')
  }

  get badge(): Locator {
    return this.page.locator('.DesktopConfirmationMain__badge')
  }

  /** A detail line's value, by its title. */
  value(title: string): Locator {
    return this.page.locator('.OrderField').filter({ hasText: title }).locator('.OrderField__value')
  }

  get advert(): Locator {
    return this.page.getByRole('complementary', { name: /Look up past orders/ })
  }
}

/** A dialog of the web site, found by its title. */
export function desktopDialog(page: Page, title: string): Locator {
  return page.locator('.DesktopModal').filter({
    has: page.locator('.DesktopModal__title', { hasText: title }),
  })
}

/** The notice that covers the site in a phone's browser. */
export class PhoneNotice {
  constructor(readonly page: Page) {}

  get notice(): Locator {
    return this.page.getByRole('region', { name: 'Vexlora on your phone' })
  }

  get storeLinks(): Locator {
    return this.notice.getByRole('link')
  }
}
