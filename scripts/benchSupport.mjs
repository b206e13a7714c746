// What the benchmarks share: the mobile build for the local environment, the local ordering
// server serving it, chromium, and the median.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

export const E2E_DIST = 'dist-e2e'
export const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
export const chromiumArgs = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
]

/** Debian's chromium (or CHROMIUM_PATH), without the background traffic this machine refuses. */
export function launchChromium(path = executablePath) {
  return chromium.launch({ executablePath: path, args: chromiumArgs })
}

/** Builds the mobile app for the local ordering server into `dir` when it is not there yet. */
export function ensureLocalBuild(dir = E2E_DIST, variant = 'mobile') {
  if (existsSync(`${dir}/index.html`)) return
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', variant, '--outDir', dir, '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_ENVIRONMENT: 'local' },
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}

/**
 * Starts the local ordering server on a free port serving the built app in `dir`; resolves with
 * its address and a `stop` that ends the server behind npx too (its own process group).
 */
export function startOrderingServer(dir = E2E_DIST) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['tsx', 'devserver/main.ts', '--host', '127.0.0.1', '--port', '0', '--static', dir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      },
    )
    const timer = setTimeout(() => reject(new Error('The ordering server did not start')), 30000)
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    child.stdout.on('data', (chunk) => {
      const match = /Ordering server on (http:\/\/\S+)/.exec(String(chunk))
      if (match) {
        clearTimeout(timer)
        resolve({ url: match[1], stop })
      }
    })
    child.on('exit', (code) => reject(new Error(`The ordering server ended (${code})`)))
  })
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
