// Journeys of the purchase road: the purchase list, checkout with an address added on the way,
// and the cashier, paid by balance with the payment password or through the demo's stand-in
// for the payment apps; each ends on the order list with the order paid on the server.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { REDACTED } from '../server/app'
import { balanceOf, StoredValueMoneyTypeId } from '../server/model/accounts'
import { addressesOf } from '../server/model/addresses'
import { addToCart } from '../server/model/cart'
import { ordersOf } from '../server/model/orders'
import { findPayment } from '../server/model/payments'
import { homeAdOf } from '../server/routes/custompage'
import { paidUser, sampleUser } from '../server/users'
import { launch, onTop, received, routes, signedInAs, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

/**
 * One app at a time: every test puts its own here, and `afterEach` closes it whether the test
 * passed or not, so no orders or payments carry over between tests.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Gives a test a fresh app with the paid member signed in. The home ad is switched off in the
 * server's state before the sign-in; the signed-out test cannot use this and repeats the set-up
 * itself.
 */
async function start(): Promise<RunningApp> {
  const a = await launch()
  app = a
  homeAdOf(a.server.state).switch = false
  await a.page.setViewportSize({ width: 390, height: 844 })
  await signedInAs(a, paidUser.mobile)
  return a
}

/** Two products of two stores on the paid member's purchase list. */
function fillCart(a: RunningApp): void {
  // Written straight into the server's state, so it must run before the purchase list is opened.
  // The counts, 2 and 1, make the total of 3 expected in the order request.
  addToCart(a.server.state, { userId: paidUser.id, productSkuId: 10101, productId: 101, storeId: 1, count: 2 })
  addToCart(a.server.state, { userId: paidUser.id, productSkuId: 936301, productId: 9363, storeId: 3, count: 1 })
}

/**
 * Restricted to visible dialogs, so one that is hidden but still in the document does not match.
 */
const modal = (page: Page) => page.locator('.q-modal:visible')

// The journey's own sign-in seeding runs in every frame; in the stand-in's sandboxed frame it
// may not touch storage, which is what the sandbox is for.
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes("sandboxed and lacks the 'allow-same-origin' flag"))

/** From the purchase list with everything chosen to the cashier. */
async function checkOutAll(a: RunningApp): Promise<void> {
  // Stops on the checkout page once its submit button is shown; the caller taps that button itself
  // to create the order and reach the cashier.
  await a.open('pages/order/cart')
  await onTop(a, 'pages/order/cart')
  await top(a).locator('[data-mark="all"]').click()
  await top(a).getByRole('button', { name: '提交' }).click()
  await onTop(a, 'pages/order/createOrder')
  await top(a).getByText('提交订单').waitFor()
}

/** A screenshot once the indicator, toasts and sheets have gone. */
async function shot(a: RunningApp, name: string): Promise<void> {
  // Dialogs are not waited for, so a picture can show one on purpose, as the wrong-password shot
  // does.
  await expect.poll(() => a.page.locator('.q-loading:visible, .q-toast:visible').count(), { timeout: 5_000 }).toBe(0)
  await a.screenshot(name)
}

async function typePassword(a: RunningApp, digits: string): Promise<void> {
  // The zero key is marked 11 on the pad, the other digits by their own number: "10" taps key 1
  // and then key 11. The pad must already be open.
  for (const d of digits) await top(a).locator(`[data-key="${d === '0' ? 11 : d}"]`).click()
}

describe('the purchase road', () => {
  it('buys two products of two stores, adding an address on the way, and pays by balance', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    fillCart(a)
    await a.open('pages/order/cart')
    await onTop(a, 'pages/order/cart')
    await top(a).getByText('店铺2').waitFor()
    // The two lines are chosen in two ways, one through its store's mark and one through its own.
    // The sum of 150.30 is reached only with both counted.
    await top(a).locator('[data-mark="store"]').first().click()
    await top(a).locator('[data-mark="line"]').last().click()
    await expect.poll(() => top(a).locator('.cart-bar__money').textContent()).toBe('￥150.30')
    await shot(a, 'purchase-cart')
    await top(a).getByRole('button', { name: '提交' }).click()

    await onTop(a, 'pages/order/createOrder')
    await top(a).getByText('提交订单').waitFor()
    await top(a).getByText('文三路90号东部软件园2号楼').waitFor()
    // Typed before the address is changed, so that the trip to the address pages and back has
    // something to lose.
    await top(a).locator('.checkout-row__remark').first().fill('工作日送达')
    await shot(a, 'purchase-checkout')
    expect(received(a, 'api/order/buyinfo')).toHaveLength(1)

    // a new address, added from the list opened for choosing, then chosen
    await top(a).locator('.checkout-address').click()
    await onTop(a, 'pages/address/index')
    await shot(a, 'purchase-address-list')
    await top(a).getByRole('button', { name: '添加地址' }).click()
    await onTop(a, 'pages/address/edit')
    await top(a).locator('input[name="name"]').fill('周宁')
    await top(a).locator('input[name="address"]').fill('建国路88号')
    await top(a).getByText('请选择地区').click()
    const sheet = top(a).locator('.sheet-picker-view-show')
    // The regions must have arrived before the sheet is confirmed. Nothing is picked by hand, so
    // confirming takes the entries the sheet starts on.
    await sheet.getByText('东城区').waitFor()
    await sheet.getByText('确定', { exact: true }).click()
    await top(a).getByText('北京市-北京市-东城区').waitFor()
    await shot(a, 'purchase-address-edit')
    await top(a).getByRole('button', { name: '确定' }).click()
    await toast(a, '添加成功')
    await onTop(a, 'pages/address/index')
    await top(a).getByText('建国路88号').click()
    await onTop(a, 'pages/order/createOrder')
    // Choosing an address went back to the checkout already open: both address pages are gone from
    // the stack and there is no second checkout on top.
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/order/cart', 'pages/order/createOrder'])
    await top(a).getByText('周宁').waitFor()
    // the remark typed before is still there after the reload
    await expect.poll(() => top(a).locator('.checkout-row__remark').first().inputValue()).toBe('工作日送达')
    const added = addressesOf(a.server.state, paidUser.id).find((x) => x.name === '周宁')
    // Polled because the new price is asked for after the page returns; the last request must name
    // the address just added, not the one shown before.
    await expect.poll(() => received(a, 'api/order/getprice').at(-1)?.body?.addressId).toBe(added?.id)

    await top(a).getByText('提交订单').click()
    await onTop(a, 'pages/order/pay')
    const buy = received(a, 'api/order/buy').at(-1)?.body ?? {}
    // Comparing the list of keys fixes their order and odd capitals as well as their presence, so
    // adding, renaming or moving a field in the request fails here.
    expect(Object.keys(buy)).toEqual(['reduceMoneysJson', 'StoreOrderJson', 'addressId', 'payType', 'totalAmount', 'TotalCount', 'paymentAmount', 'orderType', 'isFromCart', 'sign', 'userId', 'CouponJson'])
    expect(buy).toMatchObject({ addressId: added?.id, payType: 3, totalAmount: 160.3, paymentAmount: 160.3, TotalCount: 3, orderType: 1, isFromCart: 'true', userId: paidUser.id })
    // The store orders travel as JSON text inside the body and have to be parsed first. The remark
    // belongs to store 1 alone; store 3 gets an empty one.
    expect(JSON.parse(String(buy.StoreOrderJson))).toMatchObject([{ storeId: 1, userMessage: '工作日送达' }, { storeId: 3, userMessage: '' }])

    await top(a).getByText('余额支付').waitFor()
    // the amount as sent, drawn whole: 160.30 or 1160.3 would be wrong
    await expect.poll(() => top(a).locator('.price').innerText()).toBe('￥160.3')
    // the chosen way to pay is marked filled in the accent red, the others empty
    const radios = top(a).locator('.type-radio')
    await expect.poll(() => radios.evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor))).toEqual(['rgb(201, 18, 48)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'])
    await shot(a, 'purchase-pay')
    await top(a).getByText('确认支付').click()
    await top(a).getByText('请输入6位支付密码').waitFor()
    await typePassword(a, '111111')
    // Exact, because the cashier's own button, 确认支付, contains this text too.
    await top(a).getByText('确认', { exact: true }).click()
    await modal(a.page).getByText('支付密码错误').waitFor()
    await shot(a, 'purchase-pay-wrong-password')
    await modal(a.page).getByRole('button', { name: '确定' }).click()
    // The pad is emptied after a refusal, so the next six digits are the whole password and are
    // not added to the wrong one.
    expect(await top(a).locator('.mima-dot').count()).toBe(0)
    await typePassword(a, paidUser.payPassword)
    await shot(a, 'purchase-pay-pad')
    // a double tap: the password goes once
    await top(a).getByText('确认', { exact: true }).dblclick()
    await modal(a.page).getByText('支付成功').waitFor()
    await modal(a.page).getByRole('button', { name: '确定' }).click()
    await onTop(a, 'pages/order/list')
    // The list took the place of both the checkout and the cashier, so going back from it leads to
    // the cart and not to an order already paid.
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/order/cart', 'pages/order/list'])

    // Two checks in all, one for the wrong password and one for the right; a third would mean the
    // second tap had sent it again.
    expect(received(a, 'api/user/confirmpaypassword').map((r) => r.body)).toEqual([
      { payPassWord: REDACTED, loginUserId: paidUser.id },
      { payPassWord: REDACTED, loginUserId: paidUser.id },
    ])
    const pay = received(a, 'api/pay/pay')
    expect(pay).toHaveLength(1)
    // Turned into pairs so that the order of the fields is compared along with their values.
    expect(Object.entries(pay[0]?.body ?? {})).toEqual([
      ['amount', 160.3], ['payType', 1], ['payId', 70001], ['redirectUrl', '/pages/order/list'], ['openId', ''], ['clientType', 'AppPlus'], ['loginUserId', paidUser.id],
    ])
    // One payment covers the orders of both stores, so both must have moved to status 2 together.
    expect(ordersOf(a.server.state, paidUser.id).filter((o) => o.payId === 70001).map((o) => [o.storeId, o.orderStatus])).toEqual([[1, 2], [3, 2]])
    // Balances are kept in cents: 200_000 less 160_30 leaves 183_970, which is 1839.70.
    expect(balanceOf(a.server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(200_000 - 160_30)
    expect(log.errors).toEqual([])
  })

  it('pays through the stand-in for the Alipay app, after a cancelled try', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    fillCart(a)
    await checkOutAll(a)
    await top(a).getByText('提交订单').click()
    await onTop(a, 'pages/order/pay')
    await top(a).getByText('支付宝支付').click()

    await top(a).getByText('确认支付').click()
    const standIn = a.page.frameLocator('.q-pay-stand-in iframe')
    await standIn.getByText('160.30').waitFor()
    await shot(a, 'purchase-pay-stand-in')
    await standIn.getByRole('button', { name: '取消' }).click()
    await toast(a, '用户取消或者订单过期')
    // Cancelling leaves the payment in place but unpaid, and that is why the same payment can be
    // tried again below.
    expect(findPayment(a.server.state, 70001)?.paidAt).toBeNull()

    // a double tap sends one pay request
    a.server.options.delayMs = { 'api/pay/pay': 400 }
    // The 400 ms delay keeps the first request unanswered while the second tap lands, which is
    // when a page without a guard would send another.
    await top(a).getByText('确认支付').dblclick()
    await standIn.getByRole('button', { name: '支付' }).click()
    await onTop(a, 'pages/order/list')
    // One request for the cancelled try and one for this; three would mean the double tap got
    // through.
    expect(received(a, 'api/pay/pay').map((r) => r.body?.payType)).toEqual([4, 4])
    expect(findPayment(a.server.state, 70001)).toMatchObject({ paidBy: 4 })
    expect(ordersOf(a.server.state, paidUser.id).filter((o) => o.payId === 70001).map((o) => o.orderStatus)).toEqual([2, 2])
    expect(balanceOf(a.server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(200_000)
    expect(appErrors(log.errors)).toEqual([])
  })

  it('shows what there is to show when signed out, with nothing bought and with nothing to pay', async () => {
    // Launched without `start`, which would sign the paid member in; the first half of this test
    // needs a visitor.
    const a = await launch()
    app = a
    homeAdOf(a.server.state).switch = false
    await a.page.setViewportSize({ width: 390, height: 844 })
    const log = collectConsole(a.page)
    await a.open('pages/order/createOrder')
    await modal(a.page).getByText('请先登录').waitFor()
    await shot(a, 'purchase-checkout-signed-out')
    await modal(a.page).getByRole('button', { name: '确定' }).click()
    await onTop(a, 'pages/user/login')

    // a kept sign-in counts from the next start of the app
    await signedInAs(a, sampleUser.mobile)
    // Moving to another address that differs only after the # does not load the document again, so
    // the reload is what starts the app anew with the stored sign-in.
    await a.page.goto(`${a.baseUrl}#/pages/order/cart`)
    await a.page.reload()
    await top(a).getByText('暂无数据').waitFor()
    await shot(a, 'purchase-cart-empty')
    await a.open('pages/address/index')
    await onTop(a, 'pages/address/index')
    await top(a).getByRole('button', { name: '添加地址' }).waitFor()
    await shot(a, 'purchase-address-list-empty')
    // Opened without an order to pay, the cashier still draws its button, and the tap is answered
    // with a toast.
    await a.open('pages/order/pay')
    await onTop(a, 'pages/order/pay')
    await top(a).getByText('确认支付').click()
    await toast(a, '暂无可用的支付方式')
    await shot(a, 'purchase-pay-nothing')
    expect(log.errors).toEqual([])
  })
})
