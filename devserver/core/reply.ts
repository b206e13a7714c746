/** What the ordering server answers, before the HTTP layer writes it out. */
export interface OrderingResponse {
  status: number
  body: unknown
  headers?: Record<string, string>
}

/** A refusal thrown from anywhere inside a route; the router turns it into the reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`)
  }
}

export function ok(body: unknown, status = 200): OrderingResponse {
  return { status, body }
}

export const noContent = (): OrderingResponse => ({ status: 204, body: null })

export function fail(status: number, detail: string, data?: unknown): never {
  throw new HttpError(status, data === undefined ? { detail } : { detail, data })
}

/** 400 naming the field, the way the app reads field errors (`data.<field>`). */
export function fieldError(field: string, message: string): never {
  fail(400, message, { [field]: [message] })
}
