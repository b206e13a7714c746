import { fileURLToPath } from 'node:url'
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

const FEATURE_PATHS = 'accounts|cart|configurator|desktop|kiosk|menu'
const FRAME_RULE =
  "The frame imports no feature folder: use the feature's names file, a route name, or hand it over from a route table."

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
  {
    // The frame is what features stand on: it reaches them only through their names files (action
    // and mutation names), route names, the store index that registers their modules and the route
    // tables that point at their screens. A type-only import is erased and loads nothing.
    name: 'app/frame-imports-no-feature',
    files: ['src/frame/**/*.{ts,vue}'],
    ignores: ['src/frame/store/index.ts', 'src/frame/router/*Routes.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Names files and route tables excepted.
              regex: `^@/(?!cart/cartTypes$|configurator/configuratorTypes$|[^/]+/[^/]+Routes$)(${FEATURE_PATHS})(/|$)`,
              allowTypeImports: true,
              message: FRAME_RULE,
            },
            {
              regex: `^(\\.\\./)+(${FEATURE_PATHS})(/|$)`,
              allowTypeImports: true,
              message: FRAME_RULE,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/^@\\/(${FEATURE_PATHS})(\\/|$)/]`,
          message: FRAME_RULE,
        },
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='glob']",
          message: FRAME_RULE,
        },
      ],
    },
  },
  skipFormatting,
)
