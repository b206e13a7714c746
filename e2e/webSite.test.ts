import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'

/**
 * The web site routes by the address path, so it is built and served on its own: the web
 * variant for the local ordering server, answered by a second ordering server instance.
 */
const OUT_DIR = 'dist-e2e-web'
let server: ChildProcess | null = null
let origin = ''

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

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  test.setTimeout(90000)
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'web', '--outDir', OUT_DIR, '--logLevel', 'warn'],
    { env: { ...process.env, VITE_ENVIRONMENT: 'local' }, encoding: 'utf8' },
  )
  if (build.status !== 0) throw new Error(`web build failed: ${build.stderr}`)
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  server = spawn(
    'npx',
    [
      'tsx',
      'devserver/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--static',
      OUT_DIR,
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
})

test.afterAll(() => {
  // Its own process group: npx and the server under it end together.
  if (server?.pid) process.kill(-server.pid)
})

test('the web site starts from an address two or more folders deep', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/assets/'))
      missing.push(response.url())
  })
  for (const address of ['/reset-password/confirm/abc/def', '/configurator/15']) {
    await page.goto(`${origin}${address}`)
    await expect(page.locator('#app .v-application')).toBeVisible()
    await page.reload()
    await expect(page.locator('#app .v-application')).toBeVisible()
    await expectAccessible(page, { variant: 'web', label: `the web site at ${address}` })
  }
  expect(missing).toEqual([])
})
