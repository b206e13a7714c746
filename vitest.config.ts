import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    define: { __APP_VARIANT__: JSON.stringify('mobile') },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.mjs'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vuetify'] } },
      css: false,
      restoreMocks: true,
      // The first test of a file may compile a screen's whole module graph; on a busy machine
      // that alone can pass Vitest's 5 s default.
      testTimeout: 20000,
      hookTimeout: 20000,
    },
  }),
)
