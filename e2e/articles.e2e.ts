/*
 * Drives the article pages in a real browser: an article reached from the home ticker or from the
 * school grid, a missing article, and the company profile with the network cut and at several
 * widths. Each test gets its own running app from start, which keeps it in the shared app variable
 * for the hook to close. The tests change the server's state directly before they open a page, and
 * afterwards compare what is drawn with the requests the server has recorded. Content arrives
 * after a page is on top, so a test waits for a title, row or text before it measures or counts.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { articlesOf } from '../server/model/articles'
import { homeAdOf } from '../server/routes/custompage'
import { launch, onTop, received, top } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn } from './shop'

/**
 * Set by start and emptied by the hook, so the app is closed even when a check throws halfway
 * through a test.
 */
let app: RunningApp | null = null
afterEach(async () => {
  // Still null when launch itself failed, in which case there is nothing to close.
  await app?.close()
  // Without this, a launch that fails in the next test would have the hook close the previous app
  // a second time.
  app = null
})

/**
 * Switches the home ad off in the server's state and fixes the viewport before the test opens its
 * first page. The 390 px width is what the picture sizes of the company profile are worked out
 * from further down.
 */
async function start(): Promise<RunningApp> {
  app = await launch()
  homeAdOf(app.server.state).switch = false
  await app.page.setViewportSize({ width: 390, height: 844 })
  return app
}

/** Every picture of the body drawn, and as wide as the body. */
async function picturesFullWidth(a: RunningApp): Promise<number> {
  const body = top(a).locator('.details__body')
  const pictures = body.locator('img')
  // The count is taken once and does not wait, so the caller must first have seen the article
  // arrive. It is returned because a body without pictures would pass the loop; the caller
  // compares it with the number it expects.
  const n = await pictures.count()
  const width = (await body.boundingBox())!.width
  for (let i = 0; i < n; i++) {
    // Pictures load on their own time, so each is polled until drawn and only then measured.
    await expect.poll(() => pictureDrawn(pictures.nth(i))).toBe(true)
    expect(Math.round((await pictures.nth(i).boundingBox())!.width)).toBe(Math.round(width))
  }
  return n
}

/**
 * Reads the marker that the script, the onerror handler and the link of the planted article would
 * each set; undefined means that none of them ran.
 */
const tapped = (page: Page) => page.evaluate(() => Reflect.get(window, '__ran') as unknown)

describe('articles', () => {
  it('opens the article of a ticker row, its pictures and its table at the full width', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('')
    const row = top(a).locator('.notice-title', { hasText: '会员日福利来袭' }).first()
    // Attached is enough: the row may stand outside the visible part of the ticker, and a
    // dispatched event does not need it in view.
    await row.waitFor({ state: 'attached' })
    // the ticker moves by itself; the tap goes to this row wherever it stands
    await row.dispatchEvent('click')
    await onTop(a, 'pages/school/details')
    await expect.poll(() => top(a).locator('.details__title').innerText()).toBe('会员日福利来袭：6月18日全场会员价再享满减')
    expect(await top(a).locator('.details__meta').innerText()).toMatch(/^活动公告\s+2025-06-03 10:00:00$/)
    expect(await picturesFullWidth(a)).toBe(1)
    const table = top(a).locator('.details__body table')
    expect(Math.round((await table.boundingBox())!.width)).toBe(Math.round((await top(a).locator('.details__body').boundingBox())!.width))
    // The whole list is compared, so a second request for the article would fail here as well as a
    // wrong id.
    expect(received(a, '/api/article/ArticleDetail').map((r) => r.query)).toEqual([{ id: '6655a1f3c2d94e0017b3a002' }])
    await a.screenshot('article')
    expect(log.errors).toEqual([])
  })

  it('shows the text of an article that carries a script and a picture with an onerror, and runs neither', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    // Added before the first page is opened, so that the ticker's list already holds it. The
    // upper-case tag, the inline handler, the script element and the script link each try a
    // different way in.
    articlesOf(a.server.state).push({
      id: '6655a1f3c2d94e0017b3a0f1',
      kind: 'news',
      title: '一篇夹带脚本的文章',
      subTitle: '',
      intro: '用于检查文章的安全显示',
      look: { kind: 'mug', variant: 0 },
      createTime: '2025-07-01 09:00:00',
      content:
        '<p>这段正文应当照常显示。</p><IMG SRC="/demo-img/none.svg" onerror="window.__ran = \'onerror\'"><script>window.__ran = \'script\'</script>' +
        '<p><a href="javascript:window.__ran=\'link\'">一个链接</a></p>',
    })
    await a.open('')
    const row = top(a).locator('.notice-title', { hasText: '一篇夹带脚本的文章' }).first()
    await row.waitFor({ state: 'attached' })
    await row.dispatchEvent('click')
    await onTop(a, 'pages/school/details')
    await top(a).getByText('这段正文应当照常显示。').waitFor()
    expect(await top(a).locator('.details__meta').innerText()).toBe('2025-07-01 09:00:00')
    const picture = top(a).locator('.details__body img')
    // The planted picture has no style of its own, so this one was added on the way to the page,
    // upper-case tag or not.
    expect(await picture.getAttribute('style')).toBe('width:100%;height:auto;')
    expect(await picture.getAttribute('onerror')).toBeNull()
    // A script link runs only when it is followed, so it has to be clicked before the marker is
    // read.
    await top(a).getByText('一个链接').click()
    await a.page.waitForLoadState('networkidle')
    expect(await tapped(a.page)).toBeUndefined()
    expect(await top(a).locator('script').count()).toBe(0)
    // The planted picture may fail to load, and the browser logs that as an error; any other error
    // still fails the test.
    expect(log.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('shows an article that is not there as an empty page under its title', async () => {
    const a = await start()
    await a.open('pages/school/details?id=6655a1f3c2d94e0017b3a0ff')
    await onTop(a, 'pages/school/details')
    // The title is empty before the article is asked for too, so the check waits until the request
    // has reached the server.
    await expect.poll(() => received(a, '/api/article/ArticleDetail').length).toBe(1)
    expect(await top(a).locator('.details__title').innerText()).toBe('')
    expect(await a.page.locator('.q-toast:visible').count()).toBe(0)
  })
})

describe('from the school grid', () => {
  it('opens the news centre, whose rows open their articles, the company profile and the placeholder', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('')
    await onTop(a, 'pages/index/index')
    await a.page.locator('.q-tabbar').getByText('商学院', { exact: true }).click()
    await onTop(a, 'pages/school/index')
    const grid = top(a).locator('[data-test="grid-cell"]')

    await grid.filter({ hasText: '新闻动态' }).click()
    await onTop(a, 'pages/school/press_center')
    const rows = top(a).locator('.press-row')
    await rows.first().waitFor()
    // Kept for two later checks: the first title must head the article that opens, and the whole
    // list must be unchanged on return.
    const titles = await top(a).locator('.press-row__title').allInnerTexts()
    expect(titles[0]).toBe('Tivoran 2025夏季新品发布会在杭州圆满举行')
    expect(titles).not.toContain('商家服务')
    expect(received(a, '/api/article/toplinelist').at(-1)?.query).toEqual({})
    await expect.poll(() => pictureDrawn(rows.first().locator('img'))).toBe(true)
    await a.screenshot('press-center')
    await rows.first().click()
    await onTop(a, 'pages/school/details')
    await expect.poll(() => top(a).locator('.details__title').innerText()).toBe(titles[0])
    expect(await picturesFullWidth(a)).toBe(2)
    await top(a).getByRole('button', { name: '返回', exact: true }).click()
    await onTop(a, 'pages/school/press_center')
    // the list as it was, not asked for again
    expect(await top(a).locator('.press-row__title').allInnerTexts()).toEqual(titles)
    // Requests with query parameters are left out; the news centre asks without any, so a single
    // match shows that going back did not load the list again.
    expect(received(a, '/api/article/toplinelist').filter((r) => Object.keys(r.query).length === 0)).toHaveLength(1)
    await top(a).getByRole('button', { name: '返回', exact: true }).click()
    await onTop(a, 'pages/school/index')

    await grid.filter({ hasText: '关于我们' }).click()
    await onTop(a, 'pages/school/about')
    await top(a).getByText('核心模式').waitFor()
    await expect.poll(() => pictureDrawn(top(a).locator('.profile-header__picture'))).toBe(true)
    await a.screenshot('profile')
    await top(a).getByRole('button', { name: '返回', exact: true }).click()
    await onTop(a, 'pages/school/index')

    await grid.filter({ hasText: '十大神器' }).click()
    await onTop(a, 'pages/user/coming_soon')
    const picture = top(a).getByRole('img', { name: '暂不开放' })
    await expect.poll(() => pictureDrawn(picture)).toBe(true)
    // the screen's height less 48 px, whatever the bars take
    expect((await picture.boundingBox())!.height).toBe((await a.page.evaluate(() => screen.height)) - 48)
    await a.screenshot('coming-soon')
    expect(log.errors).toEqual([])
  })
})

describe('the company profile', () => {
  it('shows every text, the timeline and the map with the network cut; the pictures keep their space', async () => {
    const a = await start()
    await a.open('')
    await top(a).waitFor()
    // Lets the home page's requests finish, so that none is still on its way when the network is
    // cut and the count is taken.
    await a.page.waitForLoadState('networkidle')
    // the app's own files are on the phone; everything else is out of reach
    await a.page.route(
      (url) => !/^\/(assets\/|static\/|index\.html$|$)/.test(url.pathname),
      (r) => r.abort('internetdisconnected'),
    )
    // Compared again at the end: opening the profile must add no recorded request, which shows
    // that its texts do not come from the server.
    const before = a.server.received.length
    await a.open('pages/school/about')
    await onTop(a, 'pages/school/about')
    const page = top(a)
    for (const text of ['核心模式', 'Core strenghts', '发展战略', 'development stragety', '创始团队发起成立项目', '打造“平台+合伙人”商业生态圈', '联系电话:400-800-0000', '联系地址']) {
      // This search ignores case and accepts part of a text, which is why the exact spelling of
      // the headings is checked separately below.
      await page.getByText(text, { exact: false }).first().waitFor()
    }
    expect(await page.locator('.profile-timeline__row').count()).toBe(8)
    // the headings' own spelling, as drawn
    expect(await page.locator('.profile-subheading').allInnerTexts()).toEqual(['Core strenghts', 'development stragety'])
    // badges 3 px and dots 11 px from the panel's left edge, both on the line
    const markers = await page.locator('.profile-timeline').evaluate((panel) => {
      const left = panel.getBoundingClientRect().left
      const line = panel.querySelector('.profile-timeline__line')!.getBoundingClientRect()
      return [...panel.querySelectorAll('.profile-timeline__badge, .profile-timeline__dot')].map((m) => {
        const box = m.getBoundingClientRect()
        // A marker is on the line when it spans the line's full width, from its left edge to its
        // right.
        return { at: Math.round(box.left - left), onLine: box.left <= line.left && box.right >= line.right }
      })
    })
    // The set folds equal markers together, so both kinds must occur and one stray marker adds an
    // entry, such as "11 false", that breaks the match.
    expect(new Set(markers.map((m) => `${m.at} ${m.onLine}`))).toEqual(new Set(['3 true', '11 true']))
    expect((await page.locator('.profile-header').boundingBox())!.height).toBe(183)
    const core = (await page.locator('.profile-core__picture').boundingBox())!
    // The picture scales with the screen from a 750-wide layout: 580 / 750 * 390 is 301.6, so 302
    // wide, and 340 / 750 * 390 is 176.8, so 177 high.
    expect([Math.round(core.width), Math.round(core.height)]).toEqual([Math.round((580 / 750) * 390), Math.round((340 / 750) * 390)])
    // the boxes stay, empty
    for (const picture of ['.profile-header__picture', '.profile-core__picture']) expect(await page.locator(picture).evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden')
    expect(a.server.received.length).toBe(before)
    await a.screenshot('profile-offline')
  })

  it.each([320, 360, 390, 430])('keeps its timeline and core-model card whole at %i px wide', async (width) => {
    const a = await start()
    // Replaces the width set by start, and does so before the page opens, so the page is laid out
    // at this width from the beginning.
    await a.page.setViewportSize({ width, height: 800 })
    await a.open('pages/school/about')
    await onTop(a, 'pages/school/about')
    const whole = await top(a).evaluate((root) => {
      const box = (sel: string) => root.querySelector(sel)!.getBoundingClientRect()
      // Touching edges count as inside; the boxes are compared unrounded.
      const inside = (inner: DOMRect, outer: DOMRect) => inner.top >= outer.top && inner.bottom <= outer.bottom && inner.left >= outer.left && inner.right <= outer.right
      const panel = box('.profile-timeline')
      const card = box('.profile-core')
      const strategy = box('.profile-strategy')
      // Content wider than its own box, which the bounding rectangles alone would not show.
      const cut = (el: Element) => el.scrollWidth > el.clientWidth
      return {
        rows: [...root.querySelectorAll('.profile-timeline__row, .profile-timeline__badge, .profile-timeline__dot')].every((r) => inside(r.getBoundingClientRect(), panel)),
        texts: [...root.querySelectorAll('.profile-timeline__text')].filter(cut).length,
        core: [...root.querySelectorAll('.profile-core > *')].every((c) => inside(c.getBoundingClientRect(), card)),
        strategy: [...root.querySelectorAll('.profile-era__heading, .profile-era__bullet')].every((b) => inside(b.getBoundingClientRect(), strategy) && !cut(b)),
        page: document.documentElement.scrollWidth <= window.innerWidth,
      }
    })
    // Compared as one object, so that a failure names the part that does not fit.
    expect(whole).toEqual({ rows: true, texts: 0, core: true, strategy: true, page: true })
  })
})
