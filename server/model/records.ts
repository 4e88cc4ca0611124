// The catalogue's records as the client reads them, built from the model for one request:
// picture addresses on the origin the client reached, prices as the asking user sees them.
import type { ProductItem, ProductListResult } from '../../src/api/product'
import type { GradePriceRange, ProductClassTree, ProductDetail, ProductSku } from '../../src/api/product'
import {
  gradePrice,
  gradePriceRates,
  marketPriceOf,
  memberPriceOf,
  seesMemberPrices,
  skuDescription,
  specSnOf,
  stockOf,
  descriptionLines,
  type Catalogue,
  type Product,
  type Sku,
} from './catalogue'
import { escapeXml, picturePaths, pictureUrl } from '../pictures/pictures'
import type { DemoState } from '../app'
import { findUserById } from '../users'

/** Who asks: whether member prices show to them, and their grade for grade prices. */
export interface Viewer {
  /**
   * Decides in viewerPrice whether a grade price is looked up at all; without it the grade name
   * has no effect on prices.
   */
  memberView: boolean
  /**
   * Null when the user is not found or has no grade; viewerPrice then falls back to the SKU's own
   * price.
   */
  gradeName: string | null
}

/**
 * An unknown user id is no error here: it yields a viewer without a grade.
 */
export function viewerOf(state: DemoState, userId: number): Viewer {
  const user = findUserById(state, userId)
  return { memberView: seesMemberPrices(state, userId), gradeName: user?.gradeName ?? null }
}

/**
 * Takes no viewer, so the row's price is the same for everybody; productPage sends
 * isFrontShowPrice beside the rows. The reference price is spread into a new object, so changing
 * the record leaves the model's product alone.
 */
export function productItem(p: Product, origin: string): ProductItem {
  return {
    id: p.id,
    name: p.name,
    thumbnailUrl: pictureUrl(origin, picturePaths.goods(p.look, 0)),
    price: memberPriceOf(p),
    marketPrice: marketPriceOf(p),
    stock: stockOf(p),
    productPrice: p.referencePrice ? { ...p.referencePrice } : null,
  }
}

/** A page of rows; `totalSize` counts the pages at this page size. */
export function productPage(rows: Product[], pageIndex: number, pageSize: number, memberView: boolean, origin: string): ProductListResult {
  // Pages count from 1 and pageSize must be above zero, since it divides. With 45 rows at 20 a
  // page, page 3 slices 40 to 60 and gets the last 5, and totalSize is 3. A page past the end is
  // empty.
  return {
    productItems: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((p) => productItem(p, origin)),
    totalSize: Math.ceil(rows.length / pageSize),
    isFrontShowPrice: memberView,
  }
}

/** The description: text paragraphs and pictures, as the platform's editor writes them. */
export function descriptionHtml(cat: Catalogue, p: Product, origin: string): string {
  const d = descriptionLines(cat, p)
  const img = (n: number) => `<p><img src="${pictureUrl(origin, picturePaths.desc(p.look, n))}" alt=""></p>`
  // Each text is escaped before it enters the markup; the facts are joined after escaping, so the
  // br tags between them stay tags.
  return `<p>${escapeXml(d.intro)}</p>${img(1)}<p>${escapeXml(d.feature)}</p>${img(2)}<p>${d.facts.map(escapeXml).join('<br>')}</p>`
}

/** What this viewer pays for a SKU: their grade's price when member prices show. */
export function viewerPrice(sku: Sku, viewer: Viewer): number {
  // A grade for which gradePrice has no answer pays the SKU's own price; ?? rather than || lets a
  // grade price of 0 stand.
  return viewer.memberView && viewer.gradeName ? (gradePrice(sku.price, viewer.gradeName) ?? sku.price) : sku.price
}

export function productDetail(cat: Catalogue, p: Product, viewer: Viewer, origin: string): ProductDetail {
  const picture = pictureUrl(origin, picturePaths.goods(p.look, 0))
  // Built ahead of the result because displayPrice takes its minimum from these prices. Only price
  // depends on the viewer; gradePriceList holds every grade's price for anybody.
  const skus: ProductSku[] = p.skus.map((s) => ({
    id: s.id,
    price: viewerPrice(s, viewer),
    stock: s.stock,
    specSn: specSnOf(s),
    propertyValueDesc: skuDescription(p, s),
    bn: s.bn,
    gradePriceList: gradePriceRates.map((g) => ({ name: g.name, price: gradePrice(s.price, g.name) ?? s.price })),
  }))
  // Each grade's span over the SKUs: grade prices of 80, 95 and 90 give low 80 and high 95. The
  // product needs at least one SKU, as Math.min of nothing is Infinity.
  const ranges: GradePriceRange[] = gradePriceRates.map((g) => {
    const prices = p.skus.map((s) => gradePrice(s.price, g.name) ?? s.price)
    return { name: g.name, lowPrice: Math.min(...prices), highPrice: Math.max(...prices) }
  })
  return {
    id: p.id,
    name: p.name,
    storeId: p.storeId,
    smallUrl: picture,
    thumbnailUrl: picture,
    isFrontShowPrice: viewer.memberView,
    displayPrice: viewer.memberView ? Math.min(...skus.map((s) => s.price)) : marketPriceOf(p),
    marketPrice: marketPriceOf(p),
    productPrice: p.referencePrice ? { ...p.referencePrice } : null,
    stock: stockOf(p),
    soldCount: p.soldCount,
    detail: { intro: descriptionHtml(cat, p, origin), productDetailExtension: { productSubTitle: p.subtitle } },
    productExtensions: {
      productThums: Array.from({ length: p.pictureCount }, (_, view) => ({ showCaseUrl: pictureUrl(origin, picturePaths.goods(p.look, view)) })),
      productSkus: skus,
      productCategory: {
        salePropertys: p.properties.map((prop) => ({ name: prop.name, propertyValues: prop.values.map((v) => ({ id: v.id, valueAlias: v.alias, isCheck: v.isCheck })) })),
      },
    },
    productActivityExtension: {
      userPermissions: { singleBuyCountMin: p.limits.min, singleBuyCountMax: p.limits.max },
      userGradePrices: ranges,
    },
  }
}

/**
 * Builds two levels only: categories without a parent, then their direct children, both in
 * catalogue order. A category below a child would not appear.
 */
export function classTree(cat: Catalogue, origin: string): ProductClassTree {
  const icon = (id: number) => pictureUrl(origin, picturePaths.category(id))
  return cat.categories
    .filter((c) => c.parentId === null)
    .map((top) => ({
      id: top.id,
      name: top.name,
      icon: icon(top.id),
      childClass: cat.categories.filter((c) => c.parentId === top.id).map((c) => ({ id: c.id, name: c.name, icon: icon(c.id) })),
    }))
}
