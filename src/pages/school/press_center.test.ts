/*
 * Opens the news centre with one scripted reply and checks its single request, the rows it lists
 * and the loading indicator around the request. `news` registers the reply before opening the
 * page, and `titles` reads the rows in the order drawn. The last table runs through answers that
 * bring no rows and separates a message sent by the server, which is shown, from other failures,
 * which stay silent.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getCurrentPages, navigateBack } from '@/platform/stack'
import PressCenter from './press_center.vue'
import { device, open, replyByPath, sent, useFakeServer, type Reply, type Wrapper } from '@/test/kit'

useFakeServer()

const row = (id: string, title: string) => ({ id, title, intro: `${title}的简介`, image: `https://img.test/${id}.svg` })
/**
 * Takes any value for the list, so that a case can send an empty or a malformed one.
 */
const rows = (apiDataList: unknown): ApiResponse => ({ status: 1, result: { apiDataList }, message: '' })

async function news(reply: Reply) {
  replyByPath({ 'api/article/toplinelist': reply })
  return (await open(PressCenter, ['/pages/school/index', '/pages/school/press_center'])).wrapper
}

const titles = (w: Wrapper) => w.findAll('.press-row__title').map((t) => t.text())

describe('the news centre', () => {
  it('asks once, without paging, under the indicator, and lists every row in the server\'s order', async () => {
    // The ids run c3, a1, b2, neither rising nor falling, so a page that sorted its rows would
    // fail here.
    const wrapper = await news(rows([row('c3', '丙'), row('a1', '甲'), row('b2', '乙')]))
    expect(sent).toMatchObject([{ method: 'GET', path: 'api/article/toplinelist', query: {} }])
    expect(titles(wrapper)).toEqual(['丙', '甲', '乙'])
    expect(wrapper.findAll('.press-row__intro').map((t) => t.text())).toEqual(['丙的简介', '甲的简介', '乙的简介'])
    expect(wrapper.get('.press-row img').attributes('src')).toBe('https://img.test/c3.svg')
    // One show and one hide: the indicator came up for the request and was taken down again.
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '' })
  })

  it('opens the article of a tapped row, its id encoded, and finds the list as it was on coming back', async () => {
    // Unencoded, `x&y#1` would reach the article page as `x`, since `&` starts a new parameter and
    // `#` ends the query.
    const wrapper = await news(rows([row('a1', '甲'), row('x&y#1', '乙')]))
    await wrapper.findAll('.press-row')[1]!.trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/school/details', query: { id: 'x&y#1' } })
    navigateBack(1)
    await flushPromises()
    // Still one request: coming back must reuse the mounted list and not load it again.
    expect(sent).toHaveLength(1)
    expect(titles(wrapper)).toEqual(['甲', '乙'])
  })

  // the server's own message only: the client's words for an answer it could not read are no
  // message of the server's; and a lost request leaves no console line
  it.each<[string, Reply, string[]]>([
    ['no rows', rows([]), []],
    ['no row list', { status: 1, result: {}, message: '' }, []],
    ['a result of null', { status: 1, result: null, message: '成功' }, []],
    ['a result that is no record', { status: 1, result: ['甲'], message: '' }, []],
    ['a body that is no envelope', { raw: '<html>502 Bad Gateway</html>', status: 502 }, []],
    ['a refusal', { status: 0, result: null, message: '系统繁忙' }, ['系统繁忙']],
    ['a refusal without a message', { status: 0, result: null, message: '' }, []],
    ['a transport failure', new Error('Failed to fetch'), []],
  ])('with %s stays empty, says only what the server said, and hides the indicator', async (_, reply, said) => {
    // The spies are set before the page opens, so a line logged while it loads is counted too.
    const lines = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    const wrapper = await news(reply)
    expect(wrapper.findAll('.press-row')).toHaveLength(0)
    // Only the refusal with a text gives a toast. The 成功 that comes with status 1 is a message as
    // well, but not of a refusal, so it is not shown.
    expect(device().toasts.map((t) => t.title)).toEqual(said)
    // Compares the two counters with each other, so an indicator left open after a failure is
    // caught.
    expect(device().loading.shown).toBe(device().loading.hidden)
    for (const line of lines) expect(line).not.toHaveBeenCalled()
  })
})
