const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar date as "YYYY-MM-DD", from the date's own (local) year, month and day. */
export function toIsoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The picker's selected day for a field value: a "YYYY-MM-DD" text, a date or a time stamp. */
export function toPickerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string' || value === '') return null
  const iso = ISO_DATE.exec(value)
  // A bare date is a local day; parsing it as a time would shift it across zones.
  if (iso) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]))
  const parsed = new Date(value)
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

/** The picker reports a date object or a date text; the forms get "YYYY-MM-DD". */
export function pickedDate(value: unknown): string | null {
  if (value instanceof Date) return toIsoDate(value)
  if (typeof value === 'string') {
    const date = toPickerDate(value)
    return date ? toIsoDate(date) : null
  }
  return null
}
