/*
 * Checks the pure functions of the invoice module from tables of cases, with no request sent and
 * nothing mocked. Raw values as a server might send them pass through the readers, whose output
 * feeds the rules for tax, switch and state wording.
 */
import { describe, expect, it } from 'vitest'
import { invoiceStateText, invoiceTax, invoicingClosed, readInvoiceConfig, readInvoiceRecord } from './invoice'

describe('the invoice tax', () => {
  // 25 × 0.005 is exactly 0.125 and rounds up to 0.13; 99.5 × 0.03 is held just under 2.985, hence
  // 2.98.
  it.each<[string, number | string | null | undefined, unknown, string | null]>([
    ['199 at 6 %', 199, 0.06, '11.94'],
    ['an exact half goes up', 25, 0.005, '0.13'],
    ['a double just below its half goes down', 99.5, 0.03, '2.98'],
    ['a rate sent as text', 199, '0.06', '11.94'],
    ['an amount sent as text', '200', 0.06, '12.00'],
    ['an order that did not load counts as 0', '', 0.06, '0.00'],
    ['no amount in the order', undefined, 0.06, null],
    ['no rate', 199, null, null],
    ['a rate that is no number', 199, '六', null],
    ['a rate of blanks', 199, ' ', null],
  ])('%s', (_, amount, scale, tax) => {
    expect(invoiceTax(amount, readInvoiceConfig({ scale })?.scale)).toBe(tax)
  })
})

describe('the invoicing switch', () => {
  // The reader keeps only real booleans, so 0 and "false" become null, which leaves invoicing
  // open.
  it.each<[string, object, boolean]>([
    ['false', { switch: false }, true],
    ['true', { switch: true }, false],
    ['null', { switch: null }, false],
    ['absent', {}, false],
    ['0', { switch: 0 }, false],
    ['the text "false"', { switch: 'false' }, false],
  ])('%s', (_, sent, closed) => {
    expect(invoicingClosed(readInvoiceConfig(sent)!)).toBe(closed)
  })

  it('reads an answer without a setting as open, with no rate', () => {
    expect(readInvoiceConfig(null)).toEqual({ switch: null, scale: null })
  })
})

describe('the invoice records', () => {
  // 0 and 5 border the known states; a missing status is read as null.
  it.each<[unknown, string]>([
    [1, '待支付'],
    [2, '生成中'],
    [3, '待提取'],
    [4, '已完成'],
    [0, ''],
    [5, ''],
    [undefined, ''],
  ])('state %s reads "%s"', (status, word) => {
    expect(invoiceStateText(readInvoiceRecord({ status })!.status)).toBe(word)
  })

  it('keeps the amount, time and texts as sent', () => {
    // Markup in `userName` survives reading, so sanitising is left to whatever displays it.
    expect(readInvoiceRecord({ status: 2, createTime: '2024-06-01 10:00:00', userName: '<b>公司</b>', remark: '订单 1', amount: 12.5 })).toEqual({
      status: 2, createTime: '2024-06-01 10:00:00', userName: '<b>公司</b>', remark: '订单 1', amount: 12.5,
    })
    // Converting this text to a number would lose its trailing zeros.
    expect(readInvoiceRecord({ amount: '10.00' })?.amount).toBe('10.00')
  })
})
