// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InvoiceRecord } from '../../src/api/invoice'
import type { OrderListItem } from '../../src/api/orders'
import { buildServer, type DemoApi, type DemoServer } from '../app'
import { balanceOf, StoredValueMoneyTypeId } from '../model/accounts'
import { reviewCertification, submitCertification } from '../model/certification'
import { DONE_AFTER_MS, READY_AFTER_MS } from '../model/invoices'
import { orderStoreOf } from '../model/orders'
import { paymentsOf, WAIT_MS } from '../model/payments'
import { storePicture } from '../model/uploads'
import { askServer, clientJson, samplePictures, type ApiResponse } from '../testing'
import { findUserById, paidUser, sampleUser } from '../users'

/**
 * Takes invoicing through its whole course on a server whose clock the tests move by hand: certify
 * the company, apply for an order, pay the tax from the balance, then watch the invoice advance.
 * The helpers go through the routes except for certify, which prepares its record directly in the
 * model. Checks read the answers and, where money or payments matter, the server's own state as
 * well.
 */
let server: DemoServer
let api: DemoApi
let clock = Date.UTC(2024, 5, 1, 2, 0, 0)
beforeEach(async () => {
  // Months count from 0, so this is 1 June, 02:00 UTC, which the answers show as 10:00. It is set
  // again each time because tests advance it.
  clock = Date.UTC(2024, 5, 1, 2, 0, 0)
  // The now function reads the variable at each call, so adding to clock takes effect on the
  // running server. The extra route registers nothing; it only hands out the api object that
  // certify needs.
  server = await buildServer({ now: () => clock, extraRoutes: [(a) => void (api = a)] })
})
afterEach(async () => {
  await server.close()
})

/**
 * The fixed host is what the thumbnail addresses are expected to begin with.
 */
const headers = { ...clientJson, host: 'demo.test:8080' }
const call = <T = unknown>(method: 'GET' | 'POST', url: string, body?: object, userId: number = paidUser.id): Promise<ApiResponse<T>> =>
  askServer<T>(server, { method, url, body, userId, headers })

const png = samplePictures.png
/** The member's company certified as the platform does it: submitted with a picture of theirs, then passed. */
function certify(userId: number, enterpriseName = '演示商贸有限公司'): void {
  // The order matters: the picture is stored first because its path goes into the submission, and
  // there must be a submission before it can be passed.
  const user = findUserById(server.state, userId)!
  const { path } = storePicture(api, userId, png)
  submitCertification(api, user, { enterpriseName, licenseNumber: '91310000MA1K3B2X7Q', licenseImage: path })
  reviewCertification(server.state, user, true)
}

const invoiceable = async (userId = paidUser.id) => (await call<OrderListItem[]>('GET', `Api/Order/GetInvoicingOrderPage?userId=${userId}`, undefined, userId)).result
const invoices = async (userId = paidUser.id) => (await call<InvoiceRecord[]>('GET', `Api/Invoice/GetList?loginUserId=${userId}`, undefined, userId)).result
const order = async (id: number) => (await call<{ totalAmount: number }>('GET', `/Api/Order/GetOrder?loginUserId=${paidUser.id}&id=${id}`)).result
// what the page sends: the header and amounts it has (not read), the typed fields, the order and the member
const apply = (fields: { orderId: number | string; email?: string; remark?: string }, userId = paidUser.id) =>
  call<{ payId: number; payAmount: number; orderIds: number[] }>(
    'POST',
    'Api/Invoice/Apply',
    { enterpriseName: '别家公司', licenseNumber: 'x', amount: 1, tax: '0.01', email: 'buyer@tivoran.test', remark: '', enterpriseId: 1, userId, ...fields, orderId: String(fields.orderId) },
    userId,
  )
/**
 * Confirms the payment password before paying. Payment type 1 draws on the stored-value balance,
 * as the balance checks below rely on.
 */
async function payByBalance(payment: { payId: number; payAmount: number }): Promise<ApiResponse> {
  await call('POST', 'Api/User/ConfirmPayPassword', { payPassWord: paidUser.payPassword, loginUserId: paidUser.id })
  return call('POST', 'api/pay/pay', { payId: payment.payId, amount: payment.payAmount, payType: 1, loginUserId: paidUser.id })
}

describe('invoicing', () => {
  it('is open at 6 % until the demo request closes it, and opens again', async () => {
    expect(await call('GET', 'Api/Invoice/GetConfig')).toMatchObject({ status: 1, result: { switch: true, scale: 0.06 } })
    expect(await call('POST', 'demo/invoice/switch?open=0')).toMatchObject({ status: 1 })
    expect((await call('GET', 'Api/Invoice/GetConfig')).result).toEqual({ switch: false, scale: 0.06 })
    // Certified beforehand, so the closed switch is the only thing left to stop the request; the
    // same application succeeds once invoicing is open.
    certify(paidUser.id)
    expect(await apply({ orderId: 8002 })).toMatchObject({ status: 0, message: '该功能已关闭，请联系客服' })
    await call('POST', 'demo/invoice/switch?open=1')
    expect(await apply({ orderId: 8002 })).toMatchObject({ status: 1 })
  })

  it("lists the member's paid orders that were kept, with their lines, and no one else's", async () => {
    // the samples: 8001 unpaid, 8002 paid, 8003 shipped, 8004 received, 8005 under refund, 8006 refunded, 8007 refund refused, 8008 cancelled
    const rows = await invoiceable()
    // A refund under way (8005) takes an order off the list, while a refused one (8007) leaves it
    // on.
    expect(rows.map((r) => r.id)).toEqual([8002, 8003, 8004, 8007])
    expect(rows.find((r) => r.id === 8003)?.outOrderProducts).toHaveLength(2)
    expect(rows[0]).toMatchObject({ serial: expect.stringMatching(/^TV\d{14}$/) as unknown, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown })
    expect(rows[0]?.outOrderProducts[0]).toMatchObject({ name: expect.any(String) as unknown, propertyValueDesc: expect.any(String) as unknown, thumbnailUrl: expect.stringMatching(/^http:\/\/demo\.test:8080\//) as unknown })
    // The query names the sample member but the header still carries the paid user, so the
    // mismatch is refused instead of listing either one's orders.
    expect(await call('GET', `Api/Order/GetInvoicingOrderPage?userId=${sampleUser.id}`)).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
  })

  // The fourth column says whether to certify first. Rows that leave it out count as certified, so
  // they fail for their own reason and not for a missing certification.
  it.each<[string, Parameters<typeof apply>[0], string, boolean?]>([
    ['an uncertified member', { orderId: 8002 }, '请先完成企业认证', false],
    ["another member's order", { orderId: 8102 }, '订单不存在'],
    ['an unpaid order', { orderId: 8001 }, '该订单不能申请发票'],
    ['an order under refund', { orderId: 8005 }, '该订单不能申请发票'],
    ['a cancelled order', { orderId: 8008 }, '该订单不能申请发票'],
    ['no order', { orderId: '' }, '订单不存在'],
    ['an e-mail of blanks', { orderId: 8002, email: '   ' }, '邮箱为必填'],
    ['an e-mail without a domain', { orderId: 8002, email: 'buyer@tivoran' }, '请输入正确的邮箱地址'],
    ['an e-mail with a blank inside', { orderId: 8002, email: 'buy er@tivoran.test' }, '请输入正确的邮箱地址'],
  ])('refuses %s', async (_, fields, message, certified = true) => {
    if (certified) certify(paidUser.id)
    expect(await apply(fields)).toMatchObject({ status: 0, message })
    // A refused application must not leave a tax payment behind that could still be paid.
    expect(paymentsOf(server.state).payments.filter((p) => p.kind === 'invoice')).toEqual([])
  })

  it('reckons the tax itself, answers one payment however often it is asked, and moves the invoice on once paid', async () => {
    certify(paidUser.id)
    const total = (await order(8003)).totalAmount
    // 195.75 × 0.06 is 11.745 in decimals, but its double lies below the half: 11.74, as the request page shows it
    expect(total).toBe(195.75)
    const tax = 11.74
    const first = await apply({ orderId: 8003, email: ' buyer@tivoran.test ', remark: '首次' })
    // The request body carries an amount of 1 and a tax of 0.01, so 11.74 shows that the server
    // worked from the order's total of 195.75.
    expect(first.result).toEqual({ payId: expect.any(Number) as unknown, payAmount: tax, orderIds: [8003] })
    // Applying again before the tax is paid reuses the waiting payment, even though the e-mail and
    // the remark differ.
    const again = await apply({ orderId: 8003, email: 'finance@tivoran.test', remark: '' })
    expect(again.result).toEqual(first.result)
    expect(paymentsOf(server.state).payments.filter((p) => p.kind === 'invoice')).toHaveLength(1)
    // One row for two applications. Its remark holds just the order's serial, since the blank
    // remark of the second application replaced the first one's. The amount is the order's total,
    // not the tax.
    expect(await invoices()).toEqual([
      { status: 1, createTime: '2024-06-01 10:00:00', userName: expect.stringContaining('<b>演示商贸有限公司</b>') as unknown, remark: expect.stringMatching(/^订单 TV\d+$/) as unknown, amount: total },
    ])
    // The order stays on offer until the tax is paid; only then does it leave the list and refuse
    // another application.
    expect((await invoiceable()).map((r) => r.id)).toContain(8003)

    const before = balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
    expect(await payByBalance(first.result)).toMatchObject({ status: 1 })
    // Balances are kept in hundredths: 11.74 becomes 1174. Rounding is needed because a decimal
    // times 100 may miss the whole number slightly.
    expect(before - balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(Math.round(tax * 100))
    expect((await invoices())[0]?.status).toBe(2)
    expect((await invoiceable()).map((r) => r.id)).not.toContain(8003)
    expect(await apply({ orderId: 8003 })).toMatchObject({ status: 0, message: '该订单已申请发票' })

    // From here only the clock moves. The status goes from 2 to 3 and then to 4 without any
    // request to advance it, the second wait counted on top of the first.
    clock += READY_AFTER_MS
    expect((await invoices())[0]?.status).toBe(3)
    clock += DONE_AFTER_MS
    expect((await invoices())[0]?.status).toBe(4)
  })

  it('lists the newest first, with the name the member typed drawn as text inside the markup', async () => {
    // A company name containing markup, to see that it reaches the list as harmless text.
    certify(paidUser.id, '<img src=x onerror=alert(1)>公司')
    await apply({ orderId: 8002 })
    // A minute apart, so the two applications have different times and newest first has one
    // possible order.
    clock += 60_000
    await apply({ orderId: 8004, remark: '  报销用 ' })
    const [newest, older] = await invoices()
    // The blanks around the typed remark are trimmed, and it follows the serial after a Chinese
    // comma.
    expect(newest?.remark).toMatch(/^订单 TV\d+，报销用$/)
    // Only the b element is real markup; the angle brackets of the name itself arrive as entities.
    expect(newest?.userName).toContain('<b>&lt;img src=x onerror=alert(1)&gt;公司</b>')
    expect(older?.createTime).toBe('2024-06-01 10:00:00')
  })

  it('lets an application whose tax waited too long go, and takes the order again afresh', async () => {
    certify(paidUser.id)
    const first = (await apply({ orderId: 8002, remark: '首次' })).result
    // Exactly the waiting time, so the limit itself already counts as too long.
    clock += WAIT_MS
    expect(await invoices()).toEqual([])
    expect(await payByBalance(first)).toMatchObject({ status: 0, message: '支付单不存在' })
    const again = (await apply({ orderId: 8002 })).result
    // The order gets a new payment, not the lapsed one revived, and afterwards the list holds this
    // application alone.
    expect(again.payId).not.toBe(first.payId)
    expect(await payByBalance(again)).toMatchObject({ status: 1 })
    expect((await invoices()).map((i) => i.status)).toEqual([2])
  })

  it('takes no tax for an order refunded before its tax was paid', async () => {
    certify(paidUser.id)
    const { result } = await apply({ orderId: 8002 })
    // refunded meanwhile (the refund's own road is the orders' to test)
    orderStoreOf(server.state).orders.find((o) => o.id === 8002)!.orderStatus = 201
    const before = balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
    // The payment is still waiting, so it is the order's changed status that refuses it at the
    // moment of paying.
    expect(await payByBalance(result)).toMatchObject({ status: 0, message: '订单已退款或关闭，不能开具发票' })
    expect(balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(before)
    // The failed payment leaves the application at status 1, with the balance untouched.
    expect((await invoices())[0]?.status).toBe(1)
    expect(await apply({ orderId: 8002 })).toMatchObject({ status: 0, message: '该订单不能申请发票' })
  })
})
