// Records one page leaves under a storage key for the next page to read. The writer stores
// the record before it opens the reader (the store makes a write visible to the next read at
// once); the reader checks what it finds, so a corrupt or foreign value reads as absent. Every
// hand-off key has one record type and one reader, below; pages go through these functions
// and never through storage.
import { fields, listOrRefuse, optFigure, text, type Figure, type Reader } from '@/api/read'
import { readUserAddress, type UserAddress } from '@/api/address'
import { readOrderDetail, type OrderDetail } from '@/api/orders'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** An id as the writer had it: number or text, null when it had none. */
export type HandoffId = number | string | null

/** A line of the purchase hand-off: these five fields, in this order, reach the server as they are. */
export interface BuyProductLine {
  ProductSkuId: HandoffId
  Count: Figure | null
  ProductId: HandoffId
  storeId: HandoffId
  LoginUserId: HandoffId
}

/**
 * `payMethod`: the payment the cashier pays, with `redirectUrl`, the route (with its leading
 * "/", possibly with a query) that replaces the cashier once it is paid. The cashier reads
 * `payId`, `payAmount` and `redirectUrl`; every field is kept as the server sent it (a text
 * `payId` stays text), and whatever else the answer held travels along unread.
 */
export interface PayMethod {
  /** Undefined when the record has none. */
  payId: number | string | undefined
  /** Shown and sent as the server sent it. */
  payAmount: Figure | undefined
  orderIds?: unknown
  redirectUrl: string
}

/** The record under each hand-off key. */
export interface HandoffRecords {
  /** The chosen lines, from the product page's buy-now or the purchase list, for checkout. */
  buyProductInfo: BuyProductLine[]
  /** The delivery address of the next checkout, from the address list and from checkout. */
  default_address: UserAddress
  /** The payment for the cashier, from every flow that must be paid. */
  payMethod: PayMethod
  /** The order to refund, from the order detail to the refund page: read once and gone. */
  OrderDetails: OrderDetail
}

export type HandoffKey = keyof HandoffRecords

function asId(value: unknown): HandoffId {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

export const readBuyProductLine: Reader<BuyProductLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { ProductSkuId: asId(r.ProductSkuId), Count: optFigure(r.Count) ?? null, ProductId: asId(r.ProductId), storeId: asId(r.storeId), LoginUserId: asId(r.LoginUserId) }
}

export const readBuyProductInfo: Reader<BuyProductLine[]> = (value) => listOrRefuse(value, readBuyProductLine)

export const readPayMethod: Reader<PayMethod> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const payId = typeof r.payId === 'number' || (typeof r.payId === 'string' && r.payId !== '') ? r.payId : undefined
  return { ...r, payId, payAmount: optFigure(r.payAmount), orderIds: r.orderIds, redirectUrl: text(r.redirectUrl) }
}

const readers: { readonly [K in HandoffKey]: Reader<HandoffRecords[K]> } = {
  buyProductInfo: readBuyProductInfo,
  default_address: readUserAddress,
  payMethod: readPayMethod,
  OrderDetails: readOrderDetail,
}

/** The record under a hand-off key, read through its reader; null when there is none that reads. */
export function readHandoff<K extends HandoffKey>(key: K): HandoffRecords[K] | null {
  const value = getStorageSync(key)
  if (value === '' || value === null || value === undefined) return null
  return readers[key](value) ?? null
}

export function writeHandoff<K extends HandoffKey>(key: K, record: HandoffRecords[K]): void {
  setStorageSync(key, record)
}

export function removeHandoff(key: HandoffKey): void {
  removeStorageSync(key)
}

/** Read once and gone: the record is removed whether or not it read. */
export function takeHandoff<K extends HandoffKey>(key: K): HandoffRecords[K] | null {
  const record = readHandoff(key)
  removeHandoff(key)
  return record
}

/** What the request that created a payment answered. */
export interface CreatedPaymentAnswer {
  payId: number | string
  payAmount: Figure
  orderIds?: unknown
}

/** Stores the answer of a request that created a payment, whole, with the page to open once paid. */
export function writePayMethod(answer: CreatedPaymentAnswer, redirectUrl: string): void {
  writeHandoff('payMethod', { ...answer, redirectUrl })
}

/**
 * A grade purchase's payment: its three payment fields and `redirectUrl`, nothing else of its
 * answer (which carries the initial passwords of the person it opened an account for).
 */
export function writeGradePayMethod(answer: CreatedPaymentAnswer, redirectUrl: string): void {
  const { payId, payAmount, orderIds } = answer
  writeHandoff('payMethod', { payId, payAmount, orderIds, redirectUrl })
}

/**
 * `default_address`: the delivery address of the next checkout, written by the address list
 * and by checkout. Read only for the member it belongs to: another member's is not there.
 */
export function defaultAddressFor(userId: number | string): UserAddress | null {
  const stored = readHandoff('default_address')
  if (!stored || !userId || String(stored.userId) !== String(userId)) return null
  return stored
}

export function writeDefaultAddress(address: UserAddress): void {
  writeHandoff('default_address', address)
}

/** The member's addresses as the server has them now: a stored one that changed is refreshed, a gone one removed. */
export function syncDefaultAddress(userId: number | string, list: UserAddress[]): void {
  const stored = defaultAddressFor(userId)
  if (!stored) return
  const now = list.find((a) => String(a.id) === String(stored.id))
  if (!now) removeHandoff('default_address')
  else if (JSON.stringify({ ...now, initial: stored.initial }) !== JSON.stringify(stored)) writeDefaultAddress({ ...now, initial: stored.initial ?? now.name.charAt(0) })
}

/** After an address was deleted: a stored copy of it goes too. */
export function forgetDefaultAddress(addressId: number | string): void {
  const stored = readHandoff('default_address')
  if (stored && String(stored.id) === String(addressId)) removeHandoff('default_address')
}
