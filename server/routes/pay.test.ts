// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { balanceOf, credit, debit, entriesOf, StoredValueMoneyTypeId } from '../model/accounts'
import { createPayment, findPayment, type Payment } from '../model/payments'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { paidUser, sampleUser } from '../users'

/**
 * Drives the cashier's requests against a demo server that is built afresh for each test and reads
 * its time from a variable here. Payments are put straight into the server's state, then asked
 * about, paid or refused through HTTP-like calls. Outcomes are checked on three sides: the answer,
 * the payment and balance in state, and a shared list that records each run of a payment's
 * callback. A balance payment needs an accepted payment password first, while the app payments go
 * through a trade that a notification settles.
 */
let server: DemoServer
/**
 * The server is given a function that reads this variable, so moving it forward moves the server's
 * clock without a rebuild.
 */
let now = 1_700_000_000_000

beforeEach(async () => {
  // Reset before the build, since the stale-password test leaves the clock minutes ahead.
  now = 1_700_000_000_000
  server = await buildServer({ now: () => now })
})
afterEach(async () => {
  await server.close()
})

/**
 * The user id travels beside the request, apart from any login id in the URL or body. The host is
 * fixed because the server builds the payment page's address from it.
 */
const call = (method: 'GET' | 'POST', url: string, body: Record<string, unknown> | null, userId: number = paidUser.id): Promise<ApiResponse> =>
  askServer(server, { method, url, body: body ?? undefined, userId, headers: { ...clientJson, host: 'demo.test:8080' } })

/**
 * Collects a payment each time its `onPaid` callback runs, so two entries for one payment would
 * mean it was delivered twice.
 */
const paid: Payment[] = []
/**
 * Amounts are in cents: `12_50` is 12.50 yuan. The payment is created in state directly, without
 * going through an order request.
 */
function newPayment(amount = 12_50, kind = 'order', userId: number = paidUser.id) {
  return createPayment(server.state, { userId, amount, kind, orderIds: [9001], onPaid: (p) => paid.push(p) })
}

/**
 * `payAmount` is in yuan, since the server turns it into cents before comparing it with the
 * payment. `more` is spread last so that a test can replace any field.
 */
const payBody = (payId: number, payAmount: number, payType: number, more: Record<string, unknown> = {}) => ({
  amount: payAmount, payType, payId, redirectUrl: '/pages/order/list', openId: '', clientType: 'AppPlus', loginUserId: paidUser.id, ...more,
})
/**
 * An accepted password leaves a pass for the member, not for a particular payment. A test that
 * wants a balance payment to go through must call this first.
 */
const confirm = (password: string) => call('POST', '/Api/User/ConfirmPayPassword', { payPassWord: password, loginUserId: paidUser.id })
const balance = () => balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)

beforeEach(() => {
  // Emptied in place: the callbacks of all payments push into this same array.
  paid.length = 0
})

describe('the pay-type list', () => {
  it.each([
    ['the Android app', 4, 'order', [1, 4, 8]],
    ['the iOS app', 3, 'order', [1, 4, 8]],
    ['another client', 1, 'order', [1]],
    ['a recharge, which the balance cannot pay', 4, 'recharge', [4, 8]],
  ])('for %s offers %j', async (_, browserType, kind, codes) => {
    const { payId, payAmount } = newPayment(12_50, kind)
    const res = await call('GET', `/api/pay/getlist?browserType=${browserType}&amount=${payAmount}&payId=${payId}&LoginUserId=${paidUser.id}`, null)
    expect(res.status).toBe(1)
    const list = (res.result as { payTypeList: Array<{ payType: number; intro: string }> }).payTypeList
    expect(list.map((t) => t.payType)).toEqual(codes)
    // The balance is checked only where it is offered; a recharge starts its list with type 4. The
    // opening 200000 cents show as 2000.00.
    if (codes[0] === 1) expect(list[0]?.intro).toBe('储值余额 ￥2000.00')
  })

  it.each([
    ['no payment at all', '/api/pay/getlist?browserType=4&LoginUserId=10002', paidUser.id, '支付单不存在'],
    ["another member's payment", '/api/pay/getlist?browserType=4&payId=70001&LoginUserId=10001', sampleUser.id, '支付单不存在'],
    ['nobody signed in', '/api/pay/getlist?browserType=4&payId=70001&LoginUserId=0', 0, '请先登录'],
  ])('refuses %s', async (_, url, userId, message) => {
    // The table is built before any payment exists, so its URLs name the payment by a literal id.
    // The one made here belongs to the paid user. With nobody signed in, the sign-in check answers
    // before the payment is looked up.
    newPayment()
    expect(await call('GET', url, null, userId)).toMatchObject({ status: 0, message })
  })
})

describe('a balance payment', () => {
  it('pays once the password was accepted, and debits once when asked twice', async () => {
    const { payId, payAmount } = newPayment(12_50)
    expect(await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))).toMatchObject({ status: 0, message: '请先输入支付密码' })
    // Six digits, so it gets past the format check and is refused by the password comparison
    // itself.
    expect(await confirm('111111')).toMatchObject({ status: 0, message: '支付密码错误' })
    expect(await confirm(paidUser.payPassword)).toMatchObject({ status: 1 })
    const first = await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))
    // The first payment used up the pass, yet this call succeeds: a payment already paid by
    // balance is answered before the pass is looked at.
    const second = await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))
    expect([first.status, second.status]).toEqual([1, 1])
    expect(balance()).toBe(200_000 - 12_50)
    // The ledger must hold a single debit. A right balance alone would not show a double debit
    // that was credited back.
    expect(entriesOf(server.state, paidUser.id).map((e) => [e.kind, e.amount])).toEqual([['opening', 200_000], ['pay', -12_50]])
    expect(paid.map((p) => p.payId)).toEqual([payId])
    expect(findPayment(server.state, payId)).toMatchObject({ paidBy: 1 })
  })

  it('spends the accepted password on one payment only', async () => {
    const a = newPayment(10_00)
    const b = newPayment(20_00)
    await confirm(paidUser.payPassword)
    expect(await call('POST', '/api/pay/pay', payBody(a.payId, a.payAmount, 1))).toMatchObject({ status: 1 })
    // The pass was removed when the first payment went through, so the second meets the same
    // refusal as a member who never entered a password.
    expect(await call('POST', '/api/pay/pay', payBody(b.payId, b.payAmount, 1))).toMatchObject({ status: 0, message: '请先输入支付密码' })
  })

  it('accepts the right payment password however many checks of it run at once', async () => {
    for (let round = 0; round < 3; round++) {
      // The check is asynchronous, so fifty of them overlap. Collecting the messages of failed
      // answers makes a failure show why it was refused.
      const answers = await Promise.all(Array.from({ length: 50 }, () => confirm(paidUser.payPassword)))
      expect(answers.filter((a) => a.status !== 1).map((a) => a.message), `round ${round}`).toEqual([])
    }
  })

  it('lets an accepted password go stale after a few minutes', async () => {
    const { payId, payAmount } = newPayment()
    await confirm(paidUser.payPassword)
    // The pass ends 300000 ms after the check and still counts at that very millisecond, so one
    // more is the first moment it is stale.
    now += 5 * 60_000 + 1
    expect(await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))).toMatchObject({ status: 0 })
  })

  it.each([
    ['more than the balance', 2_000_01, {}, '余额不足'],
    ['an amount that is not the payment’s', 12_50, { amount: 1 }, '支付金额不符'],
    ['a way to pay the cashier cannot use', 12_50, { payType: 7 }, '暂不支持该支付方式'],
  ])('refuses %s and leaves it unpaid', async (_, amount, change, message) => {
    const { payId, payAmount } = newPayment(amount)
    // The password is accepted beforehand, so that a missing pass cannot be the reason for the
    // refusal.
    await confirm(paidUser.payPassword)
    const res = await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1, change))
    expect(res.status).toBe(0)
    expect(res.message).toContain(message)
    expect(balance()).toBe(200_000)
    expect(paid).toEqual([])
  })
})

describe('payment through the apps and the stand-in page', () => {
  it('hands Alipay an order text whose stand-in page pays the trade once', async () => {
    const { payId, payAmount } = newPayment(88_00)
    const res = await call('POST', '/api/pay/pay', payBody(payId, payAmount, 4))
    expect(res.status).toBe(1)
    const order = (res.result as { message: string }).message
    // The page's address is itself URL-encoded inside the order text, so the capture can stop at
    // the next `&` and is decoded before parsing.
    const standIn = new URL(decodeURIComponent(/demo_pay_url=([^&]+)/.exec(order)?.[1] ?? ''))
    expect(standIn.origin + standIn.pathname).toBe('http://demo.test:8080/demo-pay')
    const trade = standIn.searchParams.get('trade') ?? ''
    expect(await call('GET', `/demo/pay/trade?trade=${trade}`, null)).toMatchObject({ status: 1, result: { amount: '88.00' } })
    expect(await call('POST', '/demo/pay/notify', { trade })).toMatchObject({ status: 1 })
    // A provider may notify more than once; the same trade is answered as paid again, but the
    // callback list below still holds one entry.
    expect(await call('POST', '/demo/pay/notify', { trade })).toMatchObject({ status: 1 })
    expect(paid.map((p) => p.paidBy)).toEqual([4])
    expect(balance()).toBe(200_000)
    expect(await call('POST', '/api/pay/pay', payBody(payId, payAmount, 4))).toMatchObject({ status: 0, message: '该笔款项已支付' })
  })

  it('gives WeChat Pay its order, and a new order makes the earlier trade void', async () => {
    const { payId, payAmount } = newPayment()
    const first = await call('POST', '/api/pay/WechatAppPay', payBody(payId, payAmount, 8))
    const second = await call('POST', '/api/pay/WechatAppPay', payBody(payId, payAmount, 8))
    // `prepayid` carries the trade number, which is what the notification has to name.
    const old = (first.result as { prepayid: string }).prepayid
    const current = second.result as { prepayid: string; package: string; demoPayUrl: string }
    expect(current.package).toBe('Sign=WXPay')
    expect(current.demoPayUrl).toContain('provider=wxpay')
    expect(await call('POST', '/demo/pay/notify', { trade: old })).toMatchObject({ status: 0 })
    expect(await call('POST', '/demo/pay/notify', { trade: current.prepayid })).toMatchObject({ status: 1 })
    expect(paid.map((p) => p.paidBy)).toEqual([8])
  })
})

describe('a payment paid once, whichever way', () => {
  /** The trade of a fresh Alipay order for the payment, as the stand-in page is opened with. */
  async function alipayTrade(payId: number, payAmount: number): Promise<string> {
    const order = ((await call('POST', '/api/pay/pay', payBody(payId, payAmount, 4))).result as { message: string }).message
    return new URL(decodeURIComponent(/demo_pay_url=([^&]+)/.exec(order)?.[1] ?? '')).searchParams.get('trade') ?? ''
  }

  it('refuses the payment app’s money once the balance paid, and the stand-in page is told so', async () => {
    const { payId, payAmount } = newPayment(30_00)
    // The trade is opened while the payment is still unpaid; once the balance has paid, asking for
    // a new one would be refused.
    const trade = await alipayTrade(payId, payAmount)
    await confirm(paidUser.payPassword)
    expect(await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))).toMatchObject({ status: 1 })
    expect(await call('GET', `/demo/pay/trade?trade=${trade}`, null)).toEqual({ status: 0, result: { paid: true }, message: '该笔款项已支付，无需重复支付' })
    expect(await call('POST', '/demo/pay/notify', { trade })).toEqual({ status: 0, result: { paid: true }, message: '该笔款项已支付，本次未扣款，请勿重复支付' })
    // A payment by balance records no trade, which sets it apart from one settled by a
    // notification.
    expect(findPayment(server.state, payId)).toMatchObject({ paidBy: 1, paidTrade: null })
    expect(paid.map((p) => p.payId)).toEqual([payId])
    expect(balance()).toBe(200_000 - 30_00)
  })

  it('lets exactly one of a balance payment and an app notification sent together pay, every time', async () => {
    for (let round = 0; round < 40; round++) {
      // The hook that empties the list runs between tests, not between rounds.
      paid.length = 0
      const before = balance()
      const { payId, payAmount } = newPayment(1_00)
      const trade = await alipayTrade(payId, payAmount)
      await confirm(paidUser.payPassword)
      const byBalance = () => call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))
      const byApp = () => call('POST', '/demo/pay/notify', { trade })
      // Odd rounds send the balance payment first, even rounds the notification. The even result
      // is reversed so that both name the answers in the same order.
      const [balanceAnswer, appAnswer] = round % 2 ? await Promise.all([byBalance(), byApp()]) : (await Promise.all([byApp(), byBalance()])).reverse()
      const winners = [balanceAnswer, appAnswer].filter((a) => a?.status === 1)
      expect(winners, `round ${round}`).toHaveLength(1)
      expect(paid.map((p) => p.payId)).toEqual([payId])
      expect(findPayment(server.state, payId)?.paidBy).toBe(balanceAnswer?.status === 1 ? 1 : 4)
      // The balance drops by 100 cents only in rounds the balance won, hence the comparison with
      // `before` instead of the opening sum.
      expect(balance()).toBe(balanceAnswer?.status === 1 ? before - 1_00 : before)
    }
  })

  it('answers a repeated notification of the trade that paid it as paid, and pays nothing again', async () => {
    const { payId, payAmount } = newPayment(5_00)
    const trade = await alipayTrade(payId, payAmount)
    const answers = await Promise.all(Array.from({ length: 5 }, () => call('POST', '/demo/pay/notify', { trade })))
    expect(answers.map((a) => a.status)).toEqual([1, 1, 1, 1, 1])
    expect(paid.map((p) => p.payId)).toEqual([payId])
    // With a fresh pass in place, the refusal below can only come from the payment being paid.
    await confirm(paidUser.payPassword)
    expect(await call('POST', '/api/pay/pay', payBody(payId, payAmount, 1))).toMatchObject({ status: 0, message: '该笔款项已支付' })
    expect(await call('POST', '/api/pay/WechatAppPay', payBody(payId, payAmount, 8))).toMatchObject({ status: 0, message: '该笔款项已支付' })
    expect(balance()).toBe(200_000)
  })
})

describe('the accounts', () => {
  it('never go below zero, and a keyed movement happens once', () => {
    const at = { userId: sampleUser.id, moneyTypeId: StoredValueMoneyTypeId, kind: 'recharge', note: '充值' }
    credit(server.state, { ...at, amount: 30_00, key: 'recharge#1' })
    credit(server.state, { ...at, amount: 30_00, key: 'recharge#1' })
    expect(balanceOf(server.state, sampleUser.id, StoredValueMoneyTypeId)).toBe(30_00)
    // One cent more than the 3000 just credited. The second credit had the same key and added
    // nothing.
    expect(() => debit(server.state, { ...at, kind: 'pay', amount: 30_01 })).toThrow('余额不足')
    debit(server.state, { ...at, kind: 'pay', amount: 30_00, key: 'pay#1' })
    // The balance is already 0 here, so this passes only because a known key is recognised before
    // the funds are checked.
    debit(server.state, { ...at, kind: 'pay', amount: 30_00, key: 'pay#1' })
    expect(balanceOf(server.state, sampleUser.id, StoredValueMoneyTypeId)).toBe(0)
  })
})
