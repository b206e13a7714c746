import type { SentEmail, State } from '../core/store'

// The server sends no real mail: each message is kept, so tests can read the link or code a
// customer would have received.

export function sendMail(state: State, mail: SentEmail): void {
  state.emails.push(mail)
}
