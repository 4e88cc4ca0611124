import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types'

// A browser has no WeChat Pay or Alipay app. The demo server's order information names its own
// stand-in page for them; that page is shown over the app and reports how the payment ended.
// Any other order information cannot be paid here.

const unavailable: PaymentOutcome = { outcome: 'failed', reason: 'unavailable' }

function fieldText(value: unknown, key: string): string {
  if (typeof value !== 'object' || value === null) return ''
  const v = (value as Record<string, unknown>)[key]
  return typeof v === 'string' ? v : ''
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

/** The stand-in page the order information names: an http(s) address of a demo-pay page, or null. */
export function standInAddress(provider: PaymentProvider, orderInfo: unknown): URL | null {
  let address = ''
  if (provider === 'wxpay') address = fieldText(orderInfo, 'demoPayUrl')
  else if (typeof orderInfo === 'string') {
    const pair = orderInfo.split('&').find((p) => p.startsWith('demo_pay_url='))
    address = pair ? decoded(pair.slice('demo_pay_url='.length)) : ''
  }
  if (!address) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (!/^https?:$/.test(url.protocol) || !/\/demo-pay$/.test(url.pathname) || !url.searchParams.get('trade')) return null
  return url
}

interface StandInReport {
  type: 'tivoran-demo-pay'
  trade: string
  outcome: 'paid' | 'cancelled'
}

function isReport(data: unknown, trade: string): data is StandInReport {
  if (typeof data !== 'object' || data === null) return false
  const r = data as Record<string, unknown>
  return r.type === 'tivoran-demo-pay' && r.trade === trade && (r.outcome === 'paid' || r.outcome === 'cancelled')
}

/** Shows the stand-in over the app until it reports; only its own frame is listened to. */
function openStandIn(url: URL): Promise<PaymentOutcome> {
  const trade = url.searchParams.get('trade') ?? ''
  return new Promise((resolve) => {
    const cover = document.createElement('div')
    cover.className = 'q-pay-stand-in'
    cover.style.cssText = 'position:fixed;inset:0;z-index:3000;background:transparent'
    const frame = document.createElement('iframe')
    // its own opaque origin: the page can script itself and post to us, never reach the app
    frame.setAttribute('sandbox', 'allow-scripts allow-forms')
    frame.setAttribute('title', '支付')
    frame.style.cssText = 'width:100%;height:100%;border:0;background:transparent'
    frame.src = url.href
    const listen = (e: MessageEvent) => {
      if (!e.source || e.source !== frame.contentWindow || !isReport(e.data, trade)) return
      window.removeEventListener('message', listen)
      cover.remove()
      resolve({ outcome: e.data.outcome })
    }
    window.addEventListener('message', listen)
    cover.appendChild(frame)
    document.body.appendChild(cover)
  })
}

export const webPayment: PaymentPort = {
  pay: async (provider, orderInfo) => {
    const url = standInAddress(provider, orderInfo)
    return url ? openStandIn(url) : unavailable
  },
}
