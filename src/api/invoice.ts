// Invoicing: the platform's invoicing setting, the member's orders that can be invoiced, the
// request for an electronic invoice (answered with the payment of its tax) and the invoices
// asked for so far.
import { $http } from './http'
import { readCreatedPayment, type CreatedPayment } from './checkout'
import { getOrder, readOrderListItem, type OrderListItem, type OrderQuery } from './orders'
import { formatMoney } from '@/utils/money'
import { ask, fields, figure, listOrRefuse, numOrNull, optFigure, text, type Figure, type Reader } from './read'
import type { Answer } from './types'

/** The invoicing setting. */
export interface InvoiceConfig {
  /** Only false closes invoicing; true, 0, null or none (null here) leave it open. */
  switch: boolean | null
  /** The tax rate, a number or its text as sent; null when none came. */
  scale: Figure | null
}

// an answer without a setting in it leaves invoicing open, with no rate to reckon the tax by
export const readInvoiceConfig: Reader<InvoiceConfig> = (value) => {
  const r = fields(value) ?? {}
  return { switch: typeof r.switch === 'boolean' ? r.switch : null, scale: optFigure(r.scale) ?? null }
}

export function invoicingClosed(config: InvoiceConfig): boolean {
  return config.switch === false
}

export function getInvoiceConfig(): Promise<Answer<InvoiceConfig>> {
  return ask($http.get('Api/Invoice/GetConfig'), readInvoiceConfig)
}

/**
 * The tax the member pays for an invoice of `amount` at the rate `scale`: their product,
 * written with exactly two decimals by the house's rounding (the nearest cent of the double
 * product, a half up). An empty amount (the order did not load) counts as 0; null when either
 * is no number, so nothing is shown or sent.
 */
export function invoiceTax(amount: Figure | null | undefined, scale: Figure | null | undefined): string | null {
  const face = amount === '' ? 0 : numOrNull(amount)
  const rate = numOrNull(scale)
  if (face === null || rate === null) return null
  const product = face * rate
  return Number.isFinite(product) ? formatMoney(product) : null
}

/** The orders the member may ask an invoice for: all of them in one answer, with their lines. */
export function getInvoicingOrders(userId: number | string): Promise<Answer<OrderListItem[]>> {
  return ask($http.get('Api/Order/GetInvoicingOrderPage', { userId }), (v) => listOrRefuse(v, readOrderListItem))
}

/** The order as the invoice request reads it: its total is the invoice's face amount. */
export interface InvoiceOrder {
  /** null when the order came without a total that is a number: then there is no amount to invoice. */
  totalAmount: number | null
}

export const readInvoiceOrder: Reader<InvoiceOrder> = (value) => {
  const r = fields(value)
  return r ? { totalAmount: numOrNull(r.totalAmount) } : undefined
}

export function getInvoiceOrder(query: OrderQuery): Promise<Answer<InvoiceOrder>> {
  return getOrder(query, readInvoiceOrder)
}

/** The invoice request page of one order, its id encoded into the address. */
export function invoiceRequestRoute(orderId: number | string): string {
  return `/pages/user/invoice_request?id=${encodeURIComponent(String(orderId))}`
}

/** What the invoice request sends; the server takes its header and amounts from its own records. */
export interface InvoiceApplyRequest {
  /** The certified enterprise's name, as the header of the invoice. */
  enterpriseName: string
  /** Its tax number, as the enterprise record gave it. */
  licenseNumber: string
  /** The order's total as it came; '' when the order did not load. */
  amount: number | ''
  /** Two decimals, as shown; '' when no tax could be reckoned. */
  tax: string
  email: string
  remark: string
  /** Once the enterprise record arrived. */
  enterpriseId?: number | string
  /** The route's order id, as text. */
  orderId?: string
  userId?: number | string
}

/** The request in the order the server is sent its keys; `enterpriseId` only once it is known. */
export function applyBody(form: InvoiceApplyRequest): InvoiceApplyRequest {
  const { enterpriseName, licenseNumber, amount, tax, email, remark, enterpriseId, orderId, userId } = form
  return { enterpriseName, licenseNumber, amount, tax, email, remark, ...(enterpriseId === undefined ? {} : { enterpriseId }), orderId, userId }
}

/** The payment of the invoice's tax, for the cashier. */
export function applyInvoice(form: InvoiceApplyRequest): Promise<Answer<CreatedPayment>> {
  return ask($http.post('Api/Invoice/Apply', applyBody(form)), readCreatedPayment)
}

/** One invoice asked for, as the list shows it. */
export interface InvoiceRecord {
  /** 1 awaiting its tax, 2 being made, 3 ready to fetch, 4 done; null when none came. */
  status: number | null
  createTime: string
  /** The invoice's headline: light markup, shown sanitised. */
  userName: string
  remark: string
  /** The face amount, shown as sent. */
  amount: Figure
}

const stateWords: Readonly<Record<number, string>> = { 1: '待支付', 2: '生成中', 3: '待提取', 4: '已完成' }

/** The word of an invoice's state; '' for any other state or none. */
export function invoiceStateText(status: number | null): string {
  return status === null ? '' : (stateWords[status] ?? '')
}

export const readInvoiceRecord: Reader<InvoiceRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { status: numOrNull(r.status), createTime: text(r.createTime), userName: text(r.userName), remark: text(r.remark), amount: figure(r.amount) }
}

/** The member's invoices in the server's order; an answer that is no list is refused. */
export function getInvoiceList(loginUserId: number | string): Promise<Answer<InvoiceRecord[]>> {
  return ask($http.get('Api/Invoice/GetList', { loginUserId }), (v) => listOrRefuse(v, readInvoiceRecord))
}
