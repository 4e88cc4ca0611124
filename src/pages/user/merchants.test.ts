/*
 * Tests the member list pages, the tabbed list and the merchant dashboard, mostly by the requests
 * they send and the rows that result. Paged answers are generated from the page number in the
 * request, and held replies let a case decide when an answer lands. For the two lists that scroll
 * inside a region, openList joins the scripted server to faked element sizes, because paging there
 * depends on measured heights. The tabbed list is paged by the page's own reachBottom event
 * instead.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import QDatetimePicker from '@/elements/q-datetime-picker/index.vue'
import QList from '@/elements/q-list/index.vue'
import { fire, getCurrentPages } from '@/platform/stack'
import BusinessList from './business_list.vue'
import BusinessManagement from './business_management.vue'
import FreeBusinessman from './free-businessman.vue'
import MyMerchants from './my-merchants.vue'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type SentRequest, type Wrapper } from '@/test/kit'

// the Vant style sheets of the ticker and the pickers are no modules to Node
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/time-picker/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
const refusal: ApiResponse = { status: 0, result: null, message: '系统繁忙' }

type Row = { id: number | string; title: string; value: string; intro: string }
/**
 * The day in the intro comes from the length of the id: 7 gives 2020-01-01 and 100 gives
 * 2020-01-03. It stays a valid date for ids of one to nine characters.
 */
const row = (id: number | string, value = '免费会员'): Row => ({ id, title: `会员${id}`, value, intro: `158****0000  2020-01-0${String(id).length} 10:00:00` })
/**
 * Without a third argument the total equals the rows of this one page, which is right only for a
 * single-page list. Longer lists have to pass their own total.
 */
const listPage = (rows: Row[], pageCount: number, recordCount = rows.length): ApiResponse =>
  ok({ name: '会员', tabs: null, result: { pageCount, recordCount, result: rows.map((r) => ({ image: '', ...r })) } })

/** A list of `pages` pages, `size` rows each and `last` on the last; page 1 of an empty list for 0. */
function pagedList(pages: number, last = 10, value?: string, size = 10) {
  // With pagedList(3, 5), pages 1 and 2 hold 10 rows, page 3 holds 5 and page 4 none, and each
  // answer reports a total of 2 * 10 + 5 = 25. Ids start at the page number times 100, so page 2
  // gives 200 to 209 and no id repeats between pages while a page has at most 100 rows.
  return (request: SentRequest): Reply => {
    const n = Number(request.query.pageIndex)
    const count = pages === 0 || n > pages ? 0 : n === pages ? last : size
    return listPage(Array.from({ length: count }, (_, i) => row(n * 100 + i, value)), pages, pages === 0 ? 0 : (pages - 1) * size + last)
  }
}

const headlines = ok({ apiDataList: [{ id: '5f1e0c9a2b7d4e3f8a6c1b20', title: '头条一', intro: '', image: '' }] })
/**
 * Leaves out the headline requests, which go to the same fake server, and keeps the order of
 * sending.
 */
const listAsked = () => sent.filter((s) => s.path === 'api/auto/list').map((s) => s.query)

/**
 * Lets replies land, waits for the measuring, then lets whatever the measuring set off finish. The
 * wait needs real timers; under fake ones it would not end by itself.
 */
async function settle(): Promise<void> {
  await flushPromises()
  // rows are measured once drawn (a frame, then a task)
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

/**
 * A finger on a list region 500 px high whose rows are 100 px each, the region measured so from
 * before its first rows came (other elements measure 0, as happy-dom has them).
 */
function finger(wrapper: () => Wrapper, region: string, rowClass: string) {
  // One scroll position shared by the getter, the setter and scrollTo, so the page and the test
  // see the same value.
  let top = 0
  const inRegion = (el: Element) => el.matches(region)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return inRegion(this) ? 500 : 0
  })
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    // Counted afresh at each read, so the region grows as pages arrive: 10 rows make 1000 px, and
    // its end is then reached at 1000 - 500 = 500.
    return inRegion(this) ? this.querySelectorAll(rowClass).length * 100 : 0
  })
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return inRegion(this) ? top : 0
  })
  // Positions the page sets by itself are kept as well; writes to other elements are dropped.
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
    if (inRegion(this)) top = v
  })
  // Moves the position before sending the event, so a handler reads the new value. A region that
  // is not drawn is skipped without an error. toEnd goes to 0 first, which makes the arrival at
  // the end a fresh one even when the position was there already.
  const scrollTo = async (to: (el: Element) => number) => {
    const found = wrapper().find(region)
    if (!found.exists()) return
    top = to(found.element)
    found.element.dispatchEvent(new Event('scroll'))
    await settle()
  }
  /** Up through the rows, then down to the lower end. */
  return { toEnd: async () => (await scrollTo(() => 0), await scrollTo((el) => Math.max(0, el.scrollHeight - 500))) }
}

/**
 * What the shared paging cases need to know of a page: where it scrolls, what counts as a row and
 * which text stands for an empty list.
 */
interface ListPage {
  name: string
  component: Component
  route: string
  region: string
  row: string
  empty: string
  /**
   * Components to register when mounting, for a page whose template needs them by name.
   */
  components?: Record<string, Component>
}
const freeMembers: ListPage = { name: 'free members', component: FreeBusinessman, route: '/pages/user/free-businessman', region: '[data-region="members"]', row: '.member-row', empty: '好遗憾，暂无免费会员商家' }
const myMerchants: ListPage = {
  name: 'my merchants', component: MyMerchants, route: '/pages/user/my-merchants', region: '[data-region="merchants"]', row: '.member-row', empty: '好遗憾，暂无当前等级商家',
  components: { 'q-datetime-picker': QDatetimePicker },
}

async function openList(p: ListPage, list: Reply | ((r: SentRequest) => Reply)) {
  replyByPath({ 'api/auto/list': list, 'api/article/toplinelist': headlines })
  // The sizes must be faked before the page mounts, yet the wrapper exists only afterwards. The
  // finger therefore gets a function to fetch it, and may be used only once the page is open.
  let wrapper: Wrapper | null = null
  const f = finger(() => wrapper!, p.region, p.row)
  const opened = await open(p.component, ['/pages/user/business_management', p.route], { components: p.components })
  wrapper = opened.wrapper
  // Waits for the first page and for a second one that a short first page may bring along.
  await settle()
  return { ...opened, finger: f }
}

describe('paging the referred members in their region', () => {
  // Each set of numbers runs for both pages. With three pages ending in 5 rows, two scrolls fetch
  // pages 2 and 3 and the other two must ask for nothing, leaving 10 + 10 + 5 = 25 rows. Three
  // rows take only 300 of the 500 px, so page 2 follows at once; six rows take 600 and the asking
  // stops.
  it.each([freeMembers, myMerchants].flatMap((p) => [
    { p, pages: 0, size: 10, last: 0, scrolls: 3, asked: ['1'], rows: 0 },
    { p, pages: 1, size: 10, last: 10, scrolls: 3, asked: ['1'], rows: 10 },
    { p, pages: 3, size: 10, last: 5, scrolls: 4, asked: ['1', '2', '3'], rows: 25 },
    // three rows leave the region's end in reach: the next page comes unasked, then the region is full
    { p, pages: 3, size: 3, last: 3, scrolls: 0, asked: ['1', '2'], rows: 6 },
  ]))('$p.name: $pages pages of $size rows, scrolled to the end $scrolls times, asks for pages $asked', async ({ p, pages, size, last, scrolls, asked, rows }) => {
    signedIn(paidMember)
    const { wrapper, finger: f } = await openList(p, pagedList(pages, last, undefined, size))
    for (let i = 0; i < scrolls; i++) await f.toEnd()
    expect(listAsked().map((q) => q.pageIndex)).toEqual(asked)
    expect(wrapper.findAll(p.row)).toHaveLength(rows)
    expect(wrapper.text().includes(p.empty)).toBe(rows === 0)
  })

  // Page 1 is held back, so the first scroll happens while it is still on its way and must not
  // send a second request. Later page 2 fails once, and the next scroll has to ask for 2 again and
  // not go on to 3.
  it.each([freeMembers, myMerchants])('$name: asks for nothing while a page is on its way, and asks for a failed page again', async (p) => {
    signedIn(paidMember)
    const first = heldReply()
    let failNext = false
    const { wrapper, finger: f } = await openList(p, (request) => {
      if (request.query.pageIndex === '1') return first.reply
      // Clears the flag while returning the error, so just one request fails.
      if (failNext) return (failNext = false), new TypeError('Failed to fetch')
      return pagedList(3, 5)(request)
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await f.toEnd()
    expect(listAsked().map((q) => q.pageIndex)).toEqual(['1'])
    // pagedList reads only the page number, so a request made up from the first one sent is enough
    // to build the held answer.
    first.release(pagedList(3, 5)({ ...sent[0]!, query: { pageIndex: '1' } }) as ApiResponse)
    await settle()
    failNext = true
    await f.toEnd()
    await f.toEnd()
    expect(listAsked().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    // Ten rows from page 1 and ten from the repeated page 2; the failed attempt adds none.
    expect(wrapper.findAll(p.row)).toHaveLength(20)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('free members', () => {
  it('asks with exactly its four keys, for whoever is signed in (0 for nobody)', async () => {
    // Nobody is signed in here, which is why loginUserId is expected as '0'.
    const { wrapper } = await openList(freeMembers, pagedList(1, 2))
    expect(listAsked()).toEqual([{ type: 'RecommendAutoList', pageIndex: '1', GradeLavel: '-1', loginUserId: '0' }])
    expect(sent.find((s) => s.path === 'api/article/toplinelist')?.query).toEqual({})
    expect(wrapper.findAll('.free-row__picture').map((i) => i.attributes('src'))).toEqual(['static/img/user/Free_the_businessman.png', 'static/img/user/Free_the_businessman.png'])
  })

  it.each([
    ['a refusal', refusal],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('shows its content after %s of the first page: the empty state and the ticker, no message', async (_, answer) => {
    signedIn(paidMember)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openList(freeMembers, answer)
    expect(wrapper.text()).toContain('好遗憾，暂无免费会员商家')
    expect(wrapper.get('.free-ticker').text()).toContain('头条一')
    expect(device().toasts).toEqual([])
  })

  it('runs the headlines alone in its ticker, one slide each, opening the article tapped', async () => {
    signedIn(paidMember)
    // Set up without openList, whose table would put its single headline in place of these two.
    replyByPath({
      'api/article/toplinelist': ok({ apiDataList: [{ id: 'a1', title: '头条一', intro: '', image: '' }, { id: 'a2', title: '新品上市', intro: '', image: '' }] }),
      'api/auto/list': listPage([row(1)], 1),
    })
    const { wrapper } = await open(FreeBusinessman, ['/pages/user/business_management', '/pages/user/free-businessman'])
    const ticker = wrapper.get('.free-ticker')
    // nothing but the headlines: no mark of the page's own beside them
    expect(ticker.findAll('.van-swipe-item').map((s) => s.text())).toEqual(['头条一', '新品上市'])
    expect(ticker.text().replace(/\s/g, '')).toBe('头条一新品上市')
    await ticker.findAll('.van-swipe-item')[1]!.trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/school/details', query: { id: 'a2' } })
  })

  it('puts the ids it opens into the route encoded', async () => {
    signedIn(paidMember)
    // Put into the route as it is, this id would be cut to 7 and bring a second type parameter.
    // Arriving whole shows that it was encoded.
    const { wrapper } = await openList(freeMembers, listPage([row('7&type=X')], 1))
    await wrapper.get('.member-row').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/membership_details', query: { id: '7&type=X', type: 'RecommendAutoList' } })
  })
})

describe('my merchants', () => {
  // Picks a range field by its order on the page; 0 is the begin.
  const picker = (w: Wrapper, n: number) => w.findAllComponents(QDatetimePicker)[n]!
  const total = (w: Wrapper) => w.get('.merchants-total').text()
  const rangeOf = (q: Record<string, string>) => [q.pageIndex, q.begin, q.end]

  it('applies the range from page 1, keeps it for every later page, and drops the answers of the run before', async () => {
    signedIn(paidMember)
    const third = heldReply()
    // Only page 3 of the run without a range is held. Once a begin is sent, page 3 would be
    // answered normally.
    const { wrapper, finger: f } = await openList(myMerchants, (request) =>
      request.query.pageIndex === '3' && !request.query.begin ? third.reply : pagedList(3, 5, '标准商家')(request),
    )
    // The first scroll loads page 2, the second asks for page 3 and leaves that request open.
    await f.toEnd()
    await f.toEnd()
    // a begin chosen, the end left as it was: sent as the fields show them, a begin after the end too
    picker(wrapper, 0).vm.$emit('confirm', { selectRes: '2020-01-01 00:00:00' })
    // Lets the chosen begin reach the page before the button reads the range.
    await flushPromises()
    await wrapper.get('.merchants-range__go').trigger('click')
    await settle()
    // Released after page 1 of the new range has landed, so an answer that was wrongly accepted
    // would show as an extra row.
    third.release(listPage([row('old', '众享商家')], 3) as ApiResponse)
    await settle()
    expect(wrapper.findAll('.member-row__title').map((t) => t.text())).not.toContain('会员old')
    // The next page must be 2 of the new range, which shows that the page count started over and
    // the range was kept.
    await f.toEnd()
    expect(listAsked().map(rangeOf)).toEqual([
      ['1', undefined, undefined],
      ['2', undefined, undefined],
      ['3', undefined, undefined],
      ['1', '2020-01-01 00:00:00', '2019-12-31 23:59:59'],
      ['2', '2020-01-01 00:00:00', '2019-12-31 23:59:59'],
    ])
    // Two pages of the new run are drawn, 20 rows, while the total shows the 25 the server
    // reported.
    expect(wrapper.findAll('.member-row')).toHaveLength(20)
    expect(total(wrapper)).toBe('当前我的商家总数量25')
  })

  it('shows the total of the rows shown: 0 before the first answer, and none of the range before after a failed one', async () => {
    signedIn(paidMember)
    const first = heldReply()
    // Read anew at each request, so assigning it later changes what the next load gets.
    let answer: Reply = first.reply
    const { wrapper } = await openList(myMerchants, () => answer)
    expect(total(wrapper)).toBe('当前我的商家总数量0')
    expect(wrapper.text()).toContain('好遗憾，暂无当前等级商家')
    first.release(listPage([row(1, '服务中心'), row(2, '市运营中心')], 1, 2))
    await settle()
    expect(total(wrapper)).toBe('当前我的商家总数量2')
    // a badge for the five merchant grades only; the grade shows at the right either way
    const badge = (r: ReturnType<Wrapper['get']>) => (r.find('.member-row__lead img').exists() ? r.get('.member-row__lead img').attributes('src') : null)
    expect(wrapper.findAll('.member-row').map((r) => [badge(r), r.get('.member-row__value').text()])).toEqual([
      [null, '服务中心'],
      ['static/img/newRecommend/municipal.png', '市运营中心'],
    ])
    // The load after this one is refused; the two rows and the total of 2 must go rather than stay
    // under the new range.
    answer = refusal
    await wrapper.get('.merchants-range__go').trigger('click')
    await settle()
    expect(total(wrapper)).toBe('当前我的商家总数量0')
    expect(wrapper.text()).toContain('好遗憾，暂无当前等级商家')
  })
})

describe('tabbed list', () => {
  const titles = (w: Wrapper) => w.findAll('.q-list__title').map((t) => t.text())
  // Pairs the tab's grade with the page number, so one list shows both the switch of tabs and the
  // restart at page 1.
  const asked = () => listAsked().map((q) => [q.GradeLavel, q.pageIndex])

  it('starts the tapped tab at page 1, the active one too, and never shows a late answer of the tab before', async () => {
    const late = heldReply()
    replyByPath({
      'api/auto/list': (request) => {
        // Holds page 2 of the first tab alone, which keeps one request open across the change of
        // tab.
        if (request.query.GradeLavel === '-1' && request.query.pageIndex === '2') return late.reply
        return pagedList(3, 5, request.query.GradeLavel === '1' ? '标准商家' : '免费会员')(request)
      },
    })
    const { wrapper, entry } = await open(BusinessList, ['/pages/user/business_list'], { components: { 'q-list': QList } })
    fire(entry, 'reachBottom')
    await flushPromises()
    await wrapper.findAll('.business-list__tab')[1]!.trigger('click')
    late.release(listPage([row('late')], 3))
    await flushPromises()
    expect(wrapper.get('.business-list__tab.is-active').text()).toBe('我的商家')
    expect(titles(wrapper)).not.toContain('会员late')
    // As a set, a single leftover row of the first tab would add a second value and fail the
    // comparison.
    expect(new Set(wrapper.findAll('.q-list__value').map((v) => v.text()))).toEqual(new Set(['标准商家']))
    // Two of the four events fetch pages 2 and 3; the other two come after the last page and must
    // send nothing.
    for (let i = 0; i < 4; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    await wrapper.findAll('.business-list__tab')[1]!.trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      ['-1', '1'],
      ['-1', '2'],
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['1', '1'],
    ])
    // Ten rows and not 35: tapping the active tab replaces the 25 rows loaded before with page 1.
    expect(titles(wrapper)).toHaveLength(10)
  })
})

describe('merchant dashboard', () => {
  const counts = (w: Wrapper) => w.findAll('.business-card__count').map((c) => c.text())

  // Every failure shows zeros, but only some leave a warning: a refusal is quiet, while a lost
  // request or an accepted answer without its record is logged.
  it.each([
    { case: 'the counts', answer: ok({ free: 3, toll: 0 }), shown: ['3个', '0个'], logged: false },
    { case: 'a refusal', answer: refusal, shown: ['0个', '0个'], logged: false },
    { case: 'an accepted answer without its record', answer: ok(null), shown: ['0个', '0个'], logged: true },
    { case: 'a transport failure', answer: new TypeError('Failed to fetch'), shown: ['0个', '0个'], logged: true },
  ])('shows $shown after $case', async ({ answer, shown, logged }) => {
    signedIn(paidMember)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replyByPath({ 'api/user/getsubusercount': answer })
    const { wrapper } = await open(BusinessManagement, ['/pages/user/index', '/pages/user/business_management'])
    expect(sent.map((s) => [s.path, s.query])).toEqual([['api/user/getsubusercount', { UserId: '26' }]])
    expect(counts(wrapper)).toEqual(shown)
    expect(warn.mock.calls.length > 0).toBe(logged)
    expect(device().toasts).toEqual([])
  })

  it('opens a card before the counts came; they still reach the dashboard beneath; the footer dials the hotline', async () => {
    signedIn(paidMember)
    const held = heldReply()
    replyByPath({ 'api/user/getsubusercount': held.reply })
    const { wrapper } = await open(BusinessManagement, ['/pages/user/index', '/pages/user/business_management'])
    await wrapper.get('[data-card="我的商家"]').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/my-merchants')
    // One count comes as a number and the other as a string; both must be drawn alike.
    held.release(ok({ free: 7, toll: '12' }))
    await flushPromises()
    // The dashboard stays mounted beneath the opened page, so its late counts can still be read
    // here.
    expect(counts(wrapper)).toEqual(['7个', '12个'])
    await wrapper.get('.business-foot__call').trigger('click')
    expect(device().calls).toEqual([import.meta.env.VITE_HOTLINE])
  })
})
