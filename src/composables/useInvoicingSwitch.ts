import { navigateTo, showModal, usePageScope } from '@/platform'

/**
 * The invoicing switch of the invoice pages (`invoicingClosed` of api/invoice.ts reads it: only
 * false closes). Closed, the member is told so in one button and, once the notice closes, sent
 * on: the invoiceable orders to the wallet, the invoice request to the invoiceable orders.
 *
 *   const closed = useInvoicingSwitch()
 *   if (config.ok && invoicingClosed(config.result)) void closed.tell('/pages/user/amount')
 *
 * Like the certification gate beside it, the notice shows and moves on only while the page is
 * on top: a page beneath steers nothing.
 */

export const invoicingClosedText = '该功能已关闭，请联系客服'

export interface InvoicingSwitch {
  tell(next: string): Promise<void>
}

export function useInvoicingSwitch(): InvoicingSwitch {
  const scope = usePageScope()
  return {
    async tell(next) {
      await scope.act(() => showModal({ title: '提示', content: invoicingClosedText, showCancel: false }))
      if (scope.active()) navigateTo(next)
    },
  }
}
