// Sign-in, registration and the password requests of the account pages. An SMS code is
// good for one use, so it is checked after every other field has passed.
import { fail, ok, type ApiResponse, type DemoApi, type DemoState, type RequestContext } from '../app'
import {
  createUser,
  findUserById,
  findUserByLoginName,
  findUserByMobile,
  mobilePattern,
  setPassword,
  setPayPassword,
  signIn,
  verifyPassword,
  verifyPayPassword,
  type DemoUser,
} from '../users'
import { checkSmsCode } from './common'

type Areas = Pick<DemoState, 'area'>

const payPasswordPattern = /^\d{6}$/

/** A body field as text; numbers count as their digits, anything else as empty. */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

/** A login password's own rule, or null when it passes. */
function passwordProblem(password: string): string | null {
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 20) return '密码长度须为6-20位'
  if (/\s/.test(password)) return '密码不能包含空格'
  return null
}

function payPasswordProblem(password: string): string | null {
  if (!password) return '请输入支付密码'
  return payPasswordPattern.test(password) ? null : '支付密码须为6位数字'
}

/**
 * The member a password request is about: the body's `userId`, which must agree with the
 * id the request carries in its header whenever the header names somebody.
 */
function requestingUser(state: Areas, ctx: RequestContext): DemoUser | ApiResponse<null> {
  const id = wholeNumber(ctx.body.userId)
  if (id === 0) return fail('请先登录')
  if (ctx.userId !== 0 && ctx.userId !== id) return fail('用户身份不符，请重新登录')
  return findUserById(state, id) ?? fail('用户不存在，请重新登录')
}

function isUser(v: DemoUser | ApiResponse<null>): v is DemoUser {
  return 'password' in v
}

export function register(api: DemoApi): void {
  const state: Areas = api

  api.post('/api/user/login', ({ body }) => {
    const userName = text(body, 'userName').trim()
    const password = text(body, 'password')
    if (!userName) return fail('请输入用户名')
    if (!password) return fail('请输入密码')
    const user = findUserByLoginName(state, userName)
    if (!user || !verifyPassword(user, password)) return fail('用户名或密码错误')
    return ok(signIn(user), '登录成功')
  })

  api.post('api/user/reg', ({ body }) => {
    const code = text(body, 'code').trim()
    const mobile = text(body, 'mobile').trim()
    const smsCode = text(body, 'mobileVerifiyCode').trim()
    const password = text(body, 'password')
    const name = text(body, 'name').trim()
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
    if (!checkSmsCode(api, mobile, smsCode)) return fail('验证码错误或已过期')
    createUser(state, { mobile, name, password, parentId: referrer.id })
    return ok(null, '注册成功')
  })

  api.post('api/user/findpassword', ({ body }) => {
    const mobile = text(body, 'mobile').trim()
    const smsCode = text(body, 'mobileVerifiyCode').trim()
    const password = text(body, 'password')
    const confirm = text(body, 'confirmPassword')
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确')
    const user = findUserByMobile(state, mobile)
    if (!user) return fail('该手机号未注册')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (password !== confirm) return fail('两次输入的密码不一致')
    if (!smsCode) return fail('请输入验证码')
    if (!checkSmsCode(api, mobile, smsCode)) return fail('验证码错误或已过期')
    setPassword(user, password)
    return ok(null, '找回成功')
  })

  api.post('api/user/findpaypassword', (ctx) => {
    const found = requestingUser(state, ctx)
    if (!isUser(found)) return found
    const { body } = ctx
    const mobile = text(body, 'mobile').trim()
    const smsCode = text(body, 'mobileVerifiyCode').trim()
    const password = text(body, 'password')
    const confirm = text(body, 'confirmPassword')
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确')
    if (mobile !== found.mobile) return fail('手机号与当前账户不符')
    const problem = payPasswordProblem(password)
    if (problem) return fail(problem)
    if (password !== confirm) return fail('两次输入的支付密码不一致')
    if (!smsCode) return fail('请输入验证码')
    if (!checkSmsCode(api, mobile, smsCode)) return fail('验证码错误或已过期')
    setPayPassword(found, password)
    return ok(null, '修改成功')
  })

  api.post('/api/user/changepassword', (ctx) => {
    const found = requestingUser(state, ctx)
    if (!isUser(found)) return found
    const { body } = ctx
    const type = wholeNumber(body.type)
    const last = text(body, 'lastPassword')
    const password = text(body, 'password')
    const confirm = text(body, 'confirmPassword')
    if (type === 1) {
      if (!last) return fail('请输入原密码')
      if (!verifyPassword(found, last)) return fail('原密码错误')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      if (password !== confirm) return fail('两次输入的密码不一致')
      if (password === last) return fail('新密码不能与原密码相同')
      setPassword(found, password)
      return ok(null, '修改成功')
    }
    if (type === 2) {
      if (!found.payPassword) return fail('尚未设置支付密码，请先找回支付密码')
      if (!last) return fail('请输入原支付密码')
      if (!verifyPayPassword(found, last)) return fail('原支付密码错误')
      const problem = payPasswordProblem(password)
      if (problem) return fail(problem)
      if (password !== confirm) return fail('两次输入的支付密码不一致')
      setPayPassword(found, password)
      return ok(null, '修改成功')
    }
    return fail('修改类型错误')
  })
}
