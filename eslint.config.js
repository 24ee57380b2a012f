// Lint for TypeScript and Vue single-file components (<script setup lang="ts">).
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import seam from './build/browserSeam.js'

// Test equipment drives the browser stand-in directly.
const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/test/**']

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
  },
  {
    rules: {
      // Page files are all named index.vue.
      'vue/multi-word-component-names': 'off',
      // Layout of templates is left to the formatter.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Pages get their runtime entry (a shared model object) as a prop and update its fields.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  // App code reaches the browser through src/platform/ only, so a native shell can replace it.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TEST_FILES],
    plugins: { seam },
    rules: { 'seam/no-browser': 'error' },
  },
  // Vite loads its config graph with Node's own loader, which finds only files named in full.
  {
    files: ['vite.config.ts', 'e2e/vite.e2e.config.ts', 'build/**/*.ts', 'mock-server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map((node) => ({
          selector: `${node}[source.value=/^[.][.]?[/]/]:not([source.value=/[.](ts|mjs|js|json)$/])`,
          message: 'Name the imported file with its extension (./db.ts, ./routes/index.ts).',
        })),
      ],
    },
  },
  // Only the service catalogue talks HTTP: pages call its named functions.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/**', 'src/platform/**', 'src/utils/request.ts', ...TEST_FILES],
    rules: {
      // Endpoints declare their result types; an answer is read as it is typed, never cast.
      'no-restricted-syntax': [
        'error',
        ...[
          "TSAsExpression > MemberExpression.expression[property.name='result']",
          "TSAsExpression > LogicalExpression.expression > MemberExpression.left[property.name='result']",
          "TSAsExpression > ChainExpression.expression > MemberExpression[property.name='result']",
          "TSAsExpression > LogicalExpression.expression > ChainExpression.left > MemberExpression[property.name='result']",
        ].map((selector) => ({
          selector,
          message: 'Give the endpoint its result type (ep<Params, Result>) instead of casting its answer.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^@/|/)platform/http$', message: 'The HTTP layer is for the request function alone.' },
            {
              regex: '(^@/|/)utils/request$',
              message: 'Call the service functions of @/services; its codes and answer types come from there too.',
            },
          ],
        },
      ],
    },
  },
)
