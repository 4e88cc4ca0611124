// The product area: records of the product lists, the catalogue, the product page, favourites
// and the purchase list, with the server's field names and spellings, their readers, and the
// list, feed and category requests. The demo server builds its answers against these records.
import { DefaultPriceStyleId } from './codes'
import { $http } from './http'
import { ask, fields, id, listOf, listOrRefuse, num, numOrNull, optId, text, type Figure, type Reader } from './read'
import type { Answer } from './types'

export { DefaultPriceStyleId, ProductTagIds } from './codes'

/**
 * A reference price from another market. `priceTypeId` is kept as sent: only a number that is
 * a key of `PriceTypeLabels` has a label (text "2" has none); null when the server sent none.
 */
export interface ProductPrice {
  priceTypeId: number | string | null
  price: number
}

/** A product row of every product list answer. */
export interface ProductItem {
  id: number
  name: string
  thumbnailUrl: string
  /** The member price. */
  price: number
  marketPrice: number
  stock: number
  /** Absent or null when the product has no reference price. */
  productPrice?: ProductPrice | null
}

/** A page of products. `totalSize` counts pages, so it is also the last page's index. */
export interface ProductListResult {
  productItems: ProductItem[]
  totalSize: number
  /** true: member and reference prices may be shown to this user. */
  isFrontShowPrice: boolean
}

/** One picture of the product page's carousel. */
export interface ProductPicture {
  showCaseUrl: string
}

/** A member grade's price of one SKU. */
export interface GradePrice {
  name: string
  price: number
}

/** One purchasable SKU of a product. */
export interface ProductSku {
  /** As sent: it goes to the server as the line's `ProductSkuId`. */
  id: number | string
  price: number
  /** 0: sold out. */
  stock: number
  /** The id of the chosen value of each sale property, each followed by "|"; "" without properties. */
  specSn: string
  propertyValueDesc: string
  /** Article number. */
  bn: string
  gradePriceList: GradePrice[]
}

export interface SalePropertyValue {
  /** Joined into `specSn`, as sent. */
  id: number | string
  valueAlias: string
  /** false: the value is not on offer (no chip). */
  isCheck: boolean
}

export interface SaleProperty {
  name: string
  propertyValues: SalePropertyValue[]
}

/** A member grade's lowest and highest price over the product's SKUs. */
export interface GradePriceRange {
  name: string
  lowPrice: number
  highPrice: number
}

/** The signed-in user's purchase limits; 0 for none. */
export interface ProductUserPermissions {
  singleBuyCountMin: number
  singleBuyCountMax: number
}

export interface ProductDetailExtension {
  productSubTitle: string | null
}

export interface ProductDetailText {
  /** The description, HTML. */
  intro: string
  productDetailExtension: ProductDetailExtension
}

export interface ProductCategoryProperties {
  salePropertys: SaleProperty[]
}

export interface ProductExtensions {
  productThums: ProductPicture[]
  productSkus: ProductSku[]
  productCategory: ProductCategoryProperties
}

export interface ProductActivityExtension {
  userPermissions: ProductUserPermissions
  userGradePrices: GradePriceRange[]
}

/** The product page's record, the result of /api/product/show. */
export interface ProductDetail {
  id: number | string
  name: string
  /** As sent: it goes to the purchase list and the purchase hand-off unchanged. */
  storeId: number | string
  smallUrl: string
  thumbnailUrl: string
  /** true: member prices are shown and the product can be bought by this user. */
  isFrontShowPrice: boolean
  /** This user's purchase price, shown as sent without "￥" (a range such as "53.10~71.10" too). */
  displayPrice: Figure
  marketPrice: number
  productPrice: ProductPrice | null
  stock: number
  soldCount: number
  detail: ProductDetailText
  productExtensions: ProductExtensions
  productActivityExtension: ProductActivityExtension
}

/** A child category: a tile of the catalogue. */
export interface ProductChildClass {
  /** As sent: it goes into the product list's route as `ClassIds`. */
  id: number | string
  name: string
  /** Picture address. */
  icon: string
}

/** A top category with its children, in display order. */
export interface ProductClass {
  id: number | string
  name: string
  icon: string
  childClass: ProductChildClass[]
}

/** The result of /api/product/class. */
export type ProductClassTree = ProductClass[]

/** A row of the favourites list. */
export interface FavoriteItem {
  /** The product's id, as text; null when the server sent none (the row can be neither opened nor removed). */
  entityId: string | null
  image: string
  name: string
  /** "yyyy-mm-dd hh:mm:ss" */
  createTime: string
}

/** The body of api/cart/addcart, as the SKU popup sends it. */
export interface AddCartRequest {
  ProductSkuId: number | string
  productId: number | string
  storeId: number | string
  count: number
  loginUserId: number | string
}

// --- readers ------------------------------------------------------------------------------

/** A reference price needs its price; its type is kept as sent, also when it is null. */
export const readProductPrice: Reader<ProductPrice> = (value) => {
  const r = fields(value)
  const price = numOrNull(r?.price)
  if (!r || price === null) return undefined
  const type = r.priceTypeId
  return { priceTypeId: typeof type === 'number' || typeof type === 'string' ? type : null, price }
}

/** A product row; one without an id cannot be opened and is left out. */
export const readProductItem: Reader<ProductItem> = (value) => {
  const r = fields(value)
  const itemId = numOrNull(r?.id)
  if (!r || itemId === null) return undefined
  return {
    id: itemId,
    name: text(r.name),
    thumbnailUrl: text(r.thumbnailUrl),
    price: num(r.price),
    marketPrice: num(r.marketPrice),
    stock: num(r.stock),
    productPrice: readProductPrice(r.productPrice) ?? null,
  }
}

/** A page of products; an answer without a product list is refused. */
export const readProductPage: Reader<ProductListResult> = (value) => {
  const r = fields(value)
  const items = listOrRefuse(r?.productItems, readProductItem)
  if (!r || !items) return undefined
  return { productItems: items, totalSize: num(r.totalSize), isFrontShowPrice: r.isFrontShowPrice === true }
}

const readChildClass: Reader<ProductChildClass> = (value) => {
  const r = fields(value)
  const childId = optId(r?.id)
  if (!r || childId === null) return undefined
  return { id: childId, name: text(r.name), icon: text(r.icon) }
}

/** A top category; one sent without its children shows its title alone. */
const readProductClass: Reader<ProductClass> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: id(r.id), name: text(r.name), icon: text(r.icon), childClass: listOf(r.childClass, readChildClass) }
}

export const readProductClassTree: Reader<ProductClassTree> = (value) => listOrRefuse(value, readProductClass)

// --- requests -----------------------------------------------------------------------------

export type ListParam = string | number | undefined

/** The filters of the tagged lists (home sections, channels, the gift list); keys as each page spells them. */
export interface ProductListQuery {
  priceStyleId?: string
  tagIds?: string
  /** The gift list spells the key in lower case. */
  tagids?: string
  classIds?: string
  pageIndex?: number
  pageSize?: number
  loginUserId?: number | string
}

/** The tagged product lists. */
export function getProductList(query: ProductListQuery): Promise<Answer<ProductListResult>> {
  return getProductListAs(query, readProductPage)
}

/** The tagged product lists, read by a page's own reader (one that keeps more of a row). */
export function getProductListAs<T>(query: ProductListQuery, reader: Reader<T>): Promise<Answer<T>> {
  return ask($http.get('Api/Product/List', query), reader)
}

/** A batch of the home page's recommended feed (asked the same way at launch and on every batch). */
export const homeFeedBatch: ProductListQuery = { pageIndex: 1, pageSize: 10, priceStyleId: DefaultPriceStyleId }

/** One batch of the endless recommended feed; which products come is the server's choice. */
export function getRandomList(query: ProductListQuery): Promise<Answer<ProductListResult>> {
  return ask($http.get('/Api/Product/RandomList', query), readProductPage)
}

/** The product list page's request: its parameters as the page holds them (sort, price, keyword, category). */
export function searchProductList(params: Record<string, ListParam>): Promise<Answer<ProductListResult>> {
  return ask($http.get('/api/product/list', params), readProductPage)
}

/** The category tree of the catalogue. */
export function getProductClass(): Promise<Answer<ProductClassTree>> {
  return ask($http.get('/api/product/class'), readProductClassTree)
}
