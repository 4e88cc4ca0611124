import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { collectConsole, startApp, type RunningApp } from './harness'
import { seedSession } from './session'

// Every built page, opened fresh: it asks for nothing twice and logs no error.
let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const member = { id: sampleUser.id, token: 'tok-loads-10001-abcdef', name: sampleUser.name, userName: sampleUser.userName, mobile: sampleUser.mobile, gradeName: '免费会员', tenant: null }

describe('one load, one request each', () => {
  it.each([
    ['pages/test', false],
    ['pages/dev/widgets', true],
    ['pages/user/activity_quota_list', true],
    ['pages/user/list_details?id=1&name=%E8%B4%A6%E5%8D%95&type=UserBillAutoList', true],
    ['pages/user/membership_details?id=1', true],
    ['pages/user/login', false],
    ['pages/user/reg', false],
    ['pages/user/reg_agreement', false],
    ['pages/user/retrieve_password', false],
    ['pages/user/retrieve_password_safe', true],
    ['pages/user/user_password_index', true],
    ['pages/user/user_password_login', true],
    ['pages/user/user_password_safe', true],
  ])('%s (signed in: %s)', async (route, signedIn) => {
    const page = await app.context.newPage()
    const log = collectConsole(page)
    if (signedIn) await seedSession(page, member)
    const from = app.server.received.length
    await page.goto(`${app.baseUrl}#/${route}`)
    await page.locator(`[data-route="${route.split('?')[0]}"]`).waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    const asked = app.server.received
      .slice(from)
      .filter((r) => !r.normalisedPath.startsWith('demo-img') && r.normalisedPath !== 'api/apistore/appcheckversion')
      .map((r) => `${r.method} ${r.normalisedPath} ${JSON.stringify(r.query)} ${JSON.stringify(r.body)}`)
    expect(asked.length).toBe(new Set(asked).size)
    expect(log.errors).toEqual([])
    await page.close()
  })
})
