// @vitest-environment node
// Who is asking: the requests that must name their member themselves, those that may lean on
// the user header, and those that go by the header alone, each with its own refusals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { gradeIds } from '../model/grades'
import { askServer } from '../testing'
import { paidUser, sampleUser } from '../users'

let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The member most requests here act for; paidUser plays the other member wherever the field and
 * the header must disagree.
 */
const me = sampleUser.id
/**
 * Has to stay an id that no seeded member holds, or the rows about an unknown member lose their
 * meaning.
 */
const nobody = 424242
/**
 * Here and in post, leaving out userId makes a request without the user header, which is what the
 * rows on a missing header depend on.
 */
const get = (url: string, query: Record<string, unknown>, userId?: number) => askServer(server, { method: 'GET', url, query, userId })
const post = (url: string, body: Record<string, unknown>, userId?: number) => askServer(server, { method: 'POST', url, body, userId })
/**
 * Sends a grade that exists, so that a refusal comes from the member check and not from the grade.
 */
const offer = (query: Record<string, unknown>, userId?: number) => get('/Api/UserRights/OpenPage', { gradeId: gradeIds.partnership, ...query }, userId)

describe('who is asking', () => {
  // Each row holds a function, not an answer, because the table is built while the tests are being
  // collected, before beforeEach has made a server. The messages differ by group and are part of
  // the check: the id 'abc' gets 请先登录 from an offer but 用户编号不正确 from the favourites, and an
  // unknown member gets 用户不存在，请重新登录 from the offer but 请先登录 from the favourites.
  it.each([
    // the id field is required; the header only has to agree with it
    ['an offer asked by the header alone', () => offer({}, me), '请先登录'],
    ['an offer for id 0', () => offer({ loginUserId: 0 }, me), '请先登录'],
    ['an offer for an id that is no number', () => offer({ loginUserId: 'abc' }), '请先登录'],
    ['an offer for an unknown member', () => offer({ loginUserId: nobody }), '用户不存在，请重新登录'],
    ['an offer for another member than the header', () => offer({ loginUserId: paidUser.id }, me), '用户身份不符，请重新登录'],
    ['a mobile check by the header alone', () => post('Api/User/CheckMobile', { mobile: '13700137009' }, me), '请先登录'],
    ['a password change by the header alone', () => post('/api/user/changepassword', { type: 1 }, me), '请先登录'],
    ['a password change for an unknown member', () => post('/api/user/changepassword', { userId: nobody, type: 1 }), '用户不存在，请重新登录'],
    ['a widget for an unknown member', () => get('/Api/Widget/Get', { type: 'SuggestWidget', json: JSON.stringify({ userId: nobody }) }), '用户不存在'],
    // the field, else the header; a field that is no id is refused as such
    ['favourites of an unknown member', () => get('Api/Favorite/List', { LoginUserId: nobody }), '请先登录'],
    ['favourites for an id that is no number', () => get('Api/Favorite/List', { LoginUserId: 'abc' }, me), '用户编号不正确'],
    ['favourites of another member than the header', () => get('Api/Favorite/List', { LoginUserId: paidUser.id }, me), '用户身份不符，请重新登录'],
    ['a recharge by nobody', () => post('Api/Account/Recharge', { money: '10' }), '请先登录'],
    // the header alone
    ['a refund application without the header', () => post('Api/Refund/Apply', { userId: me, orderId: 8001 }), '请先登录'],
    ['a refund application whose id is no number', () => post('Api/Refund/Apply', { userId: 'abc', orderId: 8001 }, me), '用户编号不正确'],
    ['a refund application for another member than the header', () => post('Api/Refund/Apply', { userId: paidUser.id, orderId: 8001 }, me), '用户身份不符，请重新登录'],
    ['the parcels of an order without the header', () => get('/api/order/GetExpressList', { orderId: 8001 }), '请先登录'],
    ['a refund record for an unknown header', () => get('Api/Refund/get', { orderId: 8001 }, nobody), '请先登录'],
  ])('refuses %s', async (_, ask, message) => {
    // Comparing the full answer also proves that no data comes along with a refusal.
    expect(await ask()).toEqual({ status: 0, result: null, message })
  })

  // The accepted counterparts of the refusals above. For the favourites an id of 0 counts as not
  // given, so the header decides, whereas the offer refuses the same 0 even with a header. The
  // widget's id arrives as text with blanks around it and must still match the member in the
  // header.
  it.each([
    ['favourites by the header alone', () => get('Api/Favorite/List', {}, me)],
    ['favourites for id 0 with the header', () => get('Api/Favorite/List', { LoginUserId: 0 }, me)],
    ['an offer without the header', () => offer({ loginUserId: me })],
    ['a widget whose id is sent as text', () => get('/Api/Widget/Get', { type: 'SuggestWidget', json: JSON.stringify({ userId: ` ${me} ` }) }, me)],
  ])('answers %s', async (_, ask) => {
    // The answers have different shapes, so only their success is compared.
    expect((await ask()).status).toBe(1)
  })

  it('takes a password as typed: blanks around it make another password', async () => {
    const signIn = (password: string) => post('/api/user/login', { userName: sampleUser.mobile, password })
    // A single blank in front is enough to be refused. The same member then signs in with the
    // exact password, which shows that the blank was the cause and not the user name.
    expect(await signIn(` ${sampleUser.password}`)).toMatchObject({ status: 0, message: '用户名或密码错误' })
    expect((await signIn(sampleUser.password)).status).toBe(1)
  })
})
