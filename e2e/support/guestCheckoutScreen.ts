/*
 * Finds and fills the guest details form, leaving the press on `continue` to the test so that it
 * can check messages first.
 */
import type { Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

/** The phone app's guest checkout page: the guest's details before payment. */
export class GuestCheckoutScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  async open(): Promise<void> {
    // Only the hash differs from the app's other screens, so from one of those the app isn't
    // reloaded.
    await this.page.goto('/#/guest-checkout')
  }

  field(label: 'First Name*' | 'Last Name*' | 'Email*' | 'Phone Number*'): Locator {
    return this.page.getByLabel(label)
  }

  get continue(): Locator {
    return this.page.getByRole('button', { name: 'Continue' })
  }

  message(text: string): Locator {
    // `hasText` matches part of the text, ignoring case.
    return this.page.locator('.errorMessage').filter({ hasText: text })
  }

  async fill(details: { firstName: string; lastName: string; email: string; phone: string }) {
    // `fill` replaces what a field already holds.
    await this.field('First Name*').fill(details.firstName)
    await this.field('Last Name*').fill(details.lastName)
    await this.field('Email*').fill(details.email)
    await this.field('Phone Number*').fill(details.phone)
  }
}
