// An order's road after checkout: paid (again, from the order pages), cancelled while unpaid,
// shipped a while after payment, received on the buyer's word, and refunded. The actions the
// server offers with an order follow from its state. The two demo members find sample orders
// in every state the first time they look.
import { InputError, type DemoState } from '../app'
import type { OrderDetail, OrderListItem, OrderMethod, OrderSkuLine } from '../../src/api/orders'
import { fromCents, toCents } from '../../src/utils/money'
import { sampleMembers, type SampleMember, type SampleOrder } from '../fixtures/orders'
import { userAddress } from './addresses'
import { catalogueOf, findProduct, skuDescription, type Sku } from './catalogue'
import { timeText, type Instant } from './clock'
import { afterOf, afterStoreOf, type Refund } from './order-after'
import { closeUnpaidOrder, expressRulesOf, linePicture, orderStoreOf, ordersOf, paymentFor, serialOf, type Order, type OrderLine } from './orders'
import { dropPayment, expirePayments, findPayment, type PaidBy } from './payments'
import { decideRefund, settleRefund } from './refunds'
import { SHIP_AFTER_MS, shipOrder } from './shipments'
import { DefaultPriceStyleId, orderStateNames } from '../../src/api/codes'
import { viewerOf, viewerPrice } from './records'

/** The paths of the actions that send a request; the server names them with the buttons. */
export const actionPaths = { cancel: 'api/order/cancel', confirm: 'api/order/confirm' } as const

const HOUR = 3_600_000

// --- moving on by the clock ---------------------------------------------------------------------

/** What the clock has done to the order since it was last looked at. */
export function settleOrder(state: DemoState, order: Order, now: Instant): void {
  const after = afterOf(state, order.id)
  if (order.orderStatus === 2) {
    after.paidSeenAt ??= now
    if (now >= after.paidSeenAt + SHIP_AFTER_MS) shipOrder(state, order, after.paidSeenAt + SHIP_AFTER_MS)
  }
  settleRefund(state, order, now)
}

/** The member's orders as they stand now, newest first (sample orders laid out first). */
export function memberOrders(state: DemoState, userId: number, now: Instant): Order[] {
  // orders whose payment waited too long are closed
  expirePayments(state, now)
  seedSamples(state, userId, now)
  const orders = ordersOf(state, userId)
  for (const o of orders) settleOrder(state, o, now)
  return [...orders].sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1))
}

/** One of the member's orders as it stands now; refused when it is not theirs. */
export function memberOrder(state: DemoState, userId: number, orderId: number, now: Instant): Order {
  const order = memberOrders(state, userId, now).find((o) => o.id === orderId)
  if (!order) throw new InputError('订单不存在')
  return order
}

/** The list tabs' filters: 0 every order; 50 the after-sale orders. */
const filters: Readonly<Record<number, readonly number[]>> = { 1: [1], 2: [2], 3: [3], 4: [4], 50: [50, 51, 201] }

export function filterOrders(orders: readonly Order[], filter: number): Order[] {
  if (filter === 0) return [...orders]
  const states = filters[filter] ?? [filter]
  return orders.filter((o) => states.includes(o.orderStatus))
}

// --- paying, cancelling, receiving ---------------------------------------------------------------

/**
 * The order leaves its unpaid payment: that payment can no longer be paid (it would pay for
 * this order too), and the other unpaid orders it covered get one of their own, let go when
 * it would have been. Answers when that was; null without an unpaid payment.
 */
function leavePayment(state: DemoState, order: Order, now: Instant): Instant | null {
  const payment = findPayment(state, order.payId)
  if (!payment || payment.paidAt !== null) return null
  dropPayment(state, payment)
  const others = payment.orderIds
    .filter((id) => id !== order.id)
    .map((id) => ordersOf(state, order.userId).find((o) => o.id === id))
    .filter((o): o is Order => o !== undefined && o.orderStatus === 1)
  if (others.length) paymentFor(state, others, { now, until: payment.expiresAt, uncapped: true })
  return payment.expiresAt
}

/** The payment the cashier pays for this unpaid order alone; it waits no longer than the order did. */
export function orderPayment(state: DemoState, order: Order, now: Instant): { payId: number; payAmount: number; orderIds: number[] } {
  if (order.orderStatus !== 1) throw new InputError('订单当前不能支付')
  const payment = findPayment(state, order.payId)
  if (payment && payment.paidAt === null && payment.orderIds.length === 1 && payment.orderIds[0] === order.id) {
    return { payId: payment.payId, payAmount: fromCents(payment.amount), orderIds: [order.id] }
  }
  const until = leavePayment(state, order, now)
  return until === null ? paymentFor(state, [order], { now }) : paymentFor(state, [order], { now, until, uncapped: true })
}

function skuOf(line: Pick<OrderLine, 'productId' | 'productSkuId'>, state: DemoState): Sku | null {
  return findProduct(catalogueOf(state), line.productId)?.skus.find((s) => s.id === line.productSkuId) ?? null
}

/** Cancels an unpaid order: its stock and any deduction go back, its payment can no longer be paid. */
export function cancelOrder(state: DemoState, order: Order, now: Instant): void {
  if (order.orderStatus !== 1) throw new InputError('订单当前不能取消')
  leavePayment(state, order, now)
  closeUnpaidOrder(state, order)
}

export function confirmReceipt(order: Order): void {
  if (order.orderStatus !== 3) throw new InputError('订单当前不能确认收货')
  order.orderStatus = 4
}

// --- what the client is sent ----------------------------------------------------------------------

/** The buttons of an order in its state. */
export function methodsOf(state: DemoState, order: Order): OrderMethod[] {
  const after = afterOf(state, order.id)
  const shipped = after.parcels.length > 0
  const express: OrderMethod = { name: '查看物流', type: 'ExpressInfo', method: '' }
  const refundInfo: OrderMethod = { name: '退款详情', type: 'UserRefundInfo', method: '' }
  const asked = after.refund !== null
  switch (order.orderStatus) {
    case 1:
      return [
        { name: '取消订单', type: 'Cancel', method: actionPaths.cancel },
        { name: '立即支付', type: 'Pay', method: '' },
      ]
    case 2:
      return [asked ? refundInfo : { name: '申请退款', type: 'Refund', method: '' }]
    case 3:
      return [express, asked ? refundInfo : { name: '申请售后', type: 'AfterSale', method: '' }, { name: '确认收货', type: 'Confirm', method: actionPaths.confirm }]
    case 4:
      return [express, asked ? refundInfo : { name: '申请售后', type: 'AfterSale', method: '' }]
    case 50:
    case 51:
    case 201:
      return shipped ? [express, refundInfo] : [refundInfo]
    default:
      return []
  }
}

/** The unit price before the member's grade discount; 0 for a line bought at it. */
function platformPriceOf(state: DemoState, line: OrderLine): number {
  const before = toCents(skuOf(line, state)?.price ?? 0)
  return before > line.price ? fromCents(before) : 0
}

const paidByNames: Readonly<Record<PaidBy, string>> = { 1: '余额支付', 4: '支付宝支付', 8: '微信支付' }

function paymentTypeOf(state: DemoState, order: Order): string {
  if (order.paidAt === null) return '0'
  const by = findPayment(state, order.payId)?.paidBy
  return by ? paidByNames[by] : paidByNames[1]
}

export function orderRowOf(order: Order, origin: string): OrderListItem {
  return {
    id: order.id,
    serial: order.serial,
    createTime: order.createdAt,
    orderStatus: order.orderStatus,
    orderStatuName: orderStateNames[order.orderStatus] ?? '',
    state: 0,
    totalCount: order.lines.reduce((sum, l) => sum + l.count, 0),
    paymentAmount: fromCents(order.paymentAmount),
    outOrderProducts: order.lines.map((l) => ({ thumbnailUrl: linePicture(origin, l), name: l.name, propertyValueDesc: l.propertyValueDesc, buyCount: l.count, price: fromCents(l.price) })),
  }
}

export function orderDetailOf(state: DemoState, order: Order, origin: string): OrderDetail {
  const lines = order.lines.map(
    (l): OrderSkuLine => ({
      productId: l.productId,
      thumbnailUrl: linePicture(origin, l),
      name: l.name,
      propertyValueDesc: l.propertyValueDesc,
      price: fromCents(l.price),
      buyCount: l.count,
      platformPrice: platformPriceOf(state, l),
    }),
  )
  const a = order.address
  return {
    id: order.id,
    serial: order.serial,
    orderStatus: order.orderStatus,
    orderStatuName: orderStateNames[order.orderStatus] ?? '',
    storeId: order.storeId,
    userId: order.userId,
    totalAmount: fromCents(order.totalAmount),
    expressAmount: fromCents(order.expressAmount),
    paymentAmount: fromCents(order.paymentAmount),
    totalCount: order.lines.reduce((sum, l) => sum + l.count, 0),
    createTime: order.createdAt,
    payTime: order.paidAt === null ? '' : timeText(order.paidAt),
    paymentType: paymentTypeOf(state, order),
    order: { id: order.id, orderExtension: { userAddress: { name: a.name, mobile: a.mobile, addressDescription: `${a.addressDescription}${a.address}` } } },
    productSkuItems: lines,
    methods: methodsOf(state, order),
  }
}

// --- the sample orders ------------------------------------------------------------------------------

function sampleLines(state: DemoState, member: SampleMember, sample: SampleOrder): OrderLine[] {
  const viewer = viewerOf(state, member.userId)
  return sample.lines.map((w) => {
    const product = findProduct(catalogueOf(state), w.productId)
    const sku = product?.skus.find((s) => s.id === w.productSkuId)
    if (!product || !sku) throw new Error(`sample order line ${w.productSkuId} is not in the catalogue`)
    return {
      productSkuId: sku.id,
      productId: product.id,
      priceStyleId: DefaultPriceStyleId,
      name: product.name,
      propertyValueDesc: skuDescription(product, sku),
      look: product.look,
      price: toCents(viewerPrice(sku, viewer)),
      count: w.count,
    }
  })
}

function sampleOrder(state: DemoState, member: SampleMember, sample: SampleOrder, id: number, now: Instant): Order {
  const lines = sampleLines(state, member, sample)
  const storeId = findProduct(catalogueOf(state), sample.lines[0]!.productId)!.storeId
  const productAmount = lines.reduce((sum, l) => sum + l.price * l.count, 0)
  const before = lines.reduce((sum, l) => sum + toCents(skuOf(l, state)?.price ?? 0) * l.count, 0)
  const rule = expressRulesOf(storeId)[0]!
  const expressAmount = productAmount >= rule.freeFrom ? 0 : rule.fee
  const placedAt = now - sample.hoursAgo * HOUR
  const paid = sample.state !== 'unpaid' && sample.state !== 'cancelled'
  return {
    id,
    serial: serialOf(id, placedAt),
    userId: member.userId,
    storeId,
    lines,
    productAmount,
    expressAmount,
    memberDiscountAmount: Math.max(0, before - productAmount),
    deductAmount: 0,
    totalAmount: productAmount + expressAmount,
    paymentAmount: productAmount + expressAmount,
    userMessage: sample.userMessage ?? '',
    address: userAddress({ id: 0, userId: member.userId, ...member.address, isDefault: true, type: 1 }),
    orderStatus: paid ? 2 : 1,
    payId: 0,
    isFromCart: false,
    createdAt: timeText(placedAt),
    paidAt: paid ? placedAt + 5 * 60_000 : null,
  }
}

/** Puts the sample order into its state, as if it had gone there over its hours. */
function arrange(state: DemoState, order: Order, sample: SampleOrder, now: Instant): void {
  const placedAt = now - sample.hoursAgo * HOUR
  const ship = (at: Instant) => shipOrder(state, order, at)
  const refund = (statusBefore: number): Refund => {
    const line = order.lines[0]!
    const record: Refund = {
      orderId: order.id,
      userId: order.userId,
      storeId: order.storeId,
      productId: line.productId,
      reason: sample.refund?.reason ?? '仅退款',
      description: sample.refund?.description ?? '',
      images: [],
      amount: order.totalAmount - order.expressAmount,
      process: 0,
      processMessage: '',
      address: '',
      // an application the member sees for the first time is as good as new
      appliedAt: now,
      decidedAt: null,
      statusBefore,
    }
    afterOf(state, order.id).refund = record
    order.orderStatus = 50
    return record
  }
  switch (sample.state) {
    case 'unpaid':
      for (const l of order.lines) {
        const sku = skuOf(l, state)
        if (sku) sku.stock = Math.max(0, sku.stock - l.count)
      }
      paymentFor(state, [order], { now, uncapped: true })
      return
    case 'paid':
      afterOf(state, order.id).paidSeenAt = now
      return
    case 'shipped':
      ship(now - 12 * 60_000)
      return
    case 'received':
      ship(placedAt + 2 * HOUR)
      order.orderStatus = 4
      return
    case 'refunding':
      ship(placedAt + 2 * HOUR)
      refund(3)
      return
    case 'refunded': {
      // paid back before the ledger's samples begin: no entry of it
      const done = refund(2)
      Object.assign(done, { process: 4, processMessage: '退款已退回储值余额', decidedAt: placedAt + 3 * HOUR })
      order.orderStatus = 201
      return
    }
    case 'refused':
      ship(placedAt + 2 * HOUR)
      order.orderStatus = 4
      refund(4)
      decideRefund(state, order, false, placedAt + 100 * HOUR)
      return
    case 'cancelled':
      order.orderStatus = 200
      return
  }
}

function seedSamples(state: DemoState, userId: number, now: Instant): void {
  const seeded = afterStoreOf(state).seeded
  if (seeded.has(userId)) return
  seeded.add(userId)
  const member = sampleMembers.find((m) => m.userId === userId)
  if (!member) return
  const store = orderStoreOf(state)
  member.orders.forEach((sample, i) => {
    const order = sampleOrder(state, member, sample, member.firstId + i, now)
    store.orders.push(order)
    arrange(state, order, sample, now)
  })
}
