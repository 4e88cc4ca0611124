/*
 * Opens the user centre on a fake platform with canned server replies and checks what it draws,
 * which requests it sends and where it steers the app. Each test puts a sign-in state and a table
 * of replies by path in place, then opens the page, which starts loading at once. After that it
 * fires page events such as show and reachBottom, and flushes promises so the answers land before
 * the assertions. Results are read from shared records: sent for requests, device() for modals and
 * toasts, routes() for the page stack, and storage for the sign-in and its counter.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { findRoute } from '@/app.config'
import QGrid from '@/elements/q-grid/index.vue'
import QWaterfall from '@/elements/q-waterfall-product-list/index.vue'
import { fire, getCurrentPages, navigateBack, navigateTo, notePage } from '@/platform/stack'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $store, $user } from '@/service'
import { device, heldReply, member, open, paidMember, replyByPath, routes, sent, signedIn, type Reply, type SentRequest, type Wrapper, useFakeServer } from '@/test/kit'
import Centre from './index.vue'
import { userCentreLinks } from './links'
import { deviceVerdict, signedInElsewhereText } from './singleDevice'

useFakeServer()

/**
 * The real grid and product list are handed to the page under their tag names, so the cells and
 * cards the tests query are the ones these components render.
 */
const components = { 'q-grid': QGrid, 'q-waterfall-product-list': QWaterfall }
const widget = (result: object = {}): Reply => ({ status: 1, result, message: '' })
const products = (ids: number[]) => ids.map((id) => ({ id, name: `商品${id}`, thumbnailUrl: `p${id}.png`, price: 10, marketPrice: 20, stock: 5 }))
/**
 * totalSize counts pages, not goods: with the default 3 the feed may ask for pages 1 to 3, however
 * many ids one page carries.
 */
const feedPage = (ids: number[], totalSize = 3): Reply => ({ status: 1, result: { productItems: products(ids), totalSize, isFrontShowPrice: false }, message: '' })

/**
 * Sign-in and replies must be in place before open, because the page uses both while it loads. A
 * function in the table is asked again at each request, so a test can change the answer between
 * two loads.
 */
async function openCentre(table: Record<string, Reply | ((r: SentRequest) => Reply)>, user = member) {
  signedIn(user)
  replyByPath(table)
  return open(Centre, ['/pages/user/index'], { components })
}

/**
 * Page indexes of the feed requests in sending order. The query holds text, so '2' is turned into
 * 2 to compare with plain numbers.
 */
const feedAsked = () => sent.filter((r) => r.path === 'api/product/randomlist').map((r) => Number(r.query.pageIndex))
const cards = (w: Wrapper) => w.findAll('.content-list_li').length
const counter = (w: Wrapper, label: string) => w.get(`[data-counter="${label}"] .counter__value`).text()

describe('user centre, signed out', () => {
  // Each row gives the modal's answer and the page stack it must lead to. Confirming lays the
  // sign-in page over the user centre; cancelling leaves the home page alone on the stack.
  it.each([
    ['confirm', { confirm: true, cancel: false }, ['pages/user/index', 'pages/user/login']],
    ['cancel', { confirm: false, cancel: true }, ['pages/index/index']],
  ])('asks for a sign-in and asks the server nothing; %s leads to %j', async (_, answer, after) => {
    // Queued before the page opens, since the question comes up during opening and takes its
    // answer from this queue.
    device().modalAnswers.push(answer)
    replyByPath({})
    const { wrapper } = await open(Centre, ['/pages/user/index'], { components })
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(wrapper.find('.centre').exists()).toBe(false)
    expect(routes()).toEqual(after)
  })
})

describe('the header', () => {
  it('shows the member, the plan and the counters as sent, each counter opening its page', async () => {
    const { wrapper } = await openCentre({
      'api/widget/get': widget({ avator: 'http://x/a.png', versionName: '服务商', storeRevenue: '0.00', todayOrderCount: 3, fansCount: 0 }),
      'api/product/randomlist': feedPage([1, 2]),
    })
    expect(sent.find((r) => r.path === 'api/widget/get')?.query).toEqual({ type: 'MemberWidget', json: '{"userId":25}' })
    expect(wrapper.get('.member__mobile').text()).toBe('13800138000')
    expect(wrapper.get('.member__badge').text()).toBe('服务商')
    expect(wrapper.get('.member__avatar').attributes('src')).toBe('http://x/a.png')
    // Values appear as they were sent: the text '0.00' keeps its decimals, and a numeric 0 is
    // drawn as '0' rather than left blank.
    expect(['储值余额', '今日订单', '商家数量'].map((l) => counter(wrapper, l))).toEqual(['0.00', '3', '0'])
    expect(wrapper.find('.qr-banner').exists()).toBe(true)
    await wrapper.get('[data-counter="今日订单"]').trigger('click')
    expect(routes()).toEqual(['pages/user/index', 'pages/order/list'])
  })

  it('a failed reload keeps the header of the last good one; a first failure shows zeros and the QR banner', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Read by the reply function at every load, so reassigning it scripts three loads in turn: a
    // lost connection, a good answer, then a refusal with status 0.
    let answer: Reply = new Error('Failed to fetch')
    const { wrapper, entry } = await openCentre({ 'api/widget/get': () => answer, 'api/product/randomlist': feedPage([]) })
    expect(['储值余额', '今日订单', '商家数量'].map((l) => counter(wrapper, l))).toEqual(['0', '0', '0'])
    expect(wrapper.find('.qr-banner').exists()).toBe(true)
    expect(wrapper.find('.member__exchange').exists()).toBe(false)
    // The good answer uses a plan without the QR banner. That makes the banner a second witness
    // below: had the refusal reset the header, the banner would be back and the balance would read
    // 0.
    answer = widget({ versionName: '标准商家', storeRevenue: 12.5 })
    fire(entry, 'show')
    await flushPromises()
    answer = { status: 0, result: null, message: '系统繁忙' }
    fire(entry, 'show')
    await flushPromises()
    expect(counter(wrapper, '储值余额')).toBe('12.5')
    expect(wrapper.find('.qr-banner').exists()).toBe(false)
    // Neither failure is told to the member; a failed header load stays silent.
    expect(device().toasts).toEqual([])
  })

  // The first three plan names hide the banner. 服务商 and an empty name show it, so a widget that
  // names no plan behaves like a failed first load.
  it.each([
    ['免费会员', false],
    ['标准商家', false],
    ['众享商家', false],
    ['服务商', true],
    ['', true],
  ])('plan %j shows the QR banner: %s', async (versionName, shown) => {
    const { wrapper } = await openCentre({ 'api/widget/get': widget({ versionName }), 'api/product/randomlist': feedPage([]) })
    expect(wrapper.find('.qr-banner').exists()).toBe(shown)
  })

  it('on iOS leaves out the plan line only', async () => {
    // Set before the page opens, so the first render already runs as iOS.
    device().info.platform = 'ios'
    const { wrapper } = await openCentre({ 'api/widget/get': widget({ versionName: '服务商', exchangeUrl: 'priceStyleId=p&tagids=t' }), 'api/product/randomlist': feedPage([]) })
    expect(wrapper.find('.member__plan').exists()).toBe(false)
    expect(wrapper.findAll('.counter')).toHaveLength(3)
    expect(wrapper.find('.member__exchange').exists()).toBe(true)
    expect(wrapper.find('.qr-banner').exists()).toBe(true)
  })

  // Of priceStyleId=e0-017&tagids=10701&x=1#frag only the first two keys may reach the next page.
  // The value of tagids has to end at 10701, with neither x nor the fragment attached.
  it('the gift exchange opens with the two keys of exchangeUrl only, encoded', async () => {
    const { wrapper } = await openCentre({
      'api/widget/get': widget({ exchangeUrl: 'priceStyleId=e0-017&tagids=10701&x=1#frag' }),
      'api/product/randomlist': feedPage([]),
    })
    await wrapper.get('.member__exchange').trigger('click')
    expect(routes()).toEqual(['pages/user/index', 'pages/product/commodity_xchange'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ priceStyleId: 'e0-017', tagids: '10701' })
  })
})

describe('the link grids', () => {
  it('every cell opens a route of the app', () => {
    const all = [userCentreLinks.grid1, userCentreLinks.grid2, userCentreLinks.grid3].flatMap((g) => g.links)
    // 5 + 8 + 8 links. Without this count an empty list would pass the next check unnoticed.
    expect(all).toHaveLength(21)
    // Keeps the links that match no route, so a failure prints the broken targets themselves.
    // Order links are looked up with their query still attached, as in
    // /pages/order/list?orderStatus=1.
    expect(all.filter((l) => !findRoute(l.url.value)).map((l) => l.url.value)).toEqual([])
  })

  it('shows grids 1 and 2 to a member, all eight platform cells whatever their flag, and no privileges', async () => {
    const { wrapper } = await openCentre({ 'api/widget/get': widget(), 'api/product/randomlist': feedPage([]) })
    // The third grid, 我的特权, is part of the link data but must not be drawn for this member.
    expect(wrapper.findAll('.q-grid__title').map((t) => t.text())).toEqual(['我的订单', '平台功能'])
    // Eight cells although 客服中心 and 个人设置 carry show: false and several others carry no flag: the
    // flag hides nothing here.
    expect(wrapper.findAll('.q-grid').at(1)?.findAll('.q-grid__cell')).toHaveLength(8)
  })

  // The second case ends with one page on the stack: its target takes the user centre's place,
  // while the other two are laid on top of it. The query in the link, orderStatus=50, must arrive
  // as the page's own query.
  it.each([
    ['售后', ['pages/user/index', 'pages/order/list'], { orderStatus: '50' }],
    ['商家开通', ['pages/user/recommend'], {}],
    ['个人设置', ['pages/user/index', 'pages/user/info'], {}],
  ])('"%s" opens %j', async (name, stack, query) => {
    const { wrapper } = await openCentre({ 'api/widget/get': widget(), 'api/product/randomlist': feedPage([]) })
    await wrapper.findAll('.q-grid__cell').find((c) => c.text() === name)!.trigger('click')
    expect(routes()).toEqual(stack)
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })
})

describe('one device per account', () => {
  // A device value of 0 means no counter is kept yet. A server value of 0 or undefined proves
  // nothing, so 7 against 0 does not sign anybody out; 7 against 8 does.
  it.each<[number, number | undefined, string]>([
    [0, 7, 'remember'],
    [7, 7, 'nothing'],
    [7, 8, 'signedInElsewhere'],
    [7, 0, 'nothing'],
    [0, 0, 'nothing'],
    [7, undefined, 'nothing'],
  ])('device %i, server %j: %s', (deviceNum, server, verdict) => {
    expect(deviceVerdict(deviceNum, server)).toBe(verdict)
  })

  it('keeps the counter the device first sees after signing in, and changes nothing while it holds', async () => {
    const { entry } = await openCentre({ 'api/widget/get': widget({ loginNum: 7 }), 'api/product/randomlist': feedPage([]) })
    // The device had no counter, so the first answer was remembered. The show below then compares
    // 7 with 7 and must leave everything alone.
    expect(getStorageSync('loginNum')).toBe(7)
    fire(entry, 'show')
    await flushPromises()
    expect(device().modals).toEqual([])
    expect($user.isLogin()).toBe(true)
  })

  it('a sign-in elsewhere removes the sign-in, says so with one button, and starts again on the home tab however it closes', async () => {
    setStorageSync('loginNum', 7)
    // Closed with neither button. The app has to start again all the same, because the step after
    // the notice does not look at the answer.
    device().modalAnswers.push({ confirm: false, cancel: false })
    const { wrapper } = await openCentre({ 'api/widget/get': widget({ loginNum: 8 }), 'api/product/randomlist': feedPage([1]) })
    expect(device().modals).toEqual([{ title: '提示', content: signedInElsewhereText, showCancel: false }])
    expect(getStorageText('user_token')).toBe('')
    // An empty read, not 0: the counter first written as 0 is gone once the sign-out is through,
    // so the next account starts without one.
    expect(getStorageSync('loginNum')).toBe('')
    expect(routes()).toEqual(['pages/index/index'])
    // the page filled in under the notice
    expect(wrapper.find('.centre').exists()).toBe(true)
  })

  it('a sign-in elsewhere found while another page is on top signs out and shows and steers nothing', async () => {
    setStorageSync('loginNum', 7)
    // Holding the widget's answer lets another page be opened first. When the answer arrives the
    // user centre is no longer on top, so it may sign out but neither show the notice nor
    // relaunch.
    const held = heldReply()
    await openCentre({ 'api/widget/get': () => held.reply, 'api/product/randomlist': feedPage([]) })
    navigateTo('/pages/user/info')
    await flushPromises()
    held.release({ status: 1, result: { loginNum: 8 }, message: '' })
    await flushPromises()
    expect(getStorageText('user_token')).toBe('')
    expect(device().modals).toEqual([])
    expect(routes()).toEqual(['pages/user/index', 'pages/user/info'])
  })

  it('compares the counter stored now, never one of an account that signed out before', async () => {
    const { entry } = await openCentre({ 'api/widget/get': widget({ loginNum: 7 }), 'api/product/randomlist': feedPage([]) })
    // another member signs in without the app starting again
    await $store.logoutRemoveLocal()
    // Member 25 left the counter 7 behind. With it removed, the next load must find none and
    // remember 3; a 7 still held in the page's memory would read as a sign-in elsewhere and throw
    // member 26 out.
    removeStorageSync('loginNum')
    // A copy, so that nothing done to the signed-in user can alter the fixture other tests share.
    $store.login({ ...paidMember })
    replyByPath({ 'api/widget/get': widget({ loginNum: 3 }), 'api/product/randomlist': feedPage([]) })
    fire(entry, 'show')
    await flushPromises()
    expect(device().modals).toEqual([])
    expect($user.id()).toBe(26)
    expect(getStorageSync('loginNum')).toBe(3)
  })
})

describe('the recommended feed', () => {
  it('asks with the user centre\'s classes and tags, pages to the last page and no further', async () => {
    const { wrapper, entry } = await openCentre({ 'api/widget/get': widget(), 'api/product/randomlist': (r) => feedPage([Number(r.query.pageIndex) * 10], 3) })
    expect(sent.find((r) => r.path === 'api/product/randomlist')?.query).toEqual({
      classIds: expect.stringMatching(/^10313,10321,.*,10328$/) as unknown,
      pageIndex: '1', pageSize: '10', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000', tagIds: '10601,10603,10602,10605,10606', loginUserId: '25',
    })
    // Four attempts for the two pages left. Opening loaded page 1, the first two rounds load 2 and
    // 3, and the rest must send nothing. Each round is flushed, since a reach-bottom during a
    // running request is dropped.
    for (let i = 0; i < 4; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    expect(feedAsked()).toEqual([1, 2, 3])
    expect(cards(wrapper)).toBe(3)
  })

  // Opening asks for page 1 and reach-bottom for page 2; coming back from the profile page is a
  // show, which asks for page 2 again. Three batches of two goods make six cards, as rows are
  // added and never replaced.
  it('every show adds one batch of the page it stands at', async () => {
    const { wrapper, entry } = await openCentre({ 'api/widget/get': widget(), 'api/product/randomlist': (r) => feedPage([sent.length, Number(r.query.pageIndex)], 3) })
    fire(entry, 'reachBottom')
    await flushPromises()
    navigateTo('/pages/user/info')
    navigateBack(1)
    await flushPromises()
    expect(feedAsked()).toEqual([1, 2, 2])
    expect(cards(wrapper)).toBe(6)
  })

  it('starts only once the member widget answered: a slow widget never lets it page on an empty screen', async () => {
    const held = heldReply()
    signedIn()
    replyByPath({ 'api/widget/get': () => held.reply, 'api/product/randomlist': (r) => feedPage([Number(r.query.pageIndex)], 3) })
    const { wrapper, entry } = await open(Centre, ['/pages/user/index'], { components })
    // a page with nothing drawn stands at its bottom: rows that arrive set off reach-bottom again
    notePage(entry, { recheckBottom: () => !wrapper.find('.centre').exists() && fire(entry, 'reachBottom') })
    fire(entry, 'reachBottom')
    await flushPromises()
    // The reach-bottom above came before the widget's answer and must have sent nothing.
    expect(feedAsked()).toEqual([])
    held.release({ status: 1, result: {}, message: '' })
    await flushPromises()
    expect(feedAsked()).toEqual([1])
    expect(cards(wrapper)).toBe(1)
  })

  it('starts after a widget that failed, too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openCentre({ 'api/widget/get': new Error('Failed to fetch'), 'api/product/randomlist': feedPage([4, 5]) })
    expect(feedAsked()).toEqual([1])
    expect(cards(wrapper)).toBe(2)
  })

  it('after an empty first batch, the next one shows', async () => {
    let batch = 0
    // Both requests are for page 1 of 1. The first brings no goods but still counts as loaded, and
    // the later show asks for the same page again and gets two.
    const { wrapper, entry } = await openCentre({ 'api/widget/get': widget(), 'api/product/randomlist': () => (batch++ === 0 ? feedPage([], 1) : feedPage([5, 6], 1)) })
    expect(cards(wrapper)).toBe(0)
    fire(entry, 'show')
    await flushPromises()
    expect(cards(wrapper)).toBe(2)
  })

  it('a failed page is asked for again at the next reach-bottom; a request on its way is not sent twice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Two switches read at each feed request, so one reply function can answer, fail or hang;
    // holding wins over failing.
    let failNext = false
    const held = heldReply()
    let holdNext = false
    const { wrapper, entry } = await openCentre({
      'api/widget/get': widget(),
      'api/product/randomlist': (r) => {
        if (holdNext) return held.reply
        if (failNext) return new Error('Failed to fetch')
        return feedPage([Number(r.query.pageIndex)], 5)
      },
    })
    failNext = true
    // Page 2 fails, so the feed still stands at page 1 and the next reach-bottom has to ask for
    // page 2 again, not page 3.
    fire(entry, 'reachBottom')
    await flushPromises()
    failNext = false
    holdNext = true
    // Two reach-bottoms and a show while nothing has answered yet: only the first may send. The
    // show would otherwise add another batch of page 1.
    fire(entry, 'reachBottom')
    fire(entry, 'reachBottom')
    fire(entry, 'show')
    await flushPromises()
    expect(feedAsked()).toEqual([1, 2, 2])
    held.release(feedPage([2], 5) as never)
    await flushPromises()
    // One card from page 1 and one from page 2. The failed request added none, and the held one is
    // counted once.
    expect(cards(wrapper)).toBe(2)
  })
})
