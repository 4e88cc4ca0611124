/*
 * Checks the sign-up's rules directly, without the page: the total, the resizing of the persons,
 * the reading of the stepper, the check of the entries and the body of the buy. They build on one
 * another, since the body takes its count from the list of persons and its total from the cents
 * calculation. Money is worked out in whole cents and turned back for display and sending.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, fromCents } from '@/utils/money'
import { buyRequest, contactsProblem, countFrom, resizeContacts, totalCents } from './signup'

describe('the sign-up total', () => {
  // In floating point 0.1 × 3 gives 0.30000000000000004. Turning the price into 10 cents first
  // gives exactly 30, which shows as 0.30.
  it.each<[number, number, number, string]>([
    [200, 3, 600_00, '600.00'],
    [199.9, 3, 599_70, '599.70'],
    [0.1, 3, 30, '0.30'],
  ])('%s × %s is %s cents, shown %s', (price, count, cents, shown) => {
    expect(totalCents(price, count)).toBe(cents)
    expect(formatMoney(fromCents(totalCents(price, count)))).toBe(shown)
    expect(buyRequest({ event: { price }, bookingId: 'e', userId: 1, contacts: resizeContacts([], count), parentName: '' }).totalPrice).toBe(cents / 100)
  })
})

describe('a count change', () => {
  const typed = [{ name: '李娜', mobile: '13700001111' }, { name: '陈刚', mobile: '' }, { name: '', mobile: '13700003333' }]
  it.each<[string, number, number, unknown[]]>([
    ['2 → 3 keeps both typed and adds an empty one', 2, 3, [typed[0], typed[1], { name: '', mobile: '' }]],
    ['3 → 1 keeps the first', 3, 1, [typed[0]]],
  ])('%s', (_, from, to, after) => {
    const before = typed.slice(0, from)
    const resized = resizeContacts(before, to)
    expect(resized).toEqual(after)
    // the persons kept are the ones the fields are bound to
    expect(resized[0]).toBe(before[0])
  })
})

describe('the stepper\'s value', () => {
  // An empty text needs its own check, because Number('') is 0 and would be raised to 1. Readable
  // numbers lose their fraction and are then held within 1 to 10, so 2.5 gives 2 and 11 gives 10.
  it.each<[unknown, number | null]>([
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [0, 1],
    [11, 10],
    [2.5, 2],
    ['4', 4],
    [4, 4],
  ])('%j gives the count %s', (value, count) => {
    expect(countFrom(value)).toBe(count)
  })
})

describe('the persons check', () => {
  const ok = { name: '李娜', mobile: '13700001111' }
  // Within a person the name is checked before the mobile, so an entry with both empty reports the
  // name. Blanks around a value are ignored.
  it.each<[string, Array<{ name: string; mobile: string }>, string | null]>([
    ['empty entries', [{ name: '', mobile: '' }], '请输入第1位的姓名'],
    ['a name of blanks', [ok, { name: '   ', mobile: '13700002222' }], '请输入第2位的姓名'],
    ['a mobile of 10 digits', [{ name: '李娜', mobile: '1370000111' }], '请输入第1位正确的手机号'],
    ['a mobile of 12 digits', [{ name: '李娜', mobile: '137000011112' }], '请输入第1位正确的手机号'],
    ['a mobile with letters', [{ name: '李娜', mobile: '1370000111a' }], '请输入第1位正确的手机号'],
    ['a mobile of blanks', [{ name: '李娜', mobile: '           ' }], '请输入第1位正确的手机号'],
    ['valid persons, blanks around them', [ok, { name: ' 陈刚 ', mobile: ' 13700002222 ' }], null],
  ])('%s: %s', (_, persons, problem) => {
    expect(contactsProblem(persons)).toBe(problem)
  })
})

describe('the buy body', () => {
  it('has the seven keys in order, the persons as JSON text trimmed with the name first', () => {
    const body = buyRequest({
      event: { price: 200 },
      bookingId: '5d52910480c25f48905764f2',
      userId: 26,
      contacts: [{ mobile: '13700001111 ', name: ' 李娜' }, { name: '陈刚', mobile: '13700002222' }, { name: '王芳', mobile: '13700003333' }] as Array<{ name: string; mobile: string }>,
      parentName: '王晓明',
    })
    // Entries are compared as a list because toEqual on an object ignores the order of its keys.
    // The first person has the mobile before the name, and the JSON text still puts the name
    // first.
    expect(Object.entries(body)).toEqual([
      ['price', 200],
      ['bookingId', '5d52910480c25f48905764f2'],
      ['userId', 26],
      ['count', 3],
      ['totalPrice', 600],
      ['parentName', '王晓明'],
      ['contacts', '[{"name":"李娜","mobile":"13700001111"},{"name":"陈刚","mobile":"13700002222"},{"name":"王芳","mobile":"13700003333"}]'],
    ])
  })
})
