// Configurator responsiveness on the mobile build in chromium with the CPU slowed four times:
// from a tap on an option tile to the moment the item price and the burger preview both show the
// change, measured in the page (tap time by performance.now(), then checked every animation
// frame). The tile toggles Bacon on the premium toppings step, so every tap changes both.
// Prints the median of 50 taps.
import { ensureLocalBuild, launchChromium, median, startOrderingServer } from './benchSupport.mjs'

const TAPS = 50
const DIST = 'dist-e2e'
const TILE_ITEM = 570

ensureLocalBuild(DIST)

/** Opens a ready-made burger, which starts at the premium toppings step (step 6). */
async function openBurger(page, url) {
  await page.goto(`${url}/#/new-order/select-location`)
  await page.locator('.RestaurantPicker__tile').first().waitFor({ timeout: 60000 })
  await page.getByLabel('ZIP or City').fill('11201')
  await page.locator('.RestaurantPicker__tile').getByRole('button', { name: 'Pick' }).click()
  await page.locator('.MobileMenu__tile', { hasText: 'vexloed for you' }).click({ timeout: 60000 })
  await page.locator('.ProductCard', { hasText: 'Double Bacon Stack' }).click({ timeout: 60000 })
  await page.locator('.Configurator[data-current-step="6"]').waitFor({ timeout: 60000 })
  await page.locator('.Configurator__spinner').waitFor({ state: 'detached', timeout: 60000 })
  await page
    .locator('.Configurator__steps > [data-step="6"] .BurgerPreview__layer')
    .first()
    .waitFor({ timeout: 60000 })
}

/** One tap, timed inside the page: resolves with the ms until price and preview both changed. */
function timedTap(page) {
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
  }, TILE_ITEM)
}

const { url, stop } = await startOrderingServer(DIST)
let browser
try {
  browser = await launchChromium()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await openBurger(page, url)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const times = []
  for (let i = 0; i < TAPS; i += 1) {
    times.push(await timedTap(page))
    // Let the layer transition and any follow-up work finish before the next tap.
    await page.waitForTimeout(250)
  }
  console.log(
    `configurator tap → price and preview: median ${Math.round(median(times))} ms over ${TAPS} taps`,
  )
} finally {
  await browser?.close()
  stop()
}
