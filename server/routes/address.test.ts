// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { addressesOf } from '../model/addresses'
import { askServer } from '../testing'
import { paidUser, sampleUser } from '../users'

let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

// the content type goes with every request here, a body or none
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: Record<string, unknown>, userId: number = paidUser.id) =>
  askServer(server, { method, url, body, userId, headers: { 'content-type': 'application/json' } })

/**
 * A complete form that would be accepted as it stands. It has no id, so saving it adds an address;
 * the refusal rows each spoil it in one way, which ties the message to that change.
 */
const fresh = { isDefault: false, type: 1, name: '王五', mobile: '13700001111', address: '人民路1号', regionId: 310104, userId: paidUser.id }

describe('delivery addresses', () => {
  it('lists the seeded address with its region in words, and offers it for delivery', async () => {
    const list = await call('GET', `/api/useraddress/get?LoginUserId=${paidUser.id}`)
    expect(list.result).toEqual([expect.objectContaining({ id: 501, addressDescription: '浙江省杭州市西湖区', isDefault: true, userId: paidUser.id })])
    // Without an id the route answers with the address to deliver to. A member with no address
    // gets a refusal, not an empty success.
    expect(await call('GET', `/Api/UserAddress/Single?LoginUserId=${paidUser.id}`)).toMatchObject({ status: 1, result: { id: 501 } })
    expect(await call('GET', `/Api/UserAddress/Single?LoginUserId=${sampleUser.id}`, undefined, sampleUser.id)).toMatchObject({ status: 0, message: '暂无收货地址' })
  })

  it('adds, makes a new default the only one, changes and deletes', async () => {
    expect(await call('POST', '/Api/UserAddress/SaveOrderAddress', { ...fresh, isDefault: true })).toMatchObject({ status: 1 })
    const added = addressesOf(server.state, paidUser.id)
    // The new address takes id 601, and saving it as the default clears the mark on 501, so one
    // default remains.
    expect(added.map((a) => [a.id, a.isDefault])).toEqual([[501, false], [601, true]])
    expect(await call('GET', `/api/useraddress/single?id=601&LoginUserId=${paidUser.id}`)).toMatchObject({ result: { addressDescription: '上海市徐汇区' } })
    // The id makes this an edit of 601, and it is sent as text to show that the route reads it
    // either way. The changed name is then looked up at the same place in the list.
    expect(await call('POST', '/Api/UserAddress/SaveOrderAddress', { ...fresh, id: '601', name: '王六', isDefault: true })).toMatchObject({ status: 1 })
    expect(addressesOf(server.state, paidUser.id)[1]?.name).toBe('王六')
    expect(await call('DELETE', `/api/useraddress/delete?loginUserId=${paidUser.id}&id=601`)).toMatchObject({ status: 1 })
    // the one left takes the default mark
    expect(addressesOf(server.state, paidUser.id).map((a) => [a.id, a.isDefault])).toEqual([[501, true]])
  })

  // The route itself turns a missing region into null and passes 330100 on as a number, so both
  // refusals come from the model. Address 501 belongs to paidUser, and the row that sends it acts
  // as sampleUser in body and header alike, so it fails on ownership and not on identity.
  it.each([
    ['no name', { name: ' ' }, '请输入收货人姓名'],
    ['a wrong phone number', { mobile: '12345' }, '请输入正确的手机号码'],
    ['no region', { regionId: undefined }, '请选择所在地区'],
    ['a region that is no district', { regionId: 330100 }, '请选择所在地区'],
    ['no street', { address: undefined }, '请输入详细地址'],
    ["another member's address", { id: 501, userId: sampleUser.id }, '收货地址不存在'],
    ['a member the header contradicts', { userId: sampleUser.id, headerUser: paidUser.id }, '用户身份不符'],
  ])('refuses %s', async (_, change, message) => {
    // headerUser steers the test and must not reach the server, so it is taken out of the body.
    // Fields set to undefined vanish when the body becomes JSON, which is how a row leaves one
    // out.
    const { headerUser, ...body } = { ...fresh, ...change } as Record<string, unknown>
    // The header follows the member in the body unless the row says otherwise, so only the last
    // row has the two disagree.
    const userId = typeof headerUser === 'number' ? headerUser : Number(body.userId)
    const res = await call('POST', '/Api/UserAddress/SaveOrderAddress', body, userId)
    expect(res.status).toBe(0)
    // The expected text may be just the start of the message, as in the identity row.
    expect(res.message).toContain(message)
  })
})
