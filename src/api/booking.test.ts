/*
 * Feeds raw server values through the booking readers and checks what the pages would get. Label
 * cases call `readBookingRecord` directly, while list cases go through `getBookingList` and a
 * canned reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { replyByPath, signedIn, useFakeServer } from '@/test/kit'
import { bookingSignupRoute, getBookingList, getTime, isEnded, readBookingRecord } from './booking'

useFakeServer()
// `void` drops the return value, since vitest would await a promise or run a returned function as
// cleanup.
beforeEach(() => void signedIn())

describe('an event\'s state label', () => {
  it.each<[string, string, boolean, unknown]>([
    ['state 1', '立即报名', false, 1],
    ['state 2', '立即报名', false, 2],
    ['state 3', '活动结束', true, 3],
    ['state 0', '', false, 0],
    ['state 4', '', false, 4],
    ['a state sent as the text "1"', '', false, '1'],
    ['a state sent as the text "3"', '', false, '3'],
    ['no state', '', false, undefined],
  ])('%s: label "%s", grey %s', (_, label, grey, state) => {
    // The reader keeps '1' as text, so the strict comparison with 1 fails and the label is empty.
    const event = readBookingRecord({ id: 'e1', name: '特训营', state })!
    expect(getTime(event)).toBe(label)
    expect(isEnded(event)).toBe(grey)
  })
})

describe('the event list', () => {
  it('keeps ids, times and the fee as sent, and reads no list as no events', async () => {
    replyByPath({
      'api/bookingsignup/querylist': {
        status: 1,
        message: '',
        result: [{ id: 5001, name: '陈列工作坊', startTime: '2025-09-27 13:30', price: '580', state: 2 }, 'not an event'],
      },
    })
    // `toMatchObject` compares array lengths, so this also proves the text entry was dropped.
    expect(await getBookingList()).toMatchObject({ ok: true, result: [{ id: '5001', startTime: '2025-09-27 13:30', price: 580, state: 2, endTime: '' }] })
    replyByPath({ 'api/bookingsignup/querylist': { status: 1, message: '', result: null } })
    expect(await getBookingList()).toMatchObject({ ok: true, result: [] })
  })

  // Unencoded, the `&` would end the id and start a second parameter.
  it('opens an event\'s sign-up with its id encoded into the query', () => {
    expect(bookingSignupRoute('5d52910480c25f48905764f2')).toBe('/pages/school/bookingsignup?id=5d52910480c25f48905764f2')
    expect(bookingSignupRoute('a&TableName=x')).toBe('/pages/school/bookingsignup?id=a%26TableName%3Dx')
  })
})
