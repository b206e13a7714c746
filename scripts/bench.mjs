// `npm run bench`: builds each variant and prints the gzip size of the JavaScript and CSS that
// its start page loads in chromium (everything fetched until the page settles: the entry, its
// imports, the layout and the first screen), then runs the timing benchmarks.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
// Loaded after the install step: it needs the npm packages.
const { launchChromium, startOrderingServer } = await import('./benchSupport.mjs')
const executablePath = ensureChromium()

const BUDGET_KB = 150
const kb = (bytes) => (bytes / 1024).toFixed(1)

async function startPageBytes(browser, dir) {
  const server = await startOrderingServer(dir)
  const page = await browser.newPage()
  const assets = new Set()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path) && path.includes('/assets/'))
      assets.add(path.slice(path.indexOf('assets/')))
  })
  await page.goto(server.url + '/', { waitUntil: 'networkidle' })
  await page.close()
  server.stop()
  let js = 0
  let css = 0
  for (const asset of assets) {
    const file = join(dir, asset)
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file)).length
    if (asset.endsWith('.css')) css += size
    else js += size
  }
  return { js, css }
}

const browser = await launchChromium(executablePath)
let overBudget = false
for (const variant of ['mobile', 'kiosk', 'web']) {
  const dir = variant === 'mobile' ? 'dist' : `dist-${variant}`
  const build = spawnSync('npx', ['vite', 'build', '--mode', variant, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_ENVIRONMENT: 'local' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const { js, css } = await startPageBytes(browser, dir)
  const total = js + css
  console.log(
    `${variant.padEnd(6)} start page: JS ${kb(js)} KB + CSS ${kb(css)} KB = ${kb(total)} KB gzip`,
  )
  if (variant === 'mobile' && total > BUDGET_KB * 1024) overBudget = true
}
await browser.close()

// Timings in chromium against the local ordering server, one script per screen family.
for (const script of ['bench-timings.mjs', 'bench-configurator.mjs']) {
  const file = join('scripts', script)
  if (!existsSync(file)) continue
  const run = spawnSync('node', [file], { stdio: 'inherit' })
  if (run.status !== 0) process.exitCode = run.status ?? 1
}

if (overBudget) {
  console.log(`The mobile start page is over its ${BUDGET_KB} KB budget.`)
  process.exitCode = 1
}
