// `npm run bench`: the app beside the floor — a bare Vue 3 + Vuex + Vue Router + Vuetify 4 app
// (bench/floor/) built from the same lock file with the same Vite — measured in one run in
// chromium with the CPU slowed four times, app and floor runs taken in turn, medians printed.
// Also the store figures (bench/storeFigures.ts, built as the app is, run in Node) and the start
// page sizes of the kiosk and the web site.
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
// Loaded after the install step: they need the npm packages.
const { launchChromium, median, startOrderingServer } = await import('./benchSupport.mjs')
const figures = await import('./benchFigures.mjs')
const { lighthouseScores } = await import('./benchLighthouse.mjs')
const chromiumPath = ensureChromium()

// Eleven rounds: a pick's time turns on when its replies meet the frames around them, and fewer
// rounds leave the medians (and their ratio) to that chance.
const RUNS = Number(process.env.BENCH_RUNS) || 11
const TAPS = Number(process.env.BENCH_TAPS) || 30
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3
const APP = 'dist-bench/app'
const FLOOR = 'bench/floor/dist'
const STORE = 'dist-bench/store'

function run(args, env = {}) {
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_ENVIRONMENT: 'local', ...env },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
const viteBuild = (...args) => run(['vite', 'build', '--logLevel', 'error', ...args])

console.log('Building the app, the floor and the store figures…')
viteBuild('--mode', 'mobile', '--outDir', APP)
viteBuild('--config', 'bench/floor/vite.config.mjs')
viteBuild('--ssr', 'bench/storeFigures.ts', '--outDir', STORE, '--mode', 'mobile')
for (const variant of ['kiosk', 'web'])
  viteBuild('--mode', variant, '--outDir', `dist-bench/${variant}`)

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const ratio = (app, floor) => `${(app / floor).toFixed(2)}×`
const row = (name, app, floor, r = '') =>
  console.log(
    `${name.padEnd(46)} ${String(app).padStart(10)} ${String(floor).padStart(10)} ${r.padStart(7)}`,
  )
const verdicts = []
const check = (what, ok) => verdicts.push(`${ok ? 'met ' : 'MISSED'}  ${what}`)
let lighthouse = { unavailable: 'Lighthouse did not run' }

const servers = {
  app: await startOrderingServer(APP),
  floor: await startOrderingServer(FLOOR),
}
const browser = await launchChromium(chromiumPath)
try {
  // Sizes do not vary from load to load: one each.
  const bytes = {
    app: await figures.startPageBytes(browser, servers.app.url, APP),
    floor: await figures.startPageBytes(browser, servers.floor.url, FLOOR),
  }

  // Timings: app and floor in turn, the order swapped every round.
  const samples = { appLcp: [], floorLcp: [], appPick: [], floorPick: [] }
  for (let i = 0; i < RUNS; i += 1) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
    for (const who of order) {
      const { url } = servers[who]
      samples[`${who}Lcp`].push(await figures.largestPaint(browser, url))
      samples[`${who}Pick`].push(
        who === 'app'
          ? await figures.appPickAndTap(browser, url)
          : await figures.floorPick(browser, url),
      )
    }
  }
  const taps = await figures.configuratorTaps(browser, servers.app.url, TAPS)
  lighthouse = await lighthouseScores(
    chromiumPath,
    { app: servers.app.url, floor: servers.floor.url },
    LIGHTHOUSE_RUNS,
  )

  const total = (b) => b.js + b.css
  const startApp = total(bytes.app.now)
  const startFloor = total(bytes.floor.now)
  const lcpApp = median(samples.appLcp)
  const lcpFloor = median(samples.floorLcp)
  const pickApp = median(samples.appPick.map((s) => s.tiles))
  const pickFloor = median(samples.floorPick.map((s) => s.tiles))
  const tapOpen = median(samples.appPick.map((s) => s.configurator))
  const tapReady = median(samples.appPick.map((s) => s.ready))
  const tapPrice = median(taps)

  console.log(
    `\nIn chromium, CPU ${figures.CPU_SLOWDOWN}× slower; medians of ${RUNS} runs taken in turn.`,
  )
  row('figure', 'app', 'floor', 'ratio')
  row('start page JS + CSS, gzip', kb(startApp), kb(startFloor), ratio(startApp, startFloor))
  row('  JavaScript', kb(bytes.app.now.js), kb(bytes.floor.now.js))
  row('  CSS', kb(bytes.app.now.css), kb(bytes.floor.now.css))
  row(
    '  loaded after the start page, in idle time',
    kb(total(bytes.app.later)),
    kb(total(bytes.floor.later)),
  )
  row('first paint (LCP), loopback', ms(lcpApp), ms(lcpFloor), ratio(lcpApp, lcpFloor))
  row(
    'Pick → menu tiles drawn, same three requests',
    ms(pickApp),
    ms(pickFloor),
    ratio(pickApp, pickFloor),
  )
  row('tap on a product as the tiles show → configurator', ms(tapOpen), '')
  row('  … → configurator with its pictures in', ms(tapReady), '')
  row(`configurator tap → price and preview (${TAPS} taps)`, ms(tapPrice), '')

  check(
    'start page ≤ 1.2× the floor and ≤ 150 KB',
    startApp <= 1.2 * startFloor && startApp <= 150 * 1024,
  )
  check('LCP ≤ 1.3× the floor', lcpApp <= 1.3 * lcpFloor)
  check('Pick → tiles ≤ 1.5× the floor', pickApp <= 1.5 * pickFloor)
  check('tap during the preload → configurator ≤ 300 ms', tapOpen <= 300)
  check('configurator tap → price ≤ 50 ms', tapPrice <= 50)

  for (const variant of ['kiosk', 'web']) {
    const dir = `dist-bench/${variant}`
    const server = await startOrderingServer(dir)
    try {
      const b = await figures.startPageBytes(browser, server.url, dir)
      console.log(`${variant} start page: ${kb(total(b.now))} (+ ${kb(total(b.later))} after it)`)
    } finally {
      server.stop()
    }
  }
} finally {
  await browser.close()
  servers.app.stop()
  servers.floor.stop()
}

// The store figures, in Node on the production build of the store code.
const mem = new Map()
globalThis.localStorage = {
  getItem: (key) => mem.get(key) ?? null,
  setItem: (key, value) => mem.set(key, String(value)),
  removeItem: (key) => mem.delete(key),
  clear: () => mem.clear(),
}
const store = await import(`../${STORE}/storeFigures.js`)
const menu = store.menuFigures(2000)
const cart = await store.cartFigures(50)
const exact = (value) => `${value.toFixed(2)} ms`
console.log(`\nIn Node, medians of 40 runs.`)
row(`menu of ${menu.items} items: convert + normalise`, exact(menu.both), '')
row('  convert / normalise alone', `${exact(menu.convert)} / ${exact(menu.normalise)}`, '')
row(`cart of ${cart.lines} lines: getters after a tap on one`, exact(cart.afterTap), '')
row('  every line drawn again (the sheet opens)', exact(cart.everyLine), '')
check(`normalise + convert ${menu.items} items ≤ 10 ms`, menu.both <= 10)
check(`cart getters ≤ 2 ms for ${cart.lines} lines`, cart.afterTap <= 2)

if (lighthouse.unavailable) {
  console.log(`\n${lighthouse.unavailable}: its scores are not measured.`)
  verdicts.push('not measured  Lighthouse mobile ≥ 95 on the start page and ≥ 90 on the menu')
} else {
  console.log(
    `\nLighthouse mobile performance (its phone, slow 4G, CPU 4× slower), served compressed; median of ${LIGHTHOUSE_RUNS}.`,
  )
  const targets = { start: 95, menu: 90 }
  for (const page of ['start', 'menu']) {
    const app = lighthouse.app[page]
    const floor = lighthouse.floor[page]
    row(`${page} page score`, String(app.score), String(floor.score))
    if (app.failing.length) console.log(`  app's audits below 0.9: ${app.failing.join(', ')}`)
    check(`Lighthouse ${page} page ≥ ${targets[page]}`, app.score >= targets[page])
  }
}
console.log(verdicts.join('\n'))
if (verdicts.some((v) => v.startsWith('MISSED'))) process.exitCode = 1
