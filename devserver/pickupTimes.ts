// Wall-clock arithmetic in a restaurant's time zone with the platform's Intl data only.

const SLOT_MS = 15 * 60 * 1000
/** The kitchen needs this long before the first pickup it offers. */
const LEAD_MS = 15 * 60 * 1000

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(timeZone, f)
  }
  return f
}

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function wallTime(instant: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {}
  for (const part of formatter(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
  }
}

/** Minutes to add to UTC to get the zone's wall clock at that instant (-300 for EST). */
export function zoneOffsetMinutes(instant: number, timeZone: string): number {
  const w = wallTime(instant, timeZone)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000)
}

/** The instant of a wall-clock time in the zone; hours past 23 roll into the next day. */
export function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute)
  const first = asUtc - zoneOffsetMinutes(asUtc, timeZone) * 60000
  const second = asUtc - zoneOffsetMinutes(first, timeZone) * 60000
  return second
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** ISO 8601 text of the instant in the zone's own offset, e.g. "2026-12-28T11:45:00-05:00". */
export function formatInZone(instant: number, timeZone: string): string {
  const w = wallTime(instant, timeZone)
  const offset = zoneOffsetMinutes(instant, timeZone)
  const sign = offset < 0 ? '-' : '+'
  const abs = Math.abs(offset)
  return (
    `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  )
}

export interface OpeningHours {
  timeZone: string
  /** "HH:MM" wall-clock times; a closing time of "24:00" means midnight. */
  opensAt: string
  closesAt: string
}

function hoursAndMinutes(text: string): [number, number] {
  const [h, m] = text.split(':').map(Number)
  return [h ?? 0, m ?? 0]
}

/** Every quarter hour the restaurant is open today and tomorrow, as instants, earliest first. */
export function openSlots(hours: OpeningHours, now: number): number[] {
  const today = wallTime(now, hours.timeZone)
  const [openH, openM] = hoursAndMinutes(hours.opensAt)
  const [closeH, closeM] = hoursAndMinutes(hours.closesAt)
  const slots: number[] = []
  for (const dayOffset of [0, 1]) {
    // Date.UTC normalises day 32 into the next month, so "tomorrow" needs no calendar code.
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + dayOffset))
    const y = date.getUTCFullYear()
    const mo = date.getUTCMonth() + 1
    const d = date.getUTCDate()
    const start = zonedInstant(y, mo, d, openH, openM, hours.timeZone)
    const end = zonedInstant(y, mo, d, closeH, closeM, hours.timeZone)
    // Stepping in real time keeps a day with a clock change correct: no slot is skipped or doubled.
    for (let t = start; t < end; t += SLOT_MS) slots.push(t)
  }
  return slots
}

/** The pickup times still on offer: open slots far enough ahead of now. */
export function availablePickupTimes(hours: OpeningHours, now: number): number[] {
  return openSlots(hours, now).filter((t) => t >= now + LEAD_MS)
}

/**
 * Whether a chosen pickup instant is one the restaurant offers. A slot that was on offer a few
 * minutes ago still counts, so a customer who took a while on the payment screen is not refused.
 */
export function isOfferedPickupTime(hours: OpeningHours, now: number, chosen: number): boolean {
  if (chosen < now) return false
  return openSlots(hours, now).includes(chosen)
}
