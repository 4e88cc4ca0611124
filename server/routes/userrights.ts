// Membership grades: the offer of a grade, its purchase (free grades open at once, paid ones
// through the cashier), the mobile check of the person a grade is opened for, and the
// member's QR picture. Prices and open types are the server's own: what the client sends
// back of them is ignored.
import { randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import type { BuyRightsRequest, GradeOffer, RegisteredUser } from '../../src/api/grade'
import { fail, ok, type DemoApi, type DemoState } from '../app'
import { nowOf } from '../model/clock'
import { findDistrict } from '../fixtures/region'
import { gradePictures } from '../pictures/grade-pictures'
import { namedMember, readableText, text, wholeOrZero } from '../model/input'
import {
  grantGrade,
  gradeById,
  gradeIconPath,
  gradeIds,
  gradeOfUser,
  gradeRank,
  gradeStateOf,
  notePortUsed,
  portCount,
  type BuyAnswer,
  type DemoGrade,
} from '../model/grades'
import { createPayment, findPayment } from '../model/payments'
import { originOf } from '../pictures/pictures'
import { addUser, findUserByMobile, hashSecrets, mobilePattern, type DemoUser } from '../users'
import { gradeIdAllowsQrCard } from '../../src/utils/grades'
import { toCents } from '../../src/utils/money'

const opensForAnother = (g: DemoGrade) => g.openType === 2 || g.openType === 4 || g.openType === 5

/** A member buys a grade for themselves only to rise. */
function buyable(grade: DemoGrade, buyer: DemoUser): boolean {
  if (grade.buttonText === null) return false
  return opensForAnother(grade) || gradeRank(grade.gradeId) > gradeRank(buyer.gradeId)
}

function offerOf(state: DemoState, grade: DemoGrade, buyer: DemoUser, origin: string): GradeOffer {
  const ports = portCount(state, buyer, grade.gradeId)
  return {
    gradeId: grade.gradeId,
    name: grade.name,
    icon: origin + gradeIconPath(grade),
    currnetGradeName: buyer.gradeName,
    intro: grade.intro,
    price: grade.price,
    openType: grade.openType,
    isRegion: grade.isRegion,
    totalUseCount: ports.used,
    totalCount: ports.total,
    privileges: grade.privileges.map((name) => ({ name })),
    buttonText: buyable(grade, buyer) ? grade.buttonText : null,
  }
}

const letters = 'abcdefghjkmnpqrstuvwxyz23456789'

/** A new member's first passwords: eight letters and digits, and six digits to pay with. */
export function initialPasswords(): { password: string; payPassword: string } {
  const password = Array.from({ length: 8 }, () => letters[randomInt(letters.length)]).join('')
  const payPassword = Array.from({ length: 6 }, () => String(randomInt(10))).join('')
  return { password, payPassword }
}

type Field = Extract<keyof BuyRightsRequest, string>

interface OtherPerson {
  name: string
  mobile: string
  parent: DemoUser
  regionId: number | null
}

/** The person a grade is opened for, from the buyer form; or the refusal. */
function otherPerson(state: DemoState, grade: DemoGrade, buyer: DemoUser, body: Record<string, unknown>): OtherPerson | string {
  const name = readableText(body, 'name' satisfies Field, '姓名')
  const mobile = text(body, 'mobile' satisfies Field)
  if (grade.openType === 5 && !text(body, 'parent' satisfies Field)) return '请输入推荐人手机号'
  if (!name) return '请输入姓名'
  if (!mobilePattern.test(mobile)) return '手机号码不正确，请重新输入'
  if (findUserByMobile(state, mobile)) return '该手机号已注册'
  let parent = buyer
  if (grade.openType === 5) {
    const referrer = findUserByMobile(state, text(body, 'parent' satisfies Field))
    if (!referrer) return '推荐人不存在'
    parent = referrer
  }
  const regionId = wholeOrZero(body, 'regionId' satisfies Field)
  if (!grade.isRegion && !findDistrict(regionId)) return '请选择地区'
  return { name, mobile, parent, regionId: regionId > 0 ? regionId : null }
}

/** One purchase waiting for its payment per member, grade and (for another person) the form. */
function waitingKey(grade: DemoGrade, buyer: DemoUser, person: OtherPerson | null): string {
  const form = person ? [person.mobile, person.name, person.parent.id, person.regionId ?? 0] : []
  return JSON.stringify([buyer.id, grade.gradeId, ...form])
}

/** Why the grade can no longer be opened as bought; null while it can. */
function openingRefusal(state: DemoState, grade: DemoGrade, buyer: DemoUser, person: OtherPerson | null): string | null {
  if (person) return findUserByMobile(state, person.mobile) ? '该手机号已注册' : null
  return gradeRank(grade.gradeId) > gradeRank(buyer.gradeId) ? null : `您已是${gradeOfUser(buyer).name}，无需开通`
}

/**
 * Opens the grade: at once when it costs nothing, else once its payment is confirmed. For
 * another person the account is made then too, with the first passwords answered now; only
 * their hashes wait with the payment. A purchase asked again while its payment waits answers
 * that payment; paying it checks again that the grade can still be opened.
 */
async function purchase(api: DemoApi, grade: DemoGrade, buyer: DemoUser, person: OtherPerson | null): Promise<BuyAnswer | string> {
  const state: DemoState = api
  const waiting = gradeStateOf(state).waiting
  const key = waitingKey(grade, buyer, person)
  const held = waiting.get(key)
  if (held) {
    const payment = findPayment(state, held.payId)
    if (payment && payment.paidAt === null) return held.answer
    waiting.delete(key)
  }
  let regUser: RegisteredUser
  let open: () => boolean
  if (person) {
    const first = initialPasswords()
    const secrets = await hashSecrets(first.password, first.payPassword)
    regUser = { name: person.name, mobile: person.mobile, ...first }
    open = () => {
      const made = addUser(state, { mobile: person.mobile, name: person.name, parentId: person.parent.id }, secrets)
      if (!made) return false
      grantGrade(state, made, grade)
      notePortUsed(state, buyer, grade.gradeId, made.id, nowOf(api))
      return true
    }
  } else {
    regUser = { name: buyer.name, mobile: buyer.mobile, password: null, payPassword: null }
    open = () => {
      grantGrade(state, buyer, grade)
      return true
    }
  }
  const answer: BuyAnswer = { payId: 0, payAmount: 0, orderIds: [], buyGrade: { name: grade.name }, regUser }
  if (grade.price <= 0) return open() ? answer : '该手机号已注册'
  // another tap while the hashing ran may have made the payment already
  const raced = waiting.get(key)
  if (raced) return raced.answer
  const payment = createPayment(state, {
    userId: buyer.id,
    amount: toCents(grade.price),
    kind: 'grade',
    refusal: () => openingRefusal(state, grade, buyer, person),
    onPaid: () => {
      waiting.delete(key)
      open()
    },
    onExpired: () => waiting.delete(key),
  })
  const made = { ...answer, payId: payment.payId, payAmount: payment.payAmount }
  waiting.set(key, { payId: payment.payId, answer: made })
  return made
}

/** What a buyer would learn of a number: whether a grade can be opened for it. */
function mobileVerdict(state: DemoState, mobile: string): { can: boolean; message: string } {
  if (!mobilePattern.test(mobile)) return { can: false, message: '手机号码格式不正确' }
  if (findUserByMobile(state, mobile)) return { can: false, message: '该手机号已注册，请更换' }
  return { can: true, message: '该手机号可以开通' }
}

/** The member's registration link with their referral code, as a QR picture. */
export function registrationLink(origin: string, user: DemoUser): string {
  return `${origin}#/pages/user/reg?usercode=${encodeURIComponent(user.mobile)}`
}

export function register(api: DemoApi): void {
  const state: DemoState = api
  for (const [path, body] of gradePictures()) api.file(path, 'image/svg+xml; charset=utf-8', body)

  api.get('/Api/UserRights/OpenPage', (ctx) => {
    const buyer = namedMember(state, ctx, ctx.query, 'loginUserId')
    const grade = gradeById((ctx.query.gradeId ?? '').trim())
    if (!grade) return fail('等级不存在')
    // the free grade has no offer: its members hold nothing bought
    if (grade.gradeId === gradeIds.free) return ok(null)
    return ok(offerOf(state, grade, buyer, originOf(ctx.headers)) satisfies GradeOffer)
  })

  api.post('Api/User/CheckMobile', (ctx) => {
    namedMember(state, ctx, ctx.body, 'userID')
    const mobile = typeof ctx.body.mobile === 'string' ? ctx.body.mobile.trim() : ''
    const verdict = mobileVerdict(state, mobile)
    return ok(verdict.can, verdict.message)
  })

  api.post('/api/userrights/buy', async (ctx) => {
    const buyer = namedMember(state, ctx, ctx.body, 'userId' satisfies Field)
    const grade = gradeById(text(ctx.body, 'gradeId' satisfies Field))
    if (!grade || grade.gradeId === gradeIds.free) return fail('等级不存在')
    if (!buyable(grade, buyer)) return fail(`您已是${gradeOfUser(buyer).name}，无需开通`)
    let person: OtherPerson | null = null
    if (opensForAnother(grade)) {
      const found = otherPerson(state, grade, buyer, ctx.body)
      if (typeof found === 'string') return fail(found)
      person = found
    }
    const made = await purchase(api, grade, buyer, person)
    return typeof made === 'string' ? fail(made) : ok(made, made.payId > 0 ? '' : '开通成功')
  })

  api.get('/api/userdetail/qrcode', async (ctx) => {
    const member = namedMember(state, ctx, ctx.query, 'loginUserId')
    // the grades below 服务商 may not share a QR card
    if (!gradeIdAllowsQrCard(member.gradeId)) return fail('分享权限不足')
    const picture = await QRCode.toDataURL(registrationLink(originOf(ctx.headers), member), { errorCorrectionLevel: 'H', margin: 1, width: 400 })
    return ok(picture)
  })
}
