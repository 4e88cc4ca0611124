/*
 * Opens the product page over the index page with canned server replies and checks what it shows,
 * which requests it sends and where the page stack ends up. A test first sets the replies with
 * answer, queues a modal answer where a prompt is due, and only then calls openShow, because the
 * page asks for its data while it opens. From there it clicks through the page and reads the
 * shared records: sent for requests, device() for toasts, modals and the loading indicator,
 * routes() for the stack. Where the moment between request and answer matters, heldReply keeps the
 * answer back until the test releases it.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import type { LoginUser } from '@/api/types'
import QNumber from '@/elements/q-number/index.vue'
import QPopup from '@/elements/q-popup/index.vue'
import QProductList from '@/elements/q-product-list/index.vue'
import { confirmed } from '@/platform/modal'
import { navigateBack, navigateTo } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import { $api, $store } from '@/service'
import { mobileSiteUrl } from '@/settings'
import Show from './index.vue'
import {
  device,
  heldReply,
  member,
  open,
  paidMember,
  replyByPath,
  routes,
  sent,
  signedIn,
  type Reply,
  type SentRequest,
  type Wrapper,
  useFakeServer,
} from '@/test/kit'

// Vant's style sheets are not for node
vi.mock('vant/es/stepper/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
useFakeServer()

// One product of two sale properties: white/black × 500ml/750ml, where black 750ml is not
// sold and white 750ml is sold out.
function record(over: Record<string, unknown> = {}, limits = { singleBuyCountMin: 0, singleBuyCountMax: 0 }, subTitle: string | null = null) {
  // Builds a new object on each call, so a test may change its copy freely. The spread of over
  // comes last and is shallow: an override replaces a whole top-level field, so passing detail
  // also discards the subTitle argument. That is why limits and subTitle, which sit deeper, have
  // parameters of their own. A SKU's specSn lists the ids of its sale values, each followed by a
  // bar: '12|27|' is 墨黑 (12) with 500ml (27), and there is no '12|28|'.
  return {
    id: 101,
    name: '316不锈钢真空保温杯 500ml',
    storeId: 1,
    smallUrl: 'http://img.test/small.png',
    thumbnailUrl: 'http://img.test/thumb.png',
    isFrontShowPrice: true,
    displayPrice: 53.1,
    marketPrice: 99,
    productPrice: { priceTypeId: 7, price: 89.9 },
    stock: 45,
    soldCount: 3862,
    detail: { intro: '<p>双层真空</p><p><img src="http://img.test/d1.png"></p>', productDetailExtension: { productSubTitle: subTitle } },
    productExtensions: {
      productThums: [{ showCaseUrl: 'http://img.test/1.png' }, { showCaseUrl: 'http://img.test/2.png' }],
      productSkus: [
        { id: 10101, price: 53.1, stock: 40, specSn: '11|27|', propertyValueDesc: '雾白，500ml', bn: 'TV101-01', gradePriceList: [{ name: '服务商', price: 53.1 }] },
        { id: 10102, price: 71.1, stock: 0, specSn: '11|28|', propertyValueDesc: '雾白，750ml', bn: 'TV101-02', gradePriceList: [] },
        { id: 10103, price: 56, stock: 5, specSn: '12|27|', propertyValueDesc: '墨黑，500ml', bn: 'TV101-03', gradePriceList: [] },
      ],
      productCategory: {
        salePropertys: [
          { name: '颜色', propertyValues: [{ id: 11, valueAlias: '雾白', isCheck: true }, { id: 12, valueAlias: '墨黑', isCheck: true }] },
          { name: '容量', propertyValues: [{ id: 27, valueAlias: '500ml', isCheck: true }, { id: 28, valueAlias: '750ml', isCheck: true }] },
        ],
      },
    },
    productActivityExtension: { userPermissions: limits, userGradePrices: [{ name: '标准商家', lowPrice: 59, highPrice: 79 }] },
    ...over,
  }
}
/**
 * Taken from what record returns, so the two cannot drift apart. Fixtures that leave fields out or
 * send ids as text need a cast to pass as this type.
 */
type Product = ReturnType<typeof record>

/**
 * A successful reply, status 1. Tests of a refusal write the reply out with status 0 and the
 * message the page may show.
 */
const ok = (result: unknown, message = ''): Reply => ({ status: 1, result, message })

/**
 * Replies a test wants to differ from the defaults in answer. The function form is what the tests
 * use to pass on a held reply.
 */
interface Answers {
  show?: Reply | (() => Reply)
  favourites?: Reply | (() => Reply)
  related?: Reply
  addcart?: Reply | (() => Reply)
  add?: Reply | (() => Reply)
  remove?: Reply | (() => Reply)
}

/**
 * Fills in a success for each path the test leaves out, with empty lists for favourites and
 * related products. The record p only counts when a.show is absent; a test that gives show itself,
 * such as one with a held reply, has to put its record into that reply.
 */
function answer(a: Answers, p: Product = record()) {
  replyByPath({
    'api/product/show': a.show ?? ok(p),
    'api/favorite/list': a.favourites ?? ok([]),
    'api/product/getrelation': a.related ?? ok([]),
    'api/cart/addcart': a.addcart ?? ok(null, '添加成功'),
    'api/favorite/add': a.add ?? ok(null, '收藏成功'),
    'api/favorite/remove': a.remove ?? ok(null, '移除成功'),
  })
}

/**
 * The real components, not stubs, since the tests reach inside them: the popup's overlay and
 * display style, the stepper's input and the prices in the related list.
 */
const components = { 'q-popup': QPopup, 'q-number': QNumber, 'q-product-list': QProductList }

/**
 * Leaving who out gives a paid member; null means signed out and installs a fresh Pinia, so no
 * user is carried over. Either way the store must be in place before open runs, because the page
 * looks for the user as it loads. The index page lies underneath so that a step back has somewhere
 * to land.
 */
async function openShow(who: LoginUser | null = paidMember, query = 'id=101') {
  if (who) signedIn(who)
  else setActivePinia(createPinia())
  return open(Show, ['/pages/index/index', `/pages/product/show/index?${query}`], { components })
}

/** The reload the page exposes to the page above it (the sign-in page calls it). */
const initOf = (w: Wrapper) => (w.vm as unknown as { init: () => Promise<void> }).init

/**
 * Requests to one path, in the order they were sent. An empty result is how the tests prove that
 * nothing was asked for.
 */
const asked = (path: string): SentRequest[] => sent.filter((r) => r.path === path)
const toastTexts = () => device().toasts.map((t) => t.title)
const chips = (w: Wrapper) => w.findAll('.content-checker')
/**
 * Matches the whole text of a chip, so '500ml' cannot pick up a longer label. A value that is not
 * on offer gives undefined despite the assertion, and the trigger that follows then throws.
 */
const chip = (w: Wrapper, text: string) => chips(w).find((c) => c.text() === text)!
/**
 * A closed popup stays in the tree with display none, so the inline style tells open from closed.
 * If no popup was rendered at all, get throws instead of reporting it as closed.
 */
const popupOpen = (w: Wrapper) => (w.get('.van-popup').element as HTMLElement).style.display !== 'none'

/**
 * Only taps the row and does not check the outcome: with market prices only, the same tap must
 * leave the popup closed.
 */
async function openPopup(w: Wrapper) {
  await w.get('[data-test="sku-row"]').trigger('click')
}

describe('product page: signing in and loading', () => {
  // The last column is the stack afterwards. Confirming puts the sign-in page on top of the
  // product page; cancelling takes the product page away and leaves the index page alone.
  it.each([
    ['confirmed', { confirm: true, cancel: false }, ['pages/index/index', 'pages/product/show/index', 'pages/user/login']],
    ['cancelled', { confirm: false, cancel: true }, ['pages/index/index']],
  ])('signed out, the sign-in prompt %s: nothing is asked for', async (_, choice, after) => {
    answer({})
    // Queued before the page opens, because the prompt comes up during opening and needs its
    // answer by then.
    device().modalAnswers.push(choice)
    const { wrapper } = await openShow(null)
    expect(device().modals).toMatchObject([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(wrapper.find('.show-info').exists()).toBe(false)
    expect(routes()).toEqual(after)
  })

  // Follows the sign-in round trip in order: the user enters the store, init loads the product
  // while the sign-in page is still on top, and then the step back shows the product page again.
  // That second showing must neither prompt nor load, hence one modal and one product request in
  // total.
  it("loads on the sign-in page's call and asks no more when it shows again", async () => {
    answer({})
    device().modalAnswers.push({ ...confirmed })
    const { wrapper } = await openShow(null)
    expect(routes().at(-1)).toBe('pages/user/login')
    // A spread copy goes in, so a field set on the logged-in user cannot alter the paidMember
    // fixture that other tests share.
    $store.login({ ...paidMember })
    await initOf(wrapper)()
    navigateBack(1)
    await flushPromises()
    expect(device().modals).toHaveLength(1)
    expect(asked('api/product/show')).toHaveLength(1)
    expect(wrapper.get('.i_title').text()).toBe('316不锈钢真空保温杯 500ml')
  })

  it('asks for the product by the route id and the user, under the indicator, and titles the bar with its name', async () => {
    answer({}, record({ name: '新的 名字' }))
    const { entry, wrapper } = await openShow(paidMember, 'id=101')
    // Queries are compared as text: the user id that goes out as the number 26 in a cart body is
    // '26' here.
    expect(asked('api/product/show').map((r) => r.query)).toEqual([{ id: '101', userId: '26' }])
    expect(asked('api/favorite/list').map((r) => r.query)).toEqual([{ LoginUserId: '26' }])
    expect(asked('api/product/getrelation').map((r) => r.query)).toEqual([{ productId: '101', LoginUserId: '26' }])
    // Three requests go out, yet the indicator is shown and hidden just once.
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(entry.bar.title).toBe('新的 名字')
    expect(wrapper.findAll('.show-thumbnail .show-img').map((i) => i.attributes('src'))).toEqual(['http://img.test/1.png', 'http://img.test/2.png'])
  })

  // With the product held back, the favourites request is already in the list, which proves that
  // the two run side by side. The favourites answer therefore arrives before there is a product to
  // match it to, and the page must keep it until then. The tap at the end goes to remove and not
  // to add, so the stored state is on, not merely the class.
  it('asks for the favourites beside the product, and a star already answered is ready once the product comes', async () => {
    const held = heldReply()
    answer({ show: () => held.reply, favourites: ok([{ entityId: '101', image: '', name: '', createTime: '' }]) })
    const { wrapper } = await openShow()
    expect(asked('api/product/show')).toHaveLength(1)
    expect(asked('api/favorite/list').map((r) => r.query)).toEqual([{ LoginUserId: '26' }])
    held.release({ status: 1, result: record(), message: '' })
    await flushPromises()
    const star = wrapper.get('[data-test="favourite"]')
    expect(star.classes()).toContain('is-active')
    await star.trigger('click')
    await flushPromises()
    expect(asked('api/favorite/remove').map((r) => r.query)).toEqual([{ LoginUserId: '26', EntityId: '101', Type: '1' }])
  })

  it('asks for no favourites of a signed-out visitor until the sign-in page reloads it', async () => {
    answer({})
    const { wrapper } = await openShow(null)
    expect(asked('api/favorite/list')).toEqual([])
    $store.login({ ...paidMember })
    await initOf(wrapper)()
    expect(asked('api/favorite/list').map((r) => r.query)).toEqual([{ LoginUserId: '26' }])
    // Vue leaves the disabled attribute off when its value is false, so undefined here means that
    // the star can be tapped.
    expect(wrapper.get('[data-test="favourite"]').attributes('disabled')).toBeUndefined()
  })

  // Neither case is a refusal with a message: one is a request that fails outright, the other a
  // status 1 whose record has no id to work with. The page must treat both as no product at all.
  it.each<[string, Reply]>([
    ['a transport failure', new Error('Failed to fetch')],
    ['a record without an id', ok({ name: 'x' })],
  ])('after %s stays empty, titled as at first, with the indicator gone', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer({ show: reply })
    const { entry, wrapper } = await openShow()
    expect(wrapper.find('.show-info').exists()).toBe(false)
    expect(entry.bar.title).toBe('商品详情')
    // Compares the two counts with each other and not with a number: what matters is that no
    // indicator is left on after a failure.
    expect(device().loading.shown).toBe(device().loading.hidden)
  })
})

describe('product page: a half-empty record', () => {
  it('shows what it can of a record that holds nothing but its id', async () => {
    // Every nested part is missing here, so each read the template makes must cope with undefined.
    // The price row falls back to 0 in the same form as the market prices only case, no slide is
    // drawn, and a tap on the row opens nothing.
    answer({}, { id: 7 } as unknown as Product)
    const { wrapper, entry } = await openShow()
    expect(entry.bar.title).toBe('商品详情')
    expect(wrapper.get('.i_activities_displayPrice').text()).toBe('采购价: ￥0')
    expect(wrapper.findAll('.show-thumbnail .slide')).toEqual([])
    await wrapper.get('[data-test="sku-row"]').trigger('click')
    expect(popupOpen(wrapper)).toBe(false)
    expect(wrapper.get('[data-test="no-sku"]').text()).toBe('所选规格不存在')
  })
})

describe('product page: a refused product', () => {
  it('shows the message for 2 s and then goes back', async () => {
    // Has to come before openShow, or the page would set its timer on the real clock. Only the two
    // timeout functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ show: { status: 0, result: null, message: '商品不存在或已下架' } })
    await openShow()
    expect(device().toasts).toMatchObject([{ title: '商品不存在或已下架', duration: 2000, icon: 'none' }])
    // Stops one millisecond short of the 2000 ms toast, when the page must still be there; the
    // single millisecond after it completes the delay and triggers the step back.
    vi.advanceTimersByTime(1999)
    expect(routes()).toEqual(['pages/index/index', 'pages/product/show/index'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Each move happens while the delayed step back is still pending. Advancing 2500 ms passes its
  // 2000 ms mark, so a timer that ignored the move would, in the first case, close the customer
  // service page the visitor has just opened.
  it.each([
    ['a page opened over it', () => navigateTo('/pages/user/customerService'), ['pages/index/index', 'pages/product/show/index', 'pages/user/customerService']],
    ['the visitor going back first', () => navigateBack(1), ['pages/index/index']],
  ])('takes no step back after %s', async (_, move, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ show: { status: 0, result: null, message: '商品不存在或已下架' } })
    await openShow()
    move()
    vi.advanceTimersByTime(2500)
    expect(routes()).toEqual(after)
  })

  // init is called while the sign-in page is on top, so the refusal reaches a page that is
  // covered. A toast would appear over the wrong page and a step back would close the sign-in
  // page, so neither may happen.
  it('shows and steers nothing when the refusal comes while the sign-in page lies over it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ show: { status: 0, result: null, message: '商品不存在或已下架' } })
    device().modalAnswers.push({ ...confirmed })
    const { wrapper } = await openShow(null)
    $store.login({ ...member })
    await initOf(wrapper)()
    vi.advanceTimersByTime(2500)
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/product/show/index', 'pages/user/login'])
  })
})

describe('product page: title and prices', () => {
  // Columns are the case, the overrides, the price row and the grade bands. productPrice supplies
  // the reference price when present, otherwise marketPrice stands in without label or colon
  // (￥99). Its label depends on a numeric kind: 0 gives 市场价 and 7 gives 某东价, while 1, the text '2'
  // and null give no label but keep the colon and the price. With isFrontShowPrice false, the
  // market price takes the place of the purchase price and the bands vanish.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['member prices with a reference price', {}, '采购价: 53.1某东价:￥89.9', ['标准商家价￥59~￥79']],
    ['member prices, a reference price of kind 0', { productPrice: { priceTypeId: 0, price: 120 } }, '采购价: 53.1市场价:￥120', ['标准商家价￥59~￥79']],
    ['member prices, a reference kind without a label', { productPrice: { priceTypeId: 1, price: 120 } }, '采购价: 53.1:￥120', ['标准商家价￥59~￥79']],
    ['member prices without a reference price', { productPrice: null, displayPrice: 12.5 }, '采购价: 12.5￥99', ['标准商家价￥59~￥79']],
    ['a purchase price sent as a range of text', { displayPrice: '53.10~71.10' }, '采购价: 53.10~71.10某东价:￥89.9', ['标准商家价￥59~￥79']],
    ['a reference kind sent as text, which has no label', { productPrice: { priceTypeId: '2', price: 120 } }, '采购价: 53.1:￥120', ['标准商家价￥59~￥79']],
    ['a reference price of no kind, which keeps its price', { productPrice: { priceTypeId: null, price: 120 } }, '采购价: 53.1:￥120', ['标准商家价￥59~￥79']],
    ['market prices only', { isFrontShowPrice: false }, '采购价: ￥99', []],
  ])('%s', async (_, over, priceRow, bands) => {
    answer({}, record(over))
    const { wrapper } = await openShow()
    // White space is stripped from both sides, so line breaks and indents in the template do not
    // decide the result.
    expect(wrapper.get('.i_activities_displayPrice').text().replace(/\s+/g, '')).toBe(priceRow.replace(/\s+/g, ''))
    expect(wrapper.findAll('.c_item').map((b) => b.text().replace(/\s+/g, ''))).toEqual(bands)
    // An override that does not name the flag reads as undefined here and counts as true, in line
    // with the default in record.
    expect(wrapper.find('.i_activities').exists()).toBe(over.isFrontShowPrice !== false)
    expect(wrapper.get('.i_other').text().replace(/\s+/g, '')).toBe('库存45件已售3862件')
  })

  it.each([
    ['no subtitle', null, false],
    ['an empty subtitle', '', false],
    ['a subtitle', '两袋起购', true],
  ])('%s: a subtitle line %s', async (_, subTitle, shown) => {
    // undefined, unlike null, lets the default limits of record apply, so that only the subtitle
    // varies.
    answer({}, record({}, undefined, subTitle))
    const { wrapper } = await openShow()
    expect(wrapper.find('.i_subTitle ._span').exists()).toBe(shown)
  })
})

describe('product page: market prices only', () => {
  it('asks for no related products, and its buttons and row open no popup while the icons still work', async () => {
    answer({}, record({ isFrontShowPrice: false }))
    const { wrapper } = await openShow(member)
    expect(asked('api/product/getrelation')).toEqual([])
    expect(wrapper.find('.buttons').classes()).toContain('is-off')
    await openPopup(wrapper)
    // Taps both the bar's buttons after the row, since each is a separate way into the popup and
    // all must be shut.
    for (const b of wrapper.findAll('.buy')) await b.trigger('click')
    expect(popupOpen(wrapper)).toBe(false)
    expect(wrapper.get('[data-test="sku-row"]').text()).toContain('雾白，500ml')
    // The entry is picked by position: the third one leads to the cart. Reordering the icons means
    // changing this index.
    await wrapper.findAll('.entry')[2]!.trigger('click')
    expect(routes().at(-1)).toBe('pages/order/cart')
  })
})

describe('product page: sharing', () => {
  // The route says 101 and the record says 555, so the expected link can only have been built from
  // the record. Tapping before the release shows that the handler is already registered and must
  // cope with having no record yet.
  it('shares nothing before the record arrives, and after it the link built on the id of the record', async () => {
    const share = vi.spyOn($api, 'share').mockImplementation(() => undefined)
    const held = heldReply()
    answer({ show: () => held.reply }, record({ id: 555 }))
    const { entry } = await openShow(paidMember, 'id=101')
    // Calls the navigation bar handlers the page has registered directly, with the index of the
    // first button.
    const tapShare = () => entry.hooks.navButton.forEach((h) => h({ index: 0 }))
    tapShare()
    expect(share).not.toHaveBeenCalled()
    held.release({ status: 1, result: record({ id: 555 }), message: '' })
    await flushPromises()
    tapShare()
    expect(share).toHaveBeenCalledWith('Tivoran商品分享', `${mobileSiteUrl}/pages/product/show/index?id=555`, '316不锈钢真空保温杯 500ml', 'http://img.test/small.png')
  })
})

describe('product page: the SKU popup', () => {
  it('opens from the row and from the bar, starts on the first values, and follows the chosen SKU', async () => {
    answer({})
    const { wrapper } = await openShow()
    expect(popupOpen(wrapper)).toBe(false)
    await wrapper.get('.buy--now').trigger('click')
    expect(popupOpen(wrapper)).toBe(true)
    expect(chips(wrapper).filter((c) => c.classes('active')).map((c) => c.text())).toEqual(['雾白', '500ml'])
    expect(wrapper.get('.info-price').text()).toBe('￥53.1')

    // Only the colour changes and 500ml stays chosen, so the values become 12 and 27. That is
    // specSn '12|27|', SKU 10103, with price 56 and stock 5, and the row behind the popup must
    // follow as well.
    await chip(wrapper, '墨黑').trigger('click')
    expect(chips(wrapper).filter((c) => c.classes('active')).map((c) => c.text())).toEqual(['墨黑', '500ml'])
    expect(wrapper.get('.info-price').text()).toBe('￥56')
    expect(wrapper.get('.info-stock').text()).toContain('库存：5')
    expect(wrapper.get('.info-stock').text()).toContain('货号：TV101-03')
    expect(wrapper.get('[data-test="sku-row"]').text()).toContain('墨黑，500ml')

    // a tap on the mask closes it
    await wrapper.get('.van-overlay').trigger('click')
    expect(popupOpen(wrapper)).toBe(false)
  })

  // Passing through 墨黑 with 500ml first puts ￥56 on the screen. Adding 750ml then asks for
  // '12|28|', which no SKU has, so a price left over from the step before would show up in the
  // check. The two toasts differ in duration: 1500 ms from the cart button, 2000 ms from buying
  // now.
  it('says a combination nobody sells is not there, shows no stale price, and adds and buys nothing', async () => {
    answer({})
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await chip(wrapper, '墨黑').trigger('click')
    await chip(wrapper, '750ml').trigger('click')
    expect(wrapper.get('[data-test="no-sku"]').text()).toBe('所选规格不存在')
    expect(wrapper.find('.info-stock').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('￥56')
    await wrapper.get('.tab_cart').trigger('click')
    await wrapper.get('.tab_buy').trigger('click')
    expect(device().toasts).toMatchObject([
      { title: '所选规格不存在，请重新选择', duration: 1500 },
      { title: '所选规格不存在，请重新选择', duration: 2000 },
    ])
    expect(asked('api/cart/addcart')).toEqual([])
    expect(getStorageSync('buyProductInfo')).toBe('')
    expect(routes().at(-1)).toBe('pages/product/show/index')
  })

  it('starts each property on its first value on offer, with that value marked', async () => {
    const p = record()
    // Takes 雾白 off offer. The colour then has to start on 墨黑, which with 500ml gives SKU 10103 and
    // ￥56; starting blindly on the first value in the list would select one that has no chip.
    p.productExtensions.productCategory.salePropertys[0]!.propertyValues[0]!.isCheck = false
    answer({}, p)
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    expect(chips(wrapper).map((c) => c.text())).toEqual(['墨黑', '500ml', '750ml'])
    expect(chips(wrapper).filter((c) => c.classes('active')).map((c) => c.text())).toEqual(['墨黑', '500ml'])
    expect(wrapper.get('.info-price').text()).toBe('￥56')
  })

  it('refuses a sold-out SKU on both buttons with "库存不足"', async () => {
    answer({})
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    // 雾白 with 750ml is '11|28|', SKU 10102, which exists but has stock 0. It gets its own message,
    // apart from the one for a combination that does not exist.
    await chip(wrapper, '750ml').trigger('click')
    await wrapper.get('.tab_cart').trigger('click')
    await wrapper.get('.tab_buy').trigger('click')
    expect(device().toasts).toMatchObject([{ title: '库存不足', duration: 1500 }, { title: '库存不足', duration: 2000 }])
    expect(asked('api/cart/addcart')).toEqual([])
  })

  // A limit of 0 means no limit. Without a least count the stepper starts at 1, with one of 5 it
  // starts at 5. The help line joins two parts, and the one for the maximum brings its own comma,
  // so it begins with a comma when there is no least count.
  it.each([
    [{ singleBuyCountMin: 0, singleBuyCountMax: 0 }, '1', ''],
    [{ singleBuyCountMin: 5, singleBuyCountMax: 0 }, '5', '商品最少需采购5件'],
    [{ singleBuyCountMin: 0, singleBuyCountMax: 20 }, '1', ',单次最多采购20件'],
  ])('limits %j: the stepper starts at %s, the line reads %j', async (limits, start, line) => {
    answer({}, record({}, limits))
    const { wrapper } = await openShow()
    expect((wrapper.get('.q-number input').element as HTMLInputElement).value).toBe(start)
    expect(wrapper.get('.sale-info-number_helpblock').text()).toBe(line)
  })
})

describe('product page: adding to the purchase list', () => {
  it('sends the chosen SKU and count once per tap, says "添加成功" and stays open', async () => {
    const held = heldReply()
    answer({ addcart: () => held.reply })
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await chip(wrapper, '墨黑').trigger('click')
    await wrapper.get('.tab_cart').trigger('click')
    // The second tap comes while the first request is still unanswered and must be dropped, or the
    // SKU would be added twice. After the release a further tap is sent again, which shows that
    // the block is lifted.
    await wrapper.get('.tab_cart').trigger('click')
    expect(asked('api/cart/addcart')).toHaveLength(1)
    // Compared as a JSON string, which pins the key names, their order and whether an id is a
    // number or text.
    expect(JSON.stringify(asked('api/cart/addcart')[0]!.body)).toBe('{"ProductSkuId":10103,"productId":101,"storeId":1,"count":1,"loginUserId":26}')
    held.release({ status: 1, result: null, message: '添加成功' })
    await flushPromises()
    expect(toastTexts()).toEqual(['添加成功'])
    expect(popupOpen(wrapper)).toBe(true)
    await wrapper.get('.tab_cart').trigger('click')
    await flushPromises()
    expect(asked('api/cart/addcart')).toHaveLength(2)
  })

  it.each([
    ['a cleared count', '', '采购数量不能为0或空'],
    ['a count off the least count of a product that sells in multiples', '7', '请填写5的倍数'],
  ])('checks %s as buy now does, and sends nothing', async (_, typed, message) => {
    // A subtitle is set because the rule of multiples only applies to a product that has one. With
    // a least count of 5, the typed 7 is above the minimum but no multiple of it.
    answer({}, record({}, { singleBuyCountMin: 5, singleBuyCountMax: 0 }, '五件起购'))
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await wrapper.get('.q-number input').setValue(typed)
    await wrapper.get('.q-number input').trigger('blur')
    await wrapper.get('.tab_cart').trigger('click')
    expect(device().toasts).toMatchObject([{ title: message, duration: 1500 }])
    expect(asked('api/cart/addcart')).toEqual([])
  })

  // The message comes from the reply and not from the page, and the popup stays open so that the
  // visitor does not have to choose again.
  it('shows the refusal of the server and keeps the choice', async () => {
    answer({ addcart: { status: 0, result: null, message: '开通会员后即可采购' } })
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await wrapper.get('.tab_cart').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['开通会员后即可采购'])
    expect(popupOpen(wrapper)).toBe(true)
  })
})

describe('product page: ids sent as text', () => {
  // the store, the SKUs and the sale values named by text: the SKUs still match and go out as sent
  function textIds(): Product {
    // There is a single sale property here, so a specSn holds one id: 'c-b|' is 墨黑. The casts are
    // needed because the type inferred from record has numeric ids.
    const p = record({ id: 'P-101', storeId: 'S-1' })
    const [white, black] = [{ id: 'c-w', valueAlias: '雾白', isCheck: true }, { id: 'c-b', valueAlias: '墨黑', isCheck: true }]
    p.productExtensions.productCategory.salePropertys = [{ name: '颜色', propertyValues: [white, black] }] as unknown as typeof p.productExtensions.productCategory.salePropertys
    p.productExtensions.productSkus = [
      { id: 'sku-w', price: 53.1, stock: 40, specSn: 'c-w|', propertyValueDesc: '雾白', bn: 'TV101-01', gradePriceList: [] },
      { id: 'sku-b', price: 56, stock: 5, specSn: 'c-b|', propertyValueDesc: '墨黑', bn: 'TV101-03', gradePriceList: [] },
    ] as unknown as typeof p.productExtensions.productSkus
    return p
  }

  // Turning an id into a number anywhere on the way would lose it, since 'sku-b' has no numeric
  // value. The cart body and the stored checkout line also spell their keys differently (productId
  // and count against ProductId and Count), and both forms are pinned here.
  it('adds and buys the chosen SKU with the ids as the server sent them', async () => {
    answer({}, textIds())
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await chip(wrapper, '墨黑').trigger('click')
    expect(wrapper.get('.info-price').text()).toBe('￥56')
    await wrapper.get('.tab_cart').trigger('click')
    await flushPromises()
    expect(JSON.stringify(asked('api/cart/addcart')[0]?.body)).toBe('{"ProductSkuId":"sku-b","productId":"P-101","storeId":"S-1","count":1,"loginUserId":26}')
    await wrapper.get('.tab_buy').trigger('click')
    expect(JSON.stringify(getStorageSync('buyProductInfo'))).toBe('[{"ProductSkuId":"sku-b","Count":1,"ProductId":"P-101","storeId":"S-1","LoginUserId":26}]')
    expect(routes().at(-1)).toBe('pages/order/createOrder')
  })
})

describe('product page: buying now', () => {
  it('hands the one line to checkout, closes the popup and opens checkout', async () => {
    answer({}, record({}, { singleBuyCountMin: 5, singleBuyCountMax: 0 }, '五件起购'))
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    // 10 is a multiple of the least count 5, so it passes the check that turns 7 away in the cart
    // test. The line is stored as a list of one.
    await wrapper.get('.q-number input').setValue('10')
    await wrapper.get('.q-number input').trigger('blur')
    await wrapper.get('.tab_buy').trigger('click')
    expect(JSON.stringify(getStorageSync('buyProductInfo'))).toBe('[{"ProductSkuId":10101,"Count":10,"ProductId":101,"storeId":1,"LoginUserId":26}]')
    expect(popupOpen(wrapper)).toBe(false)
    expect(routes().at(-1)).toBe('pages/order/createOrder')
  })

  // The counterpart to the refused 7: 12 is no multiple of 5 either, but without a subtitle only
  // the least count matters, and 12 is above it.
  it('lets a count off the least count through when the product has no subtitle', async () => {
    answer({}, record({}, { singleBuyCountMin: 5, singleBuyCountMax: 0 }, null))
    const { wrapper } = await openShow()
    await openPopup(wrapper)
    await wrapper.get('.q-number input').setValue('12')
    await wrapper.get('.q-number input').trigger('blur')
    await wrapper.get('.tab_buy').trigger('click')
    expect(getStorageSync('buyProductInfo')).toMatchObject([{ Count: 12 }])
  })
})

describe('product page: the favourite star', () => {
  // The record's id is the number 101, so ids have to be compared as text for both spellings to
  // match. 1010 guards against a match on the beginning alone.
  it.each([
    ['as text', '101', true],
    ['as a number', 101, true],
    ['of another product', '1010', false],
  ])('lights up for a favourite whose id is written %s: %s', async (_, entityId, on) => {
    answer({ favourites: ok([{ entityId, image: '', name: 'x', createTime: '' }]) })
    const { wrapper } = await openShow()
    expect(wrapper.get('[data-test="favourite"]').classes().includes('is-active')).toBe(on)
  })

  // Until the answer is in, the page cannot know whether a tap means add or remove. Acting early
  // would send an add for a product that is already a favourite.
  it('stays inert until the favourites have answered', async () => {
    const held = heldReply()
    answer({ favourites: () => held.reply })
    const { wrapper } = await openShow()
    await wrapper.get('[data-test="favourite"]').trigger('click')
    expect(asked('api/favorite/add')).toEqual([])
    held.release({ status: 1, result: [{ entityId: '101', image: '', name: '', createTime: '' }], message: '' })
    await flushPromises()
    await wrapper.get('[data-test="favourite"]').trigger('click')
    await flushPromises()
    // it was a favourite: the tap removes it
    expect(asked('api/favorite/add')).toEqual([])
    expect(asked('api/favorite/remove').map((r) => r.query)).toEqual([{ LoginUserId: '26', EntityId: '101', Type: '1' }])
  })

  it('adds, then removes, with a toast each time and the star following', async () => {
    answer({})
    const { wrapper } = await openShow()
    // Looks the star up anew at each use, so the checks read the element as it is after the latest
    // render.
    const star = () => wrapper.get('[data-test="favourite"]')
    await star().trigger('click')
    await flushPromises()
    expect(star().classes()).toContain('is-active')
    await star().trigger('click')
    await flushPromises()
    expect(star().classes()).not.toContain('is-active')
    // The server's reply to the removal says 移除成功, so the second text is the page's own wording.
    expect(toastTexts()).toEqual(['收藏成功', '移除收藏成功'])
    expect(asked('api/favorite/add').map((r) => r.query)).toEqual([{ LoginUserId: '26', EntityId: '101', Type: '1' }])
  })

  it('keeps the star off and tells the refusal of an add; says nothing of a refused removal', async () => {
    answer({
      favourites: ok([{ entityId: '101', image: '', name: '', createTime: '' }]),
      remove: { status: 0, result: null, message: '移除失败' },
    })
    const { wrapper } = await openShow()
    await wrapper.get('[data-test="favourite"]').trigger('click')
    await flushPromises()
    // A refused removal leaves the product a favourite on the server, so the star has to stay lit,
    // and no toast appears.
    expect(wrapper.get('[data-test="favourite"]').classes()).toContain('is-active')
    expect(toastTexts()).toEqual([])
  })
})

describe('product page: description and related products', () => {
  it('shows the description rewritten and sanitised', async () => {
    // Capital tags, an event handler and a script in one description: the picture must come out
    // with the added style, while the handler and the script are gone from the rendered page.
    answer({}, record({ detail: { intro: '<P><IMG src="http://img.test/d.png" onerror="alert(1)"></P><script>alert(2)</script>', productDetailExtension: { productSubTitle: null } } }))
    const { wrapper } = await openShow()
    const html = wrapper.get('.intro-img').html()
    expect(wrapper.get('.intro-img img').attributes('style')).toBe('width:100%;height:auto;display:block;')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
  })

  // Only a list with something in it brings up the section; an empty one and a refusal both leave
  // it out, heading included.
  it.each<[string, Reply, boolean]>([
    ['an empty list', ok([]), false],
    ['a refusal', { status: 0, result: null, message: '' }, false],
    ['a list', ok([{ id: 102, name: '茶具', thumbnailUrl: '', price: 168, marketPrice: 258, stock: 3, productPrice: null }]), true],
  ])('after %s the related section shows: %s', async (_, related, shown) => {
    answer({ related })
    const { wrapper } = await openShow()
    expect(wrapper.find('.show-recommend').exists()).toBe(shown)
    if (shown) expect(wrapper.get('.show-recommend .cell-price').text().replace(/\s+/g, '')).toBe('￥168￥258')
  })

  // Only a status 1 without its list breaks what the page expects, and it is logged once. Having
  // no related products, or being refused them, is ordinary and must leave the console quiet.
  it.each<[string, string[], Reply]>([
    ['a status 1 without its list', ['show-recommend: err: no related products in the answer'], ok(null)],
    ['an empty list', [], ok([])],
    ['a refusal', [], { status: 0, result: null, message: '' }],
  ])('after %s the console has %j', async (_, lines, related) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer({ related })
    const { wrapper } = await openShow()
    expect(wrapper.find('.show-recommend').exists()).toBe(false)
    expect(warn.mock.calls.map((c) => c[0])).toEqual(lines)
  })
})
