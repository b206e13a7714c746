// Timings of the mobile build in chromium against the local ordering server, with the CPU slowed
// four times: start to the restaurant list, and "Pick" to the menu with its pictures loaded.
// Each figure is the median of five runs.
import { ensureLocalBuild, launchChromium, median, startOrderingServer } from './benchSupport.mjs'

const RUNS = 5
const DIST = 'dist-e2e'

// An existing dist-e2e/index.html is measured as it stands, so source changes count only once that
// directory is removed.
ensureLocalBuild(DIST)

/**
 * Each run gets its own context, with empty cache and storage, so none gains from pictures an
 * earlier run fetched.
 */
async function oneRun(browser, url) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const pending = new Set()
  let seen = 0
  const isPicture = (r) => new URL(r.url()).pathname.startsWith('/images/')
  page.on('request', (r) => {
    if (isPicture(r)) {
      pending.add(r)
      seen += 1
    }
  })
  // A failed request settles too, or one broken picture would hold the wait below until its
  // deadline.
  const settle = (r) => pending.delete(r)
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)

  const start = performance.now()
  // goto resolves at the load event, so listShown is never shorter than the page load.
  await page.goto(`${url}/#/new-order/select-location`)
  await page
    .locator('.RestaurantPicker__tile')
    .first()
    .waitFor({ state: 'visible', timeout: 60000 })
  const listShown = performance.now() - start

  const pickAt = performance.now()
  await page.locator('.RestaurantPicker__pick').first().click()
  await page.locator('.MobileMenu__tile').first().waitFor({ state: 'visible', timeout: 60000 })
  const deadline = Date.now() + 60000
  // An empty set alone does not mean done: it is also empty before the first picture is requested,
  // hence the test on seen.
  while ((seen === 0 || pending.size > 0) && Date.now() < deadline) await page.waitForTimeout(10)
  const menuShown = performance.now() - pickAt

  await context.close()
  return { listShown, menuShown }
}

const { url, stop } = await startOrderingServer(DIST)
let browser
try {
  browser = await launchChromium()
  const runs = []
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url))
  const ms = (v) => `${Math.round(v)} ms`
  console.log(
    `mobile start → restaurant list shown (4× CPU, median of ${RUNS}): ${ms(median(runs.map((r) => r.listShown)))}`,
  )
  console.log(
    `mobile Pick → menu tiles with pictures loaded (4× CPU, median of ${RUNS}): ${ms(median(runs.map((r) => r.menuShown)))}`,
  )
} finally {
  // If the launch failed, browser is still undefined here, and the server has to be stopped all
  // the same.
  await browser?.close()
  stop()
}
