import { fail, fieldError } from './reply'

/** A request body once it is known to be a JSON object. */
export type Body = Record<string, unknown>

export function bodyRecord(body: unknown): Body {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body))
    fail(400, 'The request body must be a JSON object.')
  return body as Body
}

export function text(body: Body, key: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') fieldError(key, `${key} must be a text.`)
  return value
}

export function requiredText(body: Body, key: string): string {
  const value = text(body, key)
  if (value === undefined || value.trim() === '') fieldError(key, `${key} is required.`)
  return value
}

/** An id sent as a number or as its decimal text. */
export function idNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return undefined
}
