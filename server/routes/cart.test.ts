// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { createUser, sampleUser } from '../users'
import { cartOf, purchaseListOf } from '../model/cart'
import { askServer, clientJson } from '../testing'

/**
 * Exercises the purchase list's add, read and remove routes for a member created anew with each
 * server. Requests carry the member twice, as `loginUserId` in the body or query and as the
 * request's own identity, and several cases set the two apart. Results are checked in the answer
 * and in the stored lines through `cartOf`, so a refusal must also leave the list unchanged.
 */
let server: DemoServer
let member: number

beforeEach(async () => {
  server = await buildServer()
  const user = (await createUser(server.state, { mobile: '13900003333', name: '孙七', password: 'x1234567' }))!
  // Without a paid grade the adds would be refused, as the free member's case shows. The grade
  // also sets the price: 95 % of 59 is the 56.05 expected below.
  user.gradeName = '众享商家'
  member = user.id
})
afterEach(async () => {
  await server.close()
})

/**
 * The default is evaluated at each call, so it picks up the member made for the running test.
 */
const addCart = (body: Record<string, unknown>, userId = member) => askServer(server, { method: 'POST', url: '/api/cart/addcart', body, userId, headers: clientJson })

// as the SKU popup sends it: the white 500 ml thermos of store 1
const thermos = (count: unknown = 1, more: Record<string, unknown> = {}) => ({ ProductSkuId: 10101, productId: 101, storeId: 1, count, loginUserId: member, ...more })

describe('POST api/cart/addcart', () => {
  it('adds a SKU and counts a second add on the same line', async () => {
    expect(await addCart(thermos(2))).toMatchObject({ status: 1, message: '添加成功' })
    // A count sent as text is taken as a number: 2 and then '3' give one line of 5, not a second
    // line.
    expect(await addCart(thermos('3'))).toMatchObject({ status: 1 })
    expect(await addCart({ ProductSkuId: 936301, productId: 9363, storeId: 3, count: 1, loginUserId: member })).toMatchObject({ status: 1 })
    expect(cartOf(server.state, member).map((l) => [l.productSkuId, l.count])).toEqual([[10101, 5], [936301, 1]])
    expect(cartOf(server.state, sampleUser.id)).toEqual([])
    const list = purchaseListOf(server.state, member, '/')
    expect(list.storeItems.map((s) => s.storeId)).toEqual([1, 3])
    // a 众享商家 pays 95 % of the member price
    expect(list.storeItems[0]?.productSkuItems[0]).toMatchObject({ productSkuId: 10101, productId: 101, name: '316不锈钢真空保温杯 500ml', propertyValueDesc: '雾白，500ml', price: 56.05, buyCount: 5 })
  })

  // The table is built before `beforeEach` has created the member, so its id is unknown here; -1
  // marks where it belongs, in the third column or in a row's `loginUserId`.
  it.each([
    ['nobody signed in', thermos(1, { loginUserId: 0 }), 0, '请先登录'],
    ['a member the header contradicts', thermos(1, { loginUserId: 10001 }), -1, '用户身份不符'],
    ['a free member', thermos(1, { loginUserId: sampleUser.id }), sampleUser.id, '开通会员'],
    ['no SKU (the choice matched none)', thermos(1, { ProductSkuId: '' }), -1, '请选择商品规格'],
    ['an unknown SKU', thermos(1, { ProductSkuId: 10199 }), -1, '规格不存在'],
    ['a SKU of another product', thermos(1, { ProductSkuId: 10201 }), -1, '规格不存在'],
    ['an unknown product', thermos(1, { productId: 424242 }), -1, '商品不存在'],
    ['another store', thermos(1, { storeId: 2 }), -1, '店铺信息不符'],
    ['a cleared quantity', thermos(''), -1, '采购数量不能为0或空'],
    ['a quantity of 0', thermos(0), -1, '采购数量不能为0或空'],
    ['a quantity that is no whole number', thermos(1.5), -1, '采购数量不正确'],
    ['a sold-out SKU', thermos(1, { ProductSkuId: 10104 }), -1, '库存不足'],
    ['more than the stock', thermos(41), -1, '库存不足'],
    ['less than the least count', { ProductSkuId: 934101, productId: 9341, storeId: 4, count: 1, loginUserId: -1 }, -1, '商品最少需采购2件'],
    ['more than the most count', { ProductSkuId: 934901, productId: 9349, storeId: 4, count: 3, loginUserId: -1 }, -1, '单次最多采购2件'],
  ])('refuses %s', async (_, body, header, message) => {
    // Puts the real member id where a row has -1; other values, such as 0 or another member's id,
    // go out as written.
    const payload = { ...body, loginUserId: body.loginUserId === -1 ? member : body.loginUserId }
    const res = await addCart(payload, header === -1 ? member : header)
    expect(res.status).toBe(0)
    // Rows may give just part of the message, so this looks for the text within it.
    expect(res.message).toContain(message)
    expect(cartOf(server.state, member)).toEqual([])
  })

  // Limits apply to the line's new total, not to the single add: 2 held plus 1 is 3, over the most
  // count of 2, and 40 held plus 1 is 41, over the stock of 40.
  it('counts what the list holds already against the stock and the most count', async () => {
    expect((await addCart({ ProductSkuId: 934901, productId: 9349, storeId: 4, count: 2, loginUserId: member })).status).toBe(1)
    const again = await addCart({ ProductSkuId: 934901, productId: 9349, storeId: 4, count: 1, loginUserId: member })
    expect(again).toMatchObject({ status: 0, message: '单次最多采购2件，采购单中已有2件' })
    expect((await addCart(thermos(40))).status).toBe(1)
    expect(await addCart(thermos(1))).toMatchObject({ status: 0, message: '库存不足，采购单中已有40件' })
    // The refused adds changed nothing, and the first 40 shows that taking the whole stock is
    // allowed.
    expect(cartOf(server.state, member).map((l) => l.count)).toEqual([2, 40])
  })

  it('answers a body that is no JSON object with a failure envelope', async () => {
    // Sent raw, because the payload is deliberately cut-off JSON. The parse failure must still
    // reach the client in the usual envelope.
    const res = await server.app.inject({ method: 'POST', url: '/api/cart/addcart', payload: '[1,2', headers: { 'content-type': 'application/json' } })
    expect(JSON.parse(res.body)).toMatchObject({ status: 0, result: null })
  })
})

describe('GET api/cart/getcart and api/cart/removecart', () => {
  const get = (url: string, userId = member) => askServer(server, { method: 'GET', url, userId, headers: { host: 'demo.test' } })

  it('answers the list by store with pictures on the host asked, and takes one line off it', async () => {
    await addCart(thermos(2))
    await addCart({ ProductSkuId: 936301, productId: 9363, storeId: 3, count: 1, loginUserId: member })
    const list = await get(`/api/cart/getcart?loginUserId=${member}`)
    expect(list.result).toMatchObject({ storeItems: [{ storeId: 1, productSkuItems: [{ productSkuId: 10101, buyCount: 2 }] }, { storeId: 3 }] })
    expect(JSON.stringify(list.result)).toContain('http://demo.test/demo-img/')
    // Removing the line of store 1 leaves the one of store 3, and repeating the same request is
    // refused because the line is gone.
    expect(await get(`/api/cart/removecart?ProductSkuId=10101&productId=101&storeId=1&count=2&loginUserId=${member}`)).toMatchObject({ status: 1, message: '删除成功' })
    expect(cartOf(server.state, member).map((l) => l.productSkuId)).toEqual([936301])
    expect(await get(`/api/cart/removecart?ProductSkuId=10101&productId=101&storeId=1&count=2&loginUserId=${member}`)).toMatchObject({ status: 0, message: '采购单中没有该商品' })
  })

  it('gives nobody signed in an empty list, and no other member’s lines', async () => {
    await addCart(thermos(2))
    // Reading the list without a member is no failure, unlike adding to it: the answer is an empty
    // list.
    expect((await get('/api/cart/getcart?loginUserId=0', 0)).result).toEqual({ storeItems: [] })
    // The other member asks under a matching identity, so the refusal comes from having no such
    // line, and the owner's line stays.
    expect(await get(`/api/cart/removecart?ProductSkuId=10101&productId=101&storeId=1&count=2&loginUserId=${sampleUser.id}`, sampleUser.id)).toMatchObject({ status: 0 })
    expect(cartOf(server.state, member)).toHaveLength(1)
  })
})
