// The house style, written down for editors. The repository is laid out by hand (short
// statements joined on a line, tables of test cases one case a line), which Prettier would
// rewrite, so it is not run as a check: ESLint enforces the semicolons and quotes.
// 140 columns hold 99.5% of today's lines.
export default {
  semi: false,
  singleQuote: true,
  tabWidth: 2,
  useTabs: false,
  printWidth: 140,
  trailingComma: 'all',
}
