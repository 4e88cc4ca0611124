// The member's orders after they were placed: the list by state, one order with the actions
// the server offers for it, paying it again, cancelling it and confirming its receipt.
import { orderStateNames } from './codes'
import { $http } from './http'
import { lessCarriageCents, readCreatedPayment, type CreatedPayment } from './checkout'
import { formatMoney, fromCents, toCents } from '@/utils/money'
import { ask, fields, id, listOf, listOrRefuse, noResult, num, text, type Reader } from './read'
import type { Answer } from './types'

/**
 * The order state codes: 0 every state (a filter only), 1 awaiting payment, 2 awaiting
 * shipment, 3 awaiting receipt, 4 awaiting review, 10 awaiting sharing, 50 refund or return
 * under way, 51 awaiting refund, 200 closed, 201 closed and refunded.
 */
export type OrderStatus = number

/** The state's name; a code the client does not know gets the server's own text, if any. */
export function orderStateText(code: number, serverText = ''): string {
  return orderStateNames[code] ?? serverText
}

/** A product line of an order row. */
export interface OrderProductLine {
  thumbnailUrl: string
  name: string
  propertyValueDesc: string
  buyCount: number
  price: number
}

/** An order as the lists show it. */
export interface OrderListItem {
  id: number | string
  serial: string
  createTime: string
  orderStatus: OrderStatus
  orderStatuName: string
  state: number
  totalCount: number
  paymentAmount: number
  outOrderProducts: OrderProductLine[]
}

export interface OrderListQuery {
  loginUserId: number | string
  OrderStatus: OrderStatus
  /** Counted from 1; 20 rows a page. */
  PageIndex: number
}

/** The rows of one page of the order list. */
export const orderPageSize = 20

/** A product line of an order's detail; `platformPrice` 0: no member discount on it. */
export interface OrderSkuLine {
  productId: number | string
  thumbnailUrl: string
  name: string
  propertyValueDesc: string
  price: number
  buyCount: number
  platformPrice: number
}

/** An action button the server sends with an order; `method` is a path under the API root. */
export interface OrderMethod {
  name: string
  type: string
  method: string
}

/** The delivery address kept with an order. */
export interface OrderAddress {
  name: string
  mobile: string
  addressDescription: string
}

export interface OrderExtension {
  userAddress: OrderAddress | null
}

/** The order record inside a detail: its `id` names the order of a refund application. */
export interface OrderRecord {
  id: number | string
  orderExtension: OrderExtension | null
}

/** One order as `/Api/Order/GetOrder` gives it; also the `OrderDetails` hand-off to the refund page. */
export interface OrderDetail {
  id: number | string
  serial: string
  orderStatus: OrderStatus
  /** The server's text for the state, where it sends one. */
  orderStatuName: string
  storeId: number | string
  userId: number | string
  totalAmount: number
  expressAmount: number
  paymentAmount: number
  totalCount: number
  createTime: string
  payTime: string
  /** The text "0" marks an order without payment data (a number is shown as it came). */
  paymentType: string | number
  order: OrderRecord | null
  productSkuItems: OrderSkuLine[]
  methods: OrderMethod[]
}

export interface OrderQuery {
  loginUserId: number | string
  id: number | string
}

/** The body of a receipt confirmation. */
export interface ConfirmReceiptRequest {
  loginUserId: number | string
  entityId: number | string
  payPassword: string
}

const readProductLine: Reader<OrderProductLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { thumbnailUrl: text(r.thumbnailUrl), name: text(r.name), propertyValueDesc: text(r.propertyValueDesc), buyCount: num(r.buyCount), price: num(r.price) }
}

export const readOrderListItem: Reader<OrderListItem> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    id: id(r.id),
    serial: text(r.serial),
    createTime: text(r.createTime),
    orderStatus: num(r.orderStatus),
    orderStatuName: text(r.orderStatuName),
    state: num(r.state),
    totalCount: num(r.totalCount),
    paymentAmount: num(r.paymentAmount),
    outOrderProducts: listOf(r.outOrderProducts, readProductLine),
  }
}

const readSkuLine: Reader<OrderSkuLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    productId: id(r.productId),
    thumbnailUrl: text(r.thumbnailUrl),
    name: text(r.name),
    propertyValueDesc: text(r.propertyValueDesc),
    price: num(r.price),
    buyCount: num(r.buyCount),
    platformPrice: num(r.platformPrice),
  }
}

const readMethod: Reader<OrderMethod> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { name: text(r.name), type: text(r.type), method: text(r.method) }
}

const readAddress: Reader<OrderAddress> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { name: text(r.name), mobile: text(r.mobile), addressDescription: text(r.addressDescription) }
}

const readOrderRecord: Reader<OrderRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const extension = fields(r.orderExtension)
  return { id: id(r.id), orderExtension: extension ? { userAddress: readAddress(extension.userAddress) ?? null } : null }
}

/** An order the page can draw: an object; every part of it may be missing. */
export const readOrderDetail: Reader<OrderDetail> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    id: id(r.id),
    serial: text(r.serial),
    orderStatus: num(r.orderStatus),
    orderStatuName: text(r.orderStatuName),
    storeId: id(r.storeId),
    userId: id(r.userId),
    totalAmount: num(r.totalAmount),
    expressAmount: num(r.expressAmount),
    paymentAmount: num(r.paymentAmount),
    totalCount: num(r.totalCount),
    createTime: text(r.createTime),
    payTime: text(r.payTime),
    paymentType: typeof r.paymentType === 'number' && Number.isFinite(r.paymentType) ? r.paymentType : text(r.paymentType, '0'),
    order: readOrderRecord(r.order) ?? null,
    productSkuItems: listOf(r.productSkuItems, readSkuLine),
    methods: listOf(r.methods, readMethod),
  }
}

// --- the amounts of an order -----------------------------------------------------------------

/** The member discount: each discounted line's saving per piece times its pieces, in cents. */
export function memberDiscountCents(lines: readonly OrderSkuLine[]): number {
  return lines.reduce((sum, l) => (l.platformPrice === 0 ? sum : sum + Math.round((toCents(l.platformPrice) - toCents(l.price)) * l.buyCount)), 0)
}

/** What a refund of the whole order asks for: its goods, in yuan without floating-point noise. */
export function refundableAmount(order: Pick<OrderDetail, 'totalAmount' | 'expressAmount'>): number {
  return fromCents(lessCarriageCents(order.totalAmount, order.expressAmount))
}

/**
 * The amounts the detail shows: the server's as sent, in their shortest form (no decimals
 * added); the two it works out itself, the member discount and the goods, with two decimals.
 */
export interface OrderAmounts {
  discount: string
  goods: string
  express: string
  total: string
  payment: string
}

export function orderAmounts(order: OrderDetail): OrderAmounts {
  return {
    discount: formatMoney(fromCents(memberDiscountCents(order.productSkuItems))),
    goods: formatMoney(refundableAmount(order)),
    express: String(order.expressAmount),
    total: String(order.totalAmount),
    payment: String(order.paymentAmount),
  }
}

// --- paths the server sends -------------------------------------------------------------------

const scheme = /^[a-z][a-z0-9+.-]*:/i

/**
 * A path from server data as it may be sent: relative to the API root, with no scheme, no
 * leading "//", no "..", "@" or "\" (nor an encoded dot that the address would resolve as
 * one), and no blanks or control characters. null for anything else.
 */
export function relativeApiPath(path: string): string | null {
  const p = path.trim()
  if (!p || scheme.test(p) || p.startsWith('//') || /\.\.|@|\\|%2e|%5c|[\s\u0000-\u001f\u007f]/i.test(p)) return null
  return p
}

/** The path resolved under the API root, and still under it. */
function underApiRoot(path: string): string | null {
  const safe = relativeApiPath(path)
  if (safe === null) return null
  try {
    const root = new URL($http.config.baseUrl, 'http://app.invalid/')
    const target = new URL(safe.replace(/^\/+/, ''), root)
    return target.origin === root.origin && target.pathname.startsWith(root.pathname) ? safe : null
  } catch {
    return null
  }
}

function refusedPath(): Promise<never> {
  return Promise.reject(new Error('an order action path that is not under the API root'))
}

// --- requests -----------------------------------------------------------------------------------

export function getOrderList(query: OrderListQuery): Promise<Answer<OrderListItem[]>> {
  return ask($http.get('Api/Order/BuyOrderList', query), (v) => listOrRefuse(v, readOrderListItem))
}

export function cancelOrder(query: OrderQuery): Promise<Answer<null>> {
  return ask($http.get('api/order/cancel', query), noResult)
}

/** The payment record of an unpaid order, which the cashier pays. */
export function getOrderPayment(query: OrderQuery): Promise<Answer<CreatedPayment>> {
  return ask($http.get('/api/order/pay', query), readCreatedPayment)
}

/** The order, read whole, or by `reader` for a page that needs only part of it. */
export function getOrder(query: OrderQuery): Promise<Answer<OrderDetail>>
export function getOrder<T>(query: OrderQuery, reader: Reader<T>): Promise<Answer<T>>
export function getOrder(query: OrderQuery, reader: Reader<unknown> = readOrderDetail): Promise<Answer<unknown>> {
  return ask($http.get('/Api/Order/GetOrder', query), reader)
}

/** A `Cancel` action: a GET of the path the server sent with the button. */
export function cancelByMethod(method: string, query: OrderQuery): Promise<Answer<null>> {
  const path = underApiRoot(method)
  return path === null ? refusedPath() : ask($http.get(path, query), noResult)
}

/** A `Confirm` action: a POST of the path the server sent, with the payment password. */
export function confirmByMethod(method: string, body: ConfirmReceiptRequest): Promise<Answer<null>> {
  const path = underApiRoot(method)
  return path === null ? refusedPath() : ask($http.post(path, body), noResult)
}

/** Whether a server-sent action path may be sent at all. */
export function sendableMethod(method: string): boolean {
  return underApiRoot(method) !== null
}
