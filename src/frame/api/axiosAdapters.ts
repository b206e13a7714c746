/**
 * The app's HTTP client reaches the server through axios' XMLHttpRequest adapter: axios takes it
 * first wherever XMLHttpRequest exists, in every browser and web view the app runs in. Its fetch
 * adapter never runs there, yet would be a tenth of the client's code on the start page. The
 * build (vite.config.ts) puts this stand-in in its place: the fetch adapter reports itself
 * unsupported, as it would in a place without fetch.
 */

/** What axios' adapter list reads of its fetch adapter, each saying "not here". */
export const FETCH_ADAPTER_STAND_IN = [
  'export const getFetch = () => false',
  'export const isFetchAdapter = () => false',
  'export default false',
  '',
].join('\n')

const STAND_IN_ID = '\0axios-fetch-adapter-stand-in'
const ADAPTER_LIST = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/

/** A Vite plugin for browser builds: axios' adapter list gets the stand-in for its fetch adapter. */
export function axiosWithoutFetchAdapter() {
  return {
    name: 'axios-without-fetch-adapter',
    apply: 'build' as const,
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      return source === './fetch.js' && importer && ADAPTER_LIST.test(importer) ? STAND_IN_ID : null
    },
    load(id: string) {
      return id === STAND_IN_ID ? FETCH_ADAPTER_STAND_IN : null
    },
  }
}
