// Sign-ups for training events: one order per buy, for one to ten persons, priced here from
// the event's fee (what the client says the price is counts for nothing) and paid through one
// payment, which marks the order paid exactly once. An event that has ended by the time the
// money comes is not sold: the payment goes back whole. An order left unpaid goes with its
// payment when that is let go.
import type { DemoState } from '../app'
import { toCents } from '../../src/utils/money'
import type { EventSeed } from '../fixtures/school-events'
import { findEvent, hasEnded } from './events'
import type { Instant } from './clock'
import { idCounter } from './ids'
import { createPayment, type CreatedPayment } from './payments'

type Areas = DemoState

export interface Contact {
  name: string
  mobile: string
}

export interface Booking {
  orderId: number
  userId: number
  bookingId: string
  count: number
  /** Whole cents per person, as the event cost when the order was placed. */
  fee: number
  /** Whole cents: fee × count. */
  total: number
  parentName: string
  contacts: Contact[]
  payId: number
  createdAt: Instant
  /** When its payment was paid. */
  paidAt: Instant | null
}

interface BookingStore {
  bookings: Booking[]
}

const newOrderId = idCounter('booking', 98001)

/** The most persons one order signs up. */
export const MAX_PERSONS = 10

export function bookingsOf(state: Areas): BookingStore {
  return state.area('bookings', (): BookingStore => ({ bookings: [] }))
}

export function findBooking(state: Areas, orderId: number): Booking | null {
  return bookingsOf(state).bookings.find((b) => b.orderId === orderId) ?? null
}

export interface NewBooking {
  userId: number
  event: EventSeed
  parentName: string
  /** One to ten persons, checked by the caller. */
  contacts: Contact[]
  now: Instant
}

/** Places the order and its payment; the answer the buy gives. */
export function placeBooking(state: Areas, input: NewBooking): CreatedPayment & { orderId: number } {
  const store = bookingsOf(state)
  const fee = toCents(input.event.price)
  const count = input.contacts.length
  const orderId = newOrderId(state)
  const eventId = input.event.id
  const payment = createPayment(state, {
    userId: input.userId,
    amount: fee * count,
    kind: 'signup',
    orderIds: [orderId],
    onPaid: (_, paidAt) => {
      const booking = findBooking(state, orderId)
      if (booking && booking.paidAt === null) booking.paidAt = paidAt
    },
    refusal: () => {
      const event = findEvent(state, eventId)
      return !event || hasEnded(event) ? '活动已结束' : null
    },
    now: input.now,
    onExpired: () => {
      const booking = findBooking(state, orderId)
      if (booking && booking.paidAt === null) store.bookings.splice(store.bookings.indexOf(booking), 1)
    },
  })
  store.bookings.push({
    orderId,
    userId: input.userId,
    bookingId: eventId,
    count,
    fee,
    total: fee * count,
    parentName: input.parentName,
    contacts: input.contacts.map((c) => ({ ...c })),
    payId: payment.payId,
    createdAt: input.now,
    paidAt: null,
  })
  return { ...payment, orderId }
}
