import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

// Writing replies: every reply states its length (a proxy in front, like Vite's, ends a reply by
// its length; without one it waits for the connection to close), text is compressed when the
// client accepts it, and built files carry the cache rules their names allow.

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

/** Replies of these statuses carry no body, and so no length either. */
const NO_BODY_STATUSES = new Set([204, 304])
/** Below this, compressing saves too little to be worth the work. */
const MIN_COMPRESSED_BYTES = 256

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/

export type Encoding = 'br' | 'gzip'

/** The encoding the client prefers among those we offer, by its q-values; brotli wins a tie. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q) || 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0)
  best.sort((a, b) => weightOf(b) - weightOf(a))
  return best[0] ?? null
}

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipped(body)
}

// Vite names built files "name-<hash>.ext" under assets/, so a changed file has a new name.
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i

/** Cache rules of a built file: hashed assets for a year, the page itself checked every time. */
export function cacheControlOf(relativePath: string): string | undefined {
  const path = relativePath.replace(/^\/+/, '')
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable'
  if (basename(path) === 'index.html') return 'no-cache'
  return undefined
}

export interface ReplyOptions {
  status: number
  body?: Buffer | string | null
  contentType?: string
  headers?: Record<string, string>
}

/** Writes one whole reply: length, CORS, compression as the request accepts, HEAD without body. */
export async function writeReply(
  req: IncomingMessage,
  res: ServerResponse,
  { status, body, contentType, headers = {} }: ReplyOptions,
): Promise<void> {
  const out: Record<string, string | number> = { ...CORS_HEADERS, ...headers }
  if (NO_BODY_STATUSES.has(status)) {
    res.writeHead(status, out)
    res.end()
    return
  }
  let bytes = typeof body === 'string' ? Buffer.from(body) : (body ?? Buffer.alloc(0))
  if (contentType) out['Content-Type'] = contentType
  if (contentType && COMPRESSIBLE.test(contentType)) {
    out.Vary = 'Accept-Encoding'
    const encoding = chosenEncoding(req.headers['accept-encoding'])
    if (encoding && bytes.length >= MIN_COMPRESSED_BYTES) {
      bytes = await compress(bytes, encoding)
      out['Content-Encoding'] = encoding
    }
  }
  out['Content-Length'] = bytes.length
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

export function writeJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  const empty = body === null || body === undefined
  return writeReply(req, res, {
    status,
    body: empty ? null : JSON.stringify(body),
    contentType: empty ? undefined : 'application/json; charset=utf-8',
    headers,
  })
}
