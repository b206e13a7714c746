import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { ConfiguratorScreen } from './configuratorScreen'
import { installFakeTerminal } from './fakeTerminal'
import { KIOSK_BASE_URL } from './ports'

/** How long the start screen stands before a tap starts an order (as the kiosk's own rule). */
export const START_SETTLE_MS = 500

/** The sample restaurant the kiosk is bound to in these tests. */
export const KIOSK_RESTAURANT = 12

/** The sample customer who has ordered at the kiosk before: a profile and two past orders. */
export const KIOSK_CUSTOMER = { digits: '5555550103', firstName: 'Riley', lastName: 'Park' }

const START_TEXT = /^Touch screen\s*To Vexlo Your Burger$/i

/** The kiosk's start address, binding it to the sample restaurant and one card reader. */
export function startAddress(terminalId: string, restaurantId = KIOSK_RESTAURANT): string {
  return `${KIOSK_BASE_URL}/#/?restaurantId=${restaurantId}&terminalId=${terminalId}`
}

/** Every request the kiosk sends to its ordering server, as "METHOD path", with its body. */
export function recordRequests(page: Page) {
  const sent: string[] = []
  const bodies: unknown[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/')) return
    sent.push(`${request.method()} ${url.pathname}`)
    bodies.push(request.postData() ? request.postDataJSON() : undefined)
  })
  const matches = (method: string, path: RegExp) => (entry: string) =>
    entry.startsWith(`${method} `) && path.test(entry)
  return {
    sent,
    count: (method: string, path: RegExp) => sent.filter(matches(method, path)).length,
    /** The body of the last such request sent. */
    lastBody: (method: string, path: RegExp): unknown => {
      const index = sent.findLastIndex(matches(method, path))
      return index < 0 ? undefined : bodies[index]
    },
  }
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

  /** A lemonade, the quickest item to have in the cart: it lands in the open drawer. */
  async addLemonade(): Promise<void> {
    await this.menuEntry('Drinks').click()
    await this.page.getByRole('button', { name: /Lemonade/ }).click()
    await this.page.getByRole('button', { name: 'Done', exact: true }).click()
    await this.expectDrawerOpen()
    await expect(this.line('Drinks')).toContainText('Lemonade')
  }

  /** A burger built step by step in the configurator, "No" to the bundle: it lands in the open drawer. */
  async buildBurger(): Promise<void> {
    const wizard = new ConfiguratorScreen(this.page)
    await this.menuEntry('Vexlo Your Burger').click()
    await wizard.ready()
    await expect(this.menuButton).toBeVisible()
    await wizard.pickVeggieBurger()
    await wizard.answer(7, 'No').click()
    await this.expectDrawerOpen()
  }

  // The start screen: a tap anywhere starts; its heading is the button a keyboard presses.
  get startHeading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: START_TEXT })
  }

  get startButton(): Locator {
    return this.page.getByRole('button', { name: START_TEXT })
  }

  /**
   * Taps the start screen once it has stood a moment: a tap as it appears is taken for the end
   * of the last customer's double tap and starts nothing.
   */
  async tapStart(where: Locator = this.startButton): Promise<void> {
    await expect(this.startHeading).toBeVisible()
    await this.page.waitForTimeout(START_SETTLE_MS)
    await where.click()
  }

  /** The cash notice at the foot of the start, order-type and order-options screens. */
  get cashNotice(): Locator {
    return this.page.getByRole('heading', { level: 2, name: /The kiosk does not accept cash/i })
  }

  // The order type, then the order options
  orderType(name: 'Dine in' | 'Carry Out'): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  orderOption(name: 'New Order' | 'Past Order Lookup'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^(New )?${name}$`) })
  }

  // The phone, past-orders information and name steps
  /** The step's title, its one top heading. */
  stepTitle(title: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: title, exact: true })
  }

  /** The frame of the phone, past-orders and name steps (the closed cart drawer has its own Back). */
  get step(): Locator {
    return this.page.locator('.KioskAuthLayout')
  }

  get back(): Locator {
    return this.step.getByRole('button', { name: 'Back', exact: true })
  }

  get next(): Locator {
    return this.step.getByRole('button', { name: 'Next', exact: true })
  }

  get phoneField(): Locator {
    return this.page.getByRole('textbox', { name: 'Phone number' })
  }

  /** A key of the phone keypad: a digit or "Backspace". */
  phoneKey(label: string): Locator {
    return this.page.locator('.Phone').getByRole('button', { name: label, exact: true })
  }

  /** Types the ten digits of a number on the keypad, key by key. */
  async typePhone(digits: string): Promise<void> {
    for (const digit of digits) await this.phoneKey(digit).click()
  }

  /** The phone step's wide button: "Learn More" on the lookup, "Skip for now" when saving. */
  stepButton(text: 'Learn More' | 'Skip for now'): Locator {
    return this.page.getByRole('button', { name: text, exact: true })
  }

  get learnMoreLink(): Locator {
    return this.page.getByRole('link', { name: 'Learn More', exact: true })
  }

  get pastOrdersPoints(): Locator {
    return this.page.getByRole('listitem')
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: 'Your name' })
  }

  /**
   * From the start screen to the menu by the shortest road: dine in, a new order, no phone, a
   * name typed on the keyboard.
   */
  async startOrder(name = 'Ann L'): Promise<void> {
    await this.tapStart()
    await this.orderType('Dine in').click()
    await this.orderOption('New Order').click()
    await this.stepButton('Skip for now').click()
    await expect(this.stepTitle('Your name')).toBeVisible()
    await this.typeOnKeyboard(name)
    await this.next.click()
    await expect(this.menuEntry('Vexlo Your Burger')).toBeVisible()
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
  get menuHeading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Menu' })
  }

  /** The overlay that covers the menu while its past orders and pictures start loading. */
  get menuLoading(): Locator {
    return this.page.getByRole('progressbar', { name: 'Loading the menu' })
  }

  menuEntry(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  /** The menu's own "Start Over", beside the hint that points at the cart button. */
  get startOver(): Locator {
    return this.page.locator('.KioskMenu').getByRole('button', { name: 'Start Over', exact: true })
  }

  get viewYourOrder(): Locator {
    return this.page.locator('.KioskMenu').getByText('View your order', { exact: true })
  }

  get tryBlock(): Locator {
    return this.page.getByRole('heading', { name: /Try Our\s+Vegan Black Bean Patty/i })
  }

  /** The drawer of the customer's past orders over the menu. */
  get pastOrders(): Locator {
    return this.page
      .locator('.PastOrders')
      .filter({ has: this.page.getByRole('heading', { name: /^My past orders$/i }) })
  }

  // The sub-menus: fries, kids and the ready-made burgers
  subMenu(title: string): Locator {
    return this.page.getByRole('heading', { level: 2, name: title, exact: true })
  }

  /** A product card of a sub-menu, named by its product. */
  card(name: string): Locator {
    return this.page.locator('.ProductCard').filter({
      has: this.page.locator('.ProductCard__name', { hasText: new RegExp(`^${name}$`) }),
    })
  }

  // The configurator page
  /** The page's heading, which names the product being built. */
  configuratorHeading(product: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: product, exact: true })
  }

  get helpButton(): Locator {
    return this.page.getByRole('button', { name: 'Help', exact: true })
  }

  get helpDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Help' })
  }

  // The help page and the question shown as a page
  get helpPageHeading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Help' })
  }

  get helpPageClose(): Locator {
    return this.page.getByRole('button', { name: 'Close', exact: true })
  }

  /** Opens a kiosk page by its address, as the terminal's shell may (no binding in it). */
  async openPage(path: string): Promise<void> {
    await this.page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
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

  /** A figure row of the drawer's totals, such as "Discount". */
  drawerRow(name: string): Locator {
    return this.drawer.locator('.CartTotal__row', { hasText: name })
  }

  get discountLink(): Locator {
    return this.drawer.getByRole('button', { name: 'Have a Discount Code?' })
  }

  // The discount code page and its notice
  get discountHeading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Discount Code' })
  }

  get discountField(): Locator {
    return this.page.getByRole('textbox', { name: 'Discount code' })
  }

  get applyCode(): Locator {
    return this.page.getByRole('button', { name: 'Apply', exact: true })
  }

  get cancelCode(): Locator {
    return this.page.getByRole('button', { name: 'Cancel', exact: true })
  }

  /** A key of the on-screen keyboard: a letter or digit, "Space" or "Backspace". */
  key(label: string): Locator {
    return this.page.locator('.Keyboard').getByRole('button', { name: label, exact: true })
  }

  /** Types on the on-screen keyboard, key by key. */
  async typeOnKeyboard(text: string): Promise<void> {
    for (const symbol of text)
      await this.key(symbol === ' ' ? 'Space' : symbol.toLowerCase()).click()
  }

  get discountApplied(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Discount Code Applied!' })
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
