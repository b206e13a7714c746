import { execSync } from 'node:child_process'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { withViewport } from './src/frame/viewport.ts'
import { startPreloadTags, type BuiltFile } from './src/frame/startPreload.ts'
import { axiosWithoutFetchAdapter } from './src/frame/api/axiosAdapters.ts'

const VARIANTS = ['mobile', 'kiosk', 'web'] as const
type Variant = (typeof VARIANTS)[number]

/** The variant comes from VITE_VARIANT, else from the mode (`vite build --mode kiosk`), else mobile. */
function pickVariant(mode: string, env: Record<string, string>): Variant {
  const wanted = (env.VITE_VARIANT || mode).toLowerCase()
  return (VARIANTS as readonly string[]).includes(wanted) ? (wanted as Variant) : 'mobile'
}

// What the phone's page asks for beside its first file: the start screen's logo and the face of
// its body text. The layout and the home screen are in that first file itself.
const MOBILE_START = {
  modules: [],
  images: ['src/static/logo.svg'],
  fonts: ['montserrat-latin-300-normal.woff2'],
}

function commitId(): string {
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return '0'.repeat(40)
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const variant = pickVariant(mode, { ...env, ...process.env } as Record<string, string>)
  // The kiosk secret is compiled into the kiosk build only.
  const kioskSecret =
    variant === 'kiosk'
      ? (process.env.VITE_KIOSK_SECRET ?? env.VITE_KIOSK_SECRET ?? '%KIOSK_SECRET%')
      : ''
  const devServerUrl = process.env.VEXLORA_DEVSERVER_URL ?? 'http://127.0.0.1:4873'
  const base = variant === 'web' ? '/' : './'

  return {
    // The app in the device shell loads from a folder of files, so its addresses stay relative.
    // The web site routes after the hash, but its server answers any address with the one
    // page (a mistyped deep path too), which must still find the scripts at the site's root.
    base,
    plugins: [
      vue(),
      vuetify({ autoImport: true }),
      axiosWithoutFetchAdapter(),
      { name: 'variant-viewport', transformIndexHtml: (html) => withViewport(html, variant) },
      {
        name: 'start-preload',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html, { bundle }) =>
            variant === 'mobile' && bundle
              ? {
                  html,
                  tags: startPreloadTags(
                    bundle as unknown as Record<string, BuiltFile>,
                    MOBILE_START,
                    base,
                  ),
                }
              : html,
        },
      },
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __APP_VARIANT__: JSON.stringify(variant),
      __APP_COMMIT__: JSON.stringify(process.env.VEXLORA_COMMIT ?? commitId()),
      __KIOSK_SECRET__: JSON.stringify(kioskSecret),
      __VUE_PROD_DEVTOOLS__: 'false',
    },
    build: {
      outDir: variant === 'mobile' ? 'dist' : `dist-${variant}`,
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
    },
    server: {
      proxy: {
        '/api': devServerUrl,
        '/images': devServerUrl,
        '/__test__': devServerUrl,
      },
    },
  }
})
