// The rules of the SKU popup: which value of each sale property starts chosen,
// which SKU a choice names, the purchase limits, and why a purchase is refused.
import type { ProductDetail, ProductSku, ProductUserPermissions, SaleProperty } from '@/api/product'

/** The position of the value that starts chosen: the first one on offer, -1 when none is. */
export function firstOnOffer(property: SaleProperty): number {
  return property.propertyValues.findIndex((v) => v.isCheck)
}

/** The SKU key of a choice: each chosen value's id followed by "|"; null while a property has none. */
export function specKey(properties: SaleProperty[], checker: number[]): string | null {
  let key = ''
  for (const [i, property] of properties.entries()) {
    const value = property.propertyValues[checker[i] ?? -1]
    if (!value) return null
    key += `${value.id}|`
  }
  return key
}

/** The SKU a key names; with several of one key the last one counts. */
export function matchSku(skus: ProductSku[], key: string | null): ProductSku | null {
  if (key === null) return null
  let found: ProductSku | null = null
  for (const sku of skus) if (sku.specSn === key) found = sku
  return found
}

export interface PurchaseLimits {
  /** Least count; also the stepper's step. */
  min: number
  max: number
}

/** 0 stands for no limit: least 1, most 10000. */
export function purchaseLimits({ singleBuyCountMin, singleBuyCountMax }: ProductUserPermissions): PurchaseLimits {
  return { min: singleBuyCountMin || 1, max: singleBuyCountMax || 10000 }
}

/** The limits line under the stepper; each part only for a limit the product has. */
export function limitsText({ singleBuyCountMin, singleBuyCountMax }: ProductUserPermissions): string {
  const least = singleBuyCountMin ? `商品最少需采购${singleBuyCountMin}件` : ''
  const most = singleBuyCountMax ? `,单次最多采购${singleBuyCountMax}件` : ''
  return least + most
}

export const noSuchSku = '所选规格不存在，请重新选择'

/**
 * Why adding or buying this choice is refused, or null when it may go ahead. The stepper keeps
 * the count within the limits; a cleared field reports "".
 */
export function purchaseRefusal(product: ProductDetail, sku: ProductSku | null, count: number | ''): string | null {
  if (!sku) return noSuchSku
  if (sku.stock === 0) return '库存不足'
  if (count === '' || count === 0) return '采购数量不能为0或空'
  const least = product.productActivityExtension.userPermissions.singleBuyCountMin
  // a product that explains its least count in the subtitle sells in multiples of it
  if (product.detail.productDetailExtension.productSubTitle !== null && least !== 0 && count % least !== 0) return `请填写${least}的倍数`
  return null
}
