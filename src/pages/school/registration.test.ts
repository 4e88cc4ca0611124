/*
 * Opens the sign-up result page for a signed-in member and checks its status line, its table of
 * persons and its two buttons. The main table pairs each kind of answer with what must be shown,
 * including an answer that has not come yet. The other cases follow a retry after a lost answer
 * and the way home while the request is still open.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import Registration from './registration.vue'

useFakeServer()

const ok = (result: unknown): Reply => ({ status: 1, result, message: '' })
/**
 * The second person has no mobile, which must give an empty cell and not a missing one.
 */
const two = [{ name: '李娜', mobile: '13700001111' }, { name: '陈刚' }]

async function openResult(answer: Reply) {
  // The member is signed in and the reply registered before the page opens, because it asks for
  // the persons straight away.
  signedIn(paidMember)
  replyByPath({ 'api/bookingsignup/getorderuserbyorderid': () => answer })
  return open(Registration, ['/pages/school/cultivate', '/pages/school/registration?id=98001'])
}

const rows = (w: Wrapper) => w.findAll('[data-test="person"]').map((r) => r.findAll('td').map((td) => td.text()))

describe('the sign-up result', () => {
  // The replies are functions, so each is made only when its case runs. In the fourth column
  // `null` means no table and `[]` a table without rows: a refusal shows the empty table, a list
  // that could not be read shows none.
  it.each<[string, () => Reply, string, string[][] | null, boolean]>([
    ['while the persons load', () => heldReply().reply, '正在获取报名信息…', null, false],
    ['two persons, one without a mobile', () => ok(two), '操作成功', [['1', '李娜', '13700001111'], ['2', '陈刚', '']], false],
    ['an empty list', () => ok([]), '报名名单暂时无法显示', null, true],
    ['no list at all', () => ok(null), '报名名单暂时无法显示', null, true],
    // an order the server refuses is no sign-up of this member's: nothing says one was submitted
    ['a refusal', () => ({ status: 0, result: null, message: '报名订单不存在' }), '操作失败', [], false],
    ['a refusal without a message', () => ({ status: 2, result: null, message: '' }), '操作失败', [], false],
    ['an answer that is no envelope', () => ({ raw: '<html>502</html>', status: 502 }), '报名名单暂时无法显示', null, true],
    ['an answer lost on the way', () => new Error('offline'), '报名名单暂时无法显示', null, true],
  ])('%s', async (_, answer, line, table, retry) => {
    const lines = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    const { wrapper } = await openResult(answer())
    expect(wrapper.get('[data-test="status"]').text()).toBe(line)
    expect(wrapper.find('table').exists() ? rows(wrapper) : null).toEqual(table)
    expect(wrapper.find('.registration__retry').exists()).toBe(retry)
    // The note that the sign-up was submitted appears exactly when the retry button does, so one
    // flag checks both.
    expect(wrapper.text().includes('报名已提交')).toBe(retry)
    expect(wrapper.get('.registration__home').text()).toBe('返回首页')
    // Exactly one request: the page does not ask again by itself, not even after a lost answer.
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/bookingsignup/getorderuserbyorderid', { id: '98001' }]])
    expect(device().toasts).toEqual([])
    for (const level of lines) expect(level).not.toHaveBeenCalled()
  })

  it('asks again on a retry and shows the persons once they come', async () => {
    const { wrapper } = await openResult(new Error('offline'))
    // Replaces the failing reply before the tap, so the retry is the first request to get the
    // list.
    replyByPath({ 'api/bookingsignup/getorderuserbyorderid': ok(two) })
    await wrapper.get('.registration__retry').trigger('click')
    // The retry's answer arrives after the click has been handled, so pending promises must settle
    // before the page is read.
    await flushPromises()
    expect(wrapper.get('[data-test="status"]').text()).toBe('操作成功')
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('goes home by relaunch, also before the answer', async () => {
    // The reply is held and not released here, so the page is still waiting when the button is
    // tapped.
    const { wrapper } = await openResult(heldReply().reply)
    await wrapper.get('.registration__home').trigger('click')
    // A relaunch clears the whole stack; a push would have left the two school pages below the
    // home page.
    expect(routes()).toEqual(['pages/index/index'])
  })
})
