import type { SentEmail, State } from '../core/store'

// The server sends no real mail: each message is kept in a mailbox, so tests can read the link
// or code a customer would have received. The mailbox is read outside the API (GET /__mailbox/):
// it belongs to the test set-up, not to what the app may call.

export const MAILBOX_PATH = '/__mailbox/'

export function sendMail(state: State, now: Date, mail: Omit<SentEmail, 'sent'>): void {
  state.emails.push({ ...mail, sent: now.toISOString() })
}

/** The mails sent so far, newest first; only those to `to` (any case) when it is given. */
export function mailboxOf(mails: readonly SentEmail[], to?: string | null): SentEmail[] {
  const wanted = to?.trim().toLowerCase()
  return mails.filter((mail) => !wanted || mail.to.toLowerCase() === wanted).reverse()
}
