// Product rows, banner entries and link cells as the widgets read them, with the two
// requests of the widget demo. Field names are the server's.
import { $http } from '@/service/http'
import { ask, fields, listOrRefuse, num, numOrNull, text, type Reader } from './read'
import type { Answer } from './types'

/** A reference price from another market; `priceTypeId` is a key of `PriceTypeLabels`. */
export interface ProductPrice {
  priceTypeId: number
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

/** A banner entry of the server's custom pages. */
export interface CustomPageEntry {
  /** 1: a banner of the home page. */
  relation: number
  image: string
  url: string
  starColor: string
  endColor: string
}

/** A glyph of the app's icon font: `name` is its class, `size` its size in px. */
export interface GridLinkIcon {
  name: string
  size: number | string
  iconSecondColor: string
  path: string
}

export interface GridLinkTarget {
  type: string
  /** An app route with an optional query, e.g. "/pages/order/list?state=1". */
  value: string
}

/** A cell of a link grid. */
export interface GridLink {
  /** Empty (text or 0) when the cell shows its picture. */
  icon: GridLinkIcon | '' | 0 | null
  image: string
  name: string
  url: GridLinkTarget
  intro: string
  id: string
  show?: boolean
  link?: GridLinkTarget
}

export interface ProductListQuery {
  priceStyleId?: string
  tagIds?: string
  pageIndex?: number
  pageSize?: number
}

export const readProductPrice: Reader<ProductPrice> = (value) => {
  const r = fields(value)
  const price = numOrNull(r?.price)
  const type = numOrNull(r?.priceTypeId)
  return r && price !== null && type !== null ? { priceTypeId: type, price } : undefined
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

export const readCustomPageEntry: Reader<CustomPageEntry> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { relation: num(r.relation), image: text(r.image), url: text(r.url), starColor: text(r.starColor), endColor: text(r.endColor) }
}

export function getProductList(query: ProductListQuery): Promise<Answer<ProductListResult>> {
  return ask($http.get('Api/Product/List', query), readProductPage)
}

/** The business school's banners, in the server's order. */
export function getSchoolList(): Promise<Answer<CustomPageEntry[]>> {
  return ask($http.get('Api/CustomPage/GetSchoolList'), (v) => listOrRefuse(v, readCustomPageEntry))
}
