// @vitest-environment node
// What waits for a payment: each member has a share of waiting payments, and what is left
// unpaid is let go after a while, with what it held.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { eventSeeds } from '../fixtures/school-events'
import { balanceOf, credit, SubsidyMoneyTypeId } from './accounts'
import { bookingsOf } from './bookings'
import { catalogueOf } from './catalogue'
import { gradeIds, gradeStateOf } from './grades'
import { memberOrders } from './order-states'
import { deliveryAddress, placeOrders, pricePurchase, quotePurchase, signQuote } from './orders'
import { findPayment, MAX_WAITING, MSG_TOO_MANY_WAITING, paymentsOf, WAIT_MS } from './payments'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { paidUser, sampleUser } from '../users'

let server: DemoServer
/**
 * Each test moves this by hand; the server reads it through the closure below, so assigning it
 * shifts the server's time at once. It is set back before each test because tests leave it
 * advanced.
 */
let clock = Date.UTC(2024, 5, 1, 2, 0, 0)
beforeEach(async () => {
  clock = Date.UTC(2024, 5, 1, 2, 0, 0)
  server = await buildServer({ now: () => clock })
})
afterEach(async () => {
  await server.close()
})

const call = <T = { payId: number; payAmount: number; orderId: number; orderIds: number[] }>(method: 'GET' | 'POST', url: string, body?: object, userId: number = paidUser.id) =>
  askServer<T>(server, { method, url, body, userId, headers: { ...clientJson, host: 'demo.test:8080' } })

/**
 * A priced event is needed: createPayment throws for an amount of 0, so a free one could not leave
 * a payment waiting.
 */
const event = eventSeeds.find((e) => e.price > 0 && e.state !== 3)!
const signUp = (userId: number = paidUser.id) =>
  call('POST', 'Api/BookingSignup/buy', { bookingId: event.id, userId, count: 1, parentName: '', contacts: JSON.stringify([{ name: '李娜', mobile: '13700001111' }]) }, userId)
const recharge = (userId: number = paidUser.id) => call('POST', 'Api/Account/Recharge', { money: 100, userId }, userId)

/** A SKU with stock enough for every purchase of a test (the same one all through it). */
function plentifulSku() {
  // Looked up again on each call, as `goods` holds ids only; the stock read is therefore the
  // current one.
  const product = catalogueOf(server.state).products.find((p) => p.id === goods.productId)!
  return { product, sku: product.skus.find((s) => s.id === goods.skuId)! }
}
let goods = { productId: 0, skuId: 0 }
beforeEach(() => {
  // This needs the server built by the hook above, so it must come after it. Twice MAX_WAITING is
  // 40 units: twenty purchases of one unit leave at least 20, so the next one meets the waiting
  // limit and not the stock check, which comes earlier.
  const product = catalogueOf(server.state).products.find((p) => p.skus.some((s) => s.stock >= 2 * MAX_WAITING))!
  goods = { productId: product.id, skuId: product.skus.find((s) => s.stock >= 2 * MAX_WAITING)!.id }
})

/** One unit of it bought through checkout's model, with the deduction asked for; the answer or the refusal. */
function purchase(deduction = 0): { payId: number; orderIds: number[] } | string {
  const { product, sku } = plentifulSku()
  try {
    const quote = quotePurchase(server.state, paidUser.id, [{ productSkuId: sku.id, productId: product.id, storeId: product.storeId, count: 1 }])
    const bill = pricePurchase(quote, { express: [null], deduction: deduction ? { moneyId: SubsidyMoneyTypeId, amount: deduction } : null })
    // Signed anew on each call: the signature carries a random nonce, so identical purchases at
    // the same clock are not turned away as already placed.
    return placeOrders(server.state, { sign: signQuote(server.state, quote, clock), quote, bill, address: deliveryAddress(server.state, paidUser.id, 501), userMessages: [], isFromCart: false, now: clock })
  } catch (err) {
    // A refusal comes back as text, so purchases can be compared with the answers of the HTTP
    // flows through `message`.
    return (err as Error).message
  }
}

/**
 * A placed purchase has no message and gives an empty string; a refused one is the text itself.
 */
const message = (answer: ApiResponse<unknown> | string | object) => (typeof answer === 'string' ? answer : 'message' in answer ? answer.message : '')

describe('a member’s waiting payments', () => {
  it.each<[string, () => Promise<ApiResponse<unknown>> | ReturnType<typeof purchase>]>([
    ['event sign-ups', () => signUp()],
    ['recharges', () => recharge()],
    ['purchases', () => purchase()],
  ])(`are ${MAX_WAITING} at most: the next of the %s is refused, plainly, and other members are not`, async (kind, make) => {
    // A purchase runs synchronously while the array is filled, whereas the requests overlap;
    // Promise.all takes both plain values and promises.
    const made = await Promise.all(Array.from({ length: MAX_WAITING }, () => make()))
    // Whatever is left after the empty and success messages is a refusal, so an empty list means
    // all twenty went through.
    expect(made.map(message).filter((m) => m !== '' && m !== '下单成功'), kind).toEqual([])
    // Read after the twenty purchases, so the comparison below concerns the refused one alone.
    const stockBefore = plentifulSku().sku.stock
    expect(message(await make())).toBe(MSG_TOO_MANY_WAITING)
    // nothing was reserved or kept for the refused one
    expect(plentifulSku().sku.stock).toBe(stockBefore)
    // Waiting payments are counted per member, so this one starts from a count of its own.
    expect(await signUp(sampleUser.id)).toMatchObject({ status: 1 })
    expect(await recharge(sampleUser.id)).toMatchObject({ status: 1 })
  })

  it('leave what one member asks for again and again bounded, and free the share once paid', async () => {
    const answers = await Promise.all(Array.from({ length: 300 }, () => signUp()))
    expect(answers.filter((a) => a.status === 1)).toHaveLength(MAX_WAITING)
    // A refused sign-up must leave no booking behind either, or the 280 refusals would still pile
    // up.
    expect(bookingsOf(server.state).bookings).toHaveLength(MAX_WAITING)
    expect(paymentsOf(server.state).payments).toHaveLength(MAX_WAITING)
    const first = answers.find((a) => a.status === 1)!.result
    await call('POST', 'Api/User/ConfirmPayPassword', { payPassWord: paidUser.payPassword, loginUserId: paidUser.id })
    // Paying takes the payment out of the waiting count, 20 down to 19, which makes room for the
    // sign-up below.
    expect(await call('POST', 'api/pay/pay', { payId: first.payId, amount: first.payAmount, payType: 1, loginUserId: paidUser.id })).toMatchObject({ status: 1 })
    expect(await signUp()).toMatchObject({ status: 1 })
  })
})

describe('a payment left unpaid', () => {
  it('goes after its time with the sign-up that waited for it; a paid sign-up stays', async () => {
    // Both are made at the same clock time and so expire at the same instant; only payment sets
    // them apart.
    const [waiting, paid] = [(await signUp()).result, (await signUp()).result]
    await call('POST', 'Api/User/ConfirmPayPassword', { payPassWord: paidUser.payPassword, loginUserId: paidUser.id })
    expect(await call('POST', 'api/pay/pay', { payId: paid.payId, amount: paid.payAmount, payType: 1, loginUserId: paidUser.id })).toMatchObject({ status: 1 })
    const persons = (orderId: number) => call('GET', `/api/BookingSignup/GetOrderUserByOrderId?id=${orderId}`)

    // One millisecond short of `expiresAt`, the payment must still stand. The step of 1 further
    // down lands exactly on it, and expiry counts that instant as over (`expiresAt <= now`).
    clock += WAIT_MS - 1
    expect(await persons(waiting.orderId)).toMatchObject({ status: 1 })
    clock += 1
    expect(await call('GET', `/api/pay/getlist?browserType=4&payId=${waiting.payId}&LoginUserId=${paidUser.id}`)).toMatchObject({ status: 0, message: '支付单不存在' })
    expect(await persons(waiting.orderId)).toMatchObject({ status: 0, message: '报名订单不存在' })
    expect(await persons(paid.orderId)).toMatchObject({ status: 1 })
    expect(bookingsOf(server.state).bookings.map((b) => b.orderId)).toEqual([paid.orderId])
  })

  it('lets go the grade purchase that waited for it, so the same purchase starts afresh', async () => {
    const buy = () => call('POST', '/api/userrights/buy', { userId: sampleUser.id, gradeId: gradeIds.partnership, mobile: '', name: '', price: 0, parent: '', openType: 0, regionId: '' }, sampleUser.id)
    const first = (await buy()).result
    // Asked again while unpaid, the purchase answers with the payment it already has.
    expect((await buy()).result.payId).toBe(first.payId)
    clock += WAIT_MS
    expect(await call('GET', `/api/pay/getlist?browserType=4&payId=${first.payId}&LoginUserId=${sampleUser.id}`, undefined, sampleUser.id)).toMatchObject({ status: 0 })
    expect(gradeStateOf(server.state).waiting.size).toBe(0)
    expect((await buy()).result.payId).not.toBe(first.payId)
  })

  it('closes the purchase that waited for it: its stock and deduction come back, and the payment app can no longer pay it', async () => {
    // The deduction below needs this balance: a quote allows the smaller of the balance and a
    // tenth of the goods, so 1_00 also takes a unit price of at least 10 yuan.
    credit(server.state, { userId: paidUser.id, moneyTypeId: SubsidyMoneyTypeId, amount: 5_00, kind: 'share', note: '补贴' })
    // Taken before the sample orders exist, unlike `stock` below: the waiting sample order gives
    // its goods back on expiry too, so the final stock is compared with this figure.
    const untouched = plentifulSku().sku.stock
    // the member's sample orders laid out first: one of them waits for its payment too
    expect(memberOrders(server.state, paidUser.id, clock).filter((o) => o.orderStatus === 1)).toHaveLength(1)
    const stock = plentifulSku().sku.stock
    const placed = purchase(1_00)
    if (typeof placed === 'string') throw new Error(placed)
    expect(plentifulSku().sku.stock).toBe(stock - 1)
    expect(balanceOf(server.state, paidUser.id, SubsidyMoneyTypeId)).toBe(4_00)
    const payment = findPayment(server.state, placed.payId)!
    // The payment holds cents and the cashier is sent yuan, hence the division by 100.
    const order = await call<{ message: string }>('POST', 'api/pay/pay', { payId: placed.payId, amount: payment.amount / 100, payType: 4, loginUserId: paidUser.id })
    // The app's order text is URL-encoded JSON: `%22%3A%22` is the `":"` before the value, and the
    // capture stops at the `%` of the encoded closing quote.
    const trade = decodeURIComponent(/out_trade_no%22%3A%22([^%]+)/.exec(order.result.message)?.[1] ?? '')

    clock += WAIT_MS
    // 200 is the status closeUnpaidOrder sets; it acts only on orders still at 1, so stock and
    // deduction go back once.
    expect(memberOrders(server.state, paidUser.id, clock).filter((o) => placed.orderIds.includes(o.id)).map((o) => o.orderStatus)).toEqual([200])
    expect(plentifulSku().sku.stock).toBe(untouched)
    // With a single store the order carries the whole deduction, so 4_00 plus the returned 1_00
    // makes 5_00 again.
    expect(balanceOf(server.state, paidUser.id, SubsidyMoneyTypeId)).toBe(5_00)
    // Expiry removed the trade along with its payment, so a late notification finds nothing to
    // pay.
    expect(await call('POST', '/demo/pay/notify', { trade })).toMatchObject({ status: 0, message: '交易不存在或已过期' })
    // the sample order waiting since the member first looked closed with it
    expect(memberOrders(server.state, paidUser.id, clock).filter((o) => o.orderStatus === 1)).toEqual([])
  })
})
