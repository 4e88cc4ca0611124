// Checkout's requests: the purchase as the server sees it (stores, lines, delivery templates,
// deductible accounts and a signature), its price for one address, and the order itself.
import { readPurchaseLine, type PurchaseListLine } from './cart'
import { $http } from './http'
import { ask, fields, figure, id, listOf, num, numOrNull, optId, text, type Figure, type Reader } from './read'
import { readKeyValueOption, type KeyValueOption } from './keyvalue'
import type { Answer } from './types'
import { toCents } from '@/utils/money'

export interface BuyInfoStore {
  storeId: number | string
  totalCount: number
  /** The store's delivery templates: only the first one's `key` is used. */
  expressTemplates: KeyValueOption[]
  /** The price is the unit price of the line amount. */
  productSkuItems: PurchaseListLine[]
}

/** An account the purchase may be partly paid from, up to `maxPayPrice`. */
export interface AllowMoney {
  moneyId: string
  maxPayPrice: number
}

export interface BuyInfo {
  /** The server's signature of the purchase, sent back unchanged. */
  sign: string
  totalCount: number
  allowMoneys: AllowMoney[]
  storeItems: BuyInfoStore[]
}

export interface StorePrice {
  totalAmount: number
  expressAmount: number
  productAmount: number
  memberDiscountAmount: number
}

export interface OrderPrice {
  totalAmount: number
  storePrices: StorePrice[]
}

export interface BuyInfoRequest {
  loginUserId: number | string
  /** The `buyProductInfo` lines as JSON text, unchanged. */
  productJson: string
}

/** A deduction: `key` the account's `moneyId`, `value` the amount. */
export interface ReduceMoney {
  key: string
  value: number
}

/** A store's delivery choice: the template's key, or an empty object for a store without one. */
export interface StoreExpress {
  key: number | string
  value: number | string | Record<string, never>
  ExpressType: 0
}

export interface PriceRequest {
  sign: string
  loginUserId: number | string
  addressId: number | string | null
  reduceMoneysJson: string
  storeExpressJson: string
  CouponJson: string
}

export interface StoreOrderLine {
  ProductSkuId: number | string
  Count: number
  ProductId: number | string
  priceStyleId: string
  Amount: number
  storeId: number | string
}

export interface StoreOrder {
  storeId: number | string
  userMessage: string
  totalAmount: number
  totalCount: number
  expressAmount: number
  productAmount: number
  productSkuItems: StoreOrderLine[]
  ExpressType: 0
}

/** The order body, its keys in this order. */
export interface BuyRequest {
  reduceMoneysJson: string
  StoreOrderJson: string
  addressId: number | string | null
  /** Always 3, on iOS and Android alike. */
  payType: 3
  totalAmount: number
  TotalCount: number
  paymentAmount: number
  orderType: 1
  /** The text "true" for lines from the purchase list, else false. */
  isFromCart: 'true' | false
  sign: string
  userId: number | string
  CouponJson: string
}

/** The payment the order request created, whole: the cashier's `payMethod` is made of it. */
export interface CreatedPayment {
  /** As sent: the cashier sends it back unchanged. */
  payId: number | string
  /** As sent: shown and sent back unchanged. */
  payAmount: Figure
  orderIds: unknown
}

const readStore: Reader<BuyInfoStore> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { storeId: id(r.storeId), totalCount: num(r.totalCount), expressTemplates: listOf(r.expressTemplates, readKeyValueOption), productSkuItems: listOf(r.productSkuItems, readPurchaseLine) }
}

const readAllowMoney: Reader<AllowMoney> = (value) => {
  const r = fields(value)
  return r ? { moneyId: text(r.moneyId), maxPayPrice: num(r.maxPayPrice) } : undefined
}

export const readBuyInfo: Reader<BuyInfo> = (value) => {
  const r = fields(value)
  if (!r || !Array.isArray(r.storeItems)) return undefined
  return { sign: text(r.sign), totalCount: num(r.totalCount), allowMoneys: listOf(r.allowMoneys, readAllowMoney), storeItems: listOf(r.storeItems, readStore) }
}

const readStorePrice: Reader<StorePrice> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { totalAmount: num(r.totalAmount), expressAmount: num(r.expressAmount), productAmount: num(r.productAmount), memberDiscountAmount: num(r.memberDiscountAmount) }
}

export const readOrderPrice: Reader<OrderPrice> = (value) => {
  const r = fields(value)
  if (!r || numOrNull(r.totalAmount) === null) return undefined
  return { totalAmount: num(r.totalAmount), storePrices: listOf(r.storePrices, readStorePrice) }
}

/** Kept whole and as sent: whatever else the server put in it travels to the cashier. Without a payment id there is nothing to pay. */
export const readCreatedPayment: Reader<CreatedPayment> = (value) => {
  const r = fields(value)
  const payId = optId(r?.payId)
  if (!r || payId === null) return undefined
  return { ...r, payId, payAmount: figure(r.payAmount), orderIds: r.orderIds }
}

/**
 * A total less its carriage (a store's goods at checkout, an order's goods and what its refund
 * asks for), in whole cents: the difference of the amounts as sent, rounded once.
 */
export function lessCarriageCents(totalAmount: number, expressAmount: number): number {
  return toCents(totalAmount - expressAmount)
}

export function getBuyInfo(body: BuyInfoRequest): Promise<Answer<BuyInfo>> {
  return ask($http.post('/api/order/buyinfo', body), readBuyInfo)
}

export function getOrderPrice(body: PriceRequest): Promise<Answer<OrderPrice>> {
  return ask($http.post('/api/order/getprice', body), readOrderPrice)
}

export function buyOrder(body: BuyRequest): Promise<Answer<CreatedPayment>> {
  return ask($http.post('/api/order/buy', body), readCreatedPayment)
}
