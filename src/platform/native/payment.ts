import { registerPlugin } from '@capacitor/core'
import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types'

// The Android and iOS shells carry a plugin of ours, "TivoranPay", that hands the order
// information to the WeChat Pay SDK (provider "wxpay": the server's order object) or the Alipay
// SDK (provider "alipay": the server's order text) and reports how the payment ended.

export interface TivoranPayPlugin {
  pay(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<{ outcome: 'paid' | 'cancelled' | 'failed' }>
}

const TivoranPay = registerPlugin<TivoranPayPlugin>('TivoranPay')

export function nativePayment(plugin: TivoranPayPlugin = TivoranPay): PaymentPort {
  return {
    pay: async (provider, orderInfo): Promise<PaymentOutcome> => {
      try {
        const { outcome } = await plugin.pay({ provider, orderInfo })
        if (outcome === 'paid' || outcome === 'cancelled') return { outcome }
        return { outcome: 'failed', reason: 'error' }
      } catch (e) {
        // a shell built without the plugin, or without that payment app's SDK
        const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
        return { outcome: 'failed', reason: code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' ? 'unavailable' : 'error' }
      }
    },
  }
}
