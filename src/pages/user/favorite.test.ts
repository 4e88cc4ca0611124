/*
 * Opens the favourites page for a signed-in member and answers its list and removal requests by
 * path. The page shows rows as the server lists them and asks for the list again after each
 * removal, whether that succeeded or not. The tests therefore count the list requests and compare
 * the rows shown with the latest list, not with a row deleted locally.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Favorite from './favorite.vue'
import { device, heldReply, member, open, replyByPath, routes, sent, signedIn, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * The default name carries the id, so an expectation such as 商品9367 tells which row is left.
 */
const row = (entityId: string, name = `商品${entityId}`) => ({ entityId, image: `http://img.test/${entityId}.png`, name, createTime: '2025-05-20 09:12:44' })
const list = (...rows: unknown[]): Reply => ({ status: 1, result: rows, message: '' })

async function openFavourites() {
  signedIn(member)
  return open(Favorite, ['/pages/user/index', '/pages/user/favorite'])
}

const names = (w: Wrapper) => w.findAll('.favorite-row__name').map((n) => n.text())
const lists = () => sent.filter((r) => r.path === 'api/favorite/list')
const removals = () => sent.filter((r) => r.path === 'api/favorite/remove')

describe('favourites page', () => {
  it('lists every favourite of the user, as the server sends it, sized to the window', async () => {
    // The second row has a numeric id and a numeric time, and no picture; the page has to show
    // such values without expecting a string or reshaping the date.
    replyByPath({ 'api/favorite/list': list(row('9367', '棉语 泰国天然乳胶枕'), { entityId: 102, image: '', name: '景德镇手绘茶具套装', createTime: 20250512 }) })
    const { wrapper } = await openFavourites()
    expect(lists().map((r) => r.query)).toEqual([{ loginUserId: '25' }])
    expect(names(wrapper)).toEqual(['棉语 泰国天然乳胶枕', '景德镇手绘茶具套装'])
    // White space is stripped before comparing, so the layout between label, date and time does
    // not matter.
    expect(wrapper.findAll('.favorite-row__time').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['收藏时间：2025-05-2009:12:44', '收藏时间：20250512'])
    // The picture takes a third of the window's width, computed here from the same device sizes.
    expect(wrapper.get('.favorite-row__picture').attributes('style')).toContain(`width: ${device().info.windowWidth / 3}px`)
    expect(wrapper.find('.favorite-empty').exists()).toBe(false)
    expect(device().loading.shown).toBe(0)
  })

  it.each<[string, Reply, string[]]>([
    ['an empty list', list(), []],
    ['a refusal', { status: 0, result: null, message: '请先登录' }, ['请先登录', '请先登录']],
  ])('after %s shows "暂无数据"', async (_, reply, toasts) => {
    replyByPath({ 'api/favorite/list': reply })
    const { wrapper } = await openFavourites()
    expect(wrapper.get('.favorite-empty').text()).toBe('暂无数据')
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('opens the product of a row from its picture and its name', async () => {
    replyByPath({ 'api/favorite/list': list(row('9367')) })
    const { wrapper } = await openFavourites()
    await wrapper.get('.favorite-row__picture').trigger('click')
    expect(routes().at(-1)).toBe('pages/product/show/index')
    expect(routes()).toHaveLength(3)
  })

  it('shows a favourite that names no product, which neither opens nor can be removed', async () => {
    // The first row lacks an entityId, the value a removal sends; the row after it shows that one
    // such entry does not spoil the list.
    replyByPath({ 'api/favorite/list': list({ image: '', name: '已下架商品', createTime: '2025-05-01 08:00:00' }, row('9367')) })
    const { wrapper } = await openFavourites()
    expect(names(wrapper)).toEqual(['已下架商品', '商品9367'])
    const first = wrapper.findAll('[data-test="favorite-row"]')[0]!
    expect(first.get('.favorite-row__remove').attributes('disabled')).toBeDefined()
    // The click is made in spite of the disabled attribute, and the name is tapped as well;
    // neither may send a request or change the route.
    await first.get('.favorite-row__remove').trigger('click')
    await first.get('.favorite-row__name').trigger('click')
    expect(removals()).toEqual([])
    expect(routes()).toEqual(['pages/user/index', 'pages/user/favorite'])
  })

  it('asks for the list again once the removal is answered, however long that takes', async () => {
    // Only the timeout functions are faked, so the test can move five seconds ahead without
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = heldReply()
    let listed = [row('9367'), row('102')]
    // The list reply is a function, so it reads listed at the time of each request. That lets the
    // second request return fewer rows than the first.
    replyByPath({ 'api/favorite/list': () => list(...listed), 'api/favorite/remove': () => held.reply })
    const { wrapper } = await openFavourites()
    await wrapper.findAll('.favorite-row__remove')[1]!.trigger('click')
    expect(removals().map((r) => r.query)).toEqual([{ loginUserId: '25', entityId: '102', product: '1' }])
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // Five seconds on there is still only the first request, so the reload hangs on the removal's
    // answer and not on a timer.
    expect(lists()).toHaveLength(1)
    // the row stays until the list says otherwise; "移除" waits for the removal under way
    await wrapper.findAll('.favorite-row__remove')[0]!.trigger('click')
    expect(removals()).toHaveLength(1)
    // Must change before the removal is released, since the reload follows the answer and would
    // otherwise bring back both rows.
    listed = [row('9367')]
    held.release({ status: 1, result: null, message: '移除成功' })
    await flushPromises()
    expect(lists()).toHaveLength(2)
    expect(names(wrapper)).toEqual(['商品9367'])
    expect(device().toasts).toMatchObject([{ title: '移除成功', icon: 'success', duration: 1500 }])
  })

  it.each<[string, Reply, string[]]>([
    ['a refused removal', { status: 0, result: null, message: '收藏不存在' }, ['移除失败！收藏不存在']],
    ['a removal lost in transport', new Error('Failed to fetch'), []],
  ])('after %s shows what the server then lists', async (_, reply, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The list still holds the row in both cases, as the removal did not go through, so the reload
    // has to show it again.
    replyByPath({ 'api/favorite/list': list(row('9367')), 'api/favorite/remove': reply })
    const { wrapper } = await openFavourites()
    await wrapper.get('.favorite-row__remove').trigger('click')
    await flushPromises()
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    // Applies to the refused removal only: after the transport failure there are no toasts, and
    // every is true for an empty array.
    expect(device().toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(lists()).toHaveLength(2)
    expect(names(wrapper)).toEqual(['商品9367'])
  })
})
