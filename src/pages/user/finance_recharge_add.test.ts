/*
 * Follows a recharge from the typed amount to the cashier page, with a single fake reply standing
 * for the server. A successful answer is written to storage under payMethod, and only then does
 * the cashier replace the form. Any other outcome must leave the form usable and that key
 * unwritten. While a request is out, a cover over the button holds back further taps.
 */
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { rechargeUnreadableText } from '@/api/money'
import { topPage } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Recharge from './finance_recharge_add.vue'
import { device, heldReply, open, replyWith, routes, sent, signedIn, tap, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const openRecharge = () => open(Recharge, ['/pages/user/amount', '/pages/user/finance_recharge_add'])
const type = (w: Wrapper, text: string) => w.get('.recharge-input').setValue(text)

describe('recharge', () => {
  it('sends the member alone before the amount was touched, and the amount as typed, then the member, after', async () => {
    signedIn()
    // A refusal keeps the form open, so one page can be submitted twice: once untouched, once
    // after typing.
    replyWith(() => ({ status: 0, result: null, message: '请输入充值金额' }))
    const { wrapper } = await openRecharge()
    await tap(wrapper)
    // Spaces and a letter O among the digits: the page neither trims nor checks the amount, so the
    // server receives it exactly like this and judges it.
    await type(wrapper, ' 1O0 ')
    await tap(wrapper)
    // as JSON text: the order of the keys is part of the body
    expect(sent.map((s) => [s.method, s.path, JSON.stringify(s.body)])).toEqual([
      ['POST', 'api/account/recharge', '{"userId":25}'],
      ['POST', 'api/account/recharge', '{"money":" 1O0 ","userId":25}'],
    ])
    expect(device().toasts.map((t) => t.title)).toEqual(['请输入充值金额', '请输入充值金额'])
    expect((wrapper.get('.recharge-input').element as HTMLInputElement).value).toBe(' 1O0 ')
  })

  it('stores the payment for the cashier before it opens it in its own place', async () => {
    signedIn()
    // what an earlier payment left behind must not be what the cashier finds
    setStorageSync('payMethod', { payId: 1, payAmount: 999, redirectUrl: '/pages/order/list' })
    const result = { payId: 9001, payAmount: 100, orderIds: null, serial: 'R1' }
    // Filled by the watcher at the moment of navigation; reading the storage at the end of the
    // test could not tell whether the write came first.
    let storedWhenCashierOpened: unknown
    replyWith(() => ({ status: 1, result, message: '' }))
    const { wrapper } = await openRecharge()
    // the cashier reads the key as it opens: look at the moment it comes on top
    const unwatch = watch(topPage, (top) => {
      // The sync flush runs this within the change of the top page itself. A write made after the
      // navigation would come too late, and the old payment of 999 would be recorded.
      if (top?.route.path === 'pages/order/pay') storedWhenCashierOpened = getStorageSync('payMethod')
    }, { flush: 'sync' })
    await type(wrapper, '100')
    await tap(wrapper)
    unwatch()
    // The whole result is kept, its null orderIds too, and redirectUrl points back to the amount
    // page instead of the order list left by the earlier payment.
    expect(storedWhenCashierOpened).toEqual({ ...result, redirectUrl: '/pages/user/amount' })
    // Two routes and not three: the cashier took the form's place, so going back does not return
    // to the form.
    expect(routes()).toEqual(['pages/user/amount', 'pages/order/pay'])
  })

  it.each<[string, Reply, string[]]>([
    ['a status 1 without a payment', { status: 1, result: null, message: '' }, [rechargeUnreadableText]],
    ['a refusal without a message', { status: 0, result: null, message: '' }, []],
    ['a transport failure', new Error('Failed to fetch'), []],
  ])('after %s the form stays usable and nothing is handed to the cashier', async (_, answer, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn()
    replyWith(() => answer)
    const { wrapper } = await openRecharge()
    await type(wrapper, '100')
    await tap(wrapper)
    // Only a status 1 without a payment brings a text of the page's own; the refusal without a
    // message and the lost request show no toast here.
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(getStorageSync('payMethod')).toBe('')
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/finance_recharge_add'])
    expect(wrapper.find('.recharge-cover').exists()).toBe(false)
    // A second tap has to send a second request, which proves that the failure did not leave the
    // form locked.
    await tap(wrapper)
    expect(sent).toHaveLength(2)
  })

  it('covers the button while the request is out: more taps send nothing, the amount stays editable', async () => {
    signedIn()
    const held = heldReply()
    replyWith(() => held.reply)
    const { wrapper } = await openRecharge()
    await tap(wrapper)
    expect(wrapper.find('.recharge-cover').exists()).toBe(true)
    // Tapped with the cover up; the count of one below includes this tap and the typing after it.
    await tap(wrapper)
    await type(wrapper, '50')
    expect(sent).toHaveLength(1)
    // Ends the request with a refusal, so the form stays and the cover can be seen to go.
    held.release({ status: 0, result: null, message: '金额错误' })
    await flushPromises()
    expect(wrapper.find('.recharge-cover').exists()).toBe(false)
  })
})
