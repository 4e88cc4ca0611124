/*
 * Drives the home page through Playwright against a demo shop server and compares what the page
 * draws with what the server received. Every test gets its own app from start, which keeps it in
 * the shared app variable so that the hook can close it even after a failed expectation. Sign-in,
 * stored history, server delays and extra banners are put in place before a.open(''), so that the
 * first load already meets them. Cards and pictures that arrive late are polled.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { homeEntriesOf } from '../server/routes/custompage'
import { paidUser } from '../server/users'
import { onTop, received, signedInAs, toast } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn, screen, scrollToEnd, startShop } from './shop'

/**
 * Null until start has succeeded: a failed start leaves nothing to close, and the optional call in
 * the hook then does nothing.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const homeRoute = 'pages/index/index'
const defaultPriceStyleId = 'e0000000-1478-49bd-bfc7-e73a5d699000'

async function start(options: { advert?: boolean } = {}): Promise<RunningApp> {
  app = await startShop(options)
  return app
}

const feedCards = (a: RunningApp) => screen(a, homeRoute).locator('.content-list_li')

/**
 * The init script runs before the app's own scripts, on this and later loads, so it must be
 * registered before open. The keywords travel as an argument because the function runs in the
 * browser and cannot reach this scope.
 */
async function seedHistory(page: Page, keywords: string[]): Promise<void> {
  await page.addInitScript((list) => localStorage.setItem('searchHistoricalRecord', JSON.stringify(list)), keywords)
}

describe('home page', () => {
  it('shows banners, ticker, channels, sections and the feed, and pages the feed as it is scrolled', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('')
    const home = screen(a, homeRoute)
    await expect.poll(() => pictureDrawn(home.locator('.home-swiper__img--first'))).toBe(true)
    await home.locator('.notice-title').first().waitFor()
    expect(await home.locator('.cell-name').allInnerTexts()).toEqual(['爆款', '推荐榜单', '立即来电', '居家好货', '活动有礼', 'Tivo新品', '会员包邮', '所有商品'])
    for (const title of ['必买清单', '品牌推荐', '猜你喜欢']) await home.getByRole('heading', { name: title }).waitFor()
    await home.locator('.like-item').first().waitFor()
    await expect.poll(() => feedCards(a).count()).toBe(10)
    await a.screenshot('home-top')

    // what the page asked, as the server received it
    expect(received(a, 'Api/CustomPage/GetIndexList').map((r) => [r.method, r.query])).toEqual([['GET', {}]])
    expect(received(a, 'Api/ApiStore/GetHomeAd').map((r) => [r.method, r.query])).toEqual([['GET', {}]])
    expect(received(a, '/api/article/Articlelist').map((r) => [r.method, r.query])).toEqual([['GET', {}]])
    // The three section requests may arrive in any order, which arrayContaining allows. It would
    // also allow further requests, so the length check after it is what limits them to three.
    expect(received(a, 'Api/Product/List').map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { priceStyleId: defaultPriceStyleId, tagIds: '12049' },
        { priceStyleId: defaultPriceStyleId, tagIds: '10374', pageSize: '7' },
        { priceStyleId: defaultPriceStyleId, tagIds: '12053' },
      ]),
    )
    expect(received(a, 'Api/Product/List')).toHaveLength(3)

    const body = home.locator('.q-page__body')
    // Each trip to the end adds one batch: 10 cards become 20, then 30. The poll between the two
    // has to finish first, or the second scroll would stop at the old end.
    await scrollToEnd(body)
    await expect.poll(() => feedCards(a).count()).toBe(20)
    await scrollToEnd(body)
    await expect.poll(() => feedCards(a).count()).toBe(30)
    const feed = received(a, 'Api/Product/RandomList')
    // All three batches ask for page 1: the feed grows by asking for the same random page again,
    // not by counting pages up.
    expect(feed.map((r) => [r.method, r.query])).toEqual(Array(3).fill(['GET', { pageIndex: '1', pageSize: '10', priceStyleId: defaultPriceStyleId }]))
    // the title bar has filled in over the scrolled page
    expect(await home.locator('.q-titlebar__ground').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await a.screenshot('home-feed')
    expect(log.errors).toEqual([])
  })

  it('opens a section product, and searches a keyword of the history', async () => {
    const a = await start()
    await signedInAs(a, paidUser.mobile)
    // 净化器 is also among the keywords the search page offers by itself, and the ampersand in the
    // other would split a query string if it were passed on unencoded.
    await seedHistory(a.page, ['净化器', 'V60 & 滤杯'])
    await a.open('')
    const home = screen(a, homeRoute)
    const first = home.locator('.like-item').first()
    await first.waitFor()
    await home.locator('.like-pill').first().waitFor()
    await a.screenshot('home-member-prices')
    await first.click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=101')

    await a.page.goBack()
    await onTop(a, homeRoute)
    await home.locator('.q-titlebar__search').click()
    await onTop(a, 'pages/index/search_page')
    const search = screen(a, 'pages/index/search_page')
    // The two seeded keywords come last, in stored order. 净化器 stands twice, so a keyword found in
    // both groups is not merged.
    expect(await search.locator('.search-chip').allInnerTexts()).toEqual(['Ravensholt', '茅台', '净化器', '净化器', 'V60 & 滤杯'])
    expect(await search.locator('input').inputValue()).toBe('V60 & 滤杯')
    await a.screenshot('search-page')
    await search.locator('.search-chip', { hasText: 'V60 & 滤杯' }).click()
    await onTop(a, 'pages/product/list')
    const list = screen(a, 'pages/product/list')
    expect(await list.locator('input[type="search"]').inputValue()).toBe('V60 & 滤杯')
    await expect.poll(() => list.locator('.cell-name').allInnerTexts()).toEqual(['手冲咖啡壶 V60 & 滤杯套装'])
    expect(received(a, '/api/product/list').at(-1)?.query).toMatchObject({ keyWord: 'V60 & 滤杯', pageIndex: '1', pageSize: '20', SortOrder: '0' })
  })

  it('a web banner opens the system browser and the app stays; a route banner opens its page', async () => {
    const a = await start()
    // The path is raw Chinese while the query already holds %20. The address opened must have its
    // path encoded but the %20 left alone, not turned into %2520.
    const web = 'https://www.tivoran.example/活动/会员日?from=banner&x=%20'
    // the server's last home entry is shown first
    homeEntriesOf(a.server.state).push({ relation: 1, picture: 4, url: web, starColor: '#0d47a1', endColor: '#42a5f5' })
    const opened: string[] = []
    a.context.on('page', (p) => opened.push(p.url()))
    await a.context.route('https://www.tivoran.example/**', (r) => r.fulfill({ status: 200, body: 'ok' }))
    await a.open('')
    const home = screen(a, homeRoute)
    // the track: a copy of the last banner, the banners, a copy of the first
    const slides = home.locator('.home-swiper__item')
    await expect.poll(() => pictureDrawn(home.locator('.home-swiper__img--first'))).toBe(true)
    // The start colour of the entry pushed above: #0d47a1 is 13, 71, 161 in decimal, the form in
    // which the computed style gives it.
    expect(await home.locator('.home-tint').evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(13, 71, 161)')
    // Index 0 is the copy of the last banner, so index 1 is the first real one, here the entry
    // pushed last.
    await slides.nth(1).click()
    await expect.poll(() => opened).toEqual(['https://www.tivoran.example/%E6%B4%BB%E5%8A%A8/%E4%BC%9A%E5%91%98%E6%97%A5?from=banner&x=%20'])
    expect(await a.page.evaluate(() => document.body.dataset.quit)).toBeUndefined()
    await onTop(a, homeRoute)

    // the carousel turns by itself, and the header takes the colours of the banner on view
    await expect.poll(() => home.locator('.home-tint').evaluate((e) => getComputedStyle(e).backgroundImage), { timeout: 9000 }).toContain('rgb(46, 125, 50)')
    await slides.nth(2).click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=9301')
  })

  it('the advert floats over the page until closed; the title-bar buttons ask a visitor to sign in', async () => {
    const a = await start({ advert: true })
    await a.open('')
    const home = screen(a, homeRoute)
    const advert = home.locator('.home-advert')
    await expect.poll(() => pictureDrawn(advert.locator('img'))).toBe(true)
    // 390 × 0.65 is 253.5; with precision 0 the width may differ from it by less than half a
    // pixel.
    expect(await advert.evaluate((e) => e.getBoundingClientRect().width)).toBeCloseTo(390 * 0.65, 0)
    await a.screenshot('home-advert')
    await advert.getByRole('button', { name: '关闭' }).click()
    await advert.waitFor({ state: 'detached' })

    await home.locator('.q-titlebar__button[data-index="0"]').click()
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('请先登录').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The same locator serves the second dialog, so the first must be gone before the next button
    // is pressed.
    await dialog.waitFor({ state: 'hidden' })
    await onTop(a, homeRoute)
    await home.locator('.q-titlebar__button[data-index="1"]').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await onTop(a, 'pages/user/login')
    // The first button did not get as far as asking for the widget: a visitor is stopped before a
    // request goes out.
    expect(received(a, '/Api/Widget/Get')).toEqual([])
  })

  it('asks for its sections and the advert while the banners and the feed are still on their way', async () => {
    const a = await start({ advert: true })
    a.server.options.delayMs = { 'Api/CustomPage/GetIndexList': 2000, '/Api/Product/RandomList': 2000 }
    await a.open('')
    const home = screen(a, homeRoute)
    // sent together; the server hears them in any order
    await expect.poll(() => received(a, 'Api/Product/List').map((r) => r.query.tagIds).sort()).toEqual(['10374', '12049', '12053'])
    await expect.poll(() => received(a, 'Api/ApiStore/GetHomeAd').length).toBe(1)
    // Read once, without polling: no card may be there yet, which shows that the requests above
    // did not wait for the feed.
    expect(await feedCards(a).count()).toBe(0)
    // drawn once the first screen is
    await expect.poll(() => feedCards(a).count(), { timeout: 8000 }).toBe(10)
    await home.locator('.like-item').first().waitFor()
    await home.locator('.home-advert').waitFor()
    expect(received(a, 'Api/Product/List')).toHaveLength(3)
    expect(received(a, 'Api/ApiStore/GetHomeAd')).toHaveLength(1)
  })

  it('signed in as a free member, the QR button says the plan may not share', async () => {
    const a = await start()
    await signedInAs(a, '13800138000')
    await a.open('')
    const home = screen(a, homeRoute)
    await home.locator('.like-item').first().waitFor()
    await home.locator('.q-titlebar__button[data-index="0"]').click()
    await toast(a, '分享权限不足')
    const asked = received(a, '/Api/Widget/Get')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.query.type).toBe('MemberWidget')
    // The parameter is JSON text inside the query. The fallback to an empty object turns a missing
    // one into a plain mismatch instead of a parse error.
    expect(JSON.parse(asked[0]?.query.json ?? '{}')).toEqual({ userId: expect.any(Number) })
    await home.locator('.q-titlebar__button[data-index="1"]').click()
    await onTop(a, 'pages/order/cart')
  })
})
