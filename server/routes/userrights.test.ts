// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GradeOffer } from '../../src/api/grade'
import type { BusinessCenterWidget, SuggestWidget } from '../../src/api/widget'
import { buildServer, type DemoServer } from '../app'
import { balanceOf, StoredValueMoneyTypeId } from '../model/accounts'
import { demoGrades, gradeIds, grantGrade, type BuyAnswer } from '../model/grades'
import { findPayment, payByBalance, paymentsOf } from '../model/payments'
import { askServer } from '../testing'
import { findUserById, findUserByMobile, paidUser, sampleUser, verifyPassword, verifyPayPassword } from '../users'

/**
 * Replaced before each test, so the helpers read this variable when they are called. The counts
 * expected below, such as 0 or 1 ports used, hold only because each test starts from a newly built
 * server.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

// a GET carries the data in its query, a POST as its JSON body
const call = <T>(method: 'GET' | 'POST', url: string, data: Record<string, unknown>, userId: number) =>
  askServer<T>(server, method === 'GET' ? { method, url, query: data, userId } : { method, url, body: data, userId })

/**
 * The asking user and the loginUserId in the query are the same here. A test of disagreeing ids
 * has to go through `call` instead.
 */
const offer = (gradeId: string, user: number) => call<GradeOffer | null>('GET', '/Api/UserRights/OpenPage', { gradeId, loginUserId: user }, user)
/**
 * grantGrade takes the whole grade, not its id, so tests that raise a member directly look the
 * grade up here.
 */
const grade = (key: keyof typeof gradeIds) => demoGrades.find((g) => g.gradeId === gradeIds[key])!
/**
 * The form is spread last, so a test names only the fields it cares about. The zero price and
 * openType do no harm, because the route takes both from its own grade.
 */
const buy = (user: number, gradeId: string, form: Partial<Record<'mobile' | 'name' | 'parent' | 'regionId' | 'price', unknown>> = {}) =>
  call<BuyAnswer>('POST', '/api/userrights/buy', { userId: user, mobile: '', name: '', price: 0, parent: '', openType: 0, gradeId, regionId: '', ...form }, user)

describe('grade offers', () => {
  it('answers null for the free grade a free member holds, and an offer for a grade above it', async () => {
    // The route answers null before it builds an offer, so this is a success with an empty result
    // and not a refusal.
    expect(await offer(gradeIds.free, sampleUser.id)).toMatchObject({ status: 1, result: null })
    const partner = await offer(gradeIds.partnership, sampleUser.id)
    expect(partner.result).toMatchObject({ name: '服务商', currnetGradeName: '免费会员', price: 398, openType: 1, buttonText: '立即升级' })
  })

  it('offers no button for a grade the member already holds, and still offers the grades opened for others', async () => {
    // A grade bought for oneself needs a rank strictly above the buyer's, so holding the same
    // grade already takes the button away.
    expect((await offer(gradeIds.partnership, paidUser.id)).result?.buttonText).toBeNull()
    // This grade is opened for other people, so the buyer's own rank is not compared and the
    // button stays.
    expect((await offer(gradeIds.standard, paidUser.id)).result).toMatchObject({ buttonText: '免费开通', totalCount: 10, totalUseCount: 0 })
  })

  it('refuses an id that disagrees with the one the request carries', async () => {
    const res = await call('GET', '/Api/UserRights/OpenPage', { gradeId: gradeIds.partnership, loginUserId: paidUser.id }, sampleUser.id)
    expect(res).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
  })
})

describe('buying a grade', () => {
  it('opens a free grade for another person at once: a new member of that grade who signs in with the passwords answered', async () => {
    // The grade costs nothing, so purchase opens it within the request and answers payId 0. The
    // region must be a known district, which 330106 is.
    const res = await buy(paidUser.id, gradeIds.standard, { name: '王小二', mobile: '13700137001', regionId: 330106 })
    expect(res.status).toBe(1)
    expect(res.result).toMatchObject({ payId: 0, buyGrade: { name: '标准商家' }, regUser: { name: '王小二', mobile: '13700137001' } })
    // The answer carries the plain passwords, while the account is made from their hashes. That is
    // why they are checked through the verify functions below.
    const { password, payPassword } = res.result.regUser!
    const made = findUserByMobile(server.state, '13700137001')!
    expect(made).toMatchObject({ gradeName: '标准商家', parentId: paidUser.id })
    expect(await verifyPassword(made, password!)).toBe(true)
    expect(await verifyPayPassword(made, payPassword!)).toBe(true)
    // The port is counted against the buyer who opened the grade, not against the new member.
    expect((await offer(gradeIds.standard, paidUser.id)).result).toMatchObject({ totalUseCount: 1, totalCount: 10 })
  })

  // The checks run in the order name, number format, registered number, region, and the first
  // failure answers. Each later row therefore has to fill in the earlier fields correctly to reach
  // its own message.
  it.each([
    ['no name', { mobile: '13700137002', regionId: 330106 }, '请输入姓名'],
    ['a short number', { name: '甲', mobile: '1370013700', regionId: 330106 }, '手机号码不正确，请重新输入'],
    ['a registered number', { name: '甲', mobile: sampleUser.mobile, regionId: 330106 }, '该手机号已注册'],
    ['no region', { name: '甲', mobile: '13700137002' }, '请选择地区'],
    ['a city in place of a district', { name: '甲', mobile: '13700137002', regionId: 330100 }, '请选择地区'],
  ])('refuses an opening for another person with %s', async (_, form, message) => {
    expect(await buy(paidUser.id, gradeIds.standard, form)).toMatchObject({ status: 0, message })
  })

  it('asks the referrer for a 市运营中心 and makes them the new member\'s parent once paid', async () => {
    // The missing referrer is looked for before the other fields of the form. Whether that
    // referrer exists is checked only after the name and the number have passed.
    expect(await buy(paidUser.id, gradeIds.municipal, { name: '甲', mobile: '13700137003', regionId: 330106 })).toMatchObject({ message: '请输入推荐人手机号' })
    expect(await buy(paidUser.id, gradeIds.municipal, { name: '甲', mobile: '13700137003', regionId: 330106, parent: '13000000000' })).toMatchObject({ message: '推荐人不存在' })
    const res = await buy(paidUser.id, gradeIds.municipal, { name: '甲', mobile: '13700137003', regionId: 330106, parent: sampleUser.mobile })
    expect(res.result).toMatchObject({ payAmount: 9800, regUser: { mobile: '13700137003' } })
    // The answer already describes the new member, but the account is made by the payment's
    // onPaid, so nobody has this number yet.
    expect(findUserByMobile(server.state, '13700137003')).toBeNull()
    // Raising the buyer in between does not cancel an opening for another person: openingRefusal
    // then asks only whether that person's number is registered. What stops the payment is the
    // balance.
    grantGrade(server.state, findUserById(server.state, paidUser.id)!, grade('serviceCentre'))
    const payment = findPayment(server.state, res.result.payId)!
    // the paid member's 2000 yuan do not reach 9800
    expect(() => payByBalance(server.state, payment)).toThrow('余额不足')
    expect(findUserByMobile(server.state, '13700137003')).toBeNull()
  })

  it('raises the buyer\'s own grade only once the payment is confirmed, at the server\'s price', async () => {
    // The client's 0.01 is sent to be ignored: the payment is created from the grade's own price,
    // 1980.
    const res = await buy(paidUser.id, gradeIds.marketing, { price: 0.01 })
    expect(res.result).toMatchObject({ payAmount: 1980, buyGrade: { name: '营销中心' }, regUser: { mobile: paidUser.mobile, password: null, payPassword: null } })
    expect(res.result.payId).toBeGreaterThan(0)
    // The same object is read before and after paying, so the last check relies on grantGrade
    // changing the stored user in place.
    const buyer = findUserById(server.state, paidUser.id)!
    expect(buyer.gradeName).toBe('服务商')
    payByBalance(server.state, findPayment(server.state, res.result.payId)!)
    expect(buyer).toMatchObject({ gradeName: '营销中心', gradeId: gradeIds.marketing })
    // Balances are in cents: 200,000 less 198,000 leaves 2,000, which is 20 yuan.
    expect(balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(200_000 - 198_000)
    // a grade the member now holds is no longer for sale to them
    expect(await buy(paidUser.id, gradeIds.partnership)).toMatchObject({ status: 0, message: '您已是营销中心，无需开通' })
  })

  it('creates the account of a paid opening for another person when its payment is made', async () => {
    // No region is sent. otherPerson demands a district only when the grade's isRegion is false,
    // so this form passes.
    const res = await buy(paidUser.id, gradeIds.enjoyment, { name: '李四', mobile: '13700137004' })
    expect(findUserByMobile(server.state, '13700137004')).toBeNull()
    // The passwords were hashed when the purchase was made, so opening has nothing left to wait
    // for and the account can be looked up on the next line.
    payByBalance(server.state, findPayment(server.state, res.result.payId)!)
    const made = findUserByMobile(server.state, '13700137004')!
    expect(made.gradeName).toBe('众享商家')
    expect(await verifyPassword(made, res.result.regUser!.password!)).toBe(true)
  })
})

describe('paying for a grade', () => {
  const gradePayments = () => paymentsOf(server.state).payments.filter((p) => p.kind === 'grade')
  // The amount is in yuan, as the buy answer gives it, unlike the balances. In the helpers below,
  // type 1 pays from the balance and type 4 through the app.
  const pay = (payId: number, amount: number, payType: number) =>
    call('POST', 'api/pay/pay', { amount, payType, payId, redirectUrl: '', openId: '', clientType: 'AppPlus', loginUserId: paidUser.id }, paidUser.id)
  // The pay password is confirmed in a request of its own, and the payment follows it.
  const byBalance = async (r: BuyAnswer) => {
    await call('POST', '/Api/User/ConfirmPayPassword', { payPassWord: paidUser.payPassword, loginUserId: paidUser.id }, paidUser.id)
    return pay(r.payId, Number(r.payAmount), 1)
  }
  /** Through the payment app: the trade is handed over, then the provider tells the server it was paid. */
  const byApp = async (r: BuyAnswer) => {
    // Handing over succeeds without opening the grade; only the notification does that. The trade
    // is read from the payment after this step, and the notification is sent as user 0 because no
    // member makes it.
    expect(await pay(r.payId, Number(r.payAmount), 4)).toMatchObject({ status: 1 })
    return call('POST', 'demo/pay/notify', { trade: findPayment(server.state, r.payId)!.trade }, 0)
  }
  const stored = () => balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
  const buyer = () => findUserById(server.state, paidUser.id)!

  it('answers a second tap with the payment of the first, for the member and for another person', async () => {
    const first = await buy(paidUser.id, gradeIds.marketing)
    // The purchase still waits under the same key of buyer and grade, so its stored answer comes
    // back. For another person the key also holds the number, name, parent and region.
    expect((await buy(paidUser.id, gradeIds.marketing)).result).toEqual(first.result)
    const form = { name: '李四', mobile: '13700137010' }
    const other = await buy(paidUser.id, gradeIds.enjoyment, form)
    // the same passwords too: they are the ones the account will be made with
    expect((await buy(paidUser.id, gradeIds.enjoyment, form)).result).toEqual(other.result)
    // Four requests have made two payments, listed in the order they were created.
    expect(gradePayments().map((p) => p.payId)).toEqual([first.result.payId, other.result.payId])
    expect(await byBalance(first.result)).toMatchObject({ status: 1, message: '支付成功' })
    expect(buyer().gradeName).toBe('营销中心')
    // paid: the purchase is over, and the grade is now held
    expect(await buy(paidUser.id, gradeIds.marketing)).toMatchObject({ status: 0, message: '您已是营销中心，无需开通' })
  })

  it('takes nothing for a lower grade once a higher one is held, and never lowers the grade', async () => {
    // Both purchases must be made before either is paid: once the higher grade is held, buying the
    // lower one is refused outright. Their keys differ by grade, so they wait side by side.
    const lower = await buy(paidUser.id, gradeIds.marketing)
    const higher = await buy(paidUser.id, gradeIds.serviceCentre)
    expect(await byApp(higher.result)).toMatchObject({ status: 1 })
    expect(buyer().gradeName).toBe('服务中心')
    const before = stored()
    // The refusal is worked out when paying, against the grade held by then, so a payment created
    // in good order can still be turned down with nothing taken.
    expect(await byBalance(lower.result)).toMatchObject({ status: 0, message: '您已是服务中心，无需开通' })
    expect(await pay(lower.result.payId, 1980, 8)).toMatchObject({ status: 0, message: '您已是服务中心，无需开通' })
    expect(stored()).toBe(before)
    expect(findPayment(server.state, lower.result.payId)?.paidAt).toBeNull()
    expect(buyer().gradeName).toBe('服务中心')
  })

  it('pays back whole into the stored value what came in through the app for a grade that can no longer open, and says so', async () => {
    const lower = await buy(paidUser.id, gradeIds.marketing)
    // The trade has to be handed over while the grade can still be opened. The higher grade is
    // granted afterwards, so only the notification meets the refusal.
    expect(await pay(lower.result.payId, 1980, 4)).toMatchObject({ status: 1 })
    const trade = findPayment(server.state, lower.result.payId)!.trade
    grantGrade(server.state, buyer(), grade('serviceCentre'))
    const before = stored()
    const said = '您已是服务中心，无需开通，款项已全额退回储值账户'
    expect(await call('POST', 'demo/pay/notify', { trade }, 0)).toMatchObject({ status: 0, message: said })
    // told again, nothing moves again
    expect(await call('POST', 'demo/pay/notify', { trade }, 0)).toMatchObject({ status: 0, message: said })
    // 1980 yuan are 198,000 cents. The difference covers both notifications, so a second refund
    // would show up here as double.
    expect(stored() - before).toBe(1980_00)
    expect(buyer().gradeName).toBe('服务中心')
  })

  it('pays back an opening for another person whose number was registered before the payment came in', async () => {
    const form = { name: '李四', mobile: '13700137012' }
    const paid = await buy(paidUser.id, gradeIds.enjoyment, form)
    expect(await pay(paid.result.payId, 99, 4)).toMatchObject({ status: 1 })
    // The free opening takes the number at once, while the paid one for the same person is still
    // waiting.
    const free = await buy(paidUser.id, gradeIds.standard, { ...form, regionId: 330106 })
    expect(free.result.payId).toBe(0)
    // Paying from the balance is simply refused, since no money has moved. The notification below
    // reports money already received, so that has to be returned.
    expect(await byBalance(paid.result)).toMatchObject({ status: 0, message: '该手机号已注册' })
    const before = stored()
    const notified = await call('POST', 'demo/pay/notify', { trade: findPayment(server.state, paid.result.payId)!.trade }, 0)
    expect(notified).toMatchObject({ status: 0, message: '该手机号已注册，款项已全额退回储值账户' })
    expect(stored() - before).toBe(99_00)
    expect(findUserByMobile(server.state, form.mobile)?.gradeName).toBe('标准商家')
  })
})

describe('the mobile check', () => {
  // A number that cannot be used is still a successful answer with status 1; the verdict is the
  // boolean result.
  it.each([
    ['13700137005', 1, true, '该手机号可以开通'],
    [sampleUser.mobile, 1, false, '该手机号已注册，请更换'],
    ['1370013700x', 1, false, '手机号码格式不正确'],
  ])('%s: result %s', async (mobile, status, result, message) => {
    expect(await call('POST', 'Api/User/CheckMobile', { mobile, userID: paidUser.id }, paidUser.id)).toEqual({ status, result, message })
  })
})

describe('the QR picture', () => {
  it('refuses the grades that may not share, and draws the others a PNG of their registration link', async () => {
    expect(await call('GET', '/api/userdetail/qrcode', { loginUserId: sampleUser.id }, sampleUser.id)).toMatchObject({ status: 0, message: '分享权限不足' })
    const drawn = await call<string>('GET', '/api/userdetail/qrcode', { loginUserId: paidUser.id }, paidUser.id)
    expect(drawn.status).toBe(1)
    // Only the shape of the data URL is checked; the link inside the picture is not read back.
    expect(drawn.result).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  })
})

describe('the grade widgets', () => {
  // The arguments travel as JSON text inside the query, separate from the user making the request,
  // so a member named in them has to match `user`.
  const widget = <T>(type: string, args: object, user: number) => call<T>('GET', '/Api/Widget/Get', { type, json: JSON.stringify(args) }, user)

  it('suggests every grade on sale with the member\'s ports of it', async () => {
    const cards = (await widget<SuggestWidget>('SuggestWidget', { userId: paidUser.id }, paidUser.id)).result
    // The order of the cards is checked too, and the free grade is not among them.
    expect(cards.map((c) => c.name)).toEqual(['标准商家', '众享商家', '服务商', '营销中心', '市运营中心', '服务中心'])
    expect(cards[0]).toMatchObject({ totalCount: 10, totalUseCount: 0, remainCount: 10 })
    expect(cards[0]!.privileges[0]).toMatchObject({ name: '会员价采购全场商品', icon: expect.stringMatching(/privilege-\d\.svg$/) as unknown })
  })

  it('makes a business centre of the grades that run one, and turns the others away', async () => {
    const args = { loginUserId: paidUser.id }
    // A member whose grade runs no centre gets a normal record with the flag false, not a failed
    // request.
    expect((await widget<BusinessCenterWidget>('BusinessCenterWidget', args, paidUser.id)).result.isBusinessCenter).toBe(false)
    // The grade is raised before the opening below, and the port totals follow it: 30 of the first
    // grade here, against 10 for the same member in the test above.
    grantGrade(server.state, findUserById(server.state, paidUser.id)!, grade('marketing'))
    await buy(paidUser.id, gradeIds.standard, { name: '王五', mobile: '13700137006', regionId: 330106 })
    const record = (await widget<BusinessCenterWidget>('BusinessCenterWidget', args, paidUser.id)).result
    expect(record).toMatchObject({ isBusinessCenter: true, serviceCount: 1, weekNewCount: 1, cashAmount: 0 })
    expect(record.items.map((i) => [i.gradeName, i.rightInfo.totalCount, i.rightInfo.totalUseCount])).toEqual([
      ['标准商家', 30, 1],
      ['众享商家', 20, 0],
      ['服务商', 5, 0],
    ])
  })
})
