/*
 * Opens the school tab with scripted answers for its five sections and checks the requests, the
 * drawn sections and the routes behind the taps. `serve` has to run before `openHub`, because the
 * page sends its requests while opening. A section that a case leaves out of `Answers` gets a
 * successful but empty answer, so each case names just the sections it is about. The sections are
 * independent of one another: a lost or refused answer empties its own part and leaves the grid
 * and the headings in place.
 */
import { describe, expect, it, vi } from 'vitest'
import QSchoolSwiper from '@/elements/q-school-swiper/index.vue'
import { getCurrentPages } from '@/platform'
import { device, open, replyByPath, routes, sent, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Hub from './index.vue'

useFakeServer()

/**
 * The envelope of a successful answer; `result` is untyped so that a case can pass any shape.
 */
const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })
const course = (i: number) => ({ _id: `c${i}`, name: `课程${i}`, links: `https://v.test/${i}.webm`, image: '' })
/**
 * `on` becomes the row's `switch`, which decides whether the hub shows the case.
 */
const kase = (i: number, on = true) => ({ _id: `k${i}`, name: `案例${i}`, image: `https://img.test/k${i}.svg`, remarks: `备注${i}`, switch: on })
const event = (id: string, state: unknown) => ({ id, name: `活动${id}`, image: '', startTime: '2025-10-18 09:00', state })
const headline = (i: number) => ({ id: `a${i}`, title: `头条${i}`, intro: `摘要${i}`, image: '' })

/**
 * One optional reply for each section; an absent one is filled in by `serve`.
 */
interface Answers {
  courses?: Reply
  banners?: Reply
  events?: Reply
  cases?: Reply
  headlines?: Reply
}

/**
 * Courses and cases share one path and differ only by `TableName`, so that reply is a function of
 * the request: `schoollinks` gets the courses, another table the cases. The headlines' rows sit
 * under `apiDataList`, while the other four answers are bare lists.
 */
function serve(a: Answers = {}): void {
  replyByPath({
    'api/lightapp/getlist': (r) => (r.query.TableName === 'schoollinks' ? (a.courses ?? ok([])) : (a.cases ?? ok([]))),
    'api/custompage/getschoollist': a.banners ?? ok([]),
    'api/bookingsignup/querylist': a.events ?? ok([]),
    'api/article/toplinelist': a.headlines ?? ok({ apiDataList: [] }),
  })
}

const openHub = () => open(Hub, ['/pages/school/index'])
const texts = (w: Wrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Reads the list handed to the carousel component and not its elements, so slides that the
 * carousel repeats cannot distort the count or the order.
 */
const slides = (w: Wrapper) => (w.getComponent(QSchoolSwiper).props('widget') ?? []).map((e) => e.image)
const top = () => getCurrentPages().at(-1)!

describe('the school tab', () => {
  it('asks each of its five sections once, at once, and draws them', async () => {
    // Nine courses are numbered 0 to 8. The hub starts at the eighth, so the names expected below
    // are 课程7 and 课程8.
    serve({
      courses: ok(Array.from({ length: 9 }, (_, i) => course(i))),
      banners: ok([{ image: 'A' }, { image: 'B' }, { image: 'C' }]),
      events: ok([event('e1', 1), event('e2', 2), event('e3', 3), event('e4', 0)]),
      cases: ok([kase(1), kase(2, false), kase(3)]),
      headlines: ok({ apiDataList: [headline(1)] }),
    })
    const { wrapper } = await openHub()
    // Compares the full list, so an extra, a missing or a reordered request fails. The page
    // numbers are expected as the strings '1' and '10'.
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      ['api/lightapp/getlist', { TableName: 'schoollinks' }],
      ['api/custompage/getschoollist', {}],
      ['api/bookingsignup/querylist', {}],
      ['api/lightapp/getlist', { TableName: 'hundredsofcases' }],
      ['api/article/toplinelist', { pageIndex: '1', pageSize: '10' }],
    ])
    expect(wrapper.get('.school-strip').attributes('style')).toContain('height: 20px')
    expect(texts(wrapper, '.school-video__name')).toEqual(['课程7', '课程8'])
    expect(wrapper.findAll('video').map((v) => v.attributes('src'))).toEqual(['https://v.test/7.webm', 'https://v.test/8.webm'])
    // States 1 and 2 share one label and 3 means ended. State 0 has no label, but its row is still
    // drawn.
    expect(texts(wrapper, '.event-timeline__label')).toEqual(['立即报名', '立即报名', '活动结束', ''])
    // Only state 3 marks a row as ended; the unlabelled state 0 does not.
    expect(wrapper.findAll('[data-test="event-row"]').map((r) => r.classes('is-ended'))).toEqual([false, false, true, false])
    // the switched-off case is left out; every slide of the carousel shows a card
    expect([...new Set(texts(wrapper, '.case-card__name'))]).toEqual(['案例3', '案例1'])
    // The heading text comes from `title`; the `a1` of the same row is used for the route when it
    // is tapped.
    expect(texts(wrapper, '.headline__title')).toEqual(['头条1'])
    expect(texts(wrapper, '.school-panel__heading')).toEqual(['课程推荐', '百家案例', 'Tivo头条'])
    // Loading five sections must not bring up the loading indicator at all.
    expect(device().loading.shown).toBe(0)
  })

  // Both limits are tested at their edges. Seven courses are numbered 0 to 6 and show none, while
  // eight show just 课程7. Ten headlines are cut to the first four, while two are shown as they are.
  it.each<[string, number, number, string[], string[]]>([
    ['seven courses and ten headlines', 7, 10, [], ['头条0', '头条1', '头条2', '头条3']],
    ['eight courses and two headlines', 8, 2, ['课程7'], ['头条0', '头条1']],
  ])('%s: the courses from the eighth on, the first four headlines, the banners last first', async (_, courses, headlines, shown, titles) => {
    serve({
      courses: ok(Array.from({ length: courses }, (_, i) => course(i))),
      banners: ok([{ image: 'A' }, { image: 'B' }, { image: 'C' }]),
      headlines: ok({ apiDataList: Array.from({ length: headlines }, (_, i) => headline(i)) }),
    })
    const { wrapper } = await openHub()
    expect(texts(wrapper, '.school-video__name')).toEqual(shown)
    // One drawn course brings one 热门 mark; with no course there must be no mark left behind.
    expect(texts(wrapper, '.school-video__hot')).toEqual(shown.length ? ['热门'] : [])
    expect(texts(wrapper, '.headline__title')).toEqual(titles)
    // Served as A, B, C, the banners have to reach the carousel reversed.
    expect(slides(wrapper)).toEqual(['C', 'B', 'A'])
  })

  // The second entry is typed as a key of `Answers`, so a misspelt section fails the type check
  // instead of losing nothing.
  it.each<[string, keyof Answers]>([
    ['the courses', 'courses'],
    ['the banners', 'banners'],
    ['the events', 'events'],
    ['the cases', 'cases'],
    ['the headlines', 'headlines'],
  ])('a request for %s lost on the way empties only its own section', async (_, lost) => {
    // Silences the warnings that a lost request may cause; they are not part of what is checked.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Every section gets at least one visible entry, so an empty one can only come from the lost
    // request. That takes eight courses, because fewer would draw no video.
    const full: Answers = {
      courses: ok(Array.from({ length: 8 }, (_, i) => course(i))),
      banners: ok([{ image: 'A' }]),
      events: ok([event('e1', 1)]),
      cases: ok([kase(1)]),
      headlines: ok({ apiDataList: [headline(1)] }),
    }
    // The computed key comes after the spread and so replaces the good answer of the one section
    // under test.
    serve({ ...full, [lost]: new Error('Failed to fetch') })
    const { wrapper } = await openHub()
    // All five requests still go out, so a lost one does not hold back the others.
    expect(sent).toHaveLength(5)
    const sections: Array<[keyof Answers, () => number]> = [
      ['courses', () => wrapper.findAll('.school-video').length],
      ['banners', () => slides(wrapper).length],
      ['events', () => wrapper.findAll('[data-test="event-row"]').length],
      ['cases', () => wrapper.findAll('[data-test="case-card"]').length],
      ['headlines', () => wrapper.findAll('[data-test="headline"]').length],
    ]
    // The count must be above zero for every section except the lost one. The second argument
    // names the section in a failure message, which the loop would otherwise hide.
    for (const [name, count] of sections) expect(count() > 0, name).toBe(name !== lost)
    // The grid's eight cells do not depend on an answer.
    expect(wrapper.findAll('[data-test="grid-cell"]')).toHaveLength(8)
  })

  it('shows the fixed parts and its headings whatever the server says', async () => {
    // Three different ways to get no rows: a refusal, a success whose result is null, and a record
    // without `apiDataList`. Banners and cases fall back to empty lists.
    serve({ courses: { status: 0, result: null, message: '系统繁忙' }, events: { status: 1, result: null, message: '' }, headlines: ok({}) })
    const { wrapper } = await openHub()
    expect(texts(wrapper, '.school-grid__name')).toEqual(['牛人课堂', '百家案例', '产品塑造', '培训信息', '风采展示', '十大神器', '新闻动态', '关于我们'])
    expect(wrapper.find('.school-signup').exists()).toBe(true)
    expect(texts(wrapper, '.event-timeline__heading')).toEqual(['会议培训'])
    expect(wrapper.findAll('.school-video, [data-test="event-row"], [data-test="headline"]')).toHaveLength(0)
    // The refusal carries a message, yet the hub must not show it.
    expect(device().toasts).toEqual([])
  })

  // Seven of the eight cells; the first, 牛人课堂, leads out of the app and has its own case below.
  it.each<[string, string]>([
    ['百家案例', 'pages/school/hundreds_cases'],
    ['产品塑造', 'pages/school/product_shape'],
    ['培训信息', 'pages/school/cultivate'],
    ['风采展示', 'pages/school/school_team'],
    ['十大神器', 'pages/user/coming_soon'],
    ['新闻动态', 'pages/school/press_center'],
    ['关于我们', 'pages/school/about'],
  ])('the grid\'s %s opens %s', async (name, route) => {
    serve()
    const { wrapper } = await openHub()
    // Finds the cell by its exact text and not by position, so this table does not depend on the
    // order of the grid.
    await wrapper.findAll('[data-test="grid-cell"]').find((c) => c.text() === name)!.trigger('click')
    expect(routes()).toEqual(['pages/school/index', route])
  })

  it('opens the outside course page in the system browser, the tab staying', async () => {
    serve()
    const { wrapper } = await openHub()
    await wrapper.findAll('[data-test="grid-cell"]')[0]!.trigger('click')
    expect(device().opened).toHaveLength(1)
    // Checks only that the address starts as a web address, so the course page may move without
    // breaking this case.
    expect(device().opened[0]).toMatch(/^https?:\/\//)
    expect(routes()).toEqual(['pages/school/index'])
  })

  it('opens the sign-up of the banner\'s event, of a tapped event whatever its state, a case and a headline', async () => {
    // `e&3` has ended and also holds an `&`, so one tap proves both that an ended event opens and
    // that its id survives the route.
    serve({ events: ok([event('e1', 1), event('e&3', 3)]), cases: ok([kase(1)]), headlines: ok({ apiDataList: [headline(1)] }) })
    const { wrapper } = await openHub()
    await wrapper.get('.school-signup').trigger('click')
    // The banner's id is fixed: it is neither of the two events served here, so it cannot have
    // come from the event list.
    expect([top().route, top().query]).toEqual(['pages/school/bookingsignup', { id: '5d52910480c25f48905764f2' }])
    await wrapper.findAll('[data-test="event-row"]')[1]!.trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/bookingsignup', { id: 'e&3' }])
    // The hub's wrapper stays mounted below the pages already pushed, so the taps go on from it
    // without going back.
    await wrapper.get('.case-cards').trigger('click')
    expect([top().route, top().query]).toEqual(['pages/school/type_class', { id: 'k1', TableName: 'hundredsofcases' }])
    await wrapper.get('[data-test="headline"]').trigger('click')
    // An article is opened by its id alone, unlike a case, which also needs its table's name.
    expect([top().route, top().query]).toEqual(['pages/school/details', { id: 'a1' }])
  })
})
