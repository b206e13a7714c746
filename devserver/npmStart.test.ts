/*
 * Runs `scripts/start.mjs` as a real child process and checks it from outside, through its ports
 * and its exit. Each test picks free ports, passes them in the environment and polls until they
 * accept connections or waits for the exit. `child` and `blocker` are shared at module level so
 * that `afterEach` can stop whatever a failed test left running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { connect, createServer, type AddressInfo, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

// `npm start` as a developer runs it: the ordering server behind Vite's dev server, started and
// stopped together by scripts/start.mjs.

function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port. The promise resolves only after the
  // probe has closed, so the caller can bind that port itself.
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    // A refused connection is the answer false, not a failure, which lets `until` poll a port that
    // nobody has opened yet.
    socket.once('error', () => resolve(false))
  })
}

async function until(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the check runs at least once, and
    // one that succeeds late still counts.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

function exited(child: ChildProcess): Promise<number | null> {
  // An exit that has already happened emits no further event, so the stored code is returned
  // instead of waiting for one.
  if (child.exitCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

interface Reply {
  status: number
  text: string
  ms: number
}

function get(port: number, path: string, agent: Agent, headers = {}): Promise<Reply> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, ms: Date.now() - started }))
    })
    // Destroying the request with an error emits `error`, so a stalled reply rejects with the path
    // in its message instead of hanging the test.
    req.setTimeout(4000, () => req.destroy(new Error(`GET ${path} did not end`)))
    req.on('error', reject)
    req.end()
  })
}

let child: ChildProcess | undefined
let blocker: Server | undefined

function start(env: Record<string, string>): ChildProcess {
  // The script path is relative, so the tests must run from the directory that holds `scripts`.
  // `env` is spread last and overrides inherited variables.
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  return child
}

afterEach(async () => {
  // A child ended by a signal keeps a null `exitCode`, so `signalCode` is checked as well;
  // otherwise `exited` would wait for an event that has passed.
  if (child && child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM')
    await exited(child)
  }
  await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)))
  child = blocker = undefined
})

describe('npm start', () => {
  it('serves the API through Vite with replies that end at once, and SIGTERM stops both servers', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()]
    const script = start({ PORT: String(appPort), DEVSERVER_PORT: String(apiPort) })
    await until('the app', () => listening(appPort), 30000)
    await until('the ordering server', () => listening(apiPort), 30000)

    // One kept-alive socket carries all the timed requests in turn, so a reply without a clear end
    // would hold up its own request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const guest = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: appPort, method: 'POST', path: '/api/v2/auth/guest/' },
        (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(JSON.parse(text).token as string))
        },
      )
      req.on('error', reject)
      req.end()
    })
    const auth = { Authorization: `Bearer ${guest}`, 'Accept-Encoding': 'gzip, br' }
    const replies = [
      await get(appPort, '/api/v2/orders/', agent, auth),
      await get(appPort, '/api/v2/menu/?restaurant_id=12', agent, auth),
      await get(appPort, '/api/v2/orders/', agent, auth),
      await get(appPort, '/images/web/ProductImages/none.svg', agent, auth),
    ]
    agent.destroy()
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200])
    // Measured from the request to the end of the reply, so a body that ends only when the
    // connection closes shows up here, not just a slow first byte.
    for (const reply of replies) expect(reply.ms).toBeLessThan(1500)

    script.kill('SIGTERM')
    await exited(script)
    await until(
      'both ports to be free',
      async () => !(await listening(appPort)) && !(await listening(apiPort)),
      5000,
    )
  }, 60000)

  it('when Vite cannot take its port, the ordering server is stopped and the start fails', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()]
    // Occupies the app's port before the script starts, which forces the failure under test.
    blocker = createServer()
    await new Promise<void>((resolve) => blocker!.listen(appPort, '127.0.0.1', resolve))
    const script = start({ PORT: String(appPort), DEVSERVER_PORT: String(apiPort) })
    expect(await exited(script)).not.toBe(0)
    // Checked once, without polling: the ordering server must already be gone when the script
    // exits.
    expect(await listening(apiPort)).toBe(false)
  }, 60000)
})
