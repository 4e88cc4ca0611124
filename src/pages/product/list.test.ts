/*
 * Opens the product list on a fake server and checks the query of each request against the route,
 * the sort tabs, the price filter, the search box and the scrolling. A change of list starts again
 * from its first page, while a reach-bottom adds the next page until the last is reached. The page
 * needs a signed-in user: without one it prompts first and sends nothing. The request log is the
 * main evidence, and the search history in storage is checked beside it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fire } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import ProductList from './list.vue'
import { device, heldReply, indicatorUp, member, open, replyWith, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'
import { confirmed } from '@/platform/modal'

useFakeServer()

const product = (id: number) => ({ id, name: `商品${id}`, thumbnailUrl: `/p/${id}.svg`, price: 12, marketPrice: 20, stock: 3 })
/** Pages of `size` products each, `pages` of them; a page past the last is empty. */
function catalogue(pages: number, size = 2) {
  // Ids are built from the page number, such as 200 and 201 for page 2, so products of different
  // pages never share one. The total sent is the number of pages.
  replyWith((_, r) => {
    const index = Number(r.query.pageIndex)
    const rows = index >= 1 && index <= pages ? Array.from({ length: size }, (_, i) => product(index * 100 + i)) : []
    return { status: 1, result: { productItems: rows, totalSize: pages, isFrontShowPrice: true }, message: '' }
  })
}

/**
 * With user set to false nobody is signed in before the page opens, which is how the sign-in tests
 * begin.
 */
async function openList(query = '', user = true) {
  if (user) signedIn(member)
  const { wrapper, entry } = await open(ProductList, ['/pages/index/index', '/pages/product/list' + (query ? '?' + query : '')])
  return { wrapper, entry }
}
const queries = () => sent.map((r) => r.query)
const cells = (w: Wrapper) => w.findAll('.cell-name').length
const history = () => getStorageSync('searchHistoricalRecord')
/**
 * Flushing after each event lets an answered page finish before the next reach-bottom; a held page
 * stays under way.
 */
async function bottom(entry: Awaited<ReturnType<typeof openList>>['entry'], times = 1) {
  for (let i = 0; i < times; i++) {
    fire(entry, 'reachBottom')
    await flushPromises()
  }
}
const activeTab = (w: Wrapper) => w.get('.tab--active').text()

describe('product list', () => {
  it.each([
    ['no query', '', { pageIndex: '1', pageSize: '20', SortOrder: '0' }, '默认'],
    ['the newest tab', 'SortOrder=2', { pageIndex: '1', pageSize: '20', SortOrder: '2' }, '最新'],
    ['a category', 'ClassIds=10201', { pageIndex: '1', pageSize: '20', SortOrder: '0', ClassIds: '10201' }, '默认'],
    ['a keyword', 'keyWord=%E8%8C%B6%20%26%20%23', { pageIndex: '1', pageSize: '20', SortOrder: '0', keyWord: '茶 & #' }, '默认'],
  ])('opened with %s asks for page 1 of that list', async (_, query, first, tab) => {
    catalogue(1)
    const { wrapper } = await openList(query)
    expect(queries()).toEqual([first])
    expect(activeTab(wrapper)).toBe(tab)
    expect(cells(wrapper)).toBe(2)
  })

  it('opened on the price tab shows the price bar and asks in no direction', async () => {
    catalogue(1)
    const { wrapper } = await openList('SortOrder=1')
    // No direction is sent until the user picks one, although the opened menu already marks 价格从降序.
    expect(queries()[0]).not.toHaveProperty('OrderType')
    expect(wrapper.find('.price-bar').exists()).toBe(true)
    await wrapper.get('.price-order').trigger('click')
    expect(wrapper.get('.sorting-option--on').text()).toBe('价格从降序')
  })

  it('pages to the last page and then asks no more', async () => {
    catalogue(3)
    const { wrapper, entry } = await openList()
    // Four reach-bottoms for two remaining pages: the last two must send nothing. Three pages of
    // two products make six cells.
    await bottom(entry, 4)
    expect(queries().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(cells(wrapper)).toBe(6)
    expect(indicatorUp()).toBe(false)
  })

  it('an empty list shows "暂无数据" and never asks again by itself', async () => {
    catalogue(0)
    const { wrapper, entry } = await openList('keyWord=nothing')
    // The total is 0 here, so page 1 is already past the end and scrolling has nothing to ask for.
    await bottom(entry, 3)
    expect(queries()).toHaveLength(1)
    expect(wrapper.get('.empty').text()).toBe('暂无数据')
  })

  it('shows "暂无数据" in place of the grid while a changed list is on its way', async () => {
    const held = heldReply()
    const answers: Reply[] = [{ status: 1, result: { productItems: [product(1), product(2)], totalSize: 1, isFrontShowPrice: false }, message: '' }]
    // The first request is answered from the queue, the request of the new tab gets the held
    // reply.
    replyWith(() => answers.shift() ?? held.reply)
    const { wrapper } = await openList()
    expect(cells(wrapper)).toBe(2)
    await wrapper.get('.tab:nth-child(3)').trigger('click')
    expect(queries().at(-1)).toMatchObject({ SortOrder: '2' })
    expect(wrapper.get('.empty').text()).toBe('暂无数据')
    held.release({ status: 1, result: { productItems: [product(1)], totalSize: 1, isFrontShowPrice: false }, message: '' })
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(cells(wrapper)).toBe(1)
  })

  it('a page number in the route is a number: the next page is the one after it', async () => {
    catalogue(4)
    const { entry } = await openList('pageIndex=2')
    await bottom(entry, 4)
    // Starting from the text '2', joining instead of adding would ask for page 21 next.
    expect(queries().map((q) => q.pageIndex)).toEqual(['2', '3', '4'])
  })

  it('a further page asked for while one is on its way sends nothing, and a failed page is asked for again', async () => {
    const held = heldReply()
    let answers: Reply[] = []
    replyWith(() => answers.shift() ?? held.reply)
    answers = [{ status: 1, result: { productItems: [product(1)], totalSize: 3, isFrontShowPrice: false }, message: '' }]
    const { wrapper, entry } = await openList()
    // The first reach-bottom asks for page 2, which is held; the second finds it under way and
    // sends nothing.
    await bottom(entry, 2)
    expect(queries().map((q) => q.pageIndex)).toEqual(['1', '2'])
    held.release({ status: 0, result: null, message: '系统繁忙' })
    await flushPromises()
    answers = [{ status: 1, result: { productItems: [product(2)], totalSize: 3, isFrontShowPrice: false }, message: '' }]
    // The refusal must not move the page counter, so the next request is page 2 again and not 3.
    // One product from each answered page makes two cells.
    await bottom(entry)
    expect(queries().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(cells(wrapper)).toBe(2)
    expect(device().toasts).toEqual([])
  })

  it('records a keyword once per search, not per page or order, each keyword once', async () => {
    catalogue(3)
    // Writes are counted as well as the content, because writing the same history again would
    // leave the stored list unchanged and go unnoticed.
    const writes = vi.spyOn(device().storage, 'write')
    const historyWrites = () => writes.mock.calls.filter(([key]) => key === 'searchHistoricalRecord').length
    const { wrapper, entry } = await openList('keyWord=%E8%8C%B6')
    await bottom(entry, 2)
    await wrapper.get('.tab:nth-child(2)').trigger('click')
    await wrapper.get('.price-order').trigger('click')
    await wrapper.findAll('.sorting-option')[1]!.trigger('click')
    await flushPromises()
    expect(history()).toEqual(['茶'])
    expect(historyWrites()).toBe(1)
    // 茶 is already in the history and must not appear twice, and the empty search must not be
    // recorded at all.
    for (const word of ['杯', '茶', '']) {
      await wrapper.get('input[type="search"]').setValue(word)
      await wrapper.get('.search-bar__go').trigger('click')
    }
    expect(history()).toEqual(['杯', '茶'])
    // the empty search lists all products under "默认"
    expect(queries().at(-1)).toEqual({ pageIndex: '1', pageSize: '20', SortOrder: '0', keyWord: '' })
  })

  it('a sort tab keeps the keyword and the category and drops the price filters', async () => {
    catalogue(1)
    // from=home is a route parameter the list does not use; it must not turn up in the requests.
    const { wrapper } = await openList('ClassIds=10201&keyWord=%E8%8C%B6&from=home')
    await wrapper.get('.tab:nth-child(2)').trigger('click')
    await wrapper.findAll('.price-input')[0]!.setValue('10')
    await wrapper.findAll('.price-input')[1]!.setValue('50')
    await wrapper.get('.price-ok').trigger('click')
    await wrapper.get('.price-order').trigger('click')
    await wrapper.findAll('.sorting-option')[1]!.trigger('click')
    // The filters are added to the keyword and category of the route. OrderType 1 comes from the
    // second sorting option.
    expect(queries().at(-1)).toEqual({ pageIndex: '1', pageSize: '20', SortOrder: '1', ClassIds: '10201', keyWord: '茶', MinPrice: '10', MaxPrice: '50', OrderType: '1' })
    await wrapper.get('.tab:nth-child(4)').trigger('click')
    // Leaving the price tab takes MinPrice, MaxPrice and OrderType out of the query, while the
    // other conditions stay.
    expect(queries().at(-1)).toEqual({ pageIndex: '1', pageSize: '20', SortOrder: '4', ClassIds: '10201', keyWord: '茶' })
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('茶')
    // the active tab asks nothing again
    const before = sent.length
    await wrapper.get('.tab:nth-child(4)').trigger('click')
    expect(sent).toHaveLength(before)
  })

  // The minimum must lie strictly below the maximum and neither may be negative. An empty box
  // counts as 0, so an empty pair is 0 to 0 and refused, while an empty minimum with 50 is valid.
  // null means that no request may follow.
  it.each<[string, string, string, [string, string] | null, [string, string]]>([
    ['both empty', '', '', null, ['0', '0']],
    ['equal bounds', '10', '10', null, ['10', '10']],
    ['a maximum below the minimum', '20', '10', null, ['20', '10']],
    ['a text that is no number', 'abc', '50', null, ['abc', '50']],
    ['a bound below 0', '-5', '50', null, ['-5', '50']],
    ['a range from 0', '', '50', ['0', '50'], ['0', '50']],
    ['a range with cents', '9.9', '99.5', ['9.9', '99.5'], ['9.9', '99.5']],
  ])('the price range with %s', async (_, min, max, sentRange, shown) => {
    catalogue(1)
    const { wrapper } = await openList('SortOrder=1')
    const [low, high] = wrapper.findAll('.price-input')
    await low!.setValue(min)
    await high!.setValue(max)
    await wrapper.get('.price-ok').trigger('click')
    await flushPromises()
    // A refused range leaves the log with just the request from opening the page.
    if (sentRange) expect([queries().at(-1)?.MinPrice, queries().at(-1)?.MaxPrice]).toEqual(sentRange)
    else expect(queries()).toHaveLength(1)
    expect(device().toasts.map((t) => t.title)).toEqual(sentRange ? [] : ['请输入正确的价格区间'])
    // Refused input stays in the boxes for correction; an empty box is filled with the 0 it was
    // taken for.
    expect([(low!.element as HTMLInputElement).value, (high!.element as HTMLInputElement).value]).toEqual(shown)
  })

  it('signed out: asks for a sign-in, loads nothing, and loads once the sign-in page calls back', async () => {
    catalogue(1)
    // The page prompts while opening, so the answer has to be queued beforehand.
    device().modalAnswers.push({ ...confirmed })
    const { wrapper } = await openList('keyWord=%E6%9D%AF', false)
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(routes()).toEqual(['pages/index/index', 'pages/product/list', 'pages/user/login'])
    expect(sent).toEqual([])
    // The keyword is not recorded while signed out; it enters the history once the list is really
    // loaded.
    expect(history()).toBe('')
    // the sign-in page, once it has signed the user in, reloads the page beneath it
    signedIn(member)
    ;(wrapper.vm as unknown as { init: () => void }).init()
    await flushPromises()
    expect(queries()).toEqual([{ pageIndex: '1', pageSize: '20', SortOrder: '0', keyWord: '杯' }])
    expect(history()).toEqual(['杯'])
  })

  it('signed out, cancelling the prompt goes to the home tab', async () => {
    device().modalAnswers.push({ confirm: false, cancel: true })
    await openList('', false)
    // The list page is gone from the stack, so going back cannot lead to a list that would prompt
    // again.
    expect(routes()).toEqual(['pages/index/index'])
    expect(sent).toEqual([])
  })

  it('the cart icon opens the purchase list', async () => {
    catalogue(1)
    const { wrapper } = await openList()
    await wrapper.get('.search-bar__cart').trigger('click')
    expect(routes().at(-1)).toBe('pages/order/cart')
  })
})
