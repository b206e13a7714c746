/*
 * Pins down the pickup time rules with fixed instants, so no result depends on the clock or zone
 * of the machine. The first group checks the conversions between instants and wall-clock times;
 * the second builds on them to check which slots are offered and accepted, including days when the
 * clocks change.
 */
import { describe, expect, it } from 'vitest'
import {
  availablePickupTimes,
  formatInZone,
  isOfferedPickupTime,
  openSlots,
  zonedInstant,
} from './pickupTimes'

/**
 * Closing at 24:00 keeps the last quarter hour, 23:45, so a whole local day can be counted.
 */
const allDay = (timeZone: string) => ({ timeZone, opensAt: '00:00', closesAt: '24:00' })

describe('time zone arithmetic', () => {
  it.each([
    ['2026-12-28T16:45:00Z', 'America/New_York', '2026-12-28T11:45:00-05:00'],
    ['2026-07-04T16:45:00Z', 'America/New_York', '2026-07-04T12:45:00-04:00'],
    ['2026-12-29T03:30:00Z', 'America/Chicago', '2026-12-28T21:30:00-06:00'],
    ['2026-12-28T16:45:00Z', 'Asia/Kolkata', '2026-12-28T22:15:00+05:30'],
  ])('%s in %s reads %s', (utc, zone, text) => {
    expect(formatInZone(Date.parse(utc), zone)).toBe(text)
  })

  it('finds the instant of a wall-clock time, also on a day the clocks change', () => {
    // Months count from 1. Chicago is at -05:00 by noon on the day of the change and at -06:00 the
    // day before, hence 17:00Z and 18:00Z.
    expect(new Date(zonedInstant(2026, 3, 8, 12, 0, 'America/Chicago')).toISOString()).toBe(
      '2026-03-08T17:00:00.000Z',
    )
    expect(new Date(zonedInstant(2026, 3, 7, 12, 0, 'America/Chicago')).toISOString()).toBe(
      '2026-03-07T18:00:00.000Z',
    )
    // Hour 24 means midnight at the end of the day, here 1 January at -05:00.
    expect(new Date(zonedInstant(2026, 12, 31, 24, 0, 'America/New_York')).toISOString()).toBe(
      '2027-01-01T05:00:00.000Z',
    )
  })
})

describe('pickup slots', () => {
  it('a spring-forward day has 23 hours of quarter hours and switches offset', () => {
    const now = Date.parse('2026-03-08T06:00:00Z') // midnight in Chicago
    const today = openSlots(allDay('America/Chicago'), now).filter((t) =>
      formatInZone(t, 'America/Chicago').startsWith('2026-03-08'),
    )
    expect(today).toHaveLength(23 * 4)
    const labels = today.map((t) => formatInZone(t, 'America/Chicago'))
    expect(labels).toContain('2026-03-08T01:45:00-06:00')
    expect(labels).toContain('2026-03-08T03:00:00-05:00')
    // The clocks jump from 02:00 to 03:00, so 01:45 is followed directly by 03:00.
    expect(labels.some((l) => l.includes('T02:'))).toBe(false)
  })

  it('a fall-back day offers the repeated hour twice, once per offset', () => {
    const now = Date.parse('2026-11-01T05:00:00Z') // midnight in Chicago
    const labels = openSlots(allDay('America/Chicago'), now).map((t) =>
      formatInZone(t, 'America/Chicago'),
    )
    expect(labels.filter((l) => l.startsWith('2026-11-01'))).toHaveLength(25 * 4)
    expect(labels).toContain('2026-11-01T01:15:00-05:00')
    // The same wall-clock time names two instants, 06:15Z and 07:15Z, and only the offset tells
    // them apart.
    expect(labels).toContain('2026-11-01T01:15:00-06:00')
  })

  it('offers only slots at least a quarter hour ahead, but still accepts one offered a moment ago', () => {
    const hours = { timeZone: 'America/New_York', opensAt: '10:30', closesAt: '22:00' }
    const now = Date.parse('2026-12-28T16:40:00Z') // 11:40
    const offered = availablePickupTimes(hours, now)
    // 11:40 plus 15 minutes is 11:55, so 11:45 is too soon and 12:00 is the first slot.
    expect(formatInZone(offered[0]!, hours.timeZone)).toBe('2026-12-28T12:00:00-05:00')
    // The offer runs through the next day, and closing time itself is not a slot.
    expect(formatInZone(offered.at(-1)!, hours.timeZone)).toBe('2026-12-29T21:45:00-05:00')
    const later = now + 10 * 60 * 1000
    // At 11:50 the 12:00 slot is only ten minutes away, yet still accepted; 11:45 has passed and
    // is refused.
    expect(isOfferedPickupTime(hours, later, offered[0]!)).toBe(true)
    expect(isOfferedPickupTime(hours, later, Date.parse('2026-12-28T16:45:00Z'))).toBe(false)
    expect(isOfferedPickupTime(hours, now, Date.parse('2026-12-29T03:00:00Z'))).toBe(false) // 22:00, closed
  })
})
