// The platform's training events: the record with its state label, the event list and one
// event, the sign-up order with its persons, and the addresses of the sign-up and result pages.
import { $http } from './http'
import { ask, fields, listOf, numOrNull, optFigure, optId, text, type Figure, type Reader } from './read'
import type { Answer } from './types'

/** A training event, with the server's field names. */
export interface BookingRecord {
  /** Opaque text; the sign-up sends it back as `bookingId`. */
  id: string
  name: string
  image: string
  /** Shown as sent. */
  startTime: string
  endTime: string
  /** The venue. */
  address: string
  /** The fee per person in yuan; null when the server sent none. */
  price: number | null
  /** HTML */
  intro: string
  brief: string
  /** 1 and 2 open, 3 ended; kept as sent, so a state sent as text matches none of them. */
  state: number | string | null
}

export const readBookingRecord: Reader<BookingRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const state = typeof r.state === 'number' || typeof r.state === 'string' ? r.state : null
  return {
    id: text(r.id),
    name: text(r.name),
    image: text(r.image),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
    address: text(r.address),
    price: numOrNull(r.price),
    intro: text(r.intro),
    brief: text(r.brief),
    state,
  }
}

// no events may come as null: the timelines show none
const readBookingList: Reader<BookingRecord[]> = (value) => listOf(value, readBookingRecord)

/** Every event the server offers, in the order the pages show them. */
export function getBookingList(): Promise<Answer<BookingRecord[]>> {
  return ask($http.get('/Api/BookingSignup/QueryList'), readBookingList)
}

/** The state label every page shows of an event: states 1 and 2 sign up, 3 has ended, others none. */
export function getTime(record: Pick<BookingRecord, 'state'>): string {
  if (record.state === 1 || record.state === 2) return '立即报名'
  if (record.state === 3) return '活动结束'
  return ''
}

/** An ended event is drawn grey where its label shows. */
export function isEnded(record: Pick<BookingRecord, 'state'>): boolean {
  return record.state === 3
}

/** The sign-up page of an event, its id encoded into the query. */
export function bookingSignupRoute(id: string): string {
  return '/pages/school/bookingsignup?id=' + encodeURIComponent(id)
}

/** One event by its id; a refusal or an answer without a record is no event. */
export function getBookingById(id: string): Promise<Answer<BookingRecord>> {
  return ask($http.get('/Api/BookingSignup/QueryById', { id }), readBookingRecord)
}

/** A person signed up under an order. */
export interface BookingContact {
  name: string
  mobile: string
}

/** The sign-up order: these seven keys, in this order. */
export interface BookingBuyRequest {
  /** The fee per person as the event gave it; the server prices the order itself. */
  price: number | null
  bookingId: string
  userId: number | string
  count: number
  /** Count × fee, whole cents in yuan. */
  totalPrice: number
  /** The referrer, '' for none. */
  parentName: string
  /** The persons as JSON text, `name` before `mobile` in each. */
  contacts: string
}

/** What the buy answers: the order and its payment (whatever else it holds travels along to the cashier). */
export interface BookingBuyResult {
  payId: number | string
  payAmount: Figure
  orderId: number | string
}

// the cashier cannot pay without a payment, nor the result page show an order without its id
const readBookingBuyResult: Reader<BookingBuyResult> = (value) => {
  const r = fields(value)
  const payId = optId(r?.payId)
  const orderId = optId(r?.orderId)
  const payAmount = optFigure(r?.payAmount)
  if (!r || payId === null || orderId === null || payAmount === undefined) return undefined
  return { ...r, payId, payAmount, orderId }
}

/** What the member is told when the server said yes but sent no order to pay. */
export const buyUnreadableText = '报名失败，请稍后重试'

export function buyBooking(body: BookingBuyRequest): Promise<Answer<BookingBuyResult>> {
  return ask($http.post('Api/BookingSignup/buy', body), readBookingBuyResult, buyUnreadableText)
}

const readBookingContact: Reader<BookingContact> = (value) => {
  const r = fields(value)
  return r ? { name: text(r.name), mobile: text(r.mobile) } : undefined
}

/** The persons signed up under an order, in the server's order; none sent reads as none. */
export function getOrderUserByOrderId(id: string): Promise<Answer<BookingContact[]>> {
  return ask($http.get('/api/BookingSignup/GetOrderUserByOrderId', { id }), (v) => listOf(v, readBookingContact))
}

/** The sign-up result of an order, its id encoded into the query. */
export function registrationRoute(orderId: number | string): string {
  return '/pages/school/registration?id=' + encodeURIComponent(String(orderId))
}
