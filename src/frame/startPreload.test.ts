import { describe, expect, it } from 'vitest'
import { startPreloadTags, type BuiltFile } from './startPreload'

const chunk = (fileName: string, extra: Partial<BuiltFile> = {}): BuiltFile => ({
  type: 'chunk',
  fileName,
  imports: [],
  viteMetadata: { importedCss: new Set() },
  ...extra,
})
const asset = (fileName: string, source: string): BuiltFile => ({
  type: 'asset',
  fileName,
  originalFileNames: [source],
})

const bundle: Record<string, BuiltFile> = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'] }),
  'assets/vue.js': chunk('assets/vue.js'),
  'assets/Layout.js': chunk('assets/Layout.js', {
    facadeModuleId: '/app/src/Layout.vue',
    imports: ['assets/vue.js', 'assets/shared.js'],
    viteMetadata: { importedCss: new Set(['assets/Layout.css']) },
  }),
  'assets/Home.js': chunk('assets/Home.js', {
    facadeModuleId: '/app/src/Home.vue',
    imports: ['assets/shared.js'],
    viteMetadata: { importedCss: new Set(['assets/Home.css']) },
  }),
  'assets/shared.js': chunk('assets/shared.js', {
    viteMetadata: { importedCss: new Set(['assets/Layout.css']) },
  }),
  'assets/Later.js': chunk('assets/Later.js', { facadeModuleId: '/app/src/Later.vue' }),
  'assets/logo-1.svg': asset('assets/logo-1.svg', 'src/static/logo.svg'),
  'assets/body-2.woff2': asset('assets/body-2.woff2', 'node_modules/f/body-300.woff2'),
}

const wanted = {
  modules: ['/src/Layout.vue', '/src/Home.vue'],
  images: ['static/logo.svg'],
  fonts: ['body-300.woff2'],
}

describe('what the page asks for with the first file', () => {
  it('preloads the start modules and what they import, but nothing the entry loads', () => {
    const tags = startPreloadTags(bundle, wanted, './')
    const links = tags.map((t) => [t.attrs.rel, t.attrs.href])
    expect(links).toEqual([
      ['modulepreload', './assets/Layout.js'],
      ['modulepreload', './assets/shared.js'],
      ['modulepreload', './assets/Home.js'],
      ['stylesheet', './assets/Layout.css'],
      ['stylesheet', './assets/Home.css'],
      ['preload', './assets/logo-1.svg'],
      ['preload', './assets/body-2.woff2'],
    ])
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true)
    const font = tags.at(-1)?.attrs
    expect(font).toMatchObject({ as: 'font', type: 'font/woff2', crossorigin: true })
    expect(tags.at(-2)?.attrs).toMatchObject({ as: 'image' })
  })

  it('uses the build base for every address', () => {
    const tags = startPreloadTags(bundle, wanted, '/shop/')
    expect(tags.every((t) => String(t.attrs.href).startsWith('/shop/assets/'))).toBe(true)
  })

  it.each([
    ['a module', { ...wanted, modules: ['/src/Gone.vue'] }],
    ['a picture', { ...wanted, images: ['gone.svg'] }],
    ['a font', { ...wanted, fonts: ['gone.woff2'] }],
  ])('refuses to build a page whose start lacks %s', (_what, missing) => {
    expect(() => startPreloadTags(bundle, missing, './')).toThrow(/No built file/)
  })
})
