import type { Amount } from './cartTypes'

/** A new cart item id: a random UUID, also where `crypto.randomUUID` is not offered. */
export function newOrderItemId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A server amount as a number; empty or missing reads as 0. */
export function amount(value: Amount | undefined): number {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}
