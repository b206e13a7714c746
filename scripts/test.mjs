// `npm test`: type check, lint, unit tests, builds of the three variants, browser tests,
// then one plain line summing both test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { ensureChromium, ensureDependencies } from './ensure.mjs'
import { summarize } from './testSummary.mjs'

// Both calls come before the first step, and the path returned here is handed to the browser tests
// as CHROMIUM_PATH.
ensureDependencies()
const chromium = ensureChromium()

const steps = []
/**
 * Runs one command to its end, with its output going straight to the terminal, and records the
 * outcome without throwing, so a failed lint still lets the later steps run. A command that could
 * not start or was killed has a null status and counts as failed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = result.status === 0
  steps.push({ name, ok })
  return ok
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, so the port can be bound again.
 */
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

// A report left from an earlier run would otherwise be counted as this run's when the runner stops
// before writing its own.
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
// The browser tests run the mobile app, the kiosk and the web site, each built for the local
// ordering server.
const built = step(
  'build mobile for browser tests',
  ...npx('vite', 'build', '--mode', 'mobile', '--outDir', 'dist-e2e', '--logLevel', 'warn'),
  {
    VITE_ENVIRONMENT: 'local',
  },
)

const builtKiosk = step(
  'build kiosk for browser tests',
  ...npx('vite', 'build', '--mode', 'kiosk', '--outDir', 'dist-e2e-kiosk', '--logLevel', 'warn'),
  { VITE_ENVIRONMENT: 'local' },
)

const builtWeb = step(
  'build web for browser tests',
  ...npx('vite', 'build', '--mode', 'web', '--outDir', 'dist-e2e-web', '--logLevel', 'warn'),
  { VITE_ENVIRONMENT: 'local' },
)

rmSync('.e2e-results.json', { force: true })
// After a failed build the browser tests add no step at all; the failed build already makes the
// run fail.
if (built && builtKiosk && builtWeb) {
  const port = await freePort()
  let kioskPort = await freePort()
  // Nothing holds a port once it is returned, so a later call may yield the same number; the loops
  // ask again until all three differ.
  while (kioskPort === port) kioskPort = await freePort()
  let webPort = await freePort()
  while (webPort === port || webPort === kioskPort) webPort = await freePort()
  step('browser tests', ...npx('playwright', 'test'), {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_KIOSK_PORT: String(kioskPort),
    E2E_WEB_PORT: String(webPort),
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.e2e-results.json',
  })
}

/** What a test runner's report file says, or nothing when it wrote none. */
function count(file, read) {
  if (!existsSync(file)) return undefined
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    // A report that exists but can't be parsed counts as one failure, even if its runner exited
    // with 0.
    return { passed: 0, failed: 1 }
  }
}
/**
 * The keys must equal the names given to step(), since the counts are looked up by step name;
 * under another name a runner's counts would drop out of the sums.
 */
const reports = {
  'unit tests': count('.vitest-results.json', (r) => ({
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
  })),
  'browser tests': count('.e2e-results.json', (r) => ({
    passed: r.stats?.expected ?? 0,
    failed: r.stats?.unexpected ?? 0,
  })),
}
const summary = summarize(steps.map((s) => ({ ...s, tests: reports[s.name] })))
if (summary.failedSteps.length) console.log(`\nFailed steps: ${summary.failedSteps.join(', ')}`)
console.log(`\n${summary.line}`)
process.exit(summary.failed ? 1 : 0)
