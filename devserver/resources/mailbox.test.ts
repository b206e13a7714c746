/*
 * Tests `mailboxOf` on a plain list, without a server: its order, its address filter and its care
 * for the input.
 */
import { describe, expect, it } from 'vitest'
import type { SentEmail } from '../core/store'
import { mailboxOf } from './mailbox'

const mail = (to: string, sent: string): SentEmail => ({ to, kind: 'password-reset', sent })

describe('the mailbox', () => {
  // Oldest first, as `sendMail` appends them; the first and third differ only in case.
  const mails = [
    mail('a@example.com', '2026-01-01T00:00:00.000Z'),
    mail('b@example.com', '2026-01-02T00:00:00.000Z'),
    mail('A@Example.com', '2026-01-03T00:00:00.000Z'),
  ]

  it('lists every mail, newest first, and leaves the kept list as it was', () => {
    expect(mailboxOf(mails).map((m) => m.sent)).toEqual([
      '2026-01-03T00:00:00.000Z',
      '2026-01-02T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ])
    // `reverse` works in place, so this would fail if the kept list itself were reversed.
    expect(mails[0]!.to).toBe('a@example.com')
  })

  // Empty and null both mean no filter.
  it.each([
    ['a@example.com', ['2026-01-03T00:00:00.000Z', '2026-01-01T00:00:00.000Z']],
    [' A@EXAMPLE.COM ', ['2026-01-03T00:00:00.000Z', '2026-01-01T00:00:00.000Z']],
    ['c@example.com', []],
    ['', mails.map((m) => m.sent).reverse()],
    [null, mails.map((m) => m.sent).reverse()],
  ])('to %j lists %j', (to, sent) => {
    expect(mailboxOf(mails, to).map((m) => m.sent)).toEqual(sent)
  })
})
