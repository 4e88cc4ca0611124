// Refunds of whole orders: applied for by the buyer, then accepted or refused by the seller (the
// demo accepts by itself after a while, or when told to), and paid back into the buyer's
// stored value. A refund of goods to be sent back is paid once the return is in.
import { InputError, type DemoState } from '../app'
import { returnAddress } from '../fixtures/orders'
import { credit, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './accounts'
import type { Instant } from './clock'
import { afterOf, type Refund } from './order-after'
import type { Order } from './orders'
import { findPayment } from './payments'
import { refundReasons } from '../../src/api/codes'

/** An application the seller has not answered is accepted after this long. */
export const DECIDE_AFTER_MS = 2 * 60_000
/** An accepted return is refunded this long after it was accepted. */
export const RETURN_AFTER_MS = 2 * 60_000

export const MAX_EVIDENCE = 5
export const MAX_DESCRIPTION = 500

/** States an order may be refunded from: paid, shipped, received. */
const refundable = new Set([2, 3, 4])

export interface RefundInput {
  productId: number
  storeId: number
  userId: number
  reason: string
  description: string
  images: string[]
  /** Cents. */
  amount: number
}

/** The most a refund of the order may ask: its goods, without the carriage, in cents. */
export function refundCap(order: Order): number {
  return order.totalAmount - order.expressAmount
}

export function refundOf(state: DemoState, order: Order): Refund | null {
  return afterOf(state, order.id).refund
}

/** Files the application; the order is then under refund. */
export function applyRefund(state: DemoState, order: Order, input: RefundInput, now: Instant): Refund {
  const after = afterOf(state, order.id)
  if (after.refund) throw new InputError('该订单已申请过退款')
  if (!refundable.has(order.orderStatus)) throw new InputError('该订单当前不能申请退款')
  if (!(refundReasons as readonly string[]).includes(input.reason)) throw new InputError('请选择退款原因')
  if (input.userId !== order.userId || input.storeId !== order.storeId || !order.lines.some((l) => l.productId === input.productId)) {
    throw new InputError('退款信息与订单不符')
  }
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) throw new InputError('退款金额不正确')
  if (input.amount > refundCap(order)) throw new InputError('退款金额不能超过最高退款金额')
  if (input.images.length > MAX_EVIDENCE) throw new InputError('最大上传五张')
  if (input.description.length > MAX_DESCRIPTION) throw new InputError(`退款说明不能超过${MAX_DESCRIPTION}字`)
  after.refund = {
    orderId: order.id,
    userId: order.userId,
    storeId: order.storeId,
    productId: input.productId,
    reason: input.reason,
    description: input.description,
    images: [...input.images],
    amount: input.amount,
    process: 0,
    processMessage: '',
    address: '',
    appliedAt: now,
    decidedAt: null,
    statusBefore: order.orderStatus,
  }
  order.orderStatus = 50
  return after.refund
}

/** The ledger saw this order paid: its payment went through and delivered (not paid back). */
function seenPaid(state: DemoState, order: Order): boolean {
  const payment = findPayment(state, order.payId)
  return !!payment && payment.paidAt !== null && payment.refunded === null && payment.orderIds.includes(order.id)
}

/**
 * Pays the refund back the way the order was paid: the part its deduction took goes back to
 * that account, the rest to the stored value, both in the order's own proportion. An order the
 * ledger never saw paid (a sample laid out before it began) moves no money here.
 */
function pay(state: DemoState, order: Order, refund: Refund): void {
  const amount = Math.min(refund.amount, order.totalAmount)
  if (amount > 0 && seenPaid(state, order)) {
    const deducted = order.totalAmount > 0 ? Math.min(order.deductAmount, Math.round((amount * order.deductAmount) / order.totalAmount)) : 0
    const parts: Array<[string, number, string]> = [
      [StoredValueMoneyTypeId, amount - deducted, `refund#${order.id}`],
      [SubsidyMoneyTypeId, deducted, `refund-deduct#${order.id}`],
    ]
    for (const [moneyTypeId, part, key] of parts) {
      if (part > 0) credit(state, { userId: order.userId, moneyTypeId, amount: part, kind: 'refund', note: '订单退款', related: { orderIds: [order.id] }, key })
    }
    refund.processMessage = deducted > 0 ? '退款已退回储值余额，抵扣部分已退回补贴账户' : '退款已退回储值余额'
  } else {
    refund.processMessage = '退款已原路退回'
  }
  refund.process = 4
  order.orderStatus = 201
}

/** The seller's answer: a refusal ends it; an acceptance pays it, or awaits the goods first. */
export function decideRefund(state: DemoState, order: Order, accept: boolean, now: Instant): Refund {
  const refund = refundOf(state, order)
  if (!refund) throw new InputError('该订单没有退款申请')
  if (refund.process === 1 && accept) {
    pay(state, order, refund)
    return refund
  }
  if (refund.process !== 0) throw new InputError('该退款已处理')
  refund.decidedAt = now
  if (!accept) {
    refund.process = 2
    refund.processMessage = '商家未同意本次退款，如有疑问请联系客服'
    order.orderStatus = refund.statusBefore
  } else if (refund.reason === '仅退款') {
    pay(state, order, refund)
  } else {
    refund.process = 1
    refund.processMessage = '请将商品寄回以下地址，商家收货后退款'
    refund.address = returnAddress
    order.orderStatus = 51
  }
  return refund
}

/** The buyer withdraws while the refund is still open; no new application may follow. */
export function withdrawRefund(state: DemoState, order: Order): Refund {
  const refund = refundOf(state, order)
  if (!refund) throw new InputError('该订单没有退款申请')
  if (refund.process > 2) throw new InputError('该退款已结束，不能取消')
  if (refund.process !== 2) order.orderStatus = refund.statusBefore
  refund.process = 3
  refund.processMessage = '买家已取消退款申请'
  return refund
}

/** Moves the refund on by the clock: the seller's answer, then the payment of a return. */
export function settleRefund(state: DemoState, order: Order, now: Instant): void {
  const refund = refundOf(state, order)
  if (!refund) return
  if (refund.process === 0 && now >= refund.appliedAt + DECIDE_AFTER_MS) decideRefund(state, order, true, refund.appliedAt + DECIDE_AFTER_MS)
  if (refund.process === 1 && refund.decidedAt !== null && now >= refund.decidedAt + RETURN_AFTER_MS) pay(state, order, refund)
}
