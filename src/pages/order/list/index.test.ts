/*
 * Opens the order list page against canned replies and checks which list requests its tabs,
 * scrolling and card buttons cause, and what the screen shows afterwards. A test sets its replies
 * through serveList before opening the page, because the first list is asked for on opening. It
 * then acts through tapTab, reachBottom or a click, lets pending promises settle, and compares
 * asked(), which boils the shared sent log down to short status/page marks. Answers held back with
 * heldReply arrive out of order, which is how the late-answer cases are staged.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo } from '@/platform'
import { device, heldReply, indicatorUp, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type SentRequest, type Wrapper } from '@/test/kit'
import OrderList from './index.vue'

// Vitest hoists these mocks above the imports, so importing the page loads empty modules instead
// of the tabs' style entries.
vi.mock('vant/es/tabs/style/index', () => ({}))
vi.mock('vant/es/tab/style/index', () => ({}))

useFakeServer()

/**
 * The amount agrees with the product line: 2 × 53.1 = 106.2.
 */
const row = (id: number | string, orderStatus = 2) => ({
  id,
  orderStatus,
  orderStatuName: orderStatus === 1 ? '待付款' : '待发货',
  state: 0,
  totalCount: 2,
  paymentAmount: 106.2,
  outOrderProducts: [{ thumbnailUrl: 'http://img.test/a.png', name: '保温杯', propertyValueDesc: '', buyCount: 2, price: 53.1 }],
})
/**
 * The second argument sets the first id, so rows(4, 21) gives 21 to 24 and can follow rows(20)
 * without repeating an id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const listOf = (result: unknown): Reply => ({ status: 1, result, message: '' })

type ListReply = (query: Record<string, string>) => Reply
function serveList(answer: ListReply, more: Record<string, Reply | ((r: SentRequest) => Reply)> = {}) {
  replyByPath({ 'api/order/buyorderlist': (r) => answer(r.query), ...more })
}
/**
 * Marks keep the order of sending: tab 0 asking for pages 1 and 2 reads ['0/1', '0/2']. Requests
 * to other paths are left out.
 */
const asked = () => sent.filter((r) => r.path === 'api/order/buyorderlist').map((r) => `${r.query.OrderStatus}/${r.query.PageIndex}`)

async function openList(query = '') {
  signedIn()
  return open(OrderList, ['/pages/index/index', `/pages/order/list${query}`])
}

const activeTab = (w: Wrapper) => w.get('.van-tab--active').text()
const shown = (w: Wrapper, state: number) => w.get(`[data-state="${state}"]`).findAll('.order-card').length

/** Scrolls the tab's list to its end, once. */
async function reachBottom(w: Wrapper, state: number) {
  // Sizes are set by hand so that 1400 + 600 = 2000 puts the view exactly at the end. They are
  // configurable because a second call on the same element defines them again.
  const el = w.get(`[data-state="${state}"]`).element as HTMLElement
  Object.defineProperties(el, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
  el.scrollTop = 0
}

async function tapTab(w: Wrapper, text: string) {
  const tab = w.findAll('.van-tab').find((t) => t.text() === text)!
  await tab.trigger('click')
  await flushPromises()
}

describe('order list tabs', () => {
  it.each([
    ['', '全部', '0'],
    ['?orderStatus=2', '待发货', '2'],
    ['?orderStatus=50', '售后', '50'],
    ['?orderStatus=7', '全部', '0'],
  ])('opened with %j shows %s and asks for its orders', async (query, tab, filter) => {
    // The last table row names a status without a tab, 7, and ends up on the same tab and filter
    // as no status at all.
    serveList(() => listOf(rows(3)))
    const { wrapper } = await openList(query)
    expect(activeTab(wrapper)).toBe(tab)
    expect(asked()).toEqual([`${filter}/1`])
    expect(sent[0]?.query).toMatchObject({ loginUserId: '25' })
    expect(shown(wrapper, Number(filter))).toBe(3)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '加载中' })
  })

  it('empties the tab left behind, and a late answer for it fills nothing', async () => {
    const late = heldReply()
    // Only the first list request is held. When 待付款 asks, asked() already has two entries, so it
    // gets rows 100 and 101 at once.
    serveList((q) => (q.OrderStatus === '0' && asked().length === 1 ? late.reply : listOf(rows(2, 100))))
    const { wrapper } = await openList()
    await tapTab(wrapper, '待付款')
    // Twenty rows now arrive for the tab the user has left. Were they accepted, its panel would
    // show cards instead of the empty notice checked below.
    late.release({ status: 1, result: rows(20), message: '' })
    await flushPromises()
    expect(asked()).toEqual(['0/1', '1/1'])
    expect(shown(wrapper, 1)).toBe(2)
    expect(wrapper.get('[data-state="0"]').text()).toContain('暂无记录')
    // a tap on the tab in view asks for nothing
    await tapTab(wrapper, '待付款')
    expect(asked()).toEqual(['0/1', '1/1'])
  })

  it('takes the indicator down once the tab in view has its page, the one left behind still unanswered', async () => {
    const late = heldReply()
    serveList((q) => (q.OrderStatus === '0' && asked().length === 1 ? late.reply : listOf(rows(2, 100))))
    const { wrapper } = await openList()
    await tapTab(wrapper, '待付款')
    expect(shown(wrapper, 1)).toBe(2)
    // Two requests were started and only the second has ended, so the indicator must follow the
    // tab in view rather than wait for both.
    expect(indicatorUp()).toBe(false)
    late.release({ status: 1, result: rows(20), message: '' })
    await flushPromises()
    expect(indicatorUp()).toBe(false)
  })

  it('gives the route its tab again when the page shows after the user chose another', async () => {
    serveList(() => listOf(rows(3)))
    const { wrapper } = await openList('?orderStatus=2')
    // A tap changes the tab but not the route, so coming back from the detail page applies
    // orderStatus=2 again: the requests run 2, 0, 2.
    await tapTab(wrapper, '全部')
    navigateTo('/pages/order/detail?id=1')
    navigateBack(1)
    await flushPromises()
    expect(activeTab(wrapper)).toBe('待发货')
    expect(asked()).toEqual(['2/1', '0/1', '2/1'])
  })
})

describe('order list paging', () => {
  it.each<[string, number, Reply, string[]]>([
    ['a full first page, then an empty one: paging stops', 20, listOf([]), ['0/1', '0/2']],
    ['a short first page still asks for the second; a short second ends it', 5, listOf(rows(3, 50)), ['0/1', '0/2']],
    ['a full second page goes on to the third', 20, listOf(rows(20, 50)), ['0/1', '0/2', '0/3']],
  ])('%s', async (_, first, second, pages) => {
    // With 20 rows on page 2 the list goes on; with 0 or 3 it ends, so the second scroll below
    // asks for nothing. Page 1 is exempt: even 5 rows there lead to page 2.
    serveList((q) => (q.PageIndex === '1' ? listOf(rows(first)) : q.PageIndex === '2' ? second : listOf([])))
    const { wrapper } = await openList()
    await reachBottom(wrapper, 0)
    await reachBottom(wrapper, 0)
    expect(asked()).toEqual(pages)
  })

  it.each<[string, Reply]>([
    ['refused', { status: 0, result: null, message: '系统繁忙' }],
    ['lost', new Error('Failed to fetch')],
  ])('asks for a %s next page again instead of skipping it', async (_, failure) => {
    let fail = true
    serveList((q) => {
      if (q.PageIndex === '1') return listOf(rows(20))
      // Fails exactly once: the flag is cleared as the failure is returned, so the repeated
      // request for page 2 succeeds.
      if (fail) return (fail = false), failure
      return listOf(rows(4, 21))
    })
    const { wrapper } = await openList()
    await reachBottom(wrapper, 0)
    expect(shown(wrapper, 0)).toBe(20)
    await reachBottom(wrapper, 0)
    expect(asked()).toEqual(['0/1', '0/2', '0/2'])
    // 20 rows plus ids 21 to 24. Had the failed request advanced the page number, the last mark
    // above would be 0/3.
    expect(shown(wrapper, 0)).toBe(24)
    expect(device().toasts).toEqual([])
  })

  it('drops a next page that arrives after the first page was loaded again', async () => {
    const slow = heldReply()
    serveList((q) => (q.PageIndex === '2' ? slow.reply : listOf(rows(20))))
    const { wrapper } = await openList()
    await reachBottom(wrapper, 0)
    // back from an order while page 2 is on its way: page 1 again
    await wrapper.get('.order-card').trigger('click')
    navigateBack(1)
    await flushPromises()
    // Page 2 of the earlier load ends here. Appending it would give 40 cards, mixing it into a
    // list that has since been replaced.
    slow.release({ status: 1, result: rows(20), message: '' })
    await flushPromises()
    const ids = wrapper.get('[data-state="0"]').findAll('.order-card')
    expect(ids.length).toBe(20)
    expect(asked()).toEqual(['0/1', '0/2', '0/1'])
  })

  it('keeps asking while a short list leaves the end of its scroll in sight', async () => {
    serveList((q) => (Number(q.PageIndex) < 3 ? listOf(rows(20, Number(q.PageIndex) * 100)) : listOf(rows(2))))
    signedIn()
    const opening = open(OrderList, ['/pages/index/index', '/pages/order/list'])
    // every list fits the screen: its end is always in sight
    Object.defineProperties(HTMLElement.prototype, {
      scrollHeight: { configurable: true, get: () => 600 },
      clientHeight: { configurable: true, get: () => 600 },
    })
    try {
      await opening
      await flushPromises()
      expect(asked()).toEqual(['0/1', '0/2', '0/3'])
    } finally {
      // The overrides sit on the shared prototype, so they must go even when an expectation fails;
      // otherwise later tests would find their lists at the end too.
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
      Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
    }
  })
})

describe('order list actions', () => {
  const unpaid = () => listOf([row(9001, 1), row(9002, 2)])

  it('shows the two buttons on unpaid orders only, and a tap on one opens no order', async () => {
    serveList(unpaid, { 'api/order/pay': { status: 0, result: null, message: '订单已关闭' } })
    const { wrapper } = await openList()
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['取消订单', '立即支付'], []])
    await cards[0]!.findAll('button')[1]!.trigger('click')
    await flushPromises()
    // a refused payment says nothing and opens nothing
    expect(device().toasts).toEqual([])
    expect(getStorageSync('payMethod')).toBe('')
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list'])
  })

  it('opens an order by its encoded id', async () => {
    // Put into the address unencoded, this id would split into id=A and type=x.
    serveList(() => listOf([row('A&type=x')]))
    const { wrapper } = await openList()
    await wrapper.get('.order-card').trigger('click')
    expect(routes().at(-1)).toBe('pages/order/detail')
    expect(sent.length).toBe(1)
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: 'A&type=x' })
  })

  it('hands the order’s payment to the cashier once per tap', async () => {
    const paying = heldReply()
    serveList(unpaid, { 'api/order/pay': () => paying.reply })
    const { wrapper } = await openList()
    const pay = wrapper.findAll('.order-card')[0]!.findAll('button')[1]!
    await pay.trigger('click')
    // Comes while the first tap's request is still held, and must not send another.
    await pay.trigger('click')
    paying.release({ status: 1, result: { payId: 70001, payAmount: 106.2, orderIds: [9001], note: 'kept' }, message: '' })
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/order/pay').map((r) => r.query)).toEqual([{ loginUserId: '25', id: '9001' }])
    // The server's record is stored whole, including the extra note field, with redirectUrl joined
    // to it so the cashier knows where to go afterwards.
    expect(getStorageSync('payMethod')).toEqual({ payId: 70001, payAmount: 106.2, orderIds: [9001], note: 'kept', redirectUrl: '/pages/order/list' })
    expect(routes().at(-1)).toBe('pages/order/pay')
  })

  it.each<[string, boolean, Reply | null, string[], string[]]>([
    ['accepted', true, { status: 1, result: null, message: '' }, ['取消成功'], ['0/1', '0/1']],
    ['refused', true, { status: 0, result: null, message: '订单已支付' }, ['订单已支付'], ['0/1']],
    ['dismissed', false, null, [], ['0/1']],
  ])('a cancel %s', async (_, confirm, answer, toasts, lists) => {
    serveList(unpaid, answer ? { 'api/order/cancel': answer } : {})
    device().modalAnswers.push({ confirm, cancel: !confirm })
    const { wrapper } = await openList()
    await wrapper.findAll('.order-card')[0]!.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(device().modals).toMatchObject([{ content: '确定取消' }])
    expect(device().modals[0]?.title).toBeUndefined()
    expect(sent.filter((r) => r.path === 'api/order/cancel').map((r) => r.query)).toEqual(answer ? [{ id: '9001', loginUserId: '25' }] : [])
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    // Only an accepted cancel loads the first page again; after a refusal or a dismissal no new
    // list is asked for.
    expect(asked()).toEqual(lists)
  })
})
