/*
 * Runs one scenario over two record pages built on the same list element: load page by page, then
 * tap a row. The pages differ in the query they send and in whether a row leads anywhere, and the
 * table carries both differences.
 */
import { describe, expect, it } from 'vitest'
import { StoredValueMoneyTypeId } from '@/api/money'
import QList from '@/elements/q-list/index.vue'
import { fire } from '@/platform/stack'
import FinanceList from './finance_list.vue'
import RechargeList from './recharge_list.vue'
import { open, replyWith, routes, sent, signedIn, useFakeServer } from '@/test/kit'
import { flushPromises } from '@vue/test-utils'

useFakeServer()

const rows = [{ id: 6001, image: '', title: '储值充值', value: '+100.00', intro: '2024-01-01' }]
/**
 * A pageCount of 2 sets the limit: two reachBottom events follow the opening, yet requests go out
 * for pages 1 and 2 only, with no page 3.
 */
const reply = () => ({ status: 1, message: '', result: { name: '记录', tabs: null, result: { pageCount: 2, recordCount: 2, result: rows } } })

describe.each([
  { page: FinanceList, route: 'pages/user/finance_list', query: { type: 'BillAutoList', moneyTypeId: StoredValueMoneyTypeId }, opens: 'BillViewOutput' },
  { page: RechargeList, route: 'pages/user/recharge_list', query: { type: 'rechargeAutoList' }, opens: null },
])('$route', ({ page, route, query, opens }) => {
  it(`asks for its list page by page; a row opens ${opens ?? 'nothing'}`, async () => {
    signedIn()
    replyWith(reply)
    const { wrapper, entry } = await open(page, ['/pages/user/amount', `/${route}`], { components: { 'q-list': QList } })
    fire(entry, 'reachBottom')
    await flushPromises()
    fire(entry, 'reachBottom')
    await flushPromises()
    expect(sent.map((s) => s.query)).toEqual([1, 2].map((n) => ({ ...query, pageIndex: String(n), loginUserId: '25' })))
    await wrapper.get('.q-list__row').trigger('click')
    const { getCurrentPages } = await import('@/platform')
    // The detail's query joins the row's id, turned into text, with the name from the reply and
    // the type from the table.
    if (opens) expect(getCurrentPages().at(-1)?.query).toEqual({ id: '6001', name: '记录', type: opens })
    else expect(routes()).toEqual(['pages/user/amount', route])
  })
})
