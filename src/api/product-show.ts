// The product page's requests: the product record with its pictures, SKUs, sale
// properties, grade prices and purchase limits, and the products related to it.
import { $http } from './http'
import {
  readProductItem,
  readProductPrice,
  type GradePrice,
  type GradePriceRange,
  type ProductDetail,
  type ProductItem,
  type ProductPicture,
  type ProductSku,
  type SaleProperty,
  type SalePropertyValue,
} from './product'
import { ask, fields, figure, id, listOf, num, optId, text, textOrNull, type Reader } from './read'
import type { Answer } from './types'

const readPicture: Reader<ProductPicture> = (value) => {
  const r = fields(value)
  return r ? { showCaseUrl: text(r.showCaseUrl) } : undefined
}

const readGradePrice: Reader<GradePrice> = (value) => {
  const r = fields(value)
  return r ? { name: text(r.name), price: num(r.price) } : undefined
}

/** A SKU without an id could not be added or bought: it is left out. Text ids stay text. */
const readSku: Reader<ProductSku> = (value) => {
  const r = fields(value)
  const skuId = optId(r?.id)
  if (!r || skuId === null) return undefined
  return {
    id: skuId,
    price: num(r.price),
    stock: num(r.stock),
    specSn: text(r.specSn),
    propertyValueDesc: text(r.propertyValueDesc),
    bn: text(r.bn),
    gradePriceList: listOf(r.gradePriceList, readGradePrice),
  }
}

/** A value without an id could never match a SKU: it is left out. Text ids stay text. */
const readValue: Reader<SalePropertyValue> = (value) => {
  const r = fields(value)
  const valueId = optId(r?.id)
  if (!r || valueId === null) return undefined
  // false or missing: not on offer
  return { id: valueId, valueAlias: text(r.valueAlias), isCheck: r.isCheck === true }
}

const readSaleProperty: Reader<SaleProperty> = (value) => {
  const r = fields(value)
  return r ? { name: text(r.name), propertyValues: listOf(r.propertyValues, readValue) } : undefined
}

const readGradePriceRange: Reader<GradePriceRange> = (value) => {
  const r = fields(value)
  return r ? { name: text(r.name), lowPrice: num(r.lowPrice), highPrice: num(r.highPrice) } : undefined
}

/** The product record; only one without an id is refused (nothing on the page could act on it). */
export const readProductDetail: Reader<ProductDetail> = (value) => {
  const r = fields(value)
  const productId = optId(r?.id)
  if (!r || productId === null) return undefined
  const detail = fields(r.detail)
  const extensions = fields(r.productExtensions)
  const activity = fields(r.productActivityExtension)
  const limits = fields(activity?.userPermissions)
  return {
    id: productId,
    name: text(r.name),
    storeId: id(r.storeId),
    smallUrl: text(r.smallUrl),
    thumbnailUrl: text(r.thumbnailUrl),
    isFrontShowPrice: r.isFrontShowPrice === true,
    displayPrice: figure(r.displayPrice),
    marketPrice: num(r.marketPrice),
    productPrice: readProductPrice(r.productPrice) ?? null,
    stock: num(r.stock),
    soldCount: num(r.soldCount),
    detail: {
      intro: text(detail?.intro),
      productDetailExtension: { productSubTitle: textOrNull(fields(detail?.productDetailExtension)?.productSubTitle) },
    },
    productExtensions: {
      productThums: listOf(extensions?.productThums, readPicture),
      productSkus: listOf(extensions?.productSkus, readSku),
      productCategory: { salePropertys: listOf(fields(extensions?.productCategory)?.salePropertys, readSaleProperty) },
    },
    productActivityExtension: {
      userPermissions: { singleBuyCountMin: num(limits?.singleBuyCountMin), singleBuyCountMax: num(limits?.singleBuyCountMax) },
      userGradePrices: listOf(activity?.userGradePrices, readGradePriceRange),
    },
  }
}

/** `id` as the route carried it; `userId` the signed-in user's, as the server sent it. */
export function getProductShow(id: string, userId: number | string): Promise<Answer<ProductDetail>> {
  return ask($http.get('/api/product/show', { id, userId }), readProductDetail)
}

/** The products shown beside a product; null when a status-1 answer carried no list at all. */
export const readRelation: Reader<ProductItem[] | null> = (value) => (Array.isArray(value) ? listOf(value, readProductItem) : null)

/** Products shown beside a product. */
export function getRelation(productId: number | string, loginUserId: number | string): Promise<Answer<ProductItem[] | null>> {
  return ask($http.get('Api/Product/GetRelation', { productId, LoginUserId: loginUserId }), readRelation)
}
