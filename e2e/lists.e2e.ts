/*
 * Checks the generic lists and record pages from two sides: in the browser, by what a page draws
 * and what the server received for it, and by requests injected straight into a server. Browser
 * tests that need a member store the session before opening a page, because the list requests
 * carry the member's id. The app is held in a shared variable for the hook to close; the server
 * tests never set it, since ask builds and closes a server of its own for a single request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { buildServer } from '../server/app'
import { referredMembers } from '../server/model/referrals'
import { paidUser, sampleUser } from '../server/users'
import { pageSettled, received } from './flows'
import { collectConsole, startApp, type RunningApp } from './harness'
import { seedSession } from './session'

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const member = { id: 4321, token: 'tok-e2e-lists-4321', name: '演示', gradeName: '免费会员', tenant: null }
// bills are their member's own: the demo member holds the profit shares
const billOwner = { id: sampleUser.id, token: 'tok-e2e-lists-bills', name: sampleUser.name, gradeName: '免费会员', tenant: null }
// the referred members are their referrer's: the paid demo member brought some in
const referrer = { id: paidUser.id, token: 'tok-e2e-lists-referrer', name: paidUser.name, gradeName: '服务商', tenant: null }

/**
 * The session goes in before any page is opened. For a visitor the second argument has no effect.
 * app is set first, so that it is closed even if seeding fails.
 */
async function launch(signedIn: boolean, as = member): Promise<RunningApp> {
  app = await startApp()
  if (signedIn) await seedSession(app.page, as)
  return app
}

const listRequests = (a: RunningApp) => received(a, 'api/auto/list')
const previewRequests = (a: RunningApp) => received(a, 'api/auto/preview')

function pageOf(a: RunningApp, route: string): Locator {
  return a.page.locator(`section.q-page[data-route="${route}"]`)
}

/** Scrolls the page's body to its end the way a finger does: through the rows, then to the bottom. */
async function scrollToEnd(body: Locator): Promise<void> {
  await body.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // With 2000 px of content in an 800 px body this goes to 900, and the last step to the end:
    // 2000 is clamped to 1200. Content shorter than the screen would give a negative start, hence
    // the 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    // Lets scroll handlers have their turn between the two steps; without the frame the browser
    // would report them as one move.
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/** The loading indicator is gone (it fades out after it was taken down). */
async function indicatorGone(a: RunningApp): Promise<void> {
  await a.page.locator('.q-loading').first().waitFor({ state: 'hidden' })
}

async function imagesLoaded(images: Locator): Promise<boolean[]> {
  // complete is also true for a picture that failed, so it takes a width above 0 to show that
  // there is an image.
  return images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))
}

describe('event places', () => {
  it('pages to the end of the list and then asks no more; rows open nothing', async () => {
    const a = await launch(true)
    // Hides the global console inside this test; errors is the collected list.
    const console = collectConsole(a.page)
    await a.open('pages/user/activity_quota_list')
    const screen = pageOf(a, 'pages/user/activity_quota_list')
    const rows = screen.locator('.q-list__row')
    await rows.first().waitFor()
    expect(await screen.locator('.q-titlebar__title').innerText()).toBe('活动名额')
    expect(listRequests(a)[0]?.query).toEqual({ type: 'BookingSignupAutoList', pageIndex: '1', loginUserId: '4321' })
    await expect.poll(() => imagesLoaded(screen.locator('.q-list__pic img'))).toContain(true)
    await indicatorGone(a)
    await a.screenshot('lists-event-places-top')

    const body = screen.locator('.q-page__body')
    // page 1 is shorter than the screen, so page 2 follows without a scroll
    await expect.poll(() => rows.count()).toBe(20)
    // Pages 1 and 2 gave 20 rows; page 3 brings the last 5.
    await scrollToEnd(body)
    await expect.poll(() => rows.count()).toBe(25)
    // to the end again and again, each time until what it asked for is in
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(body)
      // Without this wait a request still on its way would be missing from the check below, which
      // expects that three more trips to the end have added no fourth page.
      await pageSettled(a)
    }
    expect(listRequests(a).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    expect(await rows.last().locator('.q-list__title').innerText()).toBe('品牌塑造研修班（第25期）')
    await indicatorGone(a)
    await a.screenshot('lists-event-places-end')

    const hash = await a.page.evaluate(() => location.hash)
    await rows.nth(3).click()
    // the tap handled, and a page it opened would have asked for its code and its record
    await pageSettled(a)
    expect(await a.page.evaluate(() => location.hash)).toBe(hash)
    expect(previewRequests(a)).toEqual([])
    expect(console.errors).toEqual([])
  })

  it('shows the empty notice to a visitor who is not signed in', async () => {
    const a = await launch(false)
    await a.open('pages/user/activity_quota_list')
    const screen = pageOf(a, 'pages/user/activity_quota_list')
    await screen.getByText('暂无记录').waitFor()
    // The request goes out even without a session, with 0 in place of the member's id.
    expect(listRequests(a)[0]?.query.loginUserId).toBe('0')
    expect(await screen.locator('.q-list__row').count()).toBe(0)
    await indicatorGone(a)
    await a.screenshot('lists-event-places-empty')
  })
})

describe('record detail', () => {
  it('shows a bill under the list name it was opened with, its amount of 0 included', async () => {
    const a = await launch(true, billOwner)
    const console = collectConsole(a.page)
    // the address a row of the bills list opens, its values encoded
    const name = '账单 & 明细'
    // The ampersand is sent as %26; unencoded it would cut the name short after 账单. The page adds
    // 详情 to the name it gets.
    await a.open(`pages/user/list_details?id=7005&name=${encodeURIComponent(name)}&type=BillViewOutput`)
    const screen = pageOf(a, 'pages/user/list_details')
    await screen.locator('.entry').first().waitFor()
    expect(await screen.locator('.q-titlebar__title').innerText()).toBe('账单 & 明细详情')
    const ground = await screen.locator('.q-titlebar__ground').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(ground).toBe('rgb(200, 20, 50)')
    expect(previewRequests(a)[0]?.query).toEqual({ type: 'BillViewOutput', id: '7005' })
    // this page loads without an indicator
    expect(await a.page.locator('.q-loading').count()).toBe(0)

    // Label, value and the amount mark are read in one go. A missing element gives an empty text,
    // which shows up as a difference below instead of an exception.
    const entries = await screen.locator('.entry').evaluateAll((els) =>
      els.map((e) => [e.querySelector('.entry__label')?.textContent ?? '', e.querySelector('.entry__value')?.textContent ?? '', e.classList.contains('entry--amount')]),
    )
    expect(entries).toEqual([
      ['类型', '市场销售补贴', false],
      ['金额', '0', true],
      ['流水号', 'BL202400007005', false],
      ['状态', '已到账', false],
      ['时间', '2024-05-05 10:04', false],
    ])
    await a.screenshot('lists-record-detail')
    expect(console.errors).toEqual([])
  })

  it('keeps the default title when the list had no name, and wraps a long remark', async () => {
    const a = await launch(true, billOwner)
    // The word null in the address stands for a list without a name and must not reach the title.
    await a.open('pages/user/list_details?id=7002&name=null&type=BillViewOutput')
    const screen = pageOf(a, 'pages/user/list_details')
    const remark = screen.locator('.entry', { hasText: '备注' })
    await remark.waitFor()
    expect(await screen.locator('.q-titlebar__title').innerText()).toBe('列表详情')
    const box = await remark.boundingBox()
    // A row that is not drawn has no box; it counts as height 0 and fails.
    expect(box?.height ?? 0).toBeGreaterThan(40)
    await a.screenshot('lists-record-detail-long')
  })
})

describe('member detail', () => {
  it('shows a full record with its header, rows and review state', async () => {
    const a = await launch(true, referrer)
    // Picks a member with a picture and identity status 3, which the page shows as 已认证. The
    // server's data must hold one, or reading its id throws.
    const recruit = referredMembers(a.server.state, paidUser.id).find((u) => u.avator !== '' && u.identityStatus === 3)!
    await a.open(`pages/user/membership_details?id=${recruit.id}&type=RecommendAutoList`)
    const screen = pageOf(a, 'pages/user/membership_details')
    await screen.locator('.member__row').first().waitFor()
    expect(await screen.locator('.member__headline').innerText()).toBe(recruit.name)
    expect(await screen.locator('.member__review-state').innerText()).toBe('已认证')
    expect(await screen.locator('.member__label').allInnerTexts()).toEqual(['头像', '手机号', '姓名', '等级', '实名状态', '注册时间', '备注'])
    await expect.poll(() => imagesLoaded(screen.locator('img'))).toEqual([true, true])
    await indicatorGone(a)
    await a.screenshot('lists-member-detail')
  })

  it('opens a record shorter than the header reads without an error and shows what it has', async () => {
    // a server that cuts the record short: three entries only
    const short = { keyValues: [{ key: 'Avator', name: '头像', value: '' }, { key: 'Mobile', name: '手机号', value: '158****0031' }, { key: 'Name', name: '姓名', value: '陈思远' }] }
    // Started here and not through launch, which passes no options. The raw answer takes the place
    // of the server's own for this path.
    app = await startApp({ raw: { 'Api/Auto/Preview': { status: 200, body: JSON.stringify({ status: 1, message: '', result: short }) } } })
    await seedSession(app.page, referrer)
    const a = app
    const console = collectConsole(a.page)
    await a.open('pages/user/membership_details?id=10101&type=RecommendAutoList')
    const screen = pageOf(a, 'pages/user/membership_details')
    await screen.locator('.member__row').first().waitFor()
    expect(await screen.locator('.member__label').allInnerTexts()).toEqual(['头像', '手机号', '姓名'])
    // Row 2, counted from 0, is the name: the headline shows the same value although the record
    // ends there.
    expect(await screen.locator('.member__headline').innerText()).toBe(await screen.locator('.member__row').nth(2).locator('.member__value').innerText())
    expect(await screen.getByText('身份证审核').isVisible()).toBe(true)
    // The heading stays, while the review state is empty because the record has no entry for it.
    expect(await screen.locator('.member__review-state').innerText()).toBe('')
    await indicatorGone(a)
    await a.screenshot('lists-member-detail-short')
    expect(console.errors).toEqual([])
  })
})

describe('demo server lists', () => {
  // Each call gets a fresh server, so no state carries over. The request is injected without a
  // port, the host header gives the server the address that picture links are built with, and the
  // finally block closes the server even when the answer cannot be parsed.
  async function ask(url: string): Promise<{ status: number; message: string; result: unknown }> {
    const server = await buildServer()
    try {
      const res = await server.app.inject({ method: 'GET', url, headers: { host: 'demo.test:8080' } })
      return JSON.parse(res.body) as { status: number; message: string; result: unknown }
    } finally {
      await server.close()
    }
  }

  it.each([
    { url: '/api/auto/list?pageIndex=1&loginUserId=1', message: '请传入列表类型' },
    { url: '/api/auto/list?type=NoSuchList&pageIndex=1&loginUserId=1', message: '列表类型不存在' },
    { url: '/api/auto/list?type=BillAutoList&pageIndex=0&loginUserId=1', message: '页码错误' },
    { url: '/api/auto/list?type=BillAutoList&pageIndex=x&loginUserId=1', message: '页码错误' },
    { url: '/api/auto/list?type=BillAutoList&pageIndex=1', message: '用户参数错误' },
    { url: '/api/auto/list?type=BillAutoList&pageIndex=1&loginUserId=1&status=7', message: '状态参数错误' },
    { url: '/api/auto/list?type=RecommendAutoList&pageIndex=1&loginUserId=1&GradeLavel=2', message: '会员等级参数错误' },
    { url: '/Api/Auto/Preview?type=NoSuchPreview&id=1', message: '详情类型不存在' },
    { url: '/Api/Auto/Preview?type=BillViewOutput&id=abc', message: '记录编号错误' },
    { url: '/Api/Auto/Preview?type=BillViewOutput&id=1', message: '记录不存在' },
  ])('refuses $url with "$message"', async ({ url, message }) => {
    // A refusal is judged by its body: status 0, no result and the message. toEqual rejects
    // further fields, and the HTTP code is not looked at.
    expect(await ask(url)).toEqual({ status: 0, result: null, message })
  })

  it.each([
    { query: `type=RecommendAutoList&GradeLavel=-1&loginUserId=${paidUser.id}`, pageCount: 3, recordCount: 25 },
    { query: `type=RecommendAutoList&GradeLavel=1&loginUserId=${paidUser.id}`, pageCount: 2, recordCount: 14 },
    { query: `type=BillAutoList&moneyTypeId=e97ccd1e-1478-49bd-bfc7-e73a5d699756&status=2&loginUserId=${sampleUser.id}`, pageCount: 1, recordCount: 8 },
  ])('pages $query as $pageCount pages of $recordCount records', async ({ query, pageCount, recordCount }) => {
    const answer = await ask(`/api/auto/list?loginUserId=1&${query}&pageIndex=1`)
    expect(answer.status).toBe(1)
    // The counts fit ten records a page: 25 make 3 pages, 14 make 2 and 8 make 1. tabs is null in
    // all three cases.
    expect(answer.result).toMatchObject({ tabs: null, result: { pageCount, recordCount } })
  })

  it('answers a page past the end with no rows, and pictures with addresses on itself', async () => {
    const past = await ask('/api/auto/list?type=BookingSignupAutoList&pageIndex=4&loginUserId=1')
    // Page 4 lies past the 3 there are, yet the answer keeps its name and page count. The empty
    // array matches only an array with no rows.
    expect(past.result).toMatchObject({ name: '活动名额', result: { pageCount: 3, result: [] } })
    const withPicture = await ask(`/api/auto/list?type=RecommendAutoList&GradeLavel=-1&pageIndex=1&loginUserId=${paidUser.id}`)
    const rows = (withPicture.result as { result: { result: Array<{ image: string }> } }).result.result
    // Rows without a picture are set aside first. The addresses of the others must start with the
    // host that ask sends, port included.
    expect(rows.filter((r) => r.image !== '').every((r) => /^http:\/\/demo\.test:8080\/demo-img\/auto-\d+\.svg$/.test(r.image))).toBe(true)
  })
})
