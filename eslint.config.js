import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import house from './scripts/lint/house-rules.mjs'

/** What only the platform layer may reach, with where to go instead. */
const BROWSER = [
  ['localStorage', 'Use getStorage/setStorage from @/platform.'],
  ['sessionStorage', 'Use getStorage/setStorage from @/platform.'],
  ['history', 'Use the page stack of @/platform.'],
  ['fetch', 'Use call() from @/app/api.'],
  ['window', 'Add what you need to @/platform.'],
  ['document', 'Add what you need to @/platform.'],
  ['location', 'Use the navigation or page functions of @/platform.'],
  ['navigator', 'Use the device functions of @/platform.'],
  ['open', 'Use openExternal from @/platform.'],
  ['matchMedia', 'Use the motion or viewport functions of @/platform.'],
  ['DOMParser', 'Use the document helpers of @/platform.'],
  ['innerWidth', 'Use viewportWidth() from @/platform.'],
  ['innerHeight', 'Add what you need to @/platform.'],
  ['getComputedStyle', 'Use the document helpers of @/platform.'],
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**', 'test-results/**', 'android/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  {
    // Only the platform layer touches the browser: storage, history, network, the window and the page.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER.map(([name, message]) => ({ name, message }))],
      // Reached through the global object under any of its names.
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => BROWSER.map(([property, message]) => ({ object, property, message }))),
      ],
      'vue/no-v-html': 'error',
    },
  },
  {
    // The floors of the house. A test may reach across floors to drive what it tests.
    files: ['src/**/*.{ts,vue}', 'contract/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { zanvik: house },
    rules: { 'zanvik/floors': 'error' },
  },
  {
    // The raw API client stays inside the API layer; only the test fake installs its transport under it.
    files: ['src/**/*.{ts,vue}', 'contract/**/*.ts'],
    ignores: ['src/test/**'],
    plugins: { zanvik: house },
    rules: { 'zanvik/api-client': 'error' },
  },
  {
    // Answers are read once, through their schemas: no hand reading after the call, tests included.
    files: ['src/**/*.{ts,vue}', 'contract/**/*.ts', 'server/**/*.ts'],
    plugins: { zanvik: house },
    rules: { 'zanvik/loose-read': 'error' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
)
