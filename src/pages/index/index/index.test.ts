/*
 * Mounts the home page against a faked server and checks what it asks for, what it draws and how
 * it answers the events of its page entry. homeServer sets the reply for each API path, openHome
 * mounts the page and waits for its first drawing, and the small readers after it pull card names,
 * tint and sent requests back out. A test then fires events such as show, reachBottom or navButton
 * and must wait before it reads, because replies and drawing steps land later. The tests count
 * requests in the shared log `sent`, so each relies on that log starting empty.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { fire } from '@/platform/stack'
import { askLaunchLoads } from '@/service/launch'
import HomeAdvert from './HomeAdvert.vue'
import HomeBanner from './HomeBanner.vue'
import Home from './index.vue'
import { useMainStore } from '@/service'
import { device, drawn, heldReply, member, open, paidMember, replyByPath, routes, sent, signedIn, type Reply, type SentRequest, type Wrapper, useFakeServer } from '@/test/kit'
import { cancelled, confirmed } from '@/platform/modal'

useFakeServer()
// Puts back the stubbed Image and requestIdleCallback even when an expectation fails before the
// test reaches its own unstub call.
afterEach(() => vi.unstubAllGlobals())

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
/**
 * The two prices differ so that a test can tell which one a card shows: ￥20 signed out, ￥12 for a
 * paid member.
 */
const product = (id: number) => ({ id, name: `商品${id}`, thumbnailUrl: `/p/${id}.svg`, price: 12, marketPrice: 20, stock: 3 })
/**
 * batch(11, 10) holds the ids 11 to 20. batch(1, 0) is an accepted answer with an empty list,
 * which the page treats differently from a refusal with status 0. totalSize is 1 whatever the
 * size, and the tests still expect further batches, so the feed must not stop at that total.
 */
const batch = (from: number, n: number) => ok({ productItems: Array.from({ length: n }, (_, i) => product(from + i)), totalSize: 1, isFrontShowPrice: false })
/**
 * `relation` is left untyped because the tests send both the number 1 and the text '1', and the
 * page takes just the number for a home banner.
 */
const banner = (relation: unknown, name: string, starColor: string, endColor: string) => ({ relation, image: `/b/${name}.svg`, url: `/pages/x/${name}`, starColor, endColor })

/** The home page's server; `feed` answers the feed requests in turn (the last one again after that). */
function homeServer(options: { banners?: () => Reply; feed?: Array<() => Reply>; ad?: Reply; widget?: Reply; sections?: () => Reply } = {}) {
  const feed = options.feed ?? [() => batch(1, 10)]
  // Counts the feed requests of this server. With three feed entries, requests one to four take
  // entries 0, 1, 2 and 2. An empty `feed` array gives index -1, finds nothing and falls back to
  // the default batch.
  let asked = 0
  // Banners, feed and sections are functions run at the time of the request, so a test can change
  // or hold back a reply after the page is open; the advert and the widget are fixed values.
  replyByPath({
    'api/custompage/getindexlist': () => (options.banners ?? (() => ok([])))(),
    'api/product/randomlist': () => (feed[Math.min(asked++, feed.length - 1)] ?? (() => batch(1, 10)))(),
    'api/apistore/gethomead': options.ad ?? ok({ switch: false, urls: [] }),
    'api/widget/get': options.widget ?? ok({}),
    'api/product/list': () => (options.sections ?? (() => batch(100, 3)))(),
    'api/article/articlelist': ok({ apiDataList: [] }),
  })
}

// the page draws its first screen in steps of their own: wait until they have been drawn
async function openHome() {
  const opened = await open(Home, ['/pages/index/index'])
  await drawn()
  return opened
}
const cards = (w: Wrapper) => w.findAll('.content-list_li').map((c) => c.get('.name_title').text())
/**
 * A missing style becomes an empty string, so a toContain check on it fails with a plain text
 * difference.
 */
const tint = (w: Wrapper) => w.get('.home-tint').attributes('style') ?? ''
const asked = (path: string): SentRequest[] => sent.filter((r) => r.path === path)

describe('home page', () => {
  it('opened at launch, shows what was asked for while the app was being built, asking nothing twice', async () => {
    const pictures: string[] = []
    // Records each address assigned to `src` and loads nothing, which makes a picture fetched
    // ahead visible to the test.
    vi.stubGlobal('Image', class { set src(url: string) { pictures.push(url) } })
    homeServer({ banners: () => ok([banner(1, 'a', '#111111', '#222222'), banner(1, 'b', '#333333', '#444444')]) })
    // the app asks once its store is up, before it builds the first page
    setActivePinia(createPinia())
    askLaunchLoads('pages/index/index')
    await flushPromises()
    // the carousel's first picture (the server sends the banners last first) is on its way already
    expect(pictures).toEqual(['/b/b.svg'])
    // The page mounts after the launch replies have arrived. The counts of one below show that it
    // took those answers over instead of sending its own requests.
    const { wrapper } = await openHome()
    expect(asked('api/custompage/getindexlist')).toHaveLength(1)
    expect(asked('api/product/randomlist')).toHaveLength(1)
    expect(wrapper.get('.home-swiper__img--first').attributes('src')).toBe('/b/b.svg')
    expect(cards(wrapper)).toHaveLength(10)
    vi.unstubAllGlobals()
  })

  it('asks nothing ahead when the app opens on another page', async () => {
    homeServer()
    setActivePinia(createPinia())
    // The route the app opens on decides: with the login page the whole log stays empty, not just
    // the banner and feed paths.
    askLaunchLoads('pages/user/login')
    await flushPromises()
    expect(sent).toEqual([])
  })

  it('shows the home banners, last first, and tints its header after the banner on view', async () => {
    homeServer({
      // Two of the four banners survive: relation '1' as text and relation 3 are dropped. Of the
      // remaining a and b, b came last and so becomes the first slide.
      banners: () => ok([banner(1, 'a', '#111111', '#222222'), banner('1', 'text', '#999999', '#999999'), banner(3, 'other', '#888888', '#888888'), banner(1, 'b', '#333333', '#444444')]),
    })
    const { wrapper } = await openHome()
    // the track holds a copy of the last slide before the first and of the first after the last;
    // the first picture is asked for alone, the others once it is in
    const pictures = () => wrapper.findAll('.home-swiper__img').map((i) => i.attributes('src'))
    // The slides are b, a, so the track with its copies reads a, b, a, b. Both places for b carry
    // its address at once, while the two for a stay without one until b has loaded.
    expect(pictures()).toEqual([undefined, '/b/b.svg', undefined, '/b/b.svg'])
    await wrapper.get('.home-swiper__img--first').trigger('load')
    expect(pictures()).toEqual(['/b/a.svg', '/b/b.svg', '/b/a.svg', '/b/b.svg'])
    expect(tint(wrapper)).toContain('linear-gradient(90deg, #333333, #444444)')
    // The index counts the slides as shown (b, a), so 1 means a. Counted in the server's list it
    // would hit the dropped text banner and its #999999.
    wrapper.findComponent(HomeBanner).vm.$emit('change', 1)
    await flushPromises()
    expect(tint(wrapper)).toContain('linear-gradient(90deg, #111111, #222222)')
  })

  it('keeps its banners and tint when a later list holds no home banner or the request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let answer: () => Reply = () => ok([banner(1, 'a', '#111111', '#222222')])
    // The wrapper function reads `answer` at each request. Passing `answer` itself would fix the
    // first reply for the whole test.
    homeServer({ banners: () => answer() })
    const { wrapper, entry } = await openHome()
    // The order matters: the list without home banners empties the carousel first, so the check
    // for zero pictures after the loop also shows that the failure put nothing back. The tint has
    // to survive both rounds.
    for (const next of [() => ok([banner(2, 'school', '#555555', '#666666')]), () => new Error('Failed to fetch')]) {
      answer = next
      fire(entry, 'show')
      await drawn()
      expect(tint(wrapper)).toContain('#111111')
    }
    // a list without home banners empties the carousel; a failure leaves it as it was
    expect(wrapper.findAll('.home-swiper__img')).toHaveLength(0)
    expect(warn).toHaveBeenCalledWith('home banners: Failed to fetch')
  })

  it('asks for a batch of ten at every show and at the bottom, and keeps them all in order', async () => {
    homeServer({ feed: [() => batch(1, 10), () => batch(11, 10), () => batch(21, 10)] })
    const { wrapper, entry } = await openHome()
    expect(asked('api/product/randomlist')[0]?.query).toEqual({ pageIndex: '1', pageSize: '10', priceStyleId: 'e0000000-1478-49bd-bfc7-e73a5d699000' })
    fire(entry, 'reachBottom')
    await drawn()
    fire(entry, 'show')
    await drawn()
    // The page number stays 1 for all three requests: a new batch comes from asking for the same
    // page again, and the page appends whatever it gets.
    expect(asked('api/product/randomlist').map((r) => r.query.pageIndex)).toEqual(['1', '1', '1'])
    const shown = cards(wrapper)
    // The length is checked apart from the set because a set hides repeats: 30 cards with 30
    // different names means no product was lost or shown twice.
    expect(shown).toHaveLength(30)
    expect(new Set(shown)).toEqual(new Set(Array.from({ length: 30 }, (_, i) => `商品${i + 1}`)))
  })

  it('shows the next batch after a first batch without products', async () => {
    // An empty first batch is still an answer, so the list exists without cards. After a refused
    // first batch the list does not exist at all.
    homeServer({ feed: [() => batch(1, 0), () => batch(1, 10)] })
    const { wrapper, entry } = await openHome()
    expect(wrapper.find('.waterfall-product-list').exists()).toBe(true)
    expect(cards(wrapper)).toEqual([])
    fire(entry, 'show')
    await drawn()
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('after an empty batch in mid-feed asks again at the next show and keeps what it showed', async () => {
    homeServer({ feed: [() => batch(1, 10), () => batch(1, 0), () => batch(11, 10)] })
    const { wrapper, entry } = await openHome()
    fire(entry, 'reachBottom')
    await drawn()
    // an empty batch: the bottom asks no more, so a short page cannot loop on it
    fire(entry, 'reachBottom')
    await drawn()
    expect(asked('api/product/randomlist')).toHaveLength(2)
    // A show lifts the stop that the empty batch put on the bottom event. The third request brings
    // the ids 11 to 20, which join the ten cards already there.
    fire(entry, 'show')
    await drawn()
    expect(asked('api/product/randomlist')).toHaveLength(3)
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('adds nothing for a refused or failed batch, and the list appears only with a first answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The refusal answers the request made on opening, the failure the first reachBottom and the
    // batch the second. Neither of the first two may block the bottom event, unlike an empty
    // batch, which does.
    homeServer({ feed: [() => ({ status: 0, result: null, message: '' }), () => new Error('Failed to fetch'), () => batch(1, 10)] })
    const { wrapper, entry } = await openHome()
    fire(entry, 'reachBottom')
    await drawn()
    expect(wrapper.find('.waterfall-product-list').exists()).toBe(false)
    expect(wrapper.get('.home-feed__title').text()).toBe('为你推荐')
    fire(entry, 'reachBottom')
    await drawn()
    expect(cards(wrapper)).toHaveLength(10)
    // The user gets no message for either failure; the feed just stays short.
    expect(device().toasts).toEqual([])
  })

  it('lays the feed out afresh at a tap on its tab item, prices decided for who is signed in then', async () => {
    // The reply stays open until release() is called, which gives the test a moment when the page
    // is mounted but has no list.
    const feed = heldReply()
    homeServer({ feed: [() => feed.reply] })
    const { wrapper, entry } = await openHome()
    const prices = () => wrapper.findAll('.content-list_li .q-price-main').map((p) => p.text())
    const tapHome = () => fire(entry, 'tabItemTap', { index: 0, pagePath: 'pages/index/index', text: '首页' })
    // before the list is shown a tap does nothing
    tapHome()
    feed.release(batch(1, 2))
    await drawn()
    expect(prices()).toEqual(['￥20', '￥20'])
    // a member signed in meanwhile: the cards keep their prices until the tab is tapped
    useMainStore().login({ ...paidMember })
    await drawn()
    expect(prices()).toEqual(['￥20', '￥20'])
    tapHome()
    await drawn()
    expect(prices()).toEqual(['￥12', '￥12'])
    // Laying the feed out again works on the products already held, so the tap costs no request.
    expect(asked('api/product/randomlist')).toHaveLength(1)
  })

  it('asks for its sections and its advert at its first show, without waiting for the banners and the feed', async () => {
    const banners = heldReply()
    const feed = heldReply()
    // Both replies are still held when openHome returns, so the section and advert requests
    // counted next cannot have waited for them.
    homeServer({ banners: () => banners.reply, feed: [() => feed.reply], ad: ok({ switch: true, urls: ['/ad/home.svg'] }) })
    const { wrapper, entry } = await openHome()
    // One request for each product section, in the order of the page.
    expect(asked('api/product/list').map((r) => r.query.tagIds)).toEqual(['12049', '10374', '12053'])
    expect(asked('api/apistore/gethomead')).toHaveLength(1)
    // drawn only after the first screen
    expect(wrapper.find('.like-item').exists()).toBe(false)
    banners.release(ok([]))
    feed.release(batch(1, 10))
    // The pieces below the first screen are drawn over several steps, so the check is retried,
    // each try letting one more round of drawing finish. The default section answer has three
    // products, hence three items.
    await vi.waitFor(async () => {
      await drawn()
      expect(wrapper.findAll('.like-item')).toHaveLength(3)
    })
    expect(wrapper.find('.home-advert').exists()).toBe(true)
    // taken, not asked again; nor at a later show
    fire(entry, 'show')
    await drawn()
    expect(asked('api/product/list')).toHaveLength(3)
    expect(asked('api/apistore/gethomead')).toHaveLength(1)
  })

  it('shows an advert switched on that names no picture, with its close glyph', async () => {
    homeServer({ ad: ok({ switch: true, urls: [] }) })
    const { wrapper } = await openHome()
    await vi.waitFor(async () => {
      await drawn()
      expect(wrapper.find('.home-advert').exists()).toBe(true)
    })
    const advert = wrapper.get('.home-advert')
    // The switch alone decides whether the box appears. Without an address the picture has no src
    // attribute, and the close glyph must still work.
    expect(advert.get('img').attributes('src')).toBeUndefined()
    await advert.get('.home-advert__close').trigger('click')
    expect(wrapper.find('.home-advert').exists()).toBe(false)
  })

  // On a window 360 wide the box is 234px, which is 65% of it, and the picture's height is that
  // width divided by 0.67, about 349.25px. In the row with the advert off, the null width ends the
  // test early and the height is not used.
  it.each([
    [true, 360, '234px', 234 / 0.67],
    [false, 360, null, 0],
  ])('advert switched on: %s; on a %i px window its box is %s wide', async (on, width, box, height) => {
    // Set before the page opens, so that the page finds this width whenever it measures the
    // window.
    device().info.windowWidth = width
    homeServer({ ad: ok({ switch: on, urls: ['/ad/home.svg', '/ad/other.svg'] }) })
    // what waits for an idle main thread waits for the test
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const { wrapper, entry } = await openHome()
    // built once the first screen has been drawn and the main thread is idle, the first of the pieces below it
    expect(wrapper.findComponent(HomeAdvert).exists()).toBe(false)
    await vi.waitFor(async () => {
      // splice(0) empties the queue before the callbacks run. Work they queue in turn is kept for
      // the next try, so the page advances step by step.
      idle.splice(0).forEach((fn) => fn())
      await drawn()
      expect(wrapper.findComponent(HomeAdvert).exists()).toBe(true)
    })
    vi.unstubAllGlobals()
    const advert = wrapper.find('.home-advert')
    expect(advert.exists()).toBe(on)
    if (!box) return
    expect(advert.attributes('style')).toContain(`width: ${box}`)
    const picture = advert.get('img')
    expect(picture.attributes('src')).toBe('/ad/home.svg')
    // The height is read as a number and compared loosely because the division leaves a long
    // fraction. If the style has no height the result is NaN and the check fails.
    expect(Number(/height: ([\d.]+)px/.exec(picture.attributes('style') ?? '')?.[1])).toBeCloseTo(height, 3)
    await advert.get('.home-advert__close').trigger('click')
    // Closing must outlast a later show: the advert neither returns nor is asked for again.
    fire(entry, 'show')
    await drawn()
    expect(wrapper.find('.home-advert').exists()).toBe(false)
    expect(asked('api/apistore/gethomead')).toHaveLength(1)
  })

  it.each([0, 1])('signed out, title-bar button %i asks for a sign-in; cancel stays home', async (index) => {
    homeServer()
    const { entry } = await openHome()
    // The answers are used in order: the first tap is cancelled, the second confirmed. They are
    // spread into copies so that the shared constants stay as they are.
    device().modalAnswers.push({ ...cancelled }, { ...confirmed })
    fire(entry, 'navButton', { index })
    await flushPromises()
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(routes()).toEqual(['pages/index/index'])
    fire(entry, 'navButton', { index })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    // The sign-in question comes before the plan check, so a signed-out tap sends no widget
    // request.
    expect(asked('api/widget/get')).toEqual([])
  })

  it.each([
    ['免费会员', false],
    ['标准商家', false],
    ['众享商家', false],
    ['服务商', true],
    [undefined, true],
  ])('signed in with the plan %s, the QR button opens the card: %s', async (versionName, opens) => {
    signedIn(member)
    // Three named plans refuse the card. 服务商 opens it, and so does an accepted answer that names
    // no plan at all.
    homeServer({ widget: ok(versionName === undefined ? {} : { versionName }) })
    const { entry } = await openHome()
    fire(entry, 'navButton', { index: 0 })
    await flushPromises()
    expect(asked('api/widget/get')[0]?.query).toEqual({ type: 'MemberWidget', json: '{"userId":25}' })
    expect(routes().at(-1)).toBe(opens ? 'pages/user/qrcode' : 'pages/index/index')
    expect(device().toasts.map((t) => t.title)).toEqual(opens ? [] : ['分享权限不足'])
  })

  it.each([
    ['the cart button, signed in', true, 'navButton', 'pages/order/cart'],
    ['the search field, signed out too', false, 'searchTap', 'pages/index/search_page'],
  ] as const)('%s opens its page', async (_, signed, hook, route) => {
    if (signed) signedIn(member)
    homeServer()
    const { entry } = await openHome()
    // There is no wait between the event and the check, so the page must open within the event
    // itself. The QR button differs because it first waits for the widget's answer.
    fire(entry, hook, { index: 1 })
    expect(routes()).toEqual(['pages/index/index', route])
  })

  it('a refused member widget opens nothing and says nothing', async () => {
    signedIn(member)
    // A refusal is not the same as an accepted answer without a plan: that one opens the card,
    // this one leaves the user where they were.
    homeServer({ widget: { status: 0, result: null, message: '系统繁忙' } })
    const { entry } = await openHome()
    fire(entry, 'navButton', { index: 0 })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(device().toasts).toEqual([])
  })
})
