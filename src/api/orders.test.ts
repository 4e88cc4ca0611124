/*
 * Checks the parts of the order module that need no server: the amounts worked out from an order,
 * which server-sent action paths pass, and how a detail is read when parts are missing. The amount
 * tests build their orders with `order` and `line`; the expected texts fix where two decimals are
 * added and where a number stays as it came.
 */
import { describe, expect, it } from 'vitest'
import { orderAmounts, readOrderDetail, refundableAmount, relativeApiPath, type OrderDetail, type OrderSkuLine } from './orders'

const line = (price: number, platformPrice: number, buyCount = 1): OrderSkuLine => ({ productId: 1, thumbnailUrl: '', name: '', propertyValueDesc: '', price, buyCount, platformPrice })

/**
 * The `!` holds because the reader accepts an empty object and fills in defaults, so a test gives
 * only the amounts it is about; the cash paid equals the total unless set apart.
 */
function order(lines: OrderSkuLine[], totalAmount: number, expressAmount: number, paymentAmount = totalAmount): OrderDetail {
  return { ...readOrderDetail({})!, productSkuItems: lines, totalAmount, expressAmount, paymentAmount }
}

describe("an order's amounts", () => {
  // The third row in cents: (5900 - 5310) x 2 + (4900 - 4410) = 1670, shown as 16.70; its goods
  // are 16030 - 1000 = 15030.
  it.each([
    ['no line with a member discount', [line(59, 0), line(10, 0, 4)], 99, 0, { discount: '0.00', goods: '99.00', express: '0', total: '99' }],
    ['a discount on three pieces counts three times', [line(100, 120, 3)], 300, 0, { discount: '60.00', goods: '300.00' }],
    ['discounts of several lines add up in cents', [line(53.1, 59, 2), line(44.1, 49)], 160.3, 10, { discount: '16.70', goods: '150.30', express: '10', total: '160.3' }],
    ['a price above the line’s platform price lowers the discount', [line(100, 120), line(30, 25, 2)], 160, 0, { discount: '10.00' }],
    ['a discount below zero shows as it comes out', [line(30, 25, 2)], 60, 0, { discount: '-10.00' }],
    ['goods are the total less the carriage, with two decimals', [line(48.25, 0)], 58.25, 10, { goods: '48.25', express: '10', total: '58.25' }],
    ['whole goods keep their two decimals, the whole total shows as sent', [line(88, 0)], 100, 12, { goods: '88.00', total: '100' }],
    ['cents of binary fractions do not drift', [line(0.1, 0.3, 3)], 10.3, 10, { discount: '0.60', goods: '0.30' }],
    // the difference 1.002 is rounded once, not each amount (1.01 less 0.00 would be 1.01)
    ['the goods are the difference rounded once', [line(1.006, 0)], 1.006, 0.004, { goods: '1.00', express: '0.004', total: '1.006' }],
  ])('%s', (_, lines, total, express, shown) => {
    expect(orderAmounts(order(lines, total, express))).toMatchObject(shown)
  })

  it('shows the cash paid as sent, with no decimals added', () => {
    expect(orderAmounts(order([], 155.3, 0, 151.6)).payment).toBe('151.6')
    expect(orderAmounts(order([], 155.3, 0, 150)).payment).toBe('150')
  })

  // Plain subtraction makes 10.3 - 10 come out as 0.3000000000000007, which toBe does not take for
  // 0.3; rounded to 30 whole cents it is exact.
  it.each([
    [10.3, 10, 0.3],
    [0.3, 0.1, 0.2],
    [58.25, 10, 48.25],
    [100, 0, 100],
    [1.15, 0, 1.15],
  ])('a refund of a total of %s with carriage %s asks for exactly %s', (total, express, amount) => {
    expect(refundableAmount({ totalAmount: total, expressAmount: express })).toBe(amount)
  })
})

describe('a path the server sends with an action', () => {
  it.each(['api/order/cancel', '/Api/Order/Confirm', 'api/order/confirm?from=app', ' api/order/cancel '])('%j is sent', (path) => {
    // Blanks at the ends are removed; case, a leading slash and a query are kept.
    expect(relativeApiPath(path)).toBe(path.trim())
  })

  // Some rows pin a detail of the check: the scheme is matched in either case, the leading "//" is
  // looked for after trimming, and encoded dots and backslashes count like plain ones.
  it.each([
    'https://pay.example.com/api/order/confirm',
    'HTTP://x/y',
    'javascript:alert(1)',
    '//evil.example/api/order/confirm',
    ' //evil.example/x',
    '../admin/api',
    'api/../../x',
    'api/%2E%2E/x',
    'api/%5cx',
    'user@evil.example/x',
    'api\\x',
    'api/order confirm',
    '',
  ])('%j is not', (path) => {
    expect(relativeApiPath(path)).toBeNull()
  })
})

describe('the order reader', () => {
  it('draws a half-empty order: no address record, no lines, no buttons, no payment data', () => {
    expect(readOrderDetail({ id: 'A&1' })).toMatchObject({ id: 'A&1', order: null, productSkuItems: [], methods: [], paymentType: '0', orderStatus: 0 })
    expect(readOrderDetail({ order: { id: 5 } })?.order).toEqual({ id: 5, orderExtension: null })
  })

  it('keeps a payment type of the number 0 apart from the text "0"', () => {
    // toBe tells the number from the text, which matters because a missing type also becomes the
    // text "0".
    expect(readOrderDetail({ paymentType: 0 })?.paymentType).toBe(0)
    expect(readOrderDetail({ paymentType: '0' })?.paymentType).toBe('0')
  })

  it('refuses what is no order at all', () => {
    expect(readOrderDetail('oops')).toBeUndefined()
    expect(readOrderDetail(null)).toBeUndefined()
  })
})
