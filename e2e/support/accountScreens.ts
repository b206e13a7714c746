import type { Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

type AccountLabel =
  | 'First Name*'
  | 'Last Name*'
  | 'Email*'
  | 'Phone Number*'
  | 'Password*'
  | 'Password'
  | 'Mailing Address (optional)'
  | 'City'
  | 'Zip'

/** The phone app's account editor: a new account ("New Account") or the profile's edit. */
export class AccountEditorScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  field(label: AccountLabel): Locator {
    return this.page.getByLabel(label, { exact: true })
  }

  /** The new account's footer button. */
  get save(): Locator {
    return this.page.getByRole('button', { name: 'Save', exact: true })
  }

  /** The edit's check-mark in the header. */
  get confirm(): Locator {
    return this.header.root.getByRole('button', { name: 'Confirm' })
  }

  get messages(): Locator {
    return this.page.locator('.errorMessage')
  }

  get createdDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Account Created' })
  }

  get letsGo(): Locator {
    return this.createdDialog.getByRole('button', { name: "Let's Go" })
  }
}

/** The phone app's profile page, "My Profile", with the account deletion dialogs. */
export class ProfileScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  /** The value shown under a profile label. */
  value(label: string): Locator {
    return this.page
      .locator('.UserAccount__pair')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('dd')
  }

  get editProfile(): Locator {
    return this.page.getByRole('button', { name: 'Edit Profile' })
  }

  get deleteAccount(): Locator {
    return this.page.getByRole('button', { name: 'Delete Account' })
  }

  get confirmDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Delete Account?' })
  }

  get codeDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Delete Account Completely?' })
  }

  get code(): Locator {
    return this.codeDialog.getByLabel('Code from email')
  }

  get resend(): Locator {
    return this.codeDialog.getByRole('button', { name: /^Resend Code\?/ })
  }
}

/** The phone app's past orders: the greeting and the last five orders, each a button. */
export class PastOrdersScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  get orders(): Locator {
    return this.page.getByRole('list', { name: 'Past orders' }).getByRole('button')
  }
}
