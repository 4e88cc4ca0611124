// What a page started ends with the page: a late answer moves nothing and shows nothing;
// a page out of sight takes no scroll; a short list keeps paging; a failed page chunk loads again.
import { afterEach, describe, expect, it } from 'vitest'
import { findUserByMobile, sampleUser, verifyPassword } from '../server/users'
import { answerOf, fill, indicatorShown, launch, nextFrame, onTop, pageSettled, pageTimePassed, received, routes, signedInAs, storedSession, toasts, top, typeSmsCode } from './flows'
import type { RunningApp } from './harness'

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const back = (a: RunningApp) => top(a).getByRole('button', { name: '返回', exact: true }).click()
const listRows = (a: RunningApp) => top(a).locator('.q-list__row')

describe('answers after the page closed', () => {
  it('a slow sign-in after the visitor went back keeps the sign-in and moves nothing', async () => {
    app = await launch({ delayMs: { 'api/user/login': 2500 } })
    const a = app
    await a.open('pages/index/index')
    await a.page.evaluate(() => (location.hash = '#/pages/user/login'))
    await onTop(a, 'pages/user/login')
    await fill(a, { 登录名: sampleUser.mobile, 登录密码: sampleUser.password })
    const answered = answerOf(a, 'api/user/login')
    await top(a).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => indicatorShown(a)).toBe(true)
    await back(a)
    await onTop(a, 'pages/index/index')
    // the indicator went with the page that raised it
    await expect.poll(() => indicatorShown(a), { timeout: 1500 }).toBe(false)
    await expect.poll(() => received(a, 'api/user/login').length).toBe(1)
    // a sign-in goes back at once when its answer comes
    await answered
    expect(await routes(a)).toEqual(['pages/index/index'])
    expect(await toasts(a)).toEqual([])
    const session = await storedSession(a.page)
    expect(Object.keys(session)).toContain('user_token')
  })

  it('a slow password change after the visitor went back shows nothing and pops nothing', async () => {
    app = await launch({ delayMs: { 'api/user/changepassword': 2500 } })
    const a = app
    await signedInAs(a, sampleUser.mobile)
    await a.open('pages/user/user_password_index')
    await onTop(a, 'pages/user/user_password_index')
    await top(a).getByText('登录密码修改').click()
    await onTop(a, 'pages/user/user_password_login')
    await fill(a, { 原密码: sampleUser.password, 新密码: 'changed1', 确认密码: 'changed1' })
    const answered = answerOf(a, 'api/user/changepassword')
    await top(a).getByRole('button', { name: '提交' }).click()
    await back(a)
    await onTop(a, 'pages/user/user_password_index')
    // the answer, then the 2000 ms the form waits after its toast before it goes back
    await answered
    await pageTimePassed(a.page, 2000)
    // the server took the change; the app neither toasted it nor went back a second page
    expect(await verifyPassword(findUserByMobile(a.server.state, sampleUser.mobile)!, 'changed1')).toBe(true)
    expect(await toasts(a)).toEqual([])
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/user_password_index'])
  })

  it('a slow registration after the visitor went back shows nothing and opens no sign-in page', async () => {
    app = await launch({ delayMs: { 'api/user/reg': 2500 } })
    const a = app
    await a.open('pages/user/login')
    await top(a).getByText('会员注册').click()
    await onTop(a, 'pages/user/reg')
    const mobile = '13700002222'
    await fill(a, { 推荐人: sampleUser.mobile, 姓名: '晚到会员', 手机号: mobile, 密码: 'newpass1' })
    await typeSmsCode(a, mobile)
    const answered = answerOf(a, 'api/user/reg')
    await top(a).getByRole('button', { name: '免费注册' }).click()
    await back(a)
    await onTop(a, 'pages/user/login')
    // the answer, then the 1500 ms the form waits after its toast before it opens the sign-in
    await answered
    await pageTimePassed(a.page, 1500)
    expect(findUserByMobile(a.server.state, mobile)).not.toBeNull()
    expect(await toasts(a)).toEqual([])
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('a page closed in the middle of its load leaves no indicator', async () => {
    app = await launch({ delayMs: { 'Api/Auto/Preview': 2500 } })
    const a = app
    await signedInAs(a, sampleUser.mobile)
    await a.open('pages/index/index')
    const answered = answerOf(a, 'Api/Auto/Preview')
    await a.page.evaluate(() => (location.hash = '#/pages/user/membership_details?id=1'))
    await onTop(a, 'pages/user/membership_details')
    await expect.poll(() => indicatorShown(a)).toBe(true)
    await back(a)
    await onTop(a, 'pages/index/index')
    await expect.poll(() => indicatorShown(a), { timeout: 1500 }).toBe(false)
    await answered
    expect(await indicatorShown(a)).toBe(false)
  })
})

describe('scrolling and paging', () => {
  it('a list shorter than the screen keeps asking for pages until it is full or at its end', async () => {
    app = await launch()
    const a = app
    await a.page.setViewportSize({ width: 375, height: 3200 })
    await signedInAs(a, sampleUser.mobile)
    await a.open('pages/user/activity_quota_list')
    await onTop(a, 'pages/user/activity_quota_list')
    await expect.poll(() => listRows(a).count()).toBe(25)
    expect(received(a, 'api/auto/list').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('a page beneath another takes no scroll, asks for nothing, and keeps its place', async () => {
    app = await launch()
    const a = app
    await signedInAs(a, sampleUser.mobile)
    await a.open('pages/user/activity_quota_list')
    await onTop(a, 'pages/user/activity_quota_list')
    // page 1 does not fill the screen, so page 2 follows by itself
    await expect.poll(() => listRows(a).count()).toBe(20)
    const body = top(a).locator('.q-page__body')
    // the scroll handled, and whatever it asked for answered
    await body.evaluate((el) => new Promise<void>((r) => (el.addEventListener('scroll', () => r(), { once: true }), (el.scrollTop = 200))))
    await pageSettled(a)
    const asked = received(a, 'api/auto/list').length
    expect(asked).toBe(2)
    await a.page.evaluate(() => (location.hash = '#/pages/user/reg'))
    await onTop(a, 'pages/user/reg')
    // what some engines do to a body as it is hidden: a scroll event, with every height 0
    await a.page.locator('[data-route="pages/user/activity_quota_list"] .q-page__body').dispatchEvent('scroll')
    await nextFrame(a.page)
    await a.page.goBack()
    await onTop(a, 'pages/user/activity_quota_list')
    await pageSettled(a)
    expect(received(a, 'api/auto/list').length).toBe(asked)
    expect(await top(a).locator('.q-page__body').evaluate((el) => el.scrollTop)).toBe(200)
  })
})

describe('page chunks', () => {
  // The chunk is refused until the visitor taps "重新加载" with the network back, so the failure
  // shows whether the engine asks again for a module whose first fetch failed or keeps the
  // failure; the reload is a new document, whose module map holds no failed import.
  it('a page whose code failed to load says so, again while it still cannot, and loads on "重新加载" once it can', async () => {
    app = await launch()
    const a = app
    let refusing = true
    let asked = 0
    await a.page.route(/\/assets\/reg-[^/]*\.js$/, async (route) => {
      asked++
      if (refusing) await route.abort()
      else await route.continue()
    })
    const reload = async () => {
      await a.page.evaluate(() => ((window as unknown as { beforeReload?: boolean }).beforeReload = true))
      await Promise.all([a.page.waitForEvent('load'), top(a).getByRole('button', { name: '重新加载' }).click()])
      expect(await a.page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined()
    }
    await a.open('pages/user/reg')
    await top(a).getByText('页面加载失败').waitFor()
    await reload()
    await onTop(a, 'pages/user/reg')
    await top(a).getByText('页面加载失败').waitFor()
    refusing = false
    await reload()
    await onTop(a, 'pages/user/reg')
    await top(a).getByRole('button', { name: '免费注册' }).waitFor()
    expect(await top(a).getByText('页面加载失败').count()).toBe(0)
    expect(asked).toBeGreaterThanOrEqual(3)
  })
})
