// The wallet's own requests: the member's money accounts with their balances, and a recharge
// of the stored-value account, which the cashier pays and which credits the account once.
import type { MoneyAccount, RechargeRequest } from '../../src/api/money'
import { fromCents } from '../../src/utils/money'
import { fail, InputError, ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { balanceOf, credit, moneyTypeNames, PointsMoneyTypeId, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { sharesOf } from '../model/bills'
import { centsOf, param, signedInUser, text } from '../model/input'
import { createPayment } from '../model/payments'

type Field<T> = Extract<keyof T, string>

/** The accounts the wallet lists, in this order. */
const listed = [StoredValueMoneyTypeId, SubsidyMoneyTypeId, PointsMoneyTypeId]

/** The most one recharge may put in, in yuan. */
export const RECHARGE_MAX = 50_000

const serverRecord = /^[0-9a-f]{24}$/i

/** The member's balance of one account, in yuan. */
export function balanceInYuan(api: Pick<DemoApi, 'state'>, userId: number, moneyTypeId: string): number {
  return fromCents(balanceOf(api.state, userId, moneyTypeId))
}

function rechargeAmount(body: Record<string, unknown>): number {
  const field = 'money' satisfies Field<RechargeRequest>
  if (text(body, field) === '') throw new InputError('请输入充值金额')
  const cents = centsOf(param(body, field))
  if (cents === null) throw new InputError('请输入正确的充值金额')
  if (cents <= 0) throw new InputError('充值金额必须大于0')
  if (cents > RECHARGE_MAX * 100) throw new InputError(`单笔充值不能超过${RECHARGE_MAX}元`)
  return cents
}

export function register(api: DemoApi): void {
  // the credited shares stand in the ledger before anything reads a balance
  sharesOf(api.state)

  api.get('/api/user/account/allaccounts', (ctx) => {
    if (!serverRecord.test(text(ctx.query, 'dataId')) || !serverRecord.test(text(ctx.query, 'widgetId'))) return fail('页面参数错误')
    const userId = signedInUser(api.state, ctx, ctx.query, 'loginUserId')
    const accounts: MoneyAccount[] = listed.map((id) => ({ amount: balanceInYuan(api, userId, id), moneyTypeName: moneyTypeNames[id] ?? '' }))
    return ok(accounts)
  })

  api.post('Api/Account/Recharge', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, 'userId' satisfies Field<RechargeRequest>)
    const amount = rechargeAmount(ctx.body)
    const created = createPayment(api.state, {
      userId,
      amount,
      kind: 'recharge',
      now: nowOf(api),
      onPaid: (payment) => {
        credit(api.state, {
          userId,
          moneyTypeId: StoredValueMoneyTypeId,
          amount: payment.amount,
          kind: 'recharge',
          note: '储值充值',
          related: { payId: payment.payId },
          key: `recharge#${payment.payId}`,
        })
      },
    })
    return ok({ ...created, orderIds: [] })
  })
}
