// @vitest-environment happy-dom
// The stand-in page for the payment apps, run on its own: its script against answers of the
// demo server's two stand-in requests.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'

// the tests run from the repository's root
const html = readFileSync('server/static/demo-pay.html', 'utf8')
/**
 * Empty when the page has no inline script; nothing would run then, and openPage would fail
 * waiting for the first request.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

type Answer = { status: number; result: unknown; message: string }

/** Opens the page for a trade; the server answers the trade and each payment in turn. */
async function openPage(trade: Answer, notify: Answer[] = []) {
  // Set before the script runs: the expected report carries this trade number.
  window.history.replaceState(null, '', '/demo-pay?trade=T7000101&provider=alipay')
  // The script is cut out here because it is run by hand below, once the stubs are in place.
  document.documentElement.innerHTML = html.replace(/<script>[\s\S]*?<\/script>/, '')
  const asked: string[] = []
  // A path that is not the trade request takes the next payment answer off the queue. The query is
  // dropped from `asked`, so the tests can compare bare paths.
  vi.stubGlobal('fetch', (path: string) => {
    asked.push(path.split('?')[0] ?? '')
    const answer = path.startsWith('demo/pay/trade') ? trade : notify.shift()
    return Promise.resolve({ json: () => Promise.resolve(answer) })
  })
  const reports: unknown[] = []
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => void reports.push(message))
  // As a function body the script keeps its top-level declarations to itself, so opening the page
  // again does not clash with an earlier run.
  new Function(script)()
  await vi.waitFor(() => expect(asked).toContain('demo/pay/trade'))
  // `asked` fills when a request is made, not when its answer is handled. A zero timer fires after
  // the pending promise steps, so the page has taken in the answer by then.
  await new Promise((r) => setTimeout(r, 0))
  const pay = document.getElementById('pay') as HTMLButtonElement
  const shown = () => ({ error: document.getElementById('error')?.textContent, pay: pay.textContent, disabled: pay.disabled })
  return { pay, shown, reports, asked }
}

const open: Answer = { status: 1, result: { amount: '30.00', subject: 'Tivoran 商城订单' }, message: '' }
const paidElsewhere: Answer = { status: 0, result: { paid: true }, message: '该笔款项已支付，本次未扣款，请勿重复支付' }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the stand-in page', () => {
  it('opened for a payment paid already, says so and offers nothing to pay', async () => {
    const page = await openPage({ status: 0, result: { paid: true }, message: '该笔款项已支付，无需重复支付' })
    expect(page.shown()).toEqual({ error: '该笔款项已支付，无需重复支付', pay: '已支付', disabled: true })
  })

  it.each<[string, Answer, object, unknown[]]>([
    ['paid: the app is told', { status: 1, result: null, message: '支付成功' }, { error: '', pay: '支付', disabled: true }, [{ type: 'tivoran-demo-pay', trade: 'T7000101', outcome: 'paid' }]],
    ['paid another way meanwhile: said so, nothing to pay', paidElsewhere, { error: paidElsewhere.message, pay: '已支付', disabled: true }, []],
    ['refused: the reason, and the button back', { status: 0, result: null, message: '交易不存在或已过期' }, { error: '交易不存在或已过期', pay: '支付', disabled: false }, []],
  ])('tapped, when the payment is %s', async (_, answer, shown, reports) => {
    const page = await openPage(open, [answer])
    // Checked before the tap, since click() on a disabled button does nothing.
    expect(page.shown()).toMatchObject({ disabled: false })
    page.pay.click()
    await vi.waitFor(() => expect(page.asked).toContain('demo/pay/notify'))
    await new Promise((r) => setTimeout(r, 0))
    expect(page.shown()).toEqual(shown)
    expect(page.reports).toEqual(reports)
  })
})
