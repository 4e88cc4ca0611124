// Withdrawals are asked for through the form save (autoform.ts) and listed by `api/auto/list`
// ("WithdrawAutoList", auto.ts); here the demo's stand-in for the platform's review.
import { InputError, ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { demoSwitch, text } from '../model/input'
import { decideWithdrawal } from '../model/withdrawals'

export function register(api: DemoApi): void {
  // demo only: the platform pays out (pay=1) or refuses (pay=0) a withdrawal under review now
  api.post('demo/withdrawal/decide', (ctx) => {
    const id = Number(text(ctx.body, 'id') || text(ctx.query, 'id'))
    if (!Number.isSafeInteger(id) || id <= 0) throw new InputError('提现记录不存在')
    const pay = demoSwitch(ctx, 'pay')
    const w = decideWithdrawal(api.state, id, pay, nowOf(api))
    return ok(null, w.status === 'paid' ? '已打款' : '已拒绝，金额已退回')
  })
}
