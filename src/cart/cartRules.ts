import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type { Amount } from './cartTypes'

dayjs.extend(utc)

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

const OFFSET_AT_END = /(?:[+-]\d{2}:?\d{2}|Z)$/i

/** Parses an ISO date-time and keeps its own zone offset instead of the device's zone. */
export function parseKeepingOffset(text: string): Dayjs {
  const offset = OFFSET_AT_END.exec(text.trim())?.[0]
  if (offset === undefined) return dayjs(text)
  return dayjs.utc(text).utcOffset(offset.toUpperCase() === 'Z' ? 0 : offset)
}

/**
 * The pickup times by their "hh:mm a" label, in list order. When two times share a label
 * (the same clock time on two days) the earlier keeps it, so a label never books a later day.
 */
export function pickupTimeLabels(
  times: readonly string[] | null | undefined,
): Record<string, Dayjs> {
  const labels: Record<string, Dayjs> = {}
  for (const text of times ?? []) {
    const time = parseKeepingOffset(text)
    if (!time.isValid()) continue
    const label = time.format('hh:mm a')
    const held = labels[label]
    if (!held || time.valueOf() < held.valueOf()) labels[label] = time
  }
  return labels
}
