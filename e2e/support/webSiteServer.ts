import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { expect } from '@playwright/test'

/**
 * The web site is a build of its own: the web variant for the local ordering server. It is
 * built once per test run (the first test file that needs it builds, the others wait for it)
 * and each file serves it from an ordering server instance of its own.
 */
export const WEB_OUT_DIR = 'dist-e2e-web'
// Every worker of one run has the run's runner as its parent.
const RUN = String(process.ppid)
const BUILT = `${WEB_OUT_DIR}/.built-in-run-${RUN}`
const LOCK_PREFIX = `${WEB_OUT_DIR}.building-`

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function buildOnce(): Promise<void> {
  if (existsSync(BUILT)) return
  const lock = `${LOCK_PREFIX}${RUN}`
  try {
    mkdirSync(lock)
  } catch {
    // Another file of this run is building: wait for it.
    await expect.poll(() => existsSync(BUILT), { timeout: 120000, intervals: [500] }).toBe(true)
    return
  }
  try {
    // Locks left by runs that were stopped mid-build.
    for (const name of readdirSync('.'))
      if (name.startsWith(LOCK_PREFIX) && name !== lock) rmSync(name, { recursive: true })
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'web', '--outDir', WEB_OUT_DIR, '--logLevel', 'warn'],
      { env: { ...process.env, VITE_ENVIRONMENT: 'local' }, encoding: 'utf8' },
    )
    if (build.status !== 0) throw new Error(`web build failed: ${build.stderr}`)
    writeFileSync(BUILT, '')
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

export interface WebSite {
  origin: string
  stop(): void
}

/** Builds the web site when this run has not yet, and serves it on a free port. */
export async function startWebSite(): Promise<WebSite> {
  await buildOnce()
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const server: ChildProcess = spawn(
    'npx',
    [
      'tsx',
      'devserver/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--static',
      WEB_OUT_DIR,
    ],
    { stdio: 'ignore', detached: true },
  )
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${origin}/api/v2/restaurants/`)).status
        } catch {
          return 0
        }
      },
      { timeout: 30000 },
    )
    .toBe(200)
  return {
    origin,
    // Its own process group: npx and the server under it end together.
    stop: () => {
      if (server.pid) process.kill(-server.pid)
    },
  }
}
