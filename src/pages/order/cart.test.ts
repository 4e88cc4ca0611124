/*
 * Exercises the purchase list from its first load to checkout and deletion. A helper signs a
 * member in, sets the server's answers by path and opens the page; taps on its marks then change
 * the choice, which is read back from mark classes and the money text. What leaves the page is
 * checked in three places: the recorded requests, the buyProductInfo storage entry that checkout
 * receives, and the page stack. Because the requests are recorded in order, several tests rely on
 * the list load being the first.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fire, stackPages } from '@/platform/stack'
import Cart from './cart.vue'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import { cancelled, confirmed } from '@/platform/modal'

useFakeServer()

/**
 * The product id is the SKU id without its last two digits: 10101 gives 101 and 936301 gives 9363.
 */
const line = (productSkuId: number, price: number, buyCount: number) => ({ productSkuId, productId: Math.floor(productSkuId / 100), priceStyleId: 'p', thumbnailUrl: `/x/${productSkuId}.svg`, name: `商品${productSkuId}`, propertyValueDesc: '规格', price, displayPrice: price, buyCount })
/**
 * Line marks are counted across stores, so 0 and 1 belong to store 1 and 2 to store 3. The store
 * ids skip 2, which keeps a store's position apart from its id.
 */
const twoStores = { storeItems: [
  { storeId: 1, storeName: '自营旗舰店', productSkuItems: [line(10101, 19.9, 3), line(10102, 12.5, 1)] },
  { storeId: 3, storeName: '居家', productSkuItems: [line(936301, 0.125, 1)] },
] }
const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })

/**
 * The test's own answers are spread last and replace the defaults for the same path. Signing in
 * comes before opening, since the first request already carries the member's id.
 */
async function cart(table: Record<string, Reply | (() => Reply)> = {}) {
  signedIn(paidMember)
  replyByPath({ 'api/cart/getcart': ok(twoStores), 'api/cart/removecart': ok(null), ...table })
  return (await open(Cart, ['/pages/index/index', '/pages/order/cart'])).wrapper
}
const marks = (w: Wrapper, kind: string) => w.findAll(`[data-mark="${kind}"]`)
/**
 * Reads the state from the mark--on class, one boolean per mark in page order.
 */
const on = (w: Wrapper, kind: string) => marks(w, kind).map((m) => m.classes().includes('mark--on'))
const money = (w: Wrapper) => w.get('.cart-bar__money').text()
const tap = async (w: Wrapper, kind: string, at = 0) => {
  await marks(w, kind)[at]!.trigger('click')
}

describe('the purchase list', () => {
  it('draws the stores by position with their lines, and the total of nothing chosen', async () => {
    const wrapper = await cart()
    expect(sent).toMatchObject([{ path: 'api/cart/getcart', query: { loginUserId: '26' } }])
    // The headings are numbered by position: store 3 reads 店铺2, and the storeName sent with it is
    // not shown.
    expect(wrapper.findAll('.cart-store__name').map((n) => n.text())).toEqual(['店铺1', '店铺2'])
    expect(wrapper.findAll('.cart-line__price').map((p) => p.text())).toEqual(['￥19.9', '￥12.5', '￥0.125'])
    expect(money(wrapper)).toBe('￥0.00')
    expect(wrapper.find('.cart-empty').exists()).toBe(false)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
  })

  it.each([
    ['the first line alone', [['line', 0]], '￥59.70', [false, false], false],
    ['a line of 12.5', [['line', 1]], '￥12.50', [false, false], false],
    ['a line of 0.125', [['line', 2]], '￥0.13', [false, true], false],
    ['both lines of store 1 one by one', [['line', 0], ['line', 1]], '￥72.20', [true, false], false],
    // summed as the double values they are: 59.699999999999996 + 12.5 + 0.125
    ['every store by its own mark', [['store', 0], ['store', 1]], '￥72.32', [true, true], true],
    ['all, then one line off', [['all', 0], ['line', 1]], '￥59.82', [false, true], false],
    ['all twice', [['all', 0], ['all', 0]], '￥0.00', [false, false], false],
  ] as const)('choosing %s', async (_, taps, total, stores, all) => {
    const wrapper = await cart()
    for (const [kind, at] of taps) await tap(wrapper, kind, at)
    expect(money(wrapper)).toBe(total)
    expect(on(wrapper, 'store')).toEqual(stores)
    expect(on(wrapper, 'all')).toEqual([all])
  })

  // The taps go against the list order, so a hand-over that followed the tapping order would fail
  // here.
  it('hands the chosen lines to checkout, stores in list order and lines in theirs', async () => {
    const wrapper = await cart()
    await tap(wrapper, 'line', 2)
    await tap(wrapper, 'line', 1)
    await wrapper.get('.cart-bar__submit').trigger('click')
    expect(getStorageSync('buyProductInfo')).toEqual([
      { ProductSkuId: 10102, Count: 1, ProductId: 101, storeId: 1, LoginUserId: 26 },
      { ProductSkuId: 936301, Count: 1, ProductId: 9363, storeId: 3, LoginUserId: 26 },
    ])
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((getStorageSync('buyProductInfo') as object[])[0]!)).toEqual(['ProductSkuId', 'Count', 'ProductId', 'storeId', 'LoginUserId'])
    expect(routes()).toEqual(['pages/index/index', 'pages/order/cart', 'pages/order/createOrder'])
  })

  // Text ids would turn into NaN if the page converted them to numbers, in the removal request as
  // well as in the lines handed over.
  it('hands over and removes lines with the ids as the server sent them', async () => {
    const textIds = { storeItems: [{ storeId: 'S-1', productSkuItems: [{ ...line(1, 10, 2), productSkuId: 'K-1', productId: 'P-1' }] }] }
    const wrapper = await cart({ 'api/cart/getcart': ok(textIds) })
    await tap(wrapper, 'line', 0)
    expect(money(wrapper)).toBe('￥20.00')
    device().modalAnswers.push({ ...confirmed })
    await wrapper.get('.cart-line__delete').trigger('click')
    await flushPromises()
    expect(sent[1]).toMatchObject({ path: 'api/cart/removecart', query: { ProductSkuId: 'K-1', productId: 'P-1', storeId: 'S-1' } })
    // The reload after the removal cleared the choice, so the line has to be chosen again before
    // submitting.
    await tap(wrapper, 'line', 0)
    await wrapper.get('.cart-bar__submit').trigger('click')
    expect(getStorageSync('buyProductInfo')).toEqual([{ ProductSkuId: 'K-1', Count: 2, ProductId: 'P-1', storeId: 'S-1', LoginUserId: 26 }])
  })

  // An empty list and a failed load give the same toast; the other one needs lines to choose from.
  // The entry stored beforehand would reveal a submit that wrote despite its refusal.
  it.each([
    ['nothing chosen', ok(twoStores), '请先选择商品'],
    ['a list without stores', ok({ storeItems: [] }), '请先添加商品入采购单'],
    ['no list loaded', { status: 0, result: null, message: '' } as ApiResponse, '请先添加商品入采购单'],
  ])('"提交" with %s says so and keeps the stored lines', async (_, answer, toast) => {
    setStorageSync('buyProductInfo', [{ ProductSkuId: 1 }])
    const wrapper = await cart({ 'api/cart/getcart': answer })
    await wrapper.get('.cart-bar__submit').trigger('click')
    expect(device().toasts.map((t) => t.title)).toEqual([toast])
    expect(getStorageSync('buyProductInfo')).toEqual([{ ProductSkuId: 1 }])
  })

  // The held answer is never released, so the page stays as it is before any data: no amount at
  // all, unlike the ￥0.00 of a loaded list with nothing chosen.
  it('before the first answer shows the empty notice and "￥" alone', async () => {
    const held = heldReply()
    const wrapper = await cart({ 'api/cart/getcart': () => held.reply })
    expect(wrapper.get('.cart-empty').text()).toBe('暂无数据')
    expect(money(wrapper)).toBe('￥')
  })

  it('asks again when shown again and keeps what was chosen', async () => {
    const wrapper = await cart()
    await tap(wrapper, 'line', 0)
    replyByPath({ 'api/cart/getcart': ok({ storeItems: [{ storeId: 3, productSkuItems: [line(936301, 0.125, 1)] }, twoStores.storeItems[0]] }) })
    fire(stackPages.value.at(-1), 'show')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/cart/getcart')).toHaveLength(2)
    expect(wrapper.findAll('.cart-store__name').map((n) => n.text())).toEqual(['店铺1', '店铺2'])
    expect(on(wrapper, 'line')).toEqual([false, true, false])
    expect(money(wrapper)).toBe('￥59.70')
  })

  it('deletes a line after the confirmation, then reloads with nothing chosen', async () => {
    const wrapper = await cart()
    await tap(wrapper, 'all')
    // The answers are used in order: the first tap on delete is cancelled and must send nothing,
    // the second is confirmed.
    device().modalAnswers.push({ ...cancelled }, { ...confirmed })
    await wrapper.get('.cart-line__delete').trigger('click')
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual(['api/cart/getcart'])
    await wrapper.get('.cart-line__delete').trigger('click')
    await flushPromises()
    // Query values are recorded as text, hence '10101' and '3' for ids and counts that the list
    // holds as numbers.
    expect(sent[1]).toMatchObject({ path: 'api/cart/removecart', query: { ProductSkuId: '10101', productId: '101', storeId: '1', count: '3', loginUserId: '26' } })
    expect(Object.keys(sent[1]!.query)).toEqual(['ProductSkuId', 'productId', 'storeId', 'count', 'loginUserId'])
    expect(device().toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(sent.map((r) => r.path)).toEqual(['api/cart/getcart', 'api/cart/removecart', 'api/cart/getcart'])
    expect(on(wrapper, 'all')).toEqual([false])
    expect(money(wrapper)).toBe('￥0.00')
  })

  // A refused removal is not followed by another getcart, and the server's message is the toast.
  it('shows why a delete was refused and keeps the list', async () => {
    const wrapper = await cart({ 'api/cart/removecart': { status: 0, result: null, message: '采购单中没有该商品' } })
    device().modalAnswers.push({ ...confirmed })
    await wrapper.get('.cart-line__delete').trigger('click')
    await flushPromises()
    expect(device().toasts.map((t) => t.title)).toEqual(['采购单中没有该商品'])
    expect(sent.map((r) => r.path)).toEqual(['api/cart/getcart', 'api/cart/removecart'])
  })
})
