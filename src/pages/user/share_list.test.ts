/*
 * Exercises the profit-share bill list together with the real q-list: the query it sends, its
 * tabs, its paging and the opening of a bill. Each test signs a member in and sets the reply
 * before opening the page, which sends the request for page 1. Tab taps and fired reach-bottom
 * events lead to further requests, and the tests compare the recorded queries and the row titles.
 * Held replies let a test choose the moment an answer arrives, which the cases about order depend
 * on.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SubsidyMoneyTypeId } from '@/api/money'
import QList from '@/elements/q-list/index.vue'
import { fire } from '@/platform/stack'
import ShareList from './share_list.vue'
import { heldReply, open, replyWith, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const row = (id: number) => ({ id, image: '', title: `账单${id}`, value: '+1.00', intro: '' })
/**
 * Builds one successful page in the nesting the list reads, rows at result.result.result.
 * pageCount sets where paging ends: page([3, 4], 2) belongs to a list of two pages.
 */
const page = (ids: number[], pageCount: number): Reply => ({
  status: 1,
  message: '',
  result: { name: '账单', tabs: null, result: { pageCount, recordCount: ids.length, result: ids.map(row) } },
})

async function openBills(query = '') {
  return open(ShareList, ['/pages/user/amount', `/pages/user/share_list${query}`], { components: { 'q-list': QList } })
}
const titles = (w: Wrapper) => w.findAll('.q-list__title').map((t) => t.text())
const tab = (w: Wrapper, name: string) => w.findAll('.share-tab').find((t) => t.text() === name)!
/**
 * Query values are recorded as text, hence '1' and '25' in the expectations.
 */
const asked = () => sent.map((s) => s.query)

describe('profit-share bills', () => {
  it.each([
    ['no query (business management)', '', {}],
    ['the wallet menu', `?moneyTypeId=${SubsidyMoneyTypeId}`, { moneyTypeId: SubsidyMoneyTypeId }],
    ['a subsidy card', `?moneyTypeId=${SubsidyMoneyTypeId}&buyOrderShareType=2-3`, { moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: '2-3' }],
  ])('opened from %s asks for page 1 with the query as it came', async (_, query, keys) => {
    signedIn()
    replyWith(() => page([1, 2], 1))
    const { wrapper } = await openBills(query)
    expect(asked()).toEqual([{ type: 'BillAutoList', pageIndex: '1', loginUserId: '25', day: '0', ...keys }])
    expect(titles(wrapper)).toEqual(['账单1', '账单2'])
    expect(wrapper.get('.share-tab--on').text()).toBe('全部')
  })

  it('filters by tab, never sends -1, and keeps the filter for every page of a run', async () => {
    signedIn()
    replyWith(() => page([1, 2, 3], 3))
    const { wrapper, entry } = await openBills(`?moneyTypeId=${SubsidyMoneyTypeId}`)
    // This tab is already on, so the tap must not cause a second request.
    await tab(wrapper, '全部').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    await tab(wrapper, '待确认').trigger('click')
    await flushPromises()
    // The next page has to carry the tab's status: page 2 goes out with status '1'. Changing the
    // tab afterwards starts again at page 1.
    fire(entry, 'reachBottom')
    await flushPromises()
    await tab(wrapper, '全部').trigger('click')
    await flushPromises()
    // An undefined status here means that the query had no such key; the tab for everything leaves
    // it out instead of sending -1.
    expect(asked().map(({ pageIndex, status, day }) => ({ pageIndex, status, day }))).toEqual([
      { pageIndex: '1', status: undefined, day: '0' },
      { pageIndex: '1', status: '1', day: '0' },
      { pageIndex: '2', status: '1', day: '0' },
      { pageIndex: '1', status: undefined, day: '0' },
    ])
    expect(wrapper.get('.share-tab--on').text()).toBe('全部')
  })

  it('shows only the rows of the tab on screen, however late the last tab answers', async () => {
    signedIn()
    const first = heldReply()
    replyWith(() => first.reply)
    const { wrapper } = await openBills()
    // Applies to requests sent from now on; the first request still waits for the held reply.
    replyWith(() => page([21, 22], 1))
    await tab(wrapper, '已到账').trigger('click')
    await flushPromises()
    // The old answer arrives last, with rows 1 and 2 and three pages. If it were accepted, those
    // rows would appear under a tab they do not belong to.
    first.release({ status: 1, message: '', result: { name: '账单', tabs: null, result: { pageCount: 3, recordCount: 2, result: [row(1), row(2)] } } })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['账单21', '账单22'])
    expect(sent.at(-1)?.query.status).toBe('2')
  })

  it('asks for one page at a time and nothing past the last', async () => {
    signedIn()
    const held = heldReply()
    replyWith(() => held.reply)
    const { wrapper, entry } = await openBills()
    // a reach-bottom while page 1 is on its way sends nothing that could land out of order
    fire(entry, 'reachBottom')
    fire(entry, 'reachBottom')
    await flushPromises()
    expect(sent).toHaveLength(1)
    // Page 1 of 2 is now in, so the next reach-bottom may ask for page 2. The two fired after that
    // are past the last page and must send nothing.
    held.release({ status: 1, message: '', result: { name: '账单', tabs: null, result: { pageCount: 2, recordCount: 4, result: [row(1), row(2)] } } })
    await flushPromises()
    replyWith(() => page([3, 4], 2))
    fire(entry, 'reachBottom')
    await flushPromises()
    fire(entry, 'reachBottom')
    fire(entry, 'reachBottom')
    await flushPromises()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(titles(wrapper)).toEqual(['账单1', '账单2', '账单3', '账单4'])
  })

  it('opens a bill as a record of the bill detail type', async () => {
    signedIn()
    replyWith(() => page([7001], 1))
    const { wrapper } = await openBills()
    await wrapper.get('.q-list__row').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/list_details')
    const { getCurrentPages } = await import('@/platform')
    // The id reaches the detail page as text, '7001', although the row holds a number.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '7001', name: '账单', type: 'BillViewOutput' })
  })
})
