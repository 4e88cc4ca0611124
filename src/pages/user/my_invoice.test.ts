/*
 * Follows the invoice page through its three requests in turn: the setting that opens or closes
 * the feature, the invoiceable orders, and the member's certification, which acts as a gate.
 * openPage answers all three favourably unless a case replaces one, so each case names only what
 * differs. The results are read from the drawn cards, the modals and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { stackPages } from '@/platform/stack'
import { device, heldReply, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import MyInvoice from './my_invoice.vue'

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
const line = (name: string) => ({ thumbnailUrl: `http://img.test/${name}.png`, name, propertyValueDesc: '750ml' })
/**
 * The first id contains an ampersand to test encoding in the route, and the second is a number.
 * The second order has no product lines and so must show no control.
 */
const orders = ok([
  { id: 'A&1', serial: 'TV2024060100001', createTime: '2024-06-01 10:00:00', outOrderProducts: [line('茶'), line('杯'), line('壶')] },
  { id: 8004, serial: 'TV2024060100004', createTime: '2024-05-28 09:00:00', outOrderProducts: [] },
])
const certified = ok({ companyStatus: 3 })

/**
 * `table` is spread last and overrides the default answer of the same path. The wallet lies
 * beneath the page, which gives the cases that leave it a place to return to.
 */
async function openPage(table: Record<string, Reply>) {
  signedIn()
  replyByPath({ 'api/invoice/getconfig': ok({ switch: true, scale: 0.06 }), 'api/order/getinvoicingorderpage': orders, 'api/widget/get': certified, ...table })
  const { wrapper } = await open(MyInvoice, ['/pages/user/amount', '/pages/user/my_invoice'])
  return wrapper
}
/**
 * Paths in the order sent, so a comparison checks both the sequence and that nothing else was
 * asked for.
 */
const asked = () => sent.map((s) => s.path)

describe('invoiceable orders', () => {
  it('shows each order with its lines, one control a line, each opening the request of its order', async () => {
    const w = await openPage({})
    expect(sent.find((s) => s.path === 'api/order/getinvoicingorderpage')?.query).toEqual({ userId: '25' })
    const cards = w.findAll('[data-test="invoice-order"]')
    expect(cards.map((c) => c.findAll('.invoice-card__top span').map((s) => s.text()))).toEqual([
      ['TV2024060100001', '2024-06-01 10:00:00'],
      ['TV2024060100004', '2024-05-28 09:00:00'],
    ])
    expect(cards[0]!.findAll('.invoice-line__name').map((n) => n.text())).toEqual(['茶', '杯', '壶'])
    expect(cards[1]!.findAll('button')).toHaveLength(0)
    // The third line of the first order; its control leads to the order's id, not to one of its
    // own.
    await cards[0]!.findAll('button')[2]!.trigger('click')
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/my_invoice', 'pages/user/invoice_request'])
    // the id travels encoded and arrives as it was
    expect(stackPages.value.at(-1)?.query).toEqual({ id: 'A&1' })
    expect(device().modals).toEqual([])
  })

  // Only false closes the feature. Even 0, which is falsy, must count as open, so a plain truth
  // test in the page would break this.
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { switch: null }],
    ['0', { switch: 0 }],
  ])('counts a switch %s as open: the orders load and the gate runs', async (_, config) => {
    const w = await openPage({ 'api/invoice/getconfig': ok(config) })
    expect(asked()).toEqual(['api/invoice/getconfig', 'api/order/getinvoicingorderpage', 'api/widget/get'])
    expect(w.findAll('[data-test="invoice-order"]')).toHaveLength(2)
  })

  it('closed: the notice, then the wallet; nothing else is asked for', async () => {
    const w = await openPage({ 'api/invoice/getconfig': ok({ switch: false, scale: 0.06 }) })
    expect(device().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '该功能已关闭，请联系客服', false]])
    // the wallet opens once the notice closes
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/my_invoice'])
    // Answered by hand instead of being queued, so that the stack can be checked while the notice
    // is still up.
    device().modal!.answer({ confirm: true, cancel: false })
    await flushPromises()
    // The wallet is opened on top and not returned to, so its route appears twice.
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/my_invoice', 'pages/user/amount'])
    expect(asked()).toEqual(['api/invoice/getconfig'])
    expect(w.find('.invoice-empty__picture').exists()).toBe(true)
  })

  it('a refused setting counts as open but starts no gate', async () => {
    const w = await openPage({ 'api/invoice/getconfig': { status: 0, result: null, message: '服务繁忙' } })
    // The certification request is absent here: orders load after a refused setting, but the gate
    // needs an accepted one.
    expect(asked()).toEqual(['api/invoice/getconfig', 'api/order/getinvoicingorderpage'])
    expect(w.findAll('[data-test="invoice-order"]')).toHaveLength(2)
  })

  it('an empty list shows the picture alone', async () => {
    const w = await openPage({ 'api/order/getinvoicingorderpage': ok([]) })
    expect(w.get('.invoice-empty').text()).toBe('')
    expect(w.get('.invoice-empty__picture').attributes('src')).toBe('static/img/user/no_face.png')
  })

  it.each(['api/invoice/getconfig', 'api/order/getinvoicingorderpage'])('a load lost on the way (%s) says so, with the way back', async (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Loses only the request named by the case; the others keep their good answers.
    const w = await openPage({ [path]: new Error('Failed to fetch') })
    expect(w.get('[data-test="load-lost"]').text()).toContain('加载失败')
    await w.get('.load-lost__back').trigger('click')
    expect(routes()).toEqual(['pages/user/amount'])
  })

  it("keeps a late gate off the request the member opened meanwhile", async () => {
    // Holds the certification answer so that the member can leave the page before it arrives.
    const gate = heldReply()
    const w = await openPage({ 'api/widget/get': gate.reply })
    await w.get('.invoice-line__apply').trigger('click')
    // This answer would normally concern an uncertified member. Arriving once another page is on
    // top, it must neither raise a modal nor change the stack.
    gate.release(ok({ companyStatus: 0 }))
    await flushPromises()
    expect(device().modals).toEqual([])
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/my_invoice', 'pages/user/invoice_request'])
  })

  it('an uncertified member is offered the certification in place of the page', async () => {
    // Queued before opening, because the gate runs during the load and its question is answered at
    // once.
    device().modalAnswers.push({ confirm: true, cancel: false })
    await openPage({ 'api/widget/get': ok({ companyStatus: 1 }) })
    expect(device().modals.map((m) => m.content)).toEqual(['您还未进行企业认证，是否前往认证？'])
    // The certification takes the place of the invoice page, so going back from it leads to the
    // wallet and not into the gate again.
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/enterprise_certification'])
  })
})
