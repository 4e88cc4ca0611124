// A member's profile as the profile page shows and changes it: the record it reads, and the
// rules a change passes (an avatar must be a picture the member uploaded here).
import { InputError, type DemoApi, type DemoState } from '../app'
import type { UpdateUserRequest, UserProfile } from '../../src/api/user'
import { findUserById, type DemoUser, type MemberSex } from '../users'
import { param, readableText, text } from './input'
import { findPicture } from './uploads'

/** The avatar's address as the client shows it: the server root it reached, then the path. */
export function avatarUrl(user: DemoUser, origin: string): string {
  return user.avator ? origin + user.avator : ''
}

export function profileOf(api: DemoState, user: DemoUser, origin: string): UserProfile {
  const parent = user.parentId === null ? null : findUserById(api, user.parentId)
  return {
    name: user.name,
    userName: user.userName,
    mobile: user.mobile,
    sex: user.sex,
    email: user.email ?? '',
    gradeName: user.gradeName,
    gradeId: user.gradeId,
    parentUserName: parent?.name ?? null,
    avator: avatarUrl(user, origin),
    address: '',
  }
}

type Field = Extract<keyof UpdateUserRequest, string>

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const MAX_EMAIL_LENGTH = 100

/**
 * The avatar a change names, as a path: the member's current one, or one they uploaded; given
 * as a path or as the address the server showed it at. '' takes the avatar away.
 */
function avatarPath(api: DemoApi, user: DemoUser, given: string): string {
  if (given === '') return ''
  let path = given
  if (/^https?:\/\//i.test(given)) {
    try {
      path = new URL(given).pathname.replace(/^\/+/, '')
    } catch {
      throw new InputError('头像图片无效，请重新上传')
    }
  }
  if (path === user.avator) return path
  if (findPicture(api, path)?.ownerId === user.id) return path
  throw new InputError('头像图片无效，请重新上传')
}

function sexOf(raw: unknown, current: MemberSex): MemberSex {
  if (raw === undefined || raw === null || raw === '') return current
  const code = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  if (code === '1') return '男'
  if (code === '2') return '女'
  throw new InputError('性别不正确')
}

function emailOf(given: string): string | null {
  if (given === '') return null
  if (given.length > MAX_EMAIL_LENGTH || !emailPattern.test(given)) throw new InputError('邮箱格式不正确')
  return given
}

/**
 * Checks every field first, then changes the member: a refused change changes nothing. A
 * field the body leaves out stays as it is.
 */
export function updateProfile(api: DemoApi, user: DemoUser, body: Record<string, unknown>): void {
  const given = (key: Field) => (param(body, key) === undefined ? null : text(body, key))
  const emailText = given('Email') === null ? null : readableText(body, 'Email' satisfies Field, '邮箱')
  const avatorText = given('Avator')
  const email = emailText === null ? user.email : emailOf(emailText)
  const avator = avatorText === null ? user.avator : avatarPath(api, user, avatorText)
  const sex = sexOf(param(body, 'Sex' satisfies Field), user.sex)
  user.email = email
  user.avator = avator
  user.sex = sex
}
