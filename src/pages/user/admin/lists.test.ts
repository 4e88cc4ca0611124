/*
 * Runs the five store list pages through the real list element against a fake server. Opening a
 * page asks for its first page of records, and each reach-bottom event fired on the page's stack
 * entry asks for the next until the page count is reached. The tests compare the requests sent
 * with the list table and the route table, and check paging, the empty text and recovery from a
 * refusal.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { findRoute } from '@/app.config'
import QList from '@/elements/q-list/index.vue'
import { fire } from '@/platform/stack'
import { open, paidMember, replyWith, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import FacePayList from '../admin_facepay_list.vue'
import PrizeList from '../admin_hudong_list.vue'
import OrderList from '../admin_merchant_order_list.vue'
import RechargeList from '../admin_rechargeaccount_list.vue'
import MemberList from '../admin_user_list.vue'
import { storeLists } from './lists'

useFakeServer()

const row = (id: number) => ({ id, image: '', title: `记录${id}`, value: '￥1.00', intro: '' })
/**
 * The rows sit three results deep: the envelope, the named list, then the page of records. The
 * recordCount covers only the ids passed in, while pageCount is what the paging tests vary.
 */
const page = (ids: number[], pageCount: number): Reply => ({
  status: 1,
  message: '',
  result: { name: '列表', tabs: null, result: { pageCount, recordCount: ids.length, result: ids.map(row) } },
})

/**
 * The pages use q-list by its tag name, so the real element has to be registered for rows to
 * render.
 */
async function openList(component: Component, route: string) {
  return open(component, ['/pages/user/index', `/${route}`], { components: { 'q-list': QList } })
}

describe("the store's lists", () => {
  it.each<[Component, string, string, string]>([
    [MemberList, 'pages/user/admin_user_list', '会员管理', 'ViewCrmUser'],
    [OrderList, 'pages/user/admin_merchant_order_list', '本店订单', 'MerchantOrderList'],
    [RechargeList, 'pages/user/admin_rechargeaccount_list', '储值记录', 'RechargeAccountList'],
    [FacePayList, 'pages/user/admin_facepay_list', '当面付', 'ViewFacePay'],
    [PrizeList, 'pages/user/admin_hudong_list', '获奖记录', 'UserAwardAutoList'],
  ])('%#: %s under "%s" asks for %s by the member signed in, and its rows open nothing', async (component, route, title, type) => {
    signedIn(paidMember)
    replyWith(() => page([1, 2], 1))
    const { wrapper, entry } = await openList(component, route)
    // Looked up by route and compared whole, so the table, the route's title and the request can't
    // drift apart.
    expect(Object.values(storeLists).find((l) => l.route === route)).toEqual({ route, title, type })
    expect(findRoute(route)?.style).toMatchObject({ navigationBarTitleText: title, bounce: 'none' })
    expect(entry.bar.backgroundColor).toBe('#FFFFFF')
    expect(sent.map((s) => [s.path, s.query])).toEqual([['api/auto/list', { type, pageIndex: '1', loginUserId: String(paidMember.id) }]])
    await wrapper.findAll('.q-list__row')[0]!.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/user/index', route])
  })

  // Opening asks for page 1 and the loop fires four times. With 3 pages the first two events ask
  // for 2 and 3 and the other two for nothing. With 0 pages the first request still goes out,
  // since the count is known only from its answer.
  it.each([
    [3, ['1', '2', '3']],
    [1, ['1']],
    [0, ['1']],
  ])('a list of %i pages asks for exactly those at the reach-bottoms, then nothing', async (pageCount, asked) => {
    replyWith((_, r) => page(Number(r.query.pageIndex) <= pageCount ? [Number(r.query.pageIndex)] : [], pageCount))
    const { wrapper, entry } = await openList(RechargeList, 'pages/user/admin_rechargeaccount_list')
    for (let i = 0; i < 4; i++) {
      fire(entry, 'reachBottom')
      await flushPromises()
    }
    expect(sent.map((s) => s.query.pageIndex)).toEqual(asked)
    // Nobody is signed in here, and the member id is then sent as 0.
    expect(sent.every((s) => s.query.loginUserId === '0')).toBe(true)
    expect(wrapper.text().includes('暂无记录')).toBe(pageCount === 0)
  })

  it('asks for a refused first page again at the next reach-bottom, and stays blank meanwhile', async () => {
    let refuse = true
    replyWith(() => (refuse ? { status: 0, result: null, message: '您不是本店管理员，无权操作' } : page([1], 1)))
    const { wrapper, entry } = await openList(MemberList, 'pages/user/admin_user_list')
    // The empty text belongs to a list that loaded without records; a refusal must not pass for
    // one.
    expect(wrapper.text()).not.toContain('暂无记录')
    refuse = false
    fire(entry, 'reachBottom')
    await flushPromises()
    // The refused request didn't advance the page number, so page 1 is asked for twice and no rows
    // are skipped.
    expect(sent.map((s) => s.query.pageIndex)).toEqual(['1', '1'])
    expect(wrapper.findAll('.q-list__title').map((t) => t.text())).toEqual(['记录1'])
  })
})
