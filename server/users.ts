// The demo server's members, kept in memory per server. Passwords and payment passwords
// are never kept as sent: only a scrypt hash under a salt of their own. Hashing runs off the
// event loop, so a flood of sign-ins slows only the sign-ins.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { LoginUser } from '../src/api/types'
import type { DemoState } from './app'
import { paidMemberReferrals, type ReferralSeed } from './fixtures/referrals'
import { demoGrades, freeGrade, gradeIconPath, partnerGrade, type Grade } from './model/grades'
import { idCounter } from './model/ids'
import { nowOf, timeText, type TimeText } from './model/clock'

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
  /** "男", "女", or '' when the member never said. */
  sex: MemberSex
  /** The avatar's path under the server root ('' for none): a picture the member uploaded. */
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
  /** Registered, as the member lists show it and the samples give it. */
  createdAt: TimeText
}

export interface UserStore {
  users: DemoUser[]
}

export interface NewUser {
  mobile: string
  name: string
  password: string
  userName?: string
  parentId?: number | null
  payPassword?: string | null
}


export type MemberSex = '男' | '女' | ''

interface FixtureUser {
  id: number
  userName: string
  mobile: string
  email: string
  password: string
  payPassword: string
  name: string
  sex: MemberSex
  grade: Grade
}

/** A free member who can sign in on a fresh server (see the README's demo section). */
export const sampleUser = {
  id: 10001,
  userName: '13800138000',
  mobile: '13800138000',
  email: 'demo@tivoran.test',
  password: 'tivoran123',
  payPassword: '123456',
  name: '演示会员',
  sex: '男',
  grade: freeGrade,
} as const satisfies FixtureUser

/** A member of a bought grade, who sees member prices (see the README's demo section). */
export const paidUser = {
  id: 10002,
  userName: '13900139000',
  mobile: '13900139000',
  email: 'partner@tivoran.test',
  password: 'tivoran456',
  payPassword: '246810',
  name: '演示服务商',
  sex: '女',
  grade: partnerGrade,
} as const satisfies FixtureUser

const fixtureUsers: readonly FixtureUser[] = [sampleUser, paidUser]

export const mobilePattern = /^1[3-9]\d{9}$/

const KEY_LENGTH = 32
const scryptAsync = promisify(scrypt) as (secret: string, salt: string, length: number) => Promise<Buffer>

const newSalt = () => randomBytes(16).toString('hex')

export async function hashSecret(secret: string, salt = newSalt()): Promise<SecretHash> {
  return { salt, hash: (await scryptAsync(secret, salt, KEY_LENGTH)).toString('hex') }
}

/** Only for seeding a store that was asked for before the server prepared it. */
function hashSecretSync(secret: string, salt = newSalt()): SecretHash {
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH).toString('hex') }
}

export async function secretMatches(secret: string, stored: SecretHash | null): Promise<boolean> {
  if (!stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await scryptAsync(secret, stored.salt, expected.length || KEY_LENGTH)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export interface MemberSecrets {
  password: SecretHash
  payPassword: SecretHash | null
}

/** A member's two secrets, hashed side by side; no payment password for none. */
export async function hashSecrets(password: string, payPassword?: string | null): Promise<MemberSecrets> {
  const [passwordHash, payPasswordHash] = await Promise.all([hashSecret(password), payPassword ? hashSecret(payPassword) : null])
  return { password: passwordHash, payPassword: payPasswordHash }
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

interface NewMember {
  id: number
  userName: string
  mobile: string
  name: string
  email: string | null
  sex: MemberSex
  grade: Grade
  password: SecretHash
  payPassword: SecretHash | null
  parentId: number | null
  createdAt: TimeText
}

function member(m: NewMember): DemoUser {
  return {
    id: m.id,
    userName: m.userName,
    mobile: m.mobile,
    name: m.name,
    email: m.email,
    sex: m.sex,
    avator: '',
    ...m.grade,
    password: m.password,
    payPassword: m.payPassword,
    parentId: m.parentId,
    token: '',
    loginNum: 0,
    companyStatus: 0,
    companyStatusName: '未认证',
    identityStatus: 0,
    identityStatusName: '未认证',
    createdAt: m.createdAt,
  }
}

function fixtureMember(f: FixtureUser, secrets: MemberSecrets): DemoUser {
  return member({ ...f, ...secrets, parentId: null, createdAt: '2024-03-01 10:00:00' })
}

/** No secret matches it (scrypt gives 32 bytes, never none): the member cannot sign in. */
const neverSet: SecretHash = { salt: '', hash: '' }

function gradeOfSeed(key: ReferralSeed['grade']): Grade {
  const grade = demoGrades.find((g) => g.key === key)
  if (!grade || key === 'free') return freeGrade
  return { gradeId: grade.gradeId, gradeName: grade.name, gradeIcon: gradeIconPath(grade) }
}

/** A member the paid demo member brought in: shown in their lists, never signed in with. */
function referredMember(seed: ReferralSeed): DemoUser {
  const user = member({
    id: seed.id,
    userName: seed.mobile,
    mobile: seed.mobile,
    name: seed.name,
    email: null,
    sex: '',
    grade: gradeOfSeed(seed.grade),
    password: neverSet,
    payPassword: null,
    parentId: paidUser.id,
    createdAt: seed.createdAt,
  })
  user.avator = seed.avator
  user.identityStatus = seed.identityStatus
  user.identityStatusName = seed.identityStatus === 3 ? '已认证' : seed.identityStatus === 2 ? '审核中' : '未认证'
  return user
}

function storeOf(fixtures: DemoUser[]): UserStore {
  return { users: [...fixtures, ...paidMemberReferrals().map(referredMember)] }
}

/** New members are numbered above every sample member. */
const newMemberId = idCounter('member', Math.max(...fixtureUsers.map((u) => u.id), ...paidMemberReferrals().map((r) => r.id)) + 1)

/** Seeds the members before the first request, hashing in the background; the server awaits it. */
export async function prepareUsers(state: DemoState): Promise<void> {
  const users = await Promise.all(fixtureUsers.map(async (f) => fixtureMember(f, await hashSecrets(f.password, f.payPassword))))
  // a store somebody already asked for stays as it is
  state.area('users', () => storeOf(users))
}

export function userStore(state: DemoState): UserStore {
  return state.area('users', () =>
    storeOf(fixtureUsers.map((f) => fixtureMember(f, { password: hashSecretSync(f.password), payPassword: hashSecretSync(f.payPassword) }))),
  )
}

export function findUserById(state: DemoState, id: number): DemoUser | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return userStore(state).users.find((u) => u.id === id) ?? null
}

export function findUserByMobile(state: DemoState, mobile: string): DemoUser | null {
  const m = mobile.trim()
  if (!m) return null
  return userStore(state).users.find((u) => u.mobile === m) ?? null
}

/** A login name may be the user name, the phone number or the e-mail address. */
export function findUserByLoginName(state: DemoState, loginName: string): DemoUser | null {
  const name = loginName.trim()
  if (!name) return null
  const lower = name.toLowerCase()
  return (
    userStore(state).users.find((u) => u.userName === name || u.mobile === name || (u.email !== null && u.email.toLowerCase() === lower)) ??
    null
  )
}

/**
 * A new free member. The number is checked again after hashing: another registration of it
 * may have landed meanwhile, and then this one makes nobody (null).
 */
export async function createUser(state: DemoState, input: NewUser, createdAt?: Date): Promise<DemoUser | null> {
  return addUser(state, input, await hashSecrets(input.password, input.payPassword), createdAt)
}

/**
 * A new free member whose secrets are hashed already, registered at `createdAt` (default the
 * server's now); null when the number is taken.
 */
export function addUser(state: DemoState, input: Omit<NewUser, 'password' | 'payPassword'>, secrets: MemberSecrets, createdAt?: Date): DemoUser | null {
  if (findUserByMobile(state, input.mobile)) return null
  const store = userStore(state)
  const user = member({
    id: newMemberId(state),
    userName: input.userName ?? input.mobile,
    mobile: input.mobile,
    name: input.name,
    email: null,
    sex: '',
    grade: freeGrade,
    password: secrets.password,
    payPassword: secrets.payPassword,
    parentId: input.parentId ?? null,
    // China time, as the seeded members and every other time the platform writes
    createdAt: timeText(createdAt?.getTime() ?? nowOf(state)),
  })
  store.users.push(user)
  return user
}

/** A new sign-in: a fresh token, one more on the login counter. */
export function signIn(user: DemoUser): LoginUser {
  user.token = newToken()
  user.loginNum += 1
  return toLoginUser(user)
}

export function toLoginUser(user: DemoUser): LoginUser {
  return {
    id: user.id,
    token: user.token,
    name: user.name,
    userName: user.userName,
    mobile: user.mobile,
    avator: user.avator,
    gradeId: user.gradeId,
    gradeName: user.gradeName,
    gradeIcon: user.gradeIcon,
    tenant: null,
  }
}

/**
 * Whether this user is shown member prices (and reference prices): signed in, in a grade
 * other than the free one. The grade is compared exactly, as the client's widgets do; an
 * unknown user (0 or absent) sees market prices only.
 */
export function seesMemberPrices(state: DemoState, userId: number): boolean {
  const user = findUserById(state, userId)
  return user !== null && user.gradeName !== freeGrade.gradeName
}

export async function setPassword(user: DemoUser, password: string): Promise<void> {
  user.password = await hashSecret(password)
}

export async function setPayPassword(user: DemoUser, payPassword: string): Promise<void> {
  user.payPassword = await hashSecret(payPassword)
}

export function verifyPassword(user: DemoUser, password: string): Promise<boolean> {
  return secretMatches(password, user.password)
}

export function verifyPayPassword(user: DemoUser, payPassword: string): Promise<boolean> {
  return secretMatches(payPassword, user.payPassword)
}
