/*
 * Puts an HTTP layer over an ordering app: `createLocalOrderingServer` builds the app and a Node
 * server around it, and leaves `listen` to the caller. A request enters `route`, which hands
 * `/api/` paths to `app.handle` with their parsed body, then tries the test switches, the mailbox
 * and finally files. Files come from the images directory or an optional static directory, both
 * resolved through `fileUnder`. The test switches and the mailbox act on the same app instance
 * that answers the API, so a reset or an expired token shows in the next API call.
 */
import { statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  createOrderingServer,
  MAILBOX_PATH,
  mailboxOf,
  type OrderingServer,
  type OrderingServerOptions,
} from './app'
import { cacheControlOf, writeJson, writeReply } from './httpReply'

// Plain path arithmetic: bundlers rewrite `new URL(…, import.meta.url)` into asset addresses.
export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'images')
export const IMAGES_PREFIX = '/images/web/'
const MAX_BODY_BYTES = 1024 * 1024

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

/** Shown for any picture we have no file for, so a screen never shows a broken image. */
export const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="16" fill="#f4e9d8"/>
<ellipse cx="60" cy="50" rx="38" ry="20" fill="#d99a4e"/>
<rect x="22" y="62" width="76" height="10" rx="5" fill="#6b3e26"/>
<rect x="24" y="74" width="72" height="12" rx="6" fill="#d99a4e"/>
</svg>
`

export interface HttpServerOptions extends OrderingServerOptions {
  /** A built app to serve, with every unknown page path answered by its index.html. */
  staticDir?: string
  /**
   * Directory behind `/images/web/`; when undefined, `IMAGES_DIR` next to this module is used.
   */
  imagesDir?: string
}

export interface LocalOrderingServer {
  server: Server
  /** The ordering server behind the HTTP layer. */
  app: OrderingServer
}

/**
 * The file under `root` that the URL path names, or null when it names none or tries to leave
 * `root` ("..", encoded slashes): request paths must never reach other files.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // A malformed escape such as `%zz` makes `decodeURIComponent` throw; that counts as naming no
    // file instead of failing the request.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  // `join` has to come first: `/index.html` begins with a slash, and `resolve(base,
  // '/index.html')` would drop `base` and point at the filesystem root.
  const target = resolve(join(base, decoded))
  // The check runs on the decoded, resolved path, so `..%2Fapp.ts` is refused although URL parsing
  // leaves it alone. The added separator matters too: with base `/srv/images`, the sibling
  // `/srv/images-old/a.png` would pass a bare prefix test.
  if (target !== base && !target.startsWith(base + sep)) return null
  try {
    // `statSync` throws for a missing path, and a directory is not a file; both end as null, which
    // lets `files` go on to its fallback.
    return statSync(target).isFile() ? target : null
  } catch {
    return null
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  relativePath: string,
): Promise<void> {
  // Takes the path relative to the served root, not `file`, because the rule for hashed assets
  // matches only paths that start with `assets/`.
  const cacheControl = cacheControlOf(relativePath)
  await writeReply(req, res, {
    status: 200,
    body: await readFile(file),
    contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    headers: cacheControl ? { 'Cache-Control': cacheControl } : {},
  })
}

/**
 * Carries the HTTP status for a body the client got wrong, so `api` can tell it from a failure of
 * the request stream.
 */
class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The request's JSON body. One over the limit is read to its end and dropped, so the client
 * gets its 413 instead of a reset connection.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // `size` keeps counting past the limit while chunks are no longer kept, so at most 1 MiB is
      // held. A body of exactly 1048576 bytes is still accepted.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(413, 'The request body is too large.'))
        return
      }
      // Chunks are joined before decoding because a multi-byte character may be split between two
      // of them.
      const text = Buffer.concat(chunks).toString('utf8')
      // An empty or blank body resolves to undefined, which stays distinct from a JSON `null`.
      if (text.trim() === '') return resolveBody(undefined)
      try {
        resolveBody(JSON.parse(text))
      } catch {
        reject(new BodyError(400, 'JSON parse error.'))
      }
    })
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(req.headers)) {
    // Node gives some headers, such as `set-cookie`, as arrays; joining them leaves one string per
    // name.
    out[key] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

export function createLocalOrderingServer(options: HttpServerOptions = {}): LocalOrderingServer {
  // Takes out the two options of the HTTP layer, so the app receives only its own.
  const { staticDir, imagesDir = IMAGES_DIR, ...appOptions } = options
  const app = createOrderingServer(appOptions)

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let body: unknown
    try {
      body = await readBody(req)
    } catch (error) {
      // Anything but a `BodyError` goes on to the handler in `createServer`, which answers 500.
      if (!(error instanceof BodyError)) throw error
      return writeJson(req, res, error.status, { detail: error.message })
    }
    // A query key given twice keeps its last value: `?a=1&a=2` arrives as `{ a: '2' }`.
    const reply = await app.handle({
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
      body,
    })
    return writeJson(req, res, reply.status, reply.body, reply.headers)
  }

  /** The switches browser tests use; true when the path was one of them. */
  async function testSwitch(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method !== 'POST') return false
    if (path === '/__test__/expire-next-token') app.expireNextToken()
    else if (path === '/__test__/reset') app.reset()
    else if (path === '/__test__/expire-token') {
      // An unreadable body becomes `{}` and a JSON `null` passes through, so both end in the 400
      // below rather than in a 500.
      const body = (await readBody(req).catch(() => ({}))) as { token?: unknown } | null
      if (typeof body?.token !== 'string') {
        await writeJson(req, res, 400, { detail: 'token is required.' })
        return true
      }
      app.expireToken(body.token)
    } else return false
    await writeJson(req, res, 204, null)
    return true
  }

  async function files(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path.startsWith(IMAGES_PREFIX)) {
      const relative = path.slice(IMAGES_PREFIX.length)
      const file = fileUnder(imagesDir, relative)
      if (file) return sendFile(req, res, file, relative)
      return writeReply(req, res, {
        status: 200,
        body: PLACEHOLDER_SVG,
        contentType: 'image/svg+xml',
      })
    }
    if (staticDir) {
      const relative = path === '/' ? '/index.html' : path
      const file = fileUnder(staticDir, relative)
      if (file) return sendFile(req, res, file, relative)
      // Page paths belong to the app's router; a missing asset stays a 404.
      const index = fileUnder(staticDir, '/index.html')
      // `/orders/12` has no extension and gets the page, while `/missing.js` falls through to the
      // 404. Passing `/index.html` instead of `path` gives the page its `no-cache` rule.
      if (index && extname(path) === '') return sendFile(req, res, index, '/index.html')
    }
    return writeJson(req, res, 404, { detail: 'Not found.' })
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    // The order matters: preflights are answered before any path is looked at, and `/api/` paths
    // and the POST test switches must come before the 405 below, which lets only GET and HEAD
    // through.
    if (method === 'OPTIONS') return writeReply(req, res, { status: 204 })
    if (path.startsWith('/api/')) return api(req, res, url)
    if (await testSwitch(req, res, path)) return
    if (path === MAILBOX_PATH && method === 'GET') {
      return writeJson(req, res, 200, mailboxOf(app.emails(), url.searchParams.get('to')))
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return writeJson(req, res, 405, { detail: `Method "${method}" not allowed.` })
    }
    return files(req, res, path)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error(
        'ordering server: request failed',
        error instanceof Error ? error.message : error,
      )
      // Once the headers are out, the status can no longer change, so the response is just ended
      // and the client is not left waiting.
      if (!res.headersSent) void writeJson(req, res, 500, { detail: 'A server error occurred.' })
      else res.end()
    })
  })
  return { server, app }
}
