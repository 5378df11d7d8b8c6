import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The domains: code outside one imports `@/<domain>`, its face, never a file below it; a domain's
// own files and tests may. Its style sheets are imported by path, as a face cannot pass them on.
const DOMAINS = ['chat', 'checkout', 'feed', 'gathering', 'merchant', 'orders', 'payment', 'social']
const throughFaces = (own) => [
  'error',
  {
    patterns: DOMAINS.filter((d) => d !== own).map((d) => ({
      group: [`@/${d}/**`, `!@/${d}/*.css`],
      message: `Import from '@/${d}', the domain's face; add to its index.ts what is missing.`,
    })),
  },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'public/mockServiceWorker.js', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.{ts,vue}'], rules: { 'no-restricted-imports': throughFaces() } },
  ...DOMAINS.map((d) => ({ files: [`src/${d}/**/*.{ts,vue}`], rules: { 'no-restricted-imports': throughFaces(d) } })),
  {
    // util/ sits under the stores, the backend calls and everything built on
    // them: what it needs of those is installed from above (see util/session.ts).
    files: ['src/util/**/*.ts'],
    ignores: ['src/util/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/store/*', '@/api/*', '@/composables/*', '@/components/*', '@/pages/*', '@/chat', '@/chat/*', '@/checkout', '@/checkout/*', '@/common/*', '@/feed', '@/feed/*', '@/gathering', '@/gathering/*', '@/merchant', '@/merchant/*', '@/orders', '@/orders/*', '@/payment', '@/payment/*', '@/social', '@/social/*'],
          message: 'util/ imports nothing above it: have the higher layer install what it needs.',
        }],
      }],
    },
  },
  {
    // A test mounts small stand-in pages and hosts beside what it tests; the rule is about
    // how the app's own single-file components are laid out.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
]
