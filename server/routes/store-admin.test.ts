// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AutoListResult } from '../../src/api/auto'
import type { AutoFormDescription } from '../../src/api/autoform'
import { buildServer, REDACTED, type DemoServer } from '../app'
import { gradeIds } from '../model/grades'
import { MSG_NOT_ADMIN } from '../model/store-admin'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { findUserByLoginName, paidUser, sampleUser, userStore } from '../users'

let server: DemoServer
beforeEach(async () => {
  // Recording is switched on so that a test can look up the received requests and check what was
  // kept of the passwords. A new server per test also keeps saved rates and added members apart.
  server = await buildServer({ record: 50 })
})
afterEach(async () => {
  await server.close()
})

/**
 * The paying demo member is the store's administrator, and the helpers below act as this member
 * unless told otherwise.
 */
const admin: number = paidUser.id
/**
 * The host matters for the order list, whose picture addresses are expected to begin with it.
 */
const headers = { ...clientJson, host: 'demo.test:8080' }
const call = <T = unknown>(method: 'GET' | 'POST', url: string, body?: object, userId = admin): Promise<ApiResponse<T>> => askServer<T>(server, { method, url, body, userId, headers })
/**
 * The same id goes into the query and the header, so a refusal cannot come from the two
 * disagreeing. With 0 the request is made as nobody.
 */
const list = (type: string, pageIndex = 1, userId = admin) => call<AutoListResult>('GET', `api/auto/list?type=${type}&pageIndex=${pageIndex}&loginUserId=${userId}`, undefined, userId)

/**
 * The two malls have separate pairs of ids, and a save must send the pair of its own mall. One
 * case below mixes them on purpose and is refused.
 */
const pointsIds = { moneyTypeId: 'e97ccd1e-1478-49bd-bfc7-e73a5d699002', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699111' }
const freeIds = { moneyTypeId: 'e97ccd1e-1478-49bd-bfc7-e73a5d699756', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699017' }
/**
 * Returns the stored rate when the form is described and the server's message when it is refused,
 * so one expectation can check either a number or a refusal.
 */
const rateOf = async (type: string, userId = admin) => {
  const answer = await call<AutoFormDescription>('GET', `Api/Auto/Form?type=${type}&isTenant=true`, undefined, userId)
  return answer.status === 1 ? answer.result.groups[0]?.items.find((i) => i.field === 'couponRate')?.value : answer.message
}
/**
 * tenantId is the store record named in the body, apart from the signed-in member in the header.
 * The administrator's saves go through with 0, and 99 is used for a store that is not theirs.
 */
const saveRate = (type: string, model: object, userId = admin, tenantId = 0) =>
  call('POST', '/api/auto/save', { isTenant: true, key: `x.${type}`, model: JSON.stringify(model), type, userId: tenantId }, userId)

/**
 * A complete form that is accepted as it stands. The refusal cases change one field of it, apart
 * from the last, which empties them all.
 */
const newMember = {
  confirmPassword: 'tea12345',
  email: 'tea.member@tivoran.test',
  gradeId: gradeIds.standard,
  mobile: '13712345678',
  name: '新会员',
  password: 'tea12345',
  payPassword: '135790',
  recName: '',
  status: 1,
  userName: 'tea_member',
}
/**
 * The form's fields travel as JSON text in model, while the outer userId of 0 names the store
 * record and not the new member.
 */
const addMember = (model: object, userId = admin) =>
  call('POST', 'api/auto/save', { type: 'RegUserAutoForm', key: 'Morvane.App.Core.User.UI.AutoFrom.RegUserAutoForm', model: JSON.stringify(model), userId: 0, isTenant: true }, userId)

describe("the store's lists", () => {
  it.each([
    ['ViewCrmUser', 2, 14],
    ['RechargeAccountList', 3, 25],
    ['ViewFacePay', 1, 7],
    ['UserAwardAutoList', 0, 0],
  ])('%s runs to %i pages of %i records for the administrator', async (type, pageCount, recordCount) => {
    const first = await list(type)
    expect(first).toMatchObject({ status: 1, result: { result: { pageCount, recordCount } } })
    // Asks for the last page, or for page 1 when there are no pages, since pageCount is 0 for an
    // empty list.
    const last = await list(type, Math.max(pageCount, 1))
    // The last page holds what the full pages of ten leave over: 14 records on 2 pages leave 4, 25
    // on 3 leave 5, and an empty list leaves 0.
    expect(last.result.result.result).toHaveLength(recordCount - Math.max(pageCount - 1, 0) * 10)
  })

  it("lists the store's orders from the orders model: serial, amount paid, state, buyer's masked mobile", async () => {
    const orders = (await list('MerchantOrderList')).result.result.result
    // the tea order of each demo member's sample orders; the other stores' orders stay out
    expect(orders).toHaveLength(2)
    expect(orders[0]).toMatchObject({ title: expect.stringMatching(/^TV\d{14}$/), value: '￥128.00' })
    // The intros are sorted because the test does not fix which buyer comes first. They share the
    // state in front, so the sort is decided by the name, and 林 comes before 陈 by character code.
    expect(orders.map((o) => o.intro).sort()).toEqual([expect.stringMatching(/^待发货  林晓 139\*{4}9000  \d{4}-/), expect.stringMatching(/^待发货  陈明 138\*{4}8000  \d{4}-/)])
    expect(orders[0]?.image).toMatch(/^http:\/\/demo\.test:8080\/demo-img\/goods\//)
    const recharge = (await list('RechargeAccountList')).result.result.result[0]
    expect(recharge).toMatchObject({ title: '林晓 137****1000', value: '+100.00', intro: expect.stringMatching(/^2025-\d\d-\d\d \d\d:\d\d:00  支付宝$/) })
  })

  it.each([
    ['the free demo member', sampleUser.id, MSG_NOT_ADMIN],
    ['nobody', 0, '请先登录'],
  ])('refuses %s every list with a message', async (_, userId, message) => {
    // Each list is asked for in turn, so a list type that skipped the administrator check would
    // show up here even if the others kept it.
    for (const type of ['ViewCrmUser', 'MerchantOrderList', 'RechargeAccountList', 'ViewFacePay', 'UserAwardAutoList']) {
      expect(await list(type, 1, userId)).toEqual({ status: 0, result: null, message })
    }
  })
})

describe('registering a store member', () => {
  it('makes a member of the chosen grade who signs in, lists them first and keeps no password in the log', async () => {
    expect(await addMember(newMember)).toMatchObject({ status: 1 })
    const made = findUserByLoginName(server.state, 'tea_member')
    expect(made).toMatchObject({ mobile: '13712345678', email: 'tea.member@tivoran.test', name: '新会员', gradeName: '标准商家' })
    const members = (await list('ViewCrmUser')).result.result
    // The store starts with 14 members, so one more makes 15. The new one must also be first in
    // the list and carry the id found in the member store.
    expect(members.recordCount).toBe(15)
    expect(members.result[0]).toMatchObject({ id: made?.id, title: '新会员', value: '标准商家', intro: expect.stringMatching(/^137\*{4}5678  正常  /) })
    // The user name, the mobile and the e-mail are each a sign-in name for the same account, which
    // is why a user name equal to somebody's mobile is refused further down.
    for (const userName of ['tea_member', '13712345678', 'tea.member@tivoran.test']) {
      expect(await call('POST', '/api/user/login', { userName, password: 'tea12345' }, 0)).toMatchObject({ status: 1, result: { name: '新会员' } })
    }
    // The passwords sit in JSON text inside the recorded body, so the model has to be parsed again
    // before they can be seen. Hiding only the outer fields of a request would leave them
    // readable.
    const logged = JSON.parse(String(server.received.find((r) => r.body?.type === 'RegUserAutoForm')?.body?.model)) as Record<string, unknown>
    expect([logged.password, logged.confirmPassword, logged.payPassword]).toEqual([REDACTED, REDACTED, REDACTED])
  })

  // Each row gives the changed fields and the exact message. In the emptied form every field is
  // wrong at once, so its message also fixes that the user name is checked first.
  it.each<[string, object, string]>([
    ['a user name taken as a sign-in name', { userName: paidUser.mobile }, '用户名已存在'],
    ['a mobile taken', { mobile: sampleUser.mobile }, '该手机号已注册'],
    ['a confirmation that differs', { confirmPassword: 'tea12346' }, '两次输入的密码不一致'],
    ['a payment password of five digits', { payPassword: '13579' }, '支付密码须为6位数字'],
    ['a malformed mobile', { mobile: '1371234567' }, '手机号格式不正确'],
    ['a malformed e-mail', { email: 'tea.member@tivoran' }, '邮箱格式不正确'],
    ['the preset grade, which is no option', { gradeId: '9b618851-b294-4cbf-928d-6519aa6671cf' }, '会员等级不存在'],
    ['a status not among the options', { status: 5 }, '会员状态不存在'],
    ['an unknown referrer', { recName: '13000000000' }, '推荐人不存在'],
    ['an empty form', Object.fromEntries(Object.keys(newMember).map((k) => [k, ''])), '请输入用户名'],
  ])('refuses %s and makes nobody', async (_, change, message) => {
    // The count is taken before and after, which catches a member stored ahead of a check that
    // then fails. The message alone would not show that.
    const before = userStore(server.state).users.length
    expect(await addMember({ ...newMember, ...change })).toEqual({ status: 0, result: null, message })
    expect(userStore(server.state).users).toHaveLength(before)
  })

  it('refuses anybody but the administrator, and a store record that is not theirs', async () => {
    expect(await addMember(newMember, sampleUser.id)).toMatchObject({ status: 0, message: MSG_NOT_ADMIN })
    // The administrator is signed in here and the form is valid, so the store record 99 is what
    // gets it refused.
    const wrongStore = await call('POST', 'api/auto/save', { type: 'RegUserAutoForm', model: JSON.stringify(newMember), userId: 99, isTenant: true })
    expect(wrongStore).toMatchObject({ status: 0 })
    // Looked up after both attempts, so neither of them may have left the member behind.
    expect(findUserByLoginName(server.state, 'tea_member')).toBeNull()
  })

  it('makes one member of two saves sent at once', async () => {
    // The two forms differ in the mobile but share the user name and e-mail, so they cannot both
    // be stored. Sending them together tests that the second is still refused when it arrives
    // before the first has finished.
    const answers = await Promise.all([addMember(newMember), addMember({ ...newMember, mobile: '13712345679' })])
    // Either save may win, so the statuses are sorted: one success and one refusal, in whichever
    // order they came.
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1])
    expect((await list('ViewCrmUser')).result.result.recordCount).toBe(15)
  })

  it('offers the grades a store gives, by their ids, to its administrator only', async () => {
    const url = 'Api/Common/GetKeyValuesByAutoConfig?type=UserGradeConfig&isTenant=true'
    // The comparison covers the order as well as the ids. The preset grade refused in the
    // registration cases is not among the three.
    expect((await call('GET', url)).result).toEqual([
      { key: gradeIds.free, value: '免费会员' },
      { key: gradeIds.standard, value: '标准商家' },
      { key: gradeIds.enjoyment, value: '众享商家' },
    ])
    expect(await call('GET', url, undefined, sampleUser.id)).toMatchObject({ status: 0, message: MSG_NOT_ADMIN })
  })
})

describe('the mall rates', () => {
  it.each([
    ['DiscountShopSetting', pointsIds, 50],
    ['FreeShoppingSetting', freeIds, 20],
  ])('%s keeps its own rate: described, saved as typed, described again', async (type, ids, stored) => {
    // The malls start from different rates, 50 and 20, so a mix-up between them shows before
    // anything is saved.
    expect(await rateOf(type)).toBe(stored)
    // The rate is sent as the text a form field holds and comes back as the number 10.
    expect(await saveRate(type, { couponRate: '10', ...ids })).toMatchObject({ status: 1 })
    expect(await rateOf(type)).toBe(10)
    // Reads the other mall after the save. A rate kept in one shared place would be 10 here as
    // well.
    expect(await rateOf(type === 'DiscountShopSetting' ? 'FreeShoppingSetting' : 'DiscountShopSetting')).not.toBe(10)
  })

  // The exponent row shows that the written form is checked and not just the value: 1e1 equals 10,
  // which would be in range. An emptied field gets a message of its own instead of being read as
  // 0.
  it.each<[string, object, string]>([
    ['0', { couponRate: 0 }, '比例须为0.01到100之间的数字'],
    ['100.01', { couponRate: '100.01' }, '比例须为0.01到100之间的数字'],
    ['three decimals', { couponRate: 0.005 }, '比例须为0.01到100之间的数字'],
    ['an exponent', { couponRate: '1e1' }, '比例须为0.01到100之间的数字'],
    ['an emptied field', { couponRate: '' }, '请输入比例'],
    ["the free mall's price style", { couponRate: 10, priceStyleId: freeIds.priceStyleId }, '商城设置参数错误'],
  ])('refuses a points rate of %s and keeps the stored one', async (_, change, message) => {
    expect(await saveRate('DiscountShopSetting', { ...pointsIds, ...change })).toEqual({ status: 0, result: null, message })
    // Reads the rate again after the refusal, so a value written before the check would be
    // noticed.
    expect(await rateOf('DiscountShopSetting')).toBe(50)
  })

  // Both ends belong to the range. One is sent as a number and the other as text, since the save
  // takes either.
  it('takes the ends of the range', async () => {
    expect(await saveRate('FreeShoppingSetting', { couponRate: 0.01, ...freeIds })).toMatchObject({ status: 1 })
    expect(await rateOf('FreeShoppingSetting')).toBe(0.01)
    expect(await saveRate('FreeShoppingSetting', { couponRate: '100', ...freeIds })).toMatchObject({ status: 1 })
    expect(await rateOf('FreeShoppingSetting')).toBe(100)
  })

  it('tells and changes nothing for anybody but the administrator', async () => {
    // The form is not described to this member, so rateOf hands back the refusal message where the
    // administrator would get a number.
    expect(await rateOf('DiscountShopSetting', sampleUser.id)).toBe(MSG_NOT_ADMIN)
    expect(await saveRate('DiscountShopSetting', { couponRate: 10, ...pointsIds }, sampleUser.id)).toMatchObject({ status: 0, message: MSG_NOT_ADMIN })
    expect(await saveRate('DiscountShopSetting', { couponRate: 10, ...pointsIds }, 0)).toMatchObject({ status: 0, message: '请先登录' })
    expect(await saveRate('DiscountShopSetting', { couponRate: 10, ...pointsIds }, admin, 99)).toMatchObject({ status: 0 })
    // Read as the administrator once the three refused saves are through: the wrong member,
    // nobody, and the administrator naming store 99. The rate is still the 50 it started from.
    expect(await rateOf('DiscountShopSetting')).toBe(50)
  })
})
