// Records one page leaves under a storage key for the next page to read. The writer stores
// the record before it opens the reader (the store makes a write visible to the next read at
// once); the reader checks what it finds, so a corrupt or foreign value reads as absent.
import { fields, id, listOrRefuse, num, numOrNull, text, type Reader } from '@/api/read'
import { readUserAddress, type UserAddress } from '@/api/address'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export type HandoffKey = 'buyProductInfo' | 'default_address' | 'payMethod' | 'OrderDetails'

/** The record under a hand-off key, read through its reader; null when there is none that reads. */
export function readHandoff<T>(key: HandoffKey, reader: Reader<T>): T | null {
  const value = getStorageSync(key)
  if (value === '' || value === null || value === undefined) return null
  return reader(value) ?? null
}

export function writeHandoff<T>(key: HandoffKey, record: T): void {
  setStorageSync(key, record)
}

/** A line of the purchase hand-off: these five fields, in this order, reach the server as they are. */
export interface BuyProductLine {
  ProductSkuId: number | string
  Count: number
  ProductId: number | string
  storeId: number | string
  LoginUserId: number | string
}

export const readBuyProductLine: Reader<BuyProductLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { ProductSkuId: id(r.ProductSkuId), Count: num(r.Count), ProductId: id(r.ProductId), storeId: id(r.storeId), LoginUserId: id(r.LoginUserId) }
}

/** `buyProductInfo`: the chosen lines, from the product page's buy-now or the purchase list. */
export const readBuyProductInfo: Reader<BuyProductLine[]> = (value) => listOrRefuse(value, readBuyProductLine)

/**
 * `payMethod`: what the request that created a payment answered, whole, plus `redirectUrl`,
 * the route that replaces the cashier once it is paid. The cashier reads `payId`, `payAmount`
 * and `redirectUrl`; whatever else the answer held travels along unread.
 */
export interface PayMethod {
  payId: number
  /** Shown and sent as the server sent it. */
  payAmount: number
  orderIds?: unknown
  /** A route with its leading "/", possibly with a query. */
  redirectUrl: string
}

export const readPayMethod: Reader<PayMethod> = (value) => {
  const r = fields(value)
  const payId = numOrNull(r?.payId)
  if (!r || payId === null) return undefined
  return { payId, payAmount: num(r.payAmount), orderIds: r.orderIds, redirectUrl: text(r.redirectUrl) }
}

/** Stores the answer of a request that created a payment, whole, with the page to open once paid. */
export function writePayMethod(result: object, redirectUrl: string): void {
  writeHandoff('payMethod', { ...result, redirectUrl })
}

/**
 * `default_address`: the delivery address of the next checkout, written by the address list
 * and by checkout. Read only for the member it belongs to: another member's is not there.
 */
export function defaultAddressFor(userId: number | string): UserAddress | null {
  const stored = readHandoff('default_address', readUserAddress)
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
  if (!now) removeStorageSync('default_address')
  else if (JSON.stringify({ ...now, initial: stored.initial }) !== JSON.stringify(stored)) writeDefaultAddress({ ...now, initial: stored.initial ?? now.name.charAt(0) })
}

/** After an address was deleted: a stored copy of it goes too. */
export function forgetDefaultAddress(addressId: number | string): void {
  const stored = readHandoff('default_address', readUserAddress)
  if (stored && String(stored.id) === String(addressId)) removeStorageSync('default_address')
}
