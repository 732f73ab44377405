import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// tests and the code that only tests load
const TEST_FILES = [
  '**/*.test.ts',
  '**/*testkit.ts',
  '**/*Testkit.ts',
  '**/test-support.ts',
  'app/src/platform/*/fake.ts',
  'server/test/**',
  'e2e/**',
]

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
    // a declaration file adds to global interfaces (ImportMetaEnv, Vue's component
    // properties) that the compiler merges: nothing in the file itself uses them
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
  {
    // migrations are frozen once landed and written against `Kysely<any>`: they must not
    // follow the `Database` interface as it changes later
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests, their helpers and the platform fakes. They read JSON answers, socket frames and
    // component instances whose shape the assertions state, so `any` is allowed there; the
    // code that ships keeps to `unknown` and real types. Test helpers also define small
    // throw-away components side by side.
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
)
