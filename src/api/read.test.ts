/*
 * Runs the API modules' readers on hand-written server results and compares the records they
 * return, then checks how `read` turns a whole response into an `Answer`. Two tables, `cases` and
 * `asSent`, hold rows of title, reader, input and expected record, and each is run by one small
 * loop with the same assertion. A reader is called directly with the bare result, while the `read`
 * tests pass the full envelope of status, result and message. Nothing here sends a request or
 * changes shared data, so rows and tests can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { readUserAddress } from './address'
import { readAppVersionCheck } from './appstore'
import { readArticleList } from './article'
import { readAutoListResult, readAutoListRow, readAutoPreview } from './auto'
import { readConfigRecord } from './autoconfig'
import { readPurchaseList } from './cart'
import { readCustomPageEntry, readHomeAd } from './custompage'
import { readFavoriteItem } from './favorite'
import { readGradeOffer, readRegisteredUser } from './grade'
import { readKeyValueOption } from './keyvalue'
import { readExpressList, readExpressTracking } from './logistics'
import { readMoneyAccount } from './money'
import { readBuyInfo, readCreatedPayment, readOrderPrice } from './checkout'
import { readOrderDetail, readOrderListItem } from './orders'
import { readPayAnswer, readPayTypeList } from './pay'
import { readProductClassTree, readProductItem, readProductPage, readProductPrice } from './product'
import { readProductDetail, readRelation } from './product-show'
import { read, type Reader } from './read'
import { readRefundRecord } from './refund'
import { readRegionEntry } from './region'
import { readUploadedPicture } from './upload'
import { readLoginUser, readUserProfile } from './user'
import { readBusinessCenterWidget, readMemberWidget, readSuggestWidget } from './widget'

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
  ['a product row with text prices', readProductItem, { id: '12', price: '9.9', marketPrice: 'x', productPrice: { priceTypeId: '2', price: '19' } }, { id: 12, name: '', thumbnailUrl: '', price: 9.9, marketPrice: 0, stock: 0, productPrice: { priceTypeId: '2', price: 19 } }],
  ['a product row without an id', readProductItem, { name: '茶' }, undefined],
  ['a product page without a product list', readProductPage, { totalSize: 3 }, undefined],
  ['a member widget with text counters', readMemberWidget, { todayOrderCount: '4', companyStatus: '3', loginNum: 2 }, expect.objectContaining({ todayOrderCount: 4, companyStatus: undefined, loginNum: 2 })],
  ['a version check without an address', readAppVersionCheck, { status: '1', note: 'n' }, { status: 1, note: 'n', url: null }],
  ['a version check without a status', readAppVersionCheck, { note: 'n', url: 'https://dl.test/a.apk' }, undefined],
]

// Covers the `cases` table first, then one rule several readers share. A new input for a reader
// normally needs only a new row there, with `undefined` as the expected value when the reader must
// refuse it.
describe('readers', () => {
  // Each row is spread over the four parameters, and `%s` takes its first element, so the title in
  // the row is what a failing run shows. The table types its readers as `Reader<unknown>` so that
  // different records fit in one list; the price is that the compiler does not compare an expected
  // value with the reader's record type.
  it.each(cases)('%s', (_, reader, input, expected) => {
    // The "text prices" row shows the conversions: id "12" becomes 12, price "9.9" becomes 9.9,
    // marketPrice "x" and the absent stock become 0, but `priceTypeId` stays "2". That last part
    // depends on importing from `./product`; the reader of the same name in `./product-types`
    // makes the type a number and would fail this row. `toEqual` treats a key holding `undefined`
    // like an absent key, so `value: undefined` does not prove that the key exists.
    expect(reader(input)).toEqual(expected)
  })

  // The inputs are the wrong shapes a result can have. `typeof` says "object" for null and for an
  // array as well, so a reader relying on that check alone would take both for records.
  it.each([null, undefined, 'text', 12, []])('refuse a result of %j where a record must come', (result) => {
    // Only readers that need a record belong in this list. `readRelation` answers null for null,
    // and `readExpressTracking` gives an empty tracking, so adding either would fail.
    // `toBeUndefined` is deliberate: null can be a valid reading, while `undefined` is the
    // refusal. The title names the input and not the reader, and the loop stops at the first
    // reader that fails.
    for (const reader of [readLoginUser, readAutoListResult, readProductPage, readMemberWidget]) expect(reader(result)).toBeUndefined()
  })
})

// Every reader, given text where the server usually sends numbers and null where it sends
// records or values: ids stay as sent (they go back to the server), amounts become numbers only
// where a page computes with them, figures shown as sent stay as sent, and no row a page lists
// whole is dropped.
const asSent: Array<[string, Reader<unknown>, unknown, unknown]> = [
  ['an address', readUserAddress, { id: 'A-7', name: null, regionId: '330106', isDefault: 'true', type: null, userId: '26' }, { id: 'A-7', name: '', mobile: '', address: '', regionId: '330106', addressDescription: '', isDefault: true, type: 1, userId: '26' }],
  ['a news list', readArticleList, { apiDataList: [{ id: 7, title: null }, null] }, { apiDataList: [{ id: '7', title: '', intro: '', image: '' }] }],
  ['a purchase list', readPurchaseList, { storeItems: [{ storeId: 'S-1', storeName: null, productSkuItems: [{ productSkuId: 'K-9', productId: 'P-1', price: '59.7', displayPrice: '59.70', buyCount: '2' }] }] },
    { storeItems: [{ storeId: 'S-1', storeName: '', productSkuItems: [{ productSkuId: 'K-9', productId: 'P-1', priceStyleId: '', thumbnailUrl: '', name: '', propertyValueDesc: '', price: 59.7, displayPrice: '59.70', buyCount: 2 }] }] }],
  ['a custom-page entry with a text relation', readCustomPageEntry, { relation: '1', image: null }, { relation: 0, image: '', url: '', starColor: '', endColor: '' }],
  ['an advert switched on in text', readHomeAd, { switch: 'true', urls: null }, { switch: false, urls: [] }],
  ['a favourite with a number id', readFavoriteItem, { entityId: 102, name: null }, { entityId: '102', image: '', name: '', createTime: '' }],
  ['a favourite without an id', readFavoriteItem, { entityId: null, name: '已下架' }, { entityId: null, image: '', name: '已下架', createTime: '' }],
  ['a grade offer with text figures', readGradeOffer, { gradeId: null, price: '365.00', openType: '2', totalCount: null, buttonText: null }, expect.objectContaining({ gradeId: '', price: '365.00', openType: '2', totalCount: '', buttonText: null })],
  ['an account with null passwords', readRegisteredUser, { name: '李四', mobile: 13900001111, password: null, payPassword: null }, { name: '李四', mobile: '13900001111', password: null, payPassword: null }],
  ['a parcel list', readExpressList, [{ id: 'E-1', expressName: null }, 'x'], [{ id: 'E-1', expressName: '', expressNum: '', remark: '' }]],
  ['a tracking of null', readExpressTracking, null, { company: '', list: [] }],
  ['an account with a text balance', readMoneyAccount, { amount: '1,200.50', moneyTypeName: null }, { amount: '1,200.50', moneyTypeName: '' }],
  ['a purchase to check out', readBuyInfo, { sign: 12, totalCount: '3', allowMoneys: [{ moneyId: 'm', maxPayPrice: '5' }], storeItems: [{ storeId: 'S-1', expressTemplates: [{ key: 'T-1', value: '快递' }], productSkuItems: [{ productSkuId: 'K-9', productId: 'P-1', price: '10', buyCount: '3', displayPrice: '10.00' }] }] },
    { sign: '12', totalCount: 3, allowMoneys: [{ moneyId: 'm', maxPayPrice: 5 }], storeItems: [{ storeId: 'S-1', totalCount: 0, expressTemplates: [{ key: 'T-1', value: '快递' }], productSkuItems: [{ productSkuId: 'K-9', productId: 'P-1', priceStyleId: '', price: 10, buyCount: 3, thumbnailUrl: '', name: '', propertyValueDesc: '', displayPrice: '10.00' }] }] }],
  ['a pricing with text amounts', readOrderPrice, { totalAmount: '100.5', storePrices: [{ totalAmount: '100.5', expressAmount: null }] }, { totalAmount: 100.5, storePrices: [{ totalAmount: 100.5, expressAmount: 0, productAmount: 0, memberDiscountAmount: 0 }] }],
  ['a payment with a text id and amount', readCreatedPayment, { payId: 'PAY-77', payAmount: '59.70', orderIds: ['O-1'], extra: null }, { payId: 'PAY-77', payAmount: '59.70', orderIds: ['O-1'], extra: null }],
  ['a payment without an id', readCreatedPayment, { payId: null, payAmount: 1 }, undefined],
  ['an order row', readOrderListItem, { id: 'O-1', orderStatus: '1', paymentAmount: '88.5', outOrderProducts: null }, expect.objectContaining({ id: 'O-1', orderStatus: 1, paymentAmount: 88.5, outOrderProducts: [] })],
  ['an order with text ids and null parts', readOrderDetail, { id: 'O-1', storeId: 'S-1', userId: '26', order: { id: 'R-1', orderExtension: null }, totalAmount: '58.25', productSkuItems: [{ productId: 'P-1', price: null }] },
    expect.objectContaining({ id: 'O-1', storeId: 'S-1', userId: '26', order: { id: 'R-1', orderExtension: null }, totalAmount: 58.25, productSkuItems: [expect.objectContaining({ productId: 'P-1', price: 0 })] })],
  ['an option with a text key and a null label', readKeyValueOption, { key: 'k-1', value: null }, { key: 'k-1', value: '' }],
  ['a region with a text id', readRegionEntry, { label: '西湖区', value: '330106' }, { label: '西湖区', value: '330106' }],
  ['an Alipay order of a number', readPayAnswer, { message: 12 }, { message: '12' }],
  ['pay types with a text code', readPayTypeList, { payTypeList: [{ payType: '8', name: null }, { payType: 'x' }] }, { payTypeList: [{ payType: 8, name: '', intro: '' }] }],
  ['a reference price of a text kind', readProductPrice, { priceTypeId: '2', price: '19.9' }, { priceTypeId: '2', price: 19.9 }],
  ['a reference price of no kind', readProductPrice, { priceTypeId: null, price: 19.9 }, { priceTypeId: null, price: 19.9 }],
  ['a reference price without a price', readProductPrice, { priceTypeId: 2, price: null }, undefined],
  ['a category tree with text ids', readProductClassTree, [{ id: 'C-1', name: '茶', childClass: [{ id: 'C-11', name: '绿茶' }, { name: '无' }] }], [{ id: 'C-1', name: '茶', icon: '', childClass: [{ id: 'C-11', name: '绿茶', icon: '' }] }]],
  ['a product with text ids and a text purchase price', readProductDetail,
    { id: 'P-1', storeId: 'S-1', displayPrice: '53.10~71.10', productPrice: { priceTypeId: null, price: 89.9 }, productExtensions: { productSkus: [{ id: 'K-1', specSn: 'v-a|' }], productCategory: { salePropertys: [{ name: '色', propertyValues: [{ id: 'v-a', isCheck: true }] }] } } },
    expect.objectContaining({
      id: 'P-1', storeId: 'S-1', displayPrice: '53.10~71.10', productPrice: { priceTypeId: null, price: 89.9 },
      productExtensions: { productThums: [], productSkus: [expect.objectContaining({ id: 'K-1', specSn: 'v-a|' })], productCategory: { salePropertys: [{ name: '色', propertyValues: [{ id: 'v-a', valueAlias: '', isCheck: true }] }] } },
    })],
  ['related products of null', readRelation, null, null],
  ['a refund record', readRefundRecord, { orderId: 'R-1', storeId: 'S-1', amount: '48.25', process: '2', images: [null, ' p.png '] }, expect.objectContaining({ orderId: 'R-1', storeId: 'S-1', amount: 48.25, process: 2, images: ['p.png'] })],
  ['an upload with a null path', readUploadedPicture, { path: null }, undefined],
  ['a profile with a number grade', readUserProfile, { gradeId: 7, sex: null, parentUserName: null }, expect.objectContaining({ gradeId: '7', sex: null, parentUserName: null })],
  ['grade cards, one naming no grade', readSuggestWidget, [{ gradeId: null, totalCount: '10' }, { gradeId: 'g-1' }], [expect.objectContaining({ gradeId: null, totalCount: '10' }), expect.objectContaining({ gradeId: 'g-1' })]],
  ['marketing figures in text', readBusinessCenterWidget, { isBusinessCenter: null, rightsInfo: null, cashAmount: '12.50', items: [{ rightInfo: null }] }, expect.objectContaining({ isBusinessCenter: null, rightsInfo: null, cashAmount: '12.50', items: [{ gradeName: '', icon: '', buttonText: '', rightInfo: { gradeId: '', totalCount: '', totalUseCount: '' } }] })],
]

// Guards the type of each value as much as its content. An id such as "330106" would survive a
// conversion to a number without looking wrong, yet would go back to the server changed, whereas
// "P-1" has no number to become.
describe('readers given text ids, text amounts and nulls', () => {
  // Rows also fix which list entries disappear. In the pay types, "8" is read as 8 and kept, while
  // "x" falls back to NaN, fails `Number.isFinite` and is left out; a fallback of 0 would have let
  // it through as a real code. In the category tree, the child without an id is dropped and its
  // parent stays.
  it.each(asSent)('%s', (_, reader, input, expected) => {
    // `toEqual` tells "59.70" from 59.7, which the purchase list relies on: `price` is converted
    // for computing, while `displayPrice` must keep its final zero. A range such as "53.10~71.10"
    // could not be a number at all. Where a row uses `expect.objectContaining`, fields it does not
    // name may change unnoticed, but a nested record it does name is still compared whole, as with
    // `productExtensions`.
    expect(reader(input)).toEqual(expected)
  })
})

// Three outcomes are told apart: accepted, refused by the server, and unreadable. Status 0 occurs
// in both kinds of failure, so code that must separate them has to look at `unreadable` and not at
// the status.
describe('read', () => {
  // The refusal row carries a result that `readConfigRecord` could read, so its null result proves
  // that the status decides and not the reader. The status-1 row is the reverse: the server
  // accepted, the reader refused, and the answer's status drops from 1 to 0.
  it.each([
    ['an accepted record', { status: 1, result: { content: 'x' }, message: 'ok' }, { ok: true, status: 1, result: { content: 'x' }, message: 'ok' }],
    ['a refusal, whatever its result', { status: 3, result: { content: 'x' }, message: '登录已失效' }, { ok: false, status: 3, result: null, message: '登录已失效' }],
    // the server's "成功" is not a reason, and the client's own words are no message of the server's
    ['status 1 with a result it cannot read', { status: 1, result: null, message: '成功' }, { ok: false, status: 0, result: null, message: '', unreadable: true }],
    ['no envelope at all', { status: 0, result: null, message: '', unreadBody: '<html>502</html>' }, { ok: false, status: 0, result: null, message: '', unreadable: true }],
  ])('%s', (_, res, expected) => {
    // Comparing the whole answer also catches extra keys: the raw `unreadBody` must not be passed
    // on, and a plain refusal must not be marked `unreadable`.
    expect(read(res, readConfigRecord)).toEqual(expected)
  })

  // `readLoginUser` is used because it refuses the empty record in the first row for lack of a
  // token and a name. `readConfigRecord` accepts an empty record, so that row would count as a
  // success with it.
  it.each([
    ['a status-1 answer it cannot read', { status: 1, result: {}, message: '登录成功' }],
    ['no envelope at all', { status: 0, result: null, message: '', unreadBody: '' }],
  ])('says the page\'s own failure text, when it names one, for %s', (_, res) => {
    // The third argument replaces the message in both rows; otherwise "登录成功" could be shown beside
    // a failed sign-in. `toMatchObject` checks just the named fields, leaving status and result to
    // the table above.
    expect(read(res, readLoginUser, '登录失败，请稍后重试')).toMatchObject({ ok: false, message: '登录失败，请稍后重试', unreadable: true })
  })

  // The page's failure text is meant for unreadable answers alone, so a caller must be ready for a
  // refusal that brings no words of its own.
  it('keeps a refusal the server\'s own, even when the page names a failure text', () => {
    // This input differs from the "no envelope" row only in lacking `unreadBody`. That key, and
    // not status 0, is what makes an answer unreadable, and the exact comparison would fail if
    // `unreadable: true` were added here.
    expect(read({ status: 0, result: null, message: '' }, readLoginUser, '登录失败，请稍后重试')).toEqual({ ok: false, status: 0, result: null, message: '' })
  })
})
