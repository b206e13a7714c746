import { randomBytes } from 'node:crypto'

export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex')
}

/** An id shaped like a card processor's ("ch_…", "pi_…"). */
export function stripeLikeId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url').replace(/[-_]/g, 'x')}`
}
