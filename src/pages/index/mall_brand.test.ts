/*
 * Opens the brand zone over the home page and checks its two product lists, the fixed cards and
 * the paged feed below them. Both use the same API path, so the fake server tells them apart by
 * tag. The tests follow the requests, the card price for each kind of user, paging to the end and
 * the pages opened by taps.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { LoginUser } from '@/api/types'
import { fire } from '@/platform/stack'
import { member, open, paidMember, replyWith, routes, sent, signedIn, type Reply, useFakeServer } from '@/test/kit'
import MallBrand from './mall_brand.vue'

useFakeServer()

const product = (id: number) => ({ id, name: `商品${id}`, thumbnailUrl: `/p/${id}.svg`, price: 12.5, marketPrice: 20, stock: 3 })
const ok = (ids: number[], totalSize: number): Reply => ({ status: 1, result: { productItems: ids.map(product), totalSize, isFrontShowPrice: false }, message: '' })

/** Cards 1 to 3; the feed in pages of two, `feedPages` of them. */
function shop(feedPages = 2): void {
  // Tag 12080 gets the cards and other requests the feed. Page 1 holds the ids 10 and 11, page 2
  // holds 20 and 21, and a page past `feedPages` is empty. totalSize carries the number of pages
  // here, not of products.
  replyWith((_, r) => {
    if (r.query.tagIds === '12080') return ok([1, 2, 3], 1)
    const page = Number(r.query.pageIndex)
    return ok(page <= feedPages ? [page * 10, page * 10 + 1] : [], feedPages)
  })
}

const openZone = () => open(MallBrand, ['/pages/index/index', '/pages/index/mall_brand'])
const cardPrices = (w: Awaited<ReturnType<typeof openZone>>['wrapper']) => w.findAll('.brand-card__price').map((p) => p.text())

describe('the brand zone', () => {
  it('asks for the cards and the first feed page at once, each with its keys in order', async () => {
    shop()
    await openZone()
    // The keys are compared as an array, so their order counts and not just their presence.
    expect(sent.map((r) => [Object.keys(r.query), r.query.tagIds])).toEqual([
      [['pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '12080'],
      [['pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'], '10610'],
    ])
    // A signed-out user is sent as the id 0 instead of being left out.
    expect(sent[0]!.query).toMatchObject({ pageIndex: '1', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', loginUserId: '0' })
  })

  // The free grade sees the market price, like a signed-out visitor. A record that lacks the grade
  // counts as paid, so a test for the free grade must not catch a missing one.
  it.each([
    ['signed out', null, '￥20促销'],
    ['the free grade', member, '￥20促销'],
    ['a paid grade', paidMember, '￥12.5促销'],
    ['a record without a grade', { ...paidMember, gradeName: undefined } as unknown as LoginUser, '￥12.5促销'],
  ])('prices the cards %s', async (_, user, price) => {
    if (user) signedIn(user)
    shop()
    const { wrapper } = await openZone()
    expect(cardPrices(wrapper)).toEqual([price, price, price])
    // every right-hand card on the cream ground
    expect(wrapper.findAll('.brand-card').map((c) => c.classes('brand-card--cream'))).toEqual([false, true, false])
  })

  it('keeps the whole first page in the feed, pages it to the end, and opens what is tapped', async () => {
    shop(2)
    const { wrapper, entry } = await openZone()
    const feedIds = () => wrapper.findAll('.brand-feed .name_title').map((n) => Number(n.text().replace(/\D/g, '')))
    expect(feedIds()).toEqual([10, 11])
    expect(wrapper.get('.brand-feed .fist_title').text()).toBe('品')
    // The bottom is reached three times for two pages: the first event loads page 2, and the other
    // two must send nothing.
    for (let i = 0; i < 3; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    expect(sent.filter((r) => r.query.tagIds === '10610').map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    // The names come in document order, column by column: 10 and 20 on the left, 11 and 21 on the
    // right.
    expect(feedIds()).toEqual([10, 20, 11, 21])

    await wrapper.findAll('.brand-card')[2]!.trigger('click')
    await wrapper.get('.brand-banner').trigger('click')
    await wrapper.get('.brand-swiper').trigger('click')
    // The first two routes are home and the zone itself, so what remains is one product page for
    // each tap.
    expect(routes().slice(2)).toEqual(['pages/product/show/index', 'pages/product/show/index', 'pages/product/show/index'])
    expect(sent).toHaveLength(3)
  })

  it('shows the heading over an empty grid when the cards are refused', async () => {
    replyWith((_, r) => (r.query.tagIds === '12080' ? { status: 0, result: null, message: '系统繁忙' } : ok([], 0)))
    const { wrapper } = await openZone()
    expect(wrapper.get('.brand-panel__title').text()).toBe('品牌制造商直降')
    expect(wrapper.findAll('.brand-card')).toHaveLength(0)
    // a first feed page without products still shows the feed
    expect(wrapper.find('.brand-feed').exists()).toBe(true)
  })
})
