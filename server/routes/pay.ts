// The cashier's requests: the pay types of a payment, the payment-password check, the balance
// and Alipay payment, the WeChat Pay order; and the demo's stand-in for the payment apps.
//
// A balance payment needs a payment password the server accepted shortly before, for the same
// member: the pay request carries no proof of it, so the check leaves a one-time pass here.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { ConfirmPayPasswordRequest, PayRequest, PayTypeList, PayTypeOption } from '../../src/api/pay'
import { fail, InputError, ok, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { nowOf } from '../model/clock'
import { balanceOf, StoredValueMoneyTypeId } from '../model/accounts'
import { param, signedInMember, signedInUser, text, wholeNumber } from '../model/input'
import { expirePayments, findTrade, MSG_PAID, MSG_PAID_ELSEWHERE, openTrade, paymentOf, payByBalance, payByTrade, undeliverable, type Payment } from '../model/payments'
import { originOf } from '../pictures/pictures'
import { formatMoney, toCents } from '../../src/utils/money'
import { checkPayPassword } from './user'

type Field<T> = Extract<keyof T, string>

/** How long an accepted payment password lets a balance payment go ahead. */
export const PASS_MS = 5 * 60_000

const standIn = readFileSync(new URL('../static/demo-pay.html', import.meta.url), 'utf8')

export const payTypes = {
  balance: { payType: 1, name: '余额支付', intro: '使用储值余额支付' },
  alipay: { payType: 4, name: '支付宝支付', intro: '推荐有支付宝账户的用户使用' },
  wechat: { payType: 8, name: '微信支付', intro: '推荐安装微信5.0及以上版本的用户使用' },
} as const satisfies Record<string, PayTypeOption>

const subjects: Record<string, string> = { order: 'Tivoran 商城订单', recharge: '储值充值', grade: '会员权益', invoice: '发票税费', signup: '活动报名' }

const MSG_NO_TRADE = '交易不存在或已过期'

function passesOf(api: DemoApi): Map<number, number> {
  return api.area('pay-password-passes', () => new Map<number, number>())
}


/** The payment a pay request is for, unpaid or paid, once its amount agrees with the payment's. */
function requestedPayment(api: DemoApi, body: Record<string, unknown>, userId: number): Payment {
  expirePayments(api.state, nowOf(api))
  const payment = paymentOf(api.state, wholeNumber(body, 'payId' satisfies Field<PayRequest>, '支付单不存在'), userId)
  const amount = Number(text(body, 'amount' satisfies Field<PayRequest>))
  if (!Number.isFinite(amount) || toCents(amount) !== payment.amount) throw new InputError('支付金额不符，请重新发起支付')
  return payment
}

/** A paid payment's answer: paid, or paid back whole because it could no longer deliver. */
function paidAnswer(payment: Payment) {
  return payment.refunded ? fail(payment.refunded) : ok(null, '支付成功')
}

/** The stand-in page's refusal of a payment already paid: it says so and offers no payment. */
const alreadyPaid = (message: string): ApiResponse<{ paid: true }> => ({ status: 0, result: { paid: true }, message })

function payTypeOf(body: Record<string, unknown>): number {
  const code = Number(text(body, 'payType' satisfies Field<PayRequest>))
  return Number.isInteger(code) ? code : 0
}

function standInUrl(ctx: RequestContext, trade: string, provider: 'alipay' | 'wxpay'): string {
  return `${originOf(ctx.headers)}demo-pay?trade=${encodeURIComponent(trade)}&provider=${provider}`
}

function nonce(): string {
  return randomBytes(16).toString('hex')
}

export function register(api: DemoApi): void {
  api.file('demo-pay', 'text/html; charset=utf-8', standIn)

  api.get('/api/pay/getlist', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'LoginUserId')
    expirePayments(api.state, nowOf(api))
    const payment = paymentOf(api.state, wholeNumber(ctx.query, 'payId', '支付单不存在'), userId)
    if (payment.paidAt !== null) return fail('该笔款项已支付')
    const appClient = ['3', '4'].includes(text(ctx.query, 'browserType'))
    const list: PayTypeOption[] = []
    // stored value does not pay for more stored value
    if (payment.kind !== 'recharge') {
      const balance = balanceOf(api.state, userId, StoredValueMoneyTypeId)
      list.push({ ...payTypes.balance, intro: `储值余额 ￥${formatMoney(balance / 100)}` })
    }
    if (appClient) list.push({ ...payTypes.alipay }, { ...payTypes.wechat })
    return ok({ payTypeList: list } satisfies PayTypeList)
  })

  api.post('Api/User/ConfirmPayPassword', async (ctx) => {
    const user = signedInMember(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<ConfirmPayPasswordRequest>)
    const password = text(ctx.body, 'payPassWord' satisfies Field<ConfirmPayPasswordRequest>)
    if (!/^\d{6}$/.test(password)) return fail('支付密码错误')
    const refused = await checkPayPassword(api, user, password)
    if (refused) return fail(refused)
    passesOf(api).set(user.id, nowOf(api) + PASS_MS)
    return ok(null, '验证成功')
  })

  api.post('api/pay/pay', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<PayRequest>)
    const payment = requestedPayment(api, ctx.body, userId)
    const code = payTypeOf(ctx.body)
    // what the payment is for is checked again now: nothing is taken for what can no longer be had
    const refused = undeliverable(payment)
    if (refused) return fail(refused)
    if (code === 1) {
      // asked again after it went through: the same answer, nothing debited twice
      if (payment.paidAt !== null) return payment.paidBy === 1 ? paidAnswer(payment) : fail(MSG_PAID)
      if (payment.kind === 'recharge') return fail('暂不支持该支付方式')
      const passes = passesOf(api)
      if ((passes.get(userId) ?? 0) < nowOf(api)) return fail('请先输入支付密码')
      payByBalance(api.state, payment)
      passes.delete(userId)
      return paidAnswer(payment)
    }
    if (code === 4) {
      if (payment.paidAt !== null) return fail(MSG_PAID)
      const trade = openTrade(api.state, payment, 4)
      const content = JSON.stringify({ out_trade_no: trade, total_amount: formatMoney(payment.amount / 100), subject: subjects[payment.kind] ?? 'Tivoran' })
      const order = [
        'app_id=2021000000000000',
        'method=alipay.trade.app.pay',
        'charset=utf-8',
        `biz_content=${encodeURIComponent(content)}`,
        `demo_pay_url=${encodeURIComponent(standInUrl(ctx, trade, 'alipay'))}`,
      ].join('&')
      return ok({ message: order })
    }
    return fail('暂不支持该支付方式')
  })

  api.post('api/pay/WechatAppPay', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<PayRequest>)
    const payment = requestedPayment(api, ctx.body, userId)
    if (payTypeOf(ctx.body) !== 8) return fail('暂不支持该支付方式')
    if (payment.paidAt !== null) return fail(MSG_PAID)
    const refused = undeliverable(payment)
    if (refused) return fail(refused)
    const trade = openTrade(api.state, payment, 8)
    return ok({
      appid: 'wxd0000000demo0000',
      partnerid: '1900000109',
      prepayid: trade,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(nowOf(api) / 1000)),
      sign: nonce().toUpperCase(),
      demoPayUrl: standInUrl(ctx, trade, 'wxpay'),
    })
  })

  // --- the stand-in page's own requests, as the payment provider would make them ------------
  api.get('demo/pay/trade', ({ query }) => {
    expirePayments(api.state, nowOf(api))
    const payment = findTrade(api.state, text(query, 'trade'))
    if (!payment) return fail(MSG_NO_TRADE)
    if (payment.paidAt !== null) return alreadyPaid(`${MSG_PAID}，无需重复支付`)
    const refused = undeliverable(payment)
    if (refused) return fail(refused)
    return ok({ amount: formatMoney(payment.amount / 100), subject: subjects[payment.kind] ?? 'Tivoran' })
  })

  api.post('demo/pay/notify', ({ body }) => {
    const trade = String(param(body, 'trade') ?? '')
    expirePayments(api.state, nowOf(api))
    const payment = findTrade(api.state, trade)
    if (!payment) return fail(MSG_NO_TRADE)
    const paid = payByTrade(api.state, payment, trade)
    return paid ? paidAnswer(paid) : alreadyPaid(MSG_PAID_ELSEWHERE)
  })
}
