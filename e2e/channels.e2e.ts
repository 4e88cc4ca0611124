/*
 * Opens the promotion channels, the brand zone and the video showcase in a browser and compares
 * them with the demo server's own data: expected names come from the seeds and tag lists, expected
 * prices from the running server's catalogue. The channels share one pattern, so a table holds
 * what differs between them and the helpers read the highlighted block and the feed back in list
 * order. Each test starts its own app, which the afterEach closes, and signs in only where the
 * member matters. The recorded requests then show what was asked, how often and in which parameter
 * order.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { productSeeds, tagMembers } from '../server/fixtures/catalogue'
import { catalogueOf, findProduct, marketPriceOf, memberPriceOf } from '../server/model/catalogue'
import { paidUser, sampleUser } from '../server/users'
import { onTop, pageSettled, received, signedInAs } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn, screen, scrollToEnd, startShop } from './shop'

/**
 * Holds the app for the afterEach alone; tests work with the value start() returns, which is never
 * null.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Leaves the sign-in to the tests, since several of them need a visitor.
 */
async function start(): Promise<RunningApp> {
  app = await startShop()
  return app
}

const priceStyleId = 'e0000000-1478-49bd-bfc7-e73a5d699000'
const homeRoute = 'pages/index/index'
/**
 * An unknown id gives an empty name, so a gap in the seeds shows up as a difference in the
 * compared lists, not as an exception.
 */
const nameOf = (id: number) => productSeeds.find((p) => p.id === id)?.name ?? ''
/**
 * The order of the tag's members is kept, and the tests rely on it: members 0 to 3 are the
 * highlighted ones, 4 to 19 the rest of page 1.
 */
const tagNames = (tag: string) => (tagMembers[tag] ?? []).map(nameOf)
/**
 * Turns a table colour into the form getComputedStyle reports: "#1c1a26" is cut at 1, 3 and 5 into
 * 1c, 1a and 26, giving "rgb(28, 26, 38)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

/**
 * One channel as the test expects it: the home cell to tap, the route it leads to, the look of its
 * title bar, and the tag and parameters it asks with. `keys` is in sending order. `productBanner`
 * is null where the page must draw no such banner.
 */
interface ChannelRow {
  cell: string
  route: string
  title: string
  colour: string
  tag: string
  keys: string[]
  productBanner: number | null
}

/**
 * The parameter order four of the channels share. Explosive adds pageSize after classIds; the one
 * at call_immediately leaves classIds out and puts loginUserId last after pageIndex.
 */
const ordinary = ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId']
/**
 * `cell` and `title` are separate because they can differ: the cell 居家好货 opens a page titled 居家生活.
 * To add a channel, add a row; the first test walks through them all.
 */
const channels: ChannelRow[] = [
  { cell: '爆款', route: 'pages/index/mall_explosive', title: '爆款专区', colour: '#1c1a26', tag: '12027', keys: ['classIds', 'pageSize', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], productBanner: null },
  { cell: '推荐榜单', route: 'pages/index/mall_optimization', title: '推荐榜单', colour: '#4c030a', tag: '12025', keys: ordinary, productBanner: 9367 },
  { cell: '立即来电', route: 'pages/index/call_immediately', title: '立即来电', colour: '#0c064b', tag: '12024', keys: ['priceStyleId', 'tagIds', 'pageIndex', 'loginUserId'], productBanner: 9456 },
  { cell: '居家好货', route: 'pages/index/home_goods', title: '居家生活', colour: '#e83f4d', tag: '10414', keys: ordinary, productBanner: 9369 },
  { cell: '活动有礼', route: 'pages/index/activities', title: '活动有礼', colour: '#6573e1', tag: '10413', keys: ordinary, productBanner: null },
  { cell: '会员包邮', route: 'pages/index/free_mail', title: '会员包邮', colour: '#990000', tag: '10412', keys: ordinary, productBanner: null },
]

const body = (a: RunningApp, route: string) => screen(a, route).locator('.q-page__body')
const feedCards = (a: RunningApp, route: string) => screen(a, route).locator('.channel-feed .content-list_li')
/** The names of the highlighted block: cards, or explosive's two columns read in list order. */
async function highlightedNames(page: Locator): Promise<string[]> {
  // Cards stand in list order already. Finding none means the two-column layout, so this must be
  // called after the block is drawn.
  const cards = await page.locator('.channel-card__name').allInnerTexts()
  if (cards.length) return cards
  const [left, right] = await Promise.all(['l', 'r'].map((c) => page.locator(`.channel-highlight-list .list-${c} .content-list_li img`).evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? ''))))
  // Deals the columns back together: left A, C and right B, D give A, B, C, D, and a left column
  // longer by one ends the list with its last name. It goes by the left column, so a right column
  // longer than the left would lose names and the comparison would fail.
  return (left ?? []).flatMap((name, i) => [name, ...((right ?? [])[i] !== undefined ? [right![i]!] : [])])
}
/** The feed's names in list order, from its two columns. */
async function feedNames(page: Locator): Promise<string[]> {
  const [left = [], right = []] = await Promise.all(['l', 'r'].map((c) => page.locator(`.channel-feed .list-${c} .content-list_li img`).evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? ''))))
  // The same zip for the feed: 21 names need eleven on the left and ten on the right, and the
  // eleventh has no partner.
  return left.flatMap((name, i) => [name, ...(right[i] !== undefined ? [right[i]] : [])])
}
/**
 * Filtered by tag because the record covers everything asked since the app started, including the
 * channels opened before.
 */
const listRequests = (a: RunningApp, tag: string) => received(a, 'Api/Product/List').filter((r) => r.query.tagIds === tag)

/**
 * Waits until the route is on top again, so that the next tap or scroll reading meets the returned
 * page and not the product page.
 */
async function backTo(a: RunningApp, route: string): Promise<void> {
  await screen(a, 'pages/product/show/index').locator('.q-titlebar__back').click()
  await onTop(a, route)
}

describe('the promotion channels', () => {
  it('each cell of the home grid opens its channel: title, colours, banner, the first four, the product banner, the feed', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('')
    const home = screen(a, homeRoute)
    // All six channels run in one app, so each round has to end on the home page, where the next
    // cell is tapped.
    for (const c of channels) {
      await home.locator('.cell', { hasText: c.cell }).click()
      await onTop(a, c.route)
      const page = screen(a, c.route)
      expect(await page.locator('.q-titlebar__title').innerText()).toBe(c.title)
      expect(await page.locator('.q-titlebar__ground').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb(c.colour))
      expect(await page.locator('.q-titlebar').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)')
      await expect.poll(() => pictureDrawn(page.locator('.channel-banner'))).toBe(true)
      // the tag's first page: its first four highlighted, the other sixteen in the feed
      await expect.poll(() => feedCards(a, c.route).count()).toBe(16)
      // Read once without polling: these four and the sixteen feed cards just counted belong to
      // the same first page.
      expect(await highlightedNames(page)).toEqual(tagNames(c.tag).slice(0, 4))
      expect(await feedNames(page)).toEqual(tagNames(c.tag).slice(4, 20))
      if (c.productBanner) await expect.poll(() => pictureDrawn(page.locator('.channel-product-banner'))).toBe(true)
      else expect(await page.locator('.channel-product-banner').count()).toBe(0)
      // nobody is signed in: market prices, no "抢"
      if (c.route !== 'pages/index/mall_explosive') expect(await page.locator('.channel-card__rush').count()).toBe(0)
      // Named after the last part of the route: pages/index/free_mail gives channel-free_mail.
      await a.screenshot(`channel-${c.route.split('/').pop()}`)

      // what the page asked, in its own keys and order
      const [ask] = listRequests(a, c.tag)
      // Compared as an array because order matters here, and an object comparison would not see
      // it.
      expect(Object.keys(ask?.query ?? {})).toEqual(c.keys)
      // A visitor is sent as member 0.
      expect(ask?.query).toMatchObject({ pageIndex: '1', priceStyleId, tagIds: c.tag, loginUserId: '0' })
      // An empty classIds and a missing one are different requests: '' means the key was sent
      // without a value, undefined that it was not sent.
      expect(ask?.query.classIds).toBe(c.keys.includes('classIds') ? '' : undefined)
      expect(ask?.query.pageSize).toBe(c.keys.includes('pageSize') ? '20' : undefined)

      await page.locator('.q-titlebar__back').click()
      await onTop(a, homeRoute)
    }
    expect(log.errors).toEqual([])
  })

  it('explosive pages down to its last page in order, shows its end text and asks no further', async () => {
    const a = await start()
    const route = 'pages/index/mall_explosive'
    await a.open(route)
    await expect.poll(() => feedCards(a, route).count()).toBe(16)
    // The end text has to wait for the last page; shown with page 1 it would be wrong, as five
    // goods are still to come.
    expect(await screen(a, route).locator('.channel-end').count()).toBe(0)
    await scrollToEnd(body(a, route))
    await expect.poll(() => feedCards(a, route).count()).toBe(21)
    await screen(a, route).getByText('品牌优选 新品还在等您挑选').waitFor()
    // All but the four highlighted, in order: a page added twice, or its goods dealt to the wrong
    // column, would show here.
    expect(await feedNames(screen(a, route))).toEqual(tagNames('12027').slice(4))
    // to the end again and again, each time until what it asked for is in
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(body(a, route))
      await pageSettled(a)
    }
    // Two requests in all, although the page was scrolled to its end four times.
    expect(listRequests(a, '12027').map((r) => [r.query.pageIndex, r.query.pageSize])).toEqual([['1', '20'], ['2', '20']])
    await a.screenshot('channel-mall_explosive-end')
  })

  it('a page 2 the server refuses once is asked again and shows; the last page ends the paging', async () => {
    const a = await start()
    const route = 'pages/index/call_immediately'
    await a.open(route)
    await expect.poll(() => feedCards(a, route).count()).toBe(16)
    // The refusal sits in the body, with `status` 0 under an HTTP 200, so the page has to read the
    // envelope to notice it. The option is set on the running server, after page 1 was answered
    // normally.
    a.server.options.raw = { 'Api/Product/List': { status: 200, body: '{"status":0,"result":null,"message":"系统繁忙"}' } }
    await scrollToEnd(body(a, route))
    // The override may go only once page 2 has been asked; removed earlier, page 2 could be
    // answered properly and nothing would be refused.
    await expect.poll(() => listRequests(a, '12024').length).toBe(2)
    delete a.server.options.raw
    await scrollToEnd(body(a, route))
    // 26 goods: the six of page 2 join the feed
    await expect.poll(() => feedCards(a, route).count()).toBe(22)
    expect(await feedNames(screen(a, route))).toEqual(tagNames('12024').slice(4))
    // to the end again and again, each time until what it asked for is in
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(body(a, route))
      await pageSettled(a)
    }
    // Page 2 twice and no 3: a refused page must not move the page number on, or its six goods
    // would be missing from the feed.
    expect(listRequests(a, '12024').map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('activities shows its first page only, however far it is scrolled', async () => {
    const a = await start()
    const route = 'pages/index/activities'
    await a.open(route)
    // Sixteen in the feed means page 1 is in; scrolling earlier would test a page with nothing to
    // scroll.
    await expect.poll(() => feedCards(a, route).count()).toBe(16)
    // to the end again and again, each time until what it asked for is in
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(body(a, route))
      await pageSettled(a)
    }
    expect(listRequests(a, '10413').map((r) => r.query.pageIndex)).toEqual(['1'])
    // the tag has a second page it never asks for
    expect(tagMembers['10413']!.length).toBeGreaterThan(20)
  })

  it('signed in: asks with the member, rushes the first four, and comes back from a product as it was', async () => {
    const a = await start()
    const { id } = await signedInAs(a, paidUser.mobile)
    const route = 'pages/index/mall_optimization'
    await a.open(route)
    const page = screen(a, route)
    await expect.poll(() => feedCards(a, route).count()).toBe(16)
    expect(listRequests(a, '12025')[0]?.query.loginUserId).toBe(String(id))
    const first = findProduct(catalogueOf(a.server.state), tagMembers['12025']![0]!)!
    // textContent runs the parts together without line breaks, so the rush mark, the price with
    // two decimals and the button text form one string.
    expect(await page.locator('.channel-card__price').first().textContent()).toBe(`抢￥${memberPriceOf(first).toFixed(2)}立即抢购`)
    await a.screenshot('channel-mall_optimization-member')

    // Counted over all tags, to show after the three round trips that coming back reloads nothing.
    const asked = received(a, 'Api/Product/List').length
    // One target of each kind with the product it must open: the second highlighted card, the
    // product banner, and the first feed card, which is the tag's fifth member.
    const opens: Array<[Locator, number]> = [
      [page.locator('.channel-card').nth(1), tagMembers['12025']![1]!],
      [page.locator('.channel-product-banner'), 9367],
      [page.locator('.channel-feed .content-list_li').first(), tagMembers['12025']![4]!],
    ]
    for (const [target, productId] of opens) {
      // Scrolled before the position is read: a click brings a hidden target into view itself, and
      // the position noted before it would then be out of date.
      await target.scrollIntoViewIfNeeded()
      const scrolled = await body(a, route).evaluate((el) => el.scrollTop)
      await target.click()
      await onTop(a, 'pages/product/show/index')
      expect(await a.page.evaluate(() => location.hash)).toBe(`#/pages/product/show/index?id=${productId}`)
      await backTo(a, route)
      // The exact position, not just the top of the page, must survive the visit to the product.
      expect(await body(a, route).evaluate((el) => el.scrollTop)).toBe(scrolled)
    }
    expect(received(a, 'Api/Product/List')).toHaveLength(asked)
    expect(await feedCards(a, route).count()).toBe(16)
  })
})

describe('the brand zone', () => {
  // The first entry of each row only completes the test's title; `member` decides which price is
  // expected.
  it.each([
    ['the free member sees market prices', sampleUser.mobile, false],
    ['the paid member sees member prices', paidUser.mobile, true],
  ])('%s on the cards', async (_, mobile, member) => {
    const a = await start()
    await signedInAs(a, mobile)
    const route = 'pages/index/mall_brand'
    await a.open(route)
    const page = screen(a, route)
    const cat = catalogueOf(a.server.state)
    const cards = (tagMembers['12080'] ?? []).map((id) => findProduct(cat, id)!)
    await expect.poll(() => page.locator('.brand-card').count()).toBe(cards.length)
    // innerText keeps the line break between the price and 促销. The price has no fixed decimals
    // here, unlike on the channel cards: 88 stands as ￥88.
    expect(await page.locator('.brand-card__price').allInnerTexts()).toEqual(cards.map((p) => `￥${member ? memberPriceOf(p) : marketPriceOf(p)}\n促销`))
    await page.locator('.brand-feed .content-list_li').first().waitFor()
    await expect.poll(() => pictureDrawn(page.locator('.brand-swiper__img').nth(1))).toBe(true)
    await a.screenshot(`brand-zone-${member ? 'member' : 'free'}`)
  })

  it('turns its carousel only under the finger; each picture and the banner open their products', async () => {
    const a = await start()
    await signedInAs(a, paidUser.mobile)
    const route = 'pages/index/mall_brand'
    await a.open(route)
    const page = screen(a, route)
    const dots = page.locator('.brand-swiper__dot')
    // Finds the current picture by the colour of its dot, counted from 0; -1 means no dot has that
    // colour.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => getComputedStyle(e).backgroundColor === 'rgb(199, 15, 44)'))
    await expect.poll(() => pictureDrawn(page.locator('.brand-swiper__img').nth(1))).toBe(true)
    await page.locator('.brand-swiper').click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=581')
    await backTo(a, route)
    // Still the first picture after the trip to the product, so the carousel has not turned by
    // itself meanwhile.
    expect(await active()).toBe(0)

    const swiper = page.locator('.brand-swiper')
    const box = (await swiper.boundingBox())!
    // Presses 40 px from the right edge and lets go 60 px from the left: 275 px of travel on a
    // carousel 375 wide. The eight steps send moves in between, as a finger would, instead of one
    // jump. The box was measured once, so the page must not be scrolled between swipes.
    const swipeLeft = async () => {
      await a.page.mouse.move(box.x + box.width - 40, box.y + box.height / 2)
      await a.page.mouse.down()
      await a.page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 8 })
      await a.page.mouse.up()
    }
    await swipeLeft()
    await expect.poll(active).toBe(1)
    // on from the second: the first again
    await swipeLeft()
    await expect.poll(active).toBe(0)
    // A third swipe leaves the second picture showing, so the tap below must open that one's
    // product and not 581 again.
    await swipeLeft()
    await expect.poll(active).toBe(1)
    await swiper.click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=9367')
    await backTo(a, route)

    await page.locator('.brand-banner').click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=9369')
  })
})

describe('the Ravensholt showcase', () => {
  it('plays its video by itself, opens the products of pictures 2 to 7 and nothing from 1 and 8', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await signedInAs(a, paidUser.mobile)
    const route = 'pages/index/ravens_holt'
    await a.open(route)
    const page = screen(a, route)
    const video = page.locator('video#myVideo')
    // A video can count as not paused before it has moved at all, so its time must have advanced
    // too. Loading it may take longer than a poll's usual wait.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => pictureDrawn(page.locator('.ravens-holt__header'))).toBe(true)
    await a.screenshot('ravens-holt')
    // Marks the end of what was received so far; the slice further down looks at later requests
    // only.
    const asked = a.server.received.length

    const pictures = page.locator('.ravens-holt__picture')
    expect(await pictures.count()).toBe(8)
    // Positions count from 0, so 1 to 6 are the second to the seventh picture.
    const expected: Array<[number, number]> = [[1, 8908], [2, 8907], [3, 8906], [4, 341], [5, 8909], [6, 304]]
    for (const [at, id] of expected) {
      // the first picture before each: it opens nothing, so the tap after it opens its product
      await pictures.first().click()
      await pictures.nth(at).click()
      await onTop(a, 'pages/product/show/index')
      expect(await a.page.evaluate(() => location.hash)).toBe(`#/pages/product/show/index?id=${id}`)
      // covered: the video stops
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
      await backTo(a, route)
      // Uncovered, the video has to resume by itself, and the next round relies on it: its check
      // for a pause would otherwise pass without the page doing anything.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    }
    await pictures.last().scrollIntoViewIfNeeded()
    await expect.poll(() => pictureDrawn(pictures.last())).toBe(true)
    // Last, first, then second: had either of the first two opened something, the address below
    // would not be the second picture's product.
    await pictures.last().click()
    await pictures.first().click()
    await pictures.nth(1).click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=8908')
    await screen(a, 'pages/product/show/index').locator('.q-titlebar__back').click()
    await onTop(a, route)
    // the showcase asked nothing itself: only the product pages did
    expect(a.server.received.slice(asked).every((r) => r.normalisedPath !== 'api/product/list')).toBe(true)
    await body(a, route).evaluate((el) => (el.scrollTop = el.scrollHeight))
    // the product page's loading indicator has faded out
    await expect.poll(() => a.page.locator('.q-loading:visible').count()).toBe(0)
    await a.screenshot('ravens-holt-pictures')
    expect(log.errors).toEqual([])
  })
})
