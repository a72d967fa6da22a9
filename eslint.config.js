/*
 * Builds the lint rules for the whole repository as a flat list in which later entries override
 * earlier ones for the files they match. General Vue and TypeScript rules come first, then a ban
 * on browser globals in src outside the platform layer and tests, then the exceptions. Keep the
 * exceptions last: moved above the entries they relax, they would lose their effect.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * An entry holding nothing but ignores applies to the whole run, while ignores next to files
 * narrows that one entry. Names starting with an underscore may stay unused. The captcha exception
 * lifts no-restricted-globals alone: a bare window is allowed there, yet window.localStorage still
 * fails through no-restricted-properties. Server, scripts and journeys may print freely; elsewhere
 * console.log is an error, while warn, error and debug pass.
 */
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
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use getStorage/setStorage from @/platform.' },
        { name: 'sessionStorage', message: 'Use getStorage/setStorage from @/platform.' },
        { name: 'history', message: 'Use the page stack of @/platform.' },
        { name: 'fetch', message: 'Use the ApiClient (@/app/api).' },
        { name: 'window', message: 'Add what you need to @/platform.' },
        { name: 'document', message: 'Add what you need to @/platform.' },
        { name: 'location', message: 'Use the navigation or page functions of @/platform.' },
        { name: 'navigator', message: 'Use the device functions of @/platform.' },
        { name: 'open', message: 'Use openExternal from @/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use @/platform storage.' },
        { object: 'window', property: 'history', message: 'Use the page stack of @/platform.' },
        { object: 'window', property: 'fetch', message: 'Use the ApiClient (@/app/api).' },
        { object: 'window', property: 'open', message: 'Use openExternal from @/platform.' },
        { object: 'globalThis', property: 'window', message: 'Add what you need to @/platform.' },
        { object: 'globalThis', property: 'document', message: 'Add what you need to @/platform.' },
        { object: 'globalThis', property: 'location', message: 'Use @/platform.' },
        { object: 'globalThis', property: 'navigator', message: 'Use @/platform.' },
      ],
      'vue/no-v-html': 'error',
    },
  },
  {
    // The captcha is moving its width onto viewportWidth() from @/platform; until then only it may read the window.
    files: ['src/components/verifyCode/verifyCode.vue'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
)
