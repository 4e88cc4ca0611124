// @vitest-environment node
import { statSync } from 'node:fs'
import { dirname, extname, relative } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The folder rules of src/README.md, as the lint enforces them.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints code as if it were the content of filePath and tells whether the given rule reports it.
 * The path decides which folder rules apply, while the text comes from the argument and not from
 * disk. Reports of other rules do not count, so false means just that this rule let the code pass.
 */
async function refused(filePath: string, code: string, rule = 'zones/imports'): Promise<boolean> {
  // One text gives one result, so the first element is enough.
  const [result] = await eslint.lintText(code, { filePath })
  const messages = result?.messages ?? []
  // a parse error would read as "allowed"
  expect(messages.filter((m) => m.fatal)).toEqual([])
  // The id has to match exactly: one import may break both 'zones/imports' and
  // 'import-x/no-cycle', and each test asks about one of them.
  return messages.some((m) => m.ruleId === rule)
}

/**
 * Wraps statements into a small single-file component. A .vue file is parsed by its blocks, so
 * bare statements would not be read as its script.
 */
const script = (body: string) => `<script setup lang="ts">\n${body}\n</script>\n<template><div /></template>\n`
/**
 * The importer's ending picks the shape: 'src/pages/user/x.vue' gets the component around its
 * code, 'src/pages/user/x/useX.ts' the plain statements.
 */
const inFile = (file: string, body: string) => (file.endsWith('.vue') ? script(body) : `${body}\n`)

// [what, importing file, its code (a .vue file's script), refused]
type Row = readonly [string, string, string, boolean]
/**
 * Makes one test per row. The columns are reordered because the title's %s marks are filled from
 * the left: what, file and expected go into the title, and the code, moved to the end, stays out
 * of it.
 */
function eachRefused(rows: readonly Row[], rule?: string): void {
  it.each(rows.map(([what, file, body, expected]) => [what, file, expected, body] as const))('%s (%s): refused %s', async (_, file, expected, body) => {
    // When the caller names no rule, undefined is passed on and the default of refused applies,
    // 'zones/imports'.
    expect(await refused(file, inFile(file, body), rule)).toBe(expected)
  }, 30_000)
}

// An import of src/ spelled three ways: '@/x', relative to the importer, and with the folder's
// '/index' (or the file's ending) written out. The rules work on the file, so all three agree.
function spellings(importer: string, alias: string): string[] {
  // Cuts off the '@/': '@/service' becomes 'src/service', a path from the directory the tests run
  // in.
  const target = `src/${alias.slice(2)}`
  // From 'src/platform/x.ts' to 'src/service' this gives '../service'.
  let rel = relative(dirname(importer), target)
  // A neighbour comes out bare: from 'src/api/x.ts' to 'src/api/http' the result is 'http', which
  // would name a package. The './' makes it a path again.
  if (!rel.startsWith('.')) rel = `./${rel}`
  // An alias may stand for a file without its ending: '@/api/http' is http.ts, and 'src/api/http'
  // is not on disk. throwIfNoEntry: false turns that into undefined, and so into false, where
  // statSync would otherwise throw.
  const isFolder = statSync(target, { throwIfNoEntry: false })?.isDirectory() === true
  // A folder adds '/index' and a module without an ending adds '.ts'. A name that already has its
  // ending, such as 'login.vue', adds nothing, so a case yields two or three spellings.
  return [alias, rel, ...(isFolder ? [`${rel}/index`] : extname(target) === '' ? [`${rel}.ts`] : [])]
}

// [what, importing file, module as '@/...', the statement (%s: the module), refused]
type Case = [string, string, string, string, boolean]
/**
 * Leaves %s open for the module, which the suite below fills in for each spelling. The void line
 * uses the name, so the import does not stand unused.
 */
const value = (name: string) => `import { ${name} } from '%s'\nvoid ${name}`
/**
 * A .vue file is taken by its default export, so the local name can be the same for each
 * component.
 */
const component = "import C from '%s'\nvoid C"

/**
 * Mixes modules an importer must be refused with modules it may take; without the allowed rows, a
 * rule that refused everything would pass. One module can fall on either side: '@/platform/stack'
 * is open to a mechanism and closed to a component.
 */
const zones: Case[] = [
  // the platform stands at the bottom with utils
  ['the platform importing a service', 'src/platform/x.ts', '@/service', value('$user'), true],
  ['the platform importing the HTTP client', 'src/platform/x.ts', '@/api/http', value('$http'), true],
  ['the platform importing a mechanism', 'src/platform/x.ts', '@/composables/usePage', value('usePage'), true],
  ['the platform importing a component', 'src/platform/x.ts', '@/elements/q-grid/index.vue', component, true],
  ['the platform importing a page', 'src/platform/x.ts', '@/pages/user/login.vue', component, true],
  ['the platform taking the route table', 'src/platform/x.ts', '@/app.config', value('routes'), false],
  ['the platform taking the failure line', 'src/platform/x.ts', '@/utils/log', value('logFailure'), false],
  ['a device side taking the port types', 'src/platform/web/x.ts', '@/platform/types', 'import type { Platform } from \'%s\'\nexport type P = Platform', false],
  // pages
  ['a page going through the platform', 'src/pages/user/x.vue', '@/platform', value('navigateTo'), false],
  ['a page importing a port module directly', 'src/pages/user/x.vue', '@/platform/http', value('platformFetch'), true],
  ['a page importing the native device side', 'src/pages/user/x.vue', '@/platform/native', value('createNativePlatform'), true],
  ['a page taking a service', 'src/pages/user/x.vue', '@/service', value('$user'), false],
  // a page's own folder and its area's shared places, never another page's folder
  ['a page importing its own section', 'src/pages/school/index/index.vue', '@/pages/school/index/CaseCards.vue', component, false],
  ['a page importing another page\'s section', 'src/pages/school/bookingsignup/index.vue', '@/pages/school/index/CaseCards.vue', component, true],
  ['a page importing its area\'s shared file', 'src/pages/school/bookingsignup/index.vue', '@/pages/school/CardHead.vue', component, false],
  ['a page importing its area\'s shared folder', 'src/pages/index/mall_brand.vue', '@/pages/index/channel/useTagFeed', value('useTagFeed'), false],
  ['a page importing another route\'s file', 'src/pages/user/x.vue', '@/pages/user/login.vue', component, true],
  ['a page importing the home page\'s helper', 'src/pages/index/mall_brand.vue', '@/pages/index/index/links', value('goLinks'), true],
  ['a section beside its route file', 'src/pages/product/show/show-x.vue', '@/pages/product/show/show-bar.vue', component, false],
  ['a section importing another area\'s page', 'src/pages/product/show/show-x.vue', '@/pages/order/cart.vue', component, true],
  ['an area\'s shared file importing a page\'s section', 'src/pages/school/Shared.vue', '@/pages/school/index/CaseCards.vue', component, true],
  // components
  ['a component importing a page', 'src/elements/q-x/index.vue', '@/pages/user/login.vue', component, true],
  ['a component importing a port module', 'src/elements/q-x/index.vue', '@/platform/stack', value('topPage'), true],
  ['a component taking a mechanism', 'src/elements/q-x/index.vue', '@/composables/useSubmit', value('useSubmit'), false],
  // mechanisms
  ['a mechanism importing a component', 'src/composables/x.ts', '@/elements/q-grid/index.vue', component, true],
  ['a mechanism importing the platform\'s current device', 'src/composables/x.ts', '@/platform/current', value('platform'), true],
  ['a mechanism taking the page stack', 'src/composables/x.ts', '@/platform/stack', value('topPage'), false],
  // services
  ['a service importing a mechanism', 'src/service/x.ts', '@/composables/useSubmit', value('useSubmit'), true],
  ['a service importing the web device side', 'src/service/x.ts', '@/platform/web', value('webPlatform'), true],
  ['a service importing a request module', 'src/service/x.ts', '@/api/grade', value('getQrcode'), false],
  // requests
  ['a request module importing a service', 'src/api/x.ts', '@/service', value('$user'), true],
  ['a request module importing the platform', 'src/api/x.ts', '@/platform', value('showToast'), true],
  ['a request module taking a platform type', 'src/api/x.ts', '@/platform/types', 'import type { SystemInfo } from \'%s\'\nexport type S = SystemInfo', false],
  ['a request module importing the HTTP client', 'src/api/x.ts', '@/api/http', value('$http'), false],
  ['the HTTP client importing a request module', 'src/api/http.ts', '@/api/user', value('getUserInfo'), true],
  ['the HTTP client importing a service', 'src/api/http.ts', '@/service/user', value('$user'), true],
  ['the HTTP client importing the platform whole', 'src/api/http.ts', '@/platform', value('showToast'), true],
  ['the HTTP client reaching its port', 'src/api/http.ts', '@/platform/http', value('platformFetch'), false],
  ['the readers importing a request module', 'src/api/read.ts', '@/api/address', value('readUserAddress'), true],
  ['the readers taking the record types', 'src/api/read.ts', '@/api/types', 'import type { ApiResponse } from \'%s\'\nexport type R = ApiResponse', false],
  // utils
  ['a utility importing the app', 'src/utils/x.ts', '@/service', value('$user'), true],
  ['a utility importing the route table', 'src/utils/x.ts', '@/app.config', value('routes'), true],
  ['a utility taking another utility', 'src/utils/x.ts', '@/utils/log', value('logFailure'), false],
]

describe('import rules by folder', () => {
  // Turns each case into one test per spelling, with the same answer expected of each. The
  // platform's case for '@/service' runs as '@/service', '../service' and '../service/index'. The
  // spelling stands second in the row so that the title shows which one failed.
  it.each(zones.flatMap(([what, file, alias, statement, expected]) => spellings(file, alias).map((spec) => [what, spec, expected, file, statement.replace('%s', spec)] as const)))(
    '%s (%s): refused %s',
    async (_, _spec, expected, file, body) => {
      expect(await refused(file, inFile(file, body))).toBe(expected)
    },
    30_000,
  )
})

describe('every way a module is taken', () => {
  // The zone cases use import statements; these rows add import(), re-exports and side-effect
  // imports. Being type-only does not open each door: a request module may take
  // '../platform/types', but the platform is refused '../api/types' even for types. The last row
  // lets a test file reach the native side, which a page may not.
  eachRefused([
    ['a dynamic import in a page', 'src/pages/user/x.vue', "void import('../../platform/http')", true],
    ['a dynamic import spelled as a template', 'src/api/x.ts', 'void import(`../service`)', true],
    ['a dynamic import of a page from a component', 'src/elements/q-x/index.vue', "void import('../../pages/user/login.vue')", true],
    ['a re-export', 'src/api/x.ts', "export { showToast } from '../platform'", true],
    ['a re-export of all', 'src/utils/x.ts', "export * from '../service/index'", true],
    ['a re-export of types where types may pass', 'src/api/x.ts', "export type { SystemInfo } from '../platform/types'", false],
    ['a type-only import where types may not pass', 'src/platform/x.ts', "import type { ApiResponse } from '../api/types'\nexport type R = ApiResponse", true],
    ['a type named inline where types may pass', 'src/api/x.ts', "import { type SystemInfo } from '../platform/types'\nexport type S = SystemInfo", false],
    ['a side-effect import', 'src/service/x.ts', "import '../elements/q-grid/index.vue'", true],
    ['a test reaching into the fakes', 'src/pages/user/x.test.ts', "import { createNativePlatform } from '../../platform/native'\nvoid createNativePlatform", false],
  ])
})

describe('packages only the platform takes', () => {
  eachRefused([
    ['a page importing the router', 'src/pages/user/x.vue', "import { useRouter } from 'vue-router'\nvoid useRouter", true],
    ['a service loading a plugin on demand', 'src/service/x.ts', "void import('@capacitor/app')", true],
    ['a journey importing a plugin', 'e2e/x.e2e.ts', "import { Share } from '@capacitor/share'\nvoid Share", true],
    ['the platform loading a plugin', 'src/platform/x.ts', "void import('@capacitor/app')", false],
    ['the platform taking the router', 'src/platform/x.ts', "import { createRouter } from 'vue-router'\nvoid createRouter", false],
  ])
})

// What the page recipe and the pager do, a page does not wire by hand (src/README.md "The page recipe").
describe('page hooks the recipe and the pager own', () => {
  // A minimal start of a page on the recipe, shared by the two allowed rows on defineExpose below.
  // It ends in a line break so that a statement can follow.
  const recipe = "import { usePage } from '@/composables/usePage'\nconst page = usePage()\n"
  // A page may import '@/platform' as such, so here the imported name decides: onLoad and
  // onReachBottom are refused, onShow and onPageScroll pass. One refused name is enough, as where
  // onLoad comes together with onShow. The namespace import is refused as well, since app.onLoad
  // would reach the same hook.
  eachRefused([
    ['a page reading its query through onLoad', 'src/pages/user/x.vue', "import { onLoad } from '@/platform'\nonLoad(() => undefined)", true],
    ['a page reading it through a relative import', 'src/pages/user/x.vue', "import { onLoad } from '../../platform'\nonLoad(() => undefined)", true],
    ['a page section reading it so', 'src/pages/user/x/Part.vue', "import { onLoad, onShow } from '../../../platform/index'\nonLoad(() => undefined)\nonShow(() => undefined)", true],
    ['a page helper reading it so', 'src/pages/user/x/useX.ts', "import { onLoad } from '@/platform'\nexport const x = () => onLoad(() => undefined)", true],
    ['a page taking the whole platform', 'src/pages/user/x.vue', "import * as app from '@/platform'\nvoid app", true],
    ['a page paging at reach-bottom by hand', 'src/pages/user/x.vue', "import { onReachBottom } from '../../platform'\nonReachBottom(() => undefined)", true],
    ['a page on its show and scroll hooks', 'src/pages/user/x.vue', "import { onPageScroll, onShow } from '../../platform'\nonShow(() => undefined)\nonPageScroll(() => undefined)", false],
    ['the pager wiring reach-bottom', 'src/composables/x.ts', "import { onReachBottom } from '../platform'\nonReachBottom(() => undefined)", false],
  ])

  // The refused rows write init as a key of the exposed object: as shorthand, with a value, or
  // quoted. Handing over page.exposed, whole or spread among other names, passes. The code is
  // already wrapped by script, so these rows call refused directly; inFile would wrap it a second
  // time.
  it.each([
    ['its own init', script('function init(): void {}\ndefineExpose({ init })'), true],
    ['the init of a load', script("import { usePageLoad } from '@/composables/usePageLoad'\nconst load = usePageLoad(() => undefined)\ndefineExpose({ init: load.init })"), true],
    ['init under a quoted key', script("defineExpose({ 'init': () => undefined })"), true],
    ['the recipe\'s', script(`${recipe}defineExpose(page.exposed)`), false],
    ['the recipe\'s and more', script(`${recipe}function sumbit(): void {}\ndefineExpose({ ...page.exposed, sumbit })`), false],
  ])('a page exposing %s: refused %s', async (_, code, expected) => {
    // Asks about 'no-restricted-syntax', since what is refused here is a shape of code and not the
    // module it comes from.
    expect(await refused('src/pages/user/x.vue', code, 'no-restricted-syntax')).toBe(expected)
  }, 30_000)
})

// A circle is found whichever way its imports are spelled, through .vue files and import() too;
// a circle of types alone is none (they are gone at run time).
describe('import circles', () => {
  // The text stands in for the file at that path while the modules it imports are read from disk,
  // so these answers rest on the app's real imports and can change with them. The last two rows
  // take one link from both ends: the component may import its helper, but the helper importing
  // the component closes the circle. Naming the rule at the end keeps reports of 'zones/imports'
  // out of the answer.
  eachRefused([
    ['the failure line importing the platform', 'src/utils/log.ts', "import { navigateTo } from '@/platform'\nvoid navigateTo", true],
    ['the same, spelled relative', 'src/utils/log.ts', "import { navigateTo } from '../platform/index'\nvoid navigateTo", true],
    ['the same, on demand', 'src/utils/log.ts', "void import('../platform')", true],
    ['the same, for its types', 'src/utils/log.ts', "import type { navigateTo } from '@/platform'\nexport type Go = typeof navigateTo", false],
    ['a helper importing the component that uses it', 'src/elements/q-input/useLabelledInput.ts', "import C from '../q-input-password/index.vue'\nvoid C", true],
    ['a component importing what its helper imports', 'src/elements/q-input-password/index.vue', "import { computed } from 'vue'\nimport { useLabelledInput } from '../q-input/useLabelledInput'\nvoid computed\nvoid useLabelledInput", false],
  ], 'import-x/no-cycle')
})
