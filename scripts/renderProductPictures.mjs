// Renders the sample product pictures (devserver/images/ProductImages/*.svg, the drawn sources)
// into the PNGs the sample menu names, at twice their drawn size, so a tile or a layer is sharp on
// a 2× screen. A web view draws a PNG off the main thread; an SVG is built into a document on it,
// which a menu of two hundred pictures turns into seconds of a blocked page.
// Run `node scripts/renderProductPictures.mjs` after changing a drawing; the PNGs are committed,
// so nothing needs rendering at test time. Needs chromium (as the browser tests do).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './benchSupport.mjs'

const DIR = 'devserver/images/ProductImages'
const DENSITY = 2

// Pictures the app asks for by a fixed name, drawn by the sample picture of the same product.
const FIXED_NAMES = {
  'KidsVYB.png': 'tile-product-kids-burger.svg',
  'GrilledCheese.png': 'tile-product-grilled-cheese.svg',
  'ChickenStrips.png': 'tile-product-chicken-strips.svg',
  'VYF.png': 'tile-product-vexlo-fries.svg',
  'fries.png': 'tile-product-fries.svg',
}

function drawnSize(svg) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error('every drawing states its width and height')
  return { width, height }
}

const jobs = readdirSync(DIR)
  .filter((name) => name.endsWith('.svg'))
  .sort()
  .map((name) => ({ source: name, target: name.replace(/\.svg$/, '.png') }))
for (const [target, source] of Object.entries(FIXED_NAMES)) jobs.push({ source, target })

const browser = await launchChromium()
try {
  const context = await browser.newContext({ deviceScaleFactor: DENSITY })
  const page = await context.newPage()
  for (const { source, target } of jobs) {
    const svg = readFileSync(join(DIR, source), 'utf8')
    const { width, height } = drawnSize(svg)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    )
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    })
    writeFileSync(join(DIR, target), png)
  }
  console.log(`Rendered ${jobs.length} pictures at ${DENSITY}× into ${DIR}`)
} finally {
  await browser.close()
}
