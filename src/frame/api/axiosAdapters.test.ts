import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FETCH_ADAPTER_STAND_IN, axiosWithoutFetchAdapter } from './axiosAdapters'

/**
 * Resolving package.json gives the package's root folder, whichever entry file the package names.
 */
const axiosLib = join(dirname(createRequire(import.meta.url).resolve('axios/package.json')), 'lib')
const adapterList = join(axiosLib, 'adapters', 'adapters.js')

describe('the browser build without axios fetch adapter', () => {
  const plugin = axiosWithoutFetchAdapter()

  it('swaps the fetch adapter for the stand-in in the adapter list only', () => {
    const id = plugin.resolveId('./fetch.js', adapterList)
    expect(id).toBeTruthy()
    expect(plugin.load(id as string)).toBe(FETCH_ADAPTER_STAND_IN)
    expect(plugin.resolveId('./fetch.js', join(axiosLib, 'other.js'))).toBeNull()
    expect(plugin.resolveId('./xhr.js', adapterList)).toBeNull()
  })

  // An axios release that reads more of its fetch adapter would find it undefined at run time.
  it('stands in for every member the installed axios reads of its fetch adapter', () => {
    const source = readFileSync(adapterList, 'utf8')
    // Takes the local name from the import itself, so the search below works whatever axios calls
    // it.
    const namespace = /import \* as (\w+) from '\.\/fetch\.js'/.exec(source)?.[1]
    expect(namespace).toBeDefined()
    const read = new Set(
      [...source.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]),
    )
    // With no member found, the loop below would check nothing and still pass.
    expect(read.size).toBeGreaterThan(0)
    for (const member of read) expect(FETCH_ADAPTER_STAND_IN).toContain(`export const ${member} =`)
  })

  it('the stand-in tells axios the fetch adapter is unsupported, so the XMLHttpRequest one is taken', async () => {
    // A data URL lets the text be imported as a real module without writing a file.
    const standIn = (await import(
      `data:text/javascript,${encodeURIComponent(FETCH_ADAPTER_STAND_IN)}`
    )) as { getFetch: () => unknown; isFetchAdapter: () => unknown }
    expect(standIn.getFetch()).toBe(false)
    expect(standIn.isFetchAdapter()).toBe(false)
  })
})
