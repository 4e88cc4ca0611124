// The catalogue's requests: product lists with their filters and sorts, the endless random
// feed, the category tree, the product page's record and its related products.
import { fail, InputError, ok, type DemoApi, type RequestContext } from '../app'
import type { ProductItem, ProductListResult } from '../../src/api/product'
import type { ProductClassTree, ProductDetail } from '../../src/api/product'
import { DefaultPriceStyleId } from '../../src/api/codes'
import { catalogueOf, findProduct, findProducts, relatedProducts, seesMemberPrices, type Catalogue, type ProductQuery, type SortOrder } from '../model/catalogue'
import { drawFeed } from '../model/feed'
import { amount, idList, requestUser, text, textList, wholeNumber, type Params } from '../model/input'
import { exchangeBannerPicture, originOf } from '../pictures/pictures'
import { classTree, productDetail, productItem, productPage, viewerOf } from '../model/records'

const MAX_PAGE_SIZE = 100
const DEFAULT_PAGE_SIZE = 20
const FEED_PAGE_SIZE = 10
/**
 * The value 3 is not in this list, so a request with SortOrder=3 is refused like any other unknown
 * order.
 */
const sortOrders: readonly SortOrder[] = [0, 1, 2, 4]

/**
 * An absent price style falls back to the default, while an unknown one is refused. Only the asked
 * id is lower-cased, so the ids in the catalogue must themselves be lower case to be found.
 */
function priceStyleOf(cat: Catalogue, query: Params): string {
  const asked = text(query, 'priceStyleId').toLowerCase()
  if (!asked) return DefaultPriceStyleId
  const style = cat.priceStyles.find((s) => s.id === asked)
  if (!style) throw new InputError('价格类型不存在')
  return style.id
}

/**
 * Both codes are matched as strings, so '01' does not pass for '1'. Without parameters the result
 * is sort 0, descending; SortOrder=2 with OrderType=1 gives { sort: 2, ascending: true }.
 */
function sortOf(query: Params): { sort: SortOrder; ascending: boolean } {
  const sort = text(query, 'SortOrder') || '0'
  const found = sortOrders.find((s) => String(s) === sort)
  if (found === undefined) throw new InputError('排序方式不正确')
  const order = text(query, 'OrderType') || '0'
  if (order !== '0' && order !== '1') throw new InputError('排序方向不正确')
  return { sort: found, ascending: order === '1' }
}

/** The filters every product list reads; price bounds written the wrong way round are swapped. */
function listQuery(api: DemoApi, ctx: RequestContext): { query: ProductQuery; userId: number } {
  const q = ctx.query
  const userId = requestUser(ctx, q, 'loginUserId')
  let minPrice = amount(q, 'MinPrice', '价格区间不正确')
  let maxPrice = amount(q, 'MaxPrice', '价格区间不正确')
  // Swaps only when both bounds are given: 50 to 10 becomes 10 to 50. A null bound leaves its side
  // open and must not enter the comparison.
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) [minPrice, maxPrice] = [maxPrice, minPrice]
  const query: ProductQuery = {
    priceStyleId: priceStyleOf(catalogueOf(api.state), q),
    tagIds: textList(q, 'tagIds'),
    classIds: idList(q, 'classIds', '分类编号不正确'),
    keyword: text(q, 'keyWord'),
    ...sortOf(q),
    minPrice,
    maxPrice,
    memberView: seesMemberPrices(api.state, userId),
  }
  // The user id travels beside the query because the random feed needs it for its session key.
  return { query, userId }
}

const pageSizeOf = (q: Params, fallback: number) => wholeNumber(q, 'pageSize', `每页数量应在1到${MAX_PAGE_SIZE}之间`, { fallback, max: MAX_PAGE_SIZE })
const pageIndexOf = (q: Params) => wholeNumber(q, 'pageIndex', '页码不正确', { fallback: 1 })

export function register(api: DemoApi): void {
  // the gift exchange list's banner, a fixed picture on the platform's file server
  api.file('wwwroot/uploads/image/exchange_banner.svg', 'image/svg+xml; charset=utf-8', exchangeBannerPicture())

  // one path for the product list page and for the tagged lists (sections, channels, gifts)
  api.get('Api/Product/List', (ctx) => {
    const pageIndex = pageIndexOf(ctx.query)
    const pageSize = pageSizeOf(ctx.query, DEFAULT_PAGE_SIZE)
    const { query } = listQuery(api, ctx)
    const rows = findProducts(catalogueOf(api.state), query)
    // The page is cut here from the full list of matches, so the filters and the sort have already
    // been applied to the whole catalogue.
    return ok(productPage(rows, pageIndex, pageSize, query.memberView, originOf(ctx.headers)) satisfies ProductListResult)
  })

  // never runs dry: each session draws its next batch from its own shuffled deck
  api.get('Api/Product/RandomList', (ctx) => {
    // Called for its check alone; the page number has no influence on which batch is drawn.
    pageIndexOf(ctx.query)
    const pageSize = pageSizeOf(ctx.query, FEED_PAGE_SIZE)
    const { query, userId } = listQuery(api, ctx)
    const cat = catalogueOf(api.state)
    // The overrides come after the spread, so they win: keyword, price bounds and chosen sort do
    // not narrow or order the pool. listQuery has still checked them, so a malformed value is
    // refused here too.
    const pool = findProducts(cat, { ...query, sort: 0, keyword: '', minPrice: null, maxPrice: null })
    // Whatever changes the pool's filters must be part of this key, or a deck shuffled for one set
    // of tags or classes would be dealt for another.
    const session = [userId, ctx.headers['user-agent'] ?? '', query.priceStyleId, query.tagIds.join(','), query.classIds.join(',')].join('|')
    const origin = originOf(ctx.headers)
    // The non-null assertion relies on drawFeed returning only ids that this catalogue holds.
    const items = drawFeed(api.state, session, pool.map((p) => p.id), pageSize).map((id) => productItem(findProduct(cat, id)!, origin))
    // Here totalSize counts batches, not products: 45 products at 10 a batch give 5, and an empty
    // pool gives 0.
    return ok({ productItems: items, totalSize: Math.ceil(pool.length / pageSize), isFrontShowPrice: query.memberView } satisfies ProductListResult)
  })

  api.get('/api/product/class', ({ headers }) => ok(classTree(catalogueOf(api.state), originOf(headers)) satisfies ProductClassTree))

  api.get('/api/product/show', (ctx) => {
    const id = wholeNumber(ctx.query, 'id', '商品编号不正确')
    // The identity check runs before the lookup, so a request with a wrong user is refused whether
    // or not the product exists.
    const userId = requestUser(ctx, ctx.query, 'userId')
    const cat = catalogueOf(api.state)
    const product = findProduct(cat, id)
    if (!product) return fail('商品不存在或已下架')
    return ok(productDetail(cat, product, viewerOf(api.state, userId), originOf(ctx.headers)) satisfies ProductDetail)
  })

  api.get('Api/Product/GetRelation', (ctx) => {
    const id = wholeNumber(ctx.query, 'productId', '商品编号不正确')
    // The returned id is dropped because the related items do not depend on the viewer; the call
    // stays for its identity check.
    requestUser(ctx, ctx.query, 'LoginUserId')
    const cat = catalogueOf(api.state)
    const product = findProduct(cat, id)
    if (!product) return fail('商品不存在或已下架')
    const origin = originOf(ctx.headers)
    return ok(relatedProducts(cat, product).map((p) => productItem(p, origin)) satisfies ProductItem[])
  })
}
