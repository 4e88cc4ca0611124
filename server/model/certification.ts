// A member's enterprise certification and personal identity verification. The enterprise
// record is submitted through the form save and reviewed by the platform (a demo request here);
// its state reaches the client as `companyStatus` of the member widget. Licence and ID-card
// numbers are answered masked; an ID-card number is kept only as a digest and its mask.
import { createHash } from 'node:crypto'
import type { AutoFormDescription } from '../../src/api/autoform'
import type { EnterpriseInfo, EnterpriseRecord } from '../../src/api/enterprise'
import type { IdentityRequest } from '../../src/api/identity'
import { maskNumber } from '../../src/utils/mask'
import { InputError, type DemoApi, type DemoState } from '../app'
import type { DemoUser } from '../users'
import { idCounter } from './ids'
import { nowOf, type Instant } from './clock'
import { readableText, sentText, text } from './input'
import { findPicture } from './uploads'

type Field = Extract<keyof EnterpriseInfo, string>

/** 2 submitted and under review, 3 certified, 4 not passed. */
export type CertificationStatus = 2 | 3 | 4
export const certificationNames: Record<CertificationStatus, string> = { 2: '审核中', 3: '已认证', 4: '未通过' }

export interface Certification {
  id: number
  userId: number
  enterpriseName: string
  licenseNumber: string
  /** The licence picture's path under the server root, uploaded by the member. */
  licenseImage: string
  status: CertificationStatus
  submittedAt: Instant
}

interface CertificationStore {
  records: Certification[]
}

const newCertificationId = idCounter('certification', 6001)

function storeOf(state: DemoState): CertificationStore {
  return state.area<CertificationStore>('certifications', () => ({ records: [] }))
}

export function certificationOf(state: DemoState, userId: number): Certification | null {
  return storeOf(state).records.find((r) => r.userId === userId) ?? null
}

function setCompanyStatus(user: DemoUser, status: CertificationStatus): void {
  user.companyStatus = status
  user.companyStatusName = certificationNames[status]
}

/** The certification form as the server describes it: the record's id ('' before the first submission) and its state. */
export function describeCertification(state: DemoState, user: DemoUser): AutoFormDescription {
  const r = certificationOf(state, user.id)
  return {
    groups: [
      {
        items: [
          { field: 'id', value: r ? r.id : '' },
          { field: 'Status', value: r ? r.status : 0 },
          { field: 'enterpriseName', value: r ? r.enterpriseName : '' },
        ],
      },
    ],
  }
}

/** The stored record for the invoice request; the licence number answered masked. */
export function enterpriseRecord(r: Certification): EnterpriseRecord {
  return { id: r.id, enterpriseName: r.enterpriseName, licenseNumber: maskNumber(r.licenseNumber) }
}

/** A licence picture the form names as an address (the API root and a path) or as a path: the member's own upload only. */
function licencePath(api: DemoApi, user: DemoUser, given: string): string {
  let path = given
  if (/^https?:\/\//i.test(given)) {
    try {
      path = new URL(given).pathname
    } catch {
      path = ''
    }
  }
  path = path.replace(/^\/+/, '')
  if (!path || findPicture(api, path)?.ownerId !== user.id) throw new InputError('营业执照图片无效，请重新上传')
  return path
}

const licencePattern = /^[0-9A-Z]{18}$/

/**
 * Takes a certification form's model: a name, an 18-character licence number and a picture the
 * member uploaded here. The client's `Status` is not read: a submission is under review.
 */
export function submitCertification(api: DemoApi, user: DemoUser, model: Record<string, unknown>, now = nowOf(api)): Certification {
  const existing = certificationOf(api.state, user.id)
  if (existing?.status === 2) throw new InputError('企业认证审核中，请勿重复提交')
  if (existing?.status === 3) throw new InputError('企业认证已通过，无需重复提交')
  const sentId = text(model, 'id' satisfies Field)
  if (sentId && String(existing?.id ?? '') !== sentId) throw new InputError('认证记录不存在')
  const enterpriseName = readableText(model, 'enterpriseName' satisfies Field, '企业名称')
  if (!enterpriseName) throw new InputError('请输入企业名称')
  if (enterpriseName.length > 50) throw new InputError('企业名称不能超过50个字')
  const licenseNumber = text(model, 'licenseNumber' satisfies Field).toUpperCase()
  if (!licenseNumber) throw new InputError('请输入营业执照号码')
  if (!licencePattern.test(licenseNumber)) throw new InputError('营业执照号码须为18位数字或大写字母')
  const image = text(model, 'licenseImage' satisfies Field)
  if (!image) throw new InputError('请上传营业执照图片')
  const licenseImage = licencePath(api, user, image)
  const store = storeOf(api.state)
  const record: Certification = existing ?? { id: newCertificationId(api.state), userId: user.id, enterpriseName, licenseNumber, licenseImage, status: 2, submittedAt: now }
  Object.assign(record, { enterpriseName, licenseNumber, licenseImage, status: 2, submittedAt: now })
  if (!existing) store.records.push(record)
  setCompanyStatus(user, 2)
  return record
}

/** The platform's review of a record under review: passed (3) or not (4, the member may submit again). */
export function reviewCertification(state: DemoState, user: DemoUser, pass: boolean): Certification {
  const record = certificationOf(state, user.id)
  if (!record || record.status !== 2) throw new InputError('没有待审核的企业认证')
  record.status = pass ? 3 : 4
  setCompanyStatus(user, record.status)
  return record
}

// --- personal identity ---------------------------------------------------------------------

interface Identity {
  userId: number
  realName: string
  /** The number as it may be shown: all but the last four masked. */
  masked: string
  digest: string
  verifiedAt: Instant
}

function identitiesOf(state: DemoState): Identity[] {
  return state.area<Identity[]>('identities', () => [])
}

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkChars = '10X98765432'

/** An 18-character ID-card number: a real date of birth, not after `now`, and the right check character. */
export function validIdNumber(cardNo: string, now: Instant): boolean {
  if (!/^\d{17}[\dX]$/.test(cardNo)) return false
  const [y, m, d] = [cardNo.slice(6, 10), cardNo.slice(10, 12), cardNo.slice(12, 14)].map(Number) as [number, number, number]
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > now) return false
  const sum = weights.reduce((s, w, i) => s + w * Number(cardNo[i]), 0)
  return checkChars[sum % 11] === cardNo[17]
}

const chineseName = /^[\u4e00-\u9fa5]{2,15}(·[\u4e00-\u9fa5]{1,15})*$/
type IdentityField = Extract<keyof IdentityRequest, string>

/** Verifies the member's legal name and ID-card number; the mark is kept on the member. */
export function verifyIdentity(state: DemoState, user: DemoUser, body: Record<string, unknown>, now = nowOf(state)): void {
  if (user.identityStatus === 3) throw new InputError('您已完成身份认证')
  const realName = text(body, 'realName' satisfies IdentityField)
  if (!realName) throw new InputError('请输入真实姓名')
  if (!chineseName.test(realName)) throw new InputError('请输入身份证上的中文姓名')
  const cardNo = sentText(body, 'cardNo' satisfies IdentityField).trim().toUpperCase()
  if (!cardNo) throw new InputError('请输入身份证号码')
  if (!validIdNumber(cardNo, now)) throw new InputError('身份证号码不正确')
  const digest = createHash('sha256').update(cardNo).digest('hex')
  const all = identitiesOf(state)
  if (all.some((i) => i.digest === digest && i.userId !== user.id)) throw new InputError('该身份证号码已被其他账号认证')
  all.push({ userId: user.id, realName, masked: maskNumber(cardNo), digest, verifiedAt: now })
  user.identityStatus = 3
  user.identityStatusName = '已认证'
}
