// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The folder rules of src/README.md, as the lint enforces them.
const eslint = new ESLint({ cwd: process.cwd() })

async function refused(filePath: string, code: string, rule = 'no-restricted-imports'): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).some((m) => m.ruleId === rule)
}

const page = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n`

describe('import rules by folder', () => {
  it.each([
    ['a page importing the native device side', 'src/pages/user/x.vue', page("import { createNativePlatform } from '@/platform/native'\nvoid createNativePlatform"), true],
    ['a page importing a port module directly', 'src/pages/user/x.vue', page("import { platformFetch } from '@/platform/http'\nvoid platformFetch"), true],
    ['a page going through the platform', 'src/pages/user/x.vue', page("import { navigateTo } from '@/platform'\nvoid navigateTo"), false],
    ['a component importing a page', 'src/elements/q-x/index.vue', page("import P from '@/pages/user/login.vue'\nvoid P"), true],
    ['a request module importing the platform', 'src/api/x.ts', "import { showToast } from '@/platform'\nvoid showToast\n", true],
    ['a request module taking a platform type', 'src/api/x.ts', "import type { SystemInfo } from '@/platform/types'\nexport type S = SystemInfo\n", false],
    ['a request module importing a service', 'src/api/x.ts', "import { $user } from '@/service'\nvoid $user\n", true],
    ['a request module importing the HTTP client', 'src/api/x.ts', "import { $http } from './http'\nvoid $http\n", false],
    ['the HTTP client importing a request module', 'src/api/http.ts', "import { getUserInfo } from './user'\nvoid getUserInfo\n", true],
    ['the HTTP client importing a service', 'src/api/http.ts', "import { $user } from '@/service/user'\nvoid $user\n", true],
    ['the HTTP client reaching its port', 'src/api/http.ts', "import { platformFetch } from '@/platform/http'\nimport type { ApiResponse } from './types'\nvoid platformFetch\nexport type R = ApiResponse\n", false],
    ['the HTTP client importing the platform whole', 'src/api/http.ts', "import { showToast } from '@/platform'\nvoid showToast\n", true],
    ['the readers importing a request module', 'src/api/read.ts', "import { readUserAddress } from '@/api/address'\nvoid readUserAddress\n", true],
    ['a service importing a request module', 'src/service/x.ts', "import { getQrcode } from '@/api/grade'\nvoid getQrcode\n", false],
    ['a service importing a mechanism', 'src/service/x.ts', "import { useSubmit } from '@/composables/useSubmit'\nvoid useSubmit\n", true],
    ['a utility importing the app', 'src/utils/x.ts', "import { $http } from '@/service'\nvoid $http\n", true],
  ])('%s: refused %s', async (_, file, code, expected) => {
    expect(await refused(file, code)).toBe(expected)
  }, 30_000)
})

// What the page recipe and the pager do, a page does not wire by hand (src/README.md "The page recipe").
describe('page hooks the recipe and the pager own', () => {
  const script = (body: string) => `<script setup lang="ts">\n${body}\n</script>\n<template><div /></template>\n`
  const recipe = "import { usePage } from '@/composables/usePage'\nconst page = usePage()\n"
  it.each([
    ['a page reading its query through onLoad', 'src/pages/user/x.vue', script("import { onLoad } from '@/platform'\nonLoad(() => undefined)"), true],
    ['a page section reading it so', 'src/pages/user/x/Part.vue', script("import { onLoad, onShow } from '@/platform'\nonLoad(() => undefined)\nonShow(() => undefined)"), true],
    ['a page helper reading it so', 'src/pages/user/x/useX.ts', "import { onLoad } from '@/platform'\nexport const x = () => onLoad(() => undefined)\n", true],
    ['a page paging at reach-bottom by hand', 'src/pages/user/x.vue', script("import { onReachBottom } from '@/platform'\nonReachBottom(() => undefined)"), true],
    ['a page on its show and scroll hooks', 'src/pages/user/x.vue', script("import { onPageScroll, onShow } from '@/platform'\nonShow(() => undefined)\nonPageScroll(() => undefined)"), false],
    ['the pager wiring reach-bottom', 'src/composables/x.ts', "import { onReachBottom } from '@/platform'\nonReachBottom(() => undefined)\n", false],
  ])('%s: refused %s', async (_, file, code, expected) => {
    expect(await refused(file, code)).toBe(expected)
  }, 30_000)

  it.each([
    ['its own init', script('function init(): void {}\ndefineExpose({ init })'), true],
    ['the init of a load', script("import { usePageLoad } from '@/composables/usePageLoad'\nconst load = usePageLoad(() => undefined)\ndefineExpose({ init: load.init })"), true],
    ['init under a quoted key', script("defineExpose({ 'init': () => undefined })"), true],
    ['the recipe\'s', script(`${recipe}defineExpose(page.exposed)`), false],
    ['the recipe\'s and more', script(`${recipe}function sumbit(): void {}\ndefineExpose({ ...page.exposed, sumbit })`), false],
  ])('a page exposing %s: refused %s', async (_, code, expected) => {
    expect(await refused('src/pages/user/x.vue', code, 'no-restricted-syntax')).toBe(expected)
  }, 30_000)
})
