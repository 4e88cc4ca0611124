import { afterEach, describe, expect, it } from 'vitest'
import { standInAddress, webPayment } from './payment'

const page = 'http://127.0.0.1:8080/demo-pay?trade=T70001abc&provider=alipay'
/**
 * The address has an & of its own; unencoded, splitting the order text at & would cut it off after
 * the trade.
 */
const alipay = (address: string) => `app_id=2021000000000000&biz_content=%7B%7D&demo_pay_url=${encodeURIComponent(address)}`

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web payment port', () => {
  // The script address ends its path in /demo-pay and carries a trade, so the protocol check alone
  // turns it away.
  it.each<[string, 'wxpay' | 'alipay', unknown, string | null]>([
    ['an Alipay order text naming the stand-in', 'alipay', alipay(page), page],
    ['a WeChat Pay order naming it', 'wxpay', { prepayid: 'T1', demoPayUrl: page }, page],
    ['a real Alipay order text', 'alipay', 'app_id=2021&biz_content=%7B%7D&sign=abc', null],
    ['a real WeChat Pay order', 'wxpay', { prepayid: 'wx201410272009395522657a690389285100' }, null],
    ['a script address', 'alipay', alipay('javascript:alert(1)//demo-pay?trade=1'), null],
    ['another page of the server', 'wxpay', { demoPayUrl: 'http://127.0.0.1:8080/index.html?trade=1' }, null],
    ['a stand-in without a trade', 'alipay', alipay('http://127.0.0.1:8080/demo-pay'), null],
  ])('%s: %s', (_, provider, order, expected) => {
    expect(standInAddress(provider, order)?.href ?? null).toBe(expected)
  })

  it('says the app is not there for order information it cannot pay', async () => {
    expect(await webPayment.pay('alipay', 'app_id=2021&sign=abc')).toEqual({ outcome: 'failed', reason: 'unavailable' })
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('shows the stand-in and listens to its own frame only, for its own trade', async () => {
    const ending = webPayment.pay('wxpay', { demoPayUrl: page })
    // The port awaits nothing before it builds the frame, so the frame is there as soon as pay
    // returns.
    const frame = document.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // the test DOM loads no frame: give it the window a loaded one would have
    const own = {} as Window
    Object.defineProperty(frame, 'contentWindow', { value: own })
    let settled = false
    void ending.then(() => (settled = true))
    const report = (data: unknown, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))
    // Neither report may count: the first has no source window, the second comes from the right
    // window but names trade T99. Had either been taken, the ending below would be paid, not
    // cancelled.
    report({ type: 'tivoran-demo-pay', trade: 'T70001abc', outcome: 'paid' }, null)
    report({ type: 'tivoran-demo-pay', trade: 'T99', outcome: 'paid' }, own)
    await Promise.resolve()
    expect(settled).toBe(false)
    report({ type: 'tivoran-demo-pay', trade: 'T70001abc', outcome: 'cancelled' }, own)
    expect(await ending).toEqual({ outcome: 'cancelled' })
    expect(document.querySelector('.q-pay-stand-in')).toBeNull()
  })
})
