import { expect, type Locator, type Page } from '@playwright/test'
import { installFakeTerminal } from './fakeTerminal'
import { KIOSK_BASE_URL } from './ports'

/** The sample restaurant the kiosk is bound to in these tests. */
export const KIOSK_RESTAURANT = 12

/** The kiosk's start address, binding it to the sample restaurant and one card reader. */
export function startAddress(terminalId: string, restaurantId = KIOSK_RESTAURANT): string {
  return `${KIOSK_BASE_URL}/#/?restaurantId=${restaurantId}&terminalId=${terminalId}`
}

/**
 * The kiosk as a customer meets it, on its portrait screen: the start, the header over the menu
 * and configurator, the cart drawer, the full-screen questions and the card payment.
 */
export class KioskScreens {
  constructor(readonly page: Page) {}

  /** Opens the kiosk at its start address with Stripe Terminal and the wallet library faked. */
  async open(terminalId: string): Promise<void> {
    await installFakeTerminal(this.page)
    // The root layout fetches the wallet library on every build; it is not used here.
    await this.page.route('https://pay.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
    )
    await this.page.goto(startAddress(terminalId))
    await expect(this.startButton).toBeVisible()
  }

  // The start screen
  get startHeading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Welcome to Vexlora' })
  }

  get startButton(): Locator {
    return this.page.getByRole('button', { name: 'Start your order' })
  }

  // The header bar over the menu and configurator
  get header(): Locator {
    return this.page.getByRole('banner')
  }

  get exitButton(): Locator {
    return this.header.getByRole('button', { name: 'Exit' })
  }

  get menuButton(): Locator {
    return this.header.getByRole('button', { name: 'Menu' })
  }

  /** The cart button, named by the number of items in the cart. */
  get cartButton(): Locator {
    return this.header.getByRole('button', { name: /^Cart, / })
  }

  get cartTotal(): Locator {
    return this.header.locator('.KioskCartIcon__total')
  }

  // The menu
  menuEntry(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  // The cart drawer
  get drawer(): Locator {
    return this.page.getByRole('complementary', { name: 'Your Cart' })
  }

  /** Open, the drawer lies over the page; closed, it is off the screen and out of reach. */
  async expectDrawerOpen(): Promise<void> {
    await expect(this.drawer).not.toHaveAttribute('inert')
    await expect(this.drawer).toBeInViewport()
  }

  async expectDrawerClosed(): Promise<void> {
    await expect(this.drawer).toHaveAttribute('inert')
  }

  get lines(): Locator {
    return this.drawer.getByRole('article')
  }

  line(product: string): Locator {
    return this.lines.filter({ has: this.page.getByRole('heading', { name: product }) })
  }

  drawerButton(name: 'Add Item' | 'Start Over' | 'Checkout' | 'Back'): Locator {
    return this.drawer.getByRole('button', { name, exact: true })
  }

  // The full-screen questions
  question(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title })
  }

  answer(title: string, answer: string): Locator {
    return this.question(title).getByRole('button', { name: answer, exact: true })
  }

  // The card payment
  get paymentPrompt(): Locator {
    return this.page.getByText('Insert, or Swipe card when ready')
  }

  get paymentTotal(): Locator {
    return this.page.locator('.KioskPayment__total')
  }

  get cancelPayment(): Locator {
    return this.page.getByRole('button', { name: 'Cancel', exact: true })
  }

  get processing(): Locator {
    return this.page.getByRole('heading', { name: 'Processing...' })
  }

  // The confirmation
  get thanks(): Locator {
    return this.page.getByRole('heading', { level: 1, name: "We're preparing your order!" })
  }

  get done(): Locator {
    return this.page.getByRole('button', { name: 'Done', exact: true })
  }

  /** The error snackbar's messages. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true })
  }
}
