/*
 * Checks the SKU popup's rules as plain function calls, with no page mounted and no server. Two
 * builders make properties and SKUs, which the cases turn into a key and then into a SKU. The
 * limits cases feed one permissions object to both the stepper's range and the line of text, so
 * the two can't drift apart. The refusal cases run a product, a SKU and a count through checks
 * whose order decides the answer.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail, ProductSku, SaleProperty } from '@/api/product'
import { firstOnOffer, limitsText, matchSku, purchaseLimits, purchaseRefusal, specKey } from './sale'

/**
 * A value is on offer unless its third entry is false, so cases spell out the flag where it
 * matters.
 */
const property = (name: string, values: Array<[id: number, alias: string, onOffer?: boolean]>): SaleProperty => ({
  name,
  propertyValues: values.map(([id, valueAlias, isCheck = true]) => ({ id, valueAlias, isCheck })),
})
const sku = (id: number, specSn: string, stock = 5): ProductSku => ({ id, price: id / 10, stock, specSn, propertyValueDesc: '', bn: '', gradePriceList: [] })

const colour = property('颜色', [[11, '白'], [12, '黑']])
const size = property('容量', [[27, '500ml'], [28, '750ml']])

describe('matching a choice to a SKU', () => {
  const skus = [sku(1, '11|27|'), sku(2, '11|28|'), sku(3, '12|27|'), sku(4, '11|28|')]

  // SKUs 2 and 4 share the key 11|28|, which the choice [0, 1] builds, so the answer 4 proves that
  // the later one wins. Positions -1 and 5 find no value, which makes the whole key null instead
  // of a partial one.
  it.each<[string, SaleProperty[], number[], number | null]>([
    ['one value of each property', [colour, size], [0, 1], 4],
    ['a combination nobody sells', [colour, size], [1, 1], null],
    ['a property without a chosen value', [colour, size], [0, -1], null],
    ['a position past the values', [colour, size], [0, 5], null],
  ])('%s', (_, properties, checker, expected) => {
    expect(matchSku(skus, specKey(properties, checker))?.id ?? null).toBe(expected)
  })

  it('gives a product without sale properties the empty key, which names its one SKU', () => {
    // With no properties the loop adds nothing, yet the key is still a string; matchSku gives up
    // at once on null but compares a string.
    expect(specKey([], [])).toBe('')
    expect(matchSku([sku(9, '')], '')?.id).toBe(9)
  })

  it('starts on the first value on offer, and on none when no value is', () => {
    expect(firstOnOffer(property('尺码', [[1, '39', false], [2, '40'], [3, '41']]))).toBe(1)
    expect(firstOnOffer(property('尺码', [[1, '39', false]]))).toBe(-1)
    expect(firstOnOffer(colour)).toBe(0)
  })
})

describe('purchase limits', () => {
  // The second part of the line brings its own comma, so a lone upper limit starts with one.
  it.each([
    [0, 0, { min: 1, max: 10000 }, ''],
    [5, 0, { min: 5, max: 10000 }, '商品最少需采购5件'],
    [0, 20, { min: 1, max: 20 }, ',单次最多采购20件'],
    [2, 6, { min: 2, max: 6 }, '商品最少需采购2件,单次最多采购6件'],
  ])('least %i, most %i: the stepper %j, the line %j', (least, most, limits, line) => {
    const permissions = { singleBuyCountMin: least, singleBuyCountMax: most }
    expect(purchaseLimits(permissions)).toEqual(limits)
    expect(limitsText(permissions)).toBe(line)
  })
})

describe('refusing a purchase', () => {
  const product = (least: number, subTitle: string | null) =>
    ({
      detail: { intro: '', productDetailExtension: { productSubTitle: subTitle } },
      productActivityExtension: { userPermissions: { singleBuyCountMin: least, singleBuyCountMax: 0 }, userGradePrices: [] },
    }) as unknown as ProductDetail

  // Stock is checked before the count. 12 % 5 leaves 2 and is refused, 15 % 5 leaves 0 and passes.
  // An empty subtitle still switches the multiple rule on, because the rule tests for null and not
  // for emptiness.
  it.each<[string, ProductDetail, ProductSku | null, number | '', string | null]>([
    ['a choice that names no SKU', product(0, null), null, 1, '所选规格不存在，请重新选择'],
    ['a sold-out SKU', product(0, null), sku(1, '', 0), 1, '库存不足'],
    ['a cleared count', product(0, null), sku(1, ''), '', '采购数量不能为0或空'],
    ['a count of 0', product(0, null), sku(1, ''), 0, '采购数量不能为0或空'],
    ['a count off the least count, with a subtitle', product(5, '五件起'), sku(1, ''), 12, '请填写5的倍数'],
    ['the same, with an empty subtitle', product(5, ''), sku(1, ''), 12, '请填写5的倍数'],
    ['the same, without a subtitle', product(5, null), sku(1, ''), 12, null],
    ['a multiple of the least count', product(5, '五件起'), sku(1, ''), 15, null],
    ['a count above the stock (the server decides)', product(0, null), sku(1, '', 2), 9, null],
  ])('%s', (_, p, s, count, expected) => {
    expect(purchaseRefusal(p, s, count)).toBe(expected)
  })
})
