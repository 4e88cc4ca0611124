/*
 * Checks each amount as shown text, as whole cents and as the number those cents give back.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, fromCents, toCents } from './money'

describe('amounts', () => {
  it.each([
    [12, '12.00', 1200],
    [12.5, '12.50', 1250],
    [0.1 + 0.2, '0.30', 30],
    [1.005, '1.01', 101],
    [-2.675, '-2.68', -268],
    [99.999, '100.00', 10000],
  ])('%d shows as %s and counts %d cents', (amount, shown, cents) => {
    expect(formatMoney(amount)).toBe(shown)
    expect(toCents(amount)).toBe(cents)
    // 99.999 counts 10000 cents, which divide back to 100, the number its text reads as.
    expect(fromCents(toCents(amount))).toBe(Number(shown))
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%d shows nothing', (amount) => {
    expect(formatMoney(amount)).toBe('')
  })
})
