/*
 * Serves the build folder given as argument, opens its start page in Chromium and prints the
 * gzipped size of the scripts and stylesheets the page loaded, then their total. Sizes are
 * computed from the files on disk, not from what was transferred.
 */
import { chromium } from 'playwright-core'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
const dir = process.argv[2]
const child = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--host', '127.0.0.1', '--port', '0', '--static', dir],
  { stdio: ['ignore', 'pipe', 'inherit'] },
)
/**
 * Port 0 lets the system choose a free port, so the address has to be read from the server's
 * output.
 */
const url = await new Promise((r) =>
  child.stdout.on('data', (d) => {
    const m = /on (http:\/\/\S+)/.exec(String(d))
    if (m) r(m[1])
  }),
)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage()
const seen = []
p.on('response', (r) => {
  const path = new URL(r.url()).pathname
  if (/\.(js|css)$/.test(path)) seen.push(path)
})
await p.goto(url + '/', { waitUntil: 'networkidle' })
let tot = 0
for (const s of seen) {
  const f = dir + s.slice(s.indexOf('/assets'))
  if (!existsSync(f)) continue
  const z = gzipSync(readFileSync(f)).length
  tot += z
  console.log(String(z).padStart(7), s)
}
console.log('total', tot)
await b.close()
child.kill()
