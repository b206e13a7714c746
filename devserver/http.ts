import { createReadStream, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createOrderingServer, type OrderingServer, type OrderingServerOptions } from './app'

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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

export interface HttpServerOptions extends OrderingServerOptions {
  /** A built app to serve, with every unknown page path answered by its index.html. */
  staticDir?: string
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
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const target = resolve(join(base, decoded))
  if (target !== base && !target.startsWith(base + sep)) return null
  try {
    return statSync(target).isFile() ? target : null
  } catch {
    return null
  }
}

function sendFile(res: ServerResponse, file: string, method: string): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    ...CORS_HEADERS,
  })
  if (method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (status === 204 || body === null || body === undefined) {
    res.writeHead(status, { ...CORS_HEADERS, ...headers })
    res.end()
    return
  }
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...CORS_HEADERS,
    ...headers,
  })
  res.end(text)
}

class BodyError extends Error {}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError('The request body is too large.'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      if (text.trim() === '') return resolveBody(undefined)
      try {
        resolveBody(JSON.parse(text))
      } catch {
        reject(new BodyError('JSON parse error.'))
      }
    })
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(req.headers)) {
    out[key] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

export function createLocalOrderingServer(options: HttpServerOptions = {}): LocalOrderingServer {
  const { staticDir, imagesDir = IMAGES_DIR, ...appOptions } = options
  const app = createOrderingServer(appOptions)

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      res.end()
      return
    }

    if (path.startsWith('/api/')) {
      let body: unknown
      try {
        body = await readBody(req)
      } catch (error) {
        sendJson(res, 400, { detail: error instanceof BodyError ? error.message : 'Bad request.' })
        return
      }
      const reply = await app.handle({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: headerRecord(req),
        body,
      })
      sendJson(res, reply.status, reply.body, reply.headers)
      return
    }

    if (path === '/__test__/expire-next-token' && method === 'POST') {
      app.expireNextToken()
      sendJson(res, 204, null)
      return
    }
    if (path === '/__test__/expire-token' && method === 'POST') {
      const body = (await readBody(req).catch(() => ({}))) as { token?: unknown } | null
      if (typeof body?.token !== 'string') {
        sendJson(res, 400, { detail: 'token is required.' })
        return
      }
      app.expireToken(body.token)
      sendJson(res, 204, null)
      return
    }
    if (path === '/__test__/reset' && method === 'POST') {
      app.reset()
      sendJson(res, 204, null)
      return
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { detail: `Method "${method}" not allowed.` })
      return
    }

    if (path.startsWith(IMAGES_PREFIX)) {
      const file = fileUnder(imagesDir, path.slice(IMAGES_PREFIX.length))
      if (file) sendFile(res, file, method)
      else {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...CORS_HEADERS })
        res.end(method === 'HEAD' ? undefined : PLACEHOLDER_SVG)
      }
      return
    }

    if (staticDir) {
      const file = fileUnder(staticDir, path === '/' ? '/index.html' : path)
      if (file) return sendFile(res, file, method)
      // Page paths belong to the app's router; a missing asset stays a 404.
      const index = fileUnder(staticDir, '/index.html')
      if (index && extname(path) === '') return sendFile(res, index, method)
    }
    sendJson(res, 404, { detail: 'Not found.' })
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error(
        'ordering server: request failed',
        error instanceof Error ? error.message : error,
      )
      if (!res.headersSent) sendJson(res, 500, { detail: 'A server error occurred.' })
      else res.end()
    })
  })
  return { server, app }
}
