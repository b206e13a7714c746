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
