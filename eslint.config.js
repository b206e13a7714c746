import { fileURLToPath } from 'node:url'
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

const vueParser = pluginVue.configs['flat/base'].find((entry) => entry.languageOptions?.parser)
  .languageOptions.parser
const vueScriptParser = {
  parseForESLint: (code, options) =>
    vueParser.parseForESLint(code, {
      ...options,
      parser: '@typescript-eslint/parser',
      sourceType: 'module',
    }),
}

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue}'],
  },
  globalIgnores([
    '**/dist/**',
    '**/dist-*/**',
    '**/node_modules/**',
    'test-results/**',
    'playwright-report/**',
  ]),
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // A circle of imports makes one module read another before it has run (a top-level value
    // reads undefined), so none is allowed in the app. Type-only imports are erased and may circle.
    name: 'app/no-import-circles',
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.json'],
          tsconfig: { configFile: fileURLToPath(new URL('./tsconfig.app.json', import.meta.url)) },
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // Files reached through imports are parsed outside their own lint config: a `.vue` one
      // needs the TypeScript parser for its script named here.
      'import-x/parsers-next': [{ parser: vueScriptParser, extensions: ['.vue'] }],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  skipFormatting,
)
