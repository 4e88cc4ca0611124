/*
 * Mounts the list inside a host component on a fake page and checks paging, filters, failures and
 * the drawing of rows. Each request is caught at the HTTP edge and stays pending until the test
 * answers or fails it, which lets a test choose the order in which answers arrive. Requests are
 * started by mounting, by the page's reachBottom event or by restart() on the list's handle. After
 * settling a request a test must flush promises before it looks at rows, notice or loading
 * indicator.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AutoListParamValue, AutoListRow } from '@/api/auto'
import type { LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { fire, getCurrentPages, navigateTo, resetStack, topPage } from '@/platform/stack'
import { useMainStore } from '@/service/store'
import QList, { type QListHandle } from './index.vue'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))

/**
 * A caught request: its query as text values, and the two ways to settle its promise.
 */
interface Sent {
  query: Record<string, string>
  answer(body: unknown, httpStatus?: number): void
  fail(error: Error): void
}

// The HTTP edge: every request waits until the test answers it.
let sent: Sent[] = []
const fetchMock = vi.mocked(platformFetch)

/**
 * Gives the newest request. A test that must settle an older one has to keep its own reference
 * before the next is sent.
 */
function last(): Sent {
  const s = sent[sent.length - 1]
  if (!s) throw new Error('no request was sent')
  return s
}

function listRequests(): Record<string, string>[] {
  return sent.map((s) => s.query)
}

function row(id: number | string, extra: Partial<AutoListRow> = {}): AutoListRow {
  return { id, image: null, title: `记录${id}`, value: null, intro: `说明${id}`, ...extra }
}

/**
 * The API's result wraps the list's name and tabs around an inner result with the page's rows.
 * pageCount is the number of pages the list should believe in, independent of the rows given here.
 */
function page(rows: AutoListRow[], pageCount: number, name: string | null = '活动名额') {
  return { status: 1, message: '', result: { name, tabs: null, result: { pageCount, recordCount: rows.length, result: rows } } }
}

/**
 * Both ends are included: ids(11, 20) gives the ten rows 11 to 20.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))

interface Props {
  type?: string
  detailType?: string
  notDetail?: boolean
  vicePar?: Record<string, AutoListParamValue>
}

/** Mounts the list on a page, inside a host that holds it by the reference a page would. */
function host(props: Props = { type: 'BookingSignupAutoList' }) {
  resetStack()
  navigateTo('/pages/user/activity_quota_list')
  // navigateTo has just made this entry the top page; it is provided under pageKey so the list
  // hears the reachBottom that is fired on the same entry.
  const entry = topPage.value!
  const qList = ref<QListHandle | null>(null)
  // The spread copies the props object but not vicePar itself, so a test that changes its vicePar
  // changes the very object the list was given.
  const Host = defineComponent({ setup: () => () => h(QList, { ...props, ref: qList }) })
  const wrapper = mount(Host, { global: { provide: { [pageKey as symbol]: entry } } })
  const list = (): QListHandle => {
    if (!qList.value) throw new Error('list not mounted')
    return qList.value
  }
  // the page's own reach-bottom: the list pages itself
  const reachBottom = () => fire(entry, 'reachBottom')
  const titles = () => wrapper.findAll('.q-list__title').map((t) => t.text())
  return { wrapper, list, reachBottom, titles }
}

const fake = () => platform() as FakePlatform
const indicatorOpen = () => fake().loading.up

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  fetchMock.mockReset()
  // The promise's two callbacks are stored instead of called, so no answer comes by itself.
  fetchMock.mockImplementation(
    (url) =>
      new Promise((resolve, reject) => {
        sent.push({
          query: Object.fromEntries(new URL(url).searchParams),
          // Text is passed on as it is, which allows a body that is not JSON; anything else is
          // serialised.
          answer: (body, httpStatus = 200) => resolve({ status: httpStatus, text: typeof body === 'string' ? body : JSON.stringify(body) }),
          fail: reject,
        })
      }),
  )
})

afterEach(() => {
  resetStack()
  vi.useRealTimers()
})

describe('q-list paging', () => {
  it('pages through three pages and asks for nothing after the last', async () => {
    const { reachBottom, titles, list } = host()
    // No flush comes before this, so the first request must go out during mounting. Without a
    // login the user id is '0', and numbers read back as text because they come from the URL.
    expect(listRequests()).toEqual([{ type: 'BookingSignupAutoList', pageIndex: '1', loginUserId: '0' }])
    expect(indicatorOpen()).toBe(true)
    last().answer(page(ids(1, 10), 3))
    await flushPromises()
    expect(indicatorOpen()).toBe(false)

    reachBottom()
    last().answer(page(ids(11, 20), 3))
    await flushPromises()
    reachBottom()
    last().answer(page(ids(21, 25), 3))
    await flushPromises()

    expect(titles()).toEqual(ids(1, 25).map((r) => r.title))
    expect(list().pageCount).toBe(3)
    // Page 3 of 3 is loaded, so two more reach-bottoms must leave the requests at 1, 2, 3.
    reachBottom()
    reachBottom()
    await flushPromises()
    expect(listRequests().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(indicatorOpen()).toBe(false)
  })

  it('sends the filters of vicePar over its own keys, and the user signed in at that moment', async () => {
    const { reachBottom } = host({ type: 'BillAutoList', vicePar: { moneyTypeId: 'm-756', status: 2 } })
    last().answer(page(ids(1, 2), 2))
    await flushPromises()
    const user: LoginUser = { id: 42, token: 'tok-42', name: '张三', userName: 'zs', mobile: '', avator: '', gradeId: 1, gradeName: '免费会员', gradeIcon: '', tenant: null }
    // Logging in between two pages shows that the user id is read for each request and not kept
    // from mounting.
    useMainStore().login(user)
    reachBottom()
    expect(last().query).toEqual({ type: 'BillAutoList', pageIndex: '2', loginUserId: '42', moneyTypeId: 'm-756', status: '2' })
  })

  it('restarts at page 1 with the keys a host gives, keeps them for later pages, and removes an undefined one', async () => {
    // A filter of 0 must be sent as '0' and not dropped as an empty value; day is therefore
    // followed through all four requests.
    const { list, reachBottom } = host({ type: 'BillAutoList', vicePar: { day: 0 } })
    last().answer(page(ids(1, 2), 3))
    await flushPromises()
    // The given keys are merged into the filters in force: day stays, status joins, and page 2
    // below still carries both.
    list().restart({ status: 2 })
    last().answer(page(ids(3, 4), 3))
    await flushPromises()
    reachBottom()
    last().answer(page(ids(5, 6), 3))
    await flushPromises()
    // An undefined value takes status out of the query altogether, while day remains.
    list().restart({ status: undefined })
    expect(listRequests().map(({ pageIndex, status, day }) => ({ pageIndex, status, day }))).toEqual([
      { pageIndex: '1', status: undefined, day: '0' },
      { pageIndex: '1', status: '2', day: '0' },
      { pageIndex: '2', status: '2', day: '0' },
      { pageIndex: '1', status: undefined, day: '0' },
    ])
    // The rows go as soon as restart() is called, before the new answer comes.
    expect(list().viewModel).toEqual([])
  })

  it('shows the rows of the new filter only, however late the old answer comes', async () => {
    const vicePar = { GradeLavel: -1 }
    const { list, titles } = host({ type: 'RecommendAutoList', detailType: 'RecommendAutoList', vicePar })
    // Kept because last() will point to the new request after the restart.
    const oldFirstPage = last()
    // a tab page's new filter, in the object it handed over
    vicePar.GradeLavel = 1
    list().restart()
    expect(last().query.GradeLavel).toBe('1')
    last().answer(page([row('m1'), row('m2')], 1, '我的商家'))
    await flushPromises()
    // This answer belongs to the old filter. Its rows, its name and its page count of 3 must all
    // be discarded, or the list would show the wrong rows and ask for pages the new filter does
    // not have.
    oldFirstPage.answer(page([row('f1'), row('f2')], 3, '免费会员'))
    await flushPromises()
    expect(titles()).toEqual(['记录m1', '记录m2'])
    expect(list().dataModel).toMatchObject({ name: '我的商家' })
    expect(list().pageCount).toBe(1)
    expect(indicatorOpen()).toBe(false)
  })

  it('shows the empty notice only once an answer without rows has come, and then asks no further', async () => {
    const { wrapper, reachBottom } = host({ type: 'ViewFacePay', notDetail: true })
    // Nothing is known yet, so an empty list may not be called empty.
    expect(wrapper.text()).not.toContain('暂无记录')
    last().answer(page([], 0))
    await flushPromises()
    expect(wrapper.find('.q-list__empty .iconweb__zanwujilu').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂无记录')
    reachBottom()
    // A page count of 0 ends paging after the first answer.
    reachBottom()
    expect(listRequests().map((q) => q.pageIndex)).toEqual(['1'])
  })

  it('draws neither rows nor the notice until an answer with status 1 has come', async () => {
    const { wrapper, reachBottom } = host()
    // HTTP succeeds here but the API's status is 0, so this does not count as an answer without
    // rows.
    last().answer({ status: 0, result: null, message: '系统繁忙' })
    await flushPromises()
    expect(wrapper.find('.q-list__row').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无记录')
    reachBottom()
    // Settling a promise twice has no effect, so this works only if reachBottom really sent a
    // second request; otherwise the notice would never appear.
    last().answer(page([], 0))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无记录')
  })

  it('shows the notice while a reset list waits for the rows of its new filter', async () => {
    const vicePar = { GradeLavel: -1 }
    const { wrapper, list, titles } = host({ type: 'RecommendAutoList', vicePar })
    last().answer(page(ids(1, 2), 1))
    await flushPromises()
    vicePar.GradeLavel = 1
    list().restart()
    // Lets the cleared rows reach the DOM. The new request is still open, but an earlier answer
    // has already come, so the notice shows in the meantime.
    await flushPromises()
    expect(wrapper.text()).toContain('暂无记录')
    last().answer(page(ids(3, 4), 1))
    await flushPromises()
    expect(titles()).toEqual(['记录3', '记录4'])
    expect(wrapper.text()).not.toContain('暂无记录')
  })

  // The three kinds of failure are an API status of 0, a body that is not JSON, and a rejected
  // fetch. They must have the same effect on paging.
  it.each([
    { case: 'a refusal', fail: (s: Sent) => s.answer({ status: 0, result: null, message: '系统繁忙' }) },
    { case: 'a gateway error page', fail: (s: Sent) => s.answer('<html>502 Bad Gateway</html>', 502) },
    { case: 'a transport failure', fail: (s: Sent) => s.fail(new TypeError('Failed to fetch')) },
  ])('asks for a page again after $case, keeping the rows it has', async ({ fail }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { reachBottom, titles } = host()
    last().answer(page(ids(1, 3), 3))
    await flushPromises()
    reachBottom()
    fail(last())
    await flushPromises()
    expect(titles()).toEqual(ids(1, 3).map((r) => r.title))
    expect(indicatorOpen()).toBe(false)
    reachBottom()
    last().answer(page(ids(4, 6), 3))
    await flushPromises()
    // Page 2 is asked for twice: a failed page does not count as loaded, so no rows are skipped.
    expect(listRequests().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(titles()).toEqual(ids(1, 6).map((r) => r.title))
    warn.mockRestore()
  })

  it('asks for page 1 again when the first page timed out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { reachBottom, titles } = host()
    // the platform's fetch gives up after the request time-out
    last().fail(new Error('request:fail timeout 10000ms'))
    await flushPromises()
    // Exactly one warning, with the component's name before the error's message.
    expect(warn.mock.calls).toEqual([['q-list: request:fail timeout 10000ms']])
    expect(indicatorOpen()).toBe(false)
    reachBottom()
    last().answer(page(ids(1, 2), 1))
    await flushPromises()
    // The failure of the first page leaves the list at its start, and the next reach-bottom
    // repeats page 1.
    expect(listRequests().map((q) => q.pageIndex)).toEqual(['1', '1'])
    expect(titles()).toEqual(['记录1', '记录2'])
    warn.mockRestore()
  })

  it('takes the indicator down when the page closes with a request on its way', async () => {
    const { wrapper } = host()
    expect(indicatorOpen()).toBe(true)
    // The request is still open at this point, so unmounting itself has to take the indicator down
    // and cannot wait for the answer.
    wrapper.unmount()
    expect(indicatorOpen()).toBe(false)
    last().answer(page(ids(1, 2), 1))
    await flushPromises()
    expect(indicatorOpen()).toBe(false)
  })
})

describe('q-list rows', () => {
  // Falsy values, the number 0 among them, draw no value column, while the text "0" does. Blanks
  // also draw the column; text() trims them, so they read as '' and not as null.
  it.each([
    { label: 'empty text', value: '', shown: null },
    { label: 'null', value: null, shown: null },
    { label: 'no value', value: undefined, shown: null },
    { label: 'false', value: false, shown: null },
    { label: 'the number 0', value: 0, shown: null },
    { label: 'the text "0"', value: '0', shown: '0' },
    { label: 'blanks', value: '  ', shown: '' },
    { label: 'a negative number', value: -12.5, shown: '-12.5' },
    { label: 'a signed amount', value: '+88.00', shown: '+88.00' },
  ])('a row with $label as its value shows $shown in the value column', async ({ value, shown }) => {
    const { wrapper } = host()
    last().answer(page([row(1, { value })], 1))
    await flushPromises()
    const column = wrapper.find('.q-list__value')
    expect(column.exists() ? column.text() : null).toBe(shown)
    expect(wrapper.find('.q-list__title').text()).toBe('记录1')
  })

  it('keeps the picture box when a row has no picture', async () => {
    const { wrapper } = host()
    last().answer(page([row(1, { image: 'http://img.test/a.svg' }), row(2, { image: '' })], 1))
    await flushPromises()
    const boxes = wrapper.findAll('.q-list__pic')
    // The second row has a box but no img inside it, so rows with and without a picture stay alike
    // in layout.
    expect(boxes.map((b) => b.find('img').exists())).toEqual([true, false])
    expect(boxes[0]?.find('img').attributes('src')).toBe('http://img.test/a.svg')
  })

  // Leaving notDetail out must act like false: rows open their detail unless the page forbids it.
  it.each([
    { notDetail: true, opens: false },
    { notDetail: false, opens: true },
    { notDetail: undefined, opens: true },
  ])('a tap with notDetail $notDetail opens the record detail: $opens', async ({ notDetail, opens }) => {
    const { wrapper } = host({ type: 'BillAutoList', detailType: 'BillViewOutput', notDetail })
    last().answer(page([row(7)], 1, '账单'))
    await flushPromises()
    await wrapper.find('.q-list__row').trigger('click')
    const top = getCurrentPages().at(-1)
    // When nothing opens, the top page is still the one host() navigated to, so the comparison
    // gives false.
    expect(top?.route === 'pages/user/list_details').toBe(opens)
  })

  it('puts the text "undefined" into the detail route when the list has no name', async () => {
    const { wrapper } = host({ type: 'BillAutoList', detailType: 'BillViewOutput' })
    // Written out by hand because page() cannot build it: an undefined name would be replaced by
    // that helper's default.
    last().answer({ status: 1, message: '', result: { tabs: null, result: { pageCount: 1, recordCount: 1, result: [row(3)] } } })
    await flushPromises()
    await wrapper.find('.q-list__row').trigger('click')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '3', name: 'undefined', type: 'BillViewOutput' })
  })

  // The characters &, =, %, # and ? have a meaning in an address, so each value must be encoded
  // before it joins the route. Unencoded, the id a&b=c would be cut to a and add a stray key b.
  it.each([
    { name: '账单 & 明细=100% #1', id: 'a&b=c', type: 'Bill?View' },
    { name: null, id: 5, type: 'BillViewOutput' },
  ])('puts id $id, name $name and type $type into the detail route so they read back unchanged', async ({ name, id, type }) => {
    const { wrapper } = host({ type: 'BillAutoList', detailType: type })
    last().answer(page([row(id)], 1, name))
    await flushPromises()
    await wrapper.find('.q-list__row').trigger('click')
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/user/list_details')
    // Query values are text, so the id 5 reads back as '5' and a null name as 'null'.
    expect(top?.query).toEqual({ id: String(id), name: String(name), type })
  })
})
