// Installs what a fresh clone lacks: npm packages (when node_modules is missing or older than
// the lock file) and, for the browser tests, Debian's chromium. Uses only Node's own modules.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: 'inherit', ...opts })

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json'
  const stale =
    !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs
  if (!stale) return
  console.log('Installing npm packages (npm ci)…')
  const result = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (result.status !== 0) throw new Error('npm ci failed')
}

function which(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return ''
  }
}

/** The chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH
  return which('chromium') || which('chromium-browser') || ''
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  const prefix = process.getuid?.() === 0 ? [] : which('sudo') ? ['sudo'] : null
  if (!prefix) {
    throw new Error(
      'Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    )
  }
  console.log("Installing Debian's chromium for the browser tests…")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const aptGet = (...args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args]
    if (run(cmd, rest, { env }).status !== 0) throw new Error(`apt-get ${args[0]} failed`)
  }
  aptGet('update')
  aptGet('install', '-y', '--no-install-recommends', 'chromium')
  path = findChromium()
  if (!path) throw new Error('chromium was installed but is not on PATH')
  return path
}
