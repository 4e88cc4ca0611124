/*
 * Checks the display widgets on one demonstration page: how they are drawn, what they ask of the
 * server, and how they react to swipes, taps and foreign HTML. Each test starts its own app and
 * opens the page anew, with a session seeded beforehand where member prices matter. Sizes are
 * measured in the browser with getBoundingClientRect or boundingBox after bringIntoView has waited
 * for the visible pictures. Link behaviour is checked through the pages the browser context opens
 * and the address the app keeps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { collectConsole, startApp, type RunningApp } from './harness'
import { paidUser } from '../server/users'
import { pageTimePassed, received } from './flows'
import { seedSession } from './session'

/**
 * Kept outside the tests so that the app is closed even when a test fails half-way; the tests work
 * with their own constant, which cannot be null.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})


/** A picture that has arrived and been decoded, at its drawn size. */
async function drawn(img: Locator): Promise<{ loaded: boolean; width: number; height: number }> {
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect()
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    return { loaded: el.complete && el.naturalWidth > 0, width: box.width, height: box.height }
  })
}

/**
 * For each row: whether the part `right` starts at least `px` after the part `left` ends
 * (rows without the part `left` are left out), or, wrapped onto the next line, below it.
 */
async function gaps(rows: Locator, left: string, right: string, px: number): Promise<boolean[]> {
  // The function runs inside the page and cannot see the outer variables, so the selectors and the
  // distance are passed in as an argument.
  return rows.evaluateAll(
    (els, [l, r, min]) =>
      els.flatMap((row) => {
        const a = row.querySelector(l as string)
        const b = row.querySelector(r as string)
        // A row that lacks either part gives no entry, so the result can be shorter than the list
        // of rows, or empty.
        if (!a || !b) return []
        const ra = a.getBoundingClientRect()
        const rb = b.getBoundingClientRect()
        // With a distance of 9.5, a left part ending at 100 needs the right part to begin at 109.5
        // or later. For a wrapped part, 1 px of overlap is allowed between the lines.
        return [rb.left - ra.right >= (min as number) || rb.top >= ra.bottom - 1]
      }),
    [left, right, px] as const,
  )
}

/** Scrolls the page so the widget and the heading above it stand just under the title bar. */
async function bringIntoView(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    // An element with no sibling before it is scrolled to directly.
    const heading = el.previousElementSibling ?? el
    heading.scrollIntoView({ block: 'start' })
    // Scrolling to the start puts the heading at the very top, where the title bar would cover it;
    // going back 44 px brings it out below the bar.
    heading.closest('.q-page__body')?.scrollBy(0, -44)
  })
  // the lazy pictures that came into view have arrived (or failed)
  await target.page().evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Two frames pass before anything is measured, so that the scroll has taken effect and newly
    // visible lazy pictures have had a chance to start loading.
    await frame()
    await frame()
    // A picture counts as in view when any part of its height is inside the window. Those further
    // down are left out, since a lazy picture there may not load and would be waited for in vain.
    const inView = [...document.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight
    })
    // A failed picture ends the wait too; whether it really loaded is for drawn to tell.
    const arrived = (img: HTMLImageElement) => new Promise((r) => (img.addEventListener('load', r, { once: true }), img.addEventListener('error', r, { once: true })))
    await Promise.all(inView.map((img) => img.complete || arrived(img)))
  })
}

describe('display widgets on the demonstration page', () => {
  it('shows the school carousel and the two-column feed at phone size, with member prices for a paying grade', async () => {
    const a = (app = await startApp())
    const log = collectConsole(a.page)
    // The session must be in place before the page opens, because the prices and the user header
    // of the first requests depend on it.
    await seedSession(a.page, { id: paidUser.id, token: 'tok-e2e-widgets-10002', name: paidUser.name, gradeName: paidUser.grade.gradeName, tenant: null })
    await a.open('pages/dev/widgets')

    const swiper = a.page.locator('.q-school-swiper')
    await swiper.waitFor()
    await bringIntoView(swiper)
    // the school tab shows the server's banners last first
    const front = swiper.locator('.bgImg.ImgActive .bgImg-images').nth(1)
    await expect.poll(() => front.getAttribute('src')).toMatch(/\/demo-img\/s3\.svg$/)
    expect(await drawn(front)).toMatchObject({ loaded: true })
    const band = await swiper.locator('.school_swiper_header').boundingBox()
    // With precision 0, toBeCloseTo accepts a difference below 0.5 px; with precision 1, used for
    // the pictures further down, below 0.05 px.
    expect(band?.height).toBeCloseTo(155, 0)
    expect(band?.width).toBeCloseTo(375, 0)
    // the frame in front is 98 % of its slide, centred in it, and 317 of 750 high
    const slot = await swiper.locator('.swiper-item').nth(1).boundingBox()
    const frame = await swiper.locator('.swiper-item').nth(1).locator('.bgImg').boundingBox()
    // At a width of 375 the slide is 341 px, its frame about 334.2 px, and the margin on the left
    // about 3.4 px. A height of 317 on a 750 wide design comes to 158.5 px.
    expect(slot!.width).toBeCloseTo(375 - 34, 0)
    expect(frame!.width).toBeCloseTo(0.98 * slot!.width, 0)
    expect(frame!.x - slot!.x).toBeCloseTo(0.01 * slot!.width, 0)
    expect(frame!.height).toBeCloseTo(158.5, 0)
    await a.screenshot('widgets-carousel')

    // a swipe to the left brings the next banner to the front
    const area = await swiper.locator('.swiper').boundingBox()
    const y = area!.y + area!.height / 2
    // The pointer travels 160 px to the left along the middle of the carousel, in small steps so
    // that the page sees a drag and not a single jump.
    await a.page.mouse.move(300, y)
    await a.page.mouse.down()
    await a.page.mouse.move(220, y, { steps: 4 })
    await a.page.mouse.move(140, y, { steps: 4 })
    await a.page.mouse.up()
    // The banners run backwards, so s2 follows s3.
    await expect.poll(() => swiper.locator('.bgImg.ImgActive .bgImg-images').first().getAttribute('src')).toMatch(/s2\.svg$/)

    const feed = a.page.locator('.waterfall-product-list')
    await feed.waitFor()
    await bringIntoView(feed)
    const names = (column: string) => feed.locator(`${column} .name_title`).allInnerTexts()
    // The six products of the first page are split evenly, three to a column.
    expect(await names('.list-l')).toEqual(['包邮316不锈钢真空保温杯 500ml', '包邮降噪蓝牙耳机 长续航版', '包邮东北有机五常大米 5kg'])
    expect(await names('.list-r')).toEqual(['包邮景德镇手绘茶具套装', '包邮乳木果滋润护手霜三支装', '包邮智能预约电饭煲 4L'])
    const prices = await feed.locator('.list-l .name_price').allInnerTexts()
    // Blanks and line breaks are removed before comparing, so only the text counts: the member
    // price first, then the reference price with its label where there is one.
    expect(prices.map((p) => p.replace(/\s+/g, ''))).toEqual(['￥59某东价:￥89.9', '￥129.5￥199', '￥78某猫价:￥98'])

    const picture = feed.locator('.img').first()
    await expect.poll(async () => (await drawn(picture)).loaded).toBe(true)
    const size = await drawn(picture)
    // The picture has to be square, so width and height are held to the same figure.
    expect(size.width).toBeCloseTo(170.4, 1)
    expect(size.height).toBeCloseTo(170.4, 1)
    // the name line starts 10 px into the card and runs to the card's right edge
    const card = await feed.locator('.content-list_li').first().boundingBox()
    const nameLine = await feed.locator('.name_title').first().boundingBox()
    expect(nameLine!.x - card!.x).toBeCloseTo(10, 0)
    expect(nameLine!.x + nameLine!.width).toBeCloseTo(card!.x + card!.width, 0)
    const gridPicture = await drawn(a.page.locator('.vy-product-item .cell-img').first())
    expect(gridPicture.width).toBeCloseTo(176.25, 1)
    await a.screenshot('widgets-feed')

    // the reference part keeps apart from the member price, and its label from its amount
    const grid = a.page.locator('.vy-product-item')
    await bringIntoView(grid)
    // Each entry names the rows, the part on the left, the part on the right and the least
    // distance between them in pixels. The grid keeps its parts further apart than the feed does.
    for (const [rows, left, right, px] of [
      [grid.locator('.cell-price'), '.q-price-main', '.q-price-main + *', 9.5],
      [grid.locator('.cell-price'), '.q-price-label', '.q-price-struck', 2.5],
      [feed.locator('.name_price'), '.q-price-main', '.q-price-main + *', 5.5],
      [feed.locator('.name_price'), '.q-price-label', '.q-price-struck', 1.5],
    ] as const) {
      const apart = await gaps(rows, left, right, px)
      // An empty result contains no false and would pass the next check, so at least one row must
      // have been measured.
      expect(apart.length, `${left} → ${right}`).toBeGreaterThan(0)
      expect(apart, `${left} → ${right}`).not.toContain(false)
    }
    await a.screenshot('widgets-grid')

    const asked = received(a, 'api/product/list')
    // Comparing the full list shows that the feed was asked for once and with these parameters
    // only.
    expect(asked.map((r) => r.query)).toEqual([{ tagIds: '12053', pageIndex: '1', pageSize: '6' }])
    expect(asked[0]!.headers['vy-user-id']).toBe(String(paidUser.id))
    expect(received(a, 'api/custompage/getschoollist').map((r) => r.query)).toEqual([{}])

    // the next page is pushed into the feed whole
    await a.page.getByRole('button', { name: '加载更多' }).click()
    await a.page.getByText('没有更多了').waitFor()
    // The first three names keep their places and the new ones come after them, so loading more
    // does not reorder what the user has already seen.
    expect(await names('.list-r')).toEqual([
      '包邮景德镇手绘茶具套装', '包邮乳木果滋润护手霜三支装', '包邮智能预约电饭煲 4L',
      '包邮轻量缓震跑步鞋', '包邮每日坚果礼盒 30袋', '包邮铝框万向轮行李箱 24寸',
    ])
    expect(received(a, 'api/product/list').map((r) => r.query.pageIndex)).toEqual(['1', '2'])

    // the brand red is one token: pages, widgets and Vant's controls follow it
    await a.page.evaluate(() => document.documentElement.style.setProperty('--q-bar-color', 'rgb(1, 2, 3)'))
    expect(await grid.locator('.member').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 2, 3)')
    const primary = a.page.getByRole('button', { name: '打开弹出层' })
    expect(await primary.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(1, 2, 3)')
    // Removing the override gives the page its usual colour back for the steps that follow.
    await a.page.evaluate(() => document.documentElement.style.removeProperty('--q-bar-color'))

    await feed.locator('.list-r .content-list_li').first().click()
    // The first card of the right column is product 102; the tap has to carry its id into the
    // address.
    await expect.poll(() => a.page.evaluate(() => location.hash)).toBe('#/pages/product/show/index?id=102')
    expect(log.errors).toEqual([])
  })

  it('shows market prices only to a signed-out user', async () => {
    const a = (app = await startApp())
    await a.open('pages/dev/widgets')
    const feed = a.page.locator('.waterfall-product-list')
    await feed.waitFor()
    // The first and third products show 99 and 108 here, where the paying member saw 59 and 78,
    // and no reference price stands beside them.
    expect(await feed.locator('.list-l .name_price').allInnerTexts()).toEqual(['￥99', '￥199', '￥108'])
    expect(await a.page.locator('.vy-product-item .cell-price').first().innerText()).toBe('￥99')
    expect(await feed.locator('.market-price').allInnerTexts()).toEqual([])
  })

  it('opens the popup and the picture overlay, closes them from their masks, and saves the picture', async () => {
    const a = (app = await startApp())
    await a.open('pages/dev/widgets')
    await a.page.locator('.q-school-swiper .bgImg-images').first().waitFor()

    await a.page.getByRole('button', { name: '打开弹出层' }).click()
    const panel = a.page.locator('.q-popup')
    await panel.getByText('点击遮罩关闭').waitFor()
    await a.screenshot('widgets-popup')
    // A click at fixed window coordinates lands on whatever is on top there, so it also shows that
    // the mask really covers the page beside the panel.
    await a.page.mouse.click(180, 150)
    await expect.poll(() => panel.isVisible()).toBe(false)

    await a.page.getByRole('button', { name: '查看图片' }).click()
    const overlay = a.page.locator('.q-save-file')
    await expect.poll(async () => (await drawn(overlay.locator('.q-save-file__picture'))).loaded).toBe(true)
    await a.screenshot('widgets-save-file')
    // The wait starts before the click; set up afterwards, it could miss a download that begins at
    // once.
    const download = a.page.waitForEvent('download')
    await overlay.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('s3.svg')
    await a.page.getByText('图片保存成功').waitFor()
    await overlay.locator('.q-save-file__backdrop').click({ position: { x: 20, y: 120 } })
    // The overlay has to leave the page altogether, not merely become invisible.
    await expect.poll(() => overlay.count()).toBe(0)
  })

  it('keeps server HTML in its own box and opens its links only in the system browser', async () => {
    // Each piece tries a different way out of the text: a fixed cover over the whole window, an
    // image map, ordinary links, a link inside an SVG, a changed base address and a timed refresh.
    // One link points into the app itself.
    const html =
      '<p style="color:#c81432;text-align:center">红色居中</p>' +
      '<div class="cover" style="position:fixed;z-index:2147483647;top:0;left:0;width:100%;height:100%;background:rgba(0,0,0,.8)">盖住整个应用</div>' +
      '<p><img src="demo-img/s1.svg" usemap="#m" width="300" alt=""><map name="m"><area shape="rect" coords="0,0,1000,1000" href="https://evil.test/area"></map></p>' +
      '<p><a href="https://www.example.test/rules">规则</a> <a class="inner" href="#/pages/user/login">去登录</a></p>' +
      '<svg width="120" height="30"><a xlink:href="https://evil.test/svg"><text x="0" y="20">SVG链接</text></a></svg>' +
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="1;url=https://evil.test/meta">'
    // This answer replaces the server's own for the rich text request and keeps the envelope of
    // status, result and message around the HTML.
    const answer = { status: 200, body: JSON.stringify({ status: 1, result: { content: html }, message: '' }), contentType: 'application/json' }
    const a = (app = await startApp({ raw: { 'api/autoconfig/Get': answer } }))
    const log = collectConsole(a.page)
    const opened: string[] = []
    // Every page the context opens is noted with its address, which is how a link handed to the
    // browser is told from one that moved the app.
    a.context.on('page', (p) => opened.push(p.url()))
    // The outside addresses are answered on the spot, so the test does not depend on the network.
    await a.context.route(/^https:\/\/(evil|www\.example)\.test\//, (r) => r.fulfill({ status: 200, body: 'ok' }))
    await a.open('pages/dev/widgets')

    const box = a.page.locator('.rich-html')
    const red = box.getByText('红色居中')
    await red.waitFor()
    await bringIntoView(box)
    // The text's own styling must survive: #c81432 is rgb(200, 20, 50).
    expect(await red.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(200, 20, 50)', 'center'])
    // the cover stays a block of the text: the title bar and the rest of the page show
    const inBox = (x: number, y: number) => a.page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.rich-html'), [x, y])
    // These points lie in the middle of the 375 px width, one in the title bar and one near the
    // bottom. If the cover still filled the window, the topmost element there would belong to the
    // text.
    expect(await inBox(187, 22)).toBe(false)
    expect(await inBox(187, 800)).toBe(false)
    const cover = await box.locator('.cover').boundingBox()
    const area = await box.boundingBox()
    expect(cover!.y).toBeGreaterThanOrEqual(area!.y)
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(area!.y + area!.height)
    // A base element taken over from the text would change how the app's relative addresses
    // resolve.
    expect(await a.page.evaluate(() => document.baseURI)).toBe(`${a.baseUrl}#/pages/dev/widgets`)
    await a.screenshot('widgets-rich-html')

    // The click falls in the middle of the picture, well inside the mapped area of 1000 by 1000.
    await box.locator('img').click()
    await box.getByText('规则').click()
    await box.getByText('SVG链接').click()
    await box.getByText('去登录').click()
    // Four things are clicked but three pages open: the link to the sign-in page points into the
    // app and must neither open a page nor change the route.
    await expect.poll(() => opened.length).toBe(3)
    expect(opened).toEqual(['https://evil.test/area', 'https://www.example.test/rules', 'https://evil.test/svg'])
    // nothing moved the app itself, not even once the 1 s of the refresh the text asked for was up
    await pageTimePassed(a.page, 1000)
    expect(await a.page.evaluate(() => location.href)).toBe(`${a.baseUrl}#/pages/dev/widgets`)
    // The pages opened from the links are recorded in the list above; the app's own requests must
    // not include the outside address at all.
    expect(a.requests.map((r) => r.url()).filter((u) => u.startsWith('https://evil.test/'))).toEqual([])
    expect(log.errors).toEqual([])
  })
})
