import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { floors } from './eslint/floors.js'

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
    // The floors: host, screen kit, features, screens, web pages; see docs/architecture.md.
    files: ['app/**/*.ts', 'app/**/*.vue'],
    plugins: { app: { rules: { floors } } },
    // The ad frame is the host's own slot document: it speaks the host's frame bridge.
    rules: { 'app/floors': ['error', { allow: ['app/html/partnerads_frm.ts'] }] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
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
            // Up the tree only into another core folder (a shared engine, say).
            { regex: '^\\.\\./(?!(?:\\.\\./)*(?:[\\w-]+/)*core/)', message: 'The core imports only the core.' },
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
