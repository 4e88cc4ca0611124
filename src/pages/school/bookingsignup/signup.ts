import type { BookingBuyRequest, BookingContact, BookingRecord } from '@/api/booking'
import { fromCents, toCents } from '@/utils/money'

// The sign-up's own rules: the count the stepper gave, the persons kept across a count change,
// the total in cents, the check of every person before anything is sent, and the buy's body.

export const buCountMin = 1
export const buCountMax = 10

/** The stepper's value as a count, a whole number from 1 to 10; null when empty or unreadable. */
export function countFrom(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) return null
  return Math.min(buCountMax, Math.max(buCountMin, Math.trunc(n)))
}

export const emptyContact = (): BookingContact => ({ name: '', mobile: '' })

/** `count` persons: those typed for the places that remain, then empty ones. */
export function resizeContacts(list: readonly BookingContact[], count: number): BookingContact[] {
  const kept = list.slice(0, count)
  return kept.concat(Array.from({ length: count - kept.length }, emptyContact))
}

/** Count × fee in whole cents (an event without a fee costs nothing here; the server prices it). */
export function totalCents(price: number | null, count: number): number {
  return toCents(price ?? 0) * count
}

const mobilePattern = /^\d{11}$/

/** What keeps the persons from being sent, for the first person it concerns; null when nothing does. */
export function contactsProblem(list: readonly BookingContact[]): string | null {
  for (const [i, c] of list.entries()) {
    const nth = `第${i + 1}位`
    if (c.name.trim() === '') return `请输入${nth}的姓名`
    if (!mobilePattern.test(c.mobile.trim())) return `请输入${nth}正确的手机号`
  }
  return null
}

export interface BuyInput {
  event: Pick<BookingRecord, 'price'>
  bookingId: string
  userId: number | string
  contacts: readonly BookingContact[]
  parentName: string
}

/** The buy's seven keys, in the order the server reads them; the persons trimmed, name before mobile. */
export function buyRequest({ event, bookingId, userId, contacts, parentName }: BuyInput): BookingBuyRequest {
  const count = contacts.length
  return {
    price: event.price,
    bookingId,
    userId,
    count,
    totalPrice: fromCents(totalCents(event.price, count)),
    parentName,
    contacts: JSON.stringify(contacts.map((c) => ({ name: c.name.trim(), mobile: c.mobile.trim() }))),
  }
}
