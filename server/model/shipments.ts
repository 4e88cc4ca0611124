// Shipping a paid order: one parcel per line, two at most, each with a courier and a waybill,
// and a tracking timeline that grows as the server's clock moves on.
import type { ExpressListItem, ExpressTracking, TrackingEntry } from '../../src/api/logistics'
import type { DemoState } from '../app'
import { couriers } from '../fixtures/orders'
import { findDistrict } from '../fixtures/region'
import { idCounter } from './ids'
import { timeText, type Instant } from './clock'
import { afterOf, type Parcel } from './order-after'
import type { Order } from './orders'

/** A paid order ships this long after the server saw it paid. */
export const SHIP_AFTER_MS = 60_000

const MINUTE = 60_000

/** The tracking steps, by minutes after shipping; the newest shows first. */
const steps: ReadonlyArray<{ after: number; text: (p: Parcel) => string }> = [
  { after: 0, text: (p) => `【${p.from}】商家已发货，${p.expressName}快递员已揽收` },
  { after: 2, text: (p) => `【${p.from}】快件已到达 ${p.from}转运中心` },
  { after: 5, text: (p) => `【${p.from}】快件已从 ${p.from}转运中心 发出，发往 ${p.to}` },
  { after: 10, text: (p) => `【${p.to}】快件已到达 ${p.to}转运中心` },
  { after: 20, text: (p) => `【${p.to}】快递员正在派送中，请保持电话畅通` },
  { after: 30, text: (p) => `【${p.to}】快件已签收，签收人：本人。感谢使用${p.expressName}，期待再次为您服务` },
]

/** Minutes from shipping until the parcel is delivered. */
export const DELIVERED_AFTER_MS = (steps.at(-1)?.after ?? 0) * MINUTE

const shippedFrom = '嘉兴市'

function cityOf(order: Order): string {
  const regionId = typeof order.address.regionId === 'number' ? order.address.regionId : Number(order.address.regionId)
  return findDistrict(regionId)?.city.label ?? '目的地'
}

function waybill(prefix: string, id: number): string {
  // a stable, courier-like number per parcel
  return `${prefix}${String(4_600_000_000 + ((id * 104_729) % 399_999_999)).padStart(10, '0')}`
}

const newParcelId = idCounter('parcel', 60001)

/** Ships the order now: its parcels go out and it awaits receipt. Nothing when it is not awaiting shipment. */
export function shipOrder(state: DemoState, order: Order, now: Instant): void {
  if (order.orderStatus !== 2) return
  const after = afterOf(state, order.id)
  if (after.parcels.length === 0) {
    const groups = order.lines.length > 1 ? [order.lines.slice(0, 1), order.lines.slice(1)] : [order.lines]
    after.parcels = groups.map((lines) => {
      const id = newParcelId(state)
      const courier = couriers[id % couriers.length]!
      return {
        id,
        orderId: order.id,
        expressName: courier.name,
        expressNum: waybill(courier.prefix, id),
        remark: lines.map((l) => `${l.name} ×${l.count}`).join('，'),
        shippedAt: now,
        from: shippedFrom,
        to: cityOf(order),
      }
    })
  }
  order.orderStatus = 3
}

export function expressListOf(state: DemoState, orderId: number): ExpressListItem[] {
  return afterOf(state, orderId).parcels.map((p) => ({ id: p.id, expressName: p.expressName, expressNum: p.expressNum, remark: p.remark }))
}

/** The parcel of this id among the member's orders. */
export function findParcel(state: DemoState, orders: readonly Order[], parcelId: number): Parcel | null {
  for (const o of orders) {
    const found = afterOf(state, o.id).parcels.find((p) => p.id === parcelId)
    if (found) return found
  }
  return null
}

/** The parcel's tracking as it stands now, newest entry first. */
export function trackingOf(parcel: Parcel, now: Instant): ExpressTracking {
  const list: TrackingEntry[] = steps
    .filter((s) => parcel.shippedAt + s.after * MINUTE <= now)
    .map((s) => ({ remark: s.text(parcel), datetime: timeText(parcel.shippedAt + s.after * MINUTE) }))
    .reverse()
  return { company: parcel.expressName, list }
}
