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

const INDEX_ONLY = "a platform service is imported through its module's index: '@/platform/<module>'"

const PLATFORM_FILE = { regex: '^@/platform/[^/]+/', message: INDEX_ONLY }
const PLATFORM_FILE_BUT_FAKE = {
  regex: '^@/platform/[^/]+/(?!fake$)',
  message: `${INDEX_ONLY}, or its fake: '@/platform/<module>/fake'`,
}
const PLATFORM_RELATIVE = {
  regex: '^\\.{1,2}/(\\.\\./)*platform(/|$)',
  message: "the app imports the platform layer as '@/platform/<module>', not by a relative path",
}
const PLATFORM_TESTKIT = { regex: '^@/platform/testkit$', message: 'the testkit is for tests' }
const OTHER_MODULE_FILE = {
  regex: '^\\.\\./[^./][^/]*/',
  message: "another platform module is imported through its index ('../http'), never a file inside it",
}
const OTHER_MODULE_FILE_BUT_FAKE = {
  regex: '^\\.\\./[^./][^/]*/(?!fake$)',
  message: `${OTHER_MODULE_FILE.message}, or its fake ('../http/fake')`,
}
const APP_PLATFORM_FILE = {
  regex: '(^|/)app/src/platform/[^/]+/',
  message: "app code is imported from a platform module's index ('app/src/platform/<module>')",
}

/** The same rule for `import()` and for the paths handed to `vi.mock` and its kin. */
function platformImportCalls(file) {
  const relative = /^\.{1,2}\/(\.\.\/)*platform(\/|$)/
  return [
    { selector: `ImportExpression > Literal[value=${relative}]`, message: PLATFORM_RELATIVE.message },
    { selector: `ImportExpression > Literal[value=${file}]`, message: INDEX_ONLY },
    { selector: `CallExpression[callee.object.name='vi'] > Literal.arguments[value=${relative}]`, message: PLATFORM_RELATIVE.message },
  ]
}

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
      // a parameter that only the signature needs is named `_x` (`emits` checks: `(_b: BannerItem) => true`)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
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
  // The platform layer has one entry per module: `@/platform/<module>`, the module's index.
  // Outside the layer nothing reaches a file inside a module, and the app spells the path
  // with `@/` so that one search finds every user of a module. A module's fake is the other
  // half of its surface, for tests only: tests (and their kits) may import
  // `@/platform/<module>/fake`, and `@/platform/testkit` puts fakes in place for `vi.mock`.
  // Inside the layer a module imports its own files relatively and other modules only
  // through their index (`../http`).
  {
    files: ['app/src/**'],
    ignores: ['app/src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLATFORM_FILE, PLATFORM_RELATIVE, PLATFORM_TESTKIT] }],
      'no-restricted-syntax': ['error', ...platformImportCalls(/^@\/platform\/[^/]+\//)],
    },
  },
  {
    files: TEST_FILES.filter((f) => f.startsWith('**/')).map((f) => `app/src/${f}`),
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLATFORM_FILE_BUT_FAKE, PLATFORM_RELATIVE] }],
      'no-restricted-syntax': ['error', ...platformImportCalls(/^@\/platform\/[^/]+\/(?!fake$)/)],
    },
  },
  {
    files: ['app/src/platform/*/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLATFORM_FILE, OTHER_MODULE_FILE] }],
    },
  },
  {
    files: ['app/src/platform/*/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLATFORM_FILE_BUT_FAKE, OTHER_MODULE_FILE_BUT_FAKE] }],
    },
  },
  {
    // the tools and journeys that load app code take it from a module's index too
    files: ['tools/**', 'e2e/**', 'server/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [APP_PLATFORM_FILE] }],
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
