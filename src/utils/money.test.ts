import { describe, expect, it } from 'vitest'
import { formatMoney, fromCents, toCents } from './money'

describe('amounts in cents', () => {
  it.each<[number | string, number]>([
    [0, 0],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [2.675, 268],
    [-1.005, -101],
    [-0.001, 0],
    ['100', 10000],
    [' 99.99 ', 9999],
    [1e21, 1e23],
    ['', NaN],
    ['abc', NaN],
    [Infinity, NaN],
  ])('%j yuan are %j cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('adds amounts through cents without noise', () => {
    expect(fromCents(toCents(0.1) + toCents(0.2))).toBe(0.3)
    expect(fromCents(toCents(1000.01) - toCents(0.02))).toBe(999.99)
  })

  it.each<[number | string, string]>([
    [0, '0.00'],
    [100, '100.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-3.1, '-3.10'],
    [-0.004, '0.00'],
    ['88', '88.00'],
    ['88.8x', ''],
    [Number.NaN, ''],
  ])('%j is shown as %j', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown)
  })
})
