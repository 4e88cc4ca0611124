// Refunds: the application for one order, its record with the handling state, and its
// withdrawal. The application carries its picture paths as a plain JSON list.
import { $http } from './http'
import { ask, fields, id, listOf, noResult, num, numOrNull, text, type Reader } from './read'
import type { Answer } from './types'

export { refundReasons } from './codes'

/** The body of `Api/Refund/Apply`: all eight fields are sent. */
export interface RefundApplication {
  productId: number | string
  storeId: number | string
  userId: number | string
  reason: string
  /** Stored picture paths, relative to the API root. */
  images: string[]
  amount: number
  description: string
  /** The id of the order's nested `order` record. */
  orderId: number | string
}

/**
 * A refund's handling state: 0 applied, 1 accepted, 2 refused, 3 closed, 4 refunded. The
 * buyer may withdraw while it is below 3.
 */
export type RefundProcess = number

const processTexts: Readonly<Record<number, string>> = {
  0: '买家申请退货退款',
  1: '卖家同意退货退款',
  2: '卖家拒绝退货退款',
  3: '退款关闭',
  4: '退款成功',
}

/** The state's text; '' for a code without one. */
export function refundProcessText(process: RefundProcess | null): string {
  return process === null ? '' : (processTexts[process] ?? '')
}

/** Whether the buyer may still withdraw a refund in this state. */
export function refundWithdrawable(process: RefundProcess | null): boolean {
  return process !== null && Number.isInteger(process) && process >= 0 && process < 3
}

export interface RefundRecord {
  reason: string
  description: string
  images: string[]
  address: string
  process: RefundProcess | null
  orderId: number | string
  amount: number
  productId: number | string
  storeId: number | string
  userId: number | string
  processMessage: string
}

export interface RefundCancelRequest {
  orderId: number | string
}

const readPath: Reader<string> = (value) => {
  const path = text(value).trim()
  return path ? path : undefined
}

export const readRefundRecord: Reader<RefundRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    reason: text(r.reason),
    description: text(r.description),
    images: listOf(r.images, readPath),
    address: text(r.address),
    process: numOrNull(r.process),
    orderId: id(r.orderId),
    amount: num(r.amount),
    productId: id(r.productId),
    storeId: id(r.storeId),
    userId: id(r.userId),
    processMessage: text(r.processMessage),
  }
}

export function applyRefund(body: RefundApplication): Promise<Answer<null>> {
  return ask($http.post('Api/Refund/Apply', body), noResult)
}

export function getRefund(orderId: number | string): Promise<Answer<RefundRecord>> {
  return ask($http.get('Api/Refund/get', { orderId }), readRefundRecord)
}

export function cancelRefund(body: RefundCancelRequest): Promise<Answer<null>> {
  return ask($http.post('Api/Refund/RefuseCancel', body), noResult)
}
