// @vitest-environment node
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { createUser, findUserByMobile, paidUser, sampleUser, userStore } from '../users'
import { askServer } from '../testing'
import { lastSmsCode, MSG_SMS_BURNT, MSG_SMS_WRONG } from './common'

/**
 * Rebuilt before each test, so members, SMS codes and failure counts start fresh. That is why
 * several tests may use up the same member's five wrong tries without locking out the next test.
 */
let server: DemoServer
/** The server's clock; tests move it instead of waiting. */
let clock = 0
/**
 * The server's clock counts milliseconds, so minutes(15) gives 900000, the same length as the lock
 * in the rule.
 */
const minutes = (n: number) => n * 60_000

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Set back before the server is built, since a test before may have moved it on.
  clock = Date.UTC(2024, 0, 1, 2, 0, 0)
  // The arrow function reads the variable at each call, so a later change to clock reaches the
  // running server at once. Passing the number itself would freeze the time at the start.
  server = await buildServer({ now: () => clock })
})
afterEach(async () => {
  await server.close()
})

// the user header goes as the tests write it, a wrong one too
const post = (url: string, body: object, headers: Record<string, string> = {}) => askServer(server, { method: 'POST', url, body, headers })
const get = (url: string, query: Record<string, string>, headers: Record<string, string> = {}) => askServer(server, { method: 'GET', url, query, headers })

/**
 * Goes through the public route, so the code is stored as for a real client, then reads it from
 * the server's state, because the answer is checked for its status alone. A refused request fails
 * the test here rather than at a later step.
 */
async function smsCode(mobile: string): Promise<string> {
  const sent = await get('/Api/Common/SendMobileVerifiyCode', { mobile })
  expect(sent.status).toBe(1)
  return lastSmsCode(server.state, mobile) ?? ''
}

const signIn = (userName: string, password: string) => post('/api/user/login', { userName, password, openId: '' })
/**
 * Looks the member up afresh at each call and hands out the record the server works on. Tests rely
 * on that when they write to it, as with payPassword or companyStatus.
 */
const sample = () => findUserByMobile(server.state, sampleUser.mobile)!

describe('the user store', () => {
  it('keeps passwords only as salted hashes', async () => {
    const user = sample()
    // The whole store goes into one string, so a plain password left in an unexpected field is
    // found as well.
    const kept = JSON.stringify(userStore(server.state))
    expect(kept).not.toContain(sampleUser.password)
    // A payment password is six digits, and such a run could turn up by chance inside a hex hash
    // or another number. The quotes limit the search to a complete string value.
    expect(kept).not.toContain(`"${sampleUser.payPassword}"`)
    // Two hex digits stand for a byte: 32 digits are a 16-byte salt, and the 64 of the hash below
    // are 32 bytes.
    expect(user.password.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(user.password.hash).toMatch(/^[0-9a-f]{64}$/)
    // another server, the same password: another salt, another hash
    const other = await buildServer()
    const twin = findUserByMobile(other.state, sampleUser.mobile)!
    await other.close()
    expect(twin.password.salt).not.toBe(user.password.salt)
    expect(twin.password.hash).not.toBe(user.password.hash)
  })
})

describe('POST /api/user/login', () => {
  it.each([
    ['the user name', sampleUser.userName],
    ['the phone number', sampleUser.mobile],
    ['the e-mail address in any case', 'Demo@Tivoran.TEST'],
  ])('signs the sample user in by %s', async (_, userName) => {
    const res = await signIn(userName, sampleUser.password)
    expect(res.status).toBe(1)
    // Compares the whole result rather than a few fields, so a stored hash or another private
    // field slipping into the answer would fail here.
    expect(res.result).toEqual({
      id: sampleUser.id,
      token: expect.stringMatching(/^[0-9a-f]{48}$/) as unknown,
      name: sampleUser.name,
      userName: sampleUser.userName,
      mobile: sampleUser.mobile,
      avator: '',
      gradeId: expect.any(String) as unknown,
      gradeName: '免费会员',
      gradeIcon: '',
      tenant: null,
    })
  })

  it('signs the paid member in with a grade that sees member prices', async () => {
    const res = await signIn(paidUser.mobile, paidUser.password)
    expect(res.result).toMatchObject({ id: paidUser.id, gradeName: '服务商', gradeId: paidUser.grade.gradeId })
    expect(res.result).not.toMatchObject({ gradeName: '免费会员' })
  })

  it('hands out a new token at every sign-in', async () => {
    const first = (await signIn(sampleUser.mobile, sampleUser.password)).result as { token: string }
    const second = (await signIn(sampleUser.mobile, sampleUser.password)).result as { token: string }
    expect(second.token).not.toBe(first.token)
    // A member record holds a single token, and a sign-in overwrites it: after two sign-ins the
    // store knows the second one and the first is gone.
    expect(sample().token).toBe(second.token)
  })

  // A wrong password and an unknown name must get the same text, or the answer would tell which
  // accounts exist. Empty fields have texts of their own because the route refuses them before it
  // looks for a member.
  it.each([
    ['a wrong password', sampleUser.mobile, 'tivoran124', '用户名或密码错误'],
    ['an unknown name', '13900000000', sampleUser.password, '用户名或密码错误'],
    ['the password in another case', sampleUser.mobile, sampleUser.password.toUpperCase(), '用户名或密码错误'],
    ['an empty name', '', sampleUser.password, '请输入用户名'],
    ['an empty password', sampleUser.mobile, '', '请输入密码'],
  ])('refuses %s', async (_, userName, password, message) => {
    expect(await signIn(userName, password)).toEqual({ status: 0, result: null, message })
  })
})

describe('POST api/user/reg', () => {
  const mobile = '13700001111'
  // Here code is the referrer's phone number, not the SMS code, which travels in
  // mobileVerifiyCode. The default for that one is empty, so a test expecting success has to pass
  // the code it was sent.
  const form = (over: Record<string, string> = {}) => ({
    code: sampleUser.mobile,
    mobile,
    mobileVerifiyCode: '',
    password: 'newpass1',
    name: '新会员',
    ...over,
  })

  it('creates a member under the referrer who can then sign in', async () => {
    const code = await smsCode(mobile)
    expect(await post('api/user/reg', form({ mobileVerifiyCode: code }))).toMatchObject({ status: 1, message: '注册成功' })
    const made = findUserByMobile(server.state, mobile)!
    // The phone number doubles as the user name. The payment password starts as null, and payment
    // checks refuse such a member until one is set.
    expect(made).toMatchObject({ name: '新会员', userName: mobile, parentId: sampleUser.id, gradeName: '免费会员', payPassword: null })
    expect((await signIn(mobile, 'newpass1')).status).toBe(1)
    // the code was good once
    expect(await post('api/user/reg', form({ mobile: '13700002222', mobileVerifiyCode: code }))).toMatchObject({ status: 0 })
  })

  // Each row spoils one field of an otherwise good form, so its message can come from one check
  // alone. The rows follow the order of the route's checks, with the SMS code last.
  it.each<[string, Record<string, string>, string]>([
    ['no referrer', { code: '' }, '请输入推荐人手机号'],
    ['an unknown referrer', { code: '13911112222' }, '推荐人不存在'],
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a malformed phone number', { mobile: '1370000111' }, '手机号格式不正确'],
    ['a phone number already registered', { mobile: sampleUser.mobile }, '该手机号已注册'],
    ['a short password', { password: '12345' }, '密码长度须为6-20位'],
    ['no code', { mobileVerifiyCode: '' }, '请输入验证码'],
    ['a wrong code', { mobileVerifiyCode: '000000x' }, '验证码错误或已过期'],
  ])('refuses %s and creates nobody', async (_, over, message) => {
    await smsCode(mobile)
    const members = userStore(server.state).users.map((u) => u.mobile)
    // The ?? falls through on null and undefined but keeps an empty string, so the row without a
    // code really sends an empty one. Rows that leave the code alone get the valid one, and their
    // refusal cannot come from the SMS check.
    const res = await post('api/user/reg', form({ mobileVerifiyCode: over.mobileVerifiyCode ?? lastSmsCode(server.state, mobile) ?? '', ...over }))
    expect(res).toEqual({ status: 0, result: null, message })
    // Compared with the list taken before the request, which shows that a refusal added no member
    // and removed none.
    expect(userStore(server.state).users.map((u) => u.mobile)).toEqual(members)
    expect(members).not.toContain(mobile)
  })

  it('keeps the code usable when another field was refused', async () => {
    const code = await smsCode(mobile)
    // Three characters miss the minimum of six, and that check returns before checkSmsCode is
    // reached. Were the code checked first, it would be used up here and the corrected form below
    // would be refused.
    expect((await post('api/user/reg', form({ mobileVerifiyCode: code, password: '123' }))).status).toBe(0)
    expect((await post('api/user/reg', form({ mobileVerifiyCode: code }))).status).toBe(1)
  })
})

describe('POST api/user/findpassword', () => {
  it('sets the new login password after the code', async () => {
    const code = await smsCode(sampleUser.mobile)
    const res = await post('api/user/findpassword', { mobile: sampleUser.mobile, mobileVerifiyCode: code, password: 'found123', confirmPassword: 'found123' })
    expect(res.status).toBe(1)
    expect((await signIn(sampleUser.mobile, 'found123')).status).toBe(1)
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(0)
  })

  it.each([
    ['an unregistered number', { mobile: '13912345678' }, '该手机号未注册'],
    ['a wrong code', { mobileVerifiyCode: '999999a' }, '验证码错误或已过期'],
    ['two different passwords', { confirmPassword: 'found124' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_, over, message) => {
    const code = await smsCode(sampleUser.mobile)
    // The overrides are spread last so that they replace the good values, the valid SMS code
    // included.
    const body = { mobile: sampleUser.mobile, mobileVerifiyCode: code, password: 'found123', confirmPassword: 'found123', ...over }
    expect(await post('api/user/findpassword', body)).toEqual({ status: 0, result: null, message })
    // The old password still works, so the refused request wrote nothing.
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)
  })
})

describe('POST api/user/findpaypassword', () => {
  const header = { 'vy-user-id': String(sampleUser.id) }
  // The route wants both the member's id and phone number, and the number must be the one on that
  // member's record. Owning some other phone is not enough to reset this account.
  const body = (code: string, over: Record<string, unknown> = {}) => ({
    mobile: sampleUser.mobile,
    password: '654321',
    confirmPassword: '654321',
    mobileVerifiyCode: code,
    userId: sampleUser.id,
    ...over,
  })

  it('sets a six-digit payment password for the signed-in member', async () => {
    const code = await smsCode(sampleUser.mobile)
    expect((await post('api/user/findpaypassword', body(code), header)).status).toBe(1)
    // Type 2 means the payment password and type 1 the login password. Giving the password just
    // set as the current one proves that the reset stored it.
    const change = { lastPassword: '654321', password: '111222', confirmPassword: '111222', userId: sampleUser.id, type: 2 }
    expect((await post('/api/user/changepassword', change, header)).status).toBe(1)
  })

  // The first two refusals come out of namedMember, which the route calls before it reads another
  // field. The route does not test its result, so a missing or mismatched member has to end the
  // request there.
  it.each([
    ['nobody signed in', { userId: 0 }, {}, '请先登录'],
    ['a header naming somebody else', {}, { 'vy-user-id': '999' }, '用户身份不符，请重新登录'],
    ['another member’s phone', { mobile: '13912345678' }, header, '手机号与当前账户不符'],
    ['five digits', { password: '12345', confirmPassword: '12345' }, header, '支付密码须为6位数字'],
    ['letters', { password: 'abcdef', confirmPassword: 'abcdef' }, header, '支付密码须为6位数字'],
    ['two different passwords', { confirmPassword: '654320' }, header, '两次输入的支付密码不一致'],
    ['no code', { mobileVerifiyCode: undefined }, header, '请输入验证码'],
  ])('refuses %s', async (_, over, headers, message) => {
    const code = await smsCode(sampleUser.mobile)
    expect(await post('api/user/findpaypassword', body(code, over), headers)).toEqual({ status: 0, result: null, message })
  })
})

describe('POST /api/user/changepassword', () => {
  const header = { 'vy-user-id': String(sampleUser.id) }
  const change = (over: Record<string, unknown>) => ({
    lastPassword: sampleUser.password,
    password: 'changed1',
    confirmPassword: 'changed1',
    userId: sampleUser.id,
    type: 1,
    ...over,
  })

  it('changes the login password when the current one is right', async () => {
    expect(await post('/api/user/changepassword', change({}), header)).toEqual({ status: 1, result: null, message: '修改成功' })
    expect((await signIn(sampleUser.mobile, 'changed1')).status).toBe(1)
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(0)
  })

  // The current password is checked before the new one, so rows about the new password must send a
  // correct current one. In the row with userId 0 the header still names the member, yet the
  // answer asks for a sign-in: the id in the body counts.
  it.each([
    ['a wrong current password', { lastPassword: 'nope1234' }, '原密码错误'],
    ['no current password', { lastPassword: '' }, '请输入原密码'],
    ['two different new passwords', { confirmPassword: 'changed2' }, '两次输入的密码不一致'],
    ['the same password again', { password: sampleUser.password, confirmPassword: sampleUser.password }, '新密码不能与原密码相同'],
    ['nobody signed in', { userId: 0 }, '请先登录'],
    ['an unknown kind', { type: 3 }, '修改类型错误'],
    ['a wrong current payment password', { type: 2, lastPassword: '123450', password: '222333', confirmPassword: '222333' }, '原支付密码错误'],
    ['a payment password that is not six digits', { type: 2, lastPassword: sampleUser.payPassword, password: '1234567', confirmPassword: '1234567' }, '支付密码须为6位数字'],
  ])('refuses %s and keeps the passwords', async (_, over, message) => {
    expect(await post('/api/user/changepassword', change(over), header)).toEqual({ status: 0, result: null, message })
    // A row with a wrong current password adds one failure to the count this sign-in shares. One
    // is far from five, and the next row has a new server, so the sign-in is not locked.
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)
  })

  it('asks a member without a payment password to set one first', async () => {
    // Written straight into the store, as no request shown here removes a payment password. The
    // request below also leaves the current password empty, and still the missing payment password
    // is reported, because that check comes first.
    sample().payPassword = null
    const res = await post('/api/user/changepassword', change({ type: 2, lastPassword: '', password: '222333', confirmPassword: '222333' }), header)
    expect(res.message).toBe('尚未设置支付密码，请先找回支付密码')
  })
})

describe('GET /Api/Widget/Get', () => {
  it('answers the member widget of the user the arguments name', async () => {
    sample().companyStatus = 2
    sample().companyStatusName = '审核中'
    // The widget's arguments travel as JSON text inside one query parameter, so they are
    // stringified here before the query is built.
    const res = await get('/Api/Widget/Get', { type: 'MemberWidget', json: JSON.stringify({ userId: sampleUser.id }) }, { 'vy-user-id': String(sampleUser.id) })
    expect(res.status).toBe(1)
    expect(res.result).toMatchObject({ companyStatus: 2, companyStatusName: '审核中', versionName: '免费会员', identityStatus: 0 })
  })

  // An array is valid JSON but not an object of named arguments, so it is refused like broken
  // text. The last row shows that a header, when sent, must agree with the id in the arguments.
  it.each([
    ['no type', { json: '{"userId":10001}' }, {}, '请传入组件类型'],
    ['an unknown type', { type: 'NoSuchWidget', json: '{"userId":10001}' }, {}, '组件类型不存在'],
    ['arguments that are no JSON object', { type: 'MemberWidget', json: '[10001]' }, {}, '组件参数错误'],
    ['nobody', { type: 'MemberWidget', json: '{"userId":0}' }, {}, '请先登录'],
    ['an unknown member', { type: 'MemberWidget', json: '{"userId":424242}' }, {}, '用户不存在'],
    ['another member than the header', { type: 'MemberWidget', json: '{"userId":10001}' }, { 'vy-user-id': '7' }, '用户身份不符，请重新登录'],
  ])('refuses %s', async (_, query, headers, message) => {
    expect(await get('/Api/Widget/Get', query, headers)).toEqual({ status: 0, result: null, message })
  })
})

describe('GET api/autoconfig/Get', () => {
  it('answers the registration agreement as HTML', async () => {
    const res = await get('api/autoconfig/Get', { type: 'RegisterProtocolConfig' })
    expect(res.status).toBe(1)
    expect((res.result as { content: string }).content).toContain('<p')
  })

  it.each([
    [{}, '请传入配置类型'],
    [{ type: 'NoSuchConfig' }, '配置不存在'],
  ])('refuses %j', async (query, message) => {
    expect(await get('api/autoconfig/Get', query)).toEqual({ status: 0, result: null, message })
  })
})

describe('wrong SMS codes', () => {
  it('burns the code after five wrong answers, whichever form sent them', async () => {
    const code = await smsCode(sampleUser.mobile)
    // The real code could happen to be 000000, and the wrong answer would then be right. Choosing
    // the other value in that case keeps the test from failing now and then.
    const wrong = code === '000000' ? '111111' : '000000'
    const reg = { code: sampleUser.mobile, mobile: sampleUser.mobile, name: '新会员', password: 'newpass1', mobileVerifiyCode: wrong }
    const find = { mobile: sampleUser.mobile, mobileVerifiyCode: wrong, password: 'found123', confirmPassword: 'found123' }
    const reset = { mobile: sampleUser.mobile, mobileVerifiyCode: wrong, password: '654321', confirmPassword: '654321', userId: sampleUser.id }
    // registration refuses a registered number before it looks at the code
    expect((await post('api/user/reg', reg)).message).toBe('该手机号已注册')
    // The entries are awaited one after another, so the order of the answers is the order of the
    // tries. Two forms share them, three and two, which shows that the count belongs to the phone
    // number's code and not to a route.
    const answers = [
      await post('api/user/findpassword', find),
      await post('api/user/findpassword', find),
      await post('api/user/findpaypassword', reset),
      await post('api/user/findpaypassword', reset),
      await post('api/user/findpassword', find),
    ]
    // The fifth wrong answer already reports the burnt code, so four tries get the plain text. The
    // refused registration above did not count, or the fourth message here would differ.
    expect(answers.map((a) => a.message)).toEqual([MSG_SMS_WRONG, MSG_SMS_WRONG, MSG_SMS_WRONG, MSG_SMS_WRONG, MSG_SMS_BURNT])
    // the right code no longer counts either
    expect(await post('api/user/findpassword', { ...find, mobileVerifiyCode: code })).toMatchObject({ status: 0, message: MSG_SMS_BURNT })
    expect((await signIn(sampleUser.mobile, 'found123')).status).toBe(0)

    // a new code a minute later works
    clock += minutes(1)
    const fresh = await smsCode(sampleUser.mobile)
    expect(await post('api/user/findpassword', { ...find, mobileVerifiyCode: fresh })).toMatchObject({ status: 1 })
  })

  it('takes the right code after four wrong ones', async () => {
    const mobile = '13700003333'
    const code = await smsCode(mobile)
    const form = { code: sampleUser.mobile, mobile, name: '新会员', password: 'newpass1' }
    // The values x0 to x3 make four wrong tries, one below the limit, so the code must still be
    // good for the request that follows.
    for (let i = 0; i < 4; i++) expect((await post('api/user/reg', { ...form, mobileVerifiyCode: `x${i}` })).message).toBe(MSG_SMS_WRONG)
    expect(await post('api/user/reg', { ...form, mobileVerifiyCode: code })).toMatchObject({ status: 1 })
  })
})

describe('wrong passwords', () => {
  const locked = (m: number) => `密码错误次数过多，请${m}分钟后再试`
  // Sends a wrong current password unless told otherwise, so a plain change({}) is one more
  // failure on the login lock.
  const change = (over: Record<string, unknown>) =>
    post('/api/user/changepassword', { lastPassword: 'nope1234', password: 'changed1', confirmPassword: 'changed1', userId: sampleUser.id, type: 1, ...over })

  it('locks the password sign-in of an account after five failures, for fifteen minutes', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn(sampleUser.mobile, `wrong${i}`)).message).toBe('用户名或密码错误')
    // This is the fifth failure, after wrong0 to wrong3. The try that reaches the limit is
    // answered with the lock's text itself, not with the plain one.
    expect(await signIn(sampleUser.mobile, 'wrong4')).toEqual({ status: 0, result: null, message: locked(15) })
    // the right password is refused too, and nothing else is told
    expect((await signIn(sampleUser.mobile, sampleUser.password)).message).toBe(locked(15))
    // other accounts sign in as before
    expect((await signIn(paidUser.mobile, paidUser.password)).status).toBe(1)

    clock += minutes(14)
    // Locked for 15 minutes with 14 gone leaves 1, so the text counts down what remains instead of
    // repeating the full length.
    expect((await signIn(sampleUser.mobile, sampleUser.password)).message).toBe(locked(1))
    clock += minutes(1)
    // Exactly 15 minutes after the lock began, the sign-in passes: the last locked moment lies
    // before that point.
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)
  })

  // Two ways to forget failures: the ten-minute window, tested exactly at its edge, and a
  // successful sign-in. The void makes the first function return nothing instead of the new clock
  // value.
  it.each([
    ['failures older than ten minutes', () => void (clock += minutes(10))],
    ['a sign-in with the right password', async () => expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)],
  ])('counts no %s', async (_, between) => {
    for (let i = 0; i < 4; i++) await signIn(sampleUser.mobile, `wrong${i}`)
    await between()
    // Four more failures after the first four. If the earlier ones still counted, the first of
    // these would be the fifth and get the lock's text.
    for (let i = 0; i < 4; i++) expect((await signIn(sampleUser.mobile, `again${i}`)).message).toBe('用户名或密码错误')
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)
  })

  it('counts wrong current passwords of the change form against the sign-in, and lifts the lock after a recovery by SMS', async () => {
    for (let i = 0; i < 4; i++) expect((await change({})).message).toBe('原密码错误')
    expect((await change({})).message).toBe(locked(15))
    // The current password is right this time, but a locked account is refused whatever is sent.
    // Otherwise the change form would let a caller go on guessing after the sign-in was locked.
    expect((await change({ lastPassword: sampleUser.password })).message).toBe(locked(15))
    expect((await signIn(sampleUser.mobile, sampleUser.password)).message).toBe(locked(15))

    const code = await smsCode(sampleUser.mobile)
    expect((await post('api/user/findpassword', { mobile: sampleUser.mobile, mobileVerifiyCode: code, password: 'found123', confirmPassword: 'found123' })).status).toBe(1)
    // The clock has not moved since the lock, so waiting cannot explain this success: the recovery
    // cleared the login count.
    expect((await signIn(sampleUser.mobile, 'found123')).status).toBe(1)
  })

  it('locks the payment password on its own, until a reset by SMS', async () => {
    // The new password is valid in each call, so the outcome depends on the current password and
    // the lock alone.
    const payChange = (last: string) => change({ type: 2, lastPassword: last, password: '222333', confirmPassword: '222333' })
    for (let i = 0; i < 4; i++) expect((await payChange(`00000${i}`)).message).toBe('原支付密码错误')
    expect((await payChange('000004')).message).toBe('支付密码错误次数过多，请15分钟后再试')
    expect((await payChange(sampleUser.payPassword)).message).toBe('支付密码错误次数过多，请15分钟后再试')
    // the login password is another lock
    expect((await signIn(sampleUser.mobile, sampleUser.password)).status).toBe(1)

    const code = await smsCode(sampleUser.mobile)
    const reset = { mobile: sampleUser.mobile, mobileVerifiyCode: code, password: '654321', confirmPassword: '654321', userId: sampleUser.id }
    expect((await post('api/user/findpaypassword', reset, { 'vy-user-id': String(sampleUser.id) })).status).toBe(1)
    // Passes for two reasons together: the reset stored 654321 and cleared the payment lock, which
    // had its full 15 minutes left.
    expect((await payChange('654321')).status).toBe(1)
  })

  it('checks no more than five of many wrong sign-ins sent at once', async () => {
    // The requests start together, before any has an answer. A limit that counted failures only
    // after the hash was done would let far more than five through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(sampleUser.mobile, `burst${i}`)))
    const messages = answers.map((a) => a.message)
    // Of 20 tries, four get the plain text, the fifth brings the lock, and the other 15 are turned
    // away by it, so 16 carry the lock's text.
    expect(messages.filter((m) => m === '用户名或密码错误')).toHaveLength(4)
    expect(messages.filter((m) => m !== '用户名或密码错误').every((m) => m.startsWith('密码错误次数过多'))).toBe(true)
    expect(answers.every((a) => a.status === 0)).toBe(true)
  })

  it('keeps answering other requests while many wrong passwords are checked', async () => {
    // a dozen members, so the lock of one account does not cut the checks short
    const members = await Promise.all(
      Array.from({ length: 12 }, (_, i) => createUser(server.state, { mobile: `1370000${String(i).padStart(4, '0')}`, name: `会员${i}`, password: 'rightpass1' })),
    )
    // how long the loop is held at a time while the checks run: hashing on it would hold it
    // for each check (some 40 ms) and keep every other request waiting behind all 60
    const loop = monitorEventLoopDelay({ resolution: 5 })
    // A real timer, not the server's clock: it gives the event loop 20 ms to work on the requests
    // and the monitor time to take samples.
    const turn = () => new Promise((r) => setTimeout(r, 20))
    loop.enable()
    // the monitor counts from its first tick on
    await turn()
    let pending = 0
    // Starts 12 times 5, or 60, sign-ins without awaiting them, so they are under way together
    // when the other request is sent.
    const logins = members.flatMap((m) =>
      Array.from({ length: 5 }, (_, i) => {
        pending += 1
        // createUser can come back empty when a number is taken; the numbers here differ, ending
        // in 0000 to 0011, hence the assertion. The finally lowers the count for a failed request
        // too, so pending stays true.
        return signIn(m!.mobile, `wrong${i}`).finally(() => (pending -= 1))
      }),
    )
    // asked once the checks are under way, and answered while most of them still are
    await turn()
    const version = await get('/Api/ApiStore/AppCheckVersion', { AppClient: '4', Version: '2.1.7' })
    expect(version.status).toBe(1)
    // More than 30 of the 60 must still be open. Without this the version request might have been
    // answered after the checks, and its success would prove nothing.
    expect(pending).toBeGreaterThan(logins.length / 2)
    const answers = await Promise.all(logins)
    // a hold just before the end shows at the next tick
    await turn()
    loop.disable()
    // Without samples the maximum below would say nothing about the loop, so the monitor must have
    // recorded something.
    expect(loop.count).toBeGreaterThan(0)
    // The monitor reports nanoseconds; dividing by 1e6 gives milliseconds. Sixty checks of some 40
    // ms run in a row on the loop would hold it for about 2400 ms, far above this bound.
    expect(loop.max / 1e6).toBeLessThan(100)
    // Each of the 12 members gets four plain refusals and one with the lock's text, and 12 times 4
    // is 48. It also shows that the passwords really were checked and not cut short by a lock.
    expect(answers.filter((a) => a.message === '用户名或密码错误')).toHaveLength(48)
  })
})
