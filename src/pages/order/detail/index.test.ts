/*
 * Checks the order detail page, first what it shows and then what its buttons do. The order the
 * server sends also lists its buttons, each with a type that selects the action and sometimes a
 * path to call, so tests vary that list to reach an action. Actions end in a request, a stored
 * hand-over to another page, or both, and a successful cancel or receipt reloads the order after a
 * delay. Tests of such delays switch to fake timers before opening the page, so that its timers
 * are fake as well.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type SentRequest, type Wrapper } from '@/test/kit'
import OrderDetailPage from './index.vue'
import { confirmed } from '@/platform/modal'

useFakeServer()

/**
 * The amounts agree with each other: 3 × 12.5 + 10.75 = 48.25 for the goods, plus 10 for express
 * gives 58.25. Overrides replace whole top-level fields, so a test that passes its own "order"
 * drops the nested address record too.
 */
const order = (more: Record<string, unknown> = {}) => ({
  id: 9001,
  serial: 'TV2024050500009001',
  orderStatus: 3,
  storeId: 3,
  userId: 26,
  totalAmount: 58.25,
  expressAmount: 10,
  paymentAmount: 58.25,
  totalCount: 3,
  createTime: '2024-05-05 10:00:00',
  payTime: '2024-05-05 10:05:00',
  paymentType: '余额支付',
  order: { id: 'o-9001', orderExtension: { userAddress: { name: '林晓', mobile: '13900139000', addressDescription: '浙江省杭州市西湖区文三路90号' } } },
  productSkuItems: [
    { productId: 101, thumbnailUrl: 'http://img.test/a.png', name: '保温杯', propertyValueDesc: '雾白', price: 12.5, buyCount: 3, platformPrice: 13.9 },
    { productId: 102, thumbnailUrl: 'http://img.test/b.png', name: '茶具', propertyValueDesc: '', price: 10.75, buyCount: 1, platformPrice: 0 },
  ],
  methods: [
    { name: '查看物流', type: 'ExpressInfo', method: '' },
    { name: '确认收货', type: 'Confirm', method: 'api/order/confirm' },
  ],
  ...more,
})
const answer = (result: unknown, message = ''): Reply => ({ status: 1, result, message })

/**
 * The id is encoded into the address, so one that contains "&" arrives as a single query value.
 */
async function openDetail(table: Record<string, Reply | ((r: SentRequest) => Reply)>, id = '9001') {
  replyByPath(table)
  signedIn(paidMember)
  return open(OrderDetailPage, ['/pages/index/index', '/pages/order/list', `/pages/order/detail?id=${encodeURIComponent(id)}`])
}

/** Each element's parts, a blank between them. */
const texts = (w: Wrapper, selector: string) =>
  w.findAll(selector).map((e) => (e.element.children.length ? [...e.element.children].map((c) => c.textContent?.trim()).join(' ') : e.text()))
/**
 * Finds a button by its exact label. An unknown label gives undefined and makes the following
 * trigger throw.
 */
const button = (w: Wrapper, name: string) => w.findAll('.action-bar__btn').find((b) => b.text() === name)!
/**
 * A toast without an icon is listed as 'none', so both ways of asking for a plain toast compare
 * equal.
 */
const toasts = () => device().toasts.map((t) => [t.title, t.icon ?? 'none', t.duration])
/**
 * Filters by path alone, whatever the method: the cancel request it finds is a GET.
 */
const posts = (path: string) => sent.filter((r) => r.path === path)

describe('order detail', () => {
  // The second line has a platformPrice of 0 and adds nothing to the discount; counted like the
  // first, it would take 10.75 off the 4.20. The total count is shown as sent, 3, and not worked
  // out from the lines.
  it('shows the address, the lines, the amounts as sent, and the discount and goods it works out with two decimals', async () => {
    const { wrapper } = await openDetail({ 'api/order/getorder': answer(order()) })
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/order/getorder', { loginUserId: '26', id: '9001' }]])
    expect(wrapper.get('.address-block').text()).toContain('林晓')
    expect(wrapper.get('.goods-block__state').text()).toBe('待收货')
    expect(texts(wrapper, '.goods-line__price')).toEqual(['￥12.5 ×3', '￥10.75 ×1'])
    // the discount counts every piece: (13.90 − 12.50) × 3
    expect(texts(wrapper, '.amount-row')).toEqual(['会员优惠(服务商) ￥4.20', '商品总价 ￥48.25', '运费 ￥10', '实付款(含运费) ￥58.25'])
    expect(texts(wrapper, '.info-row')).toEqual([
      '订单编号: TV2024050500009001',
      '总金额: ￥58.25',
      '现金支付: ￥58.25',
      '总数量: 3',
      '创建时间: 2024-05-05 10:00:00',
      '付款时间: 2024-05-05 10:05:00',
      '付款方式: 余额支付',
    ])
    expect(texts(wrapper, '.action-bar__btn')).toEqual(['查看物流', '确认收货'])
  })

  // The text '0' hides the payment rows, while the number 0 and an empty text keep them, so a
  // loose comparison or a truthiness test would break one of these cases.
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, true],
    ['', true],
  ])('with the payment type %j shows the payment rows: %s', async (paymentType, rows) => {
    const { wrapper } = await openDetail({ 'api/order/getorder': answer(order({ paymentType })) })
    expect(texts(wrapper, '.info-row__label').includes('付款方式:')).toBe(rows)
  })

  // Nobody is signed in here, so the member grade inside the brackets of the discount label stays
  // empty.
  it('draws an order without its address record, and without a signed-in grade', async () => {
    replyByPath({ 'api/order/getorder': answer(order({ order: { id: 1 }, methods: undefined })) })
    const { wrapper } = await open(OrderDetailPage, ['/pages/index/index', '/pages/order/detail?id=9001'])
    expect(wrapper.find('.address-block').exists()).toBe(false)
    expect(texts(wrapper, '.amount-row')[0]).toBe('会员优惠() ￥4.20')
    // the bar stands, empty
    expect(wrapper.find('.action-bar').exists()).toBe(true)
  })

  it('names a state it does not know neutrally on a reload, not as the last load did', async () => {
    // The answer is built anew for each request from this variable, so changing it between loads
    // changes what the reload receives.
    let status = 3
    const { wrapper } = await openDetail({ 'api/order/getorder': () => answer(order({ orderStatus: status, orderStatuName: status === 3 ? '待收货' : '' })) })
    expect(wrapper.get('.goods-block__state').text()).toBe('待收货')
    status = 77
    await (wrapper.vm as unknown as { init: () => Promise<void> }).init()
    await flushPromises()
    // An unknown status with an empty name must clear the label; keeping the earlier text would
    // show 待收货 for an order that has left that state.
    expect(wrapper.get('.goods-block__state').text()).toBe('')
  })

  // The way back does not depend on the toast: with an empty message none is shown, yet the page
  // still leaves. It is there at 1400 ms and gone at 1500.
  it.each([
    ['a refusal', { status: 0, result: null, message: '订单不存在' }, [['订单不存在', 'none', 1500]]],
    ['a refusal without a message', { status: 0, result: null, message: '' }, []],
  ])('after %s says so and goes back 1500 ms later', async (_, reply, shown) => {
    vi.useFakeTimers()
    const { wrapper } = await openDetail({ 'api/order/getorder': reply as Reply })
    expect(wrapper.find('.order-detail').exists()).toBe(false)
    expect(toasts()).toEqual(shown)
    await vi.advanceTimersByTimeAsync(1400)
    expect(routes().at(-1)).toBe('pages/order/detail')
    await vi.advanceTimersByTimeAsync(100)
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list'])
  })

  it('does not go back for a refused load once the user has left already', async () => {
    vi.useFakeTimers()
    await openDetail({ 'api/order/getorder': { status: 0, result: null, message: '订单不存在' } })
    // The user leaves before the 1500 ms are over. A timer that still went back would take the
    // order list off the stack as well and leave the home page alone.
    navigateBack(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list'])
  })
})

describe('order detail actions', () => {
  it('hands the payment to the cashier in place of the page', async () => {
    const { wrapper } = await openDetail({
      'api/order/getorder': answer(order({ orderStatus: 1, methods: [{ name: '立即支付', type: 'Pay', method: '' }] })),
      'api/order/pay': answer({ payId: 70003, payAmount: 58.25, orderIds: [9001] }),
    })
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(posts('api/order/pay').map((r) => r.query)).toEqual([{ id: '9001', loginUserId: '26' }])
    // The server's answer is stored with the address to go to after paying; the cashier page reads
    // neither from its own query.
    expect(getStorageSync('payMethod')).toEqual({ payId: 70003, payAmount: 58.25, orderIds: [9001], redirectUrl: '/pages/order/list' })
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list', 'pages/order/pay'])
  })

  it('cancels by the path the server sent, once, and reloads 2000 ms after', async () => {
    vi.useFakeTimers()
    const cancelling = heldReply()
    // The path is sent with a leading slash and capitals, and the request is recorded as
    // api/order/cancelorder.
    const { wrapper } = await openDetail({
      'api/order/getorder': answer(order({ orderStatus: 1, methods: [{ name: '取消订单', type: 'Cancel', method: '/Api/Order/CancelOrder' }] })),
      'api/order/cancelorder': () => cancelling.reply,
    })
    device().modalAnswers.push({ ...confirmed })
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    // Tapped again while the first request is still open: no second dialog appears and no second
    // request follows.
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(device().modals).toMatchObject([{ content: '确认取消' }])
    cancelling.release({ status: 1, result: null, message: '订单已取消' })
    await flushPromises()
    expect(posts('api/order/cancelorder').map((r) => [r.method, r.query])).toEqual([['GET', { loginUserId: '26', id: '9001' }]])
    expect(toasts()).toEqual([['订单已取消', 'success', 2000]])
    // The toast lasts 2000 ms and the reload waits as long: none at 1999, then one a millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(posts('api/order/getorder').length).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(posts('api/order/getorder').length).toBe(2)
  })

  // The path is checked when the button is tapped, before any layer or dialog opens, and for both
  // kinds of button. The rows cover a full address, one without a scheme and one that climbs out
  // with "..". The console warning is silenced to keep the test output quiet.
  it.each(['https://evil.example/api/order/confirm', '//evil.example/x', 'api/../../admin'])('sends nothing to the path %j', async (method) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openDetail({
      'api/order/getorder': answer(order({ methods: [{ name: '确认收货', type: 'Confirm', method }, { name: '取消订单', type: 'Cancel', method }] })),
    })
    await button(wrapper, '确认收货').trigger('click')
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(wrapper.find('.receipt-layer').exists()).toBe(false)
    expect(device().modals).toEqual([])
    expect(sent.map((r) => r.path)).toEqual(['api/order/getorder'])
  })

  // Two buttons share the type Confirm but have different paths. Opening the layer with the first
  // and closing it must not leave its path behind for the second.
  it('posts the receipt with the password to the last Confirm tapped, and clears it after each try', async () => {
    vi.useFakeTimers()
    let tries = 0
    const { wrapper } = await openDetail({
      'api/order/getorder': answer(order({ methods: [{ name: '确认收货', type: 'Confirm', method: 'api/order/confirm' }, { name: '签收', type: 'Confirm', method: 'api/order/sign' }] })),
      'api/order/sign': () => (++tries === 1 ? { status: 0, result: null, message: '支付密码错误' } : answer(null)),
    })
    await button(wrapper, '确认收货').trigger('click')
    await wrapper.get('.receipt-box__btn').trigger('click')
    await button(wrapper, '签收').trigger('click')
    const field = wrapper.get('.receipt-box__field')
    await field.setValue('111111')
    expect(field.attributes('type')).toBe('password')
    await wrapper.get('.receipt-box__btn--ok').trigger('click')
    await flushPromises()
    // refused: the layer stays, without the password
    expect(toasts()).toEqual([['支付密码错误', 'none', 2000]])
    expect(wrapper.find('.receipt-layer').exists()).toBe(true)
    expect((wrapper.get('.receipt-box__field').element as HTMLInputElement).value).toBe('')
    await wrapper.get('.receipt-box__field').setValue('246810')
    await wrapper.get('.receipt-box__btn--ok').trigger('click')
    await flushPromises()
    // The body carries the ids as numbers, while ids in a query are recorded as text. The second
    // try sends just the newly typed password.
    expect(posts('api/order/sign').map((r) => r.body)).toEqual([
      { loginUserId: 26, entityId: 9001, payPassword: '111111' },
      { loginUserId: 26, entityId: 9001, payPassword: '246810' },
    ])
    expect(posts('api/order/confirm')).toEqual([])
    expect(toasts().at(-1)).toEqual(['确认收货成功', 'success', 2000])
    expect(wrapper.find('.receipt-layer').exists()).toBe(false)
    // By 1500 ms after the receipt the order has been loaded again, sooner than the 2000 ms that
    // follow a cancel.
    await vi.advanceTimersByTimeAsync(1500)
    expect(posts('api/order/getorder').length).toBe(2)
  })

  // The page does not judge the password itself: an empty one goes to the server, whose refusal is
  // the answer. The held reply keeps the first request open while the second tap comes.
  it('sends an empty password too, once however often it is tapped, and forgets what was typed when closed', async () => {
    const confirming = heldReply()
    const { wrapper } = await openDetail({ 'api/order/getorder': answer(order()), 'api/order/confirm': () => confirming.reply })
    await button(wrapper, '确认收货').trigger('click')
    await wrapper.get('.receipt-box__btn--ok').trigger('click')
    await wrapper.get('.receipt-box__btn--ok').trigger('click')
    confirming.release({ status: 0, result: null, message: '请输入支付密码' })
    await flushPromises()
    expect(posts('api/order/confirm').map((r) => r.body?.payPassword)).toEqual([''])
    await wrapper.get('.receipt-box__field').setValue('24')
    // The first button of the box closes it without sending; on reopening, the half-typed "24"
    // must be gone.
    await wrapper.get('.receipt-box__btn').trigger('click')
    await button(wrapper, '确认收货').trigger('click')
    expect((wrapper.get('.receipt-box__field').element as HTMLInputElement).value).toBe('')
  })

  it('hands this order to the refund page for an application, and nothing for the record', async () => {
    // A recognisable older entry is stored first, so that a button which leaves storage alone can
    // be told from one that writes the order.
    setStorageSync('OrderDetails', { id: 1 })
    const { wrapper } = await openDetail(
      {
        'api/order/getorder': answer(order({ id: '9&type=x', methods: [{ name: '退款详情', type: 'UserRefundInfo', method: '' }, { name: '申请售后', type: 'AfterSale', method: '' }, { name: '评价', type: 'Comment', method: 'api/x' }] })),
      },
      '9&type=x',
    )
    await button(wrapper, '退款详情').trigger('click')
    expect(getStorageSync('OrderDetails')).toEqual({ id: 1 })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/refund_edit', query: { id: '9&type=x', type: 'UserRefundInfo' } })
    navigateBack(1)
    await button(wrapper, '申请售后').trigger('click')
    // The application needs the whole order, nested record and lines included, since the query
    // carries just the id and the type.
    expect(getStorageSync('OrderDetails')).toMatchObject({ id: '9&type=x', order: { id: 'o-9001' }, productSkuItems: [{ productId: 101 }, { productId: 102 }] })
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '9&type=x', type: 'AfterSale' })
    navigateBack(1)
    // a button of a kind the client does not know does nothing
    await button(wrapper, '评价').trigger('click')
    expect(routes().at(-1)).toBe('pages/order/detail')
    // The single request is the load of the order: moving to the refund page sends none, and
    // neither does the unknown button, although it came with a path.
    expect(sent.length).toBe(1)
  })
})
