import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLocalOrderingServer, PLACEHOLDER_SVG, type LocalOrderingServer } from './http'

let root: string
let local: LocalOrderingServer
let port: number

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
}

// node:http directly: the test environment's own fetch would apply browser rules.
function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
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
  writeFileSync(join(root, 'images/ProductImages/bun.svg'), '<svg id="bun"/>')
  writeFileSync(join(root, 'secret.txt'), 'do not serve')
  local = createLocalOrderingServer({
    staticDir: join(root, 'site'),
    imagesDir: join(root, 'images'),
  })
  await new Promise<void>((resolve) => local.server.listen(0, '127.0.0.1', resolve))
  port = (local.server.address() as AddressInfo).port
})

afterAll(async () => {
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

describe('pictures and the built app', () => {
  it('serves a picture that exists', async () => {
    const reply = await send('GET', '/images/web/ProductImages/bun.svg')
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.text).toBe('<svg id="bun"/>')
  })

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

  it.each([
    ['/', '<!doctype html><title>app</title>'],
    ['/menu/12', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'console.log(1)'],
  ])('serves %s from the built app', async (path, text) => {
    const reply = await send('GET', path)
    expect(reply.status).toBe(200)
    expect(reply.text).toBe(text)
  })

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
