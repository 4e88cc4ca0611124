/*
 * Checks the two shipment pages of an order: the list of its parcels, and the tracking of one
 * parcel. Each test registers a reply, signs in and opens a page on top of the pages that lead to
 * it, since going back is part of what is checked. Tracking answers are wrapped by reply and
 * served through openView. Cases about leaving the page run on fake timers, which makes the 1500
 * ms delay exact.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { device, heldReply, open, replyByPath, routes, sent, signedIn, useFakeServer, watchConsole, type Reply } from '@/test/kit'
import LogisticsList from './logistics_list.vue'
import LogisticsView from './logistics_view.vue'

useFakeServer()

const stack = ['/pages/index/index', '/pages/order/detail?id=9001']

describe('the shipments of an order', () => {
  it('lists the parcels as sent and opens the tracking of the one tapped', async () => {
    replyByPath({
      'api/order/getexpresslist': {
        status: 1,
        result: [
          { id: 1, expressName: 'A', expressNum: '1', remark: '保温杯 ×2' },
          { id: 'P&2', expressName: '中通快递', expressNum: 'ZTO123', remark: '' },
        ],
        message: '',
      },
    })
    signedIn()
    const { wrapper } = await open(LogisticsList, [...stack, '/pages/order/logistics_list?id=9001'])
    expect(sent.map((r) => [r.path, r.query])).toEqual([['api/order/getexpresslist', { orderId: '9001' }]])
    expect(wrapper.findAll('.parcel__text').map((r) => [...r.element.children].map((c) => c.textContent))).toEqual([
      ['快递方式：A（1）', '物流名称：保温杯 ×2'],
      ['快递方式：中通快递（ZTO123）', '物流名称：'],
    ])
    // The minimum height is the screen height less 45 px, read from the device so the check holds
    // for whatever size it reports.
    expect(wrapper.get('.logistics').attributes('style')).toContain(`min-height: ${device().info.screenHeight - 45}px`)
    // Unless encoded, the id P&2 would reach the next page as P.
    await wrapper.findAll('.parcel')[1]!.trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/logistics_view', query: { id: 'P&2' } })
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal shows its message, also an empty one', { status: 0, result: null, message: '' }, ['']],
    ['a body that is no envelope raises the toast, never with words of the client\'s own', { raw: '<html>502</html>', status: 502 }, ['']],
    ['no list shows no row and no word', { status: 1, result: null, message: '' }, []],
    ['an answer lost on the way shows nothing and writes no console line', new Error('Failed to fetch'), []],
  ])('%s', async (_, reply, toasts) => {
    const logged = watchConsole()
    replyByPath({ 'api/order/getexpresslist': reply })
    signedIn()
    const { wrapper } = await open(LogisticsList, [...stack, '/pages/order/logistics_list?id=9001'])
    expect(wrapper.findAll('.parcel')).toEqual([])
    // An empty title still counts as a toast: the refusal gives [''], while an answer without a
    // list gives [].
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(logged()).toEqual([])
    expect(routes().at(-1)).toBe('pages/order/logistics_list')
  })
})

describe('the tracking of a parcel', () => {
  // Tracking data travels as a JSON string in message, with result null; status belongs to the
  // outer answer and is separate from the error_code inside.
  const reply = (body: unknown, status = 1): Reply => ({ status, result: null, message: JSON.stringify(body) })
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ remark: `第${i + 1}条`, datetime: `05-0${i + 1} 10:00` }))

  async function openView(answer: Reply) {
    replyByPath({ 'api/order/getexpressinfo': answer })
    signedIn()
    return open(LogisticsView, [...stack, '/pages/order/logistics_list?id=9001', '/pages/order/logistics_view?id=60001'])
  }

  // Each inner pair tells whether the line before and the line after a dot is visible. With 3
  // entries the first has none before it and the last none after it; a single entry hides both.
  it.each([
    [3, [[false, true], [true, true], [true, false]]],
    [1, [[false, false]]],
    [0, []],
  ])('draws %i entries in the order sent, joined by a line between the first and the last dot', async (n, lines) => {
    const { wrapper } = await openView(reply({ error_code: 0, reason: '', result: { company: '中通快递', list: entries(n) } }))
    expect(sent[0]?.query).toEqual({ expressId: '60001' })
    expect(wrapper.get('.tracking__head').text()).toBe('快递方式：中通快递')
    const steps = wrapper.findAll('.step')
    expect(steps.map((s) => s.get('.step__remark').text())).toEqual(entries(n).map((e) => e.remark))
    expect(steps.map((s) => s.findAll('.step__line').map((l) => !l.classes().includes('step__line--hidden')))).toEqual(lines)
  })

  it('says why a lookup failed and goes back 1500 ms later, unless the user left first', async () => {
    vi.useFakeTimers()
    // The code is the string '0' and no result comes with it; the page treats this as a failed
    // lookup.
    await openView(reply({ error_code: '0', reason: '运单号不存在' }))
    expect(device().toasts.map((t) => t.title)).toEqual(['运单号不存在'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes().at(-1)).toBe('pages/order/logistics_list')

    await openView(reply({ error_code: 1, reason: '查询失败' }))
    // The user leaves within the delay. A timer still running would go back once more, to the
    // order detail page.
    navigateBack(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes().at(-1)).toBe('pages/order/logistics_list')
  })

  it('says nothing and stays when the failed lookup comes while another page is on top', async () => {
    vi.useFakeTimers()
    const held = heldReply()
    const { entry } = await openView(held.reply)
    // The tracking page stays in the stack beneath, so it is still alive when the failure arrives
    // but must not act on it.
    navigateTo('/pages/user/info')
    held.release({ status: 1, result: null, message: JSON.stringify({ error_code: 1, reason: '查询失败' }) })
    await vi.advanceTimersByTimeAsync(3000)
    expect(device().toasts).toEqual([])
    expect(routes().slice(-2)).toEqual(['pages/order/logistics_view', 'pages/user/info'])
    expect(entry.scope.closed).toBe(false)
  })

  it('takes tracking only from an answer of status 1', async () => {
    // The body and its error_code describe a good lookup; the outer status 0 alone keeps the
    // entries off the page.
    const { wrapper } = await openView(reply({ error_code: 0, result: { company: '中通快递', list: entries(2) } }, 0))
    await flushPromises()
    expect(wrapper.findAll('.step')).toEqual([])
    expect(device().toasts).toEqual([])
    expect(routes().at(-1)).toBe('pages/order/logistics_view')
  })
})
