import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { startApp, type RunningApp } from './harness'
import { seedSession } from './session'

// Each page that loads data, given a broken answer to its load: no uncaught error, the
// page stays on screen and its controls still answer.
let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const member = { id: sampleUser.id, token: 'tok-bad-10001-abcdef', name: sampleUser.name, userName: sampleUser.userName, mobile: sampleUser.mobile, gradeName: '免费会员', tenant: null }

const pages: [route: string, paths: string[]][] = [
  ['pages/dev/widgets', ['Api/CustomPage/GetSchoolList', 'Api/Product/List', 'api/autoconfig/Get', '/Api/Region/GetRegionData']],
  ['pages/user/activity_quota_list', ['api/auto/list']],
  ['pages/user/list_details?id=1&name=%E8%B4%A6%E5%8D%95&type=UserBillAutoList', ['Api/Auto/Preview']],
  ['pages/user/membership_details?id=1', ['Api/Auto/Preview']],
  ['pages/user/reg_agreement', ['api/autoconfig/Get']],
  ['pages/user/user_password_index', ['Api/Widget/Get']],
]
const answers: [name: string, body: string][] = [
  ['a failure envelope', '{"status":0,"result":null,"message":"系统繁忙"}'],
  ['a non-JSON answer', '<html><body>gateway</body></html>'],
  ['a half-empty answer', '{"status":1}'],
  ['a result of the wrong shape', '{"status":1,"result":"oops","message":""}'],
]
const cases = pages.flatMap(([route, paths]) => answers.map(([name, body]) => [route, name, paths, body] as const))

describe('broken answers', () => {
  it.each(cases)('%s survives %s', async (route, _name, paths, body) => {
    app.server.options.raw = Object.fromEntries(paths.map((p) => [p, { status: 200, body, contentType: 'application/json' }]))
    const page = await app.context.newPage()
    const errors: string[] = []
    // a production build reports a component's error on the console, not as an uncaught one
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    await seedSession(page, member)
    await page.goto(`${app.baseUrl}#/${route}`)
    const section = page.locator(`[data-route="${route.split('?')[0]}"]`)
    await section.waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
    expect(await section.isVisible()).toBe(true)
    // the back arrow still works: the page did not freeze
    await section.getByRole('button', { name: '返回', exact: true }).click()
    await section.waitFor({ state: 'detached' })
    await page.close()
  })
})
