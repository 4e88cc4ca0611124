// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { giftExchangeQuery } from '../fixtures/catalogue'
import { credit, StoredValueMoneyTypeId } from '../model/accounts'
import { timeText } from '../model/clock'
import { orderStoreOf, type Order } from '../model/orders'
import { MAX_PICTURE_BYTES } from '../model/uploads'
import { createUser, findUserById, paidUser, sampleUser } from '../users'
import type { UserProfile } from '../../src/api/user'
import type { MemberWidget } from '../../src/api/widget'
import { askServer, samplePictures, type ApiResponse } from '../testing'
import { loadWidgets } from './widget'

let server: DemoServer
// Each test gets its own server, since the tests add users, orders, uploads and profile changes to
// its state.
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

const me: number = sampleUser.id
const host = { host: 'demo.test:8080' }
/**
 * The identity header for requests that bypass askServer; user 0 yields no header at all, which is
 * how a signed-out client looks.
 */
const as = (userId: number) => (userId ? { 'vy-user-id': String(userId) } : {})

// 0: nobody signed in, so no user header
const get = <T>(url: string, query: Record<string, string>, userId = me) => askServer<T>(server, { method: 'GET', url, query, userId: userId || undefined, headers: host })
const post = <T = null>(url: string, body: object, userId = me) => askServer<T>(server, { method: 'POST', url, body, userId: userId || undefined, headers: host })

const PNG = samplePictures.png
const JPEG = samplePictures.jpeg

/**
 * Builds a one-part multipart body by hand, so a test can make the field, file name and declared
 * type disagree with the bytes. The data is joined as a Buffer because passing it through a string
 * would corrupt binary pictures. The boundary in the header must equal the one in the payload,
 * where each use carries two more leading dashes.
 */
async function upload(data: Buffer, { field = 'data', name = 'a.png', type = 'image/png', userId = me } = {}): Promise<ApiResponse<{ path: string } | null>> {
  const boundary = '----q' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await server.app.inject({ method: 'POST', url: '//api/common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...as(userId) } })
  return JSON.parse(res.body) as ApiResponse<{ path: string } | null>
}

/**
 * Sends the same id in the query and in the header, as the server refuses a pair that disagrees.
 * The result is null when the request is refused.
 */
const profile = async (userId = me) => (await get<UserProfile>('/api/user/info', { LoginUserId: String(userId) }, userId)).result
/**
 * The body is spread after userId, so a field of that name in it would take precedence, while the
 * header keeps the function's argument.
 */
const update = (body: object, userId = me) => post('/Api/User/Update', { userId, ...body }, userId)

describe('the profile', () => {
  it('answers the member\'s account, with the referrer\'s name', async () => {
    const recruit = (await createUser(server.state, { mobile: '13700001111', name: '新会员', password: 'x1234567', parentId: paidUser.id }))!
    // toEqual compares the whole record, so an additional field with a value in the answer fails
    // here too, not only a changed one.
    expect(await profile()).toEqual({
      name: '演示会员', userName: '13800138000', mobile: '13800138000', sex: '男', email: 'demo@tivoran.test',
      gradeName: '免费会员', gradeId: '72be65e6-3000-414d-972e-1a3d4a366000', parentUserName: null, avator: '', address: '',
    })
    expect(await profile(recruit.id)).toMatchObject({ sex: '', email: '', parentUserName: '演示服务商' })
  })

  // The columns are the case's name, the query, the user in the header and the expected status. A
  // member who no longer exists gets status 3, while the identity refusals get 0.
  it.each([
    ['nobody signed in', { LoginUserId: '0' }, 0, 0],
    ['an id the header contradicts', { LoginUserId: String(me) }, paidUser.id, 0],
    ['a member who is gone', { LoginUserId: '424242' }, 424242, 3],
  ])('refuses %s (status %#)', async (_, query, header, status) => {
    // The pattern asks for at least one Chinese character, so the wording may change as long as
    // the user gets a message in that language.
    expect(await get('/api/user/info', query, header)).toMatchObject({ status, result: null, message: expect.stringMatching(/[\u4e00-\u9fa5]/) as unknown })
  })
})

describe('the picture upload', () => {
  it('keeps a member\'s picture by its bytes and serves it back at the path it answers', async () => {
    // the name and type the client gave do not count
    const up = await upload(JPEG, { name: 'photo.png', type: 'image/png' })
    // The extension follows the JPEG bytes although the upload was named photo.png, and the
    // client's name does not appear in the path.
    expect(up).toMatchObject({ status: 1, result: { path: expect.stringMatching(/^wwwroot\/uploads\/app\/[0-9a-f]{24}\.jpg$/) as unknown } })
    // The answered path has no leading slash, so one is added to request it.
    const served = await server.app.inject({ method: 'GET', url: '/' + up.result!.path })
    expect(served.headers['content-type']).toBe('image/jpeg')
    // Compares the raw bytes, because the body decoded as text would not preserve a picture.
    expect(served.rawPayload.equals(JPEG)).toBe(true)
  })

  // The cases hold functions because the table is built before beforeEach has assigned a server.
  // The oversized file begins with a real PNG, so it exceeds the limit by exactly the PNG's length
  // and its leading bytes give no other reason to refuse it.
  it.each([
    ['nobody signed in', () => upload(PNG, { userId: 0 })],
    ['an SVG, which could carry a script', () => upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'))],
    ['a page named like a picture', () => upload(Buffer.from('<html>x</html>'), { name: 'x.jpg', type: 'image/jpeg' })],
    ['an empty file', () => upload(Buffer.alloc(0))],
    ['a picture over the size limit', () => upload(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]))],
    ['a picture in another field', () => upload(PNG, { field: 'file' })],
  ])('refuses %s', async (_, send) => {
    expect(await send()).toMatchObject({ status: 0, result: null, message: expect.stringMatching(/[\u4e00-\u9fa5]/) as unknown })
  })
})

describe('changing the profile', () => {
  it('keeps the e-mail and sex sent, and leaves out nothing it was not sent', async () => {
    // Sex is accepted as text or as a number: '2' is stored as 女 here, and 1 as 男 further down.
    expect(await update({ Avator: '', Email: 'me@example.com', Sex: '2' })).toMatchObject({ status: 1, message: '修改成功' })
    expect(await profile()).toMatchObject({ email: 'me@example.com', sex: '女' })
    // no Sex: the stored one stays
    expect((await update({ Avator: '', Email: '' })).status).toBe(1)
    // An e-mail sent as an empty string clears the stored one, unlike a field that is left out.
    expect(await profile()).toMatchObject({ email: '', sex: '女' })
    expect((await update({ Sex: 1 })).status).toBe(1)
    expect(await profile()).toMatchObject({ email: '', sex: '男' })
  })

  it('takes an avatar the member uploaded, as a path or at the address it was shown at', async () => {
    const { path } = (await upload(PNG)).result!
    expect((await update({ Avator: path, Email: 'demo@tivoran.test', Sex: 1 })).status).toBe(1)
    const shown = (await profile()).avator
    // The profile puts the origin taken from the request's Host header in front of the stored
    // path.
    expect(shown).toBe(`http://demo.test:8080/${path}`)
    // the e-mail editor sends back the address the profile showed
    expect((await update({ Avator: shown, Email: 'new@tivoran.test', Sex: 1 })).status).toBe(1)
    // What is stored is the bare path again. Keeping the full address would tie the avatar to the
    // host it was once shown at.
    expect(findUserById(server.state, me)?.avator).toBe(path)
  })

  // Three different reasons lead to the same message: a real upload owned by another member, a
  // foreign address, and a path that has the right shape but no upload behind it.
  it.each([
    ['somebody else\'s picture', async () => (await upload(PNG, { userId: paidUser.id })).result!.path, '头像图片无效，请重新上传'],
    ['an address of the outside world', async () => 'https://evil.example/a.png', '头像图片无效，请重新上传'],
    ['a path nobody uploaded', async () => 'wwwroot/uploads/app/000000000000000000000000.png', '头像图片无效，请重新上传'],
  ])('refuses %s as an avatar and changes nothing', async (_, avatar, message) => {
    // The e-mail and sex sent along are valid and differ from the stored ones, so the check below
    // proves that a refused avatar stops the whole update, not just its own field.
    const res = await update({ Avator: await avatar(), Email: 'changed@tivoran.test', Sex: 2 })
    expect(res).toMatchObject({ status: 0, message })
    expect(await profile()).toMatchObject({ avator: '', email: 'demo@tivoran.test', sex: '男' })
  })

  it.each([
    ['a malformed e-mail', { Email: 'not-an-address' }, me],
    ['an unknown sex code', { Sex: 3 }, me],
    ['another member\'s profile', { Email: 'x@y.zz' }, paidUser.id],
  ])('refuses %s', async (_, body, header) => {
    // The valid defaults come first and the case's fields replace them, so each case has a single
    // reason to be refused. In the last one it is the header, which names another member than the
    // body.
    const res = await post('/Api/User/Update', { userId: me, Avator: '', Email: 'demo@tivoran.test', ...body }, header)
    expect(res.status).toBe(0)
    expect(await profile()).toMatchObject({ email: 'demo@tivoran.test', sex: '男' })
  })
})

describe('the member widget', () => {
  // The widget's arguments travel as JSON text inside one query parameter, with the user id
  // repeated in the header.
  const widget = async (userId = me) => get<MemberWidget>('/Api/Widget/Get', { type: 'MemberWidget', json: JSON.stringify({ userId }) }, userId)

  it('follows the member: the avatar, the members they brought in, the orders and balances, the sign-in counter and the gift exchange', async () => {
    // midday in China: the sample orders of the last hours were placed today
    const noon = Date.parse('2026-06-15T12:00:00+08:00')
    // The server from beforeEach runs on the real clock, so it is closed and replaced by one whose
    // clock stands still. Assigning the shared variable lets the helpers and afterEach use the new
    // one.
    await server.close()
    server = await buildServer({ now: () => noon })
    const first = (await widget()).result
    expect(first).toMatchObject({ avator: '', versionName: '免费会员', storeRevenue: 0, fansCount: 0, loginNum: 0, exchangeUrl: giftExchangeQuery })
    // the member's sample orders placed today count from the first look
    const today = first?.todayOrderCount ?? -1
    expect(today).toBeGreaterThan(0)
    // The cast fills the type only: these orders really carry just an id, an owner and a creation
    // time, so code that reads other fields of them would find undefined.
    const order = (id: number, userId: number, createdAt: string) => ({ ...({} as Order), id, userId, createdAt })
    // Only the first order is both this member's and from today. The second is from 2020 and the
    // third belongs to another member, so the count must rise by exactly one.
    orderStoreOf(server.state).orders.push(order(1, me, timeText(noon)), order(2, me, '2020-01-01 10:00:00'), order(3, paidUser.id, timeText(noon)))
    // Amounts are booked in hundredths: 1234 here appears as 12.34 in storeRevenue.
    credit(server.state, { userId: me, moneyTypeId: StoredValueMoneyTypeId, amount: 1234, kind: 'recharge', note: '充值' })
    // One newcomer is brought in by this member and the next by another, so fansCount must become
    // 1, not 2.
    await createUser(server.state, { mobile: '13700002222', name: '甲', password: 'x1234567', parentId: me })
    await createUser(server.state, { mobile: '13700003333', name: '乙', password: 'x1234567', parentId: paidUser.id })
    const { path } = (await upload(PNG)).result!
    await update({ Avator: path, Email: 'demo@tivoran.test' })
    // Signs the member in by mobile number without a user header, which moves loginNum from 0 to
    // 1.
    await post('/demo/sign-in-elsewhere?mobile=13800138000', {}, 0)
    expect((await widget()).result).toMatchObject({ avator: `http://demo.test:8080/${path}`, storeRevenue: 12.34, todayOrderCount: today + 1, fansCount: 1, loginNum: 1 })
  })

  // The array case is valid JSON and still refused, since the arguments must be an object. User 0
  // is asked to sign in, whereas an id that contradicts the header gets the message about a
  // mismatched identity.
  it.each([
    ['an unknown widget', { type: 'NoSuchWidget', json: '{"userId":10001}' }, '组件类型不存在'],
    ['no type', { json: '{"userId":10001}' }, '请传入组件类型'],
    ['arguments that are no JSON object', { type: 'MemberWidget', json: '[10001]' }, '组件参数错误'],
    ['a member the header contradicts', { type: 'MemberWidget', json: `{"userId":${paidUser.id}}` }, '用户身份不符，请重新登录'],
    ['nobody', { type: 'MemberWidget', json: '{"userId":0}' }, '请先登录'],
  ])('refuses %s', async (_, query, message) => {
    expect(await get('/Api/Widget/Get', query)).toMatchObject({ status: 0, result: null, message })
  })
})

describe('the widget files', () => {
  // The keys are sorted so that the load order does not matter. The list is exact, so adding a
  // widget type means extending it here.
  it('finds each widget by its exported type', async () => {
    expect([...(await loadWidgets()).keys()].sort()).toEqual(['BusinessCenterWidget', 'MemberWidget', 'SuggestWidget'])
  })

  // Each case maps file names to source code that is written to disk and loaded. The .mjs ending
  // makes Node treat the files as ES modules wherever the temporary directory lies.
  it.each([
    ['a builder named after its type but no widget export', { 'member.mjs': 'export const memberWidget = () => null' }, /member\.mjs must export const widget/],
    ['two files of one type', { 'a.mjs': "export const widget = { type: 'AWidget', build: () => null }", 'b.mjs': "export const widget = { type: 'AWidget', build: () => null }" }, /built twice: AWidget/],
  ])('stops the start on %s', async (_, files, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'widgets-'))
    try {
      for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code)
      // The await must stay inside the try block; without it the finally step would delete the
      // directory while the widgets are still loading.
      await expect(loadWidgets(dir)).rejects.toThrow(message)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
