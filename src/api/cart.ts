// The purchase list on the server: its lines by store, adding a count of one SKU,
// and taking a line off it.
import { $http } from './http'
import type { AddCartRequest, PurchaseList, PurchaseListLine, PurchaseListStore } from './product'
import { ask, fields, listOf, noResult, num, text, type Reader } from './read'
import type { Answer } from './types'

export type { PurchaseList, PurchaseListLine, PurchaseListStore } from './product'

/** The body of api/cart/addcart; the user id goes back as the server sent it. */
export type AddCartBody = Omit<AddCartRequest, 'loginUserId'> & { loginUserId: number | string }

/** Puts a count of one SKU on the user's purchase list. */
export function addCart(body: AddCartBody): Promise<Answer<null>> {
  return ask($http.post('api/cart/addcart', body), noResult)
}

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
