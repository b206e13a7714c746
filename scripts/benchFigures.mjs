// The figures `npm run bench` measures in chromium, each for one page load in a fresh context.
// Times are taken inside the page (performance.now()), from the tap to the frame that shows its
// result, with the CPU slowed four times as on a slow phone.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const CPU_SLOWDOWN = 4
const TIMEOUT = 60000

/** A fresh context whose third-party scripts (the wallet library) answer at once and empty. */
export async function freshPage(browser, url, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const own = new URL(url).host
  await context.route(
    (address) => address.host !== own,
    (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  )
  const page = await context.newPage()
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return { context, page }
}

/**
 * The gzip size of the JavaScript and CSS a start page loads: what it asks for before the
 * page's load event (the start screen), and apart from it what it asks for after (code for later
 * screens, fetched in idle time).
 */
export async function startPageBytes(browser, url, dir) {
  const { context, page } = await freshPage(browser, url, { slowdown: 1 })
  let loaded = false
  const now = new Set()
  const later = new Set()
  page.on('load', () => (loaded = true))
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (!/\.(js|css)$/.test(path) || !path.includes('/assets/')) return
    const asset = path.slice(path.indexOf('assets/'))
    if (!now.has(asset)) (loaded ? later : now).add(asset)
  })
  await page.goto(`${url}/`, { waitUntil: 'networkidle' })
  await page.waitForTimeout(2500)
  await context.close()
  const size = (assets) => {
    const out = { js: 0, css: 0 }
    for (const asset of assets) {
      const file = join(dir, asset)
      if (!existsSync(file)) continue
      out[asset.endsWith('.css') ? 'css' : 'js'] += gzipSync(readFileSync(file)).length
    }
    return out
  }
  return { now: size(now), later: size(later) }
}

/** The largest paint of the start page, in ms from the start of navigation. */
export async function largestPaint(browser, url) {
  const { context, page } = await freshPage(browser, url)
  try {
    await page.goto(`${url}/`, { waitUntil: 'networkidle', timeout: TIMEOUT })
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().at(-1).startTime)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          })
        }),
    )
  } finally {
    await context.close()
  }
}

/**
 * In the page: taps `tap`, waits for every selector of `steps` in turn and resolves with the ms
 * from the tap to the frame each one showed in. A step may tap something itself the moment its
 * element shows (`then`).
 */
function timedSteps(page, tap, steps) {
  return page.evaluate(
    ({ tap, steps }) => {
      const shown = (selector) => {
        const element = document.querySelector(selector)
        return element && element.getClientRects().length > 0 ? element : null
      }
      return new Promise((resolve, reject) => {
        const limit = setTimeout(() => reject(new Error(`Not shown: ${steps[at]?.wait}`)), 60000)
        const times = []
        let at = 0
        const start = performance.now()
        document.querySelector(tap).click()
        const check = () => {
          const step = steps[at]
          const element = shown(step.wait)
          if (element && (!step.gone || !document.querySelector(step.gone))) {
            times.push(performance.now() - start)
            if (step.then) document.querySelector(step.then).click()
            at += 1
            if (at === steps.length) {
              clearTimeout(limit)
              resolve(times)
              return
            }
          }
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    },
    { tap, steps },
  )
}

export const PICKED_RESTAURANT = 12

/**
 * The app: "Pick" on the restaurant list to the menu tiles shown (the screen's spinner, up while
 * it loads the past orders, gone), then a tap on the burger the moment they show (its pictures
 * still preloading) to the configurator drawn, and on to the configurator ready (its spinner
 * gone: the pictures are in).
 */
export async function appPickAndTap(browser, url) {
  const { context, page } = await freshPage(browser, url)
  try {
    await page.goto(`${url}/#/new-order/select-location`, { waitUntil: 'networkidle' })
    const pick = `.RestaurantPicker__tile[data-id="${PICKED_RESTAURANT}"] .RestaurantPicker__pick`
    await page.locator(pick).waitFor({ timeout: TIMEOUT })
    const [tiles, configurator, ready] = await timedSteps(page, pick, [
      {
        wait: '.MobileMenu__tile',
        gone: '.MobileMenu .LoadingSpinner',
        then: '.MobileMenu__tile[data-key="15"]',
      },
      { wait: '.Configurator' },
      { wait: '.Configurator', gone: '.Configurator__spinner' },
    ])
    return { tiles, configurator: configurator - tiles, ready: ready - tiles }
  } finally {
    await context.close()
  }
}

/** The floor: "Pick" on the same restaurant to its menu tiles, after the same three requests. */
export async function floorPick(browser, url) {
  const { context, page } = await freshPage(browser, url)
  try {
    await page.goto(`${url}/#/pick`, { waitUntil: 'networkidle' })
    const pick = `.FloorPick__tile[data-id="${PICKED_RESTAURANT}"] .FloorPick__pick`
    await page.locator(pick).waitFor({ timeout: TIMEOUT })
    const [tiles] = await timedSteps(page, pick, [{ wait: '.FloorMenu__tile' }])
    return { tiles }
  } finally {
    await context.close()
  }
}

/**
 * A tap on an option tile to the frame where the item price and the burger preview both show
 * the change, repeated: Bacon on the premium toppings step of a ready-made burger, so every tap
 * changes both.
 */
export async function configuratorTaps(browser, url, taps) {
  const TILE_ITEM = 570
  const { context, page } = await freshPage(browser, url, { slowdown: 1 })
  try {
    await page.goto(`${url}/#/new-order/select-location`)
    const pick = `.RestaurantPicker__tile[data-id="${PICKED_RESTAURANT}"] .RestaurantPicker__pick`
    await page.locator(pick).click({ timeout: TIMEOUT })
    await page
      .locator('.MobileMenu__tile', { hasText: 'vexloed for you' })
      .click({ timeout: TIMEOUT })
    await page
      .locator('.ProductCard', { hasText: 'Double Bacon Stack' })
      .click({ timeout: TIMEOUT })
    await page.locator('.Configurator[data-current-step="6"]').waitFor({ timeout: TIMEOUT })
    await page.locator('.Configurator__spinner').waitFor({ state: 'detached', timeout: TIMEOUT })
    await page
      .locator('.Configurator__steps > [data-step="6"] .BurgerPreview__layer')
      .first()
      .waitFor({ timeout: TIMEOUT })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times = []
    for (let i = 0; i < taps; i += 1) {
      times.push(await timedTileTap(page, TILE_ITEM))
      // The layer transition and any follow-up work end before the next tap.
      await page.waitForTimeout(250)
    }
    return times
  } finally {
    await context.close()
  }
}

function timedTileTap(page, itemKey) {
  return page.evaluate((itemKey) => {
    const step = document.querySelector('.Configurator__steps > [data-step="6"]')
    const body = step?.querySelector(
      `.ConfiguratorOption[data-item="${itemKey}"] .ConfiguratorOption__body`,
    )
    const priceLine = step?.querySelector('.ConfiguratorStep__price')
    if (!step || !body || !priceLine) throw new Error('The premium toppings step is not shown')
    // A layer that goes away is hidden at once and leaves the DOM a little later: count what is drawn.
    const layers = () =>
      [...step.querySelectorAll('.BurgerPreview__layer')]
        .filter((img) => img.getClientRects().length > 0)
        .map((img) => img.getAttribute('src'))
        .join('|')
    const priceBefore = priceLine.textContent
    const layersBefore = layers()
    return new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('No update within 10 s')), 10000)
      const start = performance.now()
      body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      const check = () => {
        if (priceLine.textContent !== priceBefore && layers() !== layersBefore) {
          clearTimeout(timeout)
          resolve(performance.now() - start)
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  }, itemKey)
}
