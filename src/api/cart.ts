// The purchase list on the server: its lines by store, adding a count of one SKU,
// and taking a line off it. Checkout reads the same purchase lines.
import { $http } from './http'
import type { AddCartRequest } from './product'
import { ask, fields, figure, id, listOf, noResult, num, text, type Figure, type Reader } from './read'
import type { Answer } from './types'
import { toCents } from '@/utils/money'

/** A line of the purchase list, and of checkout's stores: one SKU with its count. */
export interface PurchaseListLine {
  /** Ids as sent: they go back with a removal and into the purchase hand-off. */
  productSkuId: number | string
  productId: number | string
  priceStyleId: string
  thumbnailUrl: string
  name: string
  propertyValueDesc: string
  /** Unit price, used for the total. */
  price: number
  /** Unit price shown, as sent. */
  displayPrice: Figure
  buyCount: number
}

export interface PurchaseListStore {
  storeId: number | string
  storeName: string
  productSkuItems: PurchaseListLine[]
}

/** The purchase list: the lines of each store, stores in display order. */
export interface PurchaseList {
  storeItems: PurchaseListStore[]
}

/** The body of api/cart/addcart; its ids go back as the server sent them. */
export type AddCartBody = AddCartRequest

/** Puts a count of one SKU on the user's purchase list. */
export function addCart(body: AddCartBody): Promise<Answer<null>> {
  return ask($http.post('api/cart/addcart', body), noResult)
}

/** What api/cart/removecart takes, its keys in this order. */
export interface RemoveCartQuery {
  ProductSkuId: number | string
  productId: number | string
  storeId: number | string
  count: number
  loginUserId: number | string
}

export const readPurchaseLine: Reader<PurchaseListLine> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    productSkuId: id(r.productSkuId),
    productId: id(r.productId),
    priceStyleId: text(r.priceStyleId),
    thumbnailUrl: text(r.thumbnailUrl),
    name: text(r.name),
    propertyValueDesc: text(r.propertyValueDesc),
    price: num(r.price),
    displayPrice: figure(r.displayPrice),
    buyCount: num(r.buyCount),
  }
}

const readStore: Reader<PurchaseListStore> = (value) => {
  const r = fields(value)
  return r ? { storeId: id(r.storeId), storeName: text(r.storeName), productSkuItems: listOf(r.productSkuItems, readPurchaseLine) } : undefined
}

export const readPurchaseList: Reader<PurchaseList> = (value) => {
  const r = fields(value)
  return r && Array.isArray(r.storeItems) ? { storeItems: listOf(r.storeItems, readStore) } : undefined
}

/** The total of the chosen lines in whole cents: each price times its count, summed as sent, rounded once. */
export function chosenTotalCents(lines: Iterable<Pick<PurchaseListLine, 'price' | 'buyCount'>>): number {
  let sum = 0
  for (const line of lines) sum += line.price * line.buyCount
  return toCents(sum)
}

export function getCart(loginUserId: number | string): Promise<Answer<PurchaseList>> {
  return ask($http.get('api/cart/getcart', { loginUserId }), readPurchaseList)
}

export function removeCart(query: RemoveCartQuery): Promise<Answer<null>> {
  return ask($http.get('api/cart/removecart', query), noResult)
}
