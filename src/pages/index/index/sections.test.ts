/*
 * Mounts each home section alone and checks its request, its rows and prices, and the page a tap
 * opens. `section` gives one fixed reply to all requests and opens the component in place of the
 * home page, so the stack starts with that single route. The product sections share the same
 * answer shape, built by `page`, whose member flag decides which of two prices is drawn. The
 * ticker has an answer of its own, and the channel grid asks for nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { getCurrentPages } from '@/platform/stack'
import brand from './brand.vue'
import grid from './grid.vue'
import like from './like.vue'
import mustRob from './mustRob.vue'
import scrollNotice from './scrollNotice.vue'
import { drawn, open, replyWith, routes, sent, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()
afterEach(() => vi.unstubAllGlobals())

const product = (id: number, price = 12, marketPrice = 20) => ({ id, name: `商品${id}`, thumbnailUrl: `/p/${id}.svg`, price, marketPrice, stock: 3 })
/**
 * `make` receives an index from 0, so the default rows have the ids 1 to n. The flag defaults to
 * false, which makes the sections show the market price.
 */
const page = (n: number, isFrontShowPrice = false, make = (i: number) => product(i + 1)): Reply => ({
  status: 1,
  result: { productItems: Array.from({ length: n }, (_, i) => make(i)), totalSize: 1, isFrontShowPrice },
  message: '',
})

async function section(component: Component, answer: Reply = page(0)) {
  // The reply has to be in place before the component opens, because the product sections send
  // their request as they mount.
  replyWith(() => answer)
  return (await open(component, ['/pages/index/index'])).wrapper
}
const texts = (w: Wrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const topQuery = () => getCurrentPages().at(-1)?.query

describe('home product sections', () => {
  // The comparison is exact: where a section gives no page size, the key must be absent from the
  // query. 品牌推荐 asks for 7, one for the large card and six for the small ones.
  it.each([
    [mustRob, { priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', tagIds: '12049' }],
    [brand, { priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', tagIds: '10374', pageSize: '7' }],
    [like, { priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', tagIds: '12053' }],
  ])('each asks once for its tag, with no page, user or category', async (component, query) => {
    await section(component)
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/product/list', query]])
  })

  // The first two rows become banners and the strip starts at the third, so one or two rows leave
  // it empty.
  it.each([
    [0, [], []],
    [1, ['商品1'], []],
    [2, ['商品1', '商品2'], []],
    [3, ['商品1', '商品2'], ['商品3']],
  ])('必买清单 with %i rows: banners %j, strip %j', async (n, banners, strip) => {
    const w = await section(mustRob, page(n))
    expect(texts(w, '.banner-name')).toEqual(banners)
    expect(texts(w, '.strip-name')).toEqual(strip)
  })

  it.each([
    [true, ['￥12.5']],
    [false, ['￥20']],
  ])('必买清单 strip prices with the member flag %s: %j', async (flag, prices) => {
    // Three rows are the fewest that put one product on the strip. With the flag it shows the
    // price 12.5, without it the market price 20.
    const w = await section(mustRob, page(3, flag, (i) => product(i + 1, 12.5, 20)))
    expect(texts(w, '.strip-price')).toEqual(prices)
  })

  it('品牌推荐 shows the first row large and at most six more, each in its own colour', async () => {
    // Nine rows come back although the section asks for seven, so the limit has to hold on the
    // page as well: 商品8 and 商品9 are not drawn.
    const w = await section(brand, page(9))
    expect(w.get('.brand-large__name').text()).toBe('商品1')
    expect(texts(w, '.brand-card__name')).toEqual(['商品2', '商品3', '商品4', '商品5', '商品6', '商品7'])
    const colours = w.findAll('.brand-card__go').map((g) => g.attributes('style'))
    expect(colours[0]).toContain('color: #fe7495')
    expect(colours[5]).toContain('color: #9233f1')
    // The backgrounds are counted from 0, so the third small card has number 2.
    expect(w.findAll('.brand-card__text')[2]?.attributes('style')).toContain('brand-gradual-2.png')
    await w.get('.brand-large').trigger('click')
    expect(routes().at(-1)).toBe('pages/product/show/index')
    expect(topQuery()).toEqual({ id: '1' })
  })

  it.each([
    ['before its answer', { status: 0, result: null, message: '' } as Reply],
    ['with no products', page(0)],
  ])('品牌推荐 large card %s keeps its texts and opens nothing', async (_, answer) => {
    // The large card is drawn even without a product behind it. A tap must then do nothing, as
    // there is no id to open.
    const w = await section(brand, answer)
    expect(w.get('.brand-large').text()).toContain('等级会员享超值优惠')
    await w.get('.brand-large').trigger('click')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    [true, '￥12.00', true],
    [false, '￥20', false],
  ])('猜你喜欢 with the member flag %s shows %s, the badge and the pill: %s', async (flag, price, extras) => {
    const w = await section(like, page(1, flag, () => product(7, 12, 20)))
    expect(w.get('.like-price__main').text().replace('抢', '')).toBe(price)
    expect(w.find('.like-badge').exists()).toBe(extras)
    expect(w.find('.like-pill').exists()).toBe(extras)
    // The raw textContent is compared so that the non-breaking space and the ordinary space after
    // it both count.
    expect(w.get('.like-stock').element.textContent).toBe('库存\u00a0 3')
    await w.get('.like-item').trigger('click')
    expect(topQuery()).toEqual({ id: '7' })
  })

  it('猜你喜欢 draws its lines a few at a time, every product in the end, in the server order', async () => {
    // what waits for an idle main thread waits for the test
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const w = await section(like, page(10))
    await drawn()
    expect(texts(w, '.like-name')).toEqual(['商品1', '商品2', '商品3', '商品4'])
    // Each round runs the callbacks queued so far. The limit of three keeps the test from looping
    // for ever if drawing went on queueing work, and the six remaining products have to appear
    // within it.
    for (let step = 0; step < 3 && idle.length; step++) {
      idle.splice(0).forEach((fn) => fn())
      await drawn()
    }
    expect(texts(w, '.like-name')).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`))
    // asked once all the same
    expect(sent).toHaveLength(1)
  })
})

describe('home news ticker', () => {
  it('shows every headline in the server order and opens the tapped article', async () => {
    const w = await section(scrollNotice, {
      status: 1,
      result: { apiDataList: [{ id: 'a1&b', title: '新品发布' }, { id: 'c2', title: '门店开业' }] },
      message: '',
    })
    expect(sent.map((r) => r.path)).toEqual(['api/article/articlelist'])
    // the first headline again after the last, for the strip to move on round
    expect(texts(w, '.notice-title')).toEqual(['新品发布', '门店开业', '新品发布'])
    // The id contains an ampersand on purpose. Unless it is escaped in the address, the query
    // would split into the id 'a1' and a second key 'b'.
    await w.findAll('.notice-title')[0]!.trigger('click')
    expect(routes().at(-1)).toBe('pages/school/details')
    expect(topQuery()).toEqual({ id: 'a1&b' })
  })

  it.each([
    ['a list answer without rows', { status: 1, result: {}, message: '' } as Reply],
    ['a refusal', { status: 0, result: null, message: '系统繁忙' } as Reply],
  ])('after %s shows an empty strip', async (_, answer) => {
    const w = await section(scrollNotice, answer)
    // The strip itself stays in place when there are no headlines; just its titles are missing.
    expect(w.find('.scroll-notice').exists()).toBe(true)
    expect(w.findAll('.notice-title')).toEqual([])
  })
})

describe('home channel grid', () => {
  it('shows all eight cells, whatever their show flag, and opens each by push', async () => {
    const w = await section(grid)
    expect(texts(w, '.cell-name')).toEqual(['爆款', '推荐榜单', '立即来电', '居家好货', '活动有礼', 'Tivo新品', '会员包邮', '所有商品'])
    expect(sent).toEqual([])
    const opened: unknown[] = []
    // Each click pushes a page, but the grid stays mounted beneath, so its remaining cells can
    // still be clicked. The top page is read straight after each click, before the next push
    // covers it.
    for (const cell of w.findAll('.cell')) {
      await cell.trigger('click')
      const top = getCurrentPages().at(-1)
      opened.push([top?.route, top?.query])
    }
    // each push goes on top of the last: the list of what opened, in cell order
    expect(opened).toEqual([
      ['pages/index/mall_explosive', {}],
      ['pages/index/mall_optimization', {}],
      ['pages/index/call_immediately', {}],
      ['pages/index/home_goods', {}],
      ['pages/index/activities', {}],
      ['pages/product/list', { SortOrder: '2' }],
      ['pages/index/free_mail', {}],
      ['pages/product/list', {}],
    ])
  })
})
