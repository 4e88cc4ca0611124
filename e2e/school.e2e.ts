/*
 * Walks the 商学院 tab and its content pages in a browser and compares what they show with the
 * fixture seeds and with the tables in the running server's state. openHub enters through the home
 * page and the tab bar, while openPage goes straight to a route; both start a new shop and store
 * it in `app` before navigating, so it is closed even when a later step fails. Request counts tell
 * a page that was kept from one that loaded again. Tables are read from the state of the very
 * server the browser talks to, so a change made there before a page asks is what the page gets.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { caseSeeds, courseSeeds } from '../server/fixtures/school'
import { schoolTablesOf } from '../server/model/school'
import { onTop, received, routes } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn, screen, startShop } from './shop'

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const hubRoute = 'pages/school/index'
/**
 * The requests the hub makes as it loads. The spellings differ in their leading slash and are
 * passed to `received` as written here.
 */
const hubPaths = ['Api/LightApp/getList', 'Api/CustomPage/GetSchoolList', '/Api/BookingSignup/QueryList', '/api/article/toplinelist']

/**
 * Returns once the first headline is visible. `hub` is bound to the tab's route and not to the top
 * page, so it can still be queried while another page lies over it, which the video test relies
 * on.
 */
async function openHub(): Promise<{ a: RunningApp; hub: Locator }> {
  const a = await startShop()
  app = a
  await a.open('')
  await onTop(a, 'pages/index/index')
  // An exact match keeps the tap from landing on a longer label that merely contains the word.
  await a.page.locator('.q-tabbar').getByText('商学院', { exact: true }).click()
  await onTop(a, hubRoute)
  const hub = screen(a, hubRoute)
  await hub.locator('[data-test="headline"]').first().waitFor()
  return { a, hub }
}

/**
 * One load of the hub adds up to 5: two for getList and one for each of the other three paths. An
 * unchanged sum after coming back therefore means that nothing was asked again.
 */
const hubAsked = (a: RunningApp) => hubPaths.reduce((n, p) => n + received(a, p).length, 0)
/** The name on the case card in front. */
async function frontCase(hub: Locator): Promise<string> {
  // data-current on the carousel gives the index of the slide in front, and the slide is then
  // found by its own data-index. If several slides carry that index, the first is taken.
  const carousel = hub.locator('.case-cards')
  const current = await carousel.getAttribute('data-current')
  return carousel.locator(`.turn-carousel__slide[data-index="${current}"] .case-card__name`).first().innerText()
}

describe('the school tab', () => {
  it('shows its banners last first, the courses from the eighth on, the events, turning cases and four headlines', async () => {
    const { a, hub } = await openHub()
    const log = collectConsole(a.page)
    // the server's banners in reverse: its last one is in front
    const front = hub.locator('.q-school-swiper .ImgActive img')
    await expect.poll(() => pictureDrawn(front.first())).toBe(true)
    // The front banner may match more than one image, so the set reduces equal paths to one, and a
    // second, different picture would fail. The pathname leaves out the host and port.
    expect(await front.evaluateAll((imgs) => [...new Set(imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))])).toEqual(['/demo-img/s3.svg'])
    // slice(7) drops indices 0 to 6, so the list starts with the eighth course.
    expect(await hub.locator('.school-video__name').allInnerTexts()).toEqual(courseSeeds.slice(7).map((c) => c.name))
    // Exactly one course carries the hot label.
    expect(await hub.locator('.school-video__hot').allInnerTexts()).toEqual(['热门'])
    const ended = hub.locator('[data-test="event-row"].is-ended')
    // Guards the next comparison: with no ended rows, an empty list would equal an empty array and
    // prove nothing.
    expect(await ended.count()).toBeGreaterThan(0)
    // Builds one expected label per ended row; two rows give an array of two.
    expect(await ended.locator('.event-timeline__label').allInnerTexts()).toEqual(Array(await ended.count()).fill('活动结束'))
    // The computed colour shows that the grey is really applied; the class alone would not prove
    // that a style rule exists for it.
    expect(await ended.first().locator('.event-timeline__label').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(153, 153, 153)')
    expect(await hub.locator('[data-test="event-row"]:not(.is-ended) .event-timeline__label').first().innerText()).toBe('立即报名')
    expect(await hub.locator('[data-test="headline"]').count()).toBe(4)
    await a.screenshot('school-hub')
    // the case cards turn by themselves
    const first = await frontCase(hub)
    // The cards may have turned before this is read, so any switched-on case is accepted.
    expect(caseSeeds.filter((c) => c.switch).map((c) => c.name)).toContain(first)
    // The longer timeout leaves the carousel time for a turn of its own.
    await expect.poll(() => frontCase(hub), { timeout: 9000 }).not.toBe(first)
    // getList is asked twice in one load, the others once. The path given to expect names the
    // failing request in the message.
    for (const path of hubPaths) expect(received(a, path).length, path).toBe(path === 'Api/LightApp/getList' ? 2 : 1)
    expect(received(a, '/api/article/toplinelist')[0]?.query).toEqual({ pageIndex: '1', pageSize: '10' })
    await hub.locator('.school-end').scrollIntoViewIfNeeded()
    await a.screenshot('school-hub-end')
    expect(log.errors).toEqual([])
  })

  it('opens a case with its body sanitised, and its product; back finds the tab as it was, asking nothing', async () => {
    const { a, hub } = await openHub()
    // This is the server's own record, not a seed, so changing its body before the case is opened
    // changes what the server sends.
    const tea = schoolTablesOf(a.server.state).hundredsofcases[0]!
    // The two scripts set the marker to different values, so a failure would show which one ran: 1
    // for the image's onerror, 2 for the script tag. The upper-case tag checks that the letter
    // case makes no difference.
    tea.html = '<p>开在老小区门口</p><IMG src="/demo-img/school/5d6a1f0c9b3e4a0012c20001-story.svg" onerror="document.body.dataset.hacked=1"><script>document.body.dataset.hacked=2</script>'
    // Taken after the hub has loaded and before leaving it, for the comparison after the way back.
    const asked = hubAsked(a)
    // stop the turning at the tea shop's card: tap it while it is in front
    await expect.poll(() => frontCase(hub), { timeout: 20_000 }).toBe(tea.name)
    // The click lands in the middle of the carousel, where the front card is, so the tea case must
    // be in front at this moment.
    await hub.locator('.case-cards').click()
    await onTop(a, 'pages/school/type_class')
    expect(await a.page.evaluate(() => location.hash)).toBe(`#/pages/school/type_class?id=${tea._id}&TableName=hundredsofcases`)
    const record = screen(a, 'pages/school/type_class')
    await expect.poll(() => record.locator('.type-class__name').innerText()).toBe(tea.name)
    const picture = record.locator('.type-class__body img')
    await expect.poll(() => pictureDrawn(picture)).toBe(true)
    expect(await picture.getAttribute('style')).toBe('width:100%;height:auto;')
    // Both widths are rounded, so a fraction of a pixel does not matter. The picture has been
    // drawn by now, which gives it a real size.
    expect(await picture.evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBe(await record.locator('.type-class__body').evaluate((e) => Math.round(e.getBoundingClientRect().width)))
    // Checked after the picture has been drawn, when the body's markup is already in the page.
    expect(await a.page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
    // Comparing the whole list also shows that the record was fetched once.
    expect(received(a, '/Api/LightApp/GetSingle').map((r) => r.query)).toEqual([{ id: tea._id, TableName: 'hundredsofcases' }])
    await a.screenshot('school-record')

    await record.getByRole('button', { name: '前往商品' }).click()
    await onTop(a, 'pages/product/show/index')
    // The address already supplies "#/", so a leading slash in the record's url is removed; with
    // or without one, the expected address is the same.
    expect(await a.page.evaluate(() => location.hash)).toBe(`#/${tea.url!.replace(/^\//, '')}`)
    await a.page.goBack()
    await onTop(a, 'pages/school/type_class')
    await a.page.goBack()
    await onTop(a, hubRoute)
    expect(await hub.locator('[data-test="headline"]').count()).toBe(4)
    // The first seven courses are left out of the tab, as when it was first shown.
    expect(await hub.locator('.school-video').count()).toBe(courseSeeds.length - 7)
    // The tab was kept beneath the other pages and did not load again.
    expect(hubAsked(a)).toBe(asked)
  })

  it('opens each grid entry\'s page, and the outside course page in the system browser with the app still there', async () => {
    const { a, hub } = await openHub()
    const grid = hub.locator('[data-test="grid-cell"]')
    const entries: Array<[string, string]> = [
      ['百家案例', 'pages/school/hundreds_cases'],
      ['产品塑造', 'pages/school/product_shape'],
      ['培训信息', 'pages/school/cultivate'],
      ['风采展示', 'pages/school/school_team'],
      ['十大神器', 'pages/user/coming_soon'],
      ['新闻动态', 'pages/school/press_center'],
      ['关于我们', 'pages/school/about'],
    ]
    for (const [name, route] of entries) {
      await grid.filter({ hasText: name }).click()
      await onTop(a, route)
      // arrayContaining ignores order and extra entries; what counts is that the tab is still on
      // the stack beneath the opened page.
      expect(await routes(a)).toEqual(expect.arrayContaining([hubRoute, route]))
      await a.page.goBack()
      await onTop(a, hubRoute)
    }
    // Not awaited here: the page opens only after the tap below, so waiting at this point would
    // block. The listener has to exist before the tap, or the new page could be missed.
    const opened = a.context.waitForEvent('page')
    await grid.filter({ hasText: '牛人课堂' }).click()
    const browser = await opened
    await browser.waitForLoadState()
    expect(new URL(browser.url()).pathname).toBe('/demo-img/school/course.html')
    expect(await browser.title()).toBe('牛人课堂 · Tivoran 商学院')
    await onTop(a, hubRoute)
    expect(await a.page.evaluate(() => document.body.dataset.quit)).toBeUndefined()
  })

  it('pauses a playing course when a page opens over the tab', async () => {
    const { a, hub } = await openHub()
    const video = hub.locator('.school-video video').first()
    await hub.locator('.school-video .video-player__big').first().click()
    // `paused` turns false as soon as play is requested; a position above 0 shows that the video
    // is really running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    await hub.locator('[data-test="grid-cell"]').filter({ hasText: '百家案例' }).click()
    await onTop(a, 'pages/school/hundreds_cases')
    // Read once without polling: by the time the new page is on top, the video must already be
    // paused.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await a.page.goBack()
    await onTop(a, hubRoute)
    // Coming back does not start the video again by itself.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})

describe('the school\'s content pages', () => {
  async function openPage(route: string): Promise<{ a: RunningApp; page: Locator }> {
    const a = await startShop()
    app = a
    await a.open(route)
    await onTop(a, route)
    return { a, page: screen(a, route) }
  }

  // `tap` may be a whole card or the picture inside it. The address is checked at once, while the
  // name is polled because the record arrives later. The record page stays on top afterwards, and
  // the product shaping test goes on from there.
  async function opensRecord(a: RunningApp, tap: Locator, id: string, table: string, name: string): Promise<void> {
    await tap.click()
    await onTop(a, 'pages/school/type_class')
    expect(await a.page.evaluate(() => location.hash)).toBe(`#/pages/school/type_class?id=${id}&TableName=${table}`)
    await expect.poll(() => screen(a, 'pages/school/type_class').locator('.type-class__name').innerText()).toBe(name)
  }

  it('case studies: every case in the carousel, the switched-on ones as cards; a card opens its case', async () => {
    const { a, page } = await openPage('pages/school/hundreds_cases')
    const cases = schoolTablesOf(a.server.state).hundredsofcases
    await page.locator('[data-test="case-card"]').first().waitFor()
    expect(await page.locator('[data-test="case-card"] .card-head__name').allInnerTexts()).toEqual(cases.filter((c) => c.switch).map((c) => c.name))
    // The carousel starts with the first entry of the full table, whether or not that entry is
    // switched on.
    expect(await page.locator('.vy-school-case-double .card-head__name').innerText()).toBe(cases[0]!.name)
    await expect.poll(() => pictureDrawn(page.locator('[data-test="case-card"] img.case-card__picture').first())).toBe(true)
    await a.screenshot('school-cases')
    // The cards show the switched-on cases and this index counts all of them, so card 1 and
    // cases[1] match only while the first two entries are both switched on.
    const bakery = cases[1]!
    await opensRecord(a, page.locator('[data-test="case-card"]').nth(1).locator('.case-card__picture'), bakery._id, 'hundredsofcases', bakery.name)
  })

  it('team showcase: the first two entries, then those from the fourth; a tile opens its entry; one course plays', async () => {
    const { a, page } = await openPage('pages/school/school_team')
    const team = schoolTablesOf(a.server.state).teamstyle
    await page.locator('.team-video video').waitFor()
    const tiles = page.locator('[data-test="tile"] img')
    // The entry at index 2 has no tile. Tiles 0 and 1 show entries 0 and 1, and tile 2 shows entry
    // 3, which is why the tap at the end expects team[3].
    expect(await tiles.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
      [...team.slice(0, 2), ...team.slice(3)].map((t) => `/demo-img/school/${t._id}.svg`),
    )
    // Any course of the seeds will do; the file name after the last slash is compared. Without a
    // src the value is undefined and the check fails.
    expect(courseSeeds.map((c) => c.video)).toContain((await page.locator('.team-video video').getAttribute('src'))?.split('/').pop())
    await expect.poll(() => pictureDrawn(tiles.first())).toBe(true)
    await a.screenshot('school-team')
    await opensRecord(a, page.locator('[data-test="tile"]').nth(2), team[3]!._id, 'teamstyle', team[3]!.name)
  })

  it('product shaping: a card per entry in the server\'s order, opening its entry', async () => {
    const { a, page } = await openPage('pages/school/product_shape')
    const entries = schoolTablesOf(a.server.state).productshaping
    await page.locator('[data-test="shape-card"]').first().waitFor()
    expect(await page.locator('.shape-card__name').allInnerTexts()).toEqual(entries.map((e) => e.name))
    await expect.poll(() => pictureDrawn(page.locator('.shape-card__box img').first())).toBe(true)
    await a.screenshot('school-shaping')
    await opensRecord(a, page.locator('[data-test="shape-card"]').nth(1), entries[1]!._id, 'productshaping', entries[1]!.name)
    // the entry's product, from the record's button
    await screen(a, 'pages/school/type_class').getByRole('button', { name: '前往商品' }).click()
    await onTop(a, 'pages/product/show/index')
    expect(await a.page.evaluate(() => location.hash)).toBe(`#/${entries[1]!.url!.replace(/^\//, '')}`)
  })

  it('course videos: every course as a player that plays its video, the first seven too', async () => {
    const { a, page } = await openPage('pages/school/classroom')
    const players = page.locator('[data-test="course"]')
    await players.first().waitFor()
    expect(await page.locator('.classroom-course__name').allInnerTexts()).toEqual(courseSeeds.map((c) => c.name))
    const video = players.first().locator('video')
    // Before the metadata arrives the expression is false, since the duration is not yet known;
    // after that it is the length in whole seconds, so 5.04 would count as 5.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && Math.round(v.duration))).toBe(5)
    await a.screenshot('school-classroom')
    await players.first().locator('.video-player__big').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5)).toBe(true)
    // another player starts; the first goes on
    await players.nth(1).locator('.video-player__big').click()
    await expect.poll(() => players.nth(1).locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    // Unlike opening a page over the tab, starting a second player does not pause the first.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })
})
