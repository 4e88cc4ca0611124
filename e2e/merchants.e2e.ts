/*
 * Compares the merchant pages with figures taken from the server's model, and their paging with
 * the requests the server logged. `start` launches an app for each test, signs a member in and
 * catches dialled numbers; it sets the shared `app`, so it runs before the other helpers.
 * `openPage` then gives the page to work on, the scroll helpers make its lists load further, and
 * `rowsOf` turns the rows into plain objects for comparison. Where requests are counted, `settled`
 * usually comes first, so that a late one is not missed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { gradeById, gradeIds, grantGrade } from '../server/model/grades'
import { referredMembers, subUserCount } from '../server/model/referrals'
import { createUser, paidUser, sampleUser } from '../server/users'
import { launch, onTop, received, routes, signedInAs, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

// Merchant management against the demo server: the dashboard's counts, the free members under
// the headlines, my merchants with their badges and range, the tabbed list, and a merchant
// opened for somebody showing at once. The paid demo member brought in 25 free members and 14
// merchants; the free demo member nobody.
let app: RunningApp
/**
 * Keeps the launched apps for the hook, which closes them whether or not the test passed.
 */
const started: RunningApp[] = []
afterEach(async () => {
  // Taking the apps out of the list as they are closed leaves it empty for the next test.
  for (const a of started.splice(0)) await a.close()
})

async function start(mobile: string): Promise<RunningApp> {
  app = await launch()
  started.push(app)
  await app.page.setViewportSize({ width: 390, height: 844 })
  await signedInAs(app, mobile)
  // the web dialer follows a tel: link; keep the number instead of leaving the page
  await app.page.addInitScript(() => {
    const dialed: string[] = []
    // `Reflect.set` stores the list on `window` without declaring a property for it; the dashboard
    // test reads it back under the same name.
    Reflect.set(window, '__dialed', dialed)
    // Kept so that links other than tel: still work; it is run with `call`, since the bare
    // function has lost the anchor it belongs to.
    const click = HTMLAnchorElement.prototype.click
    // A plain function, not an arrow, because `this` has to be the clicked anchor. It catches
    // `click()` called by a script, which is not the path a tap on a visible link takes.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialed.push(this.href)
      else click.call(this)
    }
  })
  return app
}

/**
 * The query is cut off for the check of the top page: 'pages/user/recommend_open?gradeId=…' is
 * opened in full but awaited as 'pages/user/recommend_open'.
 */
async function openPage(route: string): Promise<Locator> {
  await app.open(route)
  await onTop(app, route.split('?')[0]!)
  return top(app)
}

const back = () => top(app).getByRole('button', { name: '返回', exact: true }).click()
/**
 * Gives the page numbers of the member lists, as strings in the order asked, with repeats kept, so
 * a page loaded twice shows up. With no query given, `every` holds for an empty list of conditions
 * and requests of any grade or range count.
 */
const listPages = (query: Record<string, string> = {}) =>
  received(app, 'api/auto/list')
    .filter((r) => r.query.type === 'RecommendAutoList' && Object.entries(query).every(([k, v]) => r.query[k] === v))
    .map((r) => r.query.pageIndex)

/** The loading indicator is gone and nothing is on its way. */
async function settled(): Promise<void> {
  // Waiting for 'hidden' also succeeds when there is no indicator at all, so this can be called on
  // a page that has finished loading.
  await app.page.locator('.q-loading').first().waitFor({ state: 'hidden' })
  await app.page.waitForLoadState('networkidle')
}

/** Scrolls a region to its end the way a finger does: through the rows, then to the bottom. */
async function scrollToEnd(region: Locator): Promise<void> {
  await region.evaluate(async (el) => {
    // Browsers report scrolling once per frame. Without a frame between the steps the three
    // positions would merge into one, and the page would not see the movement.
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Going back to the top first makes sure the region moves, even when an earlier call has left
    // it at the end.
    el.scrollTop = 0
    await frame()
    // Stops 200 pixels short of the end. In a region with little to scroll the sum is negative,
    // such as 600 - 500 - 200 = -100, and is raised to 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    await frame()
    // More than the region can scroll; the browser limits it to the real end.
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/** Scrolls the region to its end until it holds `count` rows (a short page pages on by itself). */
async function scrollUntil(region: Locator, rows: Locator, count: number): Promise<void> {
  // Scrolls anew on each try, because rows that arrive move the end further down. The count is
  // taken right after the scroll, so rows still on their way are seen by a later try. The match is
  // exact: one row too many fails once the time is up.
  await expect
    .poll(async () => {
      await scrollToEnd(region)
      return rows.count()
    }, { timeout: 10_000 })
    .toBe(count)
}

/** Picks a moment in the open date-and-time sheet: one option per wheel, then its "确定". */
async function pickMoment(parts: string[]): Promise<void> {
  const sheet = app.page.locator('.sheet-picker-view-show')
  await sheet.waitFor()
  const wheels = sheet.locator('.van-picker-column')
  // The parts go to the wheels from the left. Fewer parts than wheels leave the rest as the sheet
  // set them, which the end of the range relies on.
  for (const [i, part] of parts.entries()) {
    // The pattern is tied to the whole text, as a plain string would match any option that merely
    // contains it.
    await wheels.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).click()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  // The next tap is on the page behind the sheet, so the sheet has to be gone first.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Reads the rows in one pass inside the browser and does not wait for any, so callers wait for
 * their rows first. A missing text becomes an empty string and a missing badge null; the badge is
 * the `src` as written in the markup, not a full address.
 */
const rowsOf = (page: Locator, row: string) =>
  page.locator(row).evaluateAll((els) =>
    els.map((e) => ({
      title: e.querySelector('.member-row__title')?.textContent ?? '',
      intro: e.querySelector('.member-row__intro')?.textContent ?? '',
      value: e.querySelector('.member-row__value')?.textContent?.trim() ?? '',
      badge: e.querySelector('.member-row__lead img')?.getAttribute('src') ?? null,
    })),
  )

/** Eight more merchants of the paid member, registered in 2020 (the seeds hold five then). */
async function moreMerchantsIn2020(): Promise<void> {
  const standard = gradeById(gradeIds.standard)!
  for (let i = 0; i < 8; i++) {
    // Months count from 0, so these are 1 to 8 July 2020, one a day at 02:00 UTC. Adding to 1000
    // keeps the last four digits four long, 1000 to 1007, and each number different.
    const made = await createUser(app.server.state, { mobile: `1370020${String(1000 + i)}`, name: `新店主${i + 1}`, password: 'x1234567', parentId: paidUser.id }, new Date(Date.UTC(2020, 6, 1 + i, 2)))
    // The grade makes them merchants: with the 14 of the seeds they bring the total to 22.
    grantGrade(app.server.state, made!, standard)
  }
}

describe('merchant dashboard', () => {
  it('shows the counts the server holds and opens the lists, the bills, the wallet and the dialer', async () => {
    await start(paidUser.mobile)
    const log = collectConsole(app.page)
    const held = subUserCount(app.server.state, paidUser.id)
    // Pins the seeds first: the fixed '25个' and '14个' below rest on them, so a change in the demo
    // data fails here and not at the screen.
    expect(held).toEqual({ free: 25, toll: 14 })
    await openPage('pages/user/index')
    await top(app).locator('.q-grid__cell', { hasText: '商家管理' }).click()
    await onTop(app, 'pages/user/business_management')
    const page = top(app)
    const count = (card: string) => page.locator(`[data-card="${card}"] .business-card__count`)
    await expect.poll(() => count('免费会员').textContent()).toBe('25个')
    // Read without polling, because both cards are filled from the one count request and the card
    // above has already shown its number.
    expect(await count('我的商家').textContent()).toBe('14个')
    expect(received(app, 'Api/User/GetSubUserCount').map((r) => r.query)).toEqual([{ UserId: String(paidUser.id) }])
    await settled()
    await app.screenshot('merchants-dashboard')

    const opens: Array<[Locator, string]> = [
      [page.locator('[data-card="免费会员"]'), 'pages/user/free-businessman'],
      [page.locator('[data-card="我的商家"]'), 'pages/user/my-merchants'],
      [page.locator('[data-entry="分润中心"]'), 'pages/user/share_list'],
      [page.locator('[data-entry="我的钱包"]'), 'pages/user/amount'],
    ]
    // Each round comes back to the dashboard before the next control is used, which also shows
    // that the page is still usable after the return.
    for (const [control, route] of opens) {
      await control.click()
      await onTop(app, route)
      await back()
      await onTop(app, 'pages/user/business_management')
    }
    // the bills are opened with no query at all
    expect(received(app, 'api/auto/list').filter((r) => r.query.type === 'BillAutoList').map((r) => r.query.moneyTypeId)).toEqual([undefined])
    // the counts were asked for once, when the dashboard opened
    expect(received(app, 'Api/User/GetSubUserCount')).toHaveLength(1)

    await page.getByRole('button', { name: /电话客服/ }).click()
    // The list must hold exactly one link, so a second dial from the same tap would fail. It is
    // polled since the page may dial a moment after the tap.
    await expect.poll(() => app.page.evaluate(() => Reflect.get(window, '__dialed') as string[])).toEqual(['tel:400-800-0000'])
    expect(await page.locator('.business-foot__line').textContent()).toBe('电话客服 400-800-0000')

    // the hot-sale channel, opened with no query
    await page.locator('.business-hot').click()
    await onTop(app, 'pages/index/mall_explosive')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/index/mall_explosive')
    expect(await top(app).locator('.q-titlebar__title').innerText()).toBe('爆款专区')
    expect(log.errors).toEqual([])
  })
})

describe('free members', () => {
  it('pages to their end as their region is scrolled, and stops there; the ticker runs the headlines', async () => {
    await start(paidUser.mobile)
    const log = collectConsole(app.page)
    const page = await openPage('pages/user/free-businessman')
    const region = page.locator('[data-region="members"]')
    const rows = region.locator('.member-row')
    // At least ten and not exactly ten, as the list may already have loaded a second page when the
    // first does not fill the region.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await page.locator('.free-ticker__item').first().waitFor()
    expect(received(app, '/api/article/toplinelist')).toHaveLength(1)
    await settled()
    await app.screenshot('merchants-free-members')

    // 25 rows at ten a page come as 10, 10 and 5, which is why three page numbers are expected
    // below.
    await scrollUntil(region, rows, 25)
    // Two more trips to the end after the last row: a list that did not know it was finished would
    // ask for page 4 here.
    await scrollToEnd(region)
    await scrollToEnd(region)
    await settled()
    expect(listPages({ GradeLavel: '-1' })).toEqual(['1', '2', '3'])
    // newest first, each with its masked number and registration time, the grade at the right
    const shown = await rowsOf(page, '.member-row')
    // The model supplies the expected rows, and the names are compared in order, so this checks
    // the sorting along with the filter.
    const expected = referredMembers(app.server.state, paidUser.id).filter((u) => u.gradeName === '免费会员')
    expect(shown.map((r) => r.title)).toEqual(expected.map((u) => u.name))
    // The masked number keeps the first three and the last four digits with four stars between,
    // then two spaces and the registration time.
    expect(shown[0]).toMatchObject({ intro: `${expected[0]!.mobile.slice(0, 3)}****${expected[0]!.mobile.slice(-4)}  ${expected[0]!.createdAt}`, value: '免费会员' })

    // Counted from 0, so this is the last of the 25 rows, one that came with the third page.
    await rows.nth(24).click()
    await onTop(app, 'pages/user/membership_details')
    expect(await app.page.evaluate(() => location.hash)).toContain(`id=${expected[24]!.id}&type=RecommendAutoList`)
    await expect.poll(() => top(app).locator('.member__headline').textContent()).toBe(expected[24]!.name)
    await back()
    // the rows loaded so far stay, and nothing is asked again
    await onTop(app, 'pages/user/free-businessman')
    expect(await rows.count()).toBe(25)
    // Asked without a grade this time, so any member list loaded again on the way back would
    // appear.
    expect(listPages()).toEqual(['1', '2', '3'])

    // the strip moves by itself: the tap goes to a headline wherever the strip stands
    await page.locator('.free-ticker__item').first().dispatchEvent('click')
    await onTop(app, 'pages/school/details')
    expect(await app.page.evaluate(() => location.hash)).toMatch(/details\?id=[0-9a-f]{24}$/)
    expect(log.errors).toEqual([])
  })
})

describe('my merchants', () => {
  it('shows the total and the badges, narrows rows and total to a range in 2020, and pages on within it', async () => {
    await start(paidUser.mobile)
    // Created before the page opens, so that its first total already includes them.
    await moreMerchantsIn2020()
    const log = collectConsole(app.page)
    const page = await openPage('pages/user/my-merchants')
    const region = page.locator('[data-region="merchants"]')
    const rows = region.locator('.member-row')
    const total = page.locator('.merchants-total')
    await expect.poll(() => total.textContent()).toBe('当前我的商家总数量22')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    // the first list is not narrowed, and its fields say so
    expect(received(app, 'api/auto/list')[0]?.query).toEqual({ type: 'RecommendAutoList', pageIndex: '1', GradeLavel: '1', loginUserId: String(paidUser.id) })
    expect(await page.locator('.merchants-range__field.is-pending').count()).toBe(2)
    await scrollUntil(region, rows, 22)
    const shown = await rowsOf(page, '.member-row')
    // Keeps one badge for each grade name: when a grade has several rows the last one counts. The
    // order of the rows does not matter to the comparison.
    const badges = new Map(shown.map((r) => [r.value, r.badge]))
    expect(Object.fromEntries(badges)).toEqual({
      标准商家: 'static/img/newRecommend/standard.png',
      众享商家: 'static/img/newRecommend/enjoyment.png',
      服务商: 'static/img/newRecommend/partnership.png',
      营销中心: 'static/img/newRecommend/marketing.png',
      市运营中心: 'static/img/newRecommend/municipal.png',
      服务中心: null,
    })
    // Back to the top, so that the picture shows the start of the list and not where the scrolling
    // ended.
    await region.evaluate((el) => (el.scrollTop = 0))
    await settled()
    await app.screenshot('merchants-my-merchants')

    await page.locator('[data-field="begin"]').click()
    await app.page.locator('.sheet-picker-view-show').waitFor()
    await app.screenshot('merchants-range-picker')
    await pickMoment(['2020', '01', '01', '00', '00', '00'])
    await page.locator('[data-field="end"]').click()
    // Only the year is picked. The other wheels stay where the sheet put them, and the field then
    // reads the last second of that year.
    await pickMoment(['2020'])
    expect(await page.locator('[data-field="begin"]').textContent()).toContain('2020-01-01 00:00:00')
    expect(await page.locator('[data-field="end"]').textContent()).toContain('2020-12-31 23:59:59')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // The five merchants the seeds hold in 2020 and the eight made above.
    await expect.poll(() => total.textContent()).toBe('当前我的商家总数量13')
    expect(await page.locator('.merchants-range__field.is-pending').count()).toBe(0)
    await scrollUntil(region, rows, 13)
    await settled()
    const range = { begin: '2020-01-01 00:00:00', end: '2020-12-31 23:59:59' }
    // Thirteen rows fill two pages of ten. Only requests carrying both ends of the range are
    // counted, so the pages loaded before it was set stay out.
    expect(listPages(range)).toEqual(['1', '2'])
    const inRange = await rowsOf(page, '.member-row')
    // `every` would also hold for no rows at all, but the scroll above has already waited for
    // thirteen. The space in the pattern ties the year to the start of the registration time.
    expect(inRange.every((r) => / 2020-/.test(r.intro))).toBe(true)
    await region.evaluate((el) => (el.scrollTop = 0))
    await app.screenshot('merchants-my-merchants-2020')
    expect(log.errors).toEqual([])
  })

  it('shows a merchant opened for somebody on the grade purchase at once', async () => {
    await start(paidUser.mobile)
    const form = await openPage(`pages/user/recommend_open?gradeId=${gradeIds.standard}`)
    await form.getByText('开通标准商家', { exact: true }).waitFor()
    await form.locator('input[name="name"]').fill('周新店')
    await form.locator('input[name="mobile"]').fill('13700137300')
    // Moves the focus off the mobile field; the result of the number's check is awaited next.
    await form.locator('input[name="name"]').click()
    await expect.poll(() => form.locator('[data-part="check"]').textContent()).toBe('该手机号可以开通')
    // The region is not picked by the test: it waits until the placeholder has been replaced
    // before the form is sent.
    await expect.poll(() => form.locator('[data-part="region"]').textContent()).not.toContain('请选择地区')
    await form.getByRole('button', { name: '免费开通' }).click()
    await app.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await onTop(app, 'pages/user/successful_opening')

    const dashboard = await openPage('pages/user/business_management')
    // One more than the 14 of the seeds, on a dashboard opened after the purchase.
    await expect.poll(() => dashboard.locator('[data-card="我的商家"] .business-card__count').textContent()).toBe('15个')
    await dashboard.locator('[data-card="我的商家"]').click()
    await onTop(app, 'pages/user/my-merchants')
    await expect.poll(() => top(app).locator('.merchants-total').textContent()).toBe('当前我的商家总数量15')
    // The list runs newest first, so the merchant just opened must be in the first row.
    const first = (await rowsOf(top(app), '.member-row'))[0]
    expect(first).toMatchObject({ title: '周新店', value: '标准商家', badge: 'static/img/newRecommend/standard.png' })
    expect(first?.intro).toMatch(/^137\*\*\*\*7300 /)
  })
})

describe('tabbed list', () => {
  it('opens by its route and switches tabs without rows of the other; a row opens the record', async () => {
    await start(paidUser.mobile)
    const log = collectConsole(app.page)
    const page = await openPage('pages/user/business_list')
    // A function, so that each call reads the rows then on the screen; the tabs replace them.
    const values = () => page.locator('.q-list__row .q-list__value').allTextContents()
    await expect.poll(() => page.locator('.q-list__row').count()).toBe(10)
    // Ten equal labels shrink to one in the set; a single row of another grade would add a second
    // entry and fail.
    expect(new Set(await values())).toEqual(new Set(['免费会员']))
    expect(await page.locator('.business-list__tab.is-active').textContent()).toBe('免费会员')
    await settled()
    await app.screenshot('merchants-tabbed-list')

    await page.getByText('我的商家', { exact: true }).click()
    await expect.poll(async () => (await values()).length).toBe(10)
    expect((await values()).filter((v) => v === '免费会员')).toEqual([])
    expect(await page.locator('.business-list__tab.is-active').textContent()).toBe('我的商家')
    // the active tab again: its first page once more
    await page.getByText('我的商家', { exact: true }).click()
    await settled()
    // Grade and page of each request in order: the first tab, the second, and the second once
    // more. A tab that went on from its old page would show a '2' here.
    expect(received(app, 'api/auto/list').map((r) => [r.query.GradeLavel, r.query.pageIndex])).toEqual([
      ['-1', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
    await page.locator('.q-list__row').first().click()
    await onTop(app, 'pages/user/list_details')
    expect(await app.page.evaluate(() => location.hash)).toMatch(/list_details\?id=\d+&name=%E4%BC%9A%E5%91%98&type=RecommendAutoList$/)
    await top(app).locator('.entry').first().waitFor()
    // The home page lies at the bottom of the stack although the list was opened by its route, so
    // going back from the list has somewhere to lead.
    expect(await routes(app)).toEqual(['pages/index/index', 'pages/user/business_list', 'pages/user/list_details'])
    expect(log.errors).toEqual([])
  })
})

describe('a member who brought in nobody', () => {
  it('sees the empty states', async () => {
    await start(sampleUser.mobile)
    const dashboard = await openPage('pages/user/business_management')
    await settled()
    expect(await dashboard.locator('.business-card__count').allTextContents()).toEqual(['0个', '0个'])
    await app.screenshot('merchants-dashboard-empty')

    const free = await openPage('pages/user/free-businessman')
    await free.getByText('好遗憾，暂无免费会员商家').waitFor()
    // The headlines do not depend on the member's list, so the ticker must appear even though
    // there are no rows.
    await free.locator('.free-ticker__item').first().waitFor()
    await settled()
    await app.screenshot('merchants-free-members-empty')

    const mine = await openPage('pages/user/my-merchants')
    await mine.getByText('好遗憾，暂无当前等级商家').waitFor()
    await settled()
    expect(await mine.locator('.merchants-total').textContent()).toBe('当前我的商家总数量0')
    await app.screenshot('merchants-my-merchants-empty')

    const tabbed = await openPage('pages/user/business_list')
    await tabbed.getByText('暂无记录').waitFor()
    // Leaves time for a needless second page to be asked for, which the check at the end of this
    // test would then find.
    await settled()
    await app.screenshot('merchants-tabbed-list-empty')
    // nothing past the first (empty) pages
    expect(listPages()).toEqual(['1', '1', '1'])
  })
})
