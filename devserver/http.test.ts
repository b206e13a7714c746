/*
 * Starts the ordering server on a real local port and checks what a client sees on the wire:
 * status codes, headers and raw bytes for the API, the pictures and the built app. A throwaway
 * folder holds a small site, some pictures and a file outside both. Folder, server and port are
 * made once and shared by the tests, so several of them post to /__test__/reset to clear the
 * records. Requests go through send, which leaves compressed bodies packed; one table calls
 * chosenEncoding directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createLocalOrderingServer, PLACEHOLDER_SVG, type LocalOrderingServer } from './http'
import { chosenEncoding } from './httpReply'

/**
 * About 6.8 kB of one repeated phrase (17 characters times 400), so either encoding shrinks it
 * clearly; app.js, at 14 bytes, plays the tiny body.
 */
const BIG_SCRIPT = `export const rows = [${'"a row of text", '.repeat(400)}]\n`

let root: string
let local: LocalOrderingServer
let port: number

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  /** The body as it came over the wire, before any decoding. */
  bytes: Buffer
}

// node:http directly: the test environment's own fetch would apply browser rules.
function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters, and stated up front, so the request body is
    // not sent in chunks. Headers given by the caller are spread later and win over it.
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }
    const options = { host: '127.0.0.1', port, method, path, headers: { ...length, ...headers } }
    const req = request(options, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        // Chunks are joined before decoding, since a character may be split across two of them.
        // For a compressed reply only bytes is meaningful; text would be garbled.
        const bytes = Buffer.concat(chunks)
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: bytes.toString(),
          bytes,
        })
      })
    })
    req.on('error', reject)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ordering-http-'))
  mkdirSync(join(root, 'site/assets'), { recursive: true })
  mkdirSync(join(root, 'images/ProductImages'), { recursive: true })
  writeFileSync(join(root, 'site/index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'site/assets/app.js'), 'console.log(1)')
  writeFileSync(join(root, 'site/assets/index-DfD8kby0.js'), BIG_SCRIPT)
  writeFileSync(join(root, 'site/assets/logo-B2xqN_7a.svg'), '<svg/>')
  writeFileSync(join(root, 'images/ProductImages/bun.svg'), '<svg id="bun"/>')
  writeFileSync(join(root, 'images/ProductImages/fries.webp'), Buffer.alloc(2048, 7))
  // It lies beside site and images, so one step up from either folder reaches it; the traversal
  // tests look for this text.
  writeFileSync(join(root, 'secret.txt'), 'do not serve')
  local = createLocalOrderingServer({
    staticDir: join(root, 'site'),
    imagesDir: join(root, 'images'),
  })
  // Port 0 lets the system pick a free port, known only once listening has begun, hence the wait
  // before reading the address.
  await new Promise<void>((resolve) => local.server.listen(0, '127.0.0.1', resolve))
  port = (local.server.address() as AddressInfo).port
})

afterAll(async () => {
  // The server is closed first, so the folder is not removed while a reply may still be reading
  // from it.
  await new Promise((resolve) => local.server.close(resolve))
  rmSync(root, { recursive: true, force: true })
})

describe('API over HTTP', () => {
  it('answers JSON with open CORS', async () => {
    const reply = await send('POST', '/api/v2/auth/guest/')
    expect(reply.status).toBe(200)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    expect(JSON.parse(reply.text)).toEqual({ token: expect.any(String) })
  })

  it('answers a preflight without touching the API', async () => {
    const reply = await send('OPTIONS', '/api/v2/orders/', undefined, {
      'Access-Control-Request-Method': 'POST',
    })
    expect(reply.status).toBe(204)
    expect(reply.headers['access-control-allow-headers']).toContain('Authorization')
  })

  it('refuses a body that is not JSON', async () => {
    const reply = await send('POST', '/api/v2/auth/password/reset/', '{email', {
      'Content-Type': 'application/json',
    })
    expect(reply.status).toBe(400)
    expect(JSON.parse(reply.text).detail).toEqual(expect.any(String))
  })

  it('passes the query and the bearer token through', async () => {
    const token = JSON.parse((await send('POST', '/api/v2/auth/guest/')).text).token as string
    const menu = await send('GET', '/api/v2/menu/?restaurant_id=12', undefined, {
      Authorization: `Bearer ${token}`,
    })
    expect(menu.status).toBe(200)
    expect(Array.isArray(JSON.parse(menu.text))).toBe(true)
  })

  it('the test switches expire the next token and reset the state', async () => {
    const token = JSON.parse((await send('POST', '/api/v2/auth/guest/')).text).token as string
    // This sets a one-shot switch: the next request with a valid token meets it and clears it. The
    // later reset replaces all records, so the same token is no longer known and the refusal
    // changes from expired to invalid.
    expect((await send('POST', '/__test__/expire-next-token')).status).toBe(204)
    const expired = await send('GET', '/api/v2/orders/', undefined, {
      Authorization: `Bearer ${token}`,
    })
    expect(JSON.parse(expired.text)).toEqual({ detail: 'Token was expired.' })
    await send('POST', '/__test__/reset')
    const after = await send('GET', '/api/v2/orders/', undefined, {
      Authorization: `Bearer ${token}`,
    })
    expect(JSON.parse(after.text)).toEqual({ detail: 'Invalid token.' })
  })
})

describe('the mailbox', () => {
  it('lists the mails the server sent, outside the API, and only to the address asked', async () => {
    // The mailbox is compared as a whole list below, so mails from earlier requests must be gone.
    await send('POST', '/__test__/reset')
    const body = JSON.stringify({ email: 'morgan.lee@example.com' })
    await send('POST', '/api/v2/auth/password/reset/', body, {
      'Content-Type': 'application/json',
    })
    const all = await send('GET', '/__mailbox/')
    expect(all.status).toBe(200)
    expect(JSON.parse(all.text)).toEqual([
      expect.objectContaining({
        to: 'morgan.lee@example.com',
        kind: 'password-reset',
        link: expect.stringMatching(/#\/reset-password\/confirm\/[^/]+\/[^/]+$/),
      }),
    ])
    const other = await send('GET', '/__mailbox/?to=jamie.rivera%40example.com')
    expect(JSON.parse(other.text)).toEqual([])
    expect((await send('GET', '/api/v2/__mailbox/')).status).toBe(404)
    expect((await send('POST', '/__mailbox/')).status).toBe(405)
  })
})

describe('pictures and the built app', () => {
  it('serves a picture that exists', async () => {
    const reply = await send('GET', '/images/web/ProductImages/bun.svg')
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.text).toBe('<svg id="bun"/>')
  })

  // The first path differs from an existing picture just in its extension. In the next two, %2f
  // hides the slash, so the step up appears once the path is decoded; the last is a broken percent
  // escape that cannot be decoded. These picture addresses still answer 200, so an image tag gets
  // something to draw.
  it.each([
    ['/images/web/ProductImages/fries.png'],
    ['/images/web/..%2fsecret.txt'],
    ['/images/web/ProductImages/..%2f..%2f..%2fsecret.txt'],
    ['/images/web/%E0%A4%A'],
  ])('answers %s with the placeholder, never another file', async (path) => {
    const reply = await send('GET', path)
    expect(reply.status).toBe(200)
    expect(reply.text).toBe(PLACEHOLDER_SVG)
  })

  // A path of the app itself, such as /menu/12, matches no file and gets index.html; compare
  // /assets/missing.js below, which gets 404.
  it.each([
    ['/', '<!doctype html><title>app</title>'],
    ['/menu/12', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'console.log(1)'],
  ])('serves %s from the built app', async (path, text) => {
    const reply = await send('GET', path)
    expect(reply.status).toBe(200)
    expect(reply.text).toBe(text)
  })

  // node:http sends these paths as written, whereas fetch would resolve the dot segments, plain or
  // as %2e%2e, before sending. From site, one step up would reach the real secret.txt.
  it.each([
    ['/assets/missing.js'],
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/images/web/../../secret.txt'],
    ['/images/web/%2e%2e/%2e%2e/secret.txt'],
  ])('answers %s with 404', async (path) => {
    const reply = await send('GET', path)
    expect(reply.status).toBe(404)
    expect(reply.text).not.toContain('do not serve')
  })
})

describe('reply lengths', () => {
  // A proxy in front (Vite's under `npm start`) ends a reply by its length; a reply without one
  // would only end when the connection closes.
  it.each([
    ['a JSON reply', 'POST', '/api/v2/auth/guest/', 200],
    ['a refusal', 'GET', '/api/v2/orders/', 401],
    ['an unknown API path', 'GET', '/api/v2/nothing/', 404],
    ['a wrong method', 'DELETE', '/api/v2/restaurants/', 405],
    ['a picture', 'GET', '/images/web/ProductImages/bun.svg', 200],
    ['the placeholder picture', 'GET', '/images/web/ProductImages/none.svg', 200],
    ['a built file', 'GET', '/assets/app.js', 200],
    ['the page of an app path', 'GET', '/menu/12', 200],
    ['a missing file', 'GET', '/assets/missing.js', 404],
    ['a method the files do not take', 'PUT', '/assets/app.js', 405],
  ])('%s states the length of what it sends', async (_, method, path, status) => {
    const reply = await send(method, path)
    expect(reply.status).toBe(status)
    // Node falls back to chunked transfer when a reply body has no stated length, so the missing
    // header and the matching count together show the length was set.
    expect(reply.headers['transfer-encoding']).toBeUndefined()
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length)
    expect(reply.bytes.length).toBeGreaterThan(0)
  })

  it('HEAD states the length of the body it leaves out', async () => {
    const get = await send('GET', '/assets/index-DfD8kby0.js')
    const head = await send('HEAD', '/assets/index-DfD8kby0.js')
    expect(head.bytes.length).toBe(0)
    expect(head.headers['content-length']).toBe(String(get.bytes.length))
  })

  it.each([
    ['a preflight', 'OPTIONS', '/api/v2/orders/'],
    ['a test switch', 'POST', '/__test__/expire-next-token'],
  ])('%s answers 204 with neither body nor length', async (_, method, path) => {
    const reply = await send(method, path)
    expect(reply.status).toBe(204)
    expect(reply.bytes.length).toBe(0)
    expect(reply.headers['content-length']).toBeUndefined()
    expect(reply.headers['transfer-encoding']).toBeUndefined()
    // The expiry switch stays set until a valid token meets it; without this reset the
    // account-removal test below would get 401 on its first call with a token.
    await send('POST', '/__test__/reset')
  })

  it('an API reply without content (account removal) has neither body nor length', async () => {
    const token = JSON.parse(
      (
        await send(
          'POST',
          '/api/v2/auth/user/',
          JSON.stringify({
            phone: '+15555550100',
            password: 'password123',
          }),
        )
      ).text,
    ).token as string
    const auth = { Authorization: `Bearer ${token}` }
    // The code has to be requested before it can be used, as a customer has no pending code until
    // then.
    await send('POST', '/api/v2/profile/delete/send_validation_code/', undefined, auth)
    const removal = await send(
      'DELETE',
      '/api/v2/profile/delete/delete_user/',
      JSON.stringify({ verification_code: '123456' }),
      auth,
    )
    expect(removal.status).toBe(204)
    expect(removal.headers['content-length']).toBeUndefined()
    // Brings the removed sample customer back, since the server is shared with the tests that
    // follow.
    await send('POST', '/__test__/reset')
  })
})

describe('request bodies', () => {
  it('refuses a body over 1 MB with 413 and a detail, and keeps answering', async () => {
    // With the JSON around it this comes to 1,048,598 bytes, 22 over 1,048,576.
    const huge = JSON.stringify({ email: 'x'.repeat(1024 * 1024 + 10) })
    const reply = await send('POST', '/api/v2/auth/password/reset/', huge, {
      'Content-Type': 'application/json',
    })
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.text).detail).toEqual(expect.any(String))
    expect((await send('POST', '/api/v2/auth/guest/')).status).toBe(200)
  })

  it('takes a body just under the limit', async () => {
    // The address ending and the JSON around it add 24 bytes, giving 1,048,500, which is 76 below
    // 1,048,576.
    const body = JSON.stringify({ email: `${'x'.repeat(1024 * 1024 - 100)}@example.com` })
    const reply = await send('POST', '/api/v2/auth/password/reset/', body)
    expect(reply.status).toBe(200)
  })
})

describe('compression', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  }

  // At equal weight br wins over gzip, a higher q outranks that preference, and * accepts whatever
  // the server offers, so br again.
  it.each([
    ['br', 'gzip, deflate, br, zstd', '/api/v2/restaurants/'],
    ['gzip', 'gzip', '/api/v2/restaurants/'],
    ['gzip', 'br;q=0.5, gzip;q=0.9', '/assets/index-DfD8kby0.js'],
    ['br', '*', '/assets/index-DfD8kby0.js'],
  ])('answers with %s for "%s" on %s', async (encoding, accept, path) => {
    const plain = await send('GET', path)
    const reply = await send('GET', path, undefined, { 'Accept-Encoding': accept })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers.vary).toContain('Accept-Encoding')
    expect(reply.bytes.length).toBeLessThan(plain.bytes.length)
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length)
    expect(decoders[encoding]!(reply.bytes).toString()).toBe(plain.text)
  })

  // fries.webp is 2048 equal bytes, which would shrink well, so it is the picture type and not its
  // content that keeps it as is.
  it.each([
    ['no encoding offered', {}, '/api/v2/restaurants/'],
    ['only an encoding we lack', { 'Accept-Encoding': 'zstd' }, '/api/v2/restaurants/'],
    ['all refused', { 'Accept-Encoding': 'br;q=0, gzip;q=0' }, '/api/v2/restaurants/'],
    ['a tiny body', { 'Accept-Encoding': 'br' }, '/assets/app.js'],
    [
      'a picture format that is already packed',
      { 'Accept-Encoding': 'br' },
      '/images/web/ProductImages/fries.webp',
    ],
  ])('sends as is with %s', async (_, headers, path) => {
    const reply = await send('GET', path, undefined, headers)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
  })

  // null means send as is. In the last row br is refused by q=0, so the wildcard leaves gzip; BR
  // shows that names are matched without regard to case.
  it.each([
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0.1, gzip', 'gzip'],
    ['BR', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
  ])('Accept-Encoding %j chooses %s', (accept, expected) => {
    expect(chosenEncoding(accept)).toBe(expected)
  })
})

describe('cache rules of the built app', () => {
  // A hashed name changes with its content, so it may be cached for a year (31,536,000 seconds).
  // The page names those hashed files and must be checked again on each use, under whichever path
  // yields it; app.js has no hash and gets no rule.
  it.each([
    ['/assets/index-DfD8kby0.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-B2xqN_7a.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/menu/12', 'no-cache'],
    ['/assets/app.js', undefined],
  ])('%s is sent with cache-control %s', async (path, expected) => {
    expect((await send('GET', path)).headers['cache-control']).toBe(expected)
  })
})
