// Buying the same again: a product bought now and paid by balance, then the very same line
// bought once more from its page; the second checkout places its own order.
import { afterEach, describe, expect, it } from 'vitest'
import { balanceOf, StoredValueMoneyTypeId } from '../server/model/accounts'
import { ordersOf } from '../server/model/orders'
import { paidUser } from '../server/users'
import { launch, onTop, received, signedInAs, top } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { homeAdOf } from '../server/routes/custompage'

/**
 * Null while no app runs, so the closing step also copes with a launch that failed.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * A function of the app, so the popup is looked up in whichever page is on top when it is called.
 */
const popup = (a: RunningApp) => top(a).locator('.showSale')

/** From the product page to a paid order: buy now with the first specification, pay by balance. */
async function buyNowAndPay(a: RunningApp): Promise<void> {
  await a.open('pages/product/show/index?id=101')
  await onTop(a, 'pages/product/show/index')
  await top(a).locator('.show-bar').getByRole('button', { name: '立即采购' }).click()
  // The popup's button has the same label as the one in the bar, so the search is limited to the
  // popup.
  await popup(a).getByRole('button', { name: '立即采购' }).click()
  await onTop(a, 'pages/order/createOrder')
  // The delivery address has to be on the page before the order is submitted.
  await top(a).getByText('文三路90号东部软件园2号楼').waitFor()
  await top(a).getByText('提交订单').click()
  await onTop(a, 'pages/order/pay')
  await top(a).getByText('余额支付').waitFor()
  await top(a).getByText('确认支付').click()
  await top(a).getByText('请输入6位支付密码').waitFor()
  // The zero key has data-key 11; the other digits have their own value.
  for (const d of paidUser.payPassword) await top(a).locator(`[data-key="${d === '0' ? 11 : d}"]`).click()
  await top(a).getByText('确认', { exact: true }).click()
  const modal = a.page.locator('.q-modal:visible')
  await modal.getByText('支付成功').waitFor()
  await modal.getByRole('button', { name: '确定' }).click()
  await onTop(a, 'pages/order/list')
}

describe('buying the same again', () => {
  it('places and pays a second order of the very lines the first one had', async () => {
    const a = (app = await launch())
    // Set in the server's state before the sign-in, so the home page's ad is off for the visits
    // that follow.
    homeAdOf(a.server.state).switch = false
    await a.page.setViewportSize({ width: 390, height: 844 })
    await signedInAs(a, paidUser.mobile)
    const log = collectConsole(a.page)

    await buyNowAndPay(a)
    // Starts from the order list where the first purchase ended; the helper opens the product page
    // itself.
    await buyNowAndPay(a)

    // Keeps the orders numbered from 9001 up. The exact comparison then fails if a purchase is
    // missing or an extra one was placed.
    const bought = ordersOf(a.server.state, paidUser.id).filter((o) => o.id >= 9001)
    expect(bought.map((o) => [o.lines.map((l) => [l.productSkuId, l.count]), o.orderStatus])).toEqual([
      [[[10101, 1]], 2],
      [[[10101, 1]], 2],
    ])
    expect(new Set(bought.map((o) => o.payId)).size).toBe(2)
    // The lines are identical, so the differing signs are what sets the two requests apart.
    const signs = received(a, 'api/order/buy').map((r) => r.body?.sign)
    expect(signs).toHaveLength(2)
    expect(signs[0]).not.toBe(signs[1])
    // Amounts are in hundredths: 200000 less twice 5310 leaves 189380. A double or missing charge
    // would change the figure.
    expect(balanceOf(a.server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(200_000 - 2 * 53_10)
    await top(a).locator('.order-card').nth(1).waitFor()
    await expect.poll(() => a.page.locator('.q-loading:visible, .q-modal:visible').count()).toBe(0)
    await a.screenshot('repeat-purchase-orders')
    expect(log.errors).toEqual([])
  })
})
