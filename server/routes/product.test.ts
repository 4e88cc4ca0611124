// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { createUser, sampleUser } from '../users'
import type { ProductItem, ProductListResult } from '../../src/api/product'
import type { ProductClassTree, ProductDetail } from '../../src/api/product'
import { giftExchangeTagId, tagMembers } from '../fixtures/catalogue'
import { DefaultPriceStyleId, FreeMallPriceStyleId, PointsMallPriceStyleId, ProductTagIds } from '../../src/api/codes'
import { askServer, type ApiResponse } from '../testing'
import { goodsPicture, keptGoodsDir } from '../pictures/pictures'
import type { GoodsKind } from '../pictures/drawings'

/**
 * Checks what the catalogue requests answer: lists with their filters, sorting and paging, the
 * random feed, product records, related goods, the category tree and the pictures. One server is
 * built for the whole run and shared by the tests, together with a member whose grade is raised so
 * that member prices show. Requests go through small helpers that fill in defaults, and answers
 * are held against the fixtures, against fixed product ids, or against each other. The random feed
 * is the part that remembers earlier requests, so its tests use separate user agents or users.
 */
let server: DemoServer
/**
 * Set in `beforeAll`, after the `it.each` tables have been built. Tables that need this id carry a
 * marker which the test replaces.
 */
let member: number

// the catalogue requests read only; one server serves them all (the feeds keep apart by session)
beforeAll(async () => {
  server = await buildServer()
  // a member above the free grade, who sees member prices
  const user = (await createUser(server.state, { mobile: '13900001111', name: '李商家', password: 'x1234567' }))!
  // The grade is written straight onto the record. Expected member prices rest on it, such as 53.1
  // for the first SKU of product 101.
  user.gradeName = '服务商'
  member = user.id
})
afterAll(async () => {
  await server.close()
})

// 0: nobody signed in, so no user header
const get = <T>(url: string, query: Record<string, string> = {}, userId = 0) => askServer<T>(server, { method: 'GET', url, query, userId: userId || undefined })

/**
 * 100 is the largest page size accepted; 101 is refused further down. It comes before the spread,
 * so a test can ask for smaller pages.
 */
const list = (query: Record<string, string>, userId = 0) => get<ProductListResult>('/api/product/list', { pageSize: '100', ...query }, userId)
/**
 * Keeps the order of the answer, so comparing with a plain array checks the sorting as well as the
 * selection.
 */
const ids = (res: ApiResponse<ProductListResult>) => res.result.productItems.map((p) => p.id)

/** Every product the query lists, over all its pages. */
async function all(query: Record<string, string>, userId = 0): Promise<ProductItem[]> {
  const rows: ProductItem[] = []
  // `totalSize` counts pages, not rows. An empty result reports 0 pages, and the loop then ends
  // after its first request.
  for (let page = 1; ; page++) {
    const res = await list({ ...query, pageIndex: String(page) }, userId)
    expect(res.status).toBe(1)
    rows.push(...res.result.productItems)
    if (page >= res.result.totalSize) return rows
  }
}

/**
 * Refusals are checked for a Chinese character, which tells a message meant for the member from a
 * technical error text.
 */
const chinese = /[\u4e00-\u9fa5]/
/** Every product of the shop's price style. */
const wholeShop = 134

describe('the product list', () => {
  // Parameter names appear in different letter cases on purpose, as in `ClassIds` and `classIds`;
  // both must work. The double space in one keyword must not count as a word. `img` and `amp`
  // occur in the descriptions' HTML, for example in the `&amp;` of product 9329, but must find
  // nothing. Category 10203 takes in its children: the goods of 10321 and 10350 are all in its
  // row.
  it.each([
    ['a word of the name', { keyWord: '保温杯' }, [101, 9323, 9324]],
    ['a word only the description holds', { keyWord: '医用级' }, [101]],
    ['every word, wherever it stands', { keyWord: '茅台  酱香' }, [9349, 9350]],
    ['text with "&"', { keyWord: 'V60 & 滤杯' }, [9329]],
    ['text with "#"', { keyWord: '#控油' }, [9357]],
    ['the brand, in any letter case', { keyWord: 'RAVENSHOLT' }, [304, 341, 581, 8906, 8907, 8908, 8909, 9325, 9326, 9327, 9328, 9329, 9330]],
    ['no markup of the description', { keyWord: 'img' }, []],
    ['no entity of the description', { keyWord: 'amp' }, []],
    ['a child category', { ClassIds: '10321' }, [101, 9323, 9324]],
    ['a top category, for all its children', { classIds: '10203' }, [101, 581, 8906, 9323, 9324, 9325, 9326, 9327, 9328, 9329, 9330]],
    ['several categories', { classIds: '10321,10350' }, [101, 9323, 9324, 9329, 9330]],
    ['an unknown category', { ClassIds: '99999' }, []],
    ['a tag', { tagIds: ProductTagIds.mustRob }, tagMembers[ProductTagIds.mustRob]],
    ['a category and a keyword together', { ClassIds: '10331', keyWord: '茅台' }, [9349, 9350]],
  ])('filters by %s', async (_, query, expected) => {
    const res = await list(query)
    expect(res.status).toBe(1)
    expect(ids(res)).toEqual(expected)
  })

  it('lists the gift exchange by its price style and its lower-case tag key', async () => {
    // Calls `get` rather than `list`, because the helper's page size of 100 would hide the default
    // paging under test. The empty `classIds` must mean no category filter.
    const ask = (pageIndex: string) =>
      get<ProductListResult>('Api/Product/List', { classIds: '', pageIndex, priceStyleId: FreeMallPriceStyleId, tagids: giftExchangeTagId, loginUserId: '0' })
    const [first, second] = [await ask('1'), await ask('2')]
    // two pages at the default page size: the gift list pages
    expect(first.result.totalSize).toBe(2)
    // Joined, the two pages must repeat the fixture's list in its order, with nothing lost or
    // doubled at the page break.
    expect([...ids(first), ...ids(second)]).toEqual(tagMembers[giftExchangeTagId])
  })

  it('lists only the goods of a price style', async () => {
    const points = await all({ priceStyleId: PointsMallPriceStyleId })
    expect(points.map((p) => p.id)).toEqual([9312, 9326, 9339, 9362, 9370, 9384, 9393, 9395, 9397])
    // The style id matches in upper case too, and naming the default style lists as many products
    // as naming none.
    expect((await all({ priceStyleId: DefaultPriceStyleId.toUpperCase() })).length).toBe((await all({})).length)
  })

  // Swapped bounds are put in order, and a blank one, even a single space, leaves that side open.
  it.each([
    ['both bounds', { MinPrice: '50', MaxPrice: '100' }, 50, 100],
    ['bounds the wrong way round', { MinPrice: '100', MaxPrice: '50' }, 50, 100],
    ['a blank upper bound', { MinPrice: '1000', MaxPrice: '' }, 1000, Infinity],
    ['a blank lower bound', { MinPrice: ' ', MaxPrice: '30' }, 0, 30],
    ['decimal bounds', { MinPrice: '39.9', MaxPrice: '49.9' }, 39.9, 49.9],
  ])('keeps the market prices within %s for a user without member prices', async (_, bounds, low, high) => {
    const rows = await all(bounds)
    // Without this, an empty answer would pass the loop below unchecked.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.marketPrice >= low && row.marketPrice <= high).toBe(true)
    const outside = (await all({})).filter((r) => r.marketPrice < low || r.marketPrice > high)
    // A product inside the range that the filter dropped would be in neither group, and the sum
    // would fall short of 134.
    expect(rows.length + outside.length).toBe(wholeShop)
  })

  it('filters the price range by member prices for a member', async () => {
    const rows = await all({ MinPrice: '50', MaxPrice: '100' }, member)
    for (const row of rows) expect(row.price >= 50 && row.price <= 100).toBe(true)
    // 9327 costs 39 to members and 69 on the market
    expect(rows.map((r) => r.id)).not.toContain(9327)
    // The same product is found when nobody is signed in, because 69 lies between 50 and 100 while
    // the member's 39 does not.
    expect((await all({ MinPrice: '50', MaxPrice: '100' })).map((r) => r.id)).toContain(9327)
  })

  it('sorts by the price the user sees, highest first unless asked otherwise', async () => {
    const byMarket = await all({ SortOrder: '1' })
    expect(byMarket.slice(0, 3).map((r) => r.id)).toEqual([9349, 9376, 9375])
    // Compared with a sorted copy of its own prices, so products at the same price may stand in
    // either order.
    expect(byMarket.map((r) => r.marketPrice)).toEqual([...byMarket.map((r) => r.marketPrice)].sort((a, b) => b - a))
    const byMember = await all({ SortOrder: '1', OrderType: '0' }, member)
    // The same three products lead as by market price, but 9376 now comes before 9349: sorting
    // follows the price shown to this user. `OrderType` 0 means descending, like leaving it out.
    expect(byMember.slice(0, 3).map((r) => r.id)).toEqual([9376, 9349, 9375])
    const cheapFirst = await all({ SortOrder: '1', OrderType: '1' }, member)
    expect(cheapFirst.map((r) => r.price)).toEqual([...cheapFirst.map((r) => r.price)].sort((a, b) => a - b))
  })

  it('sorts by sales both ways, as the product pages count them', async () => {
    const sold = new Map<number, number>()
    // The counts are read from each product's own record, so the list is held against the figure a
    // shopper sees there. This makes one request per product.
    for (const row of await all({})) sold.set(row.id, (await get<ProductDetail>('/api/product/show', { id: String(row.id) })).result.soldCount)
    const most = (await all({ SortOrder: '4' })).map((r) => sold.get(r.id) ?? -1)
    expect(most).toEqual([...most].sort((a, b) => b - a))
    const least = (await all({ SortOrder: '4', OrderType: '1' })).map((r) => sold.get(r.id) ?? -1)
    expect(least).toEqual([...least].sort((a, b) => a - b))
  })

  it('sorts the newest first, or the oldest', async () => {
    expect((await all({ SortOrder: '2' })).slice(0, 3).map((r) => r.id)).toEqual([9344, 9392, 9379])
    const oldest = await all({ SortOrder: '2', OrderType: '1' })
    expect(oldest.slice(0, 2).map((r) => r.id)).toEqual([104, 9315])
    // The last of the oldest-first list must be the first of the newest-first one.
    expect(oldest.at(-1)?.id).toBe(9344)
  })

  it('keeps its listing order on the default tab whatever the direction', async () => {
    const first = (await all({ SortOrder: '0' })).map((r) => r.id)
    expect(first.slice(0, 3)).toEqual([101, 102, 103])
    // The default tab has no direction, so `OrderType` 1 must not reverse it.
    expect((await all({ SortOrder: '0', OrderType: '1' })).map((r) => r.id)).toEqual(first)
  })

  it('counts pages at the asked size and ends with a short last page', async () => {
    // 134 products at 20 a page make 7 pages, the last with 134 - 120 = 14. Page 8 lies past the
    // end and gives an empty list, not a refusal.
    const pages = await Promise.all([1, 2, 7, 8].map((n) => list({ pageIndex: String(n), pageSize: '20' })))
    expect(pages.map((p) => p.result.totalSize)).toEqual([7, 7, 7, 7])
    expect(pages.map((p) => p.result.productItems.length)).toEqual([20, 20, 14, 0])
    const whole = await all({ pageSize: '20' })
    // A set of 134 different ids proves that no product is repeated or skipped between pages.
    expect(new Set(whole.map((r) => r.id)).size).toBe(wholeShop)
    const empty = await list({ keyWord: '没有这种东西' })
    expect(empty.result).toEqual({ productItems: [], totalSize: 0, isFrontShowPrice: false })
  })

  it('gives the home sections twenty rows unless they ask for a page size', async () => {
    // No page size is sent, so the first page holds 20 rows; `totalSize` 2 puts the whole tag
    // between 21 and 40 products.
    const explosive = await get<ProductListResult>('Api/Product/List', { priceStyleId: DefaultPriceStyleId, tagIds: ProductTagIds.mallExplosive })
    expect(explosive.result.productItems.length).toBe(20)
    expect(explosive.result.totalSize).toBe(2)
    const brand = await get<ProductListResult>('Api/Product/List', { priceStyleId: DefaultPriceStyleId, tagIds: ProductTagIds.brand, pageSize: '7' })
    expect(brand.result.productItems.length).toBe(7)
  })

  // -1 in the header column and `member` in the query both mark the member created in `beforeAll`,
  // whose id is not known yet here.
  it.each([
    ['nobody signed in', {}, 0, false],
    ['a free member', {}, sampleUser.id, false],
    ['a member above the free grade', {}, -1, true],
    ['a member named by loginUserId alone', { loginUserId: 'member' }, 0, true],
    ['an id nobody has', {}, 777, false],
  ])('shows member prices to %s: %s', async (_, extra, header, shown) => {
    const query: Record<string, string> = { tagIds: ProductTagIds.like, ...extra }
    if (query.loginUserId === 'member') query.loginUserId = String(member)
    // A header of 0 sends no user header, so the row with `loginUserId` alone proves that the
    // query can identify the member by itself.
    const res = await list(query, header === -1 ? member : header)
    expect(res.result.isFrontShowPrice).toBe(shown)
  })

  // These go out signed in as the sample user, which is why another member's `loginUserId` is
  // refused. 101 is just above the largest page size, and 3 is a whole number but not one of the
  // sort orders.
  it.each([
    [{ pageIndex: '0' }],
    [{ pageIndex: 'abc' }],
    [{ pageSize: '101' }],
    [{ SortOrder: '3' }],
    [{ SortOrder: 'price' }],
    [{ SortOrder: '1', OrderType: '2' }],
    [{ MinPrice: '-1' }],
    [{ MaxPrice: '十' }],
    [{ ClassIds: '10321,abc' }],
    [{ priceStyleId: 'e0000000-0000-0000-0000-000000000000' }],
    [{ loginUserId: '10002' }],
    [{ loginUserId: '-5' }],
  ])('refuses %o with a message', async (query) => {
    const res = await list(query, sampleUser.id)
    expect(res.status).toBe(0)
    expect(res.message).toMatch(chinese)
  })
})

describe('the random feed', () => {
  // The user agent is part of what tells sessions apart, so a test that passes its own name starts
  // with an undealt deck. `pageIndex` stays 1 however often it is called: each request deals
  // further goods.
  const feed = (userId = 0, extra: Record<string, string> = {}, ua = 'phone-a') =>
    askServer<ProductListResult>(server, { method: 'GET', url: '/Api/Product/RandomList', query: { pageIndex: '1', pageSize: '10', priceStyleId: DefaultPriceStyleId, ...extra }, userId, headers: { 'user-agent': ua } })

  it('shows a hundred different products in the first ten batches, then goes on', async () => {
    const seen: number[] = []
    for (let i = 0; i < 10; i++) seen.push(...ids(await feed(0, {}, 'phone-1')))
    expect(seen.length).toBe(100)
    expect(new Set(seen).size).toBe(100)
    // After 100 of the 134 products, 34 are left. Three more batches use 30, so the fourth has to
    // cross into a new round and must still hold ten different products.
    for (let i = 0; i < 5; i++) {
      const more = await feed(0, {}, 'phone-1')
      expect(more.status).toBe(1)
      expect(new Set(ids(more)).size).toBe(10)
    }
  })

  it('keeps a deck for each session, so one feed does not eat into another', async () => {
    const a: number[] = []
    const b: number[] = []
    for (let i = 0; i < 10; i++) {
      a.push(...ids(await feed(0, {}, 'phone-2')))
      b.push(...ids(await feed(member, {}, 'phone-3')))
      // Same user agent as the first feed but another user. If the two shared a deck, 200 draws
      // from 134 products would bring repeats into the first feed.
      await feed(sampleUser.id, {}, 'phone-2')
    }
    expect(new Set(a).size).toBe(100)
    expect(new Set(b).size).toBe(100)
  })

  it('draws the user centre feed from the goods its filters list, each once a round', async () => {
    const filters = { classIds: '10313,10321,10322,10323,10312,10340', tagIds: ProductTagIds.userCentreFeed, loginUserId: String(member) }
    // The list request with the same filters says which goods the feed may draw; ids are sorted
    // because the feed's order is random.
    const listed = (await all(filters, member)).map((r) => r.id).sort((x, y) => x - y)
    const first = await feed(member, filters)
    // The feed reports the pages its filtered goods would fill at 10 each, rounded up.
    expect(first.result.totalSize).toBe(Math.ceil(listed.length / 10))
    expect(first.result.isFrontShowPrice).toBe(true)
    const drawn = [...ids(first)]
    while (drawn.length < listed.length) drawn.push(...ids(await feed(member, filters)))
    // The last batch may run on into the next round, so only the first `listed.length` draws are
    // compared. They must be every listed product exactly once.
    expect(drawn.slice(0, listed.length).sort((x, y) => x - y)).toEqual(listed)
  })

  it('refuses a page size it cannot give', async () => {
    const res = await feed(0, { pageSize: '0' })
    expect(res.status).toBe(0)
    expect(res.message).toMatch(chinese)
  })
})

describe('the product page record', () => {
  // Sends the user id in both the query and the header, which have to agree.
  const show = (id: string, userId = 0, query: Record<string, string> = {}) => get<ProductDetail>('/api/product/show', { id, userId: String(userId), ...query }, userId)

  it('gives every combination on sale its own SKU, with sold-out ones at stock 0', async () => {
    const p = (await show('101', member)).result
    const [colour, size] = p.productExtensions.productCategory.salePropertys
    expect(colour?.propertyValues.map((v) => v.valueAlias)).toEqual(['雾白', '墨黑', '樱粉'])
    expect(size?.propertyValues.map((v) => v.valueAlias)).toEqual(['500ml', '750ml'])
    const valueId = (alias: string) => [...(colour?.propertyValues ?? []), ...(size?.propertyValues ?? [])].find((v) => v.valueAlias === alias)?.id
    // `specSn` is made of the value ids, colour before size, with a bar after each one, the last
    // included.
    const sku = (c: string, s: string) => p.productExtensions.productSkus.find((k) => k.specSn === `${valueId(c)}|${valueId(s)}|`)
    // Three colours by two sizes would be six combinations, but pink at 750ml is not sold and so
    // has no SKU. Black at 750ml is merely sold out: it keeps its SKU, at stock 0.
    expect(p.productExtensions.productSkus.length).toBe(5)
    expect(sku('樱粉', '750ml')).toBeUndefined()
    expect(sku('墨黑', '750ml')?.stock).toBe(0)
    expect(sku('雾白', '750ml')).toMatchObject({ propertyValueDesc: '雾白，750ml', bn: 'TV101-02' })
    expect(sku('雾白', '500ml')!.stock).toBeGreaterThan(0)
    // The product's own stock is the sum over its SKUs.
    expect(p.stock).toBe(p.productExtensions.productSkus.reduce((n, k) => n + k.stock, 0))
  })

  it('prices each SKU by grade and charges the member their own grade', async () => {
    const p = (await show('101', member)).result
    expect(p.isFrontShowPrice).toBe(true)
    const white500 = p.productExtensions.productSkus[0]!
    // The four prices are 100, 95, 90 and 85 percent of 59.
    expect(white500.gradePriceList).toEqual([
      { name: '标准商家', price: 59 },
      { name: '众享商家', price: 56.05 },
      { name: '服务商', price: 53.1 },
      { name: '营销中心', price: 50.15 },
    ])
    // the member is a 服务商
    expect(white500.price).toBe(53.1)
    expect(p.displayPrice).toBe(53.1)
    // A grade's price is a range over the product; its low end here is the 59 of the 500ml SKU
    // above.
    expect(p.productActivityExtension.userGradePrices[0]).toEqual({ name: '标准商家', lowPrice: 59, highPrice: 79 })
    expect(p.productPrice).toEqual({ priceTypeId: 7, price: 89.9 })
  })

  it('writes every amount of every product in yuan with at most two decimals', async () => {
    const amounts: Array<number | string> = []
    for (const row of await all({})) {
      const p = (await show(String(row.id), member)).result
      amounts.push(row.price, row.marketPrice, p.displayPrice, p.marketPrice, p.productPrice?.price ?? 0)
      for (const s of p.productExtensions.productSkus) amounts.push(s.price, ...s.gradePriceList.map((g) => g.price))
      for (const g of p.productActivityExtension.userGradePrices) amounts.push(g.lowPrice, g.highPrice)
    }
    // Amounts are tested as printed, so a rounding remainder such as 56.050000000000004 is caught.
    // Filtering lists the offending amounts in the failure.
    expect(amounts.filter((a) => !/^\d+(\.\d{1,2})?$/.test(String(a)))).toEqual([])
  })

  it('shows a free member the market price and no purchase', async () => {
    const p = (await show('101', sampleUser.id)).result
    // The price on display falls back to the market price, 99, and no grade price is offered.
    expect(p).toMatchObject({ isFrontShowPrice: false, displayPrice: 99, marketPrice: 99 })
  })

  it.each([
    ['a product without sale properties', '9349', (p: ProductDetail) => {
      expect(p.productExtensions.productCategory.salePropertys).toEqual([])
      // Even without anything to choose there is one SKU, so the product can still be ordered
      // through a SKU.
      expect(p.productExtensions.productSkus.map((s) => s.specSn)).toEqual([''])
      expect(p.productActivityExtension.userPermissions).toEqual({ singleBuyCountMin: 0, singleBuyCountMax: 2 })
    }],
    ['a least count with a subtitle', '9341', (p: ProductDetail) => {
      expect(p.productActivityExtension.userPermissions.singleBuyCountMin).toBe(2)
      expect(p.detail.productDetailExtension.productSubTitle).toMatch(/2的倍数/)
    }],
    ['a value not on offer', '581', (p: ProductDetail) => {
      const values = p.productExtensions.productCategory.salePropertys[0]!.propertyValues
      // A value that is not on offer stays in the list with `isCheck` false instead of being left
      // out.
      expect(values.filter((v) => !v.isCheck).map((v) => v.valueAlias)).toEqual(['限定红'])
    }],
    ['a first value not on offer', '9388', (p: ProductDetail) => {
      const sizes = p.productExtensions.productCategory.salePropertys[0]!.propertyValues
      // Here the first value is the one not on offer, so code that preselects a size cannot simply
      // take the first entry.
      expect(sizes.map((v) => [v.valueAlias, v.isCheck])).toEqual([['39', false], ['40', true], ['41', true], ['42', true], ['43', true]])
    }],
    ['a product sold out in every SKU', '9370', (p: ProductDetail) => {
      expect(p.stock).toBe(0)
      // Sold out is not the same as withdrawn: the SKUs are still listed, each at stock 0.
      expect(p.productExtensions.productSkus.every((s) => s.stock === 0)).toBe(true)
    }],
  ])('describes %s', async (_, id, check) => {
    const res = await show(id, member)
    expect(res.status).toBe(1)
    check(res.result)
  })

  it('describes the product in text paragraphs and pictures, with its pictures for the carousel', async () => {
    const p = (await show('9329', member)).result
    expect(p.detail.intro).toMatch(/^<p>/)
    // The description's pictures need full addresses with a host, as the HTML is shown away from
    // this server's pages.
    expect(p.detail.intro.match(/<img src="http:\/\/[^"]+\/demo-img\/desc\/[\w-]+\.svg"/g)?.length).toBe(2)
    // The `&` of the name is escaped here because the description is HTML, while the keyword
    // search above finds it as a plain `&`.
    expect(p.detail.intro).toContain('品名：手冲咖啡壶 V60 &amp; 滤杯套装')
    expect(p.productExtensions.productThums.length).toBeGreaterThanOrEqual(3)
    // No picture may appear twice in the carousel.
    expect(new Set(p.productExtensions.productThums.map((t) => t.showCaseUrl)).size).toBe(p.productExtensions.productThums.length)
  })

  it.each([
    ['an unknown product', { id: '424242' }, 0],
    ['no id', { id: '' }, 0],
    ['an id that is no number', { id: '1x' }, 0],
    ['another user than the header names', { id: '101', userId: '10002' }, sampleUser.id],
  ])('refuses %s with a message', async (_, query, header) => {
    const res = await get<ProductDetail>('/api/product/show', query, header)
    expect(res.status).toBe(0)
    expect(res.message).toMatch(chinese)
  })

  it('relates goods of the same category first, never the product itself', async () => {
    const res = await get<ProductItem[]>('Api/Product/GetRelation', { productId: '9323', LoginUserId: String(member) }, member)
    const related = res.result.map((r) => r.id)
    expect(related.length).toBeGreaterThan(2)
    expect(related).not.toContain(9323)
    // Category 10321 holds 101, 9323 and 9324, so the two others must lead. Their order between
    // themselves is left open by the sort.
    expect(related.slice(0, 2).sort()).toEqual([101, 9324])
    expect((await get('Api/Product/GetRelation', { productId: '424242' })).status).toBe(0)
  })
})

describe('the category tree', () => {
  it('gives ten top categories with their children and pictures', async () => {
    const tree = (await get<ProductClassTree>('/api/product/class')).result
    expect(tree.map((t) => t.name)).toEqual(['茶叶', '茶具', '杯壶水具', '厨房用具', '休闲食品', '个人护理', '家纺', '小家电', '文具', '服饰箱包'])
    for (const top of tree) {
      // A top category needs at least two children here; their icons must be drawn class pictures.
      expect(top.childClass.length).toBeGreaterThan(1)
      for (const c of top.childClass) expect(c.icon).toMatch(/\/demo-img\/class\/\d+\.svg$/)
    }
    // every child category has goods to list
    for (const c of tree.flatMap((t) => t.childClass)) expect((await list({ ClassIds: String(c.id) })).result.productItems.length).toBeGreaterThan(0)
  })
})

describe('the pictures', () => {
  it('serves every picture address the catalogue answers hand out, as SVG, PNG (the home banners) or JPEG (the goods on sale)', async () => {
    // A set, because products share pictures and each address needs fetching only once.
    const urls = new Set<string>()
    for (const row of await all({})) {
      const p = (await get<ProductDetail>('/api/product/show', { id: String(row.id) })).result
      urls.add(row.thumbnailUrl)
      for (const t of p.productExtensions.productThums) urls.add(t.showCaseUrl)
      // The description's pictures exist only inside its HTML, so their addresses are picked out
      // of the `src` attributes.
      for (const m of p.detail.intro.matchAll(/src="([^"]+)"/g)) urls.add(m[1] ?? '')
    }
    for (const t of (await get<ProductClassTree>('/api/product/class')).result) for (const c of [t, ...t.childClass]) urls.add(c.icon)
    for (const b of (await get<Array<{ image: string }>>('Api/CustomPage/GetIndexList')).result) urls.add(b.image)
    for (const b of (await get<Array<{ image: string }>>('Api/CustomPage/GetSchoolList')).result) urls.add(b.image)
    for (const a of (await get<{ apiDataList: Array<{ image: string }> }>('/api/article/Articlelist ')).result.apiDataList) urls.add(a.image)
    urls.add((await get<{ urls: string[] }>('Api/ApiStore/GetHomeAd')).result.urls[0] ?? '')
    // Guards the loop below: if the answers stopped handing out addresses, there would be little
    // left to check.
    expect(urls.size).toBeGreaterThan(300)
    for (const url of urls) {
      // The addresses carry a host, while the injected request goes straight to the app, so just
      // the path is used.
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
      expect(res.statusCode, url).toBe(200)
      if (url.endsWith('.png')) {
        expect(res.headers['content-type']).toBe('image/png')
        // Bytes 1 to 3 of a PNG file spell its name, so a wrong body under the right content type
        // is noticed.
        expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      } else if (url.endsWith('.jpg')) {
        expect(res.headers['content-type']).toBe('image/jpeg')
        // These three bytes open a JPEG file.
        expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
      } else {
        expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
        expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
      }
    }
  })

  it('puts the address the client reached in front of each picture', async () => {
    const res = await askServer<ProductDetail>(server, { method: 'GET', url: '/api/product/show?id=101', headers: { host: 'shop.example:8443', 'x-forwarded-proto': 'https' } })
    // The host and port come from the `host` header and the scheme from `x-forwarded-proto`, so
    // addresses still work behind a proxy that ends TLS.
    expect(res.result.thumbnailUrl).toBe('https://shop.example:8443/demo-img/goods/thermos-0-0.jpg')
  })

  it('gives every product a main picture kept from its drawing as it stands, the other views drawn', async () => {
    // the kept pictures are rendered by a script that notes what it drew
    const drawn = JSON.parse(readFileSync(new URL('drawn.json', keptGoodsDir), 'utf8')) as Record<string, string>
    for (const row of await all({})) {
      const p = (await get<ProductDetail>('/api/product/show', { id: String(row.id) })).result
      // The key is kind and variant without the view: `thermos-0-0.jpg` gives `thermos-0`. A main
      // picture that is still a drawing does not match and fails with the command to run.
      const key = /\/goods\/([a-z]+-\d+)-0\.jpg$/.exec(row.thumbnailUrl)?.[1]
      expect(key, `product ${row.id}: run node scripts/make-goods-pictures.mjs`).toBeDefined()
      const [kind, variant] = (key ?? '').split('-')
      const picture = goodsPicture({ kind: kind as GoodsKind, variant: Number(variant) }, 0)
      // The drawing is made again now and its hash compared with the one noted when the JPEG was
      // rendered. Any change to the drawing code for a product on sale fails here until the
      // pictures are made again.
      expect(drawn[key ?? ''], `${key}: run node scripts/make-goods-pictures.mjs`).toBe(createHash('sha256').update(picture).digest('hex'))
      // Only the first view is kept as a JPEG; the rest of the carousel is served as drawings.
      expect(p.productExtensions.productThums.slice(1).every((t) => t.showCaseUrl.endsWith('.svg'))).toBe(true)
    }
  })
})
