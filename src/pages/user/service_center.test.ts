/*
 * Tests the service centre: four tiles that open fixed articles, question groups loaded from the
 * server, and a bar with chat and phone buttons. A helper binds a reply to the manual path and
 * opens the page above the user index; small readers then pick the titles, the visible questions
 * and the top page out of the result. Navigation is checked on the page stack, dialling on the
 * fake device.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getCurrentPages, navigateBack } from '@/platform/stack'
import { hotline } from '@/settings'
import ServiceCenter from './service_center.vue'
import { device, open, replyByPath, routes, sent, useFakeServer, watchConsole, type Reply, type Wrapper } from '@/test/kit'

// the test runner reads no style sheets
vi.mock('vant/es/collapse/style/index', () => ({}))
vi.mock('vant/es/collapse-item/style/index', () => ({}))

useFakeServer()

/**
 * Takes unknown so that a test can also wrap a result of the wrong shape in a successful answer.
 */
const groups = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
/**
 * The second id contains an ampersand on purpose: put unescaped into a query string, id=q&2 would
 * be read back as id "q". The second group has no articles, for the case of an empty group.
 */
const twoGroups = groups([
  { relationName: '账户与登录', article: [{ id: '5d10a0c83c71ab2338bb0101', title: '如何注册成为会员？' }, { id: 'q&2', title: '忘记登录密码怎么办？' }] },
  { relationName: '会员权益', article: [] },
])

async function centre(reply: Reply = twoGroups) {
  replyByPath({ 'api/manual/getmanuallistbyrelation': reply })
  return (await open(ServiceCenter, ['/pages/user/index', '/pages/user/service_center'])).wrapper
}

const top = () => getCurrentPages().at(-1)
const titles = (w: Wrapper) => w.findAll('.van-collapse-item__title').map((t) => t.text())
/**
 * Counts visible rows only, since a closed group may keep its rows in the document.
 */
const questions = (w: Wrapper) => w.findAll('.service-question').filter((q) => q.isVisible()).map((q) => q.text())
/**
 * The flush lets the collapse finish updating before the rows are read.
 */
async function toggle(w: Wrapper, at: number) {
  await w.findAll('.van-collapse-item__title')[at]!.trigger('click')
  await flushPromises()
}

describe('the service centre', () => {
  it.each([
    [0, '5d0a17c23c71ab2338baa837'],
    [1, '5cfe193657d1ff2024866c0f'],
    [2, '5d0a18653c71ab2338baaa6d'],
    // an article like the others, not the chat
    [3, '5cfe1ba557d1ff2024866cab'],
  ])('opens the fixed article of service tile %i', async (at, id) => {
    const wrapper = await centre()
    await wrapper.findAll('.service-entry')[at]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/school/details', query: { id } })
  })

  it('shows the four tiles and the bar at once, then the groups closed, and opens a question of an opened group', async () => {
    const wrapper = await centre()
    expect(wrapper.findAll('.service-entry__name').map((n) => n.text())).toEqual(['商家服务', '订单服务', '供应链服务', '联系我们'])
    expect(sent).toMatchObject([{ method: 'GET', path: 'api/manual/getmanuallistbyrelation', query: {} }])
    expect(titles(wrapper)).toEqual(['账户与登录', '会员权益'])
    expect(questions(wrapper)).toEqual([])
    await toggle(wrapper, 0)
    expect(questions(wrapper)).toEqual(['如何注册成为会员？', '忘记登录密码怎么办？'])
    // Indexes run over the rows of all groups together; the second group has none, so row 1 is the
    // second question of the first group.
    const rows = wrapper.findAll('.service-question')
    await rows[1]!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/school/details', query: { id: 'q&2' } })
  })

  it('opens a group without questions onto no rows', async () => {
    const wrapper = await centre()
    await toggle(wrapper, 1)
    expect(questions(wrapper)).toEqual([])
  })

  // One group is opened before leaving, so the visible questions at the end prove that the open
  // state survived, and the single request proves that the list was not loaded again.
  it('finds the groups as it left them after an article, with no new request', async () => {
    const wrapper = await centre()
    await toggle(wrapper, 0)
    await wrapper.findAll('.service-question')[0]!.trigger('click')
    navigateBack(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/user/index', 'pages/user/service_center'])
    expect(sent).toHaveLength(1)
    expect(titles(wrapper)).toEqual(['账户与登录', '会员权益'])
    expect(questions(wrapper)).toEqual(['如何注册成为会员？', '忘记登录密码怎么办？'])
  })

  // The third case has status 1 but an object where the list belongs; it has to end like a
  // failure, with no titles and no error. The four tiles do not depend on the reply and stay.
  it.each<[string, Reply]>([
    ['no groups', groups([])],
    ['a refusal', { status: 0, result: null, message: '系统繁忙' }],
    ['a result that is no list', groups({ relationName: 'x' })],
    ['a transport failure', new Error('Failed to fetch')],
  ])('with %s shows the heading alone, and nothing else, not even on the console', async (_, reply) => {
    const logged = watchConsole()
    const wrapper = await centre(reply)
    expect(logged()).toEqual([])
    expect(wrapper.get('.service-questions__heading').text()).toBe('常见问题')
    expect(titles(wrapper)).toEqual([])
    expect(device().toasts).toEqual([])
    expect(wrapper.findAll('.service-entry')).toHaveLength(4)
  })

  it('opens the chat, and dials the number its phone button shows', async () => {
    const wrapper = await centre()
    const [chat, phone] = wrapper.findAll('.service-bar__button')
    expect(phone!.text()).toBe(`电话客服 ${hotline}周一至周五 09:00 - 18:00`)
    await phone!.trigger('click')
    expect(device().calls).toEqual([hotline])
    // Guards the comparison above: if the setting were empty, the dialled number and the expected
    // one could still match.
    expect(hotline).toMatch(/\d/)
    await chat!.trigger('click')
    expect(top()).toMatchObject({ route: 'pages/user/customerService', query: {} })
  })
})
