// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { BookingBuyRequest, BookingContact, BookingRecord } from '../../src/api/booking'
import { BANNER_EVENT_ID, eventSeeds } from '../fixtures/school-events'
import { balanceOf, StoredValueMoneyTypeId } from '../model/accounts'
import { bookingsOf } from '../model/bookings'
import { findEvent } from '../model/events'
import { findPayment, markPaid, payByBalance } from '../model/payments'
import { signupBannerPicture } from '../pictures/event-pictures'
import { askServer, clientJson, type ApiResponse } from '../testing'
import { paidUser, sampleUser } from '../users'

/**
 * Drives the event routes over a server rebuilt for each test, so bookings, balances and event
 * states never carry over from one case to the next. Requests go in through `askServer`, and the
 * outcome is checked in the answer and in `server.state`. An order follows one path: the buy
 * yields `payId` and `orderId`, the payment found by `payId` is settled directly on the model, and
 * the persons are read back by `orderId`. The last groups check drawn pictures instead of orders.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The tests below count on this price: 199.9 for one person makes 399.8 for the two in `two`.
 */
const expo = eventSeeds.find((e) => e.price === 199.9 && e.state !== 3)!
/**
 * `ended.id` is read while the refusal table is being built, before a test runs, so a fixture
 * without a state 3 event would stop the whole file from loading.
 */
const ended = eventSeeds.find((e) => e.state === 3)!
const two: BookingContact[] = [{ name: '李娜', mobile: '13700001111' }, { name: '陈刚', mobile: '13700002222' }]

/**
 * The defaults form an order the route accepts, and `body` is spread last, so a case states just
 * the field it breaks. `userId` goes into both the body and the request's identity; `contacts` is
 * JSON text because the route parses a string.
 */
const buy = (body: Partial<BookingBuyRequest>, userId: number = paidUser.id) =>
  askServer<{ payId: number; payAmount: number; orderId: number }>(server, {
    method: 'POST',
    url: '/Api/BookingSignup/buy',
    body: { price: expo.price, bookingId: expo.id, userId, count: 2, totalPrice: 399.8, parentName: '王晓明', contacts: JSON.stringify(two), ...body },
    userId,
    headers: clientJson,
  })

/**
 * Leaving `userId` out drops the key from the request, which is how the case of nobody signed in
 * is asked. `id` is `unknown` so that malformed ids can be sent too.
 */
const persons = (id: unknown, userId?: number): Promise<ApiResponse<BookingContact[]>> =>
  askServer(server, { method: 'GET', url: '/api/BookingSignup/GetOrderUserByOrderId', query: { id }, ...(userId === undefined ? {} : { userId }) })

describe('one event', () => {
  it('is answered by its id as the list has it, and an unknown id is refused', async () => {
    // Both requests need the same host: the route builds the record's picture addresses from the
    // headers, and the comparison below is exact.
    const headers = { host: 'demo.test:8080' }
    const listed = (await askServer<BookingRecord[]>(server, { method: 'GET', url: '/Api/BookingSignup/QueryList', headers })).result
    const one = await askServer<BookingRecord>(server, { method: 'GET', url: '/Api/BookingSignup/QueryById', query: { id: BANNER_EVENT_ID }, headers })
    expect(one).toEqual({ status: 1, result: listed.find((e) => e.id === BANNER_EVENT_ID), message: '' })
    expect(one.result).toMatchObject({ price: 680, address: expect.stringContaining('成都') as unknown, brief: expect.any(String) as unknown })
    // the description's drawn venue and timetable are served
    const pictures = [...one.result.intro.matchAll(/<img src="([^"]+)"/g)].map((m) => new URL(m[1]!).pathname)
    expect(pictures).toHaveLength(2)
    // The addresses in the description are absolute, so they were cut to their path, which is what
    // the injected request takes.
    for (const path of pictures) expect((await server.app.inject({ method: 'GET', url: path })).headers['content-type']).toContain('image/svg+xml')
    for (const id of ['', 'nope']) {
      expect(await askServer(server, { method: 'GET', url: '/Api/BookingSignup/QueryById', query: { id } })).toEqual({ status: 0, result: null, message: '活动不存在或已下架' })
    }
  })
})

describe('the sign-up order', () => {
  it('prices the order itself, whatever the client says the price is, and marks it paid once', async () => {
    const res = await buy({ price: 0.01, totalPrice: 0.02 })
    expect(res).toMatchObject({ status: 1, result: { payAmount: 399.8 } })
    const { payId, orderId } = res.result
    // This is the record held in the state, not a snapshot: `paidAt` is null here and is read
    // again from the same object after payment.
    const [booking] = bookingsOf(server.state).bookings
    // The answer gives 399.8, while the record keeps whole hundredths: a `fee` of 199_90 per
    // person times 2 is a `total` of 399_80.
    expect(booking).toMatchObject({ orderId, payId, userId: paidUser.id, bookingId: expo.id, count: 2, fee: 199_90, total: 399_80, parentName: '王晓明', contacts: two, paidAt: null })

    // Read before the first settlement, so the difference at the end spans all three calls and
    // shows a single debit of 399_80.
    const before = balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
    const payment = findPayment(server.state, payId)!
    expect(payment).toMatchObject({ kind: 'signup', amount: 399_80, orderIds: [orderId] })
    payByBalance(server.state, payment)
    const paidAt = booking?.paidAt
    expect(paidAt).toEqual(expect.any(Number))
    // Settling again, by balance or by `markPaid`, must leave both the time of payment and the
    // balance as they were.
    payByBalance(server.state, payment)
    markPaid(server.state, payment, 4)
    expect(booking?.paidAt).toBe(paidAt)
    expect(before - balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(399_80)
  })

  // Each row breaks one rule of a valid buy. With eleven persons the count and the list agree, so
  // just the limit of 10 can refuse; with a count of 3 the two default persons fall short. A bare
  // string as a person is read as an empty record, hence the complaint about the second name.
  it.each<[string, Partial<BookingBuyRequest>, string]>([
    ['an unknown event', { bookingId: 'nope' }, '活动不存在或已下架'],
    ['an ended event', { bookingId: ended.id }, '活动已结束'],
    ['no persons', { count: 0, contacts: '[]' }, '报名人数须为1至10人'],
    ['eleven persons', { count: 11, contacts: JSON.stringify(Array(11).fill(two[0])) }, '报名人数须为1至10人'],
    ['a count in pieces', { count: 1.5 }, '报名人数须为1至10人'],
    ['fewer persons than the count', { count: 3 }, '报名人数与报名信息不符'],
    ['persons that are no list', { contacts: '{"name":"李娜"}' }, '报名人数与报名信息不符'],
    ['persons that are no JSON', { contacts: 'Li Na' }, '报名人数与报名信息不符'],
    ['a person without a name', { contacts: JSON.stringify([two[0], { name: '  ', mobile: '13700002222' }]) }, '请填写第2位报名人的姓名'],
    ['a mobile of ten digits', { contacts: JSON.stringify([{ name: '李娜', mobile: '1370000111' }, two[1]]) }, '第1位报名人的手机号不正确'],
    ['a mobile with letters', { contacts: JSON.stringify([two[0], { name: '陈刚', mobile: '1370000222a' }]) }, '第2位报名人的手机号不正确'],
    ['a person that is no object', { contacts: JSON.stringify([two[0], '陈刚']) }, '请填写第2位报名人的姓名'],
  ])('refuses %s, placing nothing', async (_, body, message) => {
    expect(await buy(body)).toEqual({ status: 0, result: null, message })
    expect(bookingsOf(server.state).bookings).toEqual([])
  })

  it('is placed only for the member signed in', async () => {
    expect(await buy({}, 0)).toMatchObject({ status: 0, message: '请先登录' })
    // The body names one member and the request's identity another; the order is refused instead
    // of being placed for either.
    const res = await askServer(server, { method: 'POST', url: '/Api/BookingSignup/buy', body: { bookingId: expo.id, userId: sampleUser.id, count: 1, contacts: JSON.stringify([two[0]]) }, userId: paidUser.id })
    expect(res).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
  })

  it('gives the money back when the event ended before it was paid', async () => {
    const { result } = await buy({})
    // The event has to end after the buy, since the route refuses an ended event before any
    // payment exists.
    findEvent(server.state, expo.id)!.state = 3
    const before = balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId)
    const payment = findPayment(server.state, result.payId)!
    // This settlement takes nothing from the stored balance, so the refund shows as a rise of the
    // full 399_80.
    markPaid(server.state, payment, 4)
    expect(payment.refunded).toContain('活动已结束')
    expect(bookingsOf(server.state).bookings[0]?.paidAt).toBeNull()
    expect(balanceOf(server.state, paidUser.id, StoredValueMoneyTypeId) - before).toBe(399_80)
  })
})

describe('the persons of an order', () => {
  it('are answered to the member who placed it, and to nobody else', async () => {
    const { result } = await buy({})
    expect(await persons(result.orderId, paidUser.id)).toEqual({ status: 1, result: two, message: '' })
    expect(await persons(result.orderId, sampleUser.id)).toEqual({ status: 0, result: null, message: '报名订单不存在' })
    expect(await persons(result.orderId)).toMatchObject({ status: 0, message: '请先登录' })
    // An id that no order has and ids that are no number get the same message as another member's
    // order, so the answer does not reveal which orders exist.
    for (const id of [result.orderId + 1, 'abc', '']) expect(await persons(id, paidUser.id)).toMatchObject({ status: 0, message: '报名订单不存在' })
  })
})

describe('the fixed pictures of the event pages', () => {
  it('are served where the settings name them', async () => {
    const example = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8')
    const settings = ['VITE_SCHOOL_TRAINING_SLIDES', 'VITE_SCHOOL_REVIEW_ICON', 'VITE_SCHOOL_SIGNUP_PICTURES', 'VITE_SCHOOL_SIGNUP_DONE']
    // A setting may hold several paths parted by commas. One that is absent from the file adds
    // nothing, which the count of ten then catches.
    const paths = settings.flatMap((k) => new RegExp(`^${k}=(.*)$`, 'm').exec(example)?.[1]?.split(',') ?? [])
    expect(paths).toHaveLength(10)
    for (const p of paths) {
      const res = await server.app.inject({ method: 'GET', url: '/' + p })
      expect(res.statusCode, p).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })
})

describe('the school tab\'s sign-up banner', () => {
  const banner = eventSeeds.find((e) => e.id === BANNER_EVENT_ID)!
  it.each<[string, Partial<typeof banner>, string]>([
    ['the event it opens', {}, '成都站 · 3月20日—21日'],
    ['an event of one day', { name: '门店陈列实战工作坊（上海站）', startTime: '2027-01-23 13:30', endTime: '2027-01-23 18:00' }, '上海站 · 1月23日'],
    ['an event across two months', { startTime: '2027-03-31 09:00', endTime: '2027-04-01 17:00' }, '成都站 · 3月31日—4月1日'],
  ])('is drawn for %s: its stage, city and days', (_, over, when) => {
    // The overrides leave the headline alone, so it is expected in each case. The days shorten
    // with the dates: one day stands alone, 20 to 21 March names the month once, and 31 March to 1
    // April names both.
    const picture = signupBannerPicture({ ...banner, ...over })
    expect(picture).toContain(`>${banner.headline}</text>`)
    expect(picture).toContain(`>${when}</text>`)
  })
})
