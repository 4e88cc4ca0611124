// Product rows, banner entries and link cells as the widgets read them, with the two
// requests of the widget demo. Field names are the server's.
import type { ApiResponse } from './types'
import { $http } from '@/service/http'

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

/** A page of products filtered by tags. */
/** A page of products as the widgets can use it, or null when the answer has no product list. */
export function readProductPage(result: unknown): ProductListResult | null {
  if (!result || typeof result !== 'object') return null
  const page = result as Partial<ProductListResult>
  if (!Array.isArray(page.productItems)) return null
  return { productItems: page.productItems, totalSize: Number(page.totalSize) || 0, isFrontShowPrice: page.isFrontShowPrice === true }
}

export function getProductList(query: ProductListQuery): Promise<ApiResponse<ProductListResult>> {
  return $http.get<ProductListResult>('Api/Product/List', query)
}

/** The business school's banners, in the server's order. */
export function getSchoolList(): Promise<ApiResponse<CustomPageEntry[]>> {
  return $http.get<CustomPageEntry[]>('Api/CustomPage/GetSchoolList')
}
