/*
 * Mounts the invoice list page over a fake server and checks what it draws for a given answer.
 * Both tests go through `openList`, which signs a member in, sets the reply for the list path,
 * opens the page above the amount page and returns the wrapper to inspect. The first reads two
 * cards field by field; the table test feeds answers that hold no invoice to draw and expects one
 * and the same empty state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { open, replyByPath, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import InvoiceList from './invoice_list.vue'

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })

async function openList(answer: Reply) {
  signedIn()
  replyByPath({ 'api/invoice/getlist': answer })
  const { wrapper } = await open(InvoiceList, ['/pages/user/amount', '/pages/user/invoice_list'])
  return wrapper
}

describe('invoice list', () => {
  it('shows each invoice as sent: its state word, time, headline drawn sanitised, remark as text and amount', async () => {
    const w = await openList(
      ok([
        { status: 2, createTime: '2024-06-01 10:00:00', userName: '<b>演示商贸</b><img src="x" onerror="alert(1)"><script>alert(2)</script>', remark: '<i>订单</i>', amount: 12.5 },
        { status: 5, createTime: '2024-05-01 09:00:00', userName: '个人', remark: '', amount: 10 },
      ]),
    )
    // The member's id travels in the query as text: 25 is sent as '25'.
    expect(sent[0]?.query).toEqual({ loginUserId: '25' })
    const cards = w.findAll('[data-test="invoice-card"]')
    // Status 2 has a state word and 5 has none, yet the second card is still drawn, with its state
    // left blank.
    expect(cards.map((c) => [c.get('.invoice-card__state').text(), c.get('.invoice-card__time').text(), c.get('.invoice-card__amount').text()])).toEqual([
      ['生成中', '2024-06-01 10:00:00', '12.5'],
      ['', '2024-05-01 09:00:00', '10'],
    ])
    // The headline is rendered as markup, so the `b` must survive as an element while the script
    // and the handler attribute are dropped. The `img` itself stays: `get` throws when nothing
    // matches.
    const name = cards[0]!.get('.invoice-card__name')
    expect(name.find('b').text()).toBe('演示商贸')
    expect(name.find('script').exists()).toBe(false)
    expect(name.get('img').attributes('onerror')).toBeUndefined()
    // Tags in the remark come out as literal characters, so it is never parsed as markup.
    expect(cards[0]!.get('.invoice-card__remark').text()).toBe('<i>订单</i>')
  })

  it.each<[string, Reply]>([
    ['no invoices', ok([])],
    ['a refusal', { status: 0, result: null, message: '请先登录' }],
    ['a result that is no list', ok({ rows: [] })],
    ['a transport failure', new Error('Failed to fetch')],
  ])('%s: the empty picture, no text', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openList(answer)
    expect(w.findAll('[data-test="invoice-card"]')).toHaveLength(0)
    expect(w.get('.invoice-empty').text()).toBe('')
    expect(w.find('.invoice-empty__picture').exists()).toBe(true)
  })
})
