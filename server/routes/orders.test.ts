// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { credit, entriesOf, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { catalogueOf, findProduct } from '../model/catalogue'
import { placeOrders, quotePurchase, pricePurchase, signQuote, deliveryAddress, ordersOf } from '../model/orders'
import { findPayment, payByBalance } from '../model/payments'
import { askServer, clientJson, samplePictures, type ApiResponse } from '../testing'
import { paidUser, sampleUser } from '../users'

let server: DemoServer
/**
 * Milliseconds in UTC. Tests add to it to let time pass, without waiting and without fake timers.
 */
let clock = Date.UTC(2024, 4, 5, 2, 0, 0)
beforeEach(async () => {
  clock = Date.UTC(2024, 4, 5, 2, 0, 0)
  // Orders, payments and stock changed by one test must not reach the next, so each starts with a
  // server of its own.
  server = await buildServer({ now: () => clock })
})
afterEach(async () => {
  await server.close()
})

const me: number = paidUser.id
// the client's content type goes with the GETs too
const get = <T = Record<string, unknown>>(url: string, userId = me) => askServer<T>(server, { method: 'GET', url, userId, headers: clientJson })
/**
 * The header's member defaults to the paid one. The third argument changes the header alone; a
 * member id in the body has to be set by the test.
 */
const post = <T = Record<string, unknown>>(url: string, body: Record<string, unknown>, userId = me) => askServer<T>(server, { method: 'POST', url, body, userId, headers: clientJson })

type Row = { id: number; orderStatus: number; orderStatuName: string; paymentAmount: number }
/**
 * Filter 0 lists orders of every state; other values are the tabs. `userId` goes into both the
 * query and the header, as the route refuses a request where they differ.
 */
const list = async (filter: number, userId = me, page = 1) => (await get<Row[]>(`/Api/Order/BuyOrderList?loginUserId=${userId}&OrderStatus=${filter}&PageIndex=${page}`, userId)).result
/**
 * Returns the whole envelope and not just the result, so a test can also read the message of a
 * refusal.
 */
const detail = async (id: number, userId = me) => get<{ orderStatus: number; methods: Array<{ type: string; method: string }>; paymentType: string; productSkuItems: Array<{ price: number; platformPrice: number; buyCount: number }> }>(`/Api/Order/GetOrder?loginUserId=${userId}&id=${id}`, userId)
const types = async (id: number) => (await detail(id)).result.methods.map((m) => m.type)

/** A purchase of the paid member through the checkout's model: two stores, one payment. */
function purchase() {
  // Two stores give two orders, and `orderIds` follows the order of the lines here: first store 1
  // with 106.20, then store 3 with 54.10.
  const quote = quotePurchase(server.state, me, [
    { productSkuId: 10101, productId: 101, storeId: 1, count: 2 },
    { productSkuId: 936301, productId: 9363, storeId: 3, count: 1 },
  ])
  // No template chosen and no deduction, so the two orders add up to 160.30.
  const bill = pricePurchase(quote, { express: [null, null], deduction: null })
  return placeOrders(server.state, { sign: signQuote(server.state, quote), quote, bill, address: deliveryAddress(server.state, me, 501), userMessages: [], isFromCart: false })
}

describe('the demo members’ orders', () => {
  it.each([paidUser.id, sampleUser.id])('member %i finds orders in every state, each with its buttons', async (userId) => {
    const rows = await list(0, userId)
    // Compared as sets because neither the order of the rows nor several rows in one state matters
    // here.
    expect(new Set(rows.map((r) => r.orderStatus))).toEqual(new Set([1, 2, 3, 4, 50, 201, 200]))
    const buttons = async (status: number) => {
      // Takes the first order in the state. The `!` relies on the check above, which has shown
      // that the state occurs.
      const id = rows.find((r) => r.orderStatus === status)!.id
      return (await detail(id, userId)).result.methods.map((m) => m.type)
    }
    expect(await buttons(1)).toEqual(['Cancel', 'Pay'])
    expect(await buttons(2)).toEqual(['Refund'])
    expect(await buttons(3)).toEqual(['ExpressInfo', 'AfterSale', 'Confirm'])
    expect(await buttons(50)).toEqual(['ExpressInfo', 'UserRefundInfo'])
    expect(await buttons(200)).toEqual([])
    // another member sees none of them
    const other = userId === me ? sampleUser.id : me
    // An order of another member is answered as if it did not exist, the same words as for an
    // unknown number.
    expect((await detail(rows[0]!.id, other)).message).toBe('订单不存在')
  })

  it('filters by tab and pages by 20', async () => {
    expect((await list(1)).map((r) => r.orderStatus)).toEqual([1])
    // The refund tab gathers two states. `sort()` without a comparer orders numbers as text, so
    // 201 comes before 50.
    expect((await list(50)).map((r) => r.orderStatus).sort()).toEqual([201, 50])
    // The sample orders fit on the first page, and a page beyond the end is an empty list, not an
    // error.
    expect(await list(0, me, 2)).toEqual([])
  })

  it('gives the lines the price before the grade’s discount, as the member discount needs it', async () => {
    const placed = purchase()
    const lines = (await detail(placed.orderIds[0]!)).result.productSkuItems
    // 服务商 pays 90 % of 59
    expect(lines).toEqual([expect.objectContaining({ price: 53.1, platformPrice: 59, buyCount: 2 })])
    // The free member gets no grade discount, and the field then holds 0 instead of repeating the
    // price.
    const free = (await list(0, sampleUser.id))[0]!.id
    expect((await detail(free, sampleUser.id)).result.productSkuItems.every((l) => l.platformPrice === 0)).toBe(true)
  })

  it('refuses a list asked for another member than the header names', async () => {
    // Sent with a header for one member and a query for the other, which the `list` helper cannot
    // do.
    expect((await get(`/Api/Order/BuyOrderList?loginUserId=${sampleUser.id}&OrderStatus=0&PageIndex=1`, me)).message).toBe('用户身份不符，请重新登录')
  })
})

describe('paying, cancelling and receiving', () => {
  it('pays one order of a purchase alone; the purchase’s payment no longer pays it', async () => {
    const placed = purchase()
    const [first, second] = placed.orderIds as [number, number]
    // Asking to pay one order splits it from the purchase: the new payment covers 106.20 and this
    // order alone.
    const own = await get<{ payId: number; payAmount: number; orderIds: number[] }>(`/api/order/pay?loginUserId=${me}&id=${first}`)
    expect(own.result).toMatchObject({ payAmount: 106.2, orderIds: [first] })
    // The old payment must be gone, or the 160.30 for both orders could still be paid after one
    // was paid by itself.
    expect(findPayment(server.state, placed.payId)).toBeNull()
    // asked again, the same payment
    expect((await get(`/api/order/pay?loginUserId=${me}&id=${first}`)).result).toMatchObject({ payId: own.result.payId })
    // A function, so that each call reads the present count; a stored value would not show the
    // sale.
    const sold = () => findProduct(catalogueOf(server.state), 101)!.soldCount
    const before = sold()
    payByBalance(server.state, findPayment(server.state, own.result.payId)!)
    expect((await detail(first)).result.orderStatus).toBe(2)
    // paid from the order pages, its goods count as sold as at the checkout
    expect(sold()).toBe(before + 2)
    // the other order has a payment of its own, for its own amount
    expect(await get(`/api/order/pay?loginUserId=${me}&id=${second}`)).toMatchObject({ result: { payAmount: 54.1, orderIds: [second] } })
    // The first order has status 2 by now, and a paid order gets no further payment.
    expect((await get(`/api/order/pay?loginUserId=${me}&id=${first}`)).message).toBe('订单当前不能支付')
  })

  it('cancels an unpaid order: its stock comes back and it can no longer be paid', async () => {
    const sku = () => findProduct(catalogueOf(server.state), 101)!.skus[0]!.stock
    // Listing the orders first means that whatever the first visit to the order pages sets up is
    // done before the stock is noted.
    await list(0)
    const stock = sku()
    const placed = purchase()
    // Stock is taken when the order is placed, not when it is paid.
    expect(sku()).toBe(stock - 2)
    const [first, second] = placed.orderIds as [number, number]
    expect(await get(`/api/order/cancel?loginUserId=${me}&id=${first}`)).toMatchObject({ status: 1, message: '订单已取消' })
    // The two units of the cancelled order return. The second order keeps its goods.
    expect(sku()).toBe(stock)
    expect((await detail(first)).result).toMatchObject({ orderStatus: 200, methods: [] })
    expect(findPayment(server.state, placed.payId)).toBeNull()
    // The order that remains is moved to a payment of its own, because the shared one still
    // counted the cancelled amount.
    expect(ordersOf(server.state, me).find((o) => o.id === second)!.payId).not.toBe(placed.payId)
    // The refusal also keeps a repeated request from returning the same stock twice.
    expect((await get(`/api/order/cancel?loginUserId=${me}&id=${first}`)).message).toBe('订单当前不能取消')
  })

  it('ships a paid order a minute after payment, and its tracking grows with the clock', async () => {
    const placed = purchase()
    payByBalance(server.state, findPayment(server.state, placed.payId)!)
    const id = placed.orderIds[0]!
    expect(await types(id)).toEqual(['Refund'])
    // Stops one second short, then reaches exactly 60 seconds: the order ships at the full minute,
    // not after it. Nothing runs in between, so the state is worked out when the order is read.
    clock += 59_000
    expect((await detail(id)).result.orderStatus).toBe(2)
    clock += 1_000
    expect((await detail(id)).result.orderStatus).toBe(3)
    const parcels = (await get<Array<{ id: number; expressName: string }>>(`/api/order/GetExpressList?orderId=${id}`)).result
    expect(parcels).toHaveLength(1)
    // Unpacks two layers: the helper reads the server's envelope, and JSON.parse reads the
    // courier's envelope carried as text in its message.
    const tracking = async () => JSON.parse((await get(`/api/order/GetExpressInfo?expressId=${parcels[0]!.id}`)).message) as { error_code: number; result: { company: string; list: Array<{ remark: string }> } }
    expect(await tracking()).toMatchObject({ error_code: 0, result: { company: parcels[0]!.expressName } })
    // At the moment of shipping the parcel has a single entry.
    expect((await tracking()).result.list).toHaveLength(1)
    clock += 10 * 60_000
    const later = (await tracking()).result.list
    // Ten minutes later three more entries have come due on the moved clock, with no request
    // needed to add them.
    expect(later).toHaveLength(4)
    // newest first
    expect(later[0]!.remark).toContain('转运中心')
    // The route searches the asking member's orders alone, so a foreign parcel gets the courier's
    // code for no information.
    expect((await get(`/api/order/GetExpressInfo?expressId=${parcels[0]!.id}`, sampleUser.id)).message).toContain('"error_code":207301')
  })

  it('confirms receipt only with the right payment password', async () => {
    const shipped = (await list(3))[0]!.id
    // The order is sent as `entityId`. The password varies by call while the order stays the same,
    // so the attempts build on one another.
    const confirm = (payPassword: string) => post('api/order/confirm', { loginUserId: me, entityId: shipped, payPassword })
    expect(await confirm('111111')).toMatchObject({ status: 0, message: '支付密码错误' })
    expect(await confirm('')).toMatchObject({ status: 0, message: '请输入支付密码' })
    // Neither a wrong nor an empty password may move the order on.
    expect((await detail(shipped)).result.orderStatus).toBe(3)
    expect(await confirm(paidUser.payPassword)).toMatchObject({ status: 1 })
    // Once received, the order loses its Confirm button while the tracking and after-sale buttons
    // stay.
    expect(await types(shipped)).toEqual(['ExpressInfo', 'AfterSale'])
    // Even the right password is refused now, since the state no longer allows it.
    expect((await confirm(paidUser.payPassword)).message).toBe('订单当前不能确认收货')
  })
})

describe('refunds', () => {
  const png = samplePictures.png

  async function received() {
    let id = 0
    // Looks for a received order without a refund record, because an order that has one takes no
    // new application. There is no early exit, so the last match wins; `id` stays 0 if none fits.
    for (const r of await list(4)) if (!(await types(r.id)).includes('UserRefundInfo')) id = r.id
    // The cast names fields that the type of `detail` leaves out. It checks nothing at run time.
    return { id, detail: (await detail(id)).result as unknown as { storeId: number; userId: number; totalAmount: number; expressAmount: number; productSkuItems: Array<{ productId: number }> } }
  }

  /** A picture uploaded by the member, as the upload answers its path. */
  async function upload(userId = me): Promise<string> {
    const boundary = '----orders'
    // The multipart body is put together by hand as bytes, since turning the PNG into text would
    // damage it. The blank line after the headers and the line break before the closing boundary
    // belong to the format.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Injected directly, with the member's header set here, because the content type has to carry
    // the boundary.
    const res = await server.app.inject({ method: 'POST', url: '//api/common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'vy-user-id': String(userId) } })
    return (JSON.parse(res.body) as ApiResponse<{ path: string }>).result.path
  }

  function application(o: Awaited<ReturnType<typeof received>>, more: Record<string, unknown> = {}) {
    // A valid application by default: it asks for the goods without delivery, which is the most
    // that can be refunded. `more` comes last, so a test can spoil one field.
    return { productId: o.detail.productSkuItems[0]!.productId, storeId: o.detail.storeId, userId: me, reason: '退款退货', images: [], amount: o.detail.totalAmount - o.detail.expressAmount, description: '', orderId: o.id, ...more }
  }

  /** A paid order of the member's own: store 1's of a purchase partly paid from the subsidy account. */
  async function paidOwn() {
    // Credited before the quote is made, because a quote offers no more than the account holds.
    credit(server.state, { userId: me, moneyTypeId: SubsidyMoneyTypeId, amount: 5_00, kind: 'subsidy', note: '补贴' })
    const quote = quotePurchase(server.state, me, [
      { productSkuId: 10101, productId: 101, storeId: 1, count: 2 },
      { productSkuId: 936301, productId: 9363, storeId: 3, count: 1 },
    ])
    // The deduction is shared between the two orders, 3.31 to store 1 and 1.69 to store 3, so one
    // order has been paid from two accounts.
    const bill = pricePurchase(quote, { express: [null, null], deduction: { moneyId: SubsidyMoneyTypeId, amount: 5_00 } })
    const placed = placeOrders(server.state, { sign: signQuote(server.state, quote), quote, bill, address: deliveryAddress(server.state, me, 501), userMessages: [], isFromCart: false })
    payByBalance(server.state, findPayment(server.state, placed.payId)!)
    // The order of store 1, whose delivery is free, so its whole total can be refunded.
    const id = placed.orderIds[0]!
    return { id, detail: (await detail(id)).result as unknown as Awaited<ReturnType<typeof received>>['detail'] }
  }

  // Returns the entries' amounts in cents as a list and not as a sum, so money paid back twice
  // would show as a second entry.
  const refundsOf = (orderId: number, moneyTypeId: string) =>
    entriesOf(server.state, me, moneyTypeId).filter((e) => e.kind === 'refund' && e.related.orderIds?.includes(orderId)).map((e) => e.amount)

  it('takes an application with the member’s own pictures, then accepts it by the clock and pays the return back to each account it was paid from', async () => {
    const o = await paidOwn()
    // 106.20 of goods: 3.31 from the subsidy, 102.89 paid
    expect(ordersOf(server.state, me).find((x) => x.id === o.id)).toMatchObject({ totalAmount: 106_20, deductAmount: 3_31, paymentAmount: 102_89 })
    const mine = await upload()
    expect(await post('Api/Refund/Apply', application(o, { images: [mine] }))).toMatchObject({ status: 1 })
    // The application replaces the Refund button with the one that shows its record.
    expect(await types(o.id)).toEqual(['UserRefundInfo'])
    // Asks anew at each call, because the record's stage depends on the clock at the time of
    // reading.
    const record = async () => (await get<{ process: number; images: string[]; address: string; processMessage: string }>(`Api/Refund/get?orderId=${o.id}`)).result
    expect(await record()).toMatchObject({ process: 0, images: [mine] })
    // After two minutes the seller has accepted. This reason includes sending goods back, so the
    // record now has a return address and the order stands at 51.
    clock += 2 * 60_000
    expect(await record()).toMatchObject({ process: 1 })
    expect((await record()).address).not.toBe('')
    expect((await detail(o.id)).result.orderStatus).toBe(51)
    // Two minutes more and the refund is complete: process 4 on the record and 201 on the order.
    clock += 2 * 60_000
    expect(await record()).toMatchObject({ process: 4, processMessage: '退款已退回储值余额，抵扣部分已退回补贴账户' })
    expect((await detail(o.id)).result.orderStatus).toBe(201)
    // The stored balance gets back what it paid and the subsidy account its share: 102.89 + 3.31 =
    // 106.20.
    expect(refundsOf(o.id, StoredValueMoneyTypeId)).toEqual([102_89])
    expect(refundsOf(o.id, SubsidyMoneyTypeId)).toEqual([3_31])
    // A completed refund still bars a second application for the same order.
    expect((await post('Api/Refund/Apply', application(o))).message).toBe('该订单已申请过退款')
  })

  it('pays part of an order back in the order’s own proportion', async () => {
    const o = await paidOwn()
    // Half of the 106.20, sent as text. The subsidy's part is 3.31 × 53.10 / 106.20 = 1.655,
    // rounded to 1.66, and the balance gets the rest, 51.44.
    await post('Api/Refund/Apply', application(o, { reason: '仅退款', amount: '53.10' }))
    // The decision takes effect at once, without moving the clock. With a refund that needs no
    // return, the money follows immediately.
    await post('demo/refund/decide', { orderId: o.id, accept: 1 })
    expect(refundsOf(o.id, SubsidyMoneyTypeId)).toEqual([1_66])
    expect(refundsOf(o.id, StoredValueMoneyTypeId)).toEqual([51_44])
  })

  it('moves no money for a sample order the ledger never saw paid', async () => {
    // A sample order has status 4 without any payment entry in the ledger, unlike the one
    // `paidOwn` makes.
    const o = await received()
    await post('Api/Refund/Apply', application(o, { reason: '仅退款' }))
    expect(await post('demo/refund/decide', { orderId: o.id, accept: 1 })).toMatchObject({ status: 1, result: { process: 4, processMessage: '退款已原路退回' } })
    // The refund completes and the order closes, but crediting the balance would create money that
    // was never taken from it.
    expect(refundsOf(o.id, StoredValueMoneyTypeId)).toEqual([])
    expect((await detail(o.id)).result.orderStatus).toBe(201)
  })

  // JavaScript's Number() would turn the first three into 16, 3 and 10 and read +5 as 5, so the
  // rows show that the amount is held to plain decimal text. 1.005 fails for its third decimal,
  // while blanks around the text are allowed.
  it.each([
    ['hex text', '0x10', 0],
    ['binary text', '0b11', 0],
    ['an exponent', '1e1', 0],
    ['more than cents', '1.005', 0],
    ['a sign', '+5', 0],
    ['decimal text with blanks', ' 12.50 ', 1],
    ['a number of cents', 12.5, 1],
  ])('reads a refund amount of %s as a recharge is read', async (_, amount, status) => {
    const o = await received()
    // The last column is the expected status. Being 0 or 1, it also selects whether a message is
    // expected.
    expect(await post('Api/Refund/Apply', application(o, { amount }))).toMatchObject(status ? { status: 1 } : { status: 0, message: '退款金额不正确' })
  })

  // Each row spoils one field of a valid application. The amount row goes one cent over the goods.
  // The text row holds a well-formed list as JSON, which is refused because this route wants a
  // real array.
  it.each<[string, (o: Awaited<ReturnType<typeof received>>) => Record<string, unknown>, string]>([
    ['a picture nobody uploaded', () => ({ images: ['wwwroot/uploads/app/none.png'] }), '凭证图片无效，请重新上传'],
    ['pictures sent as text', () => ({ images: '["a.png"]' }), '凭证图片格式错误'],
    ['more than the goods', (o) => ({ amount: o.detail.totalAmount - o.detail.expressAmount + 0.01 }), '退款金额不能超过最高退款金额'],
    ['a reason of its own', () => ({ reason: '不想要了' }), '请选择退款原因'],
    ['another store', () => ({ storeId: 999 }), '退款信息与订单不符'],
    ['another member as the buyer', () => ({ userId: sampleUser.id }), '用户身份不符，请重新登录'],
  ])('refuses an application with %s', async (_, change, message) => {
    // A function builds the change because the amount row needs the figures of the order just
    // found.
    const o = await received()
    expect(await post('Api/Refund/Apply', application(o, change(o)))).toMatchObject({ status: 0, message })
    // After a refusal the order must still be at 4, as received.
    expect((await detail(o.id)).result.orderStatus).toBe(4)
  })

  it('lets the demo seller refuse, and the buyer withdraw while it is open but not after', async () => {
    const o = await received()
    await post('Api/Refund/Apply', application(o, { reason: '仅退款' }))
    // A refusal sets process 2 and puts the order back to the state it had before the application.
    expect(await post('demo/refund/decide', { orderId: o.id, accept: 0 })).toMatchObject({ status: 1, result: { process: 2 } })
    expect((await detail(o.id)).result.orderStatus).toBe(4)
    // A refused refund still counts as open, so the buyer may withdraw it, which ends it with
    // process 3.
    expect(await post('Api/Refund/RefuseCancel', { orderId: o.id })).toMatchObject({ status: 1 })
    expect((await get(`Api/Refund/get?orderId=${o.id}`)).result).toMatchObject({ process: 3 })
    expect((await post('Api/Refund/RefuseCancel', { orderId: o.id })).message).toBe('该退款已结束，不能取消')
    // Ownership is looked at before the state of the refund, so another member does not learn that
    // a refund exists.
    expect((await post('Api/Refund/RefuseCancel', { orderId: o.id }, sampleUser.id)).message).toBe('订单不存在')
  })

  it('ships a paid order at once on the demo’s word', async () => {
    const paid = (await list(2))[0]!.id
    // Skips the minute an order otherwise waits after payment; the clock does not move in this
    // test.
    expect(await post('demo/order/ship', { id: paid })).toMatchObject({ status: 1 })
    expect((await detail(paid)).result.orderStatus).toBe(3)
    // Once shipped, the order is no longer waiting for dispatch, so the same request is refused.
    expect((await post('demo/order/ship', { id: paid })).message).toBe('订单不是待发货状态')
  })
})
