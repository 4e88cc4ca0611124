// Invoicing: the setting, the request for an invoice (answered with the payment of its tax) and
// the member's invoices. A demo-only request closes invoicing and opens it again.
import type { InvoiceApplyRequest, InvoiceConfig, InvoiceRecord } from '../../src/api/invoice'
import { ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { demoSwitch, readableText, signedInMember, signedInUser, wholeNumber } from '../model/input'
import { applyInvoice, invoiceConfig, invoiceList, invoicingOf } from '../model/invoices'

type Field = Extract<keyof InvoiceApplyRequest, string>

export function register(api: DemoApi): void {
  api.get('Api/Invoice/GetConfig', () => ok(invoiceConfig(api.state) satisfies InvoiceConfig))

  api.post('Api/Invoice/Apply', (ctx) => {
    const user = signedInMember(api.state, ctx, ctx.body, 'userId' satisfies Field)
    const payment = applyInvoice(api.state, {
      user,
      orderId: wholeNumber(ctx.body, 'orderId' satisfies Field, '订单不存在'),
      email: readableText(ctx.body, 'email' satisfies Field, '邮箱'),
      remark: readableText(ctx.body, 'remark' satisfies Field, '备注', { lines: true }),
      now: nowOf(api),
    })
    return ok(payment)
  })

  api.get('Api/Invoice/GetList', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'loginUserId')
    return ok(invoiceList(api.state, userId, nowOf(api)) satisfies InvoiceRecord[])
  })

  // demo only: the platform closes invoicing (open=0) or opens it again (open=1)
  api.post('demo/invoice/switch', (ctx) => {
    const open = demoSwitch(ctx, 'open')
    invoicingOf(api.state).setting.open = open
    return ok(null, open ? '开票已开启' : '开票已关闭')
  })
}
