// Sign-in, registration and the password requests of the account pages. An SMS code is
// good for one use, so it is checked after every other field has passed. Wrong passwords
// lock an account's password checks for a while (the login password's shared by sign-in
// and the change form, the payment password's by its change form).
import type { ChangePasswordRequest, FindPasswordRequest, FindPayPasswordRequest, LoginRequest, RegRequest, UpdateUserRequest } from '../../src/api/user'
import { fail, ok, type DemoApi, type DemoState } from '../app'
import { nowOf } from '../model/clock'
import { FailureLimit, type FailureRule } from '../limits'
import {
  createUser,
  findUserById,
  findUserByLoginName,
  findUserByMobile,
  mobilePattern,
  prepareUsers,
  setPassword,
  setPayPassword,
  signIn,
  verifyPassword,
  verifyPayPassword,
  type DemoUser,
} from '../users'
import { namedMember, readableText, requestUser, sentText, signedInMember, text, wholeOrZero } from '../model/input'
import { originOf } from '../pictures/pictures'
import { profileOf, updateProfile } from '../model/profile'
import { checkSmsCode } from './common'

/** The body fields each request reads, named as the client's request records name them. */
type Field<T> = Extract<keyof T, string>

const lockRule = { max: 5, windowMs: 10 * 60_000, lockMs: 15 * 60_000 }

export const loginLockRule: FailureRule = {
  ...lockRule,
  refusal: (minutes) => `密码错误次数过多，请${minutes}分钟后再试`,
}

export const payLockRule: FailureRule = {
  ...lockRule,
  refusal: (minutes) => `支付密码错误次数过多，请${minutes}分钟后再试`,
}

interface Limits {
  login: FailureLimit
  pay: FailureLimit
}

/** The wrong-password limits of this server (the cashier's payment-password check counts too). */
export function limitsOf(api: DemoApi): Limits {
  const now = () => nowOf(api)
  return api.area<Limits>('password-limits', () => ({ login: new FailureLimit(loginLockRule, now), pay: new FailureLimit(payLockRule, now) }))
}

/**
 * Checks a member's payment password against the wrong-password limit; the refusal's text,
 * or null when it is right.
 */
export function checkPayPassword(api: DemoApi, user: DemoUser, password: string, wrong = '支付密码错误'): Promise<string | null> {
  if (!user.payPassword) return Promise.resolve('尚未设置支付密码，请先找回支付密码')
  return limitsOf(api).pay.attempt(user.id, () => verifyPayPassword(user, password), wrong)
}

const payPasswordPattern = /^\d{6}$/

/** A login password's own rule, or null when it passes. */
export function passwordProblem(password: string): string | null {
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 20) return '密码长度须为6-20位'
  if (/\s/.test(password)) return '密码不能包含空格'
  return null
}

export function payPasswordProblem(password: string): string | null {
  if (!password) return '请输入支付密码'
  return payPasswordPattern.test(password) ? null : '支付密码须为6位数字'
}

export async function register(api: DemoApi): Promise<void> {
  const state: DemoState = api
  await prepareUsers(state)
  registerProfile(api)

  api.post('/api/user/login', async ({ body }) => {
    const userName = text(body, 'userName' satisfies Field<LoginRequest>)
    const password = sentText(body, 'password' satisfies Field<LoginRequest>)
    if (!userName) return fail('请输入用户名')
    if (!password) return fail('请输入密码')
    const user = findUserByLoginName(state, userName)
    if (!user) return fail('用户名或密码错误')
    const refused = await limitsOf(api).login.attempt(user.id, () => verifyPassword(user, password), '用户名或密码错误')
    if (refused) return fail(refused)
    return ok(signIn(user), '登录成功')
  })

  api.post('api/user/reg', async ({ body }) => {
    const field = (key: Field<RegRequest>) => sentText(body, key)
    const code = field('code').trim()
    const mobile = field('mobile').trim()
    const smsCode = field('mobileVerifiyCode').trim()
    const password = field('password')
    const name = readableText(body, 'name' satisfies Field<RegRequest>, '姓名')
    if (!code) return fail('请输入推荐人手机号')
    const referrer = findUserByMobile(state, code)
    if (!referrer) return fail('推荐人不存在')
    if (!name) return fail('请输入姓名')
    if (name.length > 20) return fail('姓名不能超过20个字')
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确')
    if (findUserByMobile(state, mobile)) return fail('该手机号已注册')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (!smsCode) return fail('请输入验证码')
    const sms = checkSmsCode(api, mobile, smsCode)
    if (!sms.ok) return fail(sms.message)
    const made = await createUser(state, { mobile, name, password, parentId: referrer.id })
    return made ? ok(null, '注册成功') : fail('该手机号已注册')
  })

  api.post('api/user/findpassword', async ({ body }) => {
    const field = (key: Field<FindPasswordRequest>) => sentText(body, key)
    const mobile = field('mobile').trim()
    const smsCode = field('mobileVerifiyCode').trim()
    const password = field('password')
    const confirm = field('confirmPassword')
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确')
    const user = findUserByMobile(state, mobile)
    if (!user) return fail('该手机号未注册')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (password !== confirm) return fail('两次输入的密码不一致')
    if (!smsCode) return fail('请输入验证码')
    const sms = checkSmsCode(api, mobile, smsCode)
    if (!sms.ok) return fail(sms.message)
    await setPassword(user, password)
    // the owner of the number may sign in again at once
    limitsOf(api).login.clear(user.id)
    return ok(null, '找回成功')
  })

  api.post('api/user/findpaypassword', async (ctx) => {
    const found = namedMember(state, ctx, ctx.body, 'userId' satisfies Field<FindPayPasswordRequest>)
    const field = (key: Field<FindPayPasswordRequest>) => sentText(ctx.body, key)
    const mobile = field('mobile').trim()
    const smsCode = field('mobileVerifiyCode').trim()
    const password = field('password')
    const confirm = field('confirmPassword')
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确')
    if (mobile !== found.mobile) return fail('手机号与当前账户不符')
    const problem = payPasswordProblem(password)
    if (problem) return fail(problem)
    if (password !== confirm) return fail('两次输入的支付密码不一致')
    if (!smsCode) return fail('请输入验证码')
    const sms = checkSmsCode(api, mobile, smsCode)
    if (!sms.ok) return fail(sms.message)
    await setPayPassword(found, password)
    limitsOf(api).pay.clear(found.id)
    return ok(null, '修改成功')
  })

  api.post('/api/user/changepassword', async (ctx) => {
    const found = namedMember(state, ctx, ctx.body, 'userId' satisfies Field<ChangePasswordRequest>)
    const field = (key: Field<ChangePasswordRequest>) => sentText(ctx.body, key)
    const type = wholeOrZero(ctx.body, 'type' satisfies Field<ChangePasswordRequest>)
    const last = field('lastPassword')
    const password = field('password')
    const confirm = field('confirmPassword')
    const limits = limitsOf(api)
    if (type === 1) {
      if (!last) return fail('请输入原密码')
      const refused = await limits.login.attempt(found.id, () => verifyPassword(found, last), '原密码错误')
      if (refused) return fail(refused)
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      if (password !== confirm) return fail('两次输入的密码不一致')
      if (password === last) return fail('新密码不能与原密码相同')
      await setPassword(found, password)
      return ok(null, '修改成功')
    }
    if (type === 2) {
      if (!found.payPassword) return fail('尚未设置支付密码，请先找回支付密码')
      if (!last) return fail('请输入原支付密码')
      const refused = await checkPayPassword(api, found, last, '原支付密码错误')
      if (refused) return fail(refused)
      const problem = payPasswordProblem(password)
      if (problem) return fail(problem)
      if (password !== confirm) return fail('两次输入的支付密码不一致')
      await setPayPassword(found, password)
      return ok(null, '修改成功')
    }
    return fail('修改类型错误')
  })
}

/** The profile routes and the demo's sign-in on another device. */
export function registerProfile(api: DemoApi): void {
  api.get('/api/user/info', (ctx) => {
    // the id a request names must agree with its header
    const id = requestUser(ctx, ctx.query, 'LoginUserId')
    if (!id) return fail('请先登录')
    const user = findUserById(api, id)
    // the member is gone: the sign-in on the device is worth nothing any more
    if (!user) return fail('登录已失效，请重新登录', 3)
    return ok(profileOf(api, user, originOf(ctx.headers)))
  })

  api.post('/Api/User/Update', (ctx) => {
    const user = signedInMember(api, ctx, ctx.body, 'userId' satisfies Field<UpdateUserRequest>)
    updateProfile(api, user, ctx.body)
    return ok(null, '修改成功')
  })

  // Demo only: another phone signs in to the account, so this one's counter is behind.
  api.post('/demo/sign-in-elsewhere', ({ query }) => {
    const user = findUserByMobile(api, query.mobile ?? '')
    if (!user) return fail('该手机号未注册')
    signIn(user)
    return ok({ loginNum: user.loginNum }, '已在另一台设备登录')
  })
}
