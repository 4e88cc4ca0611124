/*
 * Walks through the category page, the product list, the search page and the gift list in a
 * browser, checking each step from two sides: what the page draws and which requests the server
 * recorded. A test gets its own app from start(), already signed in as the paid user, and the
 * afterEach closes it through the shared `app`. Requests and drawing run behind the taps, so a
 * test polls until the new state shows and only then reads details from it once.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { giftExchangeQuery } from '../server/fixtures/catalogue'
import { paidUser } from '../server/users'
import { onTop, pageSettled, received, signedInAs, storedValue } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn, screen, scrollToEnd, startShop } from './shop'

/**
 * The running test's app. One slot is enough because these tests run one after another; run side
 * by side, a second start() would overwrite the first app and leave it open.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  // Cleared so that, if the next test fails inside startShop(), the hook does not close this app a
  // second time.
  app = null
})

/**
 * `app` is set before the sign-in, so an app whose sign-in fails is still closed.
 */
async function start(): Promise<RunningApp> {
  app = await startShop()
  await signedInAs(app, paidUser.mobile)
  return app
}

/** The prices the list shows, in order, as numbers. */
async function prices(list: Locator): Promise<number[]> {
  const texts = await list.locator('.cell-price .q-price-main').allInnerTexts()
  // Keeps digits and dots only: "￥1,299.00" gives 1299. A text without a digit gives 0, not NaN.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

/**
 * Multiplying by `dir` turns one comparison into both orders: 50, 50, 80 gives steps of 0 and 30,
 * which pass for 1, while -30 fails for -1. Equal neighbours pass, and so does an empty list, so a
 * caller must also make sure that there are prices.
 */
const sorted = (xs: number[], dir: 1 | -1) => xs.every((x, i) => i === 0 || (x - (xs[i - 1] ?? 0)) * dir >= 0)

/** Where a section's title stands against the top of the right pane, px. */
function sectionOffset(pane: Locator, index: number): Promise<number> {
  // The function runs inside the browser and can't see `index` from here, so it is passed in as
  // `i`. A section not drawn yet gives NaN, which is never 0, so a poll for 0 goes on waiting.
  return pane.evaluate((el, i) => {
    const section = el.querySelectorAll('.section')[i]
    return section ? Math.round(section.getBoundingClientRect().top - el.getBoundingClientRect().top) : NaN
  }, index)
}

describe('catalogue', () => {
  it('scrolls to a tapped category, follows the scrolling with the highlight, and opens a sub-category', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('')
    await a.page.locator('.q-tabbar__item', { hasText: '商城' }).click()
    await onTop(a, 'pages/product/class')
    const page = screen(a, 'pages/product/class')
    const entries = page.locator('.left-entry')
    // Ten entries have to be there before any is tapped: the steps below use positions up to 8 and
    // take entry n to belong to section n.
    await expect.poll(() => entries.count()).toBe(10)
    await expect.poll(() => pictureDrawn(page.locator('.tile-img').first())).toBe(true)
    await a.screenshot('catalogue')
    // Comparing the whole list also proves that opening the page asked once only, without
    // parameters.
    expect(received(a, '/api/product/class').map((r) => [r.method, r.query])).toEqual([['GET', {}]])

    const pane = page.locator('.right')
    // a tap brings the section's title to the top of the pane, however tall the sections above are drawn
    for (const index of [4, 8, 1]) {
      // Down to 4, further to 8, then back up to 1, so both scroll directions are covered.
      await entries.nth(index).click()
      await expect.poll(() => sectionOffset(pane, index)).toBe(0)
    }
    // a section scrolled under the pane's middle by hand takes the highlight
    const target = await pane.evaluate((el) => {
      const section = el.querySelectorAll<HTMLElement>('.section')[6]!
      // Puts the pane's middle 20 px inside the section: for a section at 1800 in a pane 600 high,
      // scrollTop becomes 1520 and the middle lies at 1820.
      el.scrollTop = section.offsetTop - el.clientHeight / 2 + 20
      return section.querySelector('.section-title')?.textContent ?? ''
    })
    await expect.poll(() => page.locator('.left-entry--active').innerText()).toBe(target)
    await a.screenshot('catalogue-scrolled')

    const tile = page.locator('.section').nth(0).locator('.tile').first()
    const childName = await tile.innerText()
    await tile.click()
    await onTop(a, 'pages/product/list')
    const list = screen(a, 'pages/product/list')
    await list.locator('.cell').first().waitFor()
    const asked = received(a, '/api/product/list').at(-1)
    // toEqual refuses an extra parameter as well as a missing one. The class id is only checked to
    // be digits, as the test doesn't know which one the tile carries.
    expect(asked?.query).toEqual({ pageSize: '20', SortOrder: '0', ClassIds: expect.stringMatching(/^\d+$/), pageIndex: '1' })
    expect(childName).not.toBe('')
    await a.screenshot('catalogue-sub-category')
    expect(log.errors).toEqual([])
  })

  it('sorts by price both ways, keeps a price range, and stops paging after the last page', async () => {
    const a = await start()
    await a.open('pages/product/list')
    const list = screen(a, 'pages/product/list')
    await list.locator('.cell').first().waitFor()

    await list.locator('.tab', { hasText: '价格' }).click()
    await list.locator('.price-order').click()
    await list.locator('.sorting-option', { hasText: '价格从升序' }).click()
    // OrderType 1 is rising and 0 falling, while SortOrder names the tab: 1 price, 2 newest, 4
    // sales. A recorded request doesn't mean a redrawn list, hence the second poll.
    await expect.poll(async () => (await received(a, '/api/product/list').at(-1)?.query.OrderType) ?? '').toBe('1')
    // The length counts too: a list emptied for reloading would pass as sorted.
    await expect.poll(async () => sorted(await prices(list), 1) && (await prices(list)).length === 20).toBe(true)
    const rising = await prices(list)
    await list.locator('.price-order').click()
    await a.screenshot('product-list-price-order')
    await list.locator('.sorting-option', { hasText: '价格从降序' }).click()
    // Tells the new list from the old one: while the rising list still stands, its first price
    // can't exceed its own last.
    await expect.poll(async () => (await prices(list))[0] ?? 0).toBeGreaterThan(rising.at(-1) ?? 0)
    expect(sorted(await prices(list), -1)).toBe(true)

    await list.locator('.price-input').first().fill('50')
    await list.locator('.price-input').last().fill('150')
    await list.locator('.price-ok').click()
    // The range joins the falling order chosen before instead of resetting it.
    await expect.poll(async () => received(a, '/api/product/list').at(-1)?.query).toMatchObject({ MinPrice: '50', MaxPrice: '150', OrderType: '0', SortOrder: '1' })
    await expect.poll(async () => {
      const shown = await prices(list)
      return shown.length > 0 && shown.every((p) => p >= 50 && p <= 150)
    }).toBe(true)
    await a.screenshot('product-list-price-range')

    // all products, page by page to the end, then nothing more
    await list.locator('.tab', { hasText: '销量' }).click()
    const body = list.locator('.q-page__body')
    await expect.poll(() => list.locator('.cell').count()).toBe(20)
    // each scroll to the end waits for the page it asked for, two past the last
    for (let i = 0; i < 9; i++) {
      await scrollToEnd(body)
      await pageSettled(a)
    }
    // 134 is six pages of 20 and one of 14. Page 1 was in before the loop, so six scrolls bring
    // pages 2 to 7 and the remaining ones must ask nothing.
    await expect.poll(() => list.locator('.cell').count()).toBe(134)
    const pages = received(a, '/api/product/list').filter((r) => r.query.SortOrder === '4').map((r) => r.query.pageIndex)
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    await a.screenshot('product-list-end')
  })

  it('a keyword with "&" and "#" comes through the search page whole, and is kept once', async () => {
    const a = await start()
    await a.open('')
    await screen(a, 'pages/index/index').locator('.q-titlebar__search').click()
    await onTop(a, 'pages/index/search_page')
    const search = screen(a, 'pages/index/search_page')
    // Put unescaped into an address, "&" would end the value, "#" would start a fragment and "="
    // could be read as a separator.
    const keyword = '滤杯 & #控油=1'
    await search.locator('input').fill(keyword)
    await search.locator('input').press('Enter')
    await onTop(a, 'pages/product/list')
    const list = screen(a, 'pages/product/list')
    expect(await list.locator('input[type="search"]').inputValue()).toBe(keyword)
    await list.locator('.empty').waitFor()
    expect(received(a, '/api/product/list').at(-1)?.query).toEqual({ pageSize: '20', SortOrder: '0', keyWord: keyword, pageIndex: '1' })
    await a.screenshot('product-list-empty')
    await list.locator('.tab', { hasText: '最新' }).click()
    await expect.poll(() => received(a, '/api/product/list').at(-1)?.query.SortOrder).toBe('2')
    // No poll needed: the line above has already seen this request arrive.
    expect(received(a, '/api/product/list').at(-1)?.query.keyWord).toBe(keyword)
    expect(await storedValue(a.page, 'searchHistoricalRecord')).toEqual([keyword])
  })

  it('the gift list shows its highlight cards and pages its feed to the end', async () => {
    const a = await start()
    await a.open('pages/product/commodity_xchange?' + giftExchangeQuery)
    const page = screen(a, 'pages/product/commodity_xchange')
    await expect.poll(() => page.locator('.card').count()).toBe(4)
    await expect.poll(() => page.locator('.content-list_li').count()).toBe(16)
    expect(await page.locator('.heading').allInnerTexts()).toEqual(['C位好货', '好货一折起'])
    await expect.poll(() => pictureDrawn(page.locator('.banner'))).toBe(true)
    await a.screenshot('gift-list')
    const body = page.locator('.q-page__body')
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(body)
      await pageSettled(a)
    }
    // Page 2 adds five to the sixteen; the scrolls after it must neither add a card nor send a
    // request.
    await expect.poll(() => page.locator('.content-list_li').count()).toBe(21)
    // Parameter names count as spelled: this page sends `tagids`, the promotion channels `tagIds`.
    const asked = received(a, 'Api/Product/List').filter((r) => r.query.tagids === '10701')
    expect(asked.map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(asked[0]?.query).toEqual({ classIds: '', pageIndex: '1', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699017', tagids: '10701', loginUserId: String(paidUser.id) })
  })
})
