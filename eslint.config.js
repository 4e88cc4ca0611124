import { readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import pluginVue from 'eslint-plugin-vue'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'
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

// The cycle check follows imports into .vue files: their scripts are TypeScript.
const vueParser = pluginVue.configs['flat/base'].find((c) => c.languageOptions?.parser)?.languageOptions.parser
const vueWithTs = { meta: vueParser.meta, parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }) }

// Bare names: packages only src/platform/ may take.
const platformPackages = [
  { test: (name) => name === 'vue-router', message: `${platformOnly} (the page stack)` },
  { test: (name) => /^(@capacitor|@capacitor-community)\/|^@aparajita\/capacitor-/.test(name), message: platformOnly },
]

// The folder rules work on the file an import names, so '@/service', '../service' and
// '../../service/index' are one import. An import is '@/x' (src/x) or relative; the file is the
// first of the spellings the build would take.
const root = dirname(fileURLToPath(import.meta.url))
const srcDir = join(root, 'src')
const endings = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.vue', '/index.js']
const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true
const fileOf = new Map()
function resolveImport(specifier, importer) {
  const base = specifier.startsWith('@/') ? join(srcDir, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(importer), specifier) : undefined
  if (base === undefined) return undefined
  if (!fileOf.has(base)) {
    const found = endings.map((end) => base + end).find(isFile) ?? base.replace(/\.js$/, '.ts')
    fileOf.set(base, relative(root, found).split(sep).join('/'))
  }
  return fileOf.get(base)
}

// A page's folder: its route file and the sections beside it (pages/<area>/<page>.vue,
// pages/<area>/<page>/...). What else stands in an area (CardHead.vue, channel/, admin/) is
// shared by the area's pages. Routes come from the route table.
const routeTable = readFileSync(join(srcDir, 'app.config.ts'), 'utf8')
const pageKeys = new Set([...routeTable.matchAll(/\['(pages\/[^']+)',/g)].map((m) => m[1].split('/').slice(0, 3).join('/')))
function pageOf(file) {
  if (!file.startsWith('src/pages/')) return undefined
  const key = file.split('/').slice(1, 4).join('/').replace(/\.[^/]*$/, '')
  return pageKeys.has(key) ? key : undefined
}

// What each folder of src/ never imports (src/README.md has the table). Tests are exempt:
// they reach into the fakes.
const inside = (...dirs) => (file) => dirs.some((dir) => file.startsWith(`${dir}/`))
const is = (...files) => (file) => files.includes(file)
const not = (test) => (file) => !test(file)
const both = (a, b) => (file) => a(file) && b(file)
const never = (target, message, options = {}) => ({ target, message, ...options })

const platformIndex = is('src/platform/index.ts')
const deviceSides = never(inside('src/platform/native', 'src/platform/web'), 'the device sides are chosen once by src/platform; go through its ports')
const portsOnly = never(both(inside('src/platform'), not(platformIndex)), "pages and components reach the page framework and the device through '@/platform' only")
const noPages = never(inside('src/pages'), 'nothing imports a page: pages are opened by route')
const noElements = never(inside('src/elements'), 'components are for pages')
const noComposables = never(inside('src/composables'), 'mechanisms are for pages and components')
// The layers run one way: the HTTP client and the readers, the request modules above them,
// the services above those. Nothing below imports what stands above it.
const noServices = never(inside('src/service'), 'the services stand above the requests; they tell the client who is asking (setRequester)')
const clientAndReaders = is('src/api/http.ts', 'src/api/read.ts')
const noRequestModules = never(both(inside('src/api'), not(is('src/api/types.ts', 'src/api/read.ts', 'src/api/http.ts'))), 'the HTTP client and the readers sit below the request modules')
// A page's query, its init and its paging come from the page recipe and the pager
// (src/README.md "The page recipe"); the page's own hand would copy them.
const pageHooks = [
  never(platformIndex, "a page reads its query through usePage ('query', 'queryAll')", { names: ['onLoad'] }),
  never(platformIndex, 'lists page at reach-bottom through usePagedList({ reachBottom }) or q-list', { names: ['onReachBottom'] }),
]

const folders = [
  { files: inside('src/platform'), never: [noServices, never(inside('src/api'), 'the platform stands below the requests'), noComposables, noElements, noPages] },
  {
    // the client is the one request code that reaches the platform's HTTP port
    files: clientAndReaders,
    never: [noPages, noElements, noComposables, noServices, noRequestModules, never(both(inside('src/platform'), not(is('src/platform/http.ts', 'src/platform/types.ts'))), 'the client goes through the HTTP port only')],
  },
  { files: inside('src/api'), never: [noPages, noElements, noComposables, noServices, never(inside('src/platform'), 'requests go through $http of api/http.ts', { types: true })] },
  { files: inside('src/service'), never: [deviceSides, noPages, noElements, noComposables] },
  { files: inside('src/composables'), never: [deviceSides, noPages, noElements, never(is('src/platform/http.ts', 'src/platform/current.ts'), 'mechanisms go through the ports')] },
  { files: inside('src/elements'), never: [deviceSides, portsOnly, noPages] },
  { files: inside('src/pages'), never: [deviceSides, portsOnly, ...pageHooks] },
  { files: inside('src/utils'), never: [never(both(inside('src'), not(inside('src/utils'))), 'utils stand alone')] },
  { files: inside('src/test'), never: [] },
  { files: inside('src'), never: [deviceSides] },
]
const otherPage = (importer) =>
  never((file) => pageOf(file) !== undefined && pageOf(file) !== pageOf(importer), "a page imports its own folder and its area's shared files, never another page's")

// Names a statement takes from its module: '*' for all of them (a namespace, a dynamic import).
function namesTaken(node) {
  if (node.type === 'ImportExpression' || node.type === 'ExportAllDeclaration') return ['*']
  return node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : s.type === 'ExportSpecifier' ? (s.local.name ?? s.local.value) : s.type === 'ImportNamespaceSpecifier' ? '*' : 'default'))
}
const typeOnly = (node) =>
  node.importKind === 'type' || node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

const zoneImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const importer = relative(root, context.physicalFilename).split(sep).join('/')
    const packages = inside('src/platform')(importer) ? [] : platformPackages
    const test = /\.test\.ts$/.test(importer)
    const rules = !inside('src')(importer) || test ? [] : [...(folders.find((f) => f.files(importer))?.never ?? []), otherPage(importer)]
    function check(node) {
      const source = node.source
      const specifier = source?.type === 'Literal' ? source.value : source?.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : undefined
      if (typeof specifier !== 'string') return
      for (const { message } of packages.filter((p) => p.test(specifier))) context.report({ node: source, message: `'${specifier}': ${message}` })
      const file = resolveImport(specifier, context.physicalFilename)
      if (file === undefined) return
      for (const rule of rules) {
        if (!rule.target(file) || (rule.types && typeOnly(node))) continue
        const names = rule.names && namesTaken(node).filter((name) => name === '*' || rule.names.includes(name))
        if (names?.length === 0) continue
        context.report({ node: source, message: `'${specifier}' (${file}${names ? `: ${names.join(', ')}` : ''}): ${rule.message}` })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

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
    },
  },
  {
    // packages only the platform takes, everywhere; the folder rules in src/
    plugins: { zones: { rules: { imports: zoneImports } } },
    rules: { 'zones/imports': 'error' },
  },
  {
    // No import circles: a module half loaded when its importer runs reads undefined. Imports
    // of types alone make none (they are gone at run time).
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'tools/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs'], alias: { '@': [srcDir] } })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueWithTs, extensions: ['.vue'] },
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The share sheet's state module loads its sheet on first use, and the sheet reads that
    // state: a circle only through import(), which runs once both are loaded.
    files: ['src/service/share-sheet.ts', 'src/service/ShareSheet.vue'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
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
    },
  },
  {
    // journeys read the page's storage to check what the app kept
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'confirm', message: platformOnly }],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'confirm', message: platformOnly }))],
    },
  },
)
