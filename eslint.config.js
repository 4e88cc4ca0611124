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

const basePaths = [{ name: 'vue-router', message: `${platformOnly} (the page stack)` }]
const basePatterns = [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*'], message: platformOnly }]
const restrictedImports = ['error', { paths: basePaths, patterns: basePatterns }]

// What each folder of src/ may import (src/README.md has the table). Tests are exempt: they
// reach into the fakes.
const never = (groups, message) => ({ group: groups, message })
const deviceSides = never(['@/platform/native', '@/platform/native/*', '@/platform/web', '@/platform/web/*', '**/platform/native/**', '**/platform/web/**'], 'the device sides are chosen once by src/platform; go through its ports')
const noPages = never(['@/pages/*', '@/pages/**'], 'nothing imports a page: pages are opened by route')
const noElements = never(['@/elements/*', '@/elements/**'], 'components are for pages')
const noComposables = never(['@/composables/*'], 'mechanisms are for pages and components')
const portsOnly = never(['@/platform/*'], "pages and components reach the page framework and the device through '@/platform' only")
// The layers run one way: the HTTP client and the readers, the request modules above them,
// the services above those. Nothing below imports what stands above it.
const noServices = never(['@/service', '@/service/*'], 'the services stand above the requests; they tell the client who is asking (setRequester)')
const clientAndReaders = ['src/api/http.ts', 'src/api/read.ts']
const noRequestModules = never(['./*', '!./types', '!./read', '!./http', '@/api/*', '!@/api/types', '!@/api/read', '!@/api/http'], 'the HTTP client and the readers sit below the request modules')
// A page's query, its init and its paging come from the page recipe and the pager
// (src/README.md "The page recipe"); the page's own hand would copy them.
const pageHooks = [
  { name: '@/platform', importNames: ['onLoad'], message: "a page reads its query through usePage ('query', 'queryAll')" },
  { name: '@/platform', importNames: ['onReachBottom'], message: 'lists page at reach-bottom through usePagedList({ reachBottom }) or q-list' },
]
const folderRules = [
  { files: ['src/pages/**/*.{ts,vue}'], paths: pageHooks, patterns: [deviceSides, portsOnly] },
  { files: ['src/elements/**/*.{ts,vue}'], patterns: [deviceSides, portsOnly, noPages] },
  { files: ['src/composables/**/*.ts'], patterns: [deviceSides, noPages, noElements, never(['@/platform/http', '@/platform/current'], 'mechanisms go through the ports')] },
  { files: ['src/service/**/*.ts'], patterns: [deviceSides, noPages, noElements, noComposables] },
  {
    files: ['src/api/**/*.ts'],
    ignores: clientAndReaders,
    patterns: [noPages, noElements, noComposables, noServices, { ...never(['@/platform', '@/platform/*'], 'requests go through $http of api/http.ts'), allowTypeImports: true }],
  },
  // the client is the one request code that reaches the platform's HTTP port
  {
    files: clientAndReaders,
    // '@/platform' as a pattern would take in every module below it, the port too
    paths: [{ name: '@/platform', message: 'the client goes through the HTTP port only' }],
    patterns: [deviceSides, noPages, noElements, noComposables, noServices, noRequestModules, never(['@/platform/*', '!@/platform/http', '!@/platform/types'], 'the client goes through the HTTP port only')],
  },
  { files: ['src/utils/**/*.ts'], patterns: [never(['@/*', '@/**'], 'utils stand alone')] },
].map(({ files, ignores = [], paths = [], patterns }) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { paths: [...basePaths, ...paths], patterns: [...basePatterns, ...patterns] }] },
}))

export default defineConfigWithVueTs(
  { ignores: ['dist/', 'dist-journey/', 'node_modules/', '.bench/', 'e2e/screenshots/', 'test-results/', 'coverage/'] },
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
  ...folderRules,
  {
    // `init` comes with the recipe: defineExpose(page.exposed), or { ...page.exposed, more }
    files: ['src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='defineExpose'] > ObjectExpression > Property[key.name='init'], CallExpression[callee.name='defineExpose'] > ObjectExpression > Property[key.value='init']",
          message: 'a page exposes the init of its recipe: defineExpose(page.exposed)',
        },
      ],
    },
  },
  {
    // the demo server, journeys and scripts talk HTTP themselves
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts,vue}', 'tools/**/*.ts', '*.{js,mjs,ts}'],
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
