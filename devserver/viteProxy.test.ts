/*
 * Starts a real ordering server with a Vite dev server as its proxy, then sends requests of many
 * kinds over one reused connection. Each reply is timed to the end of its body. The ordering
 * server keeps idle connections for 20 seconds, so a reply that ends only when its connection
 * closes cannot pass as a quick one. The setup order matters: the proxy needs the port the
 * ordering server was given.
 */
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { createLocalOrderingServer, type LocalOrderingServer } from './http'

// `npm start` puts Vite's dev server in front of the ordering server. Every reply must end as
// soon as its body is through that proxy, not when an idle connection times out.

let local: LocalOrderingServer
let vite: ViteDevServer
let vitePort: number
// One kept-alive connection, as a browser reuses one: a reply that does not end holds up the next.
const agent = new Agent({ keepAlive: true, maxSockets: 1 })

function viaProxy(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; ms: number }> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    // Counts bytes, not characters, as the header requires.
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }
    const req = request(
      {
        host: '127.0.0.1',
        port: vitePort,
        method,
        path,
        agent,
        headers: { ...length, ...headers },
      },
      (res) => {
        // The body has to be consumed, or 'end' would not fire.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started }))
      },
    )
    // Well below the 20-second keep-alive, so a hanging reply fails here with its method and path;
    // destroy passes the error to the 'error' handler.
    req.setTimeout(4000, () => req.destroy(new Error(`${method} ${path} did not end`)))
    req.on('error', reject)
    req.end(body)
  })
}

beforeAll(async () => {
  local = createLocalOrderingServer()
  // Longer than the whole test may take: a reply that ends only with its connection shows.
  local.server.keepAliveTimeout = 20_000
  // Port 0 lets the system choose a free port, which can be read once the server listens.
  await new Promise<void>((resolve) => local.server.listen(0, '127.0.0.1', resolve))
  const target = `http://127.0.0.1:${(local.server.address() as AddressInfo).port}`
  // Ignores the project's own Vite config, so the proxy has just the settings given here.
  vite = await createServer({
    configFile: false,
    root: __dirname,
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/api': target, '/images': target, '/__test__': target },
    },
  })
  await vite.listen()
  vitePort = (vite.httpServer!.address() as AddressInfo).port
})

afterAll(async () => {
  // Drops the kept-alive socket first, so that it does not hold up closing the servers.
  agent.destroy()
  await vite.close()
  await new Promise((resolve) => local.server.close(resolve))
})

describe('replies through a Vite proxy', () => {
  it('each kind of reply ends at once, one after another on a kept-alive connection', async () => {
    const guest = await viaProxy('POST', '/api/v2/auth/guest/')
    expect(guest.status).toBe(200)
    // Made by hand because viaProxy throws the body away, and the token is in it.
    const token = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: vitePort, method: 'POST', path: '/api/v2/auth/user/', agent },
        (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(JSON.parse(text).token as string))
        },
      )
      req.on('error', reject)
      req.setHeader('Content-Type', 'application/json')
      req.end(JSON.stringify({ phone: '+15555550100', password: 'password123' }))
    })
    // Offers compression; the second orders request repeats the first without it, so both forms
    // pass through the proxy.
    const auth = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' }
    // The awaits run one after another, and the order counts: the expire call makes the profile
    // request after it a 401. The oversized body, about 1.1 MB, is followed by a plain request to
    // show that the connection still serves.
    const replies = [
      await viaProxy('GET', '/api/v2/orders/', auth),
      await viaProxy('GET', '/api/v2/orders/', { Authorization: `Bearer ${token}` }),
      await viaProxy('GET', '/api/v2/menu/?restaurant_id=12', auth),
      await viaProxy('GET', '/api/v2/orders/', {}),
      await viaProxy('GET', '/api/v2/nothing/', auth),
      await viaProxy('POST', '/__test__/expire-next-token'),
      await viaProxy('GET', '/api/v2/profile/', auth),
      await viaProxy('OPTIONS', '/api/v2/orders/'),
      await viaProxy('GET', '/images/web/ProductImages/none.svg', auth),
      await viaProxy(
        'POST',
        '/api/v2/auth/password/reset/',
        {},
        JSON.stringify({ email: 'x'.repeat(1_100_000) }),
      ),
      await viaProxy('GET', '/api/v2/restaurants/', auth),
    ]
    expect(replies.map((r) => r.status)).toEqual([
      200, 200, 200, 401, 404, 204, 401, 204, 200, 413, 200,
    ])
    // Checked per reply, so one slow reply cannot hide in an average.
    for (const reply of replies) expect(reply.ms).toBeLessThan(1500)
  })
})
