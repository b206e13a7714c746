import type { Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

/** The phone's payment page: the card form, the pickup time, the wallets and the pay button. */
export class PaymentScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  get form(): Locator {
    return this.page.locator('form.CheckoutPayment')
  }

  get nameOnCard(): Locator {
    return this.page.getByLabel('Name on Card*')
  }

  /** A card field, found by the label the screen gives it; Stripe draws the text box inside. */
  cardField(label: 'Credit Card Number*' | 'Exp Date*' | 'CVV*'): Locator {
    return this.page.getByRole('group', { name: label }).getByRole('textbox')
  }

  get pickupTime(): Locator {
    return this.page.getByRole('combobox', { name: 'Pickup Time*' })
  }

  get pickupTimeOptions(): Locator {
    return this.page.getByRole('option')
  }

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: 'Confirm Payment' })
  }

  get pickupTimeAlert(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Pickup Time Confirmation' })
  }

  get googlePayButton(): Locator {
    return this.page.getByRole('button', { name: 'Buy with Google Pay' })
  }

  get applePayButton(): Locator {
    return this.page.getByRole('button', { name: 'Buy with Apple Pay' })
  }

  /** The error snackbar's text. */
  get errors(): Locator {
    return this.page.locator('.errorSnackBar .errorSnackBar__detail')
  }

  async typeCard(number: string, expiry = '12 / 34', cvc = '123'): Promise<void> {
    await this.cardField('Credit Card Number*').pressSequentially(number)
    await this.cardField('Exp Date*').pressSequentially(expiry)
    await this.cardField('CVV*').pressSequentially(cvc)
  }

  /** Opens the pickup-time list and picks the time at this place in it. */
  async choosePickupTime(index = 0): Promise<string> {
    // The select opens from its field, as a tap on the phone does; the list is a listbox.
    await this.pickupTime.focus()
    await this.pickupTime.press('Enter')
    const option = this.pickupTimeOptions.nth(index)
    const label = (await option.textContent())?.trim() ?? ''
    await option.click()
    return label
  }

  /** Fills the whole form for a card: name, card, pickup time. */
  async fill(cardNumber: string, name = 'Ada Lovelace'): Promise<string> {
    await this.nameOnCard.fill(name)
    await this.typeCard(cardNumber)
    return this.choosePickupTime()
  }
}
