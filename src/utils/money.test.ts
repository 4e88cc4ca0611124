import { describe, expect, it } from 'vitest'
import { formatMoney, fromCents, toCents } from './money'

describe('money', () => {
  it.each([
    [0, '0.00', 0],
    [12.5, '12.50', 1250],
    [19.9 * 3, '59.70', 5970],
    [0.3 - 0.1, '0.20', 20],
    [100 - 12.5, '87.50', 8750],
    // the exact binary values: 0.125 is exact, 1.005 and 0.015 lie just below their halves
    [0.125, '0.13', 13],
    [1.005, '1.00', 100],
    [0.015, '0.01', 1],
    [0.1 + 0.2, '0.30', 30],
    [-2.5, '-2.50', -250],
    [-0.001, '0.00', 0],
    [Number.NaN, '0.00', 0],
  ])('%s → "%s" (%i cents)', (amount, shown, cents) => {
    expect(formatMoney(amount)).toBe(shown)
    expect(toCents(amount)).toBe(cents)
  })

  it('turns cents back into amounts without floating-point noise', () => {
    expect(fromCents(30)).toBe(0.3)
    expect(fromCents(5970)).toBe(59.7)
    expect(String(fromCents(toCents(0.1 + 0.2)))).toBe('0.3')
  })
})
