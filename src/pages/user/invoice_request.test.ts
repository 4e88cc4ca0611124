/*
 * Drives the invoice request form from its loads to the hand-over of a payment, against a fake
 * server. `openPage` signs a member in, answers the five paths with replies for a normal run and
 * opens the form for order 8003 above the member's invoice page; a test overrides just the replies
 * it is about. The requests run in stages, order and settings, then member status, then
 * enterprise, and the tests read from `sent` how far a given answer lets them go. A successful
 * apply must leave the payment in the handoff and put the cashier in the form's place.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { readHandoff, writePayMethod } from '@/service/handoffs'
import { topPage } from '@/platform/stack'
import { device, heldReply, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import InvoiceRequest from './invoice_request.vue'

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
const refusal = (message: string): ApiResponse => ({ status: 0, result: null, message })
/**
 * The amount agrees with the default replies: a total of 199.5 at a scale of 0.06 gives a tax of
 * 11.97.
 */
const payment = ok({ payId: 70009, payAmount: 11.97, orderIds: [8003] })

async function openPage(table: Record<string, Reply> = {}) {
  signedIn()
  // `table` is spread last, so its entries replace the defaults of the same path and the other
  // replies stay as they are.
  replyByPath({
    'api/order/getorder': ok({ id: 8003, totalAmount: 199.5 }),
    'api/invoice/getconfig': ok({ switch: true, scale: 0.06 }),
    'api/widget/get': ok({ companyStatus: 3 }),
    'api/enterprise/getenterprise': ok({ id: 6001, enterpriseName: '演示商贸有限公司', licenseNumber: '**************2X7Q' }),
    'api/invoice/apply': payment,
    ...table,
  })
  const { wrapper } = await open(InvoiceRequest, ['/pages/user/my_invoice', '/pages/user/invoice_request?id=8003'])
  return wrapper
}
/** Each row's label, shown value and placeholder. */
const rows = (w: Wrapper) =>
  w.findAll('.form-box').map((r) => {
    // The `value` property is read, not the attribute, because text typed or bound later shows up
    // only in the property.
    const input = r.get('input').element as HTMLInputElement
    return [r.get('.form-label').text(), input.value, input.placeholder]
  })
/**
 * Fields are found by their placeholder, so a changed placeholder text makes `get` throw here
 * before anything is typed.
 */
const type = async (w: Wrapper, placeholder: string, text: string) => w.get(`input[placeholder="${placeholder}"]`).setValue(text)
const email = (w: Wrapper, text: string) => type(w, '请输入邮箱接收电子发票', text)
/**
 * The trigger waits only for the next render; the flush lets the reply and the navigation after it
 * settle before a test looks.
 */
const submit = async (w: Wrapper) => {
  await w.get('.btn-sumbit').trigger('click')
  await flushPromises()
}
/**
 * A function, because `sent` grows during a test: each call filters the requests made so far.
 */
const applies = () => sent.filter((s) => s.path === 'api/invoice/apply')
/**
 * A set `disabled` attribute reads as an empty string, which is falsy, so the test is against
 * undefined.
 */
const inert = (w: Wrapper) => w.get('.btn-sumbit').attributes('disabled') !== undefined

describe('invoice request', () => {
  it('shows the order, the header and the tax, and hands the new payment to the cashier in its place', async () => {
    // an earlier flow's payment is still kept: the cashier must not find it
    writePayMethod({ payId: 1, payAmount: 59.9, orderIds: [31] }, '/pages/order/list')
    const w = await openPage()
    // The exact order matters: the status and the enterprise are asked for only after the order
    // and the settings.
    expect(sent.map((s) => s.path)).toEqual(['api/order/getorder', 'api/invoice/getconfig', 'api/widget/get', 'api/enterprise/getenterprise'])
    expect(sent[0]?.query).toEqual({ loginUserId: '25', id: '8003' })
    // The enterprise is asked for by `userId`, whereas the order's query above carries
    // `loginUserId`.
    expect(sent[3]?.query).toEqual({ userId: '25' })
    expect(topPage.value?.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    // The tax row is derived, 199.5 × 0.06 = 11.97, and the amount row is the order's total. Only
    // the e-mail and the remark start empty.
    expect(rows(w)).toEqual([
      ['发票抬头', '演示商贸有限公司', '请输入发票抬头'],
      ['税号', '**************2X7Q', '请输入税号'],
      ['发票面额', '199.5', '请输入发票面额'],
      ['支付税金', '11.97', '请输入税金'],
      ['*邮箱', '', '请输入邮箱接收电子发票'],
      ['备注', '', '请输入备注'],
    ])
    await email(w, 'buyer@tivoran.test')
    await type(w, '请输入备注', '报销')
    await submit(w)
    const body = applies()[0]?.body ?? {}
    // `toEqual` on objects ignores key order, so the order of the fields is checked separately on
    // the key list.
    expect(Object.keys(body)).toEqual(['enterpriseName', 'licenseNumber', 'amount', 'tax', 'email', 'remark', 'enterpriseId', 'orderId', 'userId'])
    // The types are mixed and checked as such: the amount is a number, the tax is text, the order
    // id is the route's text and the user id is a number.
    expect(body).toEqual({
      enterpriseName: '演示商贸有限公司', licenseNumber: '**************2X7Q', amount: 199.5, tax: '11.97',
      email: 'buyer@tivoran.test', remark: '报销', enterpriseId: 6001, orderId: '8003', userId: 25,
    })
    // The kept payment 1 must be replaced as a whole, and the redirect now leads to the invoice
    // list instead of the order list.
    expect(readHandoff('payMethod')).toEqual({ payId: 70009, payAmount: 11.97, orderIds: [8003], redirectUrl: '/pages/user/invoice_list' })
    // The form is gone from the stack, so going back from the cashier lands on the member's
    // invoices and not on a form already sent.
    expect(routes()).toEqual(['pages/user/my_invoice', 'pages/order/pay'])
  })

  // every load the form needs, refused or of no use: "加载失败" and the way back, never a grey
  // "提交" without a reason
  it.each<[string, Record<string, Reply>, string[], string | null]>([
    ['the order refused', { 'api/order/getorder': refusal('订单不存在') }, ['api/order/getorder', 'api/invoice/getconfig'], null],
    ['an order without its total', { 'api/order/getorder': ok({ id: 8003 }) }, ['api/order/getorder', 'api/invoice/getconfig'], null],
    ['an order whose total is no number', { 'api/order/getorder': ok({ id: 8003, totalAmount: '一百' }) }, ['api/order/getorder', 'api/invoice/getconfig'], null],
    ['a rate that is no number', { 'api/invoice/getconfig': ok({ scale: 'abc' }) }, ['api/order/getorder', 'api/invoice/getconfig'], null],
    ['the settings refused', { 'api/invoice/getconfig': refusal('服务繁忙') }, ['api/order/getorder', 'api/invoice/getconfig'], null],
    ['the member status refused', { 'api/widget/get': refusal('服务繁忙') }, ['api/order/getorder', 'api/invoice/getconfig', 'api/widget/get'], null],
    ['the enterprise refused: also its message for 2 s', { 'api/enterprise/getenterprise': refusal('尚未提交企业认证') }, ['api/order/getorder', 'api/invoice/getconfig', 'api/widget/get', 'api/enterprise/getenterprise'], '尚未提交企业认证'],
    ['an enterprise that is no record', { 'api/enterprise/getenterprise': ok(null) }, ['api/order/getorder', 'api/invoice/getconfig', 'api/widget/get', 'api/enterprise/getenterprise'], null],
    ['an enterprise without a name', { 'api/enterprise/getenterprise': ok({ id: 6001, enterpriseName: '', licenseNumber: '' }) }, ['api/order/getorder', 'api/invoice/getconfig', 'api/widget/get', 'api/enterprise/getenterprise'], null],
  ])('with %s says "加载失败", with the way back, and sends nothing', async (_, table, asked, toast) => {
    const w = await openPage(table)
    // `asked` pins where loading stops. A refused order still sees the settings requested, but
    // neither the status nor the enterprise.
    expect(sent.map((s) => s.path)).toEqual(asked)
    expect(w.find('.btn-sumbit').exists()).toBe(false)
    expect(w.get('.load-lost__text').text()).toBe('加载失败')
    // Of all these cases only the enterprise refusal brings a toast; the others rely on the text
    // in the page.
    expect(device().toasts.map((t) => [t.title, t.duration])).toEqual(toast ? [[toast, 2000]] : [])
    await w.get('.load-lost__back').trigger('click')
    expect(routes()).toEqual(['pages/user/my_invoice'])
  })

  it('an empty e-mail is told "邮箱为必填" and sends nothing; blanks go as typed, for the server to judge', async () => {
    const w = await openPage({ 'api/invoice/apply': refusal('请输入正确的邮箱地址') })
    // Submitted with the e-mail untouched: the check runs before any request, so the refusing
    // reply is not reached yet.
    await submit(w)
    expect(device().toasts.map((t) => [t.title, t.duration])).toEqual([['邮箱为必填', 2000]])
    expect(applies()).toEqual([])
    // One blank is not empty, so it passes the form's own check and reaches the server untrimmed.
    await email(w, ' ')
    await submit(w)
    expect(applies()[0]?.body?.email).toBe(' ')
    expect(device().toasts.at(-1)).toMatchObject({ title: '请输入正确的邮箱地址', duration: 2000 })
    // refused, the form keeps what it had and may be sent again
    expect(rows(w)[4]?.[1]).toBe(' ')
    expect(inert(w)).toBe(false)
    expect(routes()).toEqual(['pages/user/my_invoice', 'pages/user/invoice_request'])
  })

  it('sends one request for a double tap', async () => {
    // The held reply keeps the first request open across both taps; with an immediate answer the
    // second tap could meet a page that has already moved on.
    const held = heldReply()
    const w = await openPage({ 'api/invoice/apply': held.reply })
    await email(w, 'buyer@tivoran.test')
    await w.get('.btn-sumbit').trigger('click')
    await w.get('.btn-sumbit').trigger('click')
    held.release(payment)
    await flushPromises()
    expect(applies()).toHaveLength(1)
    expect(routes()).toEqual(['pages/user/my_invoice', 'pages/order/pay'])
  })

  it('closed: the notice over the amount alone, then the invoiceable orders on top; no gate', async () => {
    const w = await openPage({ 'api/invoice/getconfig': ok({ switch: false, scale: 0.06 }) })
    expect(device().modals.map((m) => m.content)).toEqual(['该功能已关闭，请联系客服'])
    // The page moves on only once the notice is answered, so the test plays the member's
    // confirmation.
    device().modal!.answer({ confirm: true, cancel: false })
    await flushPromises()
    // The invoice page is pushed, not returned to: it appears twice, with the form still between.
    expect(routes()).toEqual(['pages/user/my_invoice', 'pages/user/invoice_request', 'pages/user/my_invoice'])
    expect(sent.map((s) => s.path)).toEqual(['api/order/getorder', 'api/invoice/getconfig'])
    // The order had already arrived, so its total is shown, while the header, the tax number and
    // the tax stay empty because the closed switch stops the rest.
    expect(rows(w).slice(0, 4).map((r) => r[1])).toEqual(['', '', '199.5', ''])
  })

  // the order and the settings are dropped without a console line; the rest write the house line
  it.each<[string, string[]]>([
    ['api/order/getorder', []],
    ['api/invoice/getconfig', []],
    ['api/widget/get', ['invoice_request: Failed to fetch']],
    ['api/enterprise/getenterprise', ['invoice_request: Failed to fetch']],
  ])('a load lost on the way (%s) says so, with the way back', async (path, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Spied on without a replacement, just to prove that nothing is written through `console.log`
    // either.
    const log = vi.spyOn(console, 'log')
    const w = await openPage({ [path]: new Error('Failed to fetch') })
    expect(w.find('.btn-sumbit').exists()).toBe(false)
    expect(w.get('.load-lost__text').text()).toContain('加载失败')
    // The arguments of each call are joined, so the comparison is with the whole printed line and
    // also catches an extra warning.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(lines)
    expect(log).not.toHaveBeenCalled()
    await w.get('.load-lost__back').trigger('click')
    expect(routes()).toEqual(['pages/user/my_invoice'])
  })
})
