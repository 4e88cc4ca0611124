/*
 * Drives one running app in a real browser and checks each step twice: in what the page shows and
 * in the requests the demo server received. The app, the order id, the console log and the
 * server's clock are made once and shared, so the tests of the first group must run in the order
 * written, each starting from the state the one before it left. Time passes only when a test adds
 * to the clock. The second group looks at empty lists, first in the same session and then in a
 * separate browser context.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deliveryAddress, placeOrders, pricePurchase, quotePurchase, signQuote } from '../server/model/orders'
import { REDACTED } from '../server/app'
import { paidUser } from '../server/users'
import { launch, noToast, onTop, received, signedInAs, toast, top } from './flows'
import { phone } from '../tools/browser'
import { collectConsole, screenshotDir, type ConsoleLog, type RunningApp } from './harness'

// The road after checkout: an order placed for the paid member is paid from the list through
// the cashier, shipped by the demo server's clock, tracked, received with the payment password,
// and refunded with two evidence pictures, which the demo seller then accepts.

let app: RunningApp
/**
 * Collects from before the sign-in onwards and is checked at the end of the refund test, so a
 * console error in any earlier test also fails there.
 */
let log: ConsoleLog
/**
 * Milliseconds, with the month counted from zero, so 4 is May. The server is given a function that
 * reads this variable, so adding to it moves the server's time at once and no test has to wait.
 */
let clock = Date.UTC(2024, 4, 5, 2, 0, 0)
let orderId = 0

// a 1 × 1 PNG, as a phone's album would give a picture
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const product = '铝框万向轮行李箱 24寸'

// The viewport is set and the console watched before signing in, so the sign-in is covered too.
// The order is then written straight into the server's state, without going through the checkout
// pages.
beforeAll(async () => {
  app = await launch({ now: () => clock })
  await app.page.setViewportSize({ width: 390, height: 844 })
  log = collectConsole(app.page)
  await signedInAs(app, paidUser.mobile)
  // placed through the checkout's model, as its order page would: one order of store 1
  const state = app.server.state
  // The same quote object is signed and placed, and the bill is priced from it, so the three
  // agree. One store means one entry in `express` and in `userMessages`, and one id to take from
  // `orderIds`.
  const quote = quotePurchase(state, paidUser.id, [{ productSkuId: 11201, productId: 112, storeId: 1, count: 1 }])
  const bill = pricePurchase(quote, { express: [null], deduction: null })
  orderId = placeOrders(state, { sign: signQuote(state, quote), quote, bill, address: deliveryAddress(state, paidUser.id, 501), userMessages: [''], isFromCart: false }).orderIds[0]!
})
afterAll(async () => {
  // If the launch fails, `app` is still undefined here whatever its type says; the `?.` keeps a
  // second error from covering the first.
  await app?.close()
})

/**
 * A function and not a stored locator, because the top page changes as the tests navigate; `card`
 * and `stateText` call it afresh each time for the same reason.
 */
const page = () => top(app)
const card = () => page().locator('.order-card', { hasText: product })
const stateText = () => page().locator('.goods-block__state')

/** The order's detail, freshly loaded (the page fetches once per opening). */
async function openDetail(): Promise<void> {
  // Opening the route alone could leave an already loaded page with its old data. The reload
  // forces a new fetch, and waiting for the detail lets callers read the state text directly,
  // without polling.
  await app.open(`pages/order/detail?id=${orderId}`)
  await app.page.reload()
  await onTop(app, 'pages/order/detail')
  await page().locator('.order-detail').waitFor()
}

describe('after checkout', () => {
  it('shows the new order under its state and pays it from the list through the cashier', async () => {
    await app.open('pages/order/list?orderStatus=1')
    await onTop(app, 'pages/order/list')
    await expect.poll(() => card().count()).toBe(1)
    await expect.poll(() => card().locator('.order-card__state').textContent()).toBe('待付款')
    await app.screenshot('orders-list')
    await card().getByRole('button', { name: '立即支付' }).click()
    await onTop(app, 'pages/order/pay')
    await expect.poll(() => page().locator('.price').textContent()).toBe('￥359.1')
    await page().getByRole('button', { name: '确认支付' }).click()
    // The anchored pattern matches a key by its whole label, where a plain string would also match
    // any label that merely contains the digit.
    for (const digit of '246810') await page().locator('.pan_num_key', { hasText: new RegExp(`^${digit}$`) }).click()
    await page().locator('.keypan-confirm').click()
    await app.page.getByRole('button', { name: '确定' }).click()
    // a new list on "全部" above the one that began the payment
    await onTop(app, 'pages/order/list')
    // Two list pages in the stack show that paying opened a new one and left the first beneath it.
    // The new tab may hold other orders of the same product, hence `first()` below.
    await expect.poll(() => app.page.locator('section.q-page[data-route="pages/order/list"]').count()).toBe(2)
    await expect.poll(() => page().locator('.van-tab--active').textContent()).toBe('全部')
    await expect.poll(() => card().first().locator('.order-card__state').textContent()).toBe('待发货')
    // Comparing the whole list also proves that a single pay request was sent. Query values arrive
    // as text, so the ids are turned into strings.
    expect(received(app, 'api/order/pay').map((r) => r.query)).toEqual([{ loginUserId: String(paidUser.id), id: String(orderId) }])
  })

  it('shows the parcel and its tracking once the demo server has shipped it', async () => {
    await openDetail()
    expect(await stateText().textContent()).toBe('待发货')
    // One minute on, the server counts the order as shipped. The state was read before the jump to
    // show that time made the change, and the detail is opened again because the page would not
    // fetch by itself.
    clock += 60_000
    await openDetail()
    expect(await stateText().textContent()).toBe('待收货')
    // the server's amounts as it sent them; the goods, worked out here, to the cent
    const amounts = await page().locator('.amount-row').allInnerTexts()
    // Whitespace is stripped so that layout does not matter, and the first row is left out. The
    // same sum appears as 359.10 where the page formats it and as 359.1 where it prints the number
    // it was sent.
    expect(amounts.map((row) => row.replace(/\s+/g, '')).slice(1)).toEqual(['商品总价￥359.10', '运费￥0', '实付款(含运费)￥359.1'])
    await app.screenshot('orders-detail')
    await page().getByRole('button', { name: '查看物流' }).click()
    await onTop(app, 'pages/order/logistics_list')
    const parcel = page().locator('.parcel')
    await expect.poll(() => parcel.count()).toBe(1)
    expect(await parcel.textContent()).toContain(`${product} ×1`)
    // Moved before the parcel is tapped, so the tracking page opens at the later time, eleven
    // minutes after the order was placed, and has four steps to show.
    clock += 10 * 60_000
    await parcel.click()
    await onTop(app, 'pages/order/logistics_view')
    await expect.poll(() => page().locator('.step').count()).toBe(4)
    expect(await page().locator('.tracking__head').textContent()).toMatch(/^快递方式：\S+/)
    await app.screenshot('orders-tracking')
  })

  it('keeps the order as it was on a wrong payment password, and moves it on with the right one', async () => {
    await openDetail()
    await page().getByRole('button', { name: '确认收货' }).click()
    const field = page().getByPlaceholder('请输入支付密码')
    await field.fill('111111')
    await page().locator('.receipt-box__btn--ok').click()
    await toast(app, '支付密码错误')
    // The refused password is cleared from the field, so a second try starts empty.
    await expect.poll(() => field.inputValue()).toBe('')
    // Reopening reads the state back from the server, which shows that the refusal changed nothing
    // there and not just on the page.
    await openDetail()
    expect(await stateText().textContent()).toBe('待收货')
    await page().getByRole('button', { name: '确认收货' }).click()
    await page().getByPlaceholder('请输入支付密码').fill(paidUser.payPassword)
    await page().locator('.receipt-box__btn--ok').click()
    await toast(app, '确认收货成功')
    await expect.poll(() => stateText().textContent(), { timeout: 5000 }).toBe('待评价')
    // the password was never kept in the journey log
    expect(received(app, 'api/order/confirm').map((r) => r.body?.payPassword)).toEqual([REDACTED, REDACTED])
  })

  it('applies for a refund with two evidence pictures, and shows the seller’s decision in the record', async () => {
    // Starts on the detail page the previous test left open, where the received order offers this
    // button.
    await page().getByRole('button', { name: '申请售后' }).click()
    await onTop(app, 'pages/order/refund_edit')
    expect(await page().locator('.refund-row__value').first().textContent()).toBe('退款退货')
    await page().locator('textarea').fill('箱子的拉杆有划痕')
    for (const name of ['a.png', 'b.png']) {
      // The wait for the chooser is started before the click; the other way round, the event could
      // fire with nobody listening and the wait would time out.
      const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), page().locator('.evidence__add').click()])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: png })
      // Counts finished pictures only, leaving out the add tile and uploads still running: 1 after
      // a.png, 2 after b.png. The form is therefore not submitted with an upload pending.
      await expect.poll(() => page().locator('.evidence__tile:not(.evidence__add):not(.evidence__tile--running)').count()).toBe(name === 'a.png' ? 1 : 2)
    }
    await noToast(app)
    await app.screenshot('orders-refund-apply')
    await page().getByRole('button', { name: '提交' }).click()
    await toast(app, '申请成功')
    await onTop(app, 'pages/order/detail')
    await expect.poll(() => stateText().textContent()).toBe('退款/退货中')
    const [apply] = received(app, 'Api/Refund/Apply')
    expect(apply?.body).toMatchObject({ orderId, userId: paidUser.id, reason: '退款退货', amount: 359.1, description: '箱子的拉杆有划痕' })
    // Only the folder of each path is checked, and the two-element result also fixes the number of
    // pictures.
    expect((apply?.body?.images as string[]).map((p) => p.startsWith('wwwroot/uploads/'))).toEqual([true, true])

    await page().getByRole('button', { name: '退款详情' }).click()
    await onTop(app, 'pages/order/refund_edit')
    await expect.poll(() => page().locator('.refund-row__field').inputValue()).toBe('买家申请退货退款')
    expect(await page().locator('.evidence__picture').count()).toBe(2)
    // the demo seller accepts the return
    const decided = await app.server.app.inject({ method: 'POST', url: '/demo/refund/decide', payload: { orderId, accept: 1 } })
    expect(JSON.parse(decided.body)).toMatchObject({ status: 1, result: { process: 1 } })
    await app.page.reload()
    await onTop(app, 'pages/order/refund_edit')
    await expect.poll(() => page().locator('.refund-row__field').inputValue()).toBe('卖家同意退货退款')
    expect(await page().locator('.refund-row', { hasText: '收货地址' }).textContent()).toContain('售后中心')
    // The uploaded picture is one pixel wide, so 1 means it was served back and decoded; an image
    // that failed to load reports 0.
    await expect.poll(() => page().locator('.evidence__picture').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    await app.screenshot('orders-refund-record')
    expect(log.errors).toEqual([])
  })
})

describe('without orders to show', () => {
  it('shows the empty notice in a tab without orders, and to a visitor who is not signed in', async () => {
    // the sample order awaiting shipment has shipped by now, as the paid one did
    await app.open('pages/order/list?orderStatus=2')
    await app.page.reload()
    await onTop(app, 'pages/order/list')
    await page().locator('[data-state="2"] .order-list__empty').waitFor()
    expect(await page().locator('[data-state="2"] .order-card').count()).toBe(0)
    await app.screenshot('orders-list-empty')

    // A new context has its own storage, so the member's sign-in does not carry over. The explicit
    // viewport comes after the spread and overrides the one in `phone`.
    const context = await app.browser.newContext({ ...phone, viewport: { width: 390, height: 844 } })
    const visitor = await context.newPage()
    await visitor.goto(`${app.baseUrl}#/pages/order/list`)
    const list = visitor.locator('section.q-page[data-route="pages/order/list"]')
    await list.locator('[data-state="0"] .order-list__empty').waitFor()
    // Waiting for the network to fall quiet gives a late answer the chance to add cards before
    // they are counted.
    await visitor.waitForLoadState('networkidle')
    expect(await list.locator('.order-card').count()).toBe(0)
    await visitor.screenshot({ path: join(screenshotDir, 'orders-list-signed-out.png'), animations: 'disabled' })
    await context.close()
  })
})
