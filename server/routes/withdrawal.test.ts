// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, REDACTED, type DemoServer } from '../app'
import { balanceOf, entriesOf, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { PAY_AFTER_MS, withdrawalStoreOf } from '../model/withdrawals'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { findUserById, paidUser, sampleUser } from '../users'

let server: DemoServer
/**
 * The server reads this variable whenever it asks for the time, through the function handed to
 * buildServer, so a test moves the server's time by adding to it.
 */
let clock = Date.UTC(2024, 5, 1, 2, 0, 0)
beforeEach(async () => {
  clock = Date.UTC(2024, 5, 1, 2, 0, 0)
  // Cards, balances and withdrawals live in the server's state, so each test gets a server of its
  // own. Expected values such as card id 5002 or the full 2000 yuan on the stored-value account
  // hold only on a new one.
  server = await buildServer({ now: () => clock, record: 50 })
})
afterEach(async () => {
  await server.close()
})

/**
 * The expected bankLogo address below repeats this host and port, so the two change together.
 */
const headers = { ...clientJson, host: 'demo.test:8080' }
/**
 * askServer spreads these headers last, so clientJson's content type replaces its default and also
 * goes out with a GET that has no body. Acting as anyone but the paid member takes the fourth
 * argument.
 */
const call = <T = unknown>(method: 'GET' | 'POST' | 'DELETE', url: string, body?: object, userId: number = paidUser.id): Promise<ApiResponse<T>> =>
  askServer<T>(server, { method, url, body, userId, headers })

/**
 * The model travels as JSON text inside the JSON body, which is why the log checks parse
 * body.model a second time. JSON.stringify drops a key set to undefined, so the server sees it as
 * missing, not as null.
 */
const save = (type: string, model: object, userId: number = paidUser.id) => call('POST', 'api/auto/save', { type, model: JSON.stringify(model), userId }, userId)
/**
 * The outer MoneyTypeId names the subsidy account whatever the model says. A withdrawal from the
 * stored-value account thus carries two different accounts, and the tests show that the model's
 * one is debited.
 */
const withdraw = (model: object, userId: number = paidUser.id) =>
  call('POST', 'api/auto/save', { type: 'WithdrawAutoForm', key: 'Morvane.App.Core.Finance.UI.AutoForm.WithdrawAutoForm', model: JSON.stringify(model), userId, MoneyTypeId: SubsidyMoneyTypeId }, userId)
const cardChoices = async (userId: number = paidUser.id) => (await call<Array<{ key: number; value: string }>>('GET', 'Api/BankCard/GetList', undefined, userId)).result
/**
 * Writes straight to the member in the server's state, where 3 means certified. Seeded members
 * start at 0, so a test that expects a withdrawal to succeed calls this first. For an unknown id
 * Object.assign gets null and throws.
 */
const certify = (userId: number) => Object.assign(findUserById(server.state, userId)!, { companyStatus: 3, companyStatusName: '已认证' })

describe('bank cards', () => {
  it('lists the paid member its one card masked, with a drawn card face, and as a choice', async () => {
    const tiles = await call<Array<{ id: number; number: string; bankLogo: string }>>('GET', `Api/BankCard/GetBankCardListByUserId?userId=${paidUser.id}`)
    expect(tiles.result).toEqual([{ id: 5001, number: '**** **** **** 4321', bankLogo: 'http://demo.test:8080/demo-img/bank-6.svg' }])
    expect(await cardChoices()).toEqual([{ key: 5001, value: '招商银行 (尾号 4321)' }])
    // Injected directly, since askServer would try to parse the SVG as JSON.
    const face = await server.app.inject({ method: 'GET', url: '/demo-img/bank-6.svg' })
    expect(face.headers['content-type']).toContain('image/svg+xml')
    expect(await cardChoices(sampleUser.id)).toEqual([])
  })

  // The rows below start from this valid 19-digit number. The one with blanks is 19 characters
  // long but holds 16 digits, so a check of length alone would let it through. The bound number is
  // sent by the sample member, who has no card, so a number is unique across members.
  const good = { name: '演示会员', bankCardId: '6222020200112233445', type: 1, address: '北京市西城区' }
  it.each<[string, object, string]>([
    ['no holder', { ...good, name: '' }, '请输入持卡人姓名'],
    ['no number', { ...good, bankCardId: '' }, '请输入银行卡号'],
    ['15 digits', { ...good, bankCardId: '622202020011223' }, '银行卡号须为16至19位数字'],
    ['20 digits', { ...good, bankCardId: '62220202001122334455' }, '银行卡号须为16至19位数字'],
    ['a blank inside', { ...good, bankCardId: '6222 0202 0011 2233' }, '银行卡号须为16至19位数字'],
    ['no bank', { name: good.name, bankCardId: good.bankCardId }, '请选择发卡银行'],
    ['an unknown bank', { ...good, type: 99 }, '请选择发卡银行'],
    ['a number bound already', { ...good, bankCardId: '6225880212344321' }, '该银行卡已被绑定'],
  ])('refuses a card with %s', async (_, model, message) => {
    expect(await save('BankCardAutoForm', model, sampleUser.id)).toMatchObject({ status: 0, message })
    expect(await cardChoices(sampleUser.id)).toEqual([])
  })

  it('binds a card of the bank type given as text, and keeps its number out of the log', async () => {
    expect(await save('BankCardAutoForm', { ...good, type: '1' }, sampleUser.id)).toMatchObject({ status: 1 })
    // The label ends in the last four digits, 3445 of 6222020200112233445, and the id follows the
    // seeded 5001.
    expect(await cardChoices(sampleUser.id)).toEqual([{ key: 5002, value: '中国工商银行 (尾号 3445)' }])
    const logged = server.received.find((r) => r.normalisedPath === 'api/auto/save')
    // Compared whole: the card number alone is replaced, and the type stays the text '1' as it was
    // sent.
    expect(JSON.parse(String(logged?.body?.model))).toEqual({ ...good, type: '1', bankCardId: REDACTED })
    // Searches the whole log, so a copy of the number in another field or request would fail too.
    expect(JSON.stringify(server.received)).not.toContain(good.bankCardId)
  })

  it("unbinds the member's own card only", async () => {
    // The answer says that the card does not exist, not that it belongs to someone else.
    expect(await call('DELETE', 'Api/BankCard/DeleteBankCard?id=5001', undefined, sampleUser.id)).toMatchObject({ status: 0, message: '银行卡不存在' })
    expect(await cardChoices()).toHaveLength(1)
    expect(await call('DELETE', 'Api/BankCard/DeleteBankCard?id=5001')).toMatchObject({ status: 1 })
    expect(await cardChoices()).toEqual([])
  })
})

describe('withdrawals', () => {
  // Amounts are asked for in yuan as text, while balances count fen: '100' here is 100_00 there.
  const stored = { amount: '100', bankCardId: 5001, payPassword: paidUser.payPassword, userRemark: '', moneyTypeId: StoredValueMoneyTypeId }
  const balances = () => [balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId), balanceOf(server.state, paidUser.id, SubsidyMoneyTypeId)]

  // The optional fourth value is `certified`; rows without it fall to the default true. 10000.01
  // breaks both the step of 100 and the cap and must be told of the cap, so the cap comes first.
  // Twenty-three nines lie beyond exact integers and four hundred become Infinity as a number, yet
  // both must end at the same message.
  it.each<[string, object, string, boolean?]>([
    ['an uncertified member', stored, '请先完成企业认证', false],
    ['no account in the model', { ...stored, moneyTypeId: undefined }, '请选择提现账户'],
    ['the points account', { ...stored, moneyTypeId: 'e97ccd1e-1478-49bd-bfc7-e73a5d699002' }, '该账户不能提现'],
    ['no amount', { ...stored, amount: '' }, '请输入提现金额'],
    ['150', { ...stored, amount: '150' }, '提现金额必须为100的整数倍'],
    ['10100', { ...stored, amount: '10100' }, '单次最多提现10000元'],
    ['10000.01', { ...stored, amount: '10000.01' }, '单次最多提现10000元'],
    ['twenty-three nines', { ...stored, amount: '99999999999999999999999' }, '单次最多提现10000元'],
    ['four hundred nines', { ...stored, amount: '9'.repeat(400) }, '单次最多提现10000元'],
    ['a word', { ...stored, amount: '一百' }, '请输入正确的提现金额'],
    ['no card', { ...stored, bankCardId: undefined }, '请选择提现银行卡'],
    ["another member's card", { ...stored, bankCardId: 4999 }, '银行卡不存在'],
    ['no payment password', { ...stored, payPassword: '' }, '请输入支付密码'],
    ['a wrong payment password', { ...stored, payPassword: '000000' }, '支付密码错误'],
    ['more than the subsidy holds', { ...stored, moneyTypeId: SubsidyMoneyTypeId }, '余额不足'],
  ])('refuses %s, moving nothing', async (_, model, message, certified = true) => {
    if (certified) certify(paidUser.id)
    const before = balances()
    expect(await withdraw(model)).toMatchObject({ status: 0, message })
    expect(balances()).toEqual(before)
    expect(withdrawalStoreOf(server.state).list).toEqual([])
  })

  it('takes the amount from the account the model names once, keeps the fee on the record, and pays it out with the clock', async () => {
    certify(paidUser.id)
    const [storedBefore, subsidyBefore] = balances()
    expect(await withdraw({ ...stored, userRemark: '备用金' })).toMatchObject({ status: 1 })
    // The account loses 100 yuan, not 103: the fee of 3.00 comes out of the payout, as the preview
    // below shows.
    expect(balances()).toEqual([storedBefore! - 100_00, subsidyBefore])
    expect(entriesOf(server.state, paidUser.id).filter((e) => e.kind === 'withdraw').map((e) => e.amount)).toEqual([-100_00])
    const logged = server.received.find((r) => r.normalisedPath === 'api/auto/save')
    expect(JSON.parse(String(logged?.body?.model))).toMatchObject({ payPassword: REDACTED, bankCardId: REDACTED, amount: '100' })

    // `query` is appended to the URL as it is, so it has to begin with '&'. The rows lie under
    // three nested `result` keys, the first being the envelope's.
    const list = (query = '') => call<{ result: { result: Array<{ id: number; title: string; value: string; intro: string }> } }>('GET', `api/auto/list?type=WithdrawAutoList&pageIndex=1&loginUserId=${paidUser.id}${query}`)
    const rows = (await list(`&moneyTypeId=${StoredValueMoneyTypeId}`)).result.result.result
    expect(rows).toEqual([expect.objectContaining({ title: '储值提现 - 招商银行 (尾号 4321)', value: '-100.00', intro: expect.stringMatching(/审核中$/) })])
    expect((await list(`&moneyTypeId=${SubsidyMoneyTypeId}`)).result.result.result).toEqual([])
    const preview = await call<{ keyValues: Array<{ name: string; value: unknown }> }>('GET', `Api/Auto/Preview?type=WithdrawViewOutput&id=${rows[0]!.id}`)
    // The filter keeps the server's order, so the order of the four entries is checked too: 100
    // asked, 3.00 fee, 100 - 3 = 97.00 received. The amount is a number, the fee and the payout
    // are text.
    expect(preview.result.keyValues.filter((e) => ['提现金额', '手续费', '实际到账', '备注'].includes(e.name)).map((e) => e.value)).toEqual([100, '3.00', '97.00', '备用金'])

    // The clock stood still since the request, so this lands exactly on the end of the waiting
    // time: the withdrawal must count as paid at that very moment.
    clock += PAY_AFTER_MS
    expect((await list()).result.result.result[0]?.intro).toMatch(/已打款$/)
    expect(await call('POST', `demo/withdrawal/decide?id=${rows[0]!.id}&pay=0`)).toMatchObject({ status: 0, message: '该提现已打款' })
    expect(balances()[0]).toBe(storedBefore! - 100_00)
  })

  it('puts a refused withdrawal back once, however often the refusal is asked', async () => {
    certify(sampleUser.id)
    await save('BankCardAutoForm', { name: '演示会员', bankCardId: '6222020200112233445', type: 1 }, sampleUser.id)
    const before = balanceOf(server.state, sampleUser.id, SubsidyMoneyTypeId)
    const card = (await cardChoices(sampleUser.id))[0]!.key
    expect(await withdraw({ amount: '100', bankCardId: card, payPassword: sampleUser.payPassword, moneyTypeId: SubsidyMoneyTypeId }, sampleUser.id)).toMatchObject({ status: 1 })
    const id = withdrawalStoreOf(server.state).list[0]!.id
    // Sent with the paid member's id although the withdrawal is the sample member's: the route
    // goes by the withdrawal's id and does not look at who asks.
    expect(await call('POST', `demo/withdrawal/decide?id=${id}&pay=0`)).toMatchObject({ status: 1 })
    expect(await call('POST', `demo/withdrawal/decide?id=${id}&pay=0`)).toMatchObject({ status: 0, message: '该提现已拒绝' })
    // A second refund would leave 100_00 more than before.
    expect(balanceOf(server.state, sampleUser.id, SubsidyMoneyTypeId)).toBe(before)
    // Passing the payout time must not turn a refused withdrawal into a paid one.
    clock += PAY_AFTER_MS
    const rows = await call<{ result: { result: Array<{ intro: string }> } }>('GET', `api/auto/list?type=WithdrawAutoList&pageIndex=1&loginUserId=${sampleUser.id}`, undefined, sampleUser.id)
    expect(rows.result.result.result.map((r) => r.intro.slice(-3))).toEqual(['已拒绝'])
  })

  it('takes fifty withdrawals with the right password sent at once as far as the balance goes, none refused for wrong tries', async () => {
    certify(paidUser.id)
    const answers = await Promise.all(Array.from({ length: 50 }, () => withdraw(stored)))
    // Fifty requests of 100 yuan ask for 5000 against a balance of 2000, so 20 go through and 30
    // are refused.
    expect(answers.filter((a) => a.status === 1)).toHaveLength(20)
    // The set folds the refusals into their distinct messages; one lock-out among them would add a
    // second entry.
    expect([...new Set(answers.filter((a) => a.status !== 1).map((a) => a.message))]).toEqual(['余额不足'])
    expect(balances()[0]).toBe(0)
  })

  it('pays out to no card that was unbound before the money moved, round after round', async () => {
    certify(paidUser.id)
    let unboundFirst = 0
    for (let round = 0; round < 8; round++) {
      // 14 fixed digits and a four-digit round make 18, within the 16 to 19 allowed, and differ
      // each round.
      expect(await save('BankCardAutoForm', { name: '演示服务商', bankCardId: `62220202001122${String(round).padStart(4, '0')}`, type: 1 })).toMatchObject({ status: 1 })
      // Relies on the list giving the newest card last, after the seeded one.
      const card = (await cardChoices()).at(-1)!.key
      const ended: string[] = []
      // `finally` notes the order in which the two answers arrive, whatever they say.
      const [withdrawn, unbound] = await Promise.all([
        withdraw({ ...stored, bankCardId: card }).finally(() => ended.push('withdraw')),
        call('DELETE', `Api/BankCard/DeleteBankCard?id=${card}`).finally(() => ended.push('unbind')),
      ])
      expect(unbound).toMatchObject({ status: 1 })
      // an unbind that ended first came before the debit: the withdrawal must find no card
      if (ended[0] === 'unbind') {
        unboundFirst += 1
        expect(withdrawn, `round ${round}`).toMatchObject({ status: 0, message: '银行卡不存在' })
      }
    }
    // Without this the test could pass with the check above never run, if the withdrawal ended
    // first in all eight rounds.
    expect(unboundFirst).toBeGreaterThan(0)
    // Holds however many withdrawals won: three, for example, leave 200_000 - 3 * 100_00 =
    // 170_000. Eight take 80_000, so the balance never runs short.
    expect(balances()[0]).toBe(200_000 - withdrawalStoreOf(server.state).list.length * 100_00)
  })

  it('locks the payment password after five wrong ones, as the other payment checks do', async () => {
    certify(paidUser.id)
    for (let i = 0; i < 4; i++) expect((await withdraw({ ...stored, payPassword: '000000' })).message).toBe('支付密码错误')
    // The fifth wrong try is itself answered with the lock, and from then on the right password is
    // refused too.
    expect((await withdraw({ ...stored, payPassword: '000000' })).message).toMatch(/^支付密码错误次数过多/)
    expect((await withdraw(stored)).message).toMatch(/^支付密码错误次数过多/)
    expect(withdrawalStoreOf(server.state).list).toEqual([])
  })
})
