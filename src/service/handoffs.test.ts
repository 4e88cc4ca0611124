/*
 * Checks the records that one page leaves in storage for the next: the payment, the purchase lines
 * and the order to refund. Well-formed values go in through setStorageSync and must come back with
 * their number or text types unchanged, while gaps are filled in a fixed way. Damaged ones are
 * planted on the fake device as raw text and must read as null. The writers are checked by what
 * they leave in storage, and the refund order by its removal once taken.
 */
import { describe, expect, it } from 'vitest'
import { flushStorage, getStorageSync, initStorage, setStorageSync } from '@/platform/storage'
import { device } from '@/test/kit'
import { readHandoff, takeHandoff, writeGradePayMethod, writePayMethod, type HandoffKey } from './handoffs'

/** What a reader finds under `key` when the device holds `raw` (text as the device keeps it). */
async function storedRaw(key: HandoffKey, raw: string) {
  // Writing straight to the device goes round setStorageSync, which would turn the value into
  // valid JSON; initStorage then has to run so that the reader sees the planted text.
  device().stored.set(key, raw)
  await initStorage()
  return readHandoff(key)
}

describe('the payment hand-off, as the server sent it', () => {
  // Ids and amounts aren't converted: 'P123' and '53.10' stay text, and the id 0 stays 0 instead
  // of counting as missing. A null id or amount reads as undefined and a null address as '', but
  // null orderIds stay null. toEqual treats an undefined field and an absent one alike.
  it.each([
    ['numbers', { payId: 70001, payAmount: 1980, orderIds: [5], redirectUrl: '/pages/order/list' }, { payId: 70001, payAmount: 1980, orderIds: [5], redirectUrl: '/pages/order/list' }],
    ['a text id and a text amount', { payId: 'P123', payAmount: '53.10', orderIds: '9001,9002', redirectUrl: '/pages/user/amount' }, { payId: 'P123', payAmount: '53.10', orderIds: '9001,9002', redirectUrl: '/pages/user/amount' }],
    ['the id 0 (nothing to pay)', { payId: 0, payAmount: 0, redirectUrl: '/x' }, { payId: 0, payAmount: 0, redirectUrl: '/x' }],
    ['nulls', { payId: null, payAmount: null, orderIds: null, redirectUrl: null }, { payId: undefined, payAmount: undefined, orderIds: null, redirectUrl: '' }],
    ['missing fields', {}, { payId: undefined, payAmount: undefined, redirectUrl: '' }],
    ['fields of the answer the cashier does not read', { payId: 1, payAmount: 2, redirectUrl: '/y', note: 'kept' }, { payId: 1, payAmount: 2, redirectUrl: '/y', note: 'kept' }],
  ])('%s', (_, stored, read) => {
    setStorageSync('payMethod', stored)
    expect(readHandoff('payMethod')).toEqual(read)
  })

  it.each([
    ['corrupt JSON', '{"payId":1,'],
    ['a list', '[1,2]'],
    ['a bare text', '"P123"'],
    ['nothing', ''],
  ])('reads nothing from %s', async (_, raw) => {
    expect(await storedRaw('payMethod', raw)).toBeNull()
  })

  it('a grade purchase leaves its three payment fields and the page to open, nothing else of its answer', () => {
    // The answer also carries a new user's mobile number and initial passwords; the exact
    // comparison below fails if any of that reaches storage.
    const answer = { payId: 'P123', payAmount: '1980.00', orderIds: [5], buyGrade: { name: '服务商' }, regUser: { name: '李四', mobile: '13900000000', password: 'init-1', payPassword: 'init-2' } }
    writeGradePayMethod(answer, '/pages/user/successful_opening')
    expect(getStorageSync('payMethod')).toEqual({ payId: 'P123', payAmount: '1980.00', orderIds: [5], redirectUrl: '/pages/user/successful_opening' })
  })

  it('another flow leaves its answer whole, with the page to open', () => {
    // The cast lets the extra note field past the type check, to show that this writer copies
    // fields it doesn't know.
    writePayMethod({ payId: 3, payAmount: 10.5, orderIds: [1], note: 'kept' } as never, '/pages/order/list')
    expect(getStorageSync('payMethod')).toEqual({ payId: 3, payAmount: 10.5, orderIds: [1], note: 'kept', redirectUrl: '/pages/order/list' })
  })
})

describe('the purchase lines, as they were written', () => {
  // Missing fields become null, not undefined, because JSON text drops undefined fields and the
  // line would lose keys. With only storeId given, the line still has five keys and storeId comes
  // fourth.
  it.each([
    ['number ids', { ProductSkuId: 11, Count: 2, ProductId: 7, storeId: 3, LoginUserId: 25 }, { ProductSkuId: 11, Count: 2, ProductId: 7, storeId: 3, LoginUserId: 25 }],
    ['text ids and a text count', { ProductSkuId: 'sku-11', Count: '2', ProductId: 'p7', storeId: 'S003', LoginUserId: '25' }, { ProductSkuId: 'sku-11', Count: '2', ProductId: 'p7', storeId: 'S003', LoginUserId: '25' }],
    ['the id 0 and an empty text', { ProductSkuId: 0, Count: 1, ProductId: '', storeId: 0, LoginUserId: 0 }, { ProductSkuId: 0, Count: 1, ProductId: '', storeId: 0, LoginUserId: 0 }],
    ['nulls', { ProductSkuId: null, Count: null, ProductId: null, storeId: null, LoginUserId: null }, { ProductSkuId: null, Count: null, ProductId: null, storeId: null, LoginUserId: null }],
    ['missing fields, in the five keys the server takes', { storeId: 9 }, { ProductSkuId: null, Count: null, ProductId: null, storeId: 9, LoginUserId: null }],
  ])('%s', (_, line, read) => {
    setStorageSync('buyProductInfo', [line])
    const lines = readHandoff('buyProductInfo')
    // toEqual ignores key order, so the order needs a check of its own.
    expect(lines).toEqual([read])
    // checkout sends them as JSON text: the key order is the server's
    expect(Object.keys(lines![0]!)).toEqual(['ProductSkuId', 'Count', 'ProductId', 'storeId', 'LoginUserId'])
  })

  // The second text is valid JSON, but a single object isn't accepted in place of a list.
  it.each([
    ['corrupt JSON', '[{"ProductSkuId":1'],
    ['one line that is no list', '{"ProductSkuId":1}'],
  ])('reads nothing from %s', async (_, raw) => {
    expect(await storedRaw('buyProductInfo', raw)).toBeNull()
  })
})

describe('the order to refund', () => {
  it('is read once and gone, also when it does not read', async () => {
    setStorageSync('OrderDetails', { id: 9001, orderStatus: 2, productSkuItems: [{ productId: 7 }] })
    expect(takeHandoff('OrderDetails')).toMatchObject({ id: 9001 })
    expect(getStorageSync('OrderDetails')).toBe('')
    expect(takeHandoff('OrderDetails')).toBeNull()
    // storedRaw reads without removing, so the damaged text is still there for takeHandoff, which
    // gives null and must clear it all the same.
    await storedRaw('OrderDetails', '{"id":')
    expect(takeHandoff('OrderDetails')).toBeNull()
    // The flush is awaited before looking at the device, so that the removal is checked there and
    // not only in what getStorageSync reports.
    await flushStorage()
    expect(device().stored.has('OrderDetails')).toBe(false)
  })
})
