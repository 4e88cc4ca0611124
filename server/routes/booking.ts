// The platform's training events: the list the school's timelines show, one event, the sign-up
// order for one to ten persons (priced here, paid through the cashier) and the persons of an
// order for the member who placed it; the events' pictures and the fixed pictures of their pages.
import { fail, InputError, ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import type { BookingBuyRequest, BookingContact, BookingRecord } from '../../src/api/booking'
import { eventSeeds } from '../fixtures/school-events'
import { findBooking, MAX_PERSONS, placeBooking, type Contact } from '../model/bookings'
import {
  signupDonePicture,
  programmePicture,
  reviewIconPicture,
  signupIconPicture,
  signupIcons,
  signupSealPicture,
  trainingSlidePicture,
  venuePicture,
} from '../pictures/event-pictures'
import { bookingRecord, eventPicturePath, eventProgrammePath, eventsOf, eventVenuePath, findEvent, hasEnded } from '../model/events'
import { headerMember, readableText, sentText, signedInUser, text, wholeNumber } from '../model/input'
import { originOf } from '../pictures/pictures'
import { schoolPicture } from '../pictures/school-pictures'

type Field<T> = Extract<keyof T, string>

const MSG_NO_EVENT = '活动不存在或已下架'
const MSG_NO_ORDER = '报名订单不存在'
const svgType = 'image/svg+xml; charset=utf-8'
const NAME_MAX = 20

const field = <K extends Field<BookingBuyRequest>>(name: K) => name

/** The persons of a buy: JSON text of exactly `count` entries, each a name and an 11-digit mobile. */
function contactsOf(body: Record<string, unknown>, count: number): Contact[] {
  let list: unknown
  try {
    list = JSON.parse(sentText(body, field('contacts')))
  } catch {
    list = null
  }
  if (!Array.isArray(list) || list.length !== count) throw new InputError('报名人数与报名信息不符')
  return list.map((entry: unknown, i) => {
    const person = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    const name = readableText(person, 'name', `第${i + 1}位报名人的姓名`)
    const mobile = text(person, 'mobile')
    const nth = `第${i + 1}位报名人`
    if (name === '') throw new InputError(`请填写${nth}的姓名`)
    if (name.length > NAME_MAX) throw new InputError(`${nth}的姓名过长`)
    if (!/^\d{11}$/.test(mobile)) throw new InputError(`${nth}的手机号不正确`)
    return { name, mobile }
  })
}

export function register(api: DemoApi): void {
  api.get('/Api/BookingSignup/QueryList', ({ headers }) => {
    const origin = originOf(headers)
    return ok(eventsOf(api.state).map((e) => bookingRecord(e, origin)) satisfies BookingRecord[])
  })

  api.get('/Api/BookingSignup/QueryById', ({ query, headers }) => {
    const event = findEvent(api.state, text(query, 'id'))
    if (!event) return fail(MSG_NO_EVENT)
    return ok(bookingRecord(event, originOf(headers)) satisfies BookingRecord)
  })

  api.post('Api/BookingSignup/buy', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, field('userId'))
    const event = findEvent(api.state, text(ctx.body, field('bookingId')))
    if (!event) return fail(MSG_NO_EVENT)
    if (hasEnded(event)) return fail('活动已结束')
    const count = wholeNumber(ctx.body, field('count'), `报名人数须为1至${MAX_PERSONS}人`, { min: 1, max: MAX_PERSONS })
    const contacts = contactsOf(ctx.body, count)
    const parentName = readableText(ctx.body, field('parentName'), '推荐人姓名')
    if (parentName.length > NAME_MAX) return fail('推荐人姓名过长')
    if (!(event.price > 0)) return fail('该活动暂不接受报名')
    // priced from the event alone: the body's price and totalPrice are not read
    return ok(placeBooking(api.state, { userId, event, parentName, contacts, now: nowOf(api) }))
  })

  api.get('/api/BookingSignup/GetOrderUserByOrderId', (ctx) => {
    const member = headerMember(api.state, ctx)
    const booking = findBooking(api.state, wholeNumber(ctx.query, 'id', MSG_NO_ORDER))
    // another member's order is as unknown as one that does not exist
    if (!booking || booking.userId !== member.id) return fail(MSG_NO_ORDER)
    return ok(booking.contacts.map(({ name, mobile }) => ({ name, mobile })) satisfies BookingContact[])
  })

  for (const e of eventSeeds) {
    api.file(`demo-img/${eventPicturePath(e.id)}`, svgType, schoolPicture({ kind: 'stage', title: e.headline, colour: e.colour }))
    api.file(`demo-img/${eventVenuePath(e.id)}`, svgType, venuePicture(e))
    api.file(`demo-img/${eventProgrammePath(e.id)}`, svgType, programmePicture(e))
  }
  api.file('demo-img/school/training-slide-1.svg', svgType, trainingSlidePicture(1))
  api.file('demo-img/school/training-slide-2.svg', svgType, trainingSlidePicture(2))
  api.file('demo-img/school/review-icon.svg', svgType, reviewIconPicture())
  for (const name of Object.keys(signupIcons) as Array<keyof typeof signupIcons>) api.file(`demo-img/school/signup-${name}.svg`, svgType, signupIconPicture(name))
  api.file('demo-img/school/signup-seal.svg', svgType, signupSealPicture())
  api.file('demo-img/school/signup-done.svg', svgType, signupDonePicture())
}
