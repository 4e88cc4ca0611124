import { platform } from './current'
import type { PaymentOutcome, PaymentProvider } from './types'

/**
 * Pays through the phone's WeChat Pay or Alipay app with the order information the server
 * returned, passed on unread. A fault of the hand-over counts as a failed payment.
 */
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  return platform()
    .payment.pay(provider, orderInfo)
    .catch((): PaymentOutcome => ({ outcome: 'failed', reason: 'error' }))
}
