// The money side of the member's account: the platform's fixed money types, the subsidy
// kinds the bills are divided into, the wallet menu, the account list and the recharge.
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './codes'
import { $http } from './http'
import { accountsDataId, accountsWidgetId } from '@/settings'
import type { GridLink } from './custompage'
import { readCreatedPayment, type CreatedPayment } from './checkout'
import { ask, fields, figure, listOrRefuse, text, type Reader } from './read'
import type { Answer } from './types'

export { FreeMallPriceStyleId, PointsMallPriceStyleId, PointsMoneyTypeId, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './codes'

/** One money account of the member, as the server sends it. */
export interface MoneyAccount {
  /** The balance, number or text as sent. */
  amount: number | string
  moneyTypeName: string
}

export const readMoneyAccount: Reader<MoneyAccount> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { amount: figure(r.amount), moneyTypeName: text(r.moneyTypeName) }
}

/** The member's accounts in the server's order; an answer that is no list is refused. */
export function getAllAccounts(loginUserId: number | string): Promise<Answer<MoneyAccount[]>> {
  return ask(
    $http.get('/api/user/account/allaccounts', { dataId: accountsDataId, widgetId: accountsWidgetId, loginUserId }),
    (v) => listOrRefuse(v, readMoneyAccount),
  )
}

/** A kind of subsidy bill: the server's filter value `buyOrderShareType` (text: "2-3" is one kind). */
export interface SubsidyKind {
  buyOrderShareType: string
  name: string
  image: string
}

export const SubsidyKinds: readonly SubsidyKind[] = [
  { buyOrderShareType: '5', name: '市场销售补贴', image: 'static/img/user/subsidy_5.png' },
  { buyOrderShareType: '2-3', name: '商家采购补贴', image: 'static/img/user/subsidy_4.png' },
  { buyOrderShareType: '1', name: '厂家出货补贴', image: 'static/img/user/subsidy_1.png' },
  { buyOrderShareType: '4', name: '区域采购补贴', image: 'static/img/user/subsidy_2.png' },
]

/** The profit-share bills of the subsidy account, of one kind or (none given) of every kind. */
export function shareListRoute(kind?: string): string {
  const all = `/pages/user/share_list?moneyTypeId=${SubsidyMoneyTypeId}`
  return kind === undefined ? all : `${all}&buyOrderShareType=${encodeURIComponent(kind)}`
}

export const cashApplicationRoute = (moneyTypeId: string) => `/pages/user/cash_application?moneyTypeId=${moneyTypeId}`
export const cashListRoute = (moneyTypeId: string) => `/pages/user/cash_list?moneyTypeId=${moneyTypeId}`
export const rechargeRoute = '/pages/user/finance_recharge_add'

/** An entry of the wallet menu: the fields of a link cell the wallet pages read. */
export type WalletMenuEntry = Pick<GridLink, 'image' | 'name' | 'intro' | 'url'>

const entry = (name: string, intro: string, route: string, image: string): WalletMenuEntry => ({
  name,
  intro,
  url: { type: 'url', value: route },
  image: `static/img/user/${image}`,
})

/** The menu "更多推荐" of both wallet pages: always these eight, in this order. */
export const WalletMenu: readonly WalletMenuEntry[] = [
  entry('储值明细', '实时掌握财务动态', '/pages/user/finance_list', 'amount_1.png'),
  entry('我的银行卡', '安全操作提高便捷性', '/pages/user/bankcard_list', 'amount_5.png'),
  entry('储值提现', '一手掌握自己财富值', cashApplicationRoute(StoredValueMoneyTypeId), 'amount_3.png'),
  entry('提现记录', '了解更详细资产变动', cashListRoute(StoredValueMoneyTypeId), 'amount_4.png'),
  entry('充值明细', '了解更详细充值明细', '/pages/user/recharge_list', 'amount_2.png'),
  entry('补贴明细', '了解更详细补贴明细', shareListRoute(), 'cs-reward.jpg'),
  entry('申请发票', '可申请发票列表', '/pages/user/my_invoice', 'referral-bonus.png'),
  entry('发票列表', '已申请发票列表', '/pages/user/invoice_list', 'qy-reward.jpg'),
]

/** The recharge body: the amount exactly as typed (absent until the field was edited) and the member. */
export interface RechargeRequest {
  money?: string
  userId: number | string
}

/** What the member is told when the server said yes but sent no payment to pay. */
export const rechargeUnreadableText = '充值失败，请稍后重试'

/** The payment a recharge created, kept whole for the cashier, as an order's is. */
export function recharge(body: RechargeRequest): Promise<Answer<CreatedPayment>> {
  // the amount first (once typed), then the member, whatever order the form gained them in
  const { money, userId } = body
  return ask($http.post('Api/Account/Recharge', money === undefined ? { userId } : { money, userId }), readCreatedPayment, rechargeUnreadableText)
}
