import { expect, type Locator, type Page } from '@playwright/test'

/** The phone's cart sheet over a page: its lines, the totals and their buttons, its questions. */
export class CartSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog', { name: 'My cart' })
  }

  /** The cart lines, one article each, named by the product's heading. */
  get lines(): Locator {
    return this.root.getByRole('article')
  }

  line(product: string): Locator {
    return this.lines.filter({ has: this.page.getByRole('heading', { name: product }) })
  }

  quantity(product: string): Locator {
    return this.line(product).locator('.QuantityPicker__quantity')
  }

  more(product: string): Locator {
    return this.line(product).getByRole('button', { name: 'More' })
  }

  less(product: string): Locator {
    return this.line(product).getByRole('button', { name: 'Less' })
  }

  edit(product: string): Locator {
    return this.root.getByRole('button', { name: `Edit ${product}` })
  }

  button(name: 'Add Item' | 'Start Over' | 'Checkout' | 'Collapse' | 'Submit'): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }

  /** A row of the totals ("subtotal", "tax", "total"). */
  row(name: string): Locator {
    return this.root.locator(`[data-row="${name}"]`)
  }

  get discountField(): Locator {
    return this.root.getByLabel('Discount Code*')
  }

  /** One of the sheet's questions ("Remove Item", "Cancel Order", "Abandon Vexlo Creation?"). */
  question(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title })
  }

  answer(title: string, answer: string): Locator {
    return this.question(title).getByRole('button', { name: answer, exact: true })
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible()
  }

  /** Waits until the sheet and its questions have finished sliding and fading in or out. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        !document.querySelector('[class*="-enter-"], [class*="-leave-"]') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
  }

  /** Answers one of the sheet's questions and waits for it to be gone. */
  async answerWith(title: string, answer: string): Promise<void> {
    await this.answer(title, answer).click()
    await expect(this.question(title)).toHaveCount(0)
    await this.settled()
  }

  /** Closed and gone, its closing animation over. */
  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0)
  }

  /** Every button and link of the sheet is at least this big to tap. */
  async expectTargetsAtLeast(px: number): Promise<void> {
    const targets = this.root.locator('button:visible, a:visible, input:visible')
    for (const box of await targets.evaluateAll((elements) =>
      elements.map((e) => {
        const { width, height } = e.getBoundingClientRect()
        return { name: e.getAttribute('aria-label') ?? e.textContent?.trim(), width, height }
      }),
    )) {
      expect(Math.min(box.width, box.height), `${box.name} is too small`).toBeGreaterThanOrEqual(px)
    }
  }
}
