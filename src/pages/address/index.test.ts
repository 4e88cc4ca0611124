/*
 * Opens the address list over different page stacks and checks its rows, its choosing mode,
 * deletion and the stored delivery address. `list` signs a member in, sets the replies and opens
 * the last route of the stack, so the pages beneath decide where a choice leads. A case that needs
 * a stored address writes it before that call, and confirmations are answered from a queue on the
 * fake device.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import AddressList from './index.vue'
import { device, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import { cancelled, confirmed } from '@/platform/modal'

useFakeServer()

const home = { id: 501, name: '林晓', mobile: '13900139000', address: '文三路90号', regionId: 330106, addressDescription: '浙江省杭州市西湖区', isDefault: true, type: 1, userId: 26 }
/**
 * Shares everything with `home` but these four fields; the empty name makes the row whose badge is
 * blank.
 */
const office = { ...home, id: 502, name: '', address: '科技园1号', isDefault: false }
const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })

/**
 * Entries in `table` replace the default replies, so a case names just the answer it changes.
 */
async function list(stack: string[], table: Record<string, Reply> = {}) {
  signedIn(paidMember)
  replyByPath({ 'api/useraddress/get': ok([home, office]), 'api/useraddress/delete': ok(null), ...table })
  return (await open(AddressList, stack)).wrapper
}

describe('the address list', () => {
  it('asks at every show and draws each row with its badge, default mark and region before the street', async () => {
    const wrapper = await list(['/pages/user/info', '/pages/address/index'])
    // `toMatchObject` compares the length of an array too, so this also proves that one show sends
    // one request.
    expect(sent).toMatchObject([{ method: 'GET', path: 'api/useraddress/get', query: { LoginUserId: '26' } }])
    const rows = wrapper.findAll('.address-row')
    expect(rows.map((r) => r.get('.address-badge').text())).toEqual(['林', ''])
    expect(rows.map((r) => r.find('.address-default').exists())).toEqual([true, false])
    // The default mark, the region and the street run together in the text; two non-breaking
    // spaces part the last two.
    expect(rows[0]?.get('.address-bottom').text()).toBe('默认浙江省杭州市西湖区\u00a0\u00a0文三路90号')
    expect(wrapper.find('.address-add').exists()).toBe(true)
  })

  // Both answers leave the page without rows. The add control tells them apart: it shows for a
  // loaded empty list and stays away after a failure.
  it.each([
    ['an empty list', ok([]), true],
    ['a failed load', { status: 0, result: null, message: '' }, false],
  ])('after %s shows no rows, and the add control only once loaded', async (_, answer, adds) => {
    const wrapper = await list(['/pages/user/info', '/pages/address/index'], { 'api/useraddress/get': answer })
    expect(wrapper.findAll('.address-row')).toEqual([])
    expect(wrapper.find('.address-add').exists()).toBe(adds)
  })

  // The presence of `select` decides, not its value: even `select=false` and an empty one choose.
  it.each(['select=true', 'select=false', 'select='])('with %s hands the tapped address back to the checkout beneath', async (query) => {
    const wrapper = await list(['/pages/order/cart', '/pages/order/createOrder?isFromCart=true', `/pages/address/index?${query}`])
    await wrapper.findAll('.address-text')[1]!.trigger('click')
    // The stored copy gains `initial`, here empty because this address has no name. The checkout
    // already beneath is returned to, not opened again.
    expect(getStorageSync('default_address')).toEqual({ ...office, initial: '' })
    expect(routes()).toEqual(['pages/order/cart', 'pages/order/createOrder'])
  })

  it('opened for choosing with no checkout beneath opens one in its place', async () => {
    const wrapper = await list(['/pages/index/index', '/pages/address/index?select=true'])
    await wrapper.get('.address-text').trigger('click')
    expect(routes()).toEqual(['pages/index/index', 'pages/order/createOrder'])
  })

  it('in plain mode a tap on an address writes nothing and opens nothing; "编辑" opens the editor', async () => {
    const wrapper = await list(['/pages/user/info', '/pages/address/index'])
    await wrapper.get('.address-text').trigger('click')
    // Storage reads an absent key as an empty text, so this means that nothing was written.
    expect(getStorageSync('default_address')).toBe('')
    expect(routes()).toEqual(['pages/user/info', 'pages/address/index'])
    await wrapper.get('.address-edit').trigger('click')
    expect(routes()).toEqual(['pages/user/info', 'pages/address/index', 'pages/address/edit'])
  })

  it.each([
    ['/pages/address/index?select=true', { select: 'true' }],
    ['/pages/address/index', {}],
  ])('"添加地址" from %s opens the editor in its place, keeping the mode', async (route, query) => {
    // The editor replaces the list, so the checkout is directly beneath it, and the query passes
    // on whether the list was choosing.
    const wrapper = await list(['/pages/order/createOrder', route])
    await wrapper.get('.address-add').trigger('click')
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/address/edit'])
    const { getCurrentPages } = await import('@/platform/stack')
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('deletes after a confirmation, forgets a stored copy of it, and reloads', async () => {
    vi.useFakeTimers()
    setStorageSync('default_address', { ...office })
    const wrapper = await list(['/pages/user/info', '/pages/address/index'])
    // The answers are used in order: the first tap is cancelled and sends nothing, the second is
    // confirmed. Both are queued as copies of the shared constants.
    device().modalAnswers.push({ ...cancelled }, { ...confirmed })
    await wrapper.findAll('.address-delete')[1]!.trigger('click')
    await flushPromises()
    expect(sent.map((r) => r.method)).toEqual(['GET'])
    await wrapper.findAll('.address-delete')[1]!.trigger('click')
    await flushPromises()
    expect(device().modals).toMatchObject([{ title: '提示', content: '确定删除？' }, { content: '确定删除？' }])
    // The delete spells the key `loginUserId`, while the load uses `LoginUserId`; the test fixes
    // both spellings.
    expect(sent[1]).toMatchObject({ method: 'DELETE', path: 'api/useraddress/delete', query: { loginUserId: '26', id: '502' } })
    expect(getStorageSync('default_address')).toBe('')
    // The success message and the second load are checked once this half second has passed.
    await vi.advanceTimersByTimeAsync(500)
    expect(device().toasts).toMatchObject([{ title: '删除成功', icon: 'success' }])
    expect(sent.map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET'])
  })

  it('says "删除失败" when the server keeps the address', async () => {
    // The server's own message 'x' must not reach the user; the page shows its fixed text instead.
    const wrapper = await list(['/pages/user/info', '/pages/address/index'], { 'api/useraddress/delete': { status: 0, result: null, message: 'x' } })
    device().modalAnswers.push({ ...confirmed })
    await wrapper.get('.address-delete').trigger('click')
    await flushPromises()
    expect(device().toasts.map((t) => t.title)).toEqual(['删除失败'])
  })

  // The member is 26. A stored address found by id takes the server's fields and keeps `initial`;
  // one missing from the list is removed; one with `userId` 25 stays untouched, although its id is
  // missing too.
  it.each([
    ['changed on the server', { ...home, address: '旧地址', initial: '林' }, { ...home, initial: '林' }],
    ['gone from the server', { ...home, id: 499, initial: '林' }, ''],
    ["another member's", { ...home, id: 499, userId: 25 }, { ...home, id: 499, userId: 25 }],
  ])('refreshes a stored delivery address %s', async (_, stored, after) => {
    setStorageSync('default_address', stored)
    await list(['/pages/user/info', '/pages/address/index'])
    expect(getStorageSync('default_address')).toEqual(after)
  })
})
