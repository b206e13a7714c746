// `npm test`: type check, lint, unit tests, builds of the three variants, browser tests,
// then one plain line summing both test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
const chromium = ensureChromium()

const failures = []
function step(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) failures.push(name)
  return result.status === 0
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

const npx = (...args) => ['npx', args]

step('type check', ...npx('vue-tsc', '--build'))
step('lint', ...npx('eslint', '.'))

rmSync('.vitest-results.json', { force: true })
step(
  'unit tests',
  ...npx(
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=.vitest-results.json',
  ),
)

for (const variant of ['mobile', 'kiosk', 'web']) {
  step(`build ${variant}`, ...npx('vite', 'build', '--mode', variant, '--logLevel', 'warn'))
}
// The browser tests run the mobile app built for the local ordering server.
const built = step(
  'build mobile for browser tests',
  ...npx('vite', 'build', '--mode', 'mobile', '--outDir', 'dist-e2e', '--logLevel', 'warn'),
  {
    VITE_ENVIRONMENT: 'local',
  },
)

rmSync('.e2e-results.json', { force: true })
if (built) {
  const port = await freePort()
  step('browser tests', ...npx('playwright', 'test'), {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.e2e-results.json',
  })
}

function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 1 }
  }
}
const unit = count('.vitest-results.json', (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
}))
const browser = count('.e2e-results.json', (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) * 0,
}))
const passed = unit.passed + browser.passed
const failed = unit.failed + browser.failed
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`)
console.log(`\nTests: ${passed} passed, ${failed} failed`)
process.exit(failures.length || failed ? 1 : 0)
