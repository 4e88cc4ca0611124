// Invoices against the demo server: the certification they wait for, the invoiceable orders,
// the request whose tax the cashier collects, the invoice list as the server's clock moves it
// on, and invoicing closed.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { balanceOf, StoredValueMoneyTypeId } from '../server/model/accounts'
import { invoiceableOrders, READY_AFTER_MS } from '../server/model/invoices'
import { orderStoreOf } from '../server/model/orders'
import { homeAdOf } from '../server/routes/custompage'
import { findUserById, paidUser, sampleUser } from '../server/users'
import { onTop, openSignedIn, received, routes, toast, top } from './flows'
import type { ConsoleLog, RunningApp } from './harness'

/**
 * Set by openAs and read by the helpers below, so openAs has to come first in a test.
 */
let app: RunningApp
/**
 * The server takes its time from here: it stands still unless a test moves it, and openAs sets it
 * back to the present.
 */
let clock = Date.now()
const started: RunningApp[] = []
afterEach(async () => {
  for (const a of started.splice(0)) await a.close()
})

async function openAs(mobile: string, route: string): Promise<ConsoleLog> {
  clock = Date.now()
  const opened = await openSignedIn(started, mobile, route, { now: () => clock }, (a) => {
    homeAdOf(a.server.state).switch = false
  })
  app = opened.app
  return opened.log
}

/**
 * Only a visible dialog counts, so one that was closed but is still in the document is not found.
 */
const dialog = () => app.page.locator('.q-modal:visible')
const answerDialog = (button: '确定' | '取消') => dialog().getByRole('button', { name: button }).click()
const demo = (url: string) => app.server.app.inject({ method: 'POST', url }).then((r) => JSON.parse(r.body) as { status: number })
const applies = () => received(app, 'Api/Invoice/Apply')
const storedValue = () => balanceOf(app.server.state, paidUser.id, StoredValueMoneyTypeId)
const fieldValue = (label: string) => top(app).locator('.form-box', { hasText: label }).locator('input').inputValue()
/**
 * The name is anchored at both ends, so a menu whose name merely contains it is not matched. It
 * goes into the pattern unescaped and must therefore hold no special characters.
 */
const openMenu = (name: string) => top(app).locator('.wallet-menu', { has: app.page.locator('.wallet-menu__name', { hasText: new RegExp(`^${name}$`) }) }).click()

/** A screenshot once the indicator and toasts have gone and the page's requests are in. */
async function shot(name: string): Promise<void> {
  await expect.poll(() => app.page.locator('.q-loading:visible, .q-toast:visible').count(), { timeout: 5_000 }).toBe(0)
  await app.page.waitForLoadState('networkidle')
  await app.screenshot(name)
}

/** The certification form on top, filled with a company, a licence number and a picture, then sent. */
async function certifyThroughForm(): Promise<void> {
  const form = top(app)
  await form.getByPlaceholder('请输入企业名称').fill('演示商贸有限公司')
  await form.getByPlaceholder('请输入业执照号码').fill('91310000MA1K3B2X7Q')
  // Waiting starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = app.page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击上传' }).click()
  const picture = readFileSync(fileURLToPath(new URL('../public/static/img/user/upload_photo.png', import.meta.url)))
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: picture })
  await toast(app, '上传成功')
  await form.locator('[data-part="preview"]').waitFor()
  await form.getByRole('button', { name: '提交' }).click()
  await dialog().getByText('提交成功，请等待审核').waitFor()
  await answerDialog('确定')
}

/**
 * Types the password on the page's own keypad, where the key for 0 has the number 11 and the other
 * digits keep theirs: 1, 0, 5 press keys 1, 11, 5. Pay type 1 is only waited for, not clicked.
 */
async function payByBalance(digits: string): Promise<void> {
  await top(app).locator('[data-pay-type="1"]').waitFor()
  await top(app).getByText('确认支付').click()
  await top(app).getByText('请输入6位支付密码').waitFor()
  for (const d of digits) await top(app).locator(`[data-key="${d === '0' ? 11 : d}"]`).click()
  // Exact, because 确认支付 also contains 确认.
  await top(app).getByText('确认', { exact: true }).click()
  await dialog().getByText('支付成功').waitFor()
  await answerDialog('确定')
}

describe('invoices', () => {
  it('certifies the paid member, asks an invoice for a paid order, pays its tax by balance and lists it as it moves on', async () => {
    const log = await openAs(paidUser.mobile, 'pages/user/amount')
    await openMenu('申请发票')
    await onTop(app, 'pages/user/my_invoice')
    await dialog().getByText('您还未进行企业认证，是否前往认证？').waitFor()
    await answerDialog('确定')
    await onTop(app, 'pages/user/enterprise_certification')
    // The certification form has taken the place of the invoice page, so going back leads to the
    // wallet.
    expect((await routes(app)).slice(-2)).toEqual(['pages/user/amount', 'pages/user/enterprise_certification'])
    await certifyThroughForm()
    await onTop(app, 'pages/user/amount')
    // The call approves the certification outside the browser; after it the invoice page shows its
    // orders and no dialog.
    expect(await demo(`/demo/certification/review?mobile=${paidUser.mobile}&pass=1`)).toMatchObject({ status: 1 })

    await openMenu('申请发票')
    await onTop(app, 'pages/user/my_invoice')
    const cards = top(app).locator('[data-test="invoice-order"]')
    await cards.first().waitFor()
    // the paid orders that were kept: paid, shipped, received, and the one whose refund was refused
    const orders = orderStoreOf(app.server.state).orders
    const serial = (id: number) => orders.find((o) => o.id === id)!.serial
    expect(await cards.locator('.invoice-card__lead').allInnerTexts()).toEqual([8002, 8003, 8004, 8007].map(serial))
    const chosen = cards.filter({ hasText: serial(8003) })
    expect(await chosen.locator('.invoice-line__name').count()).toBe(2)
    expect(await dialog().count()).toBe(0)
    await shot('invoice-orders')

    await chosen.getByRole('button', { name: '发票申请' }).first().click()
    await onTop(app, 'pages/user/invoice_request')
    await expect.poll(() => fieldValue('发票抬头')).toBe('演示商贸有限公司')
    // Of the licence number entered in the form only the last four characters stay readable.
    expect(await fieldValue('税号')).toBe('**************2X7Q')
    // 195.75 × 6 %: 11.745 as a double lies below the half
    expect(await fieldValue('发票面额')).toBe('195.75')
    expect(await fieldValue('支付税金')).toBe('11.74')
    await shot('invoice-request')

    const send = top(app).getByRole('button', { name: '提交' })
    await send.click()
    await toast(app, '邮箱为必填')
    expect(applies()).toEqual([])
    const email = top(app).getByPlaceholder('请输入邮箱接收电子发票')
    // Spaces get past the page's own check, which stopped the empty field without a request. This
    // time the request goes out with the three spaces untrimmed, and the same message appears.
    await email.fill('   ')
    await send.click()
    await toast(app, '邮箱为必填')
    expect(applies().map((r) => r.body?.email)).toEqual(['   '])

    await email.fill('finance@tivoran.test')
    await top(app).getByPlaceholder('请输入备注').fill('报销用')
    const before = storedValue()
    // Two quick clicks must lead to one application: the list of emails below grows by a single
    // entry.
    await send.dblclick()
    await onTop(app, 'pages/order/pay')
    expect(applies().map((r) => r.body?.email)).toEqual(['   ', 'finance@tivoran.test'])
    expect(applies().at(-1)?.body).toMatchObject({ orderId: '8003', userId: paidUser.id, amount: 195.75, tax: '11.74', remark: '报销用' })
    await top(app).getByText('11.74').first().waitFor()
    await payByBalance(paidUser.payPassword)

    await onTop(app, 'pages/user/invoice_list')
    const card = top(app).locator('[data-test="invoice-card"]')
    await expect.poll(() => card.locator('.invoice-card__state').allInnerTexts()).toEqual(['生成中'])
    expect(await card.locator('.invoice-card__name b').innerText()).toBe('演示商贸有限公司')
    expect(await card.locator('.invoice-card__remark').innerText()).toBe(`订单 ${serial(8003)}，报销用`)
    expect(await card.locator('.invoice-card__amount').innerText()).toBe('195.75')
    // Balances count in hundredths, so a tax of 11.74 lowers this one by 1174.
    expect(before - storedValue()).toBe(11_74)
    // Order 8003 leaves the invoiceable ones once its invoice has been asked for; the other three
    // stay.
    expect(invoiceableOrders(app.server.state, paidUser.id, clock).map((o) => o.id)).toEqual([8002, 8004, 8007])
    await shot('invoice-list')

    // The clock has stood still since the app was opened, so the invoice is now exactly
    // READY_AFTER_MS old: the limit itself counts as ready.
    clock += READY_AFTER_MS
    // Going back lands on the order page, so the request and payment pages no longer lie in
    // between. The list is then opened anew to show the later state.
    await app.page.goBack()
    await onTop(app, 'pages/user/my_invoice')
    await app.open('pages/user/invoice_list')
    await onTop(app, 'pages/user/invoice_list')
    await expect.poll(() => top(app).locator('.invoice-card__state').allInnerTexts()).toEqual(['待提取'])
    expect(log.errors).toEqual([])
  })

  it('puts the certification in the place of the request of an uncertified free member', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/invoice_request?id=8103')
    await dialog().getByText('您还未进行企业认证，是否前往认证？').waitFor()
    // The order is loaded behind the dialog: its amount is filled in although the member is not
    // certified.
    expect(await fieldValue('发票面额')).not.toBe('')
    await answerDialog('确定')
    await onTop(app, 'pages/user/enterprise_certification')
    expect(await routes(app)).not.toContain('pages/user/invoice_request')
    // Reaching the form changes nothing on the server: the status is still 0 and no application
    // was sent.
    expect(findUserById(app.server.state, sampleUser.id)?.companyStatus).toBe(0)
    expect(applies()).toEqual([])
    expect(log.errors).toEqual([])
  })

  it('with invoicing closed tells the member so and opens the wallet; back, the orders page is empty', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/amount')
    // Closed after the wallet is already open, so the invoice page has to notice it when it is
    // opened.
    expect(await demo('/demo/invoice/switch?open=0')).toMatchObject({ status: 1 })
    await openMenu('申请发票')
    await onTop(app, 'pages/user/my_invoice')
    await dialog().getByText('该功能已关闭，请联系客服').waitFor()
    await shot('invoice-closed')
    await answerDialog('确定')
    await onTop(app, 'pages/user/amount')
    // Here the wallet is opened on top and the invoice page stays below it, unlike with the
    // certification, so going back returns to that page.
    expect((await routes(app)).slice(-3)).toEqual(['pages/user/amount', 'pages/user/my_invoice', 'pages/user/amount'])
    expect(received(app, 'Api/Order/GetInvoicingOrderPage')).toEqual([])

    await app.page.goBack()
    await onTop(app, 'pages/user/my_invoice')
    await top(app).locator('.invoice-empty__picture').waitFor()
    await shot('invoice-orders-empty')

    // the free member has asked for no invoice
    await app.open('pages/user/invoice_list')
    await onTop(app, 'pages/user/invoice_list')
    await top(app).locator('.invoice-empty__picture').waitFor()
    // count does not wait, so the empty picture is awaited first; a count of 0 before the answer
    // would prove nothing.
    expect(await top(app).locator('[data-test="invoice-card"]').count()).toBe(0)
    await shot('invoice-list-empty')
    expect(log.errors).toEqual([])
  })
})

