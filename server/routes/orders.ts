// The member's orders: the list by state, one order with its actions, paying an unpaid order
// again, cancelling it, and confirming receipt with the payment password. A demo-only request
// ships a paid order at once (paid orders also ship by themselves a minute after payment).
import type { ConfirmReceiptRequest, OrderDetail, OrderListItem, OrderListQuery, OrderQuery } from '../../src/api/orders'
import { fail, InputError, ok, type DemoApi, type RequestContext } from '../app'
import { nowOf } from '../model/clock'
import { signedInMember, signedInUser, text, wholeNumber } from '../model/input'
import { cancelOrder, confirmReceipt, filterOrders, memberOrder, memberOrders, orderDetailOf, orderPayment, orderRowOf, settleOrder } from '../model/order-states'
import { orderStoreOf } from '../model/orders'
import { invoiceableOrders } from '../model/invoices'
import { originOf } from '../pictures/pictures'
import { shipOrder } from '../model/shipments'
import { checkPayPassword } from './user'

type Field<T> = Extract<keyof T, string>

const PAGE_SIZE = 20

export function register(api: DemoApi): void {
  api.get('Api/Order/BuyOrderList', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'loginUserId' satisfies Field<OrderListQuery>)
    const filter = wholeNumber(ctx.query, 'OrderStatus' satisfies Field<OrderListQuery>, '订单状态不正确', { fallback: 0, min: 0 })
    const page = wholeNumber(ctx.query, 'PageIndex' satisfies Field<OrderListQuery>, '页码不正确', { fallback: 1 })
    const rows = filterOrders(memberOrders(api.state, userId, nowOf(api)), filter).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    const origin = originOf(ctx.headers)
    return ok(rows.map((o) => orderRowOf(o, origin)) satisfies OrderListItem[])
  })

  // every order the member may ask an invoice for, in one answer
  api.get('Api/Order/GetInvoicingOrderPage', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'userId')
    const origin = originOf(ctx.headers)
    return ok(invoiceableOrders(api.state, userId, nowOf(api)).map((o) => orderRowOf(o, origin)) satisfies OrderListItem[])
  })

  /** The member's order named by the query's `id`. */
  const queried = (ctx: RequestContext) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'loginUserId' satisfies Field<OrderQuery>)
    return memberOrder(api.state, userId, wholeNumber(ctx.query, 'id' satisfies Field<OrderQuery>, '订单不存在'), nowOf(api))
  }

  api.get('/Api/Order/GetOrder', (ctx) => ok(orderDetailOf(api.state, queried(ctx), originOf(ctx.headers)) satisfies OrderDetail))

  api.get('api/order/cancel', (ctx) => {
    cancelOrder(api.state, queried(ctx), nowOf(api))
    return ok(null, '订单已取消')
  })

  api.get('/api/order/pay', (ctx) => ok(orderPayment(api.state, queried(ctx), nowOf(api))))

  api.post('api/order/confirm', async (ctx) => {
    const user = signedInMember(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<ConfirmReceiptRequest>)
    const order = memberOrder(api.state, user.id, wholeNumber(ctx.body, 'entityId' satisfies Field<ConfirmReceiptRequest>, '订单不存在'), nowOf(api))
    if (order.orderStatus !== 3) return fail('订单当前不能确认收货')
    const password = text(ctx.body, 'payPassword' satisfies Field<ConfirmReceiptRequest>)
    if (!password) return fail('请输入支付密码')
    const refused = await checkPayPassword(api, user, password)
    if (refused) return fail(refused)
    confirmReceipt(order)
    return ok(null, '确认收货成功')
  })

  // demo only: ship a paid order now, as a seller would
  api.post('demo/order/ship', (ctx) => {
    const id = Number(text(ctx.body, 'id') || text(ctx.query, 'id'))
    const order = orderStoreOf(api.state).orders.find((o) => o.id === id)
    if (!order) throw new InputError('订单不存在')
    const now = nowOf(api)
    settleOrder(api.state, order, now)
    if (order.orderStatus !== 2) return fail('订单不是待发货状态')
    shipOrder(api.state, order, now)
    return ok(null, '已发货')
  })
}
