// Each member's purchase list: one line per SKU with its count, checked against the
// SKU's stock and the product's purchase limits when it grows.
import { InputError, type DemoState } from '../app'
import type { PurchaseList, PurchaseListStore } from '../../src/api/cart'
import { DefaultPriceStyleId } from '../../src/api/codes'
import { findUserById } from '../users'
import { catalogueOf, findProduct, seesMemberPrices, skuDescription, storeOf } from './catalogue'
import { nowOf, type Instant } from './clock'
import { picturePaths, pictureUrl } from '../pictures/pictures'
import { viewerOf, viewerPrice } from './records'

export interface CartLine {
  userId: number
  productSkuId: number
  productId: number
  storeId: number
  count: number
  /** "yyyy-mm-dd hh:mm:ss", when the line was first added. */
  addedAt: Instant
}

export interface CartAddition {
  userId: number
  productId: number
  productSkuId: number
  storeId: number
  count: number
}

export function cartsOf(state: DemoState): CartLine[] {
  return state.area('carts', (): CartLine[] => [])
}

/** A member's lines in the order they were first added. */
export function cartOf(state: DemoState, userId: number): CartLine[] {
  return cartsOf(state).filter((l) => l.userId === userId)
}

/** Adds a count of one SKU to the member's list; refusals are InputErrors. */
export function addToCart(state: DemoState, add: CartAddition): CartLine {
  if (!findUserById(state, add.userId)) throw new InputError('请先登录')
  const cat = catalogueOf(state)
  const product = findProduct(cat, add.productId)
  if (!product) throw new InputError('商品不存在或已下架')
  const sku = product.skus.find((s) => s.id === add.productSkuId)
  if (!sku) throw new InputError('所选规格不存在，请重新选择')
  if (add.storeId !== product.storeId) throw new InputError('店铺信息不符')
  if (!seesMemberPrices(state, add.userId)) throw new InputError('开通会员后即可采购')
  if (!Number.isSafeInteger(add.count) || add.count < 1) throw new InputError('采购数量不能为0或空')
  if (sku.stock === 0) throw new InputError('库存不足')
  const lines = cartsOf(state)
  const line = lines.find((l) => l.userId === add.userId && l.productSkuId === sku.id)
  const total = (line?.count ?? 0) + add.count
  const { min, max } = product.limits
  if (min > 0 && total < min) throw new InputError(`商品最少需采购${min}件`)
  if (max > 0 && total > max) throw new InputError(line ? `单次最多采购${max}件，采购单中已有${line.count}件` : `单次最多采购${max}件`)
  if (total > sku.stock) throw new InputError(line ? `库存不足，采购单中已有${line.count}件` : '库存不足')
  if (line) {
    line.count = total
    return line
  }
  const added: CartLine = { userId: add.userId, productSkuId: sku.id, productId: product.id, storeId: product.storeId, count: add.count, addedAt: nowOf(state) }
  lines.push(added)
  return added
}

/** Takes a line off the member's list; refused when the list has no such line. */
export function removeFromCart(state: DemoState, line: Omit<CartAddition, 'count'>): void {
  const lines = cartsOf(state)
  const at = lines.findIndex((l) => l.userId === line.userId && l.productSkuId === line.productSkuId && l.productId === line.productId && l.storeId === line.storeId)
  if (at < 0) throw new InputError('采购单中没有该商品')
  lines.splice(at, 1)
}

/** The member's purchase list as the client reads it: stores in the order their first line came. */
export function purchaseListOf(state: DemoState, userId: number, origin: string): PurchaseList {
  const cat = catalogueOf(state)
  const viewer = viewerOf(state, userId)
  const stores: PurchaseListStore[] = []
  for (const line of cartOf(state, userId)) {
    const product = findProduct(cat, line.productId)
    const sku = product?.skus.find((s) => s.id === line.productSkuId)
    if (!product || !sku) continue
    let store = stores.find((s) => s.storeId === line.storeId)
    if (!store) {
      store = { storeId: line.storeId, storeName: storeOf(cat, product)?.name ?? '', productSkuItems: [] }
      stores.push(store)
    }
    const price = viewerPrice(sku, viewer)
    store.productSkuItems.push({
      productSkuId: sku.id,
      productId: product.id,
      priceStyleId: DefaultPriceStyleId,
      thumbnailUrl: pictureUrl(origin, picturePaths.goods(product.look, 0)),
      name: product.name,
      propertyValueDesc: skuDescription(product, sku),
      price,
      displayPrice: price,
      buyCount: line.count,
    })
  }
  return { storeItems: stores }
}
