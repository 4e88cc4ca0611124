// The demo server's members, kept in memory per server. Passwords and payment passwords
// are never kept as sent: only a scrypt hash under a salt of their own.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DemoState } from './app'

export interface SecretHash {
  /** hex */
  salt: string
  /** hex, scrypt of the secret under `salt` */
  hash: string
}

export interface DemoUser {
  id: number
  userName: string
  mobile: string
  name: string
  email: string | null
  avator: string
  gradeId: string
  gradeName: string
  gradeIcon: string
  password: SecretHash
  /** null until the member sets one (through the payment-password reset). */
  payPassword: SecretHash | null
  /** The referrer's id; null for members nobody referred. */
  parentId: number | null
  /** The token of the latest sign-in; empty before the first. */
  token: string
  /** Counts sign-ins; the user centre tells a sign-in elsewhere by it. */
  loginNum: number
  /** 3 certified, 2 under review, anything else not certified. */
  companyStatus: number
  companyStatusName: string
  identityStatus: number
  identityStatusName: string
  createdAt: string
}

/** What the client keeps of a sign-in. */
export interface LoginUserRecord {
  id: number
  token: string
  name: string
  userName: string | null
  mobile: string
  avator: string
  gradeId: string
  gradeName: string
  gradeIcon: string
  tenant: { serviceUrl: string | null } | null
}

export interface UserStore {
  users: DemoUser[]
  nextId: number
}

export interface NewUser {
  mobile: string
  name: string
  password: string
  userName?: string
  parentId?: number | null
  payPassword?: string | null
}

/** The grade every new member starts in. */
export const freeGrade = { gradeId: '72be65e6-3000-414d-972e-1a3d4a366000', gradeName: '免费会员', gradeIcon: '' } as const

/** The member who can sign in on a fresh server (see the README's demo section). */
export const sampleUser = {
  id: 10001,
  userName: '13800138000',
  mobile: '13800138000',
  password: 'tivoran123',
  payPassword: '123456',
  name: '演示会员',
} as const

export const mobilePattern = /^1[3-9]\d{9}$/

type Areas = Pick<DemoState, 'area'>

const KEY_LENGTH = 32

export function hashSecret(secret: string, salt = randomBytes(16).toString('hex')): SecretHash {
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH).toString('hex') }
}

export function secretMatches(secret: string, stored: SecretHash | null): boolean {
  if (!stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(secret, stored.salt, expected.length || KEY_LENGTH)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

function seed(): UserStore {
  const user: DemoUser = {
    id: sampleUser.id,
    userName: sampleUser.userName,
    mobile: sampleUser.mobile,
    name: sampleUser.name,
    email: 'demo@tivoran.test',
    avator: '',
    ...freeGrade,
    password: hashSecret(sampleUser.password),
    payPassword: hashSecret(sampleUser.payPassword),
    parentId: null,
    token: '',
    loginNum: 0,
    companyStatus: 0,
    companyStatusName: '未认证',
    identityStatus: 0,
    identityStatusName: '未认证',
    createdAt: '2024-03-01 10:00:00',
  }
  return { users: [user], nextId: sampleUser.id + 1 }
}

export function userStore(state: Areas): UserStore {
  return state.area('users', seed)
}

export function findUserById(state: Areas, id: number): DemoUser | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return userStore(state).users.find((u) => u.id === id) ?? null
}

export function findUserByToken(state: Areas, token: string): DemoUser | null {
  if (!token) return null
  return userStore(state).users.find((u) => u.token === token) ?? null
}

export function findUserByMobile(state: Areas, mobile: string): DemoUser | null {
  const m = mobile.trim()
  if (!m) return null
  return userStore(state).users.find((u) => u.mobile === m) ?? null
}

/** A login name may be the user name, the phone number or the e-mail address. */
export function findUserByLoginName(state: Areas, loginName: string): DemoUser | null {
  const name = loginName.trim()
  if (!name) return null
  const lower = name.toLowerCase()
  return (
    userStore(state).users.find((u) => u.userName === name || u.mobile === name || (u.email !== null && u.email.toLowerCase() === lower)) ??
    null
  )
}

export function createUser(state: Areas, input: NewUser): DemoUser {
  const store = userStore(state)
  const user: DemoUser = {
    id: store.nextId++,
    userName: input.userName ?? input.mobile,
    mobile: input.mobile,
    name: input.name,
    email: null,
    avator: '',
    ...freeGrade,
    password: hashSecret(input.password),
    payPassword: input.payPassword ? hashSecret(input.payPassword) : null,
    parentId: input.parentId ?? null,
    token: '',
    loginNum: 0,
    companyStatus: 0,
    companyStatusName: '未认证',
    identityStatus: 0,
    identityStatusName: '未认证',
    createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  store.users.push(user)
  return user
}

/** A new sign-in: a fresh token, one more on the login counter. */
export function signIn(user: DemoUser): LoginUserRecord {
  user.token = newToken()
  user.loginNum += 1
  return toLoginUser(user)
}

export function toLoginUser(user: DemoUser): LoginUserRecord {
  return {
    id: user.id,
    token: user.token,
    name: user.name,
    userName: user.userName || null,
    mobile: user.mobile,
    avator: user.avator,
    gradeId: user.gradeId,
    gradeName: user.gradeName,
    gradeIcon: user.gradeIcon,
    tenant: null,
  }
}

export function setPassword(user: DemoUser, password: string): void {
  user.password = hashSecret(password)
}

export function setPayPassword(user: DemoUser, payPassword: string): void {
  user.payPassword = hashSecret(payPassword)
}

export function verifyPassword(user: DemoUser, password: string): boolean {
  return secretMatches(password, user.password)
}

export function verifyPayPassword(user: DemoUser, payPassword: string): boolean {
  return secretMatches(payPassword, user.payPassword)
}
