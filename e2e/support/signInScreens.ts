import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { ScreenHeader } from './screenHeader'

/** The phone app's sign-in page: its header, the logo and greeting, and the current step. */
export class SignInPage {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  get welcome(): Locator {
    return this.page.getByText('Welcome Back!', { exact: true })
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: 'Submit', exact: true })
  }

  /** What the form says under its field: its own message or the server's answer. */
  get messages(): Locator {
    return this.page.locator('.errorMessage')
  }
}

/** The phone step, "Join / Sign In" or "Claim Account". */
export class PhoneStep extends SignInPage {
  get phone(): Locator {
    return this.page.getByLabel('Phone Number*')
  }

  async enter(digits: string): Promise<void> {
    await this.phone.fill(digits)
  }
}

/** The password step, "Login". */
export class PasswordStep extends SignInPage {
  get password(): Locator {
    return this.page.getByLabel('Password*')
  }

  get showPassword(): Locator {
    return this.page.getByRole('button', { name: /^(Show|Hide) password$/ })
  }

  get forgotPassword(): Locator {
    return this.page.getByRole('button', { name: 'Forgot Password' })
  }

  /** The server's reply to a reset-link request, in bold. */
  get resetReply(): Locator {
    return this.page.locator('.boldMessage')
  }
}

/** The reset-link step, "Forgot Password", and the notice that answers it. */
export class ForgotPasswordStep extends SignInPage {
  get email(): Locator {
    return this.page.getByLabel('Email*')
  }

  get notice(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Password Reset' })
  }

  get noticeOk(): Locator {
    return this.notice.getByRole('button', { name: 'OK' })
  }
}

export interface Mail {
  to: string
  kind: string
  sent: string
  link?: string
  uid?: string
  token?: string
}

/**
 * The mails the local ordering server would have sent to an address, newest first; `origin`
 * names another server than the tests' own.
 */
export async function mailsTo(
  request: APIRequestContext,
  address: string,
  origin = '',
): Promise<Mail[]> {
  const reply = await request.get(`${origin}/__mailbox/?to=${encodeURIComponent(address)}`)
  return (await reply.json()) as Mail[]
}

/** The route path a mailed reset link opens on the web site (the part after its hash). */
export function resetLinkPath(mail: Mail): string {
  return new URL(mail.link ?? '').hash.slice(1)
}
