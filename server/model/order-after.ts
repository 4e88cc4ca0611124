// What happens to an order after it was placed, kept beside the order records of orders.ts:
// its parcels once shipped and its refund once asked for, timed by the server's clock.
import type { DemoState } from '../app'
import type { Instant } from './clock'

export interface Parcel {
  id: number
  orderId: number
  expressName: string
  expressNum: string
  /** What the parcel holds, as the shipments list shows it. */
  remark: string
  shippedAt: Instant
  /** The city it leaves from and the one it goes to. */
  from: string
  to: string
}

/** A refund's handling state: 0 applied, 1 accepted, 2 refused, 3 withdrawn, 4 refunded. */
export type RefundProcessCode = 0 | 1 | 2 | 3 | 4

export interface Refund {
  orderId: number
  userId: number
  storeId: number
  productId: number
  reason: string
  description: string
  images: string[]
  /** Cents asked for. */
  amount: number
  process: RefundProcessCode
  processMessage: string
  /** Where returned goods go, once the seller accepted a return. */
  address: string
  appliedAt: Instant
  decidedAt: Instant | null
  /** The order's state before the application, to go back to when it ends without a refund. */
  statusBefore: number
}

export interface AfterSale {
  orderId: number
  /** When the server first saw the order paid; it ships a while after. */
  paidSeenAt: Instant | null
  parcels: Parcel[]
  refund: Refund | null
}

interface AfterStore {
  byOrder: Map<number, AfterSale>
  /** Members whose sample orders are laid out. */
  seeded: Set<number>
}

export function afterStoreOf(state: DemoState): AfterStore {
  return state.area('order-after', (): AfterStore => ({ byOrder: new Map(), seeded: new Set() }))
}

export function afterOf(state: DemoState, orderId: number): AfterSale {
  const store = afterStoreOf(state)
  let after = store.byOrder.get(orderId)
  if (!after) {
    after = { orderId, paidSeenAt: null, parcels: [], refund: null }
    store.byOrder.set(orderId, after)
  }
  return after
}
