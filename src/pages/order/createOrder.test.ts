/*
 * Follows checkout from the handed-over lines to the cashier. A load needs an address, from
 * storage or the server, and signs the purchase through buyinfo; getprice then prices it with
 * both, and buy places the order. The helper prepares the session, storage and server answers
 * before opening the page, because loading starts with the page. Held answers freeze one of these
 * steps so that a test can look at the page in between. Results are read from request bodies,
 * storage, toasts and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fire, stackPages } from '@/platform/stack'
import CreateOrder from './createOrder.vue'
import { device, heldReply, indicatorUp, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import { cancelled, confirmed } from '@/platform/modal'

useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
/**
 * A refusal is status 0, and its message is what the page is expected to show as a toast.
 */
const no = (message = ''): ApiResponse => ({ status: 0, result: null, message })
/**
 * The userId equals the signed-in member's id, 26. With another value the page must not use a
 * stored copy of this address.
 */
const address = { id: 501, name: '林晓', mobile: '13900139000', address: '文三路90号', regionId: 330106, addressDescription: '浙江省杭州市西湖区', isDefault: true, type: 1, userId: 26 }
/**
 * These entries have the shape the purchase list stores under buyProductInfo, and they go to
 * buyinfo unchanged as JSON text.
 */
const handed = [
  { ProductSkuId: 10101, Count: 3, ProductId: 101, storeId: 1, LoginUserId: 26 },
  { ProductSkuId: 936301, Count: 1, ProductId: 9363, storeId: 3, LoginUserId: 26 },
]
const line = (productSkuId: number, price: number, buyCount: number) => ({ productSkuId, productId: Math.floor(productSkuId / 100), priceStyleId: 'ps', price, buyCount, thumbnailUrl: '/p.svg', name: `商品${productSkuId}`, propertyValueDesc: '雾白', displayPrice: price })
/**
 * Built for choices the page must make: three deductible accounts where one is used, two express
 * templates where the first is used, and a store with none.
 */
const buyInfo = {
  sign: 'SIGNED',
  totalCount: 4,
  allowMoneys: [{ moneyId: 'm1', maxPayPrice: 5 }, { moneyId: 'm2', maxPayPrice: 9 }, { moneyId: 'm3', maxPayPrice: 1 }],
  storeItems: [
    { storeId: 1, totalCount: 3, expressTemplates: [{ key: 'free-1', value: '包邮' }, { key: 'x', value: '' }], productSkuItems: [line(10101, 19.9, 3)] },
    { storeId: 3, totalCount: 1, expressTemplates: [], productSkuItems: [line(936301, 44.1, 1)] },
  ],
}
/**
 * The store prices carry no store id and are matched to storeItems by position. The stores add up
 * to 100 + 54.1 = 154.1 while totalAmount is 154.8, so a footer that summed them itself would
 * fail.
 */
const price = {
  totalAmount: 154.8,
  storePrices: [
    { totalAmount: 100, expressAmount: 12.5, productAmount: 87.5, memberDiscountAmount: 6.6 },
    { totalAmount: 54.1, expressAmount: 10, productAmount: 44.1, memberDiscountAmount: 4.9 },
  ],
}
const created = { payId: 70001, payAmount: 154.8, orderIds: [9001, 9002] }

/**
 * Leaving out the stored address means that none is stored. Leaving out the lines means the usual
 * two, so "nothing handed over" has to be passed explicitly as an empty text. Answers in the table
 * replace the defaults for their path.
 */
async function checkout(options: { query?: string; table?: Record<string, Reply | (() => Reply)>; stored?: unknown; lines?: unknown } = {}) {
  signedIn(paidMember)
  if (options.stored !== undefined) setStorageSync('default_address', options.stored)
  setStorageSync('buyProductInfo', options.lines === undefined ? handed : options.lines)
  replyByPath({ 'api/useraddress/single': ok(address), 'api/order/buyinfo': ok(buyInfo), 'api/order/getprice': ok(price), 'api/order/buy': ok(created), ...options.table })
  return (await open(CreateOrder, ['/pages/order/cart', `/pages/order/createOrder${options.query ?? ''}`])).wrapper
}
const paths = () => sent.map((r) => r.path)
/**
 * Fails if the button is absent, so a test that calls this also proves that the button is there.
 */
const submit = async (w: Wrapper) => {
  await w.get('.checkout-footer__submit').trigger('click')
  await flushPromises()
}
/**
 * Fires the show event on the top page, as a return from a covering page would.
 */
const showAgain = async () => {
  fire(stackPages.value.at(-1), 'show')
  await flushPromises()
}

describe('checkout', () => {
  it('takes the stored address without asking, and prices the signed purchase for it', async () => {
    const wrapper = await checkout({ stored: address })
    expect(paths()).toEqual(['api/order/buyinfo', 'api/order/getprice'])
    expect(sent[0]?.body).toEqual({ loginUserId: 26, productJson: JSON.stringify(handed) })
    // Comparing entries instead of the object checks the order of the fields along with their
    // values.
    expect(Object.entries(sent[1]?.body ?? {})).toEqual([
      ['sign', 'SIGNED'],
      ['loginUserId', 26],
      ['addressId', 501],
      // only the first deductible account, at its most; a store without templates gets {}
      ['reduceMoneysJson', '[{"key":"m1","value":5}]'],
      ['storeExpressJson', '[{"key":1,"value":"free-1","ExpressType":0},{"key":3,"value":{},"ExpressType":0}]'],
      ['CouponJson', '[]'],
    ])
    expect(wrapper.get('.checkout-address__who').text()).toBe('林晓13900139000')
    expect(device().loading).toMatchObject({ shown: 2, hidden: 2, title: '加载中' })
  })

  // While the address is held back, buyinfo has already gone out, so the two do not wait for each
  // other. Pricing needs the address id and follows its arrival; the fetched address then replaces
  // the other member's in storage.
  it("asks the server for the address when the stored one is another member's, and prices only once it has it", async () => {
    const held = heldReply()
    await checkout({ stored: { ...address, id: 7, userId: 25 }, table: { 'api/useraddress/single': () => held.reply } })
    expect(sent[0]).toMatchObject({ path: 'api/useraddress/single', query: { LoginUserId: '26' } })
    expect(paths()).toEqual(['api/useraddress/single', 'api/order/buyinfo'])
    held.release(ok(address))
    await flushPromises()
    expect(sent[2]).toMatchObject({ path: 'api/order/getprice', body: { addressId: 501 } })
    expect(getStorageSync('default_address')).toMatchObject({ id: 501, userId: 26 })
  })

  it('with no address anywhere offers the address list, prices without one and orders nothing', async () => {
    // One answer per show: the first load's dialog is declined and the page stays, the one after
    // showing again is confirmed and opens the address list.
    device().modalAnswers.push({ ...cancelled }, { ...confirmed })
    const wrapper = await checkout({ table: { 'api/useraddress/single': no('暂无收货地址') } })
    expect(device().modals).toMatchObject([{ title: '没有收货地址', content: '请先添加收货登录' }])
    expect(sent.find((r) => r.path === 'api/order/getprice')?.body).toMatchObject({ addressId: null })
    // declining stays, so the page can be left
    expect(routes()).toEqual(['pages/order/cart', 'pages/order/createOrder'])
    await submit(wrapper)
    expect(device().toasts.map((t) => t.title)).toEqual(['请先选择收货地址'])
    expect(paths()).not.toContain('api/order/buy')
    await showAgain()
    expect(routes()).toEqual(['pages/order/cart', 'pages/order/createOrder', 'pages/address/index'])
  })

  it("shows each store's own figures, the goods total with two decimals, and the whole amount in the footer", async () => {
    const wrapper = await checkout({ stored: address })
    // The first four rows of a store are its amounts; the rows after them are left out.
    const rows = (i: number) => wrapper.findAll('.checkout-store')[i]!.findAll('.checkout-row').slice(0, 4).map((r) => r.text())
    expect(rows(0)).toEqual(['会员优惠(服务商)￥6.6', '商品总价￥87.50', '运费￥12.5', '实付款￥100'])
    expect(rows(1)).toEqual(['会员优惠(服务商)￥4.9', '商品总价￥44.10', '运费￥10', '实付款￥54.1'])
    expect(wrapper.get('.checkout-footer__total').text()).toBe('实付款￥154.8')
  })

  // 0.3 − 0.1 is 0.19999999999999998 as a double and shows as 0.20. The double nearest 0.015 lies
  // slightly below it and so gives 0.01, while 0.125 is exact and rounds up to 0.13.
  it.each([
    { total: 0.3, express: 0.1, goods: '0.20' },
    { total: 0.125, express: 0, goods: '0.13' },
    { total: 0.015, express: 0, goods: '0.01' },
    // the difference 1.002 is rounded, not each amount (1.01 − 0.00 would show 1.01)
    { total: 1.006, express: 0.004, goods: '1.00' },
  ])('shows $total less $express as the goods total $goods', async ({ total, express, goods }) => {
    // productAmount is set to the total on purpose: in the rows with an express amount, a page
    // that showed it instead of total less express could be told apart, as with 0.30 against 0.20.
    const store = { totalAmount: total, expressAmount: express, productAmount: total, memberDiscountAmount: 0 }
    const wrapper = await checkout({ stored: address, table: { 'api/order/getprice': ok({ ...price, storePrices: [store, store] }) } })
    expect(wrapper.findAll('.checkout-store')[0]!.findAll('.checkout-row')[1]!.text()).toBe(`商品总价￥${goods}`)
  })

  it('orders with the fields in their order, then hands the payment to the cashier in its own place', async () => {
    const wrapper = await checkout({ stored: address, query: '?isFromCart=true' })
    // The remark is typed for the second store, so the empty userMessage of the first shows that
    // remarks stay with their own store.
    await wrapper.findAll('.checkout-row__remark')[1]!.setValue('周末送')
    await submit(wrapper)
    const body = sent.find((r) => r.path === 'api/order/buy')?.body ?? {}
    expect(Object.keys(body)).toEqual(['reduceMoneysJson', 'StoreOrderJson', 'addressId', 'payType', 'totalAmount', 'TotalCount', 'paymentAmount', 'orderType', 'isFromCart', 'sign', 'userId', 'CouponJson'])
    expect(body).toMatchObject({ addressId: 501, payType: 3, totalAmount: 154.8, TotalCount: 4, paymentAmount: 154.8, orderType: 1, isFromCart: 'true', sign: 'SIGNED', userId: 26, CouponJson: '[]' })
    // The stores travel as JSON text inside the body, so they are parsed before comparing.
    const orders = JSON.parse(String(body.StoreOrderJson)) as Array<Record<string, unknown>>
    expect(orders[0]).toEqual({
      storeId: 1, userMessage: '', totalAmount: 100, totalCount: 3, expressAmount: 12.5, productAmount: 87.5,
      // 3 × 19.9 goes as 59.7, not 59.699999999999996
      productSkuItems: [{ ProductSkuId: 10101, Count: 3, ProductId: 101, priceStyleId: 'ps', Amount: 59.7, storeId: 1 }],
      ExpressType: 0,
    })
    expect(orders[1]).toMatchObject({ storeId: 3, userMessage: '周末送' })
    expect(getStorageSync('payMethod')).toEqual({ ...created, redirectUrl: '/pages/order/list' })
    // The cashier takes the place of checkout in the stack, so going back from it leads to the
    // purchase list and not to an order already placed.
    expect(routes()).toEqual(['pages/order/cart', 'pages/order/pay'])
  })

  // Just the text 'true' counts, and it is sent on as text; a missing value or "1" becomes the
  // boolean false.
  it.each([
    ['no query', '', false],
    ['isFromCart=1', '?isFromCart=1', false],
  ])('with %s the order does not count as from the purchase list', async (_, query, expected) => {
    const wrapper = await checkout({ stored: address, query })
    await submit(wrapper)
    expect(sent.find((r) => r.path === 'api/order/buy')?.body?.isFromCart).toBe(expected)
  })

  // With the answer held back, the button is already gone after the first tap, so a second tap has
  // nothing to hit. The refusal brings it back and leaves payMethod unset.
  it('sends one order for a double tap, and after a refusal shows why and offers the button again', async () => {
    const held = heldReply()
    const wrapper = await checkout({ stored: address, table: { 'api/order/buy': () => held.reply } })
    await wrapper.get('.checkout-footer__submit').trigger('click')
    expect(wrapper.find('.checkout-footer__submit').exists()).toBe(false)
    expect(indicatorUp()).toBe(true)
    expect(device().loading.title).toBe('加载中..')
    held.release(no('库存不足'))
    await flushPromises()
    expect(indicatorUp()).toBe(false)
    expect(device().toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(paths().filter((p) => p === 'api/order/buy')).toHaveLength(1)
    expect(getStorageSync('payMethod')).toBe('')
    expect(wrapper.find('.checkout-footer__submit').exists()).toBe(true)
  })

  it('keeps typed remarks through a reload, and orders nothing until the reload is priced', async () => {
    const wrapper = await checkout({ stored: address })
    await wrapper.findAll('.checkout-row__remark')[0]!.setValue('放门口')
    const held = heldReply()
    // The new answers hold back the price, which leaves the reload half done: the button can still
    // be tapped, but the order must wait for the new price.
    replyByPath({ 'api/order/buyinfo': ok(buyInfo), 'api/order/getprice': () => held.reply, 'api/order/buy': ok(created) })
    await showAgain()
    await submit(wrapper)
    expect(paths()).not.toContain('api/order/buy')
    held.release(ok(price))
    await flushPromises()
    expect((wrapper.findAll('.checkout-row__remark')[0]!.element as HTMLInputElement).value).toBe('放门口')
    await submit(wrapper)
    expect(JSON.parse(String(sent.find((r) => r.path === 'api/order/buy')?.body?.StoreOrderJson))[0]).toMatchObject({ userMessage: '放门口' })
  })

  // Each step that fails ends the chain, so the list of requests grows by one from row to row.
  // With nothing handed over, the address is still asked for but buyinfo is not.
  it.each([
    ['nothing was handed over', { lines: '' }, '暂无商品，清先采购商品', ['api/useraddress/single']],
    ['the purchase is refused', { table: { 'api/order/buyinfo': no('开通会员后即可采购') } }, '开通会员后即可采购', ['api/useraddress/single', 'api/order/buyinfo']],
    ['its price is refused', { table: { 'api/order/getprice': no('收货地址不存在') } }, '收货地址不存在', ['api/useraddress/single', 'api/order/buyinfo', 'api/order/getprice']],
  ])('when %s says so and shows no footer', async (_, options, toast, asked) => {
    const wrapper = await checkout(options)
    expect(device().toasts.map((t) => t.title)).toEqual([toast])
    expect(paths()).toEqual(asked)
    expect(wrapper.find('.checkout-footer').exists()).toBe(false)
  })

  // Opened without the checkout helper, which would sign a member in. Declining leaves the home
  // page alone in the stack, and no request goes out before the sign-in.
  it('asks a visitor to sign in at every show; declining goes to the home tab', async () => {
    replyByPath({})
    device().modalAnswers.push({ confirm: false, cancel: true })
    await open(CreateOrder, ['/pages/order/cart', '/pages/order/createOrder'])
    expect(device().modals).toMatchObject([{ title: '未登录', content: '请先登录' }])
    expect(sent).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })
})
