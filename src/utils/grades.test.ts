/*
 * Runs grade names through the lookups that decide look, sharing, prices and badges. Two of them,
 * allowsQrCard and merchantBadge, go by row position in GradeNames, so moving or adding a row
 * there can change results here.
 */
import { describe, expect, it } from 'vitest'
import { allowsQrCard, gradeStyleKey, merchantBadge, seesMemberPrices, styleBadge } from './grades'

describe('grade names', () => {
  // 市运营中心 at index 5 is the last row with a merchant badge; 服务中心 at index 6 gets null. An unknown
  // name is neither in the first three rows nor the free grade, so it may share and sees member
  // prices.
  it.each([
    // name, style key, QR card, member prices (signed in), merchant badge
    ['免费会员', 'standard', false, false, null],
    ['标准商家', 'standard', false, true, 'static/img/newRecommend/standard.png'],
    ['众享商家', 'enjoyment', false, true, 'static/img/newRecommend/enjoyment.png'],
    ['服务商', 'partnership', true, true, 'static/img/newRecommend/partnership.png'],
    ['营销中心', 'marketing', true, true, 'static/img/newRecommend/marketing.png'],
    ['市运营中心', 'municipal', true, true, 'static/img/newRecommend/municipal.png'],
    ['服务中心', 'serviceCentre', true, true, null],
    // compared whole and exactly: a trailing blank is another name
    ['服务商 ', 'standard', true, true, null],
    ['', 'standard', true, true, null],
    [undefined, 'standard', true, true, null],
  ])('%j: style %s, QR card %s, member prices %s, badge %s', (name, style, qr, prices, badge) => {
    expect(gradeStyleKey(name)).toBe(style)
    expect(allowsQrCard(name)).toBe(qr)
    expect(seesMemberPrices(true, name)).toBe(prices)
    expect(merchantBadge(name)).toBe(badge)
  })

  it('gives "服务中心" its badge on the purchase page, though the merchant list shows none', () => {
    // styleBadge goes through the style key, so the free grade, whose own badge is null, still
    // gets the standard picture.
    expect(styleBadge('服务中心')).toBe('static/img/newRecommend/serviceCentre.png')
    expect(styleBadge('免费会员')).toBe('static/img/newRecommend/standard.png')
  })

  it('shows nobody signed in market prices only', () => {
    expect(seesMemberPrices(false, '服务商')).toBe(false)
  })
})
