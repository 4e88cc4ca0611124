import { describe, expect, it } from 'vitest'
import { readAppVersionCheck } from './appstore'
import { readAutoListResult, readAutoListRow, readAutoPreview } from './auto'
import { readConfigRecord } from './autoconfig'
import { readKeyValueOption } from './keyvalue'
import { readProductItem, readProductPage } from './product'
import { read, type Reader } from './read'
import { readRegionEntry } from './region'
import { readLoginUser } from './user'
import { readMemberWidget } from './widget'

// Each reader: what it takes from a full record, a sparse one, text where numbers come, and
// what it refuses (undefined: the page could not draw it).
const cases: Array<[string, Reader<unknown>, unknown, unknown]> = [
  ['a sign-in with a text id', readLoginUser, { id: '10001', token: 't', name: '张三', gradeId: 7 }, { id: '10001', token: 't', name: '张三', userName: null, mobile: '', avator: '', gradeId: 7, gradeName: '', gradeIcon: '', tenant: null }],
  ['a sign-in with a null name', readLoginUser, { id: 1, token: 't', name: null }, expect.objectContaining({ name: '' })],
  ['a sign-in without a name field', readLoginUser, { id: 1, token: 't' }, undefined],
  ['a sign-in without a token', readLoginUser, { id: 1, name: 'x', token: '' }, undefined],
  ['a sign-in with a tenant', readLoginUser, { id: 1, token: 't', name: 'x', tenant: { serviceUrl: 5 } }, expect.objectContaining({ tenant: { serviceUrl: '5' } })],
  ['a list row with a 0 figure', readAutoListRow, { id: 3, value: 0 }, { id: 3, image: null, title: null, value: 0, intro: null }],
  ['a list row with an object as its figure', readAutoListRow, { id: 'a', value: { x: 1 } }, { id: 'a', image: null, title: null, value: undefined, intro: null }],
  ['a list page with text counts', readAutoListResult, { name: 'n', result: { pageCount: '3', recordCount: '25', result: [{ id: 1 }, 'junk'] } }, { name: 'n', tabs: null, result: { pageCount: 3, recordCount: 25, result: [{ id: 1, image: null, title: null, value: undefined, intro: null }] } }],
  ['a list page without its page', readAutoListResult, { name: 'n' }, undefined],
  ['a preview without entries', readAutoPreview, {}, { keyValues: [] }],
  ['a preview that is text', readAutoPreview, 'oops', undefined],
  ['an agreement without content', readConfigRecord, {}, { content: '' }],
  ['an option with a number key', readKeyValueOption, { key: 2, value: 9 }, { key: 2, value: '9' }],
  ['an option without a key', readKeyValueOption, { value: 'x' }, undefined],
  ['a region without a label', readRegionEntry, { value: 1 }, undefined],
  ['a product row with text prices', readProductItem, { id: '12', price: '9.9', marketPrice: 'x', productPrice: { priceTypeId: '2', price: '19' } }, { id: 12, name: '', thumbnailUrl: '', price: 9.9, marketPrice: 0, stock: 0, productPrice: { priceTypeId: 2, price: 19 } }],
  ['a product row without an id', readProductItem, { name: '茶' }, undefined],
  ['a product page without a product list', readProductPage, { totalSize: 3 }, undefined],
  ['a member widget with text counters', readMemberWidget, { todayOrderCount: '4', companyStatus: '3', loginNum: 2 }, expect.objectContaining({ todayOrderCount: 4, companyStatus: undefined, loginNum: 2 })],
  ['a version check without an address', readAppVersionCheck, { status: '1', note: 'n' }, { status: 1, note: 'n', url: null }],
  ['a version check without a status', readAppVersionCheck, { note: 'n', url: 'https://dl.test/a.apk' }, undefined],
]

describe('readers', () => {
  it.each(cases)('%s', (_, reader, input, expected) => {
    expect(reader(input)).toEqual(expected)
  })

  it.each([null, undefined, 'text', 12, []])('refuse a result of %j where a record must come', (result) => {
    for (const reader of [readLoginUser, readAutoListResult, readProductPage, readMemberWidget]) expect(reader(result)).toBeUndefined()
  })
})

describe('read', () => {
  it.each([
    ['an accepted record', { status: 1, result: { content: 'x' }, message: 'ok' }, { ok: true, status: 1, result: { content: 'x' }, message: 'ok' }],
    ['a refusal, whatever its result', { status: 3, result: { content: 'x' }, message: '登录已失效' }, { ok: false, status: 3, result: null, message: '登录已失效' }],
    ['status 1 with a result it cannot read', { status: 1, result: null, message: '成功' }, { ok: false, status: 0, result: null, message: '服务器返回了无法识别的数据' }],
  ])('%s', (_, res, expected) => {
    expect(read(res, readConfigRecord)).toEqual(expected)
  })

  it('says what the caller wants when a status-1 answer cannot be read', () => {
    expect(read({ status: 1, result: {}, message: '登录成功' }, readLoginUser, '登录失败，请稍后重试').message).toBe('登录失败，请稍后重试')
  })
})
