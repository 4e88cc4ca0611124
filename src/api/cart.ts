// The purchase list on the server: its lines by store, and taking a line off it.
import { $http } from '@/service'
import type { PurchaseList, PurchaseListLine, PurchaseListStore } from './product'
import { ask, fields, listOf, noResult, num, text, type Reader } from './read'
import type { Answer } from './types'

export type { PurchaseList, PurchaseListLine, PurchaseListStore } from './product'

/** What api/cart/removecart takes, its keys in this order. */
export interface RemoveCartQuery {
  ProductSkuId: number
  productId: number
  storeId: number
  count: number
  loginUserId: number | string
}

const readLine: Reader<PurchaseListLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    productSkuId: num(r.productSkuId),
    productId: num(r.productId),
    priceStyleId: text(r.priceStyleId),
    thumbnailUrl: text(r.thumbnailUrl),
    name: text(r.name),
    propertyValueDesc: text(r.propertyValueDesc),
    price: num(r.price),
    displayPrice: num(r.displayPrice),
    buyCount: num(r.buyCount),
  }
}

const readStore: Reader<PurchaseListStore> = (value) => {
  const r = fields(value)
  return r ? { storeId: num(r.storeId), storeName: text(r.storeName), productSkuItems: listOf(r.productSkuItems, readLine) } : undefined
}

export const readPurchaseList: Reader<PurchaseList> = (value) => {
  const r = fields(value)
  return r && Array.isArray(r.storeItems) ? { storeItems: listOf(r.storeItems, readStore) } : undefined
}

export function getCart(loginUserId: number | string): Promise<Answer<PurchaseList>> {
  return ask($http.get('api/cart/getcart', { loginUserId }), readPurchaseList)
}

export function removeCart(query: RemoveCartQuery): Promise<Answer<null>> {
  return ask($http.get('api/cart/removecart', query), noResult)
}
