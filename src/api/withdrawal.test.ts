/*
 * Checks which figure of the member widget the withdrawal form offers for a route's account id,
 * and which account its first hint names.
 */
import { describe, expect, it } from 'vitest'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './money'
import { accountHint, bannerAmount } from './withdrawal'
import type { MemberWidget } from './widget'

describe('the amount the withdrawal form offers', () => {
  // The two figures differ in value and in type, so taking the wrong account fails a row.
  const widget: MemberWidget = { subsidy: 1288.5, storeRevenue: '2000.00' }
  it.each<[string, string | undefined, MemberWidget, number | string | null]>([
    ['the subsidy route shows the subsidy', SubsidyMoneyTypeId, widget, 1288.5],
    ['the stored-value route shows the stored value, never the subsidy', StoredValueMoneyTypeId, widget, '2000.00'],
    ['a subsidy of 0 shows nothing', SubsidyMoneyTypeId, { subsidy: 0, storeRevenue: 5 }, null],
    ['an empty figure shows nothing', StoredValueMoneyTypeId, { storeRevenue: '' }, null],
    ['no answer yet shows nothing', SubsidyMoneyTypeId, {}, null],
    ['a route without an account shows nothing', undefined, widget, null],
    ['an id one digit off is no account', 'e97ccd1e-1478-49bd-bfc7-e73a5d699757', widget, null],
  ])('%s', (_, moneyTypeId, w, shown) => {
    // toBe converts nothing: '2000.00' has to come back as that text, not as 2000.
    expect(bannerAmount(moneyTypeId, w)).toBe(shown)
  })

  // An undefined id offers no amount above, yet still gets the stored-value hint here.
  it.each([
    [SubsidyMoneyTypeId, '1、提现金额为【补贴】'],
    [StoredValueMoneyTypeId, '1、提现金额为【储值】'],
    [undefined, '1、提现金额为【储值】'],
  ])('the first hint for %s reads %s', (moneyTypeId, hint) => {
    expect(accountHint(moneyTypeId)).toBe(hint)
  })
})
