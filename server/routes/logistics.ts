// The parcels of an order and the tracking of one of them. The tracking reply is a courier
// lookup's own envelope, passed on as JSON text in `message`. Both name the member only by
// the request's user header.
import type { ExpressListItem, ExpressTrackingReply } from '../../src/api/logistics'
import { ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { headerMember, wholeNumber } from '../model/input'
import { memberOrder, memberOrders } from '../model/order-states'
import { expressListOf, findParcel, trackingOf } from '../model/shipments'

const reply = (r: ExpressTrackingReply) => ok(null, JSON.stringify(r))

export function register(api: DemoApi): void {
  api.get('/api/order/GetExpressList', (ctx) => {
    const userId = headerMember(api.state, ctx).id
    const order = memberOrder(api.state, userId, wholeNumber(ctx.query, 'orderId', '订单不存在'), nowOf(api))
    return ok(expressListOf(api.state, order.id) satisfies ExpressListItem[])
  })

  api.get('/api/order/GetExpressInfo', (ctx) => {
    const userId = headerMember(api.state, ctx).id
    const now = nowOf(api)
    const parcel = findParcel(api.state, memberOrders(api.state, userId, now), wholeNumber(ctx.query, 'expressId', '物流信息不存在'))
    if (!parcel) return reply({ error_code: 207301, reason: '暂无该运单的物流信息', result: null })
    return reply({ error_code: 0, reason: '查询成功', result: trackingOf(parcel, now) })
  })
}
