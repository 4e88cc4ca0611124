// The platform's training events: the record with its state label, the event list, and the
// address of an event's sign-up page.
import { $http } from './http'
import { ask, fields, listOf, numOrNull, text, type Reader } from './read'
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
