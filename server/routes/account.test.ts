// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { balanceOf, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { findPayment, markPaid, payByBalance, createPayment } from '../model/payments'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { paidUser, sampleUser } from '../users'

/**
 * Every test gets its own server and reads server.state beside the HTTP answers. The exact figures
 * below, such as the 2000 yuan opening balance, count on starting from the seeded records and not
 * from what an earlier test paid or credited.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The userId here is the member signed in, apart from any member named in the query or the body,
 * so a test can set the two against each other. A null body is sent as undefined, which leaves a
 * GET without one.
 */
const call = (method: 'GET' | 'POST', url: string, body: Record<string, unknown> | null = null, userId: number = paidUser.id): Promise<ApiResponse> =>
  askServer(server, { method, url, body: body ?? undefined, userId, headers: clientJson })

/**
 * The accounts route wants both ids to be 24 hex digits and answers 页面参数错误 otherwise, before it
 * looks at the member.
 */
const ids = 'dataId=5d8a0c9f3b1e4a2d7c6f0e19&widgetId=5d8a0c9f3b1e4a2d7c6f0e2a'
const accounts = (userId: number = paidUser.id) => call('GET', `/api/user/account/allaccounts?${ids}&loginUserId=${userId}`, null, userId)
/**
 * The status is checked here, with the server's message as the failure text, so a refused list
 * fails at once and not later on a null result. Tests that expect a refusal have to use call
 * instead.
 */
const list = async (query: string, userId: number = paidUser.id) => {
  const res = await call('GET', `/api/auto/list?${query}&loginUserId=${userId}`, null, userId)
  expect(res.status, res.message).toBe(1)
  return res.result as { name: string; result: { pageCount: number; recordCount: number; result: Array<{ id: number; title: string; value: unknown; intro: string }> } }
}

describe('money accounts', () => {
  it('lists every account of the member with its balance in the server order', async () => {
    const res = await accounts()
    // An array in toMatchObject must agree in length and order, so this also proves that there are
    // three accounts and no more. The amounts are yuan, while the ledger counts cents.
    expect(res).toMatchObject({ status: 1, result: [{ amount: 2000, moneyTypeName: '储值' }, { amount: 0, moneyTypeName: '补贴' }, { amount: 0, moneyTypeName: '积分' }] })
  })

  it('holds the credited profit shares in the subsidy account, once', async () => {
    // Only page 1 is summed, so the comparison below counts on the shares with status 2 fitting on
    // one page.
    const credited = await list(`type=BillAutoList&moneyTypeId=${SubsidyMoneyTypeId}&status=2&pageIndex=1`, sampleUser.id)
    // The values are texts in yuan. Each is rounded to whole cents before adding, because 19.99 *
    // 100 gives 1998.9999999999998 in floating point and such errors would pile up in the sum.
    const sum = credited.result.result.reduce((s, r) => s + Math.round(Number(r.value) * 100), 0)
    expect(sum).toBeGreaterThan(0)
    // This first answer is dropped on purpose: if reading the accounts credited the shares again,
    // the second answer would show more than the sum.
    await accounts(sampleUser.id)
    const res = await accounts(sampleUser.id)
    expect((res.result as unknown[])[1]).toEqual({ amount: sum / 100, moneyTypeName: '补贴' })
  })

  // The optional fourth entry is the signed-in member. The default steps in only for undefined, so
  // the 0 in the second row really is sent as nobody. The last row leaves out both record ids and
  // is refused for that, although its member is right.
  it.each([
    ['another member named than the one signed in', `${ids}&loginUserId=${sampleUser.id}`, '用户身份不符，请重新登录'],
    ['nobody', `${ids}&loginUserId=0`, '请先登录', 0],
    ['no page records', `loginUserId=${paidUser.id}`, '页面参数错误'],
  ])('refuses a list for %s', async (_, query, message, header = paidUser.id) => {
    expect(await call('GET', `/api/user/account/allaccounts?${query}`, null, header)).toMatchObject({ status: 0, message })
  })
})

describe('recharge', () => {
  // Each row stops at a different point of the amount check. '1.005' has a fraction of a cent and
  // is refused, not rounded; '0.00' is a well-formed amount and fails only the test for more than
  // zero; '50000.01' is 5000001 cents, one over the limit of 5000000.
  it.each([
    [{}, '请输入充值金额'],
    [{ money: 'abc' }, '请输入正确的充值金额'],
    [{ money: '0.00' }, '充值金额必须大于0'],
    [{ money: '-5' }, '请输入正确的充值金额'],
    [{ money: '1.005' }, '请输入正确的充值金额'],
    [{ money: '50000.01' }, '单笔充值不能超过50000元'],
  ])('refuses %j with %s', async (body, message) => {
    // The route settles the member before the amount, so the body has to name the signed-in one
    // for these messages to be reached.
    expect(await call('POST', '/Api/Account/Recharge', { ...body, userId: paidUser.id })).toMatchObject({ status: 0, message })
  })

  it('makes a payment that credits the stored value once when it is paid, and lists it', async () => {
    // The blanks around 100 check that the amount is read without them.
    const res = await call('POST', '/Api/Account/Recharge', { money: ' 100 ', userId: paidUser.id })
    expect(res).toMatchObject({ status: 1, result: { payAmount: 100 } })
    const { payId } = res.result as { payId: number }
    // Taken after the payment is made and before it is paid, so the difference further down counts
    // only what markPaid brings about.
    const before = balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
    expect((await list('type=rechargeAutoList&pageIndex=1')).result.result[0]).toMatchObject({ id: payId, title: '储值充值', value: '+100.00', intro: expect.stringMatching(/待支付$/) })

    const payment = findPayment(server.state, payId)!
    // Marking the payment paid twice must credit once. The credit carries the key recharge# plus
    // the payId, the same both times, and the balance has to rise by 10000 cents, not 20000.
    markPaid(server.state, payment, 4)
    markPaid(server.state, payment, 4)
    expect(balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId) - before).toBe(100_00)
    expect((await list('type=rechargeAutoList&pageIndex=1')).result.result[0]?.intro).toMatch(/已到账$/)
    const stored = await list(`type=BillAutoList&moneyTypeId=${StoredValueMoneyTypeId}&pageIndex=1`)
    // The full list is compared, newest first, so a second credit would show up as a third row.
    expect(stored.result.result.map((r) => [r.title, r.value])).toEqual([
      ['储值充值', '+100.00'],
      ['期初余额', '+2000.00'],
    ])
  })

  it('is refused for a member that is not the one signed in', async () => {
    expect(await call('POST', '/Api/Account/Recharge', { money: '100', userId: sampleUser.id })).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
  })
})

describe('bills', () => {
  it('pages the profit shares by kind and status, and holds a purchase paid by balance as a stored-value bill', async () => {
    // The 20 records on 2 pages come from rounding up the division by the page size. The counts
    // cover all records that pass the filters, not just the rows of the page asked for.
    const all = await list(`type=BillAutoList&moneyTypeId=${SubsidyMoneyTypeId}&pageIndex=1`, sampleUser.id)
    expect(all.result).toMatchObject({ pageCount: 2, recordCount: 20 })
    // The kind '2-3' is compared as one whole text, not read as a range from 2 to 3.
    const kind = await list(`type=BillAutoList&moneyTypeId=${SubsidyMoneyTypeId}&buyOrderShareType=2-3&status=1&pageIndex=1`, sampleUser.id)
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(kind.result.result.length).toBeGreaterThan(0)
    for (const row of kind.result.result) expect(row).toMatchObject({ title: '商家采购补贴', intro: expect.stringMatching(/待确认$/) })

    // The payment is made straight in the model, with 59_90 meaning 59.90 yuan in cents. Its order
    // id 31 comes back in the remark of the bill's preview.
    const payment = findPayment(server.state, createPayment(server.state, { userId: paidUser.id, amount: 59_90, kind: 'order', orderIds: [31] }).payId)!
    payByBalance(server.state, payment)
    const stored = await list(`type=BillAutoList&moneyTypeId=${StoredValueMoneyTypeId}&pageIndex=1`)
    expect(stored.result.result[0]).toMatchObject({ title: '余额支付', value: '-59.90' })
    // A preview names no member in its query and goes by the header alone, which call fills with
    // paidUser. The list gives the value as the text '-59.90', the preview as the number -59.9.
    const preview = await call('GET', `/Api/Auto/Preview?type=BillViewOutput&id=${stored.result.result[0]?.id}`)
    expect(preview.result).toMatchObject({ keyValues: expect.arrayContaining([{ key: 'Amount', name: '金额', value: -59.9 }, { key: 'Remark', name: '备注', value: '订单 31' }]) })
  })

  it('shows a bill only to its member', async () => {
    expect((await call('GET', '/Api/Auto/Preview?type=BillViewOutput&id=7005', null, sampleUser.id)).status).toBe(1)
    // The preview route searches only the records of the member in the header, so another member's
    // bill is answered as not existing. The list request below names its member in the query, and
    // there the contradiction itself is refused.
    expect(await call('GET', '/Api/Auto/Preview?type=BillViewOutput&id=7005', null, paidUser.id)).toMatchObject({ status: 0, message: '记录不存在' })
    expect(await call('GET', `/api/auto/list?type=BillAutoList&pageIndex=1&loginUserId=${sampleUser.id}`)).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
    expect((await list(`type=BillAutoList&moneyTypeId=${SubsidyMoneyTypeId}&pageIndex=1`)).result.recordCount).toBe(0)
  })
})
