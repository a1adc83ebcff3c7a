import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import boundaries from 'eslint-plugin-boundaries'
import { dependencies, elements, files } from './eslint/boundaries.js'

// What the floors cannot see is refused: an import whose target is known only at run time, and
// a glob that reaches beyond the importing file's folder (./ and no way up; \x2F is the slash,
// which a selector's regular expression cannot hold).
const RUNTIME_IMPORT = {
  selector: 'ImportExpression:not([source.type="Literal"]):not([source.type="TemplateLiteral"][source.expressions.length=0])',
  message: 'Write the imported path out, so that the floors can check it.',
}
const ASSET_URL = 'NewExpression[callee.name="URL"][arguments.1.object.type="MetaProperty"]'
const RUNTIME_ASSET = { selector: `${ASSET_URL} > TemplateLiteral[expressions.length>0]`, message: 'Write the asset\'s path out, so that the floors can check it.' }
const GLOB = 'CallExpression[callee.object.type="MetaProperty"][callee.property.name=/^glob/]'
const GLOB_IN_FOLDER = {
  selector: String.raw`${GLOB}:not([arguments.0.type="Literal"][arguments.0.value=/^\.\x2F(?!.*\.\.)/])`,
  message: 'A glob reaches only below its own folder (./…), so that it stays inside its floor.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'app/public/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Handler names are the app's own (`TagCilick`, `clickitem`); single-word screen names too.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // The floors: who may import what, on resolved paths (aliases included); see docs/architecture.md.
    files: ['app/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      // A single-file element (the screen table, a one-file page) still needs the file mode.
      'boundaries/legacy-warnings': false,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { typescript: { project: 'tsconfig.json' }, node: true },
      'import/extensions': ['.ts', '.vue', '.js', '.json'],
    },
    rules: {
      'boundaries/dependencies': ['error', dependencies],
      'no-restricted-syntax': ['error', RUNTIME_IMPORT, GLOB_IN_FOLDER],
    },
  },
  {
    // In the app's own code (not its tests, which run in Node) an asset or a worker addressed as
    // `new URL('./x', import.meta.url)` is an import to Vite.
    files: ['app/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    settings: {
      'boundaries/additional-dependency-nodes': [{ selector: `${ASSET_URL} > :matches(Literal, TemplateLiteral)`, kind: 'value', name: 'asset-url' }],
    },
    rules: { 'no-restricted-syntax': ['error', RUNTIME_IMPORT, RUNTIME_ASSET, GLOB_IN_FOLDER] },
  },
  {
    // Beside the screen and page folders, even ./ reaches other floors.
    files: ['app/*.ts', 'app/html/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', RUNTIME_IMPORT, RUNTIME_ASSET, { selector: GLOB, message: 'A glob here would reach other floors: import the files by name.' }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // A function past this length does several things: split it by what each part is for.
    files: ['app/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['**/*.vue'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    // Being split: remove each entry once its file is back within the sizes above.
    files: ['app/pages/jujixiangqing/jujixiangqing.vue'],
    rules: { 'max-lines': 'off' },
  },
  {
    // The pure core runs without a DOM or Vue: platform services come in through adapters.
    files: ['app/**/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2024 } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: 'The core stays free of Vue.' },
            { name: 'vue-router', message: 'The core stays free of Vue.' },
          ],
          patterns: [
            { group: ['*.vue'], message: 'The core stays free of Vue.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'HTMLElement', 'fetch'].map((name) => ({
          name,
          message: 'The core reaches the platform only through adapters passed in.',
        })),
      ],
    },
  },
)
