import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Only src/platform/ talks to the browser and the device directly; everything else goes
// through its ports, so the native shells and the tests can swap them.
const platformOnly = 'only src/platform/ may use this; go through its ports'

const deviceGlobals = [
  { name: 'localStorage', message: platformOnly },
  { name: 'sessionStorage', message: platformOnly },
  { name: 'confirm', message: platformOnly },
]
const fetchGlobal = { name: 'fetch', message: `${platformOnly} (pages call src/api/<area>.ts)` }

const deviceProperties = ['window', 'globalThis', 'self'].flatMap((object) => [
  { object, property: 'localStorage', message: platformOnly },
  { object, property: 'sessionStorage', message: platformOnly },
  { object, property: 'confirm', message: platformOnly },
])
const fetchProperties = ['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: platformOnly }))

const restrictedImports = [
  'error',
  {
    paths: [{ name: 'vue-router', message: `${platformOnly} (the page stack)` }],
    patterns: [{ group: ['@capacitor/*', '@aparajita/capacitor-*'], message: platformOnly }],
  },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/', 'node_modules/', '.bench/', 'e2e/screenshots/', 'test-results/', 'coverage/'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // pages are named index.vue, login.vue ... after their routes
      'vue/multi-word-component-names': 'off',
      // layout is the writer's; these only re-wrap short templates
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // the app itself
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals, fetchGlobal],
      'no-restricted-properties': ['error', ...deviceProperties, ...fetchProperties],
      'no-restricted-imports': restrictedImports,
    },
  },
  {
    // the demo server, journeys and scripts talk HTTP themselves
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts,vue}', '*.{js,mjs,ts}'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
      'no-restricted-imports': restrictedImports,
    },
  },
  {
    // journeys read the page's storage to check what the app kept
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'confirm', message: platformOnly }],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'confirm', message: platformOnly }))],
      'no-restricted-imports': restrictedImports,
    },
  },
)
