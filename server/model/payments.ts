// Payments: whatever a member must pay (orders, a recharge, a grade, an invoice's tax, an
// event sign-up) becomes one payment, paid exactly once, by balance or through a payment app.
// The flow that created it says through `onPaid` what paying it does. A payment left unpaid
// is let go after a while, and what it waited for with it (`onExpired`); a member has only so
// many waiting at once.
import { randomBytes } from 'node:crypto'
import { InputError, type DemoState } from '../app'
import { credit, debit, StoredValueMoneyTypeId } from './accounts'
import { nowOf, type Instant } from './clock'
import { idCounter } from './ids'
import { fromCents } from '../../src/utils/money'

/** What the payment is for; each creating flow names its own. */
export type PaymentKind = 'order' | 'recharge' | 'grade' | 'invoice' | 'signup' | (string & {})

/** How a payment was paid: the pay-type codes of the cashier (1 balance, 4 Alipay app, 8 WeChat Pay app). */
export type PaidBy = 1 | 4 | 8

export interface Payment {
  payId: number
  userId: number
  /** Whole cents. */
  amount: number
  kind: PaymentKind
  orderIds: number[]
  createdAt: Instant
  paidAt: Instant | null
  paidBy: PaidBy | null
  /** The trade handed to a payment app (the demo's stand-in page pays it); null before one was asked for. */
  trade: string | null
  /** The app the trade was handed to. */
  tradeBy: 4 | 8 | null
  /** The trade whose notification paid it; null when it was paid by balance (or is unpaid). */
  paidTrade: string | null
  onPaid: Array<PaidStep>
  /** Why the payment can no longer deliver what it is for; null while it can. */
  refusal: (() => string | null) | null
  /** Set when money came in for a payment that could no longer deliver: what the member is told. */
  refunded: string | null
  /** An unpaid payment is let go then. */
  expiresAt: Instant
  onExpired: Array<(payment: Payment) => void>
}

/** What paying a payment does, told the moment it was paid. */
export type PaidStep = (payment: Payment, paidAt: Instant) => void

export interface NewPayment {
  userId: number
  /** Whole cents, above 0. */
  amount: number
  kind: PaymentKind
  orderIds?: number[]
  /** Runs once, when the payment is paid (credit a recharge, raise a grade, mark orders paid). */
  onPaid?: PaidStep
  /**
   * Asked before the payment is taken and again when it is paid: why it can no longer deliver
   * (a grade already held), or null. Money that comes in anyway goes back whole to stored value.
   */
  refusal?: () => string | null
  /** When it is made; default the server's now. */
  now?: Instant
  /** When it is let go unpaid; default WAIT_MS after `now`. */
  until?: Instant
  /** Runs once if the payment is let go unpaid: what waited for it goes back (stock, a place). */
  onExpired?: (payment: Payment) => void
  /**
   * Work that waited already under another payment (orders of a purchase, one of them paid
   * alone): not counted against the member's share again.
   */
  uncapped?: true
}

/** What the creating request answers: `payAmount` in yuan, as the cashier shows and sends it. */
export interface CreatedPayment {
  payId: number
  payAmount: number
}

/** An unpaid payment is let go this long after it was made. */
export const WAIT_MS = 30 * 60_000
/** The most payments one member may have waiting at once. */
export const MAX_WAITING = 20
export const MSG_TOO_MANY_WAITING = `您已有${MAX_WAITING}笔待支付的款项，请先支付或取消后再试`

interface PaymentStore {
  payments: Payment[]
  byId: Map<number, Payment>
  byTrade: Map<string, Payment>
  /** The unpaid payments, and how many each member has. */
  waiting: Set<Payment>
  waitingOf: Map<number, number>
  /** The earliest `expiresAt` among the waiting; Infinity for none. */
  nextExpiry: Instant
}

const newPayId = idCounter('payment', 70001)

export function paymentsOf(state: DemoState): PaymentStore {
  return state.area('payments', (): PaymentStore => ({ payments: [], byId: new Map(), byTrade: new Map(), waiting: new Set(), waitingOf: new Map(), nextExpiry: Infinity }))
}

export function findPayment(state: DemoState, payId: number): Payment | null {
  return paymentsOf(state).byId.get(payId) ?? null
}

function stopWaiting(store: PaymentStore, payment: Payment): void {
  if (!store.waiting.delete(payment)) return
  const left = (store.waitingOf.get(payment.userId) ?? 1) - 1
  if (left > 0) store.waitingOf.set(payment.userId, left)
  else store.waitingOf.delete(payment.userId)
}

/** The payments leave the store: nothing can pay them any more. */
function forget(store: PaymentStore, gone: ReadonlySet<Payment>): void {
  for (const p of gone) {
    stopWaiting(store, p)
    store.byId.delete(p.payId)
    if (p.trade) store.byTrade.delete(p.trade)
  }
  store.payments = store.payments.filter((p) => !gone.has(p))
}

/** An unpaid payment that is not to be paid (its order is paid alone now): gone, nothing runs. */
export function dropPayment(state: DemoState, payment: Payment): void {
  if (payment.paidAt === null) forget(paymentsOf(state), new Set([payment]))
}

/** Lets go every unpaid payment whose time is up, and runs what each leaves behind. */
export function expirePayments(state: DemoState, now: Instant): void {
  const store = paymentsOf(state)
  if (now < store.nextExpiry) return
  const gone = new Set<Payment>()
  let next = Infinity
  for (const p of store.waiting) {
    if (p.expiresAt <= now) gone.add(p)
    else next = Math.min(next, p.expiresAt)
  }
  store.nextExpiry = next
  forget(store, gone)
  for (const p of gone) for (const step of p.onExpired) step(p)
}

/** Refused when the member has as many payments waiting as a member may. */
export function checkWaitingShare(state: DemoState, userId: number, now: Instant): void {
  expirePayments(state, now)
  if ((paymentsOf(state).waitingOf.get(userId) ?? 0) >= MAX_WAITING) throw new InputError(MSG_TOO_MANY_WAITING)
}

export function createPayment(state: DemoState, input: NewPayment): CreatedPayment {
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) throw new Error(`a payment of whole cents above 0, not ${input.amount}`)
  const now = input.now ?? nowOf(state)
  if (!input.uncapped) checkWaitingShare(state, input.userId, now)
  const store = paymentsOf(state)
  const payment: Payment = {
    payId: newPayId(state),
    userId: input.userId,
    amount: input.amount,
    kind: input.kind,
    orderIds: [...(input.orderIds ?? [])],
    createdAt: now,
    paidAt: null,
    paidBy: null,
    trade: null,
    tradeBy: null,
    paidTrade: null,
    onPaid: input.onPaid ? [input.onPaid] : [],
    refusal: input.refusal ?? null,
    refunded: null,
    expiresAt: input.until ?? now + WAIT_MS,
    onExpired: input.onExpired ? [input.onExpired] : [],
  }
  store.payments.push(payment)
  store.byId.set(payment.payId, payment)
  store.waiting.add(payment)
  store.waitingOf.set(payment.userId, (store.waitingOf.get(payment.userId) ?? 0) + 1)
  store.nextExpiry = Math.min(store.nextExpiry, payment.expiresAt)
  return { payId: payment.payId, payAmount: fromCents(payment.amount) }
}

/** The payment of this member, refused when it is someone else's or unknown. */
export function paymentOf(state: DemoState, payId: number, userId: number): Payment {
  const payment = findPayment(state, payId)
  if (!payment || payment.userId !== userId) throw new InputError('支付单不存在')
  return payment
}

/** Why an unpaid payment can no longer deliver what it is for; null while it can. */
export function undeliverable(payment: Payment): string | null {
  return payment.paidAt !== null ? null : (payment.refusal?.() ?? null)
}

/**
 * Marks the payment paid and runs what paying it does, once; false when it was paid before.
 * A payment that can no longer deliver is paid back whole into the member's stored value
 * instead, and `refunded` says so.
 */
export function markPaid(state: DemoState, payment: Payment, by: PaidBy): boolean {
  if (payment.paidAt !== null) return false
  const refused = undeliverable(payment)
  const paidAt = nowOf(state)
  payment.paidAt = paidAt
  payment.paidBy = by
  stopWaiting(paymentsOf(state), payment)
  if (refused) {
    credit(state, {
      userId: payment.userId,
      moneyTypeId: StoredValueMoneyTypeId,
      amount: payment.amount,
      kind: 'refund',
      note: '未能开通，全额退款',
      related: { payId: payment.payId, orderIds: payment.orderIds },
      key: `undo#${payment.payId}`,
    })
    payment.refunded = `${refused}，款项已全额退回储值账户`
    return true
  }
  for (const step of payment.onPaid) step(payment, paidAt)
  return true
}

/** Pays from the member's stored value: debited once, whatever number of times it is asked. */
export function payByBalance(state: DemoState, payment: Payment): void {
  if (payment.paidAt !== null) return
  debit(state, {
    userId: payment.userId,
    moneyTypeId: StoredValueMoneyTypeId,
    amount: payment.amount,
    kind: 'pay',
    note: '余额支付',
    related: { payId: payment.payId, orderIds: payment.orderIds },
    key: `pay#${payment.payId}`,
  })
  markPaid(state, payment, 1)
}

/** A fresh trade for a payment app; an earlier trade of the same payment no longer pays. */
export function openTrade(state: DemoState, payment: Payment, by: 4 | 8): string {
  const trades = paymentsOf(state).byTrade
  if (payment.trade) trades.delete(payment.trade)
  payment.trade = `T${payment.payId}${randomBytes(9).toString('hex')}`
  payment.tradeBy = by
  trades.set(payment.trade, payment)
  return payment.trade
}

export function findTrade(state: DemoState, trade: string): Payment | null {
  if (!trade) return null
  return paymentsOf(state).byTrade.get(trade) ?? null
}

export const MSG_PAID = '该笔款项已支付'
/** A payment app asked to take money for a payment paid another way: nothing is taken. */
export const MSG_PAID_ELSEWHERE = '该笔款项已支付，本次未扣款，请勿重复支付'

/**
 * The payment app's word that this trade was paid: the payment is paid by it, once. Told again
 * of the trade that paid it, the same outcome; a payment paid another way (by balance, or
 * through another trade) refuses the money, so nobody is charged twice: null then.
 */
export function payByTrade(state: DemoState, payment: Payment, trade: string): Payment | null {
  if (!payment.tradeBy || payment.trade !== trade) return null
  if (payment.paidAt !== null) return payment.paidTrade === trade ? payment : null
  payment.paidTrade = trade
  markPaid(state, payment, payment.tradeBy)
  return payment
}
