/*
 * Checks the wallet's fixed data and its two requests. Ids, subsidy kinds and menu entries are
 * compared with literal values, and the routes built from them are parsed back or looked up among
 * the app's routes. The account list and the recharge run against the fake server: `replyWith`
 * sets the answer and `sent` holds the request, so both directions are checked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { findRoute } from '@/app.config'
import { parseQuery } from '@/platform/stack'
import { accepted, refused, replyWith, sent, useFakeServer } from '@/test/kit'
import {
  getAllAccounts,
  PointsMoneyTypeId,
  recharge,
  rechargeUnreadableText,
  shareListRoute,
  StoredValueMoneyTypeId,
  SubsidyKinds,
  SubsidyMoneyTypeId,
  WalletMenu,
} from './money'

useFakeServer()
// A fresh Pinia for each test, so stores filled by one are not seen by the next.
beforeEach(() => setActivePinia(createPinia()))

const queryOf = (route: string) => parseQuery(route.split('?')[1] ?? '')

describe('money types', () => {
  it('are three whole texts that differ only in their last three digits', () => {
    const ids = [StoredValueMoneyTypeId, SubsidyMoneyTypeId, PointsMoneyTypeId]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    // An id has 36 characters, so the first 33 are everything but the last three digits; one
    // distinct value means they agree.
    expect(new Set(ids.map((i) => i.slice(0, 33))).size).toBe(1)
    expect(ids.map((i) => i.slice(33))).toEqual(['000', '756', '002'])
  })
})

describe('subsidy kinds', () => {
  it.each([
    ['5', '市场销售补贴', 'subsidy_5.png'],
    ['2-3', '商家采购补贴', 'subsidy_4.png'],
    ['1', '厂家出货补贴', 'subsidy_1.png'],
    ['4', '区域采购补贴', 'subsidy_2.png'],
  ])('kind %s is %s with picture %s; its bills open with the subsidy account and the kind as text', (kind, name, picture) => {
    const found = SubsidyKinds.find((k) => k.buyOrderShareType === kind)
    expect(found).toEqual({ buyOrderShareType: kind, name, image: `static/img/user/${picture}` })
    const route = shareListRoute(kind)
    // The hyphen of "2-3" is left alone by encodeURIComponent, so the kind reads the same in the
    // route and after parsing.
    expect(route).toBe(`/pages/user/share_list?moneyTypeId=${SubsidyMoneyTypeId}&buyOrderShareType=${kind}`)
    expect(queryOf(route)).toEqual({ moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: kind })
  })

  it('lists the kinds in the wallet home order, the bills of every kind without a kind', () => {
    expect(SubsidyKinds.map((k) => k.buyOrderShareType)).toEqual(['5', '2-3', '1', '4'])
    // Without a kind the parameter is left out, not sent empty.
    expect(queryOf(shareListRoute())).toEqual({ moneyTypeId: SubsidyMoneyTypeId })
  })
})

describe('wallet menu', () => {
  it('holds the eight entries in order, each opening a route of the app with its account', () => {
    const menu = WalletMenu.map((e) => [e.name, e.intro, e.url.value, e.image.replace('static/img/user/', '')])
    expect(menu).toEqual([
      ['储值明细', '实时掌握财务动态', '/pages/user/finance_list', 'amount_1.png'],
      ['我的银行卡', '安全操作提高便捷性', '/pages/user/bankcard_list', 'amount_5.png'],
      ['储值提现', '一手掌握自己财富值', `/pages/user/cash_application?moneyTypeId=${StoredValueMoneyTypeId}`, 'amount_3.png'],
      ['提现记录', '了解更详细资产变动', `/pages/user/cash_list?moneyTypeId=${StoredValueMoneyTypeId}`, 'amount_4.png'],
      ['充值明细', '了解更详细充值明细', '/pages/user/recharge_list', 'amount_2.png'],
      ['补贴明细', '了解更详细补贴明细', `/pages/user/share_list?moneyTypeId=${SubsidyMoneyTypeId}`, 'cs-reward.jpg'],
      ['申请发票', '可申请发票列表', '/pages/user/my_invoice', 'referral-bonus.png'],
      ['发票列表', '已申请发票列表', '/pages/user/invoice_list', 'qy-reward.jpg'],
    ])
    // The lookup gets each route with its query still on; the second argument names the failing
    // entry in the report.
    for (const e of WalletMenu) expect(findRoute(e.url.value), e.url.value).toBeDefined()
  })
})

describe('account list', () => {
  it('asks with the two fixed records and the member, and reads the accounts in the server order', async () => {
    // Four rows go in and three come out: the text 'junk' is no record and is dropped, `extra` is
    // not read, and the last row's missing amount becomes an empty text while its name 7 becomes
    // "7".
    replyWith(() => ({
      status: 1,
      message: '',
      result: [{ amount: 88.5, moneyTypeName: '储值' }, { amount: '12.00', moneyTypeName: '补贴', extra: 1 }, 'junk', { moneyTypeName: 7 }],
    }))
    const answer = await getAllAccounts(25)
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'api/user/account/allaccounts' })
    expect(sent[0]?.query).toEqual({ dataId: expect.stringMatching(/^[0-9a-f]{24}$/), widgetId: expect.stringMatching(/^[0-9a-f]{24}$/), loginUserId: '25' })
    // Both ids fit the same pattern, so the match above would not notice one value sent twice.
    expect(sent[0]?.query.dataId).not.toBe(sent[0]?.query.widgetId)
    expect(answer).toEqual(
      accepted([
        { amount: 88.5, moneyTypeName: '储值' },
        { amount: '12.00', moneyTypeName: '补贴' },
        { amount: '', moneyTypeName: '7' },
      ]),
    )
  })

  it('refuses an answer that holds no list', async () => {
    replyWith(() => ({ status: 1, message: '', result: { amount: 1 } }))
    expect((await getAllAccounts(25)).ok).toBe(false)
  })
})

describe('recharge', () => {
  // In each row the server says yes with status 1 but sends no usable payment, so the answer
  // carries the recharge's own text and is marked `unreadable`.
  it.each<[string, unknown]>([
    ['no result', null],
    ['a result that is no record', 'ok'],
    ['a payment without its id', { payAmount: 100 }],
    ['an empty payment id', { payId: '', payAmount: 100 }],
  ])('a status-1 answer with %s is a failure', async (_, result) => {
    replyWith(() => ({ status: 1, message: '', result }))
    expect(await recharge({ userId: 25, money: '100' })).toEqual({ ...refused(rechargeUnreadableText), unreadable: true })
  })

  it('keeps a payment id and amount sent as text as they came: the cashier sends them back so', async () => {
    replyWith(() => ({ status: 1, message: '', result: { payId: 'R9001', payAmount: '100.00' } }))
    // toEqual treats an undefined `orderIds` like an absent one, but tells "100.00" from the
    // number 100.
    expect(await recharge({ userId: 25, money: '100' })).toEqual(accepted({ payId: 'R9001', payAmount: '100.00', orderIds: undefined }))
  })

  it('keeps every field of the payment as received', async () => {
    const result = { payId: 9001, payAmount: 100, orderIds: [5], extra: { a: 1 } }
    replyWith(() => ({ status: 1, message: '', result }))
    // The blanks around the amount show that it is sent as typed, neither trimmed nor turned into
    // a number.
    const answer = await recharge({ userId: 25, money: ' 100 ' })
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'api/account/recharge', body: { userId: 25, money: ' 100 ' } })
    expect(answer).toEqual(accepted(result))
  })
})
