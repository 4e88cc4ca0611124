/*
 * Mounts the six channel pages against a fake server and checks what they request, how they split
 * the products between the highlighted block and the feed, and when they stop paging. A case sets
 * the server's replies before it opens a page, because page 1 is requested while the page opens.
 * It then fires reach-bottom events on the page entry and compares the recorded requests in `sent`
 * or the product ids read back from the DOM. The last block opens no page and puts single rows
 * through `readChannelItem` and `cardPrice`.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { readChannelItem } from '@/api/channel'
import { fire, type PageEntry } from '@/platform/stack'
import { heldReply, member, open, paidMember, replyWith, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer, watchConsole } from '@/test/kit'
import ActivitiesPage from '../activities.vue'
import CallPage from '../call_immediately.vue'
import FreeMailPage from '../free_mail.vue'
import HomeGoodsPage from '../home_goods.vue'
import ExplosivePage from '../mall_explosive.vue'
import OptimizationPage from '../mall_optimization.vue'
import { cardPrice } from './price'

// The cases count on `sent` starting empty: they take `sent[0]` for page 1's request and compare
// whole lists of page indexes.
useFakeServer()

/**
 * Each key is also the last segment of the route that `openChannel` builds, so it must match the
 * page's file route.
 */
const pages: Record<string, Component> = {
  mall_explosive: ExplosivePage,
  mall_optimization: OptimizationPage,
  call_immediately: CallPage,
  home_goods: HomeGoodsPage,
  free_mail: FreeMailPage,
  activities: ActivitiesPage,
}

/**
 * The id is the only number in the name, which lets `cardIds` and `columnIds` recover it by
 * dropping every non-digit. The two prices differ so that a drawn figure tells which one was used.
 */
const product = (id: number) => ({ id, name: `商品${id}`, thumbnailUrl: `/p/${id}.svg`, price: 12.5, marketPrice: 20, stock: 3 })
/**
 * `totalSize` is a number of pages, not of products.
 */
const ok = (ids: number[], totalSize: number, isFrontShowPrice = false): Reply => ({ status: 1, result: { productItems: ids.map(product), totalSize, isFrontShowPrice }, message: '' })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The tag as pages of these products; a page past the last is empty. */
function tag(pages: number[][], isFrontShowPrice = false): void {
  // `pageIndex` arrives as text and counts from 1. With `[range(1, 5), [6]]`, "2" reads index 1
  // and gives product 6, "3" finds nothing and gives an empty list, and `totalSize` is 2
  // throughout.
  replyWith((_, r) => ok(pages[Number(r.query.pageIndex) - 1] ?? [], pages.length, isFrontShowPrice))
}

async function openChannel(name: string) {
  return open(pages[name]!, ['/pages/index/index', `/pages/index/${name}`])
}

async function bottom(entry: PageEntry, times = 1): Promise<void> {
  // Flushing after each event lets a prompt reply land before the next one fires, so only a held
  // reply can still be on its way then.
  for (let i = 0; i < times; i++) {
    fire(entry, 'reachBottom')
    await flushPromises()
  }
}

const pageIndexes = () => sent.map((r) => r.query.pageIndex)
/**
 * An image without an alt becomes NaN instead of dropping out, so the comparison fails visibly.
 */
const cardIds = (w: Wrapper) => w.findAll('.channel-card__img').map((n) => Number(n.attributes('alt')?.replace(/\D/g, '')))
/**
 * Rows alternate between the columns: a feed of 5 to 9 reads 5, 7, 9 on the left and 6, 8 on the
 * right.
 */
const columnIds = (w: Wrapper, list: string, column: 'l' | 'r') => w.findAll(`${list} .list-${column} .name_title`).map((n) => Number(n.text().replace(/\D/g, '')))
const feedHeading = (w: Wrapper) => w.find('.channel-feed-heading').exists()

describe('a channel page', () => {
  it.each([
    ['mall_explosive', ['classIds', 'pageSize', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '12027'],
    ['mall_optimization', ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '12025'],
    ['call_immediately', ['priceStyleId', 'tagIds', 'pageIndex', 'loginUserId'], '12024'],
    ['home_goods', ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '10414'],
    ['free_mail', ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '10412'],
    ['activities', ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '10413'],
  ])('%s asks for its tag with its keys in its order, by whoever is signed in', async (name, keys, tagIds) => {
    // The second page is needed so that a reach-bottom has something left to ask for.
    tag([range(1, 5), [6]])
    const { entry } = await openChannel(name)
    const first = sent[0]!
    expect(first.path).toBe('api/product/list')
    // Comparing the arrays checks the order of the keys as well as their presence.
    expect(Object.keys(first.query)).toEqual(keys)
    expect(first.query).toMatchObject({ pageIndex: '1', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', tagIds, loginUserId: '0' })
    if (keys.includes('classIds')) expect(first.query.classIds).toBe('')
    if (keys.includes('pageSize')) expect(first.query.pageSize).toBe('20')
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff' })

    // a sign-in while the page is open: the next page carries the member
    signedIn(paidMember)
    await bottom(entry)
    // `activities` does not page, so its reach-bottom must leave page 1 as the sole request.
    if (name === 'activities') expect(sent).toHaveLength(1)
    else expect(sent.at(-1)?.query).toMatchObject({ pageIndex: '2', loginUserId: String(paidMember.id) })
  })

  // The counts sit around the split at four: 9 leaves five for the feed, while 4 fills the
  // highlighted block exactly and leaves the feed empty and without its heading.
  it.each([
    [9, [1, 2, 3, 4], [5, 7, 9], [6, 8], true],
    [4, [1, 2, 3, 4], [], [], false],
    [1, [1], [], [], false],
    [0, [], [], [], false],
  ])('a first page of %i products: the first four highlighted, the rest in the feed', async (n, highlighted, left, right, heading) => {
    // For n = 0, `range(1, 0)` has length 0, so the tag holds one empty page.
    tag([range(1, n)])
    const { wrapper } = await openChannel('home_goods')
    expect(cardIds(wrapper)).toEqual(highlighted)
    expect(columnIds(wrapper, '.channel-feed', 'l')).toEqual(left)
    expect(columnIds(wrapper, '.channel-feed', 'r')).toEqual(right)
    expect(feedHeading(wrapper)).toBe(heading)
  })

  it.each([
    ['mall_explosive', '爆', '#1c1a26', '#ee2c28'],
    ['mall_optimization', '优', '#4c030a', '#ee2c28'],
    ['call_immediately', '电', '#0c064b', '#4e38fa'],
    ['home_goods', '家', '#e83f4d', '#ee2c28'],
    // on a darker red than its title bar
    ['free_mail', '包邮', '#4c030a', '#ee2c28'],
    ['activities', null, '#6573e1', '#ee2c28'],
  ])('%s draws its feed with badge %s on %s, prices in %s', async (name, badge, ground, price) => {
    // Six products put two in the feed; with four or fewer there would be no feed price to read.
    tag([range(1, 6)])
    const { wrapper } = await openChannel(name)
    const feed = wrapper.get('.channel-feed')
    expect(feed.find('.fist_title').exists() ? feed.get('.fist_title').text() : null).toBe(badge)
    expect((feed.element as HTMLElement).style.background).toBe(ground)
    expect((feed.get('.name_price').element as HTMLElement).style.color).toBe(price)
  })

  it('explosive lays its first four out in two columns, and always heads its feed', async () => {
    tag([range(1, 9), range(10, 12)])
    const { wrapper, entry } = await openChannel('mall_explosive')
    expect(columnIds(wrapper, '.channel-highlight-list', 'l')).toEqual([1, 3])
    expect(columnIds(wrapper, '.channel-highlight-list', 'r')).toEqual([2, 4])
    // Page 1 of 2 is in, so the end text has to wait.
    expect(wrapper.find('.channel-end').exists()).toBe(false)
    await bottom(entry)
    // Page 2 continues the alternation where page 1 stopped: 9 was on the left, so 10 goes right.
    expect(columnIds(wrapper, '.channel-feed', 'l')).toEqual([5, 7, 9, 11])
    expect(columnIds(wrapper, '.channel-feed', 'r')).toEqual([6, 8, 10, 12])
    // the last page is in: the end text, and no more asking
    expect(wrapper.get('.channel-end').text()).toBe('品牌优选 新品还在等您挑选')
    await bottom(entry, 2)
    expect(pageIndexes()).toEqual(['1', '2'])
  })

  it('explosive with an empty tag heads its feed and shows the end text at once', async () => {
    tag([])
    const { wrapper } = await openChannel('mall_explosive')
    expect(feedHeading(wrapper)).toBe(true)
    expect(wrapper.get('.channel-end').text()).toBe('品牌优选 新品还在等您挑选')
  })

  it('pages one request at a time, asks a failed page again, and stops after an empty page', async () => {
    const held = heldReply()
    // Makes page 3 fail on its first request and succeed on the second.
    let failOnce = true
    replyWith((_, r) => {
      const page = Number(r.query.pageIndex)
      if (page === 1) return ok(range(1, 6), 9)
      if (page === 2) return held.reply
      if (page === 3 && failOnce) {
        failOnce = false
        // This failure is an answer with status 0, unlike the timeout used further down.
        return { status: 0, result: null, message: '系统繁忙' }
      }
      if (page === 3) return ok([30, 31], 9)
      return ok([], 9)
    })
    const { wrapper, entry } = await openChannel('free_mail')
    await bottom(entry, 3)
    // page 2 is on its way: the other reach-bottoms sent nothing
    expect(pageIndexes()).toEqual(['1', '2'])
    held.release(ok([20, 21], 9) as never)
    await flushPromises()
    // The first of these two reach-bottoms gets the refusal, the second asks for page 3 again.
    await bottom(entry)
    await bottom(entry)
    expect(pageIndexes()).toEqual(['1', '2', '3', '3'])
    // Sorted because only the set of rows matters here; a page appended twice would still show as
    // repeated ids.
    expect([...columnIds(wrapper, '.channel-feed', 'l'), ...columnIds(wrapper, '.channel-feed', 'r')].sort((a, b) => a - b)).toEqual([5, 6, 20, 21, 30, 31])
    // a page without products ends the paging, whatever totalSize said
    await bottom(entry, 3)
    // Page 4 comes back empty on the first event, and the other two send nothing although the
    // count of 9 would allow more pages.
    expect(pageIndexes()).toEqual(['1', '2', '3', '3', '4'])
  })

  it('pages on when the server leaves out the page count, until a page without products', async () => {
    // The result has no `totalSize`, so only the empty third page can end the paging; the third
    // reach-bottom below then sends nothing.
    replyWith((_, r) => {
      const page = Number(r.query.pageIndex)
      const ids = page === 1 ? range(1, 6) : page === 2 ? [7, 8] : []
      return { status: 1, result: { productItems: ids.map(product), isFrontShowPrice: false }, message: '' }
    })
    const { wrapper, entry } = await openChannel('home_goods')
    await bottom(entry, 3)
    expect(pageIndexes()).toEqual(['1', '2', '3'])
    expect(columnIds(wrapper, '.channel-feed', 'l')).toEqual([5, 7])
    expect(columnIds(wrapper, '.channel-feed', 'r')).toEqual([6, 8])
  })

  it('a failed first page shows no block, writes no console line, and the next reach-bottom asks for it again', async () => {
    // Watching starts before the page opens, because the failure happens during opening.
    const logged = watchConsole()
    let answers = 0
    // The counter is compared before it is raised, so only the first request gets the error.
    replyWith(() => (answers++ === 0 ? new Error('timeout') : ok(range(1, 6), 1)))
    const { wrapper, entry } = await openChannel('mall_optimization')
    expect(wrapper.find('.channel-cards').exists()).toBe(false)
    // The product banner comes from the channel's own settings and does not wait for the list.
    expect(wrapper.find('.channel-product-banner').exists()).toBe(true)
    await bottom(entry)
    expect(pageIndexes()).toEqual(['1', '1'])
    expect(cardIds(wrapper)).toEqual([1, 2, 3, 4])
    expect(logged()).toEqual([])
  })

  it('activities shows its first page only', async () => {
    // A second page does exist, so only the channel's paging switch keeps it from being asked for.
    tag([range(1, 20), range(21, 25)])
    const { entry } = await openChannel('activities')
    await bottom(entry, 3)
    expect(pageIndexes()).toEqual(['1'])
  })

  it('shows the member form on its cards only when the first page allows it; the feed follows the grade', async () => {
    signedIn(member)
    // The fifth product gives the feed one row to compare with the cards.
    tag([range(1, 5)], true)
    const { wrapper } = await openChannel('call_immediately')
    const card = wrapper.get('.channel-card')
    expect(card.get('.channel-card__stock').text()).toBe('库存\u00a0 3')
    // The price 12.5 is written to the cent, between the words of the member form.
    expect(card.get('.channel-card__price').text()).toBe('抢￥12.50立即抢购')
    // the free member's feed: market prices
    expect(wrapper.get('.channel-feed .name_price').text()).toBe('￥20')
  })

  it('opens the product of a card and of the product banner, and comes back to the page as it was', async () => {
    tag([range(1, 6), range(7, 8)])
    const { wrapper } = await openChannel('home_goods')
    await wrapper.findAll('.channel-card')[1]!.trigger('click')
    expect(routes().at(-1)).toBe('pages/product/show/index')
    await wrapper.get('.channel-product-banner').trigger('click')
    expect(routes().slice(-2)).toEqual(['pages/product/show/index', 'pages/product/show/index'])
    // Still page 1's request alone: neither tap made the list load again.
    expect(sent).toHaveLength(1)
  })
})

describe('the highlighted price line', () => {
  // The raw values go through the API's reader first, so the cases cover reading and formatting
  // together.
  const row = (price: unknown, marketPrice: unknown) => readChannelItem({ ...product(1), marketPrice, price })!
  it.each([
    ['12.5', 12.5, 20, true, { rush: true, figure: '12.50' }],
    ['a price in text', '8.8', 20, true, { rush: true, figure: '8.80' }],
    ['no price', null, 20, true, { rush: true, figure: '' }],
    ['a price that is no number', '面议', 20, true, { rush: true, figure: '' }],
    ['the market form', 12.5, 20, false, { rush: false, figure: '20' }],
    ['the market form, its price as the server wrote it', 12.5, '20.00', false, { rush: false, figure: '20.00' }],
    ['the market form without a market price', 12.5, undefined, false, { rush: false, figure: '' }],
  ])('%s', (_, price, marketPrice, frontShowPrice, shown) => {
    expect(cardPrice(row(price, marketPrice), frontShowPrice)).toEqual(shown)
  })
})
