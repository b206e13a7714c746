// Lighthouse's mobile performance score (its own defaults: a mid-range phone, simulated slow 4G
// and a CPU four times slower) of a start page and a menu page, each served compressed by the local
// ordering server. Lighthouse drives Debian's chromium through chrome-launcher; it downloads no
// browser of its own. Where it cannot run, the reason is given instead of the scores.
import { existsSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { PICKED_RESTAURANT } from './benchFigures.mjs'

/** How to reach each build's menu the way a person does, before its menu page is measured. */
export const MENU_ROADS = {
  app: {
    start: '/#/new-order/select-location',
    pick: `.RestaurantPicker__tile[data-id="${PICKED_RESTAURANT}"] .RestaurantPicker__pick`,
    tiles: '.MobileMenu__tile',
    menu: '/#/menu',
  },
  floor: {
    start: '/#/pick',
    pick: `.FloorPick__tile[data-id="${PICKED_RESTAURANT}"] .FloorPick__pick`,
    tiles: '.FloorMenu__tile',
    menu: '/#/menu',
  },
}

// What this machine needs of a headless chromium: no background traffic (its closed network
// refuses it), no sandbox only as root (chromium will not start as root with one).
function chromeFlags() {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** Lighthouse and its launcher, or why they cannot be had here. */
export async function loadLighthouse() {
  try {
    const { default: lighthouse } = await import('lighthouse')
    const launcher = await import('chrome-launcher')
    return { lighthouse, launcher }
  } catch (error) {
    return { unavailable: `Lighthouse is not installed here (${error.code ?? error.message})` }
  }
}

async function score(tools, chrome, url, keepStorage) {
  const { lhr } = await tools.lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The menu page is measured as a returning customer opens it: the chosen restaurant and its
    // menu kept from the visit before (the page's files are not: the cache is emptied).
    disableStorageReset: keepStorage,
  })
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
  // BENCH_LIGHTHOUSE_REPORTS=prefix keeps each full report, to see what a score is made of.
  const keep = process.env.BENCH_LIGHTHOUSE_REPORTS
  if (keep)
    writeFileSync(
      `${keep}-${new URL(url).port}-${keepStorage ? 'menu' : 'start'}.json`,
      JSON.stringify(lhr),
    )
  const failing = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'numeric' && a.score !== null && a.score < 0.9)
    .map((a) => `${a.id} ${a.displayValue ?? ''}`.trim())
  return { score: Math.round(lhr.categories.performance.score * 100), failing }
}

/** Picks a restaurant in the running chromium, so its menu is kept; then empties the cache. */
async function reachMenu(chrome, url, road) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    await page.goto(`${url}${road.start}`, { waitUntil: 'networkidle' })
    await page.locator(road.pick).click({ timeout: 60000 })
    await page.locator(road.tiles).first().waitFor({ timeout: 60000 })
    // The kept state is written in an idle moment, at the latest a second after the change.
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

/**
 * The performance scores of each build's start page and menu page, the median of `runs` each:
 * `{ app: { start, menu }, floor: { start, menu } }`, each `{ score, failing }` (the audits that
 * cost it), or `{ unavailable }` saying why Lighthouse could not run.
 */
export async function lighthouseScores(chromiumPath, urls, runs = 1) {
  const tools = await loadLighthouse()
  if (tools.unavailable) return tools
  // The launcher reports a missing browser by an error event that would end the bench.
  if (!existsSync(chromiumPath)) return { unavailable: `No chromium at ${chromiumPath}` }
  const results = {}
  try {
    for (const [who, url] of Object.entries(urls)) {
      results[who] = {}
      for (const page of ['start', 'menu']) {
        const taken = []
        for (let i = 0; i < runs; i += 1) {
          const chrome = await tools.launcher.launch({
            chromePath: chromiumPath,
            chromeFlags: chromeFlags(),
          })
          try {
            if (page === 'menu') await reachMenu(chrome, url, MENU_ROADS[who])
            const address = page === 'menu' ? `${url}${MENU_ROADS[who].menu}` : `${url}/`
            taken.push(await score(tools, chrome, address, page === 'menu'))
          } finally {
            await chrome.kill()
          }
        }
        taken.sort((a, b) => a.score - b.score)
        results[who][page] = taken[Math.floor(taken.length / 2)]
      }
    }
  } catch (error) {
    return { unavailable: `Lighthouse did not run: ${error.message}` }
  }
  return results
}
