// Refunds: the application with its evidence pictures, the record with its handling state, and
// the withdrawal. A demo-only request lets the seller decide at once (applications are also
// accepted by themselves two minutes after they were made).
import type { RefundApplication, RefundCancelRequest, RefundRecord } from '../../src/api/refund'
import { fail, InputError, ok, type DemoApi, type RequestContext } from '../app'
import { nowOf } from '../model/clock'
import { centsOf, demoSwitch, headerMember, param, readableText, text, wholeNumber } from '../model/input'
import type { Refund } from '../model/order-after'
import { memberOrder, settleOrder } from '../model/order-states'
import { orderStoreOf } from '../model/orders'
import { applyRefund, decideRefund, MAX_EVIDENCE, refundOf, withdrawRefund } from '../model/refunds'
import { findPicture } from '../model/uploads'
import { fromCents } from '../../src/utils/money'

type Field<T> = Extract<keyof T, string>

function recordOf(r: Refund): RefundRecord {
  return {
    reason: r.reason,
    description: r.description,
    images: [...r.images],
    address: r.address,
    process: r.process,
    orderId: r.orderId,
    amount: fromCents(r.amount),
    productId: r.productId,
    storeId: r.storeId,
    userId: r.userId,
    processMessage: r.processMessage,
  }
}

/** The member the user header names. */
const member = (api: DemoApi, ctx: RequestContext): number => headerMember(api.state, ctx).id

/** The evidence: stored paths of pictures this member uploaded, sent as a plain list. */
function evidence(api: DemoApi, body: Record<string, unknown>, userId: number): string[] {
  const raw = param(body, 'images' satisfies Field<RefundApplication>) ?? []
  if (!Array.isArray(raw) || raw.some((p) => typeof p !== 'string')) throw new InputError('凭证图片格式错误')
  if (raw.length > MAX_EVIDENCE) throw new InputError('最大上传五张')
  for (const path of raw as string[]) if (findPicture(api, path)?.ownerId !== userId) throw new InputError('凭证图片无效，请重新上传')
  return raw as string[]
}

/** Read as a recharge is: decimal yuan with at most cents, as text or a number. */
function amountOf(body: Record<string, unknown>): number {
  const cents = centsOf(param(body, 'amount' satisfies Field<RefundApplication>))
  if (cents === null) throw new InputError('退款金额不正确')
  return cents
}

export function register(api: DemoApi): void {
  api.post('Api/Refund/Apply', (ctx) => {
    const body = ctx.body
    // the header must name the member (the body's id alone is not enough)
    const userId = headerMember(api.state, ctx, { source: body, field: 'userId' satisfies Field<RefundApplication> }).id
    const order = memberOrder(api.state, userId, wholeNumber(body, 'orderId' satisfies Field<RefundApplication>, '订单不存在'), nowOf(api))
    applyRefund(
      api.state,
      order,
      {
        productId: Number(text(body, 'productId' satisfies Field<RefundApplication>)),
        storeId: Number(text(body, 'storeId' satisfies Field<RefundApplication>)),
        userId,
        reason: text(body, 'reason' satisfies Field<RefundApplication>),
        description: readableText(body, 'description' satisfies Field<RefundApplication>, '退款说明', { lines: true }),
        images: evidence(api, body, userId),
        amount: amountOf(body),
      },
      nowOf(api),
    )
    return ok(null, '申请成功')
  })

  api.get('Api/Refund/get', (ctx) => {
    const order = memberOrder(api.state, member(api, ctx), wholeNumber(ctx.query, 'orderId', '订单不存在'), nowOf(api))
    const refund = refundOf(api.state, order)
    return refund ? ok(recordOf(refund) satisfies RefundRecord) : fail('该订单没有退款申请')
  })

  api.post('Api/Refund/RefuseCancel', (ctx) => {
    const order = memberOrder(api.state, member(api, ctx), wholeNumber(ctx.body, 'orderId' satisfies Field<RefundCancelRequest>, '订单不存在'), nowOf(api))
    withdrawRefund(api.state, order)
    return ok(null, '已取消')
  })

  // demo only: the seller's answer now ("accept" 1 accepts or pays an accepted return, 0 refuses)
  api.post('demo/refund/decide', (ctx) => {
    const field = (name: string) => text(ctx.body, name) || text(ctx.query, name)
    const order = orderStoreOf(api.state).orders.find((o) => o.id === Number(field('orderId')))
    if (!order) throw new InputError('订单不存在')
    const accept = demoSwitch(ctx, 'accept')
    const now = nowOf(api)
    settleOrder(api.state, order, now)
    const refund = decideRefund(api.state, order, accept, now)
    return ok(recordOf(refund), '已处理')
  })
}
