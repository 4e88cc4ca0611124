/*
 * Checks the form requests from both ends: the body a save sends and the values read back from a
 * form's description. The save cases call `autoSaveBody` directly on a prepared sign-in state,
 * while the other tests go through the fake server and inspect what it recorded in `sent`. Sign-in
 * state has to be arranged before a body is built, because `$user` is read at that moment.
 */
import { setActivePinia, createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { $user, useMainStore } from '@/service'
import { member, replyByPath, sent, signedIn, useFakeServer } from '@/test/kit'
import { autoSaveBody, formValue, getAutoFormDescription, saveAutoForm, type AutoFormName, type AutoSaveRequest } from './autoform'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './money'

useFakeServer()

/**
 * The id 88 differs from the member's 25, so a body's `userId` shows which of the two was read.
 */
const administrator = { ...member, id: 88, name: '店长' }
/**
 * The member is signed in as well, so a tenant form that wrongly took the member's id would send
 * 25 and fail.
 */
const asTenant = () => {
  signedIn()
  useMainStore().tenantLogin(administrator)
}

describe('the form save body', () => {
  // Each row gives a title, the form, its model, a function that sets up the sign-in, and the
  // expected body. The setup is a function because the table is evaluated while tests are
  // collected, before any of them runs. Keep the keys of each expected body in sending order,
  // since that order is compared too.
  it.each<[string, AutoFormName, object, () => void, AutoSaveRequest]>([
    [
      'a bank card saved before the bank types loaded, its address never typed',
      'bankCard',
      { name: '', bankCardId: '' },
      () => signedIn(),
      { type: 'BankCardAutoForm', key: 'Morvane.App.Core.Finance.UI.AutoForm.BankCardAutoForm', model: '{"name":"","bankCardId":""}', userId: 25 },
    ],
    [
      'a withdrawal from the stored value: the model names it, the top level says subsidy',
      'withdraw',
      { amount: '100', bankCardId: 5001, moneyTypeId: StoredValueMoneyTypeId },
      () => signedIn(),
      {
        type: 'WithdrawAutoForm',
        key: 'Morvane.App.Core.Finance.UI.AutoForm.WithdrawAutoForm',
        model: `{"amount":"100","bankCardId":5001,"moneyTypeId":"${StoredValueMoneyTypeId}"}`,
        userId: 25,
        MoneyTypeId: SubsidyMoneyTypeId,
      },
    ],
    [
      'the enterprise certification of nobody signed in: its class name as the type, no key at all',
      'enterprise',
      { Status: 2, userId: 0, id: '' },
      () => setActivePinia(createPinia()),
      { type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', model: '{"Status":2,"userId":0,"id":""}', userId: 0 },
    ],
    [
      'the member registration with no store administrator held',
      'regUser',
      { name: 'a' },
      () => signedIn(),
      { type: 'RegUserAutoForm', key: 'Morvane.App.Core.User.UI.AutoFrom.RegUserAutoForm', model: '{"name":"a"}', userId: 0, isTenant: true },
    ],
    [
      'the points mall of the store held, the store mark first',
      'discountShop',
      { couponRate: 100 },
      asTenant,
      { isTenant: true, key: 'Morvane.App.Market.CustomerShop.DiscountShop.UI.DiscountShopSetting', model: '{"couponRate":100}', type: 'DiscountShopSetting', userId: 88 },
    ],
    [
      'the free mall with a typed rate',
      'freeShopping',
      { couponRate: '12.5' },
      asTenant,
      { isTenant: true, key: 'Morvane.App.Market.CustomerShop.FreeShopping.UI.FreeShoppingSetting', model: '{"couponRate":"12.5"}', type: 'FreeShoppingSetting', userId: 88 },
    ],
  ])('%s', (_, form, model, arrange, body) => {
    arrange()
    const built = autoSaveBody(form, model, $user)
    // Strict equality tells an absent `key` from one set to undefined, which the enterprise form
    // depends on.
    expect(built).toStrictEqual(body)
    // Object equality ignores key order, so the key lists are compared as arrays: the mall
    // settings must begin with `isTenant`, the others with `type`.
    expect(Object.keys(built)).toEqual(Object.keys(body))
  })

  it('writes the model in the order its fields were first set, and reads it at the moment of the save', async () => {
    signedIn()
    replyByPath({ 'api/auto/save': { status: 1, result: null, message: '' } })
    const form: Record<string, unknown> = {}
    form.bankCardId = 7
    form.amount = '200'
    // Setting an existing field again changes its value but keeps its place, so `bankCardId` still
    // comes first, now as 8.
    form.bankCardId = 8
    await saveAutoForm('withdraw', form, $user)
    // Set after the save, this field must not show up in the recorded text, which was fixed when
    // the body was built.
    form.payPassword = '123456'
    expect(sent.map((s) => [s.method, s.path, typeof s.body?.model, s.body?.model])).toEqual([['POST', 'api/auto/save', 'string', '{"bankCardId":8,"amount":"200"}']])
  })
})

describe('the form description', () => {
  const answer = (result: unknown) => ({ status: 1, result, message: '' })
  // The pairs fill the first group, and a second group always carries an `id` of its own. A reader
  // that went past the first group would return "second group" where undefined is expected.
  const items = (...pairs: Array<[string, unknown]>) => ({ groups: [{ items: pairs.map(([field, value]) => ({ field, value })) }, { items: [{ field: 'id', value: 'second group' }] }] })

  it.each<[string, unknown, string, unknown]>([
    ['the last of two items of one name wins', items(['id', 1], ['name', 'x'], ['id', '6001']), 'id', '6001'],
    ['a value keeps its JSON type', items(['couponRate', 12.5]), 'couponRate', 12.5],
    ['no item of the name: nothing', items(['name', 'x']), 'id', undefined],
    ['only the first group is read', items(), 'id', undefined],
  ])('%s', async (_, result, field, value) => {
    replyByPath({ 'api/auto/form': answer(result) })
    const read = await getAutoFormDescription('DiscountShopSetting', { isTenant: true })
    // A refused answer makes this expression false, which no row expects, so a refusal cannot pass
    // for a missing field.
    expect(read.ok && formValue(read.result, field)).toEqual(value)
    expect(sent[0]?.query).toEqual({ type: 'DiscountShopSetting', isTenant: 'true' })
  })

  // These have no groups, no first group, or a first group whose `items` is not an array. An empty
  // `items` array is different: it is accepted, as the last row above shows.
  it.each([null, {}, { groups: [] }, { groups: [{}] }, { groups: [{ items: 'id' }] }])('refuses %j: no value can be read from it', async (result) => {
    replyByPath({ 'api/auto/form': answer(result) })
    expect((await getAutoFormDescription('x', { userId: 25 })).ok).toBe(false)
  })
})
