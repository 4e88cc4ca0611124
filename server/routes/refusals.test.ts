// @vitest-environment node
// Input the requests refuse wherever they read it: a text people read (a name, a contact, a card
// holder, an invoice header, a remark) with a control character or a bidirectional override, and
// a demo-only switch that is neither "1" nor "0".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BookingContact } from '../../src/api/booking'
import { buildServer, type DemoServer } from '../app'
import { eventSeeds } from '../fixtures/school-events'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { certificationOf } from '../model/certification'
import { invoiceConfig } from '../model/invoices'
import { withdrawalStoreOf } from '../model/withdrawals'
import { gradeIds } from '../model/grades'
import { askServer, clientJson, samplePictures, uploadAs, type ApiResponse } from '../testing'
import { findUserById, paidUser, sampleUser } from '../users'
import { lastSmsCode } from './common'

/**
 * The server is rebuilt for each test, which matters here because the plain cases really place
 * orders, open grades and file refunds. A second run on the same state could meet a name or an
 * order already used.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

const partner = paidUser.id
const headers = { ...clientJson, host: 'demo.test:8080' }
/**
 * Requests go out as the paying demo member unless a case names another. Registration passes 0,
 * since nobody is signed in at that point.
 */
const call = <T = unknown>(method: 'GET' | 'POST', url: string, body?: object, userId: number = partner): Promise<ApiResponse<T>> =>
  askServer<T>(server, { method, url, body, userId, headers })
/**
 * The body is spread after userId, so a form can put its own value there. The store member form
 * does this with 0 while the header still names the partner.
 */
const save = (body: object, userId: number = partner) => call('POST', 'api/auto/save', { userId, ...body }, userId)
/**
 * This writes the certified status straight onto the member, with no form and no review. The
 * withdrawal helper runs it before it sends, so that the plain remark can go through.
 */
const certify = (userId: number) => Object.assign(findUserById(server.state, userId)!, { companyStatus: 3, companyStatusName: '已认证' })

/**
 * The booking helper counts on this price: two people at 199.9 make the 399.8 it sends as
 * totalPrice. Another event would need another total.
 */
const expo = eventSeeds.find((e) => e.price === 199.9 && e.state !== 3)!
const two: BookingContact[] = [{ name: '李娜', mobile: '13700001111' }, { name: '陈刚', mobile: '13700002222' }]
/**
 * A form that is accepted as it stands. The cases replace one field at a time, so a refusal can be
 * traced to the spoiled text.
 */
const newMember = { confirmPassword: 'tea12345', email: 'tea.member@tivoran.test', gradeId: gradeIds.standard, mobile: '13712345678', name: '新会员', password: 'tea12345', payPassword: '135790', recName: '', status: 1, userName: 'tea_member' }

/**
 * Places an order in the three steps the shop needs: buyinfo returns the sign and the priced
 * lines, getprice turns them into a total, and buy sends both back. The message is used in the
 * last step alone, so the first two behave the same for a plain and a spoiled text.
 */
async function checkout(userMessage: string) {
  const lines = [{ ProductSkuId: 10101, Count: 1, ProductId: 101, storeId: 1, LoginUserId: partner }]
  const info = (await call<{ sign: string; totalCount: number; storeItems: Array<{ storeId: number; expressTemplates: Array<{ key: string }>; productSkuItems: Array<{ productSkuId: number; price: number; buyCount: number }> }> }>('POST', '/api/order/buyinfo', { loginUserId: partner, productJson: JSON.stringify(lines) })).result
  // Several fields carry JSON as text inside the JSON body, so they are stringified here first. A
  // store without express templates sends an empty object as its choice.
  const express = JSON.stringify(info.storeItems.map((s) => ({ key: s.storeId, value: s.expressTemplates[0]?.key ?? {}, ExpressType: 0 })))
  const price = await call<{ totalAmount: number }>('POST', '/api/order/getprice', { sign: info.sign, loginUserId: partner, addressId: 501, reduceMoneysJson: '[]', storeExpressJson: express, CouponJson: '[]' })
  const total = price.result.totalAmount
  // The line amounts are worked out from the prices buyinfo gave, price times count, so they agree
  // with the order being signed for.
  const storeOrders = info.storeItems.map((s) => ({ storeId: s.storeId, userMessage, productSkuItems: s.productSkuItems.map((l) => ({ ProductSkuId: l.productSkuId, Count: l.buyCount, Amount: l.price * l.buyCount })), ExpressType: 0 }))
  return call('POST', '/api/order/buy', { reduceMoneysJson: '[]', StoreOrderJson: JSON.stringify(storeOrders), addressId: 501, payType: 3, totalAmount: total, TotalCount: info.totalCount, paymentAmount: total, orderType: 1, isFromCart: 'false', sign: info.sign, userId: partner, CouponJson: '[]' })
}

/**
 * Files a refund for the first order listed under status 2. Store, product and amount are read
 * from the order itself, which leaves the description as the one part that varies.
 */
async function refund(description: string) {
  const rows = (await call<Array<{ id: number }>>('GET', `/Api/Order/BuyOrderList?loginUserId=${partner}&OrderStatus=2&PageIndex=1`)).result
  const id = rows[0]!.id
  const order = (await call<{ storeId: number; totalAmount: number; expressAmount: number; productSkuItems: Array<{ productId: number }> }>('GET', `/Api/Order/GetOrder?loginUserId=${partner}&id=${id}`)).result
  // The freight is left out of the amount. Rounding to cents removes the floating point remainder
  // of the subtraction: 0.3 - 0.1 gives 0.19999999999999998 and comes back as 0.2.
  const amount = Math.round((order.totalAmount - order.expressAmount) * 100) / 100
  return call('POST', 'Api/Refund/Apply', { productId: order.productSkuItems[0]!.productId, storeId: order.storeId, userId: partner, reason: '退款退货', images: [], amount, description, orderId: id })
}

/**
 * The text message code has to be requested before registering, because lastSmsCode reads the one
 * the server has just stored for this mobile.
 */
async function register(name: string) {
  const mobile = '13700009999'
  await call('GET', `/Api/Common/SendMobileVerifiyCode?mobile=${mobile}`)
  return call('POST', 'api/user/reg', { code: sampleUser.mobile, mobile, mobileVerifiyCode: lastSmsCode(server.state, mobile), password: 'newpass1', name }, 0)
}

/**
 * The licence picture is uploaded first, by the same member who then submits the form, because the
 * form refers to it by its stored path. The switch tests reuse this helper to get a certification
 * waiting for review.
 */
async function certification(enterpriseName: string) {
  const licence = (await uploadAs(server, sampleUser.id, samplePictures.png)).result!.path
  const model = { Status: 2, enterpriseName, licenseNumber: '91310000MA1K3B2X7Q', licenseImage: licence, userId: sampleUser.id, id: '' }
  return save({ type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', model: JSON.stringify(model) }, sampleUser.id)
}

const address = (over: object) => call('POST', '/Api/UserAddress/SaveOrderAddress', { userId: partner, name: '林晓', mobile: '13900139000', address: '文三路1号', regionId: 330106, isDefault: false, type: 1, ...over })
const card = (over: object) => save({ type: 'BankCardAutoForm', key: 'x', model: JSON.stringify({ name: '演示会员', bankCardId: '6222020200112233445', type: 1, address: '北京市西城区', ...over }) }, sampleUser.id)
/**
 * The member is certified before the form is sent. An empty remark is accepted too, which the
 * switch tests use to get a withdrawal waiting for a decision.
 */
const withdraw = (userRemark: string) => {
  certify(partner)
  const model = { amount: '100', bankCardId: 5001, payPassword: paidUser.payPassword, userRemark, moneyTypeId: StoredValueMoneyTypeId }
  return save({ type: 'WithdrawAutoForm', key: 'x', model: JSON.stringify(model), MoneyTypeId: SubsidyMoneyTypeId })
}
const member = (over: object) => save({ type: 'RegUserAutoForm', key: 'x', model: JSON.stringify({ ...newMember, ...over }), userId: 0, isTenant: true })
/**
 * The contacts travel as JSON text, so a case that spoils one person's name rebuilds the whole
 * list. It spoils the second person, which is why the expected label says 第2位.
 */
const booking = (over: object) => call('POST', '/Api/BookingSignup/buy', { price: expo.price, bookingId: expo.id, userId: partner, count: 2, totalPrice: 399.8, parentName: '王晓明', contacts: JSON.stringify(two), ...over })
const openFor = (name: string) => call('POST', '/api/userrights/buy', { userId: partner, mobile: '13700137001', name, price: 0, parent: '', openType: 0, gradeId: gradeIds.standard, regionId: 330106 })

/**
 * Gives the helpers above one shape: a text goes in, the server's answer comes out. The tables
 * below can then treat an address and a whole checkout alike.
 */
type Send = (text: string) => Promise<ApiResponse<unknown>>
// what: the field; plain: a text the request takes; taken: whether a plain request goes through (an invoice needs a certified order first)
const fields: Array<[string, string, string, Send, boolean]> = [
  ['an address\'s receiver', '收货人', '林晓', (t) => address({ name: t }), true],
  ['an address\'s street', '详细地址', '文三路1号', (t) => address({ address: t }), true],
  ['a bank card\'s holder', '持卡人姓名', '演示会员', (t) => card({ name: t }), true],
  ['a bank card\'s bank address', '开户行地址', '北京市西城区', (t) => card({ address: t }), true],
  ['a withdrawal\'s remark', '备注', '月底前到账', withdraw, true],
  ['an enterprise name, the invoice header', '企业名称', '演示商贸有限公司', certification, true],
  ['an invoice\'s e-mail', '邮箱', 'me@example.com', (t) => call('POST', 'Api/Invoice/Apply', { userId: partner, orderId: 1, email: t, remark: '' }), false],
  ['an invoice\'s remark', '备注', '请尽快开具', (t) => call('POST', 'Api/Invoice/Apply', { userId: partner, orderId: 1, email: 'me@example.com', remark: t }), false],
  ['a store member\'s user name', '用户名', 'tea_member', (t) => member({ userName: t }), true],
  ['a store member\'s name', '姓名', '新会员', (t) => member({ name: t }), true],
  ['a store member\'s e-mail', '邮箱', 'tea.member@tivoran.test', (t) => member({ email: t }), true],
  ['an event\'s person', '第2位报名人的姓名', '陈刚', (t) => booking({ contacts: JSON.stringify([two[0], { ...two[1], name: t }]) }), true],
  ['an event\'s referrer', '推荐人姓名', '王晓明', (t) => booking({ parentName: t }), true],
  ['the profile\'s e-mail', '邮箱', 'me@example.com', (t) => call('POST', '/Api/User/Update', { userId: partner, Email: t }), true],
  ['a registration\'s name', '姓名', '新会员', register, true],
  ['the name of a person a grade is opened for', '姓名', '王小二', openFor, true],
  ['a refund\'s description', '退款说明', '包装破损', refund, true],
  ['a message to the seller', '买家留言', '请尽快发货', checkout, true],
]

/**
 * The marks are put at the front, after the first character and at the end, so a check of one
 * position would not catch them all. For 林晓 the line break case sends 林, a newline and 晓.
 */
const unreadable: Array<[string, (plain: string) => string]> = [
  ['a right-to-left override', (p) => `\u202e${p}`],
  ['an isolate', (p) => `${p.slice(0, 1)}\u2067${p.slice(1)}`],
  ['a control character', (p) => `${p}\u0007`],
  ['a line break', (p) => `${p.slice(0, 1)}\n${p.slice(1)}`],
]
/**
 * These are labels, not field names, so 备注 covers both the withdrawal's remark and the invoice's.
 * A new field that may run over lines needs its label here, or the line break case will expect a
 * refusal.
 */
const remarks = new Set(['备注', '退款说明', '买家留言'])

// The 18 fields each run one plain case and four spoiled ones. The label comes back as the start
// of the refusal message, so it must match the server's wording exactly.
describe.each(fields)('%s', (_, label, plain, send, taken) => {
  it('takes a plain text', async () => {
    const answer = await send(plain)
    // A request that cannot succeed here, as with the invoices, may still be refused for another
    // reason. What counts is that the plain text is not the cause.
    if (taken) expect(answer).toMatchObject({ status: 1 })
    else expect(answer.message).not.toContain('不支持的字符')
  })

  it.each(unreadable)('refuses one with %s', async (what, spoil) => {
    const answer = await send(spoil(plain))
    // a remark may run over lines
    if (what === 'a line break' && remarks.has(label)) {
      if (taken) expect(answer).toMatchObject({ status: 1 })
      // Stops before the refusal below, which holds for the other three marks in a remark and for
      // all four in a one-line field.
      return
    }
    expect(answer).toMatchObject({ status: 0, message: `${label}含有不支持的字符` })
  })
})

describe('a demo-only switch', () => {
  // This is a function because the withdrawal does not exist yet when the table is built. It looks
  // up the newest one at the moment of the call.
  const lastWithdrawal = () => withdrawalStoreOf(server.state).list.at(-1)!
  // each arranges something to decide, sends the switch, and tells what the decision would change
  const switches: Array<[string, string, () => Promise<(value: string) => Promise<ApiResponse<unknown>>>, () => unknown]> = [
    ['invoicing', 'open', async () => (v) => call('POST', `/demo/invoice/switch?open=${v}`), () => invoiceConfig(server.state).switch],
    [
      'a certification under review',
      'pass',
      async () => (await certification('演示商贸有限公司'), (v) => call('POST', `/demo/certification/review?mobile=${sampleUser.mobile}&pass=${v}`)),
      () => [certificationOf(server.state, sampleUser.id)?.status, findUserById(server.state, sampleUser.id)?.companyStatus],
    ],
    ['a withdrawal under review', 'pay', async () => (await withdraw(''), (v) => call('POST', `/demo/withdrawal/decide?id=${lastWithdrawal().id}&pay=${v}`)), () => lastWithdrawal().status],
    [
      'a refund asked for',
      'accept',
      async () => {
        // Filing the refund moves its order into the list under status 50. The id is read once,
        // before any switch is sent, so the later requests all aim at the same order.
        await refund('')
        const rows = (await call<Array<{ id: number }>>('GET', `/Api/Order/BuyOrderList?loginUserId=${partner}&OrderStatus=50&PageIndex=1`)).result
        return (v) => call('POST', '/demo/refund/decide', { orderId: rows[0]!.id, accept: v })
      },
      async () => (await call<Array<{ id: number }>>('GET', `/Api/Order/BuyOrderList?loginUserId=${partner}&OrderStatus=50&PageIndex=1`)).result.length,
    ],
  ]

  // The five bad values are sent in a row against one arranged record, so each refusal must leave
  // it undecided for the next. The closing "0" is a real decision and has to change what decided()
  // reports, which proves that the earlier equal readings were not just a value that cannot move.
  it.each(switches)('deciding %s reads "1" and "0" only: "no", "yes", "true", "2" and none are refused and change nothing', async (_, name, arrange, decided) => {
    // Arranging comes before the first reading, because filing the certification, withdrawal or
    // refund changes the very state that is compared.
    const send = await arrange()
    const before = await decided()
    for (const value of ['no', 'yes', 'true', '2', '']) {
      // The value is paired with its answer so that a failing comparison shows which one was let
      // through. The empty string stands for a switch that was left out.
      expect([value, await send(value)]).toEqual([value, expect.objectContaining({ status: 0, message: `${name}须为1或0` })])
      expect(await decided()).toEqual(before)
    }
    expect(await send('0')).toMatchObject({ status: 1 })
    expect(await decided()).not.toEqual(before)
  })
})
