/*
 * Exercises the product page, its SKU popup and the favourites list, each test against an app and
 * server of its own that `afterEach` closes. The small helpers build locators on whichever page is
 * on top, and the tests compare what is shown with the requests received and with the server's own
 * cart and favourites. Steps within a test build on each other: the SKU chosen in the popup is
 * what the cart, the checkout and the page's own SKU row are later expected to carry.
 */
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { pageFile } from '../tools/page-files'
import { cartOf } from '../server/model/cart'
import { homeAdOf } from '../server/routes/custompage'
import { listFavorites } from '../server/model/favorites'
import { paidUser, sampleUser } from '../server/users'
import { launch, onTop, pageSettled, received, signIn, signedInAs, storedValue, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

// A product opens from the home page once that page is built, else by its route.
const homeBuilt = pageFile(fileURLToPath(new URL('../src/', import.meta.url)), 'pages/index/index') !== undefined

/**
 * Held at module level only so that `afterEach` can reach it; setting it back to null there keeps
 * a test whose launch fails from closing the previous app again.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

async function start(): Promise<RunningApp> {
  // Stored before anything else is awaited, so the app is closed even if a later step of the
  // set-up throws. The local constant spares callers the null check.
  const a = (app = await launch())
  await a.page.setViewportSize({ width: 390, height: 844 })
  return a
}

const popup = (a: RunningApp) => top(a).locator('.showSale')
/**
 * Matches by contained text, so the text passed must occur in one chip only for a click to be
 * accepted.
 */
const chip = (a: RunningApp, text: string) => popup(a).locator('.content-checker', { hasText: text })
/**
 * Reads the texts at once without waiting, so the popup must be open and its choice drawn before
 * this is called.
 */
const marked = (a: RunningApp) => popup(a).locator('.content-checker.active').allInnerTexts()

/** A drag across the carousel, right to left (a negative distance drags left to right). */
async function swipe(a: RunningApp, pager: Locator, dx: number): Promise<void> {
  // The box is null for a pager that is not visible, so the carousel must be on screen first.
  const box = (await pager.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 40 pixels inside the edge the drag leaves from, so it has room to run. On a pager 390
  // wide at x = 0, a distance of -200 goes from 350 to 150, and 200 goes from 40 to 240.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  await a.page.mouse.move(x, y)
  await a.page.mouse.down()
  // Two halves of four steps each give the page eight move events to follow, as a finger would,
  // where a single jump would give it one.
  await a.page.mouse.move(x + dx / 2, y, { steps: 4 })
  await a.page.mouse.move(x + dx, y, { steps: 4 })
  await a.page.mouse.up()
}

/** Screenshots show the page, not a toast fading out over it. */
async function toastsGone(a: RunningApp): Promise<void> {
  await expect.poll(() => a.page.locator('.q-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

const shownPicture = (pager: Locator) => pager.locator('.slide[data-current] img').getAttribute('src')

describe('the product page', () => {
  it('shows a product, follows the chosen SKU, adds it to the purchase list and buys it now', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await signedInAs(a, paidUser.mobile)
    if (homeBuilt) {
      // from the home page's "猜你喜欢"
      homeAdOf(a.server.state).switch = false
      await a.open('pages/index/index')
      await top(a).locator('.like-item', { hasText: '316不锈钢真空保温杯' }).click()
    } else {
      await a.open('pages/product/show/index?id=101')
    }
    await onTop(a, 'pages/product/show/index')
    await top(a).locator('.show-info').waitFor()
    // One request in the whole list means the product was fetched once, and with the member's id,
    // on which the prices shown depend.
    expect(received(a, 'api/product/show').map((r) => r.query)).toEqual([{ id: '101', userId: String(paidUser.id) }])
    await expect.poll(() => top(a).locator('.q-titlebar__title').innerText()).toBe('316不锈钢真空保温杯 500ml')
    expect(await top(a).locator('.i_activities_displayPrice').innerText()).toMatch(/^采购价: 53\.1\s*某东价:\s*￥89\.9$/)

    // the share button opens the app's share menu; on the web its copy cell copies the product's link
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: a.baseUrl })
    await top(a).locator('.q-titlebar__buttons button').first().click()
    const menu = a.page.locator('[data-test="share-menu"]')
    await menu.waitFor()
    await menu.locator('#fontcopylink').click()
    await toast(a, '已复制到剪贴板')
    // Reading the clipboard needs the permission granted above, which is given for this app's
    // origin.
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(`${a.baseUrl}#/pages/product/show/index?id=101`)
    await menu.locator('#sharecancel').click()
    await menu.waitFor({ state: 'hidden' })

    // the carousel is a square the width of the window, moved one picture per swipe, stopping at the ends
    const pager = top(a).locator('[data-test="pager"]')
    const side = await pager.boundingBox()
    expect(side).toMatchObject({ width: 390, height: 390 })
    const pictures = await pager.locator('img').count()
    // With at least three pictures the last but one is not the first, so the swipe back at the end
    // can be told from a jump to the start.
    expect(pictures).toBeGreaterThanOrEqual(3)
    const first = await shownPicture(pager)
    await swipe(a, pager, -200)
    await expect.poll(() => shownPicture(pager)).not.toBe(first)
    // One swipe has already been made, so this loop has two more than it needs. With 3 pictures
    // the carousel stands on the second, one swipe reaches the last, and the other two must leave
    // it there.
    for (let i = 0; i < pictures; i++) await swipe(a, pager, -200)
    await expect.poll(() => pager.locator('.slide').last().getAttribute('data-current')).not.toBeNull()
    // once the track's slide has run its course it stands at the last picture
    await pager.locator('.track').evaluate(async (el) => {
      // a slide cut short by the next one is replaced by it
      for (let running = el.getAnimations(); running.length; running = el.getAnimations()) await Promise.allSettled(running.map((t) => t.finished))
    })
    const track = await pager.locator('.track').boundingBox()
    // Each picture is 390 wide, so the track has moved left by that for every picture before the
    // last: -780 with 3 pictures. The precision of 0 allows less than half a pixel of rounding.
    expect(track!.x).toBeCloseTo(-390 * (pictures - 1), 0)
    await swipe(a, pager, 200)
    await expect.poll(() => pager.locator('.slide').nth(pictures - 2).getAttribute('data-current')).not.toBeNull()
    await a.screenshot('product-page')

    // the bar's buy button opens the popup on the first SKU
    await top(a).locator('.show-bar').getByRole('button', { name: '立即采购' }).click()
    await popup(a).waitFor()
    expect(await marked(a)).toEqual(['雾白', '500ml'])
    const price = popup(a).locator('.info-price')
    expect(await price.innerText()).toBe('￥53.1')

    // Only the size changes here and the colour stays white, so the new price and item number
    // belong to white 750ml.
    await chip(a, '750ml').click()
    await expect.poll(() => price.innerText()).toBe('￥71.1')
    expect(await popup(a).locator('.info-stock').innerText()).toMatch(/库存：\d+\s+货号：TV101-02/)
    await chip(a, '墨黑').click()
    // black 750ml is sold out
    await expect.poll(() => popup(a).locator('.info-stock').innerText()).toMatch(/库存：0/)
    await popup(a).getByRole('button', { name: '加入采购单' }).click()
    await toast(a, '库存不足')

    // pink 750ml is not made at all
    await chip(a, '樱粉').click()
    await expect.poll(() => price.innerText()).toBe('所选规格不存在')
    await popup(a).getByRole('button', { name: '加入采购单' }).click()
    await toast(a, '所选规格不存在，请重新选择')
    await popup(a).getByRole('button', { name: '立即采购' }).click()
    await toast(a, '所选规格不存在，请重新选择')
    // None of the three refused taps reached the server: the sold-out SKU, and the missing one by
    // both buttons.
    expect(received(a, 'api/cart/addcart')).toEqual([])

    // black 500ml, two of them
    await chip(a, '墨黑').click()
    await chip(a, '500ml').click()
    // The figure itself is left open; what matters is that an existing SKU's price stands here in
    // place of the notice.
    await expect.poll(() => price.innerText()).toMatch(/^￥\d/)
    await popup(a).locator('.van-stepper__plus').click()
    await expect.poll(() => popup(a).locator('.van-stepper input').inputValue()).toBe('2')
    await toastsGone(a)
    await a.screenshot('product-popup')
    await popup(a).getByRole('button', { name: '加入采购单' }).click()
    await toast(a, '添加成功')
    // Checked at both ends, in the cart the server keeps and in the request as sent. The body's
    // mixed spelling, `ProductSkuId` beside `productId`, is part of what is compared.
    expect(cartOf(a.server.state, paidUser.id)).toMatchObject([{ productSkuId: 10103, productId: 101, storeId: 1, count: 2 }])
    expect(received(a, 'api/cart/addcart').map((r) => r.body)).toEqual([{ ProductSkuId: 10103, productId: 101, storeId: 1, count: 2, loginUserId: paidUser.id }])
    await expect.poll(() => top(a).locator('[data-test="sku-row"]').innerText()).toContain('墨黑，500ml')

    await popup(a).getByRole('button', { name: '立即采购' }).click()
    await onTop(a, 'pages/order/createOrder')
    // The checkout takes the purchase from storage, where the count is spelled `Count`; the
    // quantity of 2 chosen in the popup has to arrive with it.
    expect(await storedValue(a.page, 'buyProductInfo')).toEqual([{ ProductSkuId: 10103, Count: 2, ProductId: 101, storeId: 1, LoginUserId: paidUser.id }])

    // back on the product: the popup closed, the choice kept
    await top(a).getByRole('button', { name: '返回', exact: true }).click()
    await onTop(a, 'pages/product/show/index')
    await expect.poll(() => popup(a).isVisible()).toBe(false)
    expect(await top(a).locator('[data-test="sku-row"]').innerText()).toContain('墨黑，500ml')
    // Still the one fetch from the opening, so going back showed the page that was kept and did
    // not load it anew.
    expect(received(a, 'api/product/show')).toHaveLength(1)
    expect(log.errors).toEqual([])
  })

  it('asks a visitor to sign in, and shows the product once signed in', async () => {
    const a = await start()
    await a.open('pages/product/show/index?id=9341')
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('请先登录').waitFor()
    // The sign-in is asked for before the product is, so no request goes out without a member.
    expect(received(a, 'api/product/show')).toEqual([])
    await dialog.getByRole('button', { name: '确定' }).click()
    await signIn(a, paidUser.mobile, paidUser.password)
    await onTop(a, 'pages/product/show/index')
    await top(a).locator('.show-info').getByText('两袋起购').waitFor()
    expect(await a.page.locator('.q-modal:visible').count()).toBe(0)
    // After the sign-in there is exactly one fetch, and it carries the new member's id.
    expect(received(a, 'api/product/show').map((r) => r.query)).toEqual([{ id: '9341', userId: String(paidUser.id) }])

    // this one sells in pairs
    await top(a).locator('[data-test="sku-row"]').click()
    // The stepper opens at the smallest quantity sold, 2, and not at 1.
    await expect.poll(() => popup(a).locator('.van-stepper input').inputValue()).toBe('2')
    expect(await popup(a).locator('.sale-info-number_helpblock').innerText()).toBe('商品最少需采购2件')
  })

  it('shows a free member the market price, with the buying buttons grey and still', async () => {
    const a = await start()
    await signedInAs(a, sampleUser.mobile)
    await a.open('pages/product/show/index?id=101')
    await top(a).locator('.show-info').waitFor()
    expect(await top(a).locator('.i_activities_displayPrice').innerText()).toBe('采购价: ￥99')
    const buy = top(a).locator('.show-bar').getByRole('button', { name: '立即采购' })
    expect(await buy.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(85, 85, 85)')
    // Playwright clicks only an enabled button, so this one is grey by style alone and it is the
    // page's own handling that must ignore the tap.
    await buy.click()
    // the tap handled, and anything it asked for answered
    await pageSettled(a)
    // Nothing appearing can only be judged after the page has settled; checked straight after the
    // tap, this would pass before a popup had time to open.
    expect(await popup(a).isVisible()).toBe(false)
    expect(received(a, 'api/product/getrelation')).toEqual([])
    await a.screenshot('product-page-market-prices')
  })

  it('keeps the popup within the screen however many properties a product has, its middle scrolling', async () => {
    const a = await start()
    await signedInAs(a, paidUser.mobile)
    // a product of fourteen properties of six values, as a big catalogue may hold
    await a.page.route('**/api/product/show?*', async (route) => {
      // The real answer is fetched and only its properties are replaced, so the rest of the
      // product stays as the server sends it. The route has to be in place before the page is
      // opened.
      const res = await route.fetch()
      const body = (await res.json()) as { result: { productExtensions: { productCategory: { salePropertys: unknown[] } } } }
      // Steps of ten keep the ids of six values apart from one property to the next. The chip
      // picked below, 选项14-3, is p = 13 and v = 2, so its id is 1000 + 130 + 2 = 1132.
      body.result.productExtensions.productCategory.salePropertys = Array.from({ length: 14 }, (_, p) => ({
        name: `属性${p + 1}`,
        propertyValues: Array.from({ length: 6 }, (_, v) => ({ id: 1000 + p * 10 + v, valueAlias: `选项${p + 1}-${v + 1}`, isCheck: true })),
      }))
      await route.fulfill({ response: res, json: body })
    })
    await a.open('pages/product/show/index?id=101')
    await top(a).locator('[data-test="sku-row"]').click()
    await popup(a).waitFor()
    const box = (await popup(a).boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    // The window is 844 high; the extra half pixel allows for fractional layout.
    expect(box.y + box.height).toBeLessThanOrEqual(844.5)
    await expect(popup(a).locator('.info-name').isVisible()).resolves.toBe(true)
    const middle = popup(a).locator('.sale-info_box')
    // Content taller than its box shows that the middle part is really overflowing, without which
    // the scrolling below would prove nothing.
    expect(await middle.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // the last property is reached by scrolling the middle, and the buttons stay in reach
    await chip(a, '选项14-3').scrollIntoViewIfNeeded()
    await chip(a, '选项14-3').click()
    expect(await marked(a)).toContain('选项14-3')
    await expect(popup(a).getByRole('button', { name: '立即采购' }).isVisible()).resolves.toBe(true)
    await a.screenshot('product-popup-many-properties')
  })
})

describe('favourites', () => {
  it('marks a favourite on the product page, finds it in the favourites and removes it there', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await signedInAs(a, paidUser.mobile)
    await a.open('pages/product/show/index?id=102')
    const star = top(a).locator('[data-test="favourite"]')
    // The button's state is read only after it becomes enabled; before that, "false" might just be
    // its starting value.
    await expect.poll(() => star.isEnabled()).toBe(true)
    expect(await star.getAttribute('aria-pressed')).toBe('false')

    await star.click()
    await toast(a, '收藏成功')
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    expect(await star.evaluate((s) => getComputedStyle(s).color)).toBe('rgb(200, 20, 50)')
    // Marked, unmarked and marked again: both directions are tried, and the product ends as a
    // favourite for the list below to show.
    await star.click()
    await toast(a, '移除收藏成功')
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false')
    expect(listFavorites(a.server.state, paidUser.id)).toEqual([])
    await star.click()
    await toast(a, '收藏成功')
    expect(listFavorites(a.server.state, paidUser.id).map((f) => f.productId)).toEqual([102])
    // The product page spells its parameters with capitals, while the favourites page, checked
    // further down, sends `loginUserId`, `entityId` and `product` to the same route.
    expect(received(a, 'api/favorite/remove').map((r) => r.query)).toEqual([{ LoginUserId: String(paidUser.id), EntityId: '102', Type: '1' }])

    await a.open('pages/user/favorite')
    await onTop(a, 'pages/user/favorite')
    const rows = top(a).locator('[data-test="favorite-row"]')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().innerText()).toContain('景德镇手绘茶具套装')
    // `complete` is also true for an image that failed, so the width is needed to show that a
    // picture was decoded.
    await expect.poll(() => rows.first().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await toastsGone(a)
    await a.screenshot('favourites')

    await rows.first().getByRole('button', { name: '移除' }).click()
    await toast(a, '移除成功')
    await expect.poll(() => rows.count()).toBe(0)
    await top(a).getByText('暂无数据').waitFor()
    expect(listFavorites(a.server.state, paidUser.id)).toEqual([])
    expect(received(a, 'api/favorite/remove').at(-1)?.query).toEqual({ loginUserId: String(paidUser.id), entityId: '102', product: '1' })
    // one list when the page opened, one after the removal answered
    expect(received(a, 'api/favorite/list').filter((r) => 'loginUserId' in r.query)).toHaveLength(2)
    await toastsGone(a)
    await a.screenshot('favourites-empty')
    expect(log.errors).toEqual([])
  })
})
