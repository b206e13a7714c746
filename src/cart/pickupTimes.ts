import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type { OrderPatch } from './cartOrders'

// The pickup times and the date library behind them. Only the payment, the confirmation and a
// patch with a chosen time need them, so they load after the start (`pickupTimesLoader.ts`).

dayjs.extend(utc)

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

export function asDayjs(value: unknown): Dayjs | null {
  if (dayjs.isDayjs(value)) return value
  if (value instanceof Date) return dayjs(value)
  return null
}

/** The patch as sent: a chosen pickup date-time travels as UTC text with milliseconds. */
export function wirePatch(patch: OrderPatch): Record<string, unknown> {
  const time = asDayjs(patch.pickup_time)
  return time ? { ...patch, pickup_time: time.toISOString() } : { ...patch }
}

/** The chosen time in its own offset, so the confirmation shows it as the restaurant offered it. */
export function keptPickupTime(time: Dayjs): string {
  return time.format('YYYY-MM-DDTHH:mm:ssZ')
}
