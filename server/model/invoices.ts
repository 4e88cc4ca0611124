// Electronic invoices: the platform's invoicing setting (open or closed, and the tax rate), the
// member's orders that may be invoiced, and the invoices asked for. An invoice's tax is one
// payment; once it is paid the server's clock makes the invoice, which is then ready to fetch
// and later done. The server reckons the header and the tax itself: what the client sends of
// them is not read.
import type { InvoiceConfig, InvoiceRecord } from '../../src/api/invoice'
import { fromCents, toCents } from '../../src/utils/money'
import { InputError, type DemoState } from '../app'
import type { DemoUser } from '../users'
import { certificationOf } from './certification'
import { idCounter } from './ids'
import { timeText, type Instant } from './clock'
import { memberOrder, memberOrders } from './order-states'
import type { Order } from './orders'
import { createPayment, expirePayments, findPayment } from './payments'
import { escapeXml } from '../pictures/pictures'

/** A paid invoice is made this long after its tax came in, and is done this long after. */
export const READY_AFTER_MS = 60_000
export const DONE_AFTER_MS = 30 * 60_000

export const MAX_EMAIL = 100
export const MAX_REMARK = 100

export interface InvoicingSetting {
  open: boolean
  /** The tax rate: the share of the order's total the member pays for its invoice. */
  scale: number
}

export interface Invoice {
  id: number
  userId: number
  orderId: number
  /** The order's number, for the list's remark. */
  serial: string
  /** The certified enterprise, as the invoice's header. */
  enterpriseId: number
  enterpriseName: string
  email: string
  remark: string
  /** The face amount: the order's total, in cents. */
  amount: number
  /** The tax, in cents. */
  tax: number
  payId: number
  createdAt: Instant
  /** When its tax was paid. */
  paidAt: Instant | null
}

interface InvoiceStore {
  setting: InvoicingSetting
  invoices: Invoice[]
}

const newInvoiceId = idCounter('invoice', 7001)

export function invoicingOf(state: DemoState): InvoiceStore {
  return state.area<InvoiceStore>('invoices', () => ({ setting: { open: true, scale: 0.06 }, invoices: [] }))
}

export function invoiceConfig(state: DemoState): InvoiceConfig {
  const { open, scale } = invoicingOf(state).setting
  return { switch: open, scale }
}

/** Paid and kept: waiting to ship, shipped, received or to be shared; never under refund, refunded or closed. */
const invoiceableStates = new Set([2, 3, 4, 10])

function invoiceOf(state: DemoState, order: Order): Invoice | null {
  return invoicingOf(state).invoices.find((i) => i.orderId === order.id) ?? null
}

function mayInvoice(order: Order): boolean {
  return order.paidAt !== null && invoiceableStates.has(order.orderStatus)
}

/** The member's orders that may be invoiced now: paid, kept, and without an invoice whose tax is paid. */
export function invoiceableOrders(state: DemoState, userId: number, now: Instant): Order[] {
  return memberOrders(state, userId, now).filter((o) => mayInvoice(o) && (invoiceOf(state, o)?.paidAt ?? null) === null)
}

/** The tax of an order's invoice at the rate, in cents, by the rounding the client shows it with. */
export function taxOf(totalCents: number, scale: number): number {
  return toCents(fromCents(totalCents) * scale)
}

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export interface Application {
  user: DemoUser
  orderId: number
  /** As sent: blanks around it are dropped here. */
  email: string
  remark: string
  /** When it is made. */
  now: Instant
}

/**
 * Files an invoice for one of the member's paid orders and answers the payment of its tax. A
 * second application while that tax is unpaid takes the new address and remark and answers the
 * same payment.
 */
export function applyInvoice(state: DemoState, a: Application): { payId: number; payAmount: number; orderIds: number[] } {
  const store = invoicingOf(state)
  if (!store.setting.open) throw new InputError('该功能已关闭，请联系客服')
  const enterprise = certificationOf(state, a.user.id)
  if (a.user.companyStatus !== 3 || enterprise?.status !== 3) throw new InputError('请先完成企业认证')
  const now = a.now
  // an application whose tax waited too long is gone, and may be made again
  expirePayments(state, now)
  const order = memberOrder(state, a.user.id, a.orderId, now)
  const earlier = invoiceOf(state, order)
  if (earlier && earlier.paidAt !== null) throw new InputError('该订单已申请发票')
  if (!mayInvoice(order)) throw new InputError('该订单不能申请发票')
  const email = a.email.trim()
  if (!email) throw new InputError('邮箱为必填')
  if (email.length > MAX_EMAIL || !emailPattern.test(email)) throw new InputError('请输入正确的邮箱地址')
  const remark = a.remark.trim()
  if (remark.length > MAX_REMARK) throw new InputError(`备注不能超过${MAX_REMARK}个字`)
  const header = { enterpriseId: enterprise.id, enterpriseName: enterprise.enterpriseName, email, remark }
  const unpaid = earlier ? findPayment(state, earlier.payId) : null
  if (earlier && unpaid) {
    Object.assign(earlier, header)
    return { payId: unpaid.payId, payAmount: fromCents(unpaid.amount), orderIds: [order.id] }
  }
  const tax = taxOf(order.totalAmount, store.setting.scale)
  if (tax <= 0) throw new InputError('该订单不能申请发票')
  if (earlier) store.invoices.splice(store.invoices.indexOf(earlier), 1)
  const invoice: Invoice = { id: newInvoiceId(state), userId: a.user.id, orderId: order.id, serial: order.serial, ...header, amount: order.totalAmount, tax, payId: 0, createdAt: now, paidAt: null }
  const created = createPayment(state, {
    userId: a.user.id,
    amount: tax,
    kind: 'invoice',
    orderIds: [order.id],
    onPaid: (_, paidAt) => {
      invoice.paidAt = paidAt
    },
    // refunded or closed meanwhile: the tax goes back whole
    refusal: () => (mayInvoice(order) ? null : '订单已退款或关闭，不能开具发票'),
    now,
    onExpired: () => {
      if (invoice.paidAt === null && store.invoices.includes(invoice)) store.invoices.splice(store.invoices.indexOf(invoice), 1)
    },
  })
  invoice.payId = created.payId
  store.invoices.push(invoice)
  return { ...created, orderIds: [order.id] }
}

/** 1 awaiting its tax, 2 being made, 3 ready to fetch, 4 done. */
export function invoiceStatus(invoice: Invoice, now: Instant): 1 | 2 | 3 | 4 {
  if (invoice.paidAt === null) return 1
  const since = now - invoice.paidAt
  return since >= DONE_AFTER_MS ? 4 : since >= READY_AFTER_MS ? 3 : 2
}

/** The member's invoices as the list shows them, newest first. */
export function invoiceList(state: DemoState, userId: number, now: Instant): InvoiceRecord[] {
  expirePayments(state, now)
  return invoicingOf(state)
    .invoices.filter((i) => i.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((i) => ({
      status: invoiceStatus(i, now),
      createTime: timeText(i.createdAt),
      // the name is the member's own typing: escaped before it goes into the markup
      userName: `<b>${escapeXml(i.enterpriseName)}</b> <span style="color:#909399;font-size:12px">电子普通发票</span>`,
      remark: i.remark ? `订单 ${i.serial}，${i.remark}` : `订单 ${i.serial}`,
      amount: fromCents(i.amount),
    }))
}
