// Withdrawals from a member's stored value or subsidy to one of the member's cards. A
// withdrawal is taken out of its account when it is asked for; the platform reviews it, and
// the server's clock pays it out a while later unless a demo request refuses it first, which
// puts the amount back once. The records list and preview read these, newest first.
import { formatMoney, fromCents, toCents } from '../../src/utils/money'
import type { WithdrawForm } from '../../src/api/withdrawal'
import { InputError, type DemoState } from '../app'
import type { AutoPreviewEntry, AutoRecord } from '../fixtures/auto'
import type { DemoUser } from '../users'
import { balanceOf, debitWithdrawal, moneyTypeNames, MSG_BALANCE, returnWithdrawal, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './accounts'
import { cardLabel, memberCard } from './bankcards'
import type { WalletList } from './bills'
import { billPicturePath } from '../pictures/wallet-pictures'
import { idCounter } from './ids'
import { param, readableText, sentText, text } from './input'
import { nowOf, timeText, type Instant } from './clock'

type Field = Extract<keyof WithdrawForm, string>

export type WithdrawalStatus = 'reviewing' | 'paid' | 'refused'
export const withdrawalStatusNames: Record<WithdrawalStatus, string> = { reviewing: '审核中', paid: '已打款', refused: '已拒绝' }

/** A withdrawal under review is paid out this long after it was asked for. */
export const PAY_AFTER_MS = 2 * 60_000
/** The fee, in per cent of the amount, kept on the record. */
export const FEE_PERCENT = 3
/** Withdrawals go in whole hundreds of yuan, at most this many at a time. */
export const WITHDRAW_STEP = 100
export const WITHDRAW_MAX = 10_000

export interface Withdrawal {
  id: number
  userId: number
  moneyTypeId: string
  /** Whole cents taken from the account. */
  amount: number
  /** Whole cents of the amount that the payout keeps back. */
  fee: number
  cardId: number
  /** The card as the records name it: "招商银行 (尾号 4321)". */
  card: string
  remark: string
  status: WithdrawalStatus
  createdAt: Instant
  decidedAt: Instant | null
}

interface WithdrawalStore {
  list: Withdrawal[]
}

const newWithdrawalId = idCounter('withdrawal', 9501)

export function withdrawalStoreOf(state: DemoState): WithdrawalStore {
  return state.area<WithdrawalStore>('withdrawals', () => ({ list: [] }))
}

/** The review pays out every withdrawal that has waited long enough. */
export function settleWithdrawals(state: DemoState, now: Instant): void {
  for (const w of withdrawalStoreOf(state).list) {
    if (w.status === 'reviewing' && now - w.createdAt >= PAY_AFTER_MS) Object.assign(w, { status: 'paid', decidedAt: w.createdAt + PAY_AFTER_MS })
  }
}

/** What a withdrawal form asks for, checked; the payment password is the caller's to check. */
export interface WithdrawalPlan {
  moneyTypeId: string
  amount: number
  cardId: number
  card: string
  remark: string
  payPassword: string
}

const accounts = new Set([StoredValueMoneyTypeId, SubsidyMoneyTypeId])

function amountOf(model: Record<string, unknown>): number {
  const typed = text(model, 'amount' satisfies Field)
  if (!typed) throw new InputError('请输入提现金额')
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) throw new InputError('请输入正确的提现金额')
  // the limit first, on the figure as typed: a long one has no exact cents to test for hundreds
  if (Number(typed) > WITHDRAW_MAX) throw new InputError(`单次最多提现${WITHDRAW_MAX}元`)
  const cents = toCents(Number(typed))
  if (cents <= 0) throw new InputError('请输入提现金额')
  if (cents % (WITHDRAW_STEP * 100) !== 0) throw new InputError(`提现金额必须为${WITHDRAW_STEP}的整数倍`)
  return cents
}

/**
 * Checks a withdrawal form's model for the member: a certified company, the account the
 * model names (none: refused), whole hundreds up to the maximum, one of the member's own
 * cards and a payment password typed.
 */
export function planWithdrawal(state: DemoState, user: DemoUser, model: Record<string, unknown>): WithdrawalPlan {
  if (user.companyStatus === 2) throw new InputError('企业认证审核中，请耐心等待')
  if (user.companyStatus !== 3) throw new InputError('请先完成企业认证')
  const moneyTypeId = text(model, 'moneyTypeId' satisfies Field)
  if (!moneyTypeId) throw new InputError('请选择提现账户')
  if (!accounts.has(moneyTypeId)) throw new InputError('该账户不能提现')
  const amount = amountOf(model)
  const cardKey = param(model, 'bankCardId' satisfies Field)
  if (cardKey === undefined || cardKey === null || cardKey === '') throw new InputError('请选择提现银行卡')
  const card = memberCard(state, user.id, cardKey)
  if (!card) throw new InputError('银行卡不存在')
  const payPassword = sentText(model, 'payPassword' satisfies Field)
  if (!payPassword) throw new InputError('请输入支付密码')
  const remark = readableText(model, 'userRemark' satisfies Field, '备注', { lines: true })
  if (remark.length > 100) throw new InputError('备注不能超过100个字')
  return { moneyTypeId, amount, cardId: card.id, card: cardLabel(card), remark, payPassword }
}

/** Whether the account holds the amount (asked before the payment password is tried). */
export function coversWithdrawal(state: DemoState, userId: number, plan: WithdrawalPlan): void {
  if (balanceOf(state, userId, plan.moneyTypeId) < plan.amount) throw new InputError(MSG_BALANCE)
}

/**
 * Records the withdrawal and takes it out of its account, once. The card is looked at again
 * now, as the money moves: it may have been unbound while the payment password was checked.
 */
export function placeWithdrawal(state: DemoState, userId: number, plan: WithdrawalPlan, now: Instant): Withdrawal {
  if (!memberCard(state, userId, plan.cardId)) throw new InputError('银行卡不存在')
  const w: Withdrawal = {
    id: newWithdrawalId(state),
    userId,
    moneyTypeId: plan.moneyTypeId,
    amount: plan.amount,
    fee: Math.round((plan.amount * FEE_PERCENT) / 100),
    cardId: plan.cardId,
    card: plan.card,
    remark: plan.remark,
    status: 'reviewing',
    createdAt: now,
    decidedAt: null,
  }
  // the debit refuses first; only a withdrawal that moved money is kept
  debitWithdrawal(state, { withdrawalId: w.id, userId, moneyTypeId: w.moneyTypeId, amount: w.amount, at: now })
  withdrawalStoreOf(state).list.push(w)
  return w
}

/** The platform's answer to a withdrawal under review: paid out now, or refused with its amount back. */
export function decideWithdrawal(state: DemoState, id: number, pay: boolean, now: Instant): Withdrawal {
  settleWithdrawals(state, now)
  const w = withdrawalStoreOf(state).list.find((x) => x.id === id)
  if (!w) throw new InputError('提现记录不存在')
  if (w.status !== 'reviewing') throw new InputError(`该提现${withdrawalStatusNames[w.status]}`)
  if (!pay) returnWithdrawal(state, { withdrawalId: w.id, userId: w.userId, moneyTypeId: w.moneyTypeId, amount: w.amount, at: now })
  Object.assign(w, { status: pay ? 'paid' : 'refused', decidedAt: now })
  return w
}

const yuan = (cents: number) => formatMoney(fromCents(cents))

function record(w: Withdrawal): AutoRecord {
  const status = withdrawalStatusNames[w.status]
  const time = timeText(w.createdAt)
  const account = moneyTypeNames[w.moneyTypeId] ?? ''
  const preview: AutoPreviewEntry[] = [
    { key: 'Amount', name: '提现金额', value: fromCents(w.amount) },
    { key: 'Fee', name: '手续费', value: yuan(w.fee) },
    { key: 'Actual', name: '实际到账', value: yuan(w.amount - w.fee) },
    { key: 'Account', name: '提现账户', value: account },
    { key: 'Card', name: '银行卡', value: w.card },
    { key: 'Status', name: '状态', value: status },
    { key: 'CreateTime', name: '申请时间', value: time },
    { key: 'Remark', name: '备注', value: w.remark },
  ]
  return {
    row: { id: w.id, image: billPicturePath('withdraw'), title: `${account}提现 - ${w.card}`, value: `-${yuan(w.amount)}`, intro: `${time}  ${status}` },
    preview,
    filters: { moneyTypeId: w.moneyTypeId, buyOrderShareType: null, status: null, gradeLavel: null },
  }
}

/** The member's withdrawals as the records list shows them, newest first, as the review stands at `now`. */
export function withdrawalRecords(state: DemoState, userId: number, now: Instant): AutoRecord[] {
  settleWithdrawals(state, now)
  return withdrawalStoreOf(state)
    .list.filter((w) => w.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map(record)
}

/** The records list "WithdrawAutoList", read at each request as the review stands then. */
export const withdrawalList: WalletList = { name: '提现记录', previewType: 'WithdrawViewOutput', records: (state, userId) => withdrawalRecords(state, userId, nowOf(state)) }
