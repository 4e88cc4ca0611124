/*
 * Checks that shownAmount gives numbers two decimals and passes texts through unchanged, and that
 * the share_index layout takes its kinds from the amount layout.
 */
import { describe, expect, it } from 'vitest'
import { shownAmount, walletLayouts } from './wallet'

describe('wallet figures', () => {
  it.each<[number | string | null | undefined, string]>([
    [100, '100.00'],
    [0.1 + 0.2, '0.30'],
    [1288.5, '1288.50'],
    [0, '0.00'],
    [-20, '-20.00'],
    ['36.8', '36.8'],
    ['¥1,000.00', '¥1,000.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a balance of %j is shown as %j', (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown)
  })

  it('gives the second page the kinds 1, 2-3 and 4 with the pictures of the first', () => {
    const first = new Map(walletLayouts.amount.kinds.map((k) => [k.buyOrderShareType, k.image]))
    // kindsOf drops a value it cannot find without an error; comparing the whole list exposes
    // that.
    expect(walletLayouts.share_index.kinds.map((k) => [k.buyOrderShareType, k.image])).toEqual(['1', '2-3', '4'].map((k) => [k, first.get(k)]))
  })
})
