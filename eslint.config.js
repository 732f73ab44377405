import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/data/',
    '**/coverage/',
    'app/static/',
    'server/remote/',
    'e2e/artifacts/',
  ]),

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  // templates keep their hand layout; the formatting rules would rewrite every screen
  pluginVue.configs['no-layout-rules'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['app/src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'e2e/**', 'tools/**', '*.{js,ts}', 'app/*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },

  {
    plugins: { '@stylistic': stylistic },
    rules: {
      // the house style: no semicolons, single quotes
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // The app keeps its own names: pages are one file per route, named as the route is
      // (index.vue, chat.vue), components are registered under their tags (`w-chat`,
      // `w-authorize`), and props and events keep their camelCase names in templates
      // (`:isLogin`, `:tabBar`, `@chatTap`), as the components declare them.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // migrations are frozen once landed and written against `Kysely<any>`: they must not
    // follow the `Database` interface as it changes later
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // test helpers define small throw-away components side by side
    files: ['**/*.test.ts', '**/*testkit.ts', '**/test-support.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
