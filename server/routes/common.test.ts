// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoApi, type DemoServer } from '../app'
import { askServer } from '../testing'
import { checkSmsCode, lastSmsCode } from './common'

/**
 * Runs the SMS code routes and checkSmsCode against a fresh server for each test. The request goes
 * through the server, while the check is called directly with the DemoApi that start() picks up
 * during the build.
 */
let server: DemoServer | null = null
let api: DemoApi | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

async function start(now?: () => number): Promise<{ s: DemoServer; api: DemoApi }> {
  // An extra route module is handed the DemoApi while the server is built, which is the way to get
  // hold of it here. The clock is passed only when a test brings one.
  server = await buildServer({ extraRoutes: [(a) => void (api = a)], ...(now ? { now } : {}) })
  return { s: server, api: api! }
}

/**
 * Unencoded, the + of +8613800138000 would be read as a space and trimmed off before the number is
 * tested.
 */
const send = (s: DemoServer, mobile: string) => askServer(s, { method: 'GET', url: `/api/common/sendmobileverifiycode?mobile=${encodeURIComponent(mobile)}` })

describe('SMS codes', () => {
  it.each([
    ['', '请输入手机号码'],
    ['12012345678', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    ['+8613800138000', '手机号码格式不正确'],
  ])('refuses the number %o', async (mobile, message) => {
    const { s } = await start()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await send(s, mobile)).toMatchObject({ status: 0, message })
    expect(lastSmsCode(s.state, mobile)).toBeNull()
  })

  it('sends a six-digit code, shows it on the console, and takes it back exactly once', async () => {
    const { s, api } = await start()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await send(s, '13800138000')).toMatchObject({ status: 1 })
    const code = lastSmsCode(s.state, '13800138000')
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`演示短信 13800138000: ${code}`)

    // The code is random, so the wrong answer is chosen to differ from it even when it is 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(checkSmsCode(api, '13800138000', wrong)).toEqual({ ok: false, message: '验证码错误或已过期' })
    expect(checkSmsCode(api, '13900139000', code!).ok).toBe(false)
    expect(checkSmsCode(api, '13800138000', code!)).toEqual({ ok: true })
    expect(checkSmsCode(api, '13800138000', code!).ok).toBe(false)
  })

  it('sends one code per number per minute, and a code counts for ten minutes', async () => {
    // The server gets a function reading this variable, so adding to it moves the server's time
    // on.
    let clock = Date.UTC(2024, 0, 1, 2, 0, 0)
    const { s, api } = await start(() => clock)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await send(s, '13800138000')).status).toBe(1)
    const first = lastSmsCode(s.state, '13800138000')

    // After 45 of the 60 seconds, 15 remain, the number the message must give.
    clock += 45_000
    expect(await send(s, '13800138000')).toEqual(expect.objectContaining({ status: 0, message: '验证码发送过于频繁，请15秒后再试' }))
    expect(lastSmsCode(s.state, '13800138000')).toBe(first)
    // another number is not held up
    expect((await send(s, '13900139000')).status).toBe(1)

    // This makes 45 + 615 = 660 seconds since the first code, eleven minutes, past both its
    // ten-minute life and the one-minute wait.
    clock += 10 * 60_000 + 15_000
    expect(checkSmsCode(api, '13800138000', first!).ok).toBe(false)
    expect((await send(s, '13800138000')).status).toBe(1)
  })
})
