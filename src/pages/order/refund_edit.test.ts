/*
 * Mounts the refund page on a fake device and server and checks what it sends, shows and navigates
 * to. With type=Refund or AfterSale the page is an application form: it takes the order from the
 * storage entry OrderDetails when that fits the route, otherwise from api/order/getorder, and
 * posts to api/refund/apply. With type=UserRefundInfo it shows the record from api/refund/get and
 * may offer a withdrawal. Stored data, replies and queued device answers must be in place before
 * the step that uses them; the tests then read the outcome from the shared request log and the
 * fake device.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { fakePicture } from '@/platform/fake'
import { setUploadTransport } from '@/platform/http'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type SentRequest, type Wrapper } from '@/test/kit'
import RefundEdit from './refund_edit.vue'
import type { FakeSheet } from '@/platform/fake'
import { confirmed } from '@/platform/modal'

useFakeServer()

/**
 * The two ids differ, 9001 outside and o-9001 in the nested order, so a test can tell which one
 * was sent. The amounts expose binary rounding: 10.3 - 10 gives 0.3000000000000007 and 0.1 * 3
 * gives 0.30000000000000004, while the application must carry 0.3.
 */
const order = (more: Record<string, unknown> = {}) => ({
  id: 9001,
  orderStatus: 3,
  storeId: 3,
  userId: 26,
  totalAmount: 10.3,
  expressAmount: 10,
  order: { id: 'o-9001', orderExtension: null },
  productSkuItems: [
    { productId: 101, price: 0.1, buyCount: 3, platformPrice: 0 },
    { productId: 102, price: 0, buyCount: 1, platformPrice: 0 },
  ],
  methods: [],
  ...more,
})
const ok = (result: unknown = null) => ({ status: 1, result, message: '' })

/**
 * Replies and sign-in are set before the page opens because it may send its first request while
 * loading. The order detail lies beneath the refund page, which the tests on leaving the page rely
 * on.
 */
async function openRefund(query: string, table: Record<string, Reply | ((r: SentRequest) => Reply)> = {}) {
  replyByPath(table)
  signedIn(paidMember)
  return open(RefundEdit, ['/pages/index/index', '/pages/order/detail?id=9001', `/pages/order/refund_edit?${query}`])
}
const toasts = () => device().toasts.map((t) => t.title)
const applied = () => sent.filter((r) => r.path === 'api/refund/apply').map((r) => r.body)
/**
 * Pairs the label of a row with its content. Plain rows have a value element, editable ones are
 * read from their textarea or input, and a row with neither gives an empty string.
 */
const rowValues = (w: Wrapper) =>
  w.findAll('.refund-row').map((r) => [r.get('.refund-row__label').text(), r.find('.refund-row__value').exists() ? r.get('.refund-row__value').text() : ((r.find('textarea, input').element as HTMLInputElement | undefined)?.value ?? '')])

describe('refund application', () => {
  it.each([
    [2, '仅退款'],
    [3, '退款退货'],
    [4, '退款退货'],
  ])('for an order in state %i sends the first line, the nested order and the goods in cents, reason %s', async (orderStatus, reason) => {
    setStorageSync('OrderDetails', order({ orderStatus }))
    const { wrapper } = await openRefund('id=9001&type=Refund', { 'api/refund/apply': ok() })
    // The stored order has the id of the route and has lines, so no request is needed to fill the
    // form.
    expect(sent).toEqual([])
    // the hand-off is read once and gone
    expect(getStorageSync('OrderDetails')).toBe('')
    expect(wrapper.get('.refund-row__value').text()).toBe(reason)
    await wrapper.get('textarea').setValue('')
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    // Just product 101 goes out although the order has two lines. The amount is totalAmount less
    // expressAmount, 10.3 - 10, rounded to 0.3.
    expect(applied()).toEqual([{ productId: 101, storeId: 3, userId: 26, reason, images: [], amount: 0.3, description: '', orderId: 'o-9001' }])
  })

  // the order fixture (state 3) starts on 退款退货
  it.each<[string, (sheet: FakeSheet) => void, string]>([
    ['a pick', (sheet) => sheet.pick(0), '仅退款'],
    ['a dismissal', (sheet) => sheet.dismiss(), '退款退货'],
  ])('takes the reason from the sheet after %s', async (_, act, reason) => {
    setStorageSync('OrderDetails', order())
    const { wrapper } = await openRefund('id=9001&type=AfterSale', { 'api/refund/apply': ok() })
    await wrapper.get('.refund-row--tap').trigger('click')
    await flushPromises()
    expect(device().sheet?.items).toEqual(['仅退款', '退款退货'])
    // Index 0 is 仅退款, which replaces the preselected 退款退货; a dismissal must leave the preselection
    // alone.
    act(device().sheet!)
    await flushPromises()
    expect(wrapper.get('.refund-row__value').text()).toBe(reason)
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    expect(applied()[0]).toMatchObject({ reason })
  })

  // Three hand-offs that cannot be used: id 8000 does not match the route's 9001, an empty list
  // leaves no product to name in the application, and an empty string is what storage gives for a
  // missing entry.
  it.each<[string, unknown]>([
    ['another order', order({ id: 8000 })],
    ['an order without lines', order({ productSkuItems: [] })],
    ['nothing', ''],
  ])('asks for the order when the hand-off holds %s', async (_, handed) => {
    setStorageSync('OrderDetails', handed)
    const { wrapper } = await openRefund('id=9001&type=AfterSale', { 'api/order/getorder': ok(order({ totalAmount: 58.25, expressAmount: 10 })), 'api/refund/apply': ok() })
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/order/getorder', { loginUserId: '26', id: '9001' }]])
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    // 58.25 - 10 gives 48.25, whereas the order lines add up to 0.3, so the amount comes from the
    // totals and not from the goods.
    expect(applied()).toMatchObject([{ amount: 48.25, orderId: 'o-9001' }])
  })

  it('offers no application for an order the server refuses, and says why', async () => {
    // With no hand-off stored the page has to ask the server, and the refusal brings the text for
    // the toast.
    const { wrapper } = await openRefund('id=9001&type=Refund', { 'api/order/getorder': { status: 0, result: null, message: '订单不存在' } })
    expect(toasts()).toEqual(['订单不存在'])
    expect(wrapper.find('.refund-foot__btn').exists()).toBe(false)
  })

  // None of these answers brings a message from the server, so the page stays silent and leaves
  // out the button. The first two have status 1, which shows that a success status alone does not
  // make an order usable.
  it.each<[string, Reply]>([
    ['an order without lines', ok(order({ productSkuItems: [] }))],
    ['an answer that is no order', ok('not a record')],
    ['a body that is no envelope', { raw: '<html>502</html>', status: 502 }],
  ])('offers no application for %s, and puts no words of its own in the server\'s mouth', async (_, answer) => {
    const { wrapper } = await openRefund('id=9001&type=Refund', { 'api/order/getorder': answer })
    expect(toasts()).toEqual([])
    expect(wrapper.find('.refund-foot__btn').exists()).toBe(false)
  })

  it('says nothing of an order without lines that comes while another page is on top', async () => {
    // Holding the reply fixes the sequence: the other page is on top before the answer reaches the
    // refund page.
    const held = heldReply()
    await openRefund('id=9001&type=Refund', { 'api/order/getorder': () => held.reply })
    navigateTo('/pages/user/info')
    held.release(ok(order({ productSkuItems: [] })))
    await flushPromises()
    expect(toasts()).toEqual([])
  })

  it('waits for pictures on their way, sends the stored ones, once, and returns to a fresh detail 500 ms after', async () => {
    // The clock is faked before the page can start its 500 ms delay, so the test decides when the
    // return happens.
    vi.useFakeTimers()
    let finish!: (text: string) => void
    // The upload stays open until finish is called. That function is assigned when an upload
    // starts, so the picture must be added first.
    setUploadTransport(() => new Promise((r) => (finish = (text) => r({ status: 200, text }))))
    // The id holds an ampersand, which the route has to carry as %26; unencoded, the id would
    // break off after the 9. Once decoded it matches the stored order again.
    setStorageSync('OrderDetails', order({ id: '9&1' }))
    const applying = heldReply()
    const { wrapper } = await openRefund('id=9%261&type=Refund', { 'api/refund/apply': () => applying.reply })
    device().choices.push(fakePicture('a.png'))
    await wrapper.get('.evidence__add').trigger('click')
    await flushPromises()
    const submit = wrapper.get('.refund-foot__btn')
    expect(submit.attributes('disabled')).toBeDefined()
    await submit.trigger('click')
    expect(applied()).toEqual([])
    finish('{"status":1,"result":{"path":"wwwroot/uploads/app/a.png"},"message":""}')
    await flushPromises()
    // Two clicks while the first application is still held must give a single request, as its
    // outcome is not known yet.
    await submit.trigger('click')
    await submit.trigger('click')
    applying.release({ status: 1, result: null, message: '' })
    await flushPromises()
    expect(applied()).toMatchObject([{ images: ['wwwroot/uploads/app/a.png'] }])
    expect(toasts()).toEqual(['申请成功'])
    // The form is still on screen during the delay after success, so a click here must not apply a
    // second time.
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(applied().length).toBe(1)
    // The refund page is replaced by a new detail page, while the older detail stays beneath it,
    // so the stack keeps its length of three.
    expect(routes()).toEqual(['pages/index/index', 'pages/order/detail', 'pages/order/detail'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '9&1' })
    setUploadTransport(null)
  })

  it('says only its own text when the application is refused, and can send it again', async () => {
    setStorageSync('OrderDetails', order())
    const { wrapper } = await openRefund('id=9001&type=Refund', { 'api/refund/apply': { status: 0, result: null, message: 'internal: duplicate key' } })
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    // The flush above has let the first refusal finish, so this click counts as a new attempt and
    // not as a repeat during sending.
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['申请失败', '申请失败'])
    expect(applied().length).toBe(2)
    expect(routes().at(-1)).toBe('pages/order/refund_edit')
  })
})

describe('refund record', () => {
  // The defaults have neither pictures nor an address; a test that needs them adds them through
  // more.
  const record = (more: Record<string, unknown> = {}) => ({
    reason: '退款退货',
    description: '颜色不符',
    images: [],
    address: '',
    process: 0,
    orderId: 'o-9001',
    amount: 48.25,
    ...more,
  })

  it('shows nothing before the record has loaded', async () => {
    const held = heldReply()
    const { wrapper } = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': () => held.reply })
    // The lookup uses the id from the route, whereas the withdrawal further down uses the record's
    // own orderId, o-9001.
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/refund/get', { orderId: '9001' }]])
    expect(wrapper.find('.refund-row').exists()).toBe(false)
    held.release(ok(record({ reason: '七天无理由' })))
    await flushPromises()
    // a reason of the server's own is shown as sent
    expect(rowValues(wrapper)[0]).toEqual(['退款原因', '七天无理由'])
  })

  // Unlike a refused order, a refused record keeps even the server's message from the user.
  it.each<[string, Reply]>([
    ['refused', { status: 0, result: null, message: '退款记录不存在' }],
    ['unreadable', ok('not a record')],
    ['lost in transport', new Error('Failed to fetch')],
  ])('shows nothing, not even a toast, for a record %s', async (_, answer) => {
    const { wrapper } = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': answer })
    expect(wrapper.find('.refund-row').exists()).toBe(false)
    expect(wrapper.find('.refund-foot__btn').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  // States 0 and 2 can still be withdrawn, 3 and 4 cannot. For 7 or null the page shows neither
  // the row nor the button, and the ?? null below turns the missing row into the expected null.
  it.each<[unknown, string | null, boolean]>([
    [0, '买家申请退货退款', true],
    [2, '卖家拒绝退货退款', true],
    [3, '退款关闭', false],
    [4, '退款成功', false],
    [7, null, false],
    [null, null, false],
  ])('in state %j shows %j and the withdrawal: %s', async (process, text, withdraw) => {
    const { wrapper } = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': ok(record({ process })) })
    expect(rowValues(wrapper).find(([label]) => label === '处理方式')?.[1] ?? null).toBe(text)
    expect(wrapper.find('.refund-foot__btn').exists()).toBe(withdraw)
    expect(wrapper.findAll('.refund-foot__btn').map((b) => b.text())).toEqual(withdraw ? ['取消申请'] : [])
  })

  it('shows the pictures and the return address only when the record has them', async () => {
    const { wrapper } = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': ok(record({ images: ['p/1.png'], address: '杭州市文三路90号 <b>售后</b>' })) })
    expect(wrapper.findAll('.evidence__picture').length).toBe(1)
    expect(wrapper.find('.evidence__add').exists()).toBe(false)
    expect(rowValues(wrapper).find(([l]) => l === '收货地址')?.[1]).toBe('杭州市文三路90号 <b>售后</b>')
    // The address contains markup, and no b element may come of it: it is rendered as text, not as
    // HTML.
    expect(wrapper.find('b').exists()).toBe(false)

    // A second page opens with the plain record, to show that the picture block and the address
    // row vanish instead of staying empty.
    const bare = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': ok(record()) })
    expect(bare.wrapper.find('.refund-block').exists()).toBe(false)
    expect(rowValues(bare.wrapper).map(([l]) => l)).toEqual(['退款原因', '退款说明', '处理方式'])
  })

  it.each<[string, Reply, string, boolean]>([
    ['accepted', ok(), '已取消', true],
    ['refused', { status: 0, result: null, message: '该退款已结束' }, '取消失败', false],
  ])('a withdrawal %s', async (_, answer, toast, leaves) => {
    vi.useFakeTimers()
    // An unrelated hand-off is planted so the end of the test can show that it was neither read
    // away nor replaced.
    setStorageSync('OrderDetails', { id: 1 })
    const { wrapper } = await openRefund('id=9001&type=UserRefundInfo', { 'api/refund/get': ok(record({ process: 1 })), 'api/refund/refusecancel': answer })
    // The answer must be queued before the tap that opens the modal.
    device().modalAnswers.push({ ...confirmed })
    await wrapper.get('.refund-foot__btn').trigger('click')
    await flushPromises()
    expect(device().modals).toMatchObject([{ title: '提示', content: '取消之后将无法再次申请，是否继续？' }])
    expect(sent.filter((r) => r.path === 'api/refund/refusecancel').map((r) => r.body)).toEqual([{ orderId: 'o-9001' }])
    expect(toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(500)
    // An accepted withdrawal leaves for the detail after the delay; a refused one stays, although
    // the same 500 ms have passed.
    expect(routes().at(-1)).toBe(leaves ? 'pages/order/detail' : 'pages/order/refund_edit')
    // the record mode leaves the hand-off alone
    expect(getStorageSync('OrderDetails')).toEqual({ id: 1 })
  })
})

// Failing replies are fed to the page on purpose; the mock keeps any warnings about them out of
// the test output.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
// Runs even when a test fails halfway, so a held upload transport cannot leak into the next test.
afterEach(() => setUploadTransport(null))
