/*
 * Drives the cashier page from a payment record in storage to the payment's result, both for
 * payment apps and for the balance with its password pad. The cashier helper signs in, stores the
 * record under payMethod and registers replies before opening the page, since the page needs them
 * as it opens. Tests then tap through tapPay, press and digits, and read the outcome from the
 * requests sent, the device's toasts, modals and payments, and the page stack. Pay type 1 goes
 * through the pad, while 4 and 8 hand an order to an app.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { setStorageSync } from '@/platform/storage'
import type { PaymentOutcome } from '@/platform/types'
import Pay from './index.vue'
import { device, heldReply, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import { confirmed } from '@/platform/modal'

useFakeServer()

// the popup as the page sees it: its slot while shown, a mask that reports a tap
const popup = defineComponent({
  props: { show: { type: Boolean, default: false } },
  emits: ['hidePopup'],
  // The slot is rendered only while show is true, so padOpen can tell an open pad by the presence
  // of .popup.
  setup(props, { emit, slots }) {
    return () => (props.show ? h('div', { class: 'popup' }, [h('div', { class: 'mask', onClick: () => emit('hidePopup') }), slots.default?.()]) : null)
  },
})

const ok = (result: unknown = null, message = ''): ApiResponse => ({ status: 1, result, message })
const no = (message = ''): ApiResponse => ({ status: 0, result: null, message })
/**
 * Keeps the order of the codes, which matters because the page selects the first: list(8, 1)
 * starts on 8.
 */
const list = (...codes: number[]): ApiResponse => ok({ payTypeList: codes.map((payType) => ({ payType, name: `方式${payType}`, intro: `说明${payType}` })) })

interface Setup {
  record?: unknown
  table?: Record<string, Reply | (() => Reply)>
}

/**
 * Passing '' means no stored payment; leaving record out picks the default one.
 */
async function cashier({ record = { payId: 70001, payAmount: 12.5, orderIds: [9001], redirectUrl: '/pages/order/list', buyGrade: 'x' }, table = {} }: Setup = {}) {
  signedIn(paidMember)
  if (record !== undefined) setStorageSync('payMethod', record)
  // table is spread last, so a test's reply replaces the default for the same path.
  replyByPath({ 'api/pay/getlist': list(1, 4, 8), 'api/user/confirmpaypassword': ok(), 'api/pay/pay': ok(), 'api/pay/wechatapppay': ok({ prepayid: 'T1', sign: 'S' }), ...table })
  const { wrapper } = await open(Pay, ['/pages/order/createOrder', '/pages/order/pay'], { components: { 'q-popup': popup } })
  return wrapper
}

async function press(wrapper: Wrapper, ...keys: number[]) {
  for (const key of keys) await wrapper.get(`[data-key="${key}"]`).trigger('click')
}
/**
 * The pad's keys are numbered by place, 0 being key 11: digits(wrapper, '108') presses 1, 11, 8.
 * Keys 10 and 12 are the blank and the "x".
 */
const digits = (wrapper: Wrapper, text: string) => press(wrapper, ...[...text].map((d) => (d === '0' ? 11 : Number(d))))
const tapPay = async (wrapper: Wrapper) => {
  await wrapper.get('.mix-btn').trigger('click')
  await flushPromises()
}
const dots = (wrapper: Wrapper) => wrapper.findAll('.mima-dot').length
const padOpen = (wrapper: Wrapper) => wrapper.find('.popup').exists()
const paths = () => sent.map((r) => r.path)

describe('the cashier', () => {
  it('shows the amount as sent, asks for the pay types of the payment and takes the first', async () => {
    const wrapper = await cashier({ table: { 'api/pay/getlist': list(8, 1) } })
    expect(wrapper.get('.price').text()).toBe('￥12.5')
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'api/pay/getlist', query: { browserType: '4', amount: '12.5', payId: '70001', LoginUserId: '26' } })
    expect(wrapper.findAll('.type-item').map((r) => [r.attributes('data-pay-type'), r.find('.type-radio--on').exists()])).toEqual([['8', true], ['1', false]])
    // the family of a way to pay shows in its icon's colour
    expect(wrapper.get('[data-pay-type="8"] .type-icon').classes()).toContain('iconweixin')
    expect(wrapper.get('[data-pay-type="1"] .type-icon').attributes('style')).toBeUndefined()
  })

  it('takes the pay types whatever the status of their answer says', async () => {
    // The answer says status 0 but still carries a list, and the list counts whatever the status
    // and message say.
    const wrapper = await cashier({ table: { 'api/pay/getlist': { ...list(8, 1), status: 0, message: '未登录' } } })
    expect(wrapper.findAll('.type-item').map((r) => [r.attributes('data-pay-type'), r.find('.type-radio--on').exists()])).toEqual([['8', true], ['1', false]])
    expect(device().toasts).toEqual([])
  })

  it('goes straight to the WeChat Pay app with the order as the server gave it, then to the payment’s page', async () => {
    const wrapper = await cashier({ table: { 'api/pay/getlist': list(8, 1) } })
    await tapPay(wrapper)
    expect(padOpen(wrapper)).toBe(false)
    const body = sent.find((r) => r.path === 'api/pay/wechatapppay')?.body
    // Comparing entries checks the order of the fields too, and shows that orderIds and buyGrade
    // of the stored record are not sent. Numbers stay numbers here, unlike in the query of the
    // list request.
    expect(Object.entries(body ?? {})).toEqual([
      ['amount', 12.5], ['payType', 8], ['payId', 70001], ['redirectUrl', '/pages/order/list'], ['openId', ''], ['clientType', 'AppPlus'], ['loginUserId', 26],
    ])
    expect(device().payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'T1', sign: 'S' } }])
    // The payment's page takes the place of the cashier, so going back does not return to a
    // finished payment.
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/order/list'])
  })

  it.each<[string, PaymentOutcome, string]>([
    ['cancelled', { outcome: 'cancelled' }, '用户取消或者订单过期'],
    ['failed', { outcome: 'failed', reason: 'error' }, '用户取消或者订单过期'],
    ['impossible without the app', { outcome: 'failed', reason: 'unavailable' }, '未检测到支付应用，请选择其他支付方式'],
  ])('an Alipay payment %s stays on the cashier, and the next tap asks for a new order', async (_, outcome, toast) => {
    // For Alipay the order is one string inside result.message, handed on to the app unchanged.
    const wrapper = await cashier({ table: { 'api/pay/getlist': list(4, 1), 'api/pay/pay': ok({ message: 'app_id=1&sign=2' }) } })
    device().paymentOutcome = outcome
    await tapPay(wrapper)
    expect(device().payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=2' }])
    expect(device().toasts.map((t) => t.title)).toEqual([toast])
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/order/pay'])
    await tapPay(wrapper)
    // A failed attempt's order is not kept for reuse: each of the two taps made its own request.
    expect(paths().filter((p) => p === 'api/pay/pay')).toHaveLength(2)
  })

  it('pays by balance after the password: the digits go once, cleared at once, then "支付成功" and the payment’s page', async () => {
    const wrapper = await cashier({ record: { payId: 7, payAmount: 30, orderId: 9, redirectUrl: '/pages/school/registration?id=9' } })
    await tapPay(wrapper)
    expect(padOpen(wrapper)).toBe(true)
    await digits(wrapper, '24681')
    await wrapper.get('.keypan-confirm').trigger('click')
    await flushPromises()
    // five digits: nothing sent, the dots stay
    expect(paths()).toEqual(['api/pay/getlist'])
    expect(dots(wrapper)).toBe(5)
    await digits(wrapper, '0')
    await wrapper.get('.keypan-confirm').trigger('click')
    // Read before the promises are flushed: the digits vanish with the tap, not with the server's
    // answer.
    expect(dots(wrapper)).toBe(0)
    await flushPromises()
    // The password check must come before the payment; sent[0] is the request for the pay types.
    expect(sent[1]).toMatchObject({ path: 'api/user/confirmpaypassword', body: { payPassWord: '246810', loginUserId: 26 } })
    expect(sent[2]).toMatchObject({ path: 'api/pay/pay', body: { amount: 30, payType: 1, payId: 7, redirectUrl: '/pages/school/registration?id=9', clientType: 'AppPlus' } })
    expect(device().modals).toMatchObject([{ title: '提示', content: '支付成功', showCancel: false }])
    // the payment's page opens once the notice is closed
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/order/pay'])
    // The modal stays pending until it is answered here, which is why the route above has not
    // changed yet.
    device().modal!.answer({ ...confirmed })
    await flushPromises()
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/school/registration'])
  })

  it.each([
    ['an address outside the app', 'https://pay.example/return'],
    ['nothing', ''],
  ])('after paying, a payment naming %s as its page leads to the home tab', async (_, redirectUrl) => {
    // Type 8 alone avoids the password pad, so a single tap completes the payment.
    const wrapper = await cashier({ record: { payId: 7, payAmount: 30, redirectUrl }, table: { 'api/pay/getlist': list(8) } })
    await tapPay(wrapper)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('says "支付密码错误" and leaves the pad open and empty for another try', async () => {
    // The server words its message differently; the page shows its own fixed text.
    const wrapper = await cashier({ table: { 'api/user/confirmpaypassword': no('支付密码错误次数过多') } })
    await tapPay(wrapper)
    await digits(wrapper, '111111')
    await wrapper.get('.keypan-confirm').trigger('click')
    await flushPromises()
    expect(device().modals).toMatchObject([{ title: '提示', content: '支付密码错误' }])
    expect(padOpen(wrapper)).toBe(true)
    expect(dots(wrapper)).toBe(0)
    expect(paths()).not.toContain('api/pay/pay')
  })

  it.each([
    ['a seventh digit', [1, 2, 3, 4, 5, 6, 7], 6],
    ['"x" after six', [1, 2, 3, 4, 5, 6, 12], 5],
    ['"x" on nothing', [12], 0],
    ['the blank key', [10, 1], 1],
  ])('the pad takes %s', async (_, keys, count) => {
    // Six digits is the limit, so the seventh changes nothing; "x" takes one off, 6 − 1 = 5, and
    // stops at 0.
    const wrapper = await cashier()
    await tapPay(wrapper)
    await press(wrapper, ...keys)
    expect(dots(wrapper)).toBe(count)
  })

  it('lights a digit key for 200 ms, never the blank or "x" key', async () => {
    // Fake timers have to be in place before the key is pressed, or its 200 ms would run on the
    // real clock.
    vi.useFakeTimers()
    const wrapper = await cashier()
    await tapPay(wrapper)
    await press(wrapper, 5, 10, 12)
    expect(wrapper.findAll('.pan_num_checked').map((k) => k.attributes('data-key'))).toEqual(['5'])
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findAll('.pan_num_checked')).toEqual([])
  })

  it.each([
    ['"取消"', '.keypan-back'],
    ['a tap on the mask', '.mask'],
  ])('%s closes the pad and forgets the digits', async (_, control) => {
    const wrapper = await cashier()
    await tapPay(wrapper)
    await digits(wrapper, '123')
    await wrapper.get(control).trigger('click')
    expect(padOpen(wrapper)).toBe(false)
    // Opening the pad again shows whether the digits were dropped or merely hidden.
    await tapPay(wrapper)
    expect(dots(wrapper)).toBe(0)
  })

  it('sends one request for a double tap, and takes taps again once it has ended', async () => {
    const held = heldReply()
    const wrapper = await cashier({ table: { 'api/pay/getlist': list(4), 'api/pay/pay': () => held.reply } })
    await tapPay(wrapper)
    // The first request is out but unanswered, so this tap falls within the running payment. The
    // refusal further down ends it, and the third tap sends request number two.
    await tapPay(wrapper)
    expect(paths().filter((p) => p === 'api/pay/pay')).toHaveLength(1)
    held.release(no('订单已关闭'))
    await flushPromises()
    expect(device().toasts.map((t) => t.title)).toEqual(['订单已关闭'])
    await tapPay(wrapper)
    expect(paths().filter((p) => p === 'api/pay/pay')).toHaveLength(2)
  })

  it('sends the password once for a double tap on "确认"', async () => {
    const held = heldReply()
    const wrapper = await cashier({ table: { 'api/user/confirmpaypassword': () => held.reply } })
    await tapPay(wrapper)
    await digits(wrapper, '246810')
    await wrapper.get('.keypan-confirm').trigger('click')
    // Six digits are keyed again because the first tap emptied the pad; without them the second
    // tap could be ignored merely for being short of digits.
    await digits(wrapper, '246810')
    await wrapper.get('.keypan-confirm').trigger('click')
    expect(paths().filter((p) => p === 'api/user/confirmpaypassword')).toHaveLength(1)
  })

  it.each([
    ['no pay type came', no('系统繁忙'), '暂无可用的支付方式'],
    ['only ways this client cannot pay came', list(7, 2), '暂不支持该支付方式'],
  ])('pays with nothing the server did not list: %s', async (_, answer, toast) => {
    // Neither case may fall back to a pay type of the page's own; the pad stays shut and only the
    // list request goes out.
    const wrapper = await cashier({ table: { 'api/pay/getlist': answer } })
    await tapPay(wrapper)
    expect(padOpen(wrapper)).toBe(false)
    expect(device().toasts.map((t) => t.title)).toEqual([toast])
    expect(paths()).toEqual(['api/pay/getlist'])
  })

  it('without a stored payment shows the sign alone and asks without amount or payment', async () => {
    const wrapper = await cashier({ record: '' })
    expect(wrapper.get('.price').text()).toBe('￥')
    // amount and payId are left out rather than sent empty.
    expect(sent[0]?.query).toEqual({ browserType: '4', LoginUserId: '26' })
  })

  it('shows a refused payment’s message and stays; an empty message shows nothing', async () => {
    // The default password answer accepts, so the refusal comes from the payment itself; being
    // wordless, it raises neither toast nor modal.
    const wrapper = await cashier({ table: { 'api/pay/getlist': list(1), 'api/pay/pay': no('') } })
    await tapPay(wrapper)
    await digits(wrapper, '246810')
    await wrapper.get('.keypan-confirm').trigger('click')
    await flushPromises()
    expect(device().toasts).toEqual([])
    expect(device().modals).toEqual([])
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/order/pay'])
  })
})
