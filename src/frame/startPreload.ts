/**
 * What the phone's page asks for up front, beside the app's first file: screens in files of their
 * own (with their styles and what they import), the pictures and the fonts the start screen shows,
 * so it paints without waiting for a chain of requests made one after another. The phone's layout
 * and home screen are part of the first file itself; its page preloads the logo and the body font.
 */

/** The parts of a built file that the page's tags need (Vite's output chunk and asset). */
export interface BuiltFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  names?: string[]
  originalFileNames?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface PageTag {
  tag: 'link'
  attrs: Record<string, string | boolean>
  injectTo: 'head'
}

export interface StartPreload {
  /** Source files whose built files the start screen needs (their ends: "/MobileMain.vue"). */
  modules: string[]
  /** Font files to preload (their source names' ends: "montserrat-latin-300-normal.woff2"). */
  fonts: string[]
  /** Pictures the start screen shows (their source names' ends: "static/logo.svg"). */
  images: string[]
}

/** The page's tags: module preloads and style sheets for `modules`, preloads of the pictures and fonts. */
export function startPreloadTags(
  bundle: Record<string, BuiltFile>,
  wanted: StartPreload,
  base: string,
): PageTag[] {
  const files = Object.values(bundle)
  const entry = files.find((file) => file.type === 'chunk' && file.isEntry)
  const fromEntry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const imported of bundle[name]?.imports ?? []) walk(imported, into)
  }
  // What the entry loads anyway already has its tags.
  if (entry) walk(entry.fileName, fromEntry)

  const scripts = new Set<string>()
  for (const module of wanted.modules) {
    const chunk = files.find(
      (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(module),
    )
    if (!chunk) throw new Error(`No built file for ${module}`)
    walk(chunk.fileName, scripts)
  }
  const href = (fileName: string) => `${base}${fileName}`
  const tags: PageTag[] = []
  const sheets = new Set<string>()
  for (const name of scripts) {
    if (fromEntry.has(name)) continue
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(name) },
      injectTo: 'head',
    })
    for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) sheets.add(css)
  }
  for (const css of sheets) {
    tags.push({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: href(css) },
      injectTo: 'head',
    })
  }
  const assetNamed = (name: string) => {
    const asset = files.find(
      (file) =>
        file.type === 'asset' &&
        [...(file.originalFileNames ?? []), ...(file.names ?? [])].some((n) => n.endsWith(name)),
    )
    if (!asset) throw new Error(`No built file for ${name}`)
    return asset.fileName
  }
  for (const image of wanted.images) {
    tags.push({
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', href: href(assetNamed(image)) },
      injectTo: 'head',
    })
  }
  for (const font of wanted.fonts) {
    tags.push({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        href: href(assetNamed(font)),
      },
      injectTo: 'head',
    })
  }
  return tags
}
