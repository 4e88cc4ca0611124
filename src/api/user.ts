import { $http } from './http'
import { ask, fields, id, noResult, text, textOrNull, type Reader } from './read'
import type { Answer, LoginUser } from './types'

// The account requests: sign-in, registration and the passwords.

export interface LoginRequest {
  /** A user name, phone number or e-mail address, as typed. */
  userName: string
  password: string
  /** Always empty in the app: only WeChat's web flows know an open id. */
  openId: string
}

export interface RegRequest {
  /** The referrer's phone number. */
  code: string
  mobile: string
  mobileVerifiyCode: string
  password: string
  name: string
}

export interface FindPasswordRequest {
  mobile: string
  mobileVerifiyCode: string
  password: string
  confirmPassword: string
}

export interface FindPayPasswordRequest {
  mobile: string
  password: string
  confirmPassword: string
  /** Present once the code field has reported a code. */
  mobileVerifiyCode?: string
  userId: number | string
}

/** 1 the login password, 2 the payment password. */
export type PasswordKind = 1 | 2

export interface ChangePasswordRequest {
  lastPassword?: string
  password?: string
  confirmPassword?: string
  userId: number | string
  type: PasswordKind
}

/** A sign-in answer that can sign somebody in: a token and a `name` field (whatever it holds). */
export const readLoginUser: Reader<LoginUser> = (value) => {
  const r = fields(value)
  if (!r || typeof r.token !== 'string' || r.token === '' || r.name === undefined) return undefined
  const tenant = fields(r.tenant)
  return {
    id: id(r.id),
    token: r.token,
    name: text(r.name),
    // null stays null: the marketing centre draws no name line for it
    userName: textOrNull(r.userName),
    mobile: text(r.mobile),
    avator: text(r.avator),
    gradeId: typeof r.gradeId === 'number' ? r.gradeId : text(r.gradeId),
    gradeName: text(r.gradeName),
    gradeIcon: text(r.gradeIcon),
    tenant: tenant ? { serviceUrl: textOrNull(tenant.serviceUrl) } : null,
  }
}

/** A status-1 answer without a record that can sign in is a failure, with this text. */
export const loginRefusedText = '登录失败，请稍后重试'

export function login(body: LoginRequest): Promise<Answer<LoginUser>> {
  return ask($http.post('/api/user/login', body), readLoginUser, loginRefusedText)
}

export function registerUser(body: RegRequest): Promise<Answer<null>> {
  return ask($http.post('api/user/reg', body), noResult)
}

export function findPassword(body: FindPasswordRequest): Promise<Answer<null>> {
  return ask($http.post('api/user/findpassword', body), noResult)
}

export function findPayPassword(body: FindPayPasswordRequest): Promise<Answer<null>> {
  return ask($http.post('api/user/findpaypassword', body), noResult)
}

export function changePassword(body: ChangePasswordRequest): Promise<Answer<null>> {
  return ask($http.post('/api/user/changepassword', body), noResult)
}

// --- the profile ---------------------------------------------------------------------------------

/** The member's account as `/api/user/info` returns it; any field may be empty. */
export interface UserProfile {
  name: string
  userName: string
  mobile: string
  /** "男", "女", "0" (read as "男"), or whatever else the server keeps; null when absent. */
  sex: string | number | null
  email: string
  gradeName: string
  /** A GUID. */
  gradeId: string
  parentUserName: string | null
  /** The avatar's address, shown as it is. */
  avator: string
  /** The member's region code. */
  address: string
}

/** 1 male, 2 female; the sex editor sends its choice as text. */
export type SexCode = 1 | 2 | '1' | '2'

/** The body of `/Api/User/Update`: the edited field and the profile's own values beside it. */
export interface UpdateUserRequest {
  userId: number | string
  Avator: string
  Email: string
  /** Left out when the profile holds no sex the form can name: the server keeps its own. */
  Sex?: SexCode
}

export const readUserProfile: Reader<UserProfile> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    name: text(r.name),
    userName: text(r.userName),
    mobile: text(r.mobile),
    sex: typeof r.sex === 'string' || typeof r.sex === 'number' ? r.sex : null,
    email: text(r.email),
    gradeName: text(r.gradeName),
    gradeId: text(r.gradeId),
    parentUserName: textOrNull(r.parentUserName),
    avator: text(r.avator),
    address: text(r.address),
  }
}

export function getUserInfo(loginUserId: number | string): Promise<Answer<UserProfile>> {
  return ask($http.get('/api/user/info', { LoginUserId: loginUserId }), readUserProfile)
}

export function updateUser(body: UpdateUserRequest): Promise<Answer<null>> {
  return ask($http.post('/Api/User/Update', body), noResult)
}
