// SMS verification codes and the picture upload. The demo sends no SMS: the code goes to the
// server console, and the sign-in routes check it with checkSmsCode.
import { randomInt } from 'node:crypto'
import { fail, ok, type DemoApi, type DemoState } from '../app'
import { nowOf, type Instant } from '../model/clock'
import type { UploadResult } from '../../src/api/upload'
import { picturesInUse } from '../model/pictures-in-use'
import { storePicture } from '../model/uploads'
import { headerMember } from '../model/input'
import { mobilePattern } from '../users'

interface SentCode {
  code: string
  sentAt: Instant
  /** Spent by a right answer, or burnt by too many wrong ones. */
  used: boolean
  wrongTries: number
}

interface SmsArea {
  byMobile: Map<string, SentCode>
}

/** One code per number per minute, as a real SMS gateway would allow. */
export const SMS_INTERVAL_MS = 60_000
/** A code older than this no longer counts. */
export const SMS_VALID_MS = 10 * 60_000
/** Wrong answers that burn a code: a million codes cannot be tried out in its ten minutes. */
export const SMS_MAX_WRONG = 5

export const MSG_SMS_WRONG = '验证码错误或已过期'
export const MSG_SMS_BURNT = '验证码错误次数过多，请重新获取'

function smsArea(state: DemoState): SmsArea {
  return state.area<SmsArea>('sms', () => ({ byMobile: new Map() }))
}

export type SmsCheck = { ok: true } | { ok: false; message: string }

/**
 * Takes the code last sent to this number: good once, within its time, and only until the
 * number has answered wrong SMS_MAX_WRONG times (registration, recovery and the payment reset
 * share the count, as they share the code).
 */
export function checkSmsCode(api: DemoApi, mobile: string, code: string): SmsCheck {
  const sent = smsArea(api.state).byMobile.get(mobile.trim())
  if (!sent || nowOf(api) - sent.sentAt > SMS_VALID_MS) return { ok: false, message: MSG_SMS_WRONG }
  if (sent.used) return { ok: false, message: sent.wrongTries >= SMS_MAX_WRONG ? MSG_SMS_BURNT : MSG_SMS_WRONG }
  if (sent.code !== code.trim()) {
    sent.wrongTries += 1
    if (sent.wrongTries < SMS_MAX_WRONG) return { ok: false, message: MSG_SMS_WRONG }
    sent.used = true
    return { ok: false, message: MSG_SMS_BURNT }
  }
  sent.used = true
  return { ok: true }
}

/** Codes past their time are of no more use: forget them, so the map holds only live numbers. */
function forgetExpired(byMobile: Map<string, SentCode>, now: Instant): void {
  // oldest first, as each send moves its number to the end
  for (const [mobile, sent] of byMobile) {
    if (now - sent.sentAt <= SMS_VALID_MS) return
    byMobile.delete(mobile)
  }
}

/** The code last sent to this number, used or not; null when none was sent. */
export function lastSmsCode(state: DemoState, mobile: string): string | null {
  return smsArea(state).byMobile.get(mobile.trim())?.code ?? null
}

export function register(api: DemoApi): void {
  api.get('Api/Common/SendMobileVerifiyCode', ({ query }) => {
    const mobile = (query.mobile ?? '').trim()
    if (!mobile) return fail('请输入手机号码')
    if (!mobilePattern.test(mobile)) return fail('手机号码格式不正确')
    const { byMobile } = smsArea(api.state)
    const now = nowOf(api)
    forgetExpired(byMobile, now)
    const last = byMobile.get(mobile)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
      return fail(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    byMobile.delete(mobile)
    byMobile.set(mobile, { code, sentAt: now, used: false, wrongTries: 0 })
    console.log(`演示短信 ${mobile}: ${code}`)
    return ok(null, '验证码已发送')
  })

  // one picture in the field "data", from a signed-in member
  api.post('/api/common/upload', (ctx): UploadResult | ReturnType<typeof fail> => {
    const member = headerMember(api.state, ctx)
    const pictures = ctx.files.filter((f) => f.field === 'data')
    if (pictures.length !== 1) return fail('请选择一张图片上传')
    const stored = storePicture(api, member.id, pictures[0]!.data, { now: nowOf(api), inUse: () => picturesInUse(api.state) })
    return ok({ path: stored.path }, '上传成功')
  }, { body: 'upload' })
}
