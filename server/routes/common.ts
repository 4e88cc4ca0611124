// SMS verification codes. The demo sends no SMS: the code goes to the server console, and
// the sign-in routes check it with checkSmsCode.
import { randomInt } from 'node:crypto'
import { fail, ok, type DemoApi, type DemoState } from '../app'

interface SentCode {
  code: string
  sentAt: number
  used: boolean
}

interface SmsArea {
  byMobile: Map<string, SentCode>
}

const MOBILE = /^1[3-9]\d{9}$/
/** One code per number per minute, as a real SMS gateway would allow. */
export const SMS_INTERVAL_MS = 60_000
/** A code older than this no longer counts. */
export const SMS_VALID_MS = 10 * 60_000

function smsArea(state: DemoState): SmsArea {
  return state.area<SmsArea>('sms', () => ({ byMobile: new Map() }))
}

/** True for the code last sent to this number, once; a used or expired code is false. */
export function checkSmsCode(api: DemoApi, mobile: string, code: string): boolean {
  const sent = smsArea(api.state).byMobile.get(mobile.trim())
  if (!sent || sent.used || Date.now() - sent.sentAt > SMS_VALID_MS) return false
  if (sent.code !== code.trim()) return false
  sent.used = true
  return true
}

/** The code last sent to this number, used or not; null when none was sent. */
export function lastSmsCode(state: DemoState, mobile: string): string | null {
  return smsArea(state).byMobile.get(mobile.trim())?.code ?? null
}

export function register(api: DemoApi): void {
  api.get('Api/Common/SendMobileVerifiyCode', ({ query }) => {
    const mobile = (query.mobile ?? '').trim()
    if (!mobile) return fail('请输入手机号码')
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    const { byMobile } = smsArea(api.state)
    const now = Date.now()
    const last = byMobile.get(mobile)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
      return fail(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    byMobile.set(mobile, { code, sentAt: now, used: false })
    console.log(`演示短信 ${mobile}: ${code}`)
    return ok(null, '验证码已发送')
  })
}
