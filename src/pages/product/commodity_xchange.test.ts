/*
 * Opens the gift exchange page on a fake server and checks its requests, its layout and its
 * paging. The first page of products is split: up to four become highlight cards and the rest
 * start the feed, to which later pages are added. Replies are used up in order, one for each
 * request, so a test lists its pages in the order they will be asked for.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fire } from '@/platform/stack'
import type { ApiResponse } from '@/api/types'
import GiftList from './commodity_xchange.vue'
import { heldReply, member, open, replyWith, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const product = (id: number, price = 99) => ({ id, name: `好礼${id}`, thumbnailUrl: `/p/${id}.svg`, price, marketPrice: 120, stock: 2 })
/**
 * totalSize counts pages, not products: with a total of 3 the page stops after page 3, though it
 * has received ten products.
 */
const page = (ids: number[], totalSize = 9, isFrontShowPrice = true): ApiResponse => ({
  status: 1,
  result: { productItems: ids.map((id) => product(id)), totalSize, isFrontShowPrice },
  message: '',
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const query = 'priceStyleId=e0000000-1478-49bd-bfc7-e73a5d699017&tagids=10701'

async function openGifts(answers: Reply[]) {
  // Once the list is used up the server answers with empty pages, so a surplus request shows in
  // the log instead of failing.
  replyWith(() => answers.shift() ?? page([]))
  return open(GiftList, ['/pages/user/index', '/pages/product/commodity_xchange?' + query])
}
const cards = (w: Wrapper) => w.findAll('.card-name').map((c) => c.text())
const feed = (w: Wrapper) => w.findAll('.content-list_li .name_title').length
const headings = (w: Wrapper) => w.findAll('.heading').map((h) => h.text())

describe('gift exchange list', () => {
  it('asks for page 1 of the offer for the signed-in user, under a red bar', async () => {
    signedIn(member)
    const { entry } = await openGifts([page(range(1, 6))])
    expect(sent.map((r) => r.query)).toEqual([
      { classIds: '', pageIndex: '1', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699017', tagids: '10701', loginUserId: '25' },
    ])
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#aa0318' })
  })

  // Six products give four cards and 6 - 4 = 2 in the feed. With four or fewer the feed is empty
  // and its heading is left out, while the first heading stays even for an empty page.
  it.each([
    [0, [], false],
    [3, ['好礼1', '好礼2', '好礼3'], false],
    [4, ['好礼1', '好礼2', '好礼3', '好礼4'], false],
    [6, ['好礼1', '好礼2', '好礼3', '好礼4'], true],
  ])('a first page of %i: highlight cards %j, the feed heading: %s', async (n, highlight, heading) => {
    const { wrapper } = await openGifts([page(range(1, n))])
    expect(cards(wrapper)).toEqual(highlight)
    expect(feed(wrapper)).toBe(Math.max(0, n - 4))
    expect(headings(wrapper)).toEqual(heading ? ['C位好货', '好货一折起'] : ['C位好货'])
  })

  it('later pages grow the feed, never the highlight block, and paging stops at the last page', async () => {
    // Page 1 leaves one of the four highlight places free, and it must stay free: the next pages
    // put 5 + 2 = 7 products into the feed. Four reach-bottoms cause just two more requests.
    const { wrapper, entry } = await openGifts([page(range(1, 3), 3), page(range(10, 5), 3), page(range(20, 2), 3)])
    for (let i = 0; i < 4; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    expect(cards(wrapper)).toEqual(['好礼1', '好礼2', '好礼3'])
    expect(feed(wrapper)).toBe(7)
    expect(headings(wrapper)).toContain('好货一折起')
  })

  it('an empty page ends the paging', async () => {
    // The total still promises nine pages, so it is the empty page 2 that ends the paging here.
    const { entry } = await openGifts([page(range(1, 5)), page([])])
    for (let i = 0; i < 3; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2'])
  })

  it('a reach-bottom before page 1 has come asks for nothing, and page 1 still fills the page', async () => {
    // Page 1 is held, so the reach-bottom comes while nothing has been shown and the number of
    // pages is unknown.
    const first = heldReply()
    const { wrapper, entry } = await openGifts([first.reply])
    fire(entry, 'reachBottom')
    await flushPromises()
    expect(sent).toHaveLength(1)
    first.release(page(range(1, 6)))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(4)
    expect(feed(wrapper)).toBe(2)
  })

  it.each([
    [true, '抢￥99.00立即抢购'],
    [false, '￥120'],
  ])('with the member flag %s a highlight card prices as %s', async (flag, text) => {
    const { wrapper } = await openGifts([page([1], 1, flag)])
    // The fixture's price is 99 and its marketPrice 120, so the text shows which of the two was
    // used. White space from the template is stripped before comparing.
    expect(wrapper.get('.card-price').text().replace(/\s/g, '')).toBe(text)
  })
})
