// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { balanceOf, credit, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { addToCart, cartOf } from '../model/cart'
import { catalogueOf, findProduct } from '../model/catalogue'
import { ordersOf, QUOTE_TTL_MS } from '../model/orders'
import { findPayment, payByBalance } from '../model/payments'
import { askServer, clientJson } from '../testing'
import { paidUser, sampleUser } from '../users'

/**
 * Shared by the helpers below, which read it when they are called, so a test talks to the server
 * its own beforeEach built.
 */
let server: DemoServer
let clock = Date.UTC(2024, 4, 5, 2, 0, 0)
beforeEach(async () => {
  // Put back before each test because one of them moves the clock past a quote's life. The server
  // gets a function and not a number, so a later assignment to `clock` reaches it.
  clock = Date.UTC(2024, 4, 5, 2, 0, 0)
  // A new server brings new state, which the fixed figures below rely on: order numbers from 9001
  // and a stored balance of 200,000 cents.
  server = await buildServer({ now: () => clock })
})
afterEach(async () => {
  await server.close()
})

/**
 * `userId` goes to the request helper apart from the body, so a test can let the signed-in member
 * and the ids inside the body differ.
 */
const post = <T = Record<string, unknown>>(url: string, body: Record<string, unknown>, userId: number = paidUser.id) =>
  askServer<T>(server, { method: 'POST', url, body, userId, headers: clientJson })

const me = paidUser.id
// the thermos of store 1 (free delivery), a towel set of store 3 (10 yuan below 99)
const lines = [
  { ProductSkuId: 10101, Count: 2, ProductId: 101, storeId: 1, LoginUserId: me },
  { ProductSkuId: 936301, Count: 1, ProductId: 9363, storeId: 3, LoginUserId: me },
]

interface BuyInfo {
  sign: string
  totalCount: number
  allowMoneys: Array<{ moneyId: string; maxPayPrice: number }>
  storeItems: Array<{ storeId: number; expressTemplates: Array<{ key: string }>; productSkuItems: Array<{ productSkuId: number; price: number; buyCount: number }> }>
}

/**
 * Returns the result alone, without status or message, so it suits purchases that are expected to
 * succeed. Refused quotes are tested by posting directly.
 */
async function quoted(wanted: unknown[] = lines) {
  return (await post<BuyInfo>('/api/order/buyinfo', { loginUserId: me, productJson: JSON.stringify(wanted) })).result
}

/**
 * A store without a template sends an object as its value. The route takes text or a number as a
 * choice and reads anything else as none. `more` is spread last, so a test can replace any field.
 */
function priceBody(info: BuyInfo, more: Record<string, unknown> = {}) {
  return {
    sign: info.sign,
    loginUserId: me,
    addressId: 501,
    reduceMoneysJson: '[]',
    storeExpressJson: JSON.stringify(info.storeItems.map((s) => ({ key: s.storeId, value: s.expressTemplates[0]?.key ?? {}, ExpressType: 0 }))),
    CouponJson: '[]',
    ...more,
  }
}

/**
 * Repeats the stores and lines in the order of the quote, because the buy route compares them by
 * position. Unchanged, the result is a body the server accepts when `total` is the amount it works
 * out itself.
 */
function buyBody(info: BuyInfo, total: number, more: Record<string, unknown> = {}) {
  const storeOrders = info.storeItems.map((s) => ({
    storeId: s.storeId,
    userMessage: `备注${s.storeId}`,
    productSkuItems: s.productSkuItems.map((l) => ({ ProductSkuId: l.productSkuId, Count: l.buyCount, Amount: l.price * l.buyCount })),
    ExpressType: 0,
  }))
  // `paymentAmount` is the figure the route checks against its own bill; `totalAmount` is sent
  // along but the route does not read it. Overrides come last here too.
  return { reduceMoneysJson: '[]', StoreOrderJson: JSON.stringify(storeOrders), addressId: 501, payType: 3, totalAmount: total, TotalCount: info.totalCount, paymentAmount: total, orderType: 1, isFromCart: 'true', sign: info.sign, userId: me, CouponJson: '[]', ...more }
}

describe('checkout on the demo server', () => {
  it('prices by grade, delivery by store, and places one order per store that a balance payment marks paid', async () => {
    const info = await quoted()
    expect(info.storeItems.map((s) => [s.storeId, s.productSkuItems.map((l) => l.price)])).toEqual([[1, [53.1]], [3, [44.1]]])
    // Nothing has been credited to the subsidy account in this test, so there is no account to
    // offer for a deduction.
    expect(info.allowMoneys).toEqual([])
    const price = await post('/api/order/getprice', priceBody(info))
    // 服务商 pays 90 %: 59 → 53.10 twice, free delivery; 49 → 44.10 and 10 delivery
    expect(price.result).toEqual({
      totalAmount: 160.3,
      storePrices: [
        { totalAmount: 106.2, expressAmount: 0, productAmount: 106.2, memberDiscountAmount: 11.8 },
        { totalAmount: 54.1, expressAmount: 10, productAmount: 44.1, memberDiscountAmount: 4.9 },
      ],
    })
    // A number taken before the purchase. The check after it looks the product up again instead of
    // reusing this value.
    const stock = findProduct(catalogueOf(server.state), 101)!.skus[0]!.stock
    // Three in the cart and two bought, so one must be left over afterwards.
    addToCart(server.state, { userId: me, productSkuId: 10101, productId: 101, storeId: 1, count: 3 })
    const placed = await post<{ payId: number; payAmount: number; orderIds: number[] }>('/api/order/buy', buyBody(info, 160.3))
    expect(placed).toMatchObject({ status: 1, result: { payAmount: 160.3, orderIds: [9001, 9002] } })
    expect(findProduct(catalogueOf(server.state), 101)!.skus[0]!.stock).toBe(stock - 2)
    // bought from the purchase list: what was bought of a line leaves it
    expect(cartOf(server.state, me).map((l) => l.count)).toEqual([1])
    // Fetched once and read again after the payment: the statuses turn from 1 to 2 in these same
    // objects, so they are the live orders and not copies.
    const orders = ordersOf(server.state, me)
    // The model counts in cents while the routes answer in yuan: 106_20 here is the 106.2 of the
    // price reply, and 54_10 is its 54.1.
    expect(orders.map((o) => [o.storeId, o.orderStatus, o.paymentAmount, o.userMessage, o.address.id])).toEqual([[1, 1, 106_20, '备注1', 501], [3, 1, 54_10, '备注3', 501]])
    payByBalance(server.state, findPayment(server.state, placed.result.payId)!)
    expect(orders.map((o) => o.orderStatus)).toEqual([2, 2])
    // One balance payment covers both orders: 200,000 less 16,030 leaves 183,970 cents.
    expect(balanceOf(server.state, me, StoredValueMoneyTypeId)).toBe(200_000 - 160_30)
    // one purchase is placed once
    expect(await post('/api/order/buy', buyBody(info, 160.3))).toMatchObject({ status: 0, message: '订单已提交，请勿重复提交' })
  })

  it('offers a tenth of the goods from the subsidy account and takes it when the order is placed', async () => {
    // The model takes cents, so 5_00 is five yuan.
    credit(server.state, { userId: me, moneyTypeId: SubsidyMoneyTypeId, amount: 5_00, kind: 'subsidy', note: '补贴' })
    const info = await quoted()
    // A tenth of the goods (106.20 + 44.10 = 150.30) would be 15.03, but the account holds 5.00,
    // so the balance is the limit.
    expect(info.allowMoneys).toEqual([{ moneyId: SubsidyMoneyTypeId, maxPayPrice: 5 }])
    const deduct = JSON.stringify([{ key: SubsidyMoneyTypeId, value: 5 }])
    expect((await post('/api/order/getprice', priceBody(info, { reduceMoneysJson: deduct }))).result).toMatchObject({ totalAmount: 155.3 })
    // One cent above the offered maximum is refused outright, not cut down to 5.
    expect(await post('/api/order/getprice', priceBody(info, { reduceMoneysJson: JSON.stringify([{ key: SubsidyMoneyTypeId, value: 5.01 }]) }))).toMatchObject({ status: 0, message: '抵扣金额不正确' })
    expect(await post('/api/order/buy', buyBody(info, 155.3, { reduceMoneysJson: deduct }))).toMatchObject({ status: 1, result: { payAmount: 155.3 } })
    expect(balanceOf(server.state, me, SubsidyMoneyTypeId)).toBe(0)
    // The 5.00 is shared out by store totals, delivery included: 500 × 106.20 / 160.30 gives 331
    // cents, and the other store bears the remaining 169.
    expect(ordersOf(server.state, me).map((o) => o.deductAmount)).toEqual([3_31, 1_69])
  })

  it('places the same lines again once the first purchase was paid or cancelled, each quote once', async () => {
    const first = await quoted()
    const paid = await post<{ payId: number; orderIds: number[] }>('/api/order/buy', buyBody(first, 160.3))
    payByBalance(server.state, findPayment(server.state, paid.result.payId)!)
    const second = await quoted()
    // The lines and the clock are unchanged, yet the signature must differ. Otherwise the second
    // purchase would count as the first one sent again.
    expect(second.sign).not.toBe(first.sign)
    const again = await post<{ payId: number; orderIds: number[] }>('/api/order/buy', buyBody(second, 160.3))
    expect(again).toMatchObject({ status: 1, result: { orderIds: [9003, 9004] } })
    // cancelled, then bought once more
    for (const id of again.result.orderIds) await askServer(server, { method: 'GET', url: '/api/order/cancel', query: { loginUserId: me, id }, userId: me })
    const third = await post('/api/order/buy', buyBody(await quoted(), 160.3))
    expect(third).toMatchObject({ status: 1, result: { orderIds: [9005, 9006] } })
    // Orders numbered below 9001 are left out. What remains is one pair per purchase: paid,
    // cancelled, and still waiting for payment.
    expect(ordersOf(server.state, me).filter((o) => o.id >= 9001).map((o) => o.orderStatus)).toEqual([2, 2, 200, 200, 1, 1])
    // Cancelling the orders does not free their quote; its signature stays used.
    expect(await post('/api/order/buy', buyBody(second, 160.3))).toMatchObject({ status: 0, message: '订单已提交，请勿重复提交' })
  })

  it('refuses a quote past its time, for pricing and for placing', async () => {
    const info = await quoted()
    // Lands exactly on the limit, so a quote is already refused when its age equals QUOTE_TTL_MS.
    clock += QUOTE_TTL_MS
    expect(await post('/api/order/getprice', priceBody(info))).toMatchObject({ status: 0, message: '订单信息已失效，请重新下单' })
    expect(await post('/api/order/buy', buyBody(info, 160.3))).toMatchObject({ status: 0, message: '订单信息已失效，请重新下单' })
    // A refused purchase must leave no order behind.
    expect(ordersOf(server.state, me)).toEqual([])
  })

  // Each row changes part of an otherwise valid body, so the message shows which check refused it.
  // The signature row swaps the last character for A, or for B if it was A, so it differs whatever
  // it was. The row with other lines sends one store where two were signed.
  it.each([
    ['a signature that was changed', (i: BuyInfo) => ({ sign: i.sign.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) }), '订单信息已失效'],
    ['no address', () => ({ addressId: null }), '请选择收货地址'],
    ["another member's address", () => ({ addressId: 999 }), '收货地址不存在'],
    ['other lines than were signed', (i: BuyInfo) => ({ StoreOrderJson: JSON.stringify([{ storeId: i.storeItems[0]!.storeId, productSkuItems: [{ ProductSkuId: 10101, Count: 9 }] }]) }), '订单商品已变化'],
    ['another amount than the server’s', () => ({ paymentAmount: 1 }), '订单金额已变化'],
  ])('refuses an order with %s', async (_, change, message) => {
    const info = await quoted()
    // `change` gets the fresh quote because some rows build on its signature or its stores.
    const res = await post('/api/order/buy', buyBody(info, 160.3, change(info)))
    expect(res.status).toBe(0)
    expect(res.message).toContain(message)
    expect(ordersOf(server.state, me)).toEqual([])
  })

  // The free member's lines carry that member's own id, so the identity check passes and the
  // membership rule is what refuses. In the last row the body and the request agree on the member,
  // and the lines alone name another.
  it.each([
    ['a free member', sampleUser.id, lines.map((l) => ({ ...l, LoginUserId: sampleUser.id })), '开通会员后即可采购'],
    ['no lines', me, [], '请选择要采购的商品'],
    ['a sold-out SKU', me, [{ ProductSkuId: 10104, Count: 1, ProductId: 101, storeId: 1, LoginUserId: me }], '库存不足'],
    ['fewer than the least count', me, [{ ProductSkuId: 934101, Count: 1, ProductId: 9341, storeId: 4, LoginUserId: me }], '最少需采购2件'],
    ["another member's lines", me, lines.map((l) => ({ ...l, LoginUserId: sampleUser.id })), '用户身份不符'],
  ])('quotes nothing for %s', async (_, userId, wanted, message) => {
    // The same `userId` goes into the body and the request, so the two do not disagree in any row.
    const res = await post('/api/order/buyinfo', { loginUserId: userId, productJson: JSON.stringify(wanted) }, userId)
    expect(res.status).toBe(0)
    expect(res.message).toContain(message)
  })
})
