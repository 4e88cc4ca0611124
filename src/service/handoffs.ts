// Records one page leaves under a storage key for the next page to read. The writer stores
// the record before it opens the reader (the store makes a write visible to the next read at
// once); the reader checks what it finds, so a corrupt or foreign value reads as absent.
import { fields, id, listOrRefuse, num, text, type Reader } from '@/api/read'
import { getStorageSync, setStorageSync } from '@/platform/storage'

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
 * `payMethod`: what the request that created a payment answered, plus the page to open after
 * paying. The cashier reads `payId` and `payAmount`; each writer's Part says what else it keeps.
 */
export interface PayMethod {
  payId: number
  payAmount: number
  orderIds?: unknown
  redirectUrl: string
}

export const readPayMethod: Reader<PayMethod> = (value) => {
  const r = fields(value)
  if (!r || typeof r.payId !== 'number') return undefined
  return { payId: r.payId, payAmount: num(r.payAmount), orderIds: r.orderIds, redirectUrl: text(r.redirectUrl) }
}
