// Journeys of the account pages: register, sign in, stay signed in, change and recover passwords.
import { createDecipheriv, createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { REDACTED } from '../server/app'
import { lastSmsCode } from '../server/routes/common'
import { findUserByMobile, sampleUser, toLoginUser } from '../server/users'
import { collectConsole, startApp, type RunningApp } from './harness'
import { storedKeyName } from './session'

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

async function launch(): Promise<RunningApp> {
  app = await startApp()
  // Every toast the app shows, in order, however briefly it stays.
  await app.context.addInitScript(() => {
    const shown: string[] = []
    Reflect.set(window, '__toasts', shown)
    Reflect.set(window, '__toastsRead', 0)
    const state = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-toast')) {
        const now = (el as HTMLElement).style.display === 'none' ? '' : (el.textContent ?? '')
        if (now && now !== state.get(el)) shown.push(now)
        state.set(el, now)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  return app
}

// --- reading what the app kept, with node's own crypto -------------------------------------
function setting(name: string): string {
  const m = new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'))
  return process.env[name] ?? (m?.[1] ?? '').trim()
}

function decryptRecord(sealed: string, token: string): unknown {
  const raw = Buffer.from(sealed, 'base64')
  expect(raw.subarray(0, 8).toString('ascii')).toBe('Salted__')
  const pass = Buffer.from(token + setting('VITE_STORAGE_SALT').slice(1, 4) + setting('VITE_STORAGE_KEYMAT').slice(2, 10), 'utf8')
  let block = Buffer.alloc(0)
  let derived = Buffer.alloc(0)
  while (derived.length < 48) {
    block = createHash('md5').update(Buffer.concat([block, pass, raw.subarray(8, 16)])).digest()
    derived = Buffer.concat([derived, block])
  }
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8'))
}

async function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null && (key === 'user_token' || key.startsWith('user___') || key.startsWith('tenant'))) all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

// --- the page on top and its form ------------------------------------------------------------
const top = (a: RunningApp): Locator => a.page.locator('section.q-page:visible').last()
const row = (a: RunningApp, label: string): Locator => top(a).locator('.form-box', { has: a.page.getByText(label, { exact: true }) })
const fieldOf = (a: RunningApp, label: string): Locator => row(a, label).locator('input')

async function fill(a: RunningApp, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await fieldOf(a, label).fill(text)
}

async function onTop(a: RunningApp, route: string): Promise<void> {
  await expect.poll(() => a.page.evaluate(() => location.hash.split('?')[0]), { timeout: 10_000 }).toBe(`#/${route}`)
  await top(a).waitFor()
}

/** Waits for the next toast with this text after the last one waited for. */
async function toast(a: RunningApp, text: string): Promise<void> {
  const next = (t: string) =>
    a.page.evaluate((wanted) => {
      const shown = (Reflect.get(window, '__toasts') as string[] | undefined) ?? []
      const at = shown.indexOf(wanted, Number(Reflect.get(window, '__toastsRead')) || 0)
      if (at >= 0) Reflect.set(window, '__toastsRead', at + 1)
      return at
    }, t)
  await expect.poll(() => next(text), { timeout: 10_000 }).toBeGreaterThanOrEqual(0)
}

async function noToast(a: RunningApp): Promise<void> {
  await a.page.locator('.q-toast').waitFor({ state: 'hidden' })
}

async function routes(a: RunningApp): Promise<string[]> {
  return a.page.locator('section.q-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** Asks for a code in the form on top and types the one the server sent. */
async function typeSmsCode(a: RunningApp, mobile: string): Promise<void> {
  await row(a, '验证码').getByRole('button', { name: '获取验证码' }).click()
  await row(a, '验证码').getByText(/\d+重新获取/).waitFor()
  const code = lastSmsCode(a.server.state, mobile)
  expect(code).toMatch(/^\d{6}$/)
  await fieldOf(a, '验证码').fill(code ?? '')
}

async function signIn(a: RunningApp, userName: string, password: string): Promise<void> {
  await onTop(a, 'pages/user/login')
  await fill(a, { 登录名: userName, 登录密码: password })
  await top(a).getByRole('button', { name: '登录' }).click()
}

const received = (a: RunningApp, path: string) => a.server.received.filter((r) => r.normalisedPath === path)

describe('account journeys', () => {
  it('registers with a code, then signs in and stays signed in across a restart', async () => {
    const a = await launch()
    const log = collectConsole(a.page)
    const mobile = '13700001111'
    await a.open('pages/user/login')
    await onTop(a, 'pages/user/login')
    await a.screenshot('auth-login')
    await top(a).getByText('会员注册').click()
    await onTop(a, 'pages/user/reg')

    await fill(a, { 推荐人: sampleUser.mobile, 姓名: '新会员', 手机号: mobile, 密码: 'newpass1' })
    await typeSmsCode(a, mobile)
    await a.screenshot('auth-reg-filled')
    await top(a).getByRole('button', { name: '免费注册' }).click()
    await toast(a, '注册成功')
    await onTop(a, 'pages/user/login')
    // the new sign-in page over the older one
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
    // the server keeps no secret it was sent: the code and the password worked, as the sign-in below shows
    expect(received(a, 'api/user/reg').at(-1)?.body).toEqual({
      code: sampleUser.mobile,
      mobile,
      mobileVerifiyCode: REDACTED,
      password: REDACTED,
      name: '新会员',
    })
    expect(await storedSession(a.page)).toEqual({})

    await signIn(a, mobile, 'newpass1')
    // back on the older sign-in page, which finds the user signed in and moves on
    await toast(a, '你已登陆')
    await a.screenshot('auth-already-signed-in')
    await onTop(a, 'pages/user/index')

    expect(received(a, 'api/user/login').at(-1)?.body).toEqual({ userName: mobile, password: REDACTED, openId: '' })
    const session = await storedSession(a.page)
    const token = JSON.parse(session.user_token ?? '""') as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const recordKey = storedKeyName(token)
    expect(recordKey).toMatch(/^user___[0-9a-f]{20}$/)
    expect(Object.keys(session).sort()).toEqual([recordKey, 'user_token'].sort())
    const record = decryptRecord(JSON.parse(session[recordKey] ?? '""') as string, token) as { id: number }
    // the record the server answered with, the token the server gave out
    const member = findUserByMobile(a.server.state, mobile)
    expect(member?.token).toBe(token)
    expect(record).toEqual(member && toLoginUser(member))

    // in the same run, the next request already speaks for the new user
    await a.open('pages/user/user_password_index')
    await onTop(a, 'pages/user/user_password_index')
    await expect.poll(() => received(a, 'api/widget/get').length).toBeGreaterThan(0)
    expect(received(a, 'api/widget/get').at(-1)?.headers['vy-user-id']).toBe(String(record.id))

    // a restart of the app: the record is read back from the device
    await a.page.reload()
    await a.open('pages/user/user_password_index')
    await onTop(a, 'pages/user/user_password_index')
    await top(a).getByText(mobile).waitFor()
    expect(await top(a).locator('[data-row="mobile"]').innerText()).toContain('已认证')
    const widget = received(a, 'api/widget/get').at(-1)
    expect(widget?.query).toEqual({ type: 'MemberWidget', json: JSON.stringify({ userId: record.id }) })
    expect(widget?.headers['vy-user-id']).toBe(String(record.id))
    await a.screenshot('auth-security-hub')
    expect(log.errors).toEqual([])
  })

  it('shows the refusals of the server and of the forms', async () => {
    const a = await launch()
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, 'wrong-password')
    await toast(a, '用户名或密码错误')
    await a.screenshot('auth-login-refused')
    expect(await fieldOf(a, '登录名').inputValue()).toBe(sampleUser.mobile)
    expect(await storedSession(a.page)).toEqual({})

    await top(a).getByText('会员注册').click()
    await onTop(a, 'pages/user/reg')
    await fill(a, { 推荐人: sampleUser.mobile, 姓名: '新会员', 手机号: '13700002222', 密码: 'newpass1', 验证码: '000000' })
    await top(a).getByRole('button', { name: '免费注册' }).click()
    await toast(a, '验证码错误或已过期')
    // unticked, the greyed button sends nothing
    const before = received(a, 'api/user/reg').length
    await top(a).getByRole('checkbox').click()
    await top(a).getByRole('button', { name: '免费注册' }).click()
    await a.page.waitForTimeout(300)
    expect(received(a, 'api/user/reg')).toHaveLength(before)
    await a.screenshot('auth-reg-unticked')

    // the code field refuses a bad number itself
    await fill(a, { 手机号: '12345' })
    await row(a, '验证码').getByRole('button', { name: '获取验证码' }).click()
    await toast(a, '手机号不正确')
  })

  it('shows the agreement sanitised, and the page beneath the sign-in page reloads through its init', async () => {
    const a = await launch()
    const log = collectConsole(a.page)
    await a.open('pages/user/reg')
    await onTop(a, 'pages/user/reg')
    await top(a).getByText('《注册协议》').click()
    await onTop(a, 'pages/user/reg_agreement')
    await top(a).getByText('Tivoran会员注册协议').waitFor()
    expect(await top(a).locator('.agreement__content').innerHTML()).not.toMatch(/<script|onerror/)
    // neither the script nor the handler of the server's text ever ran
    expect(await a.page.evaluate(() => [typeof Reflect.get(window, '__agreementScript'), typeof Reflect.get(window, '__agreementOnerror')])).toEqual([
      'undefined',
      'undefined',
    ])
    await a.screenshot('auth-agreement')
    expect(received(a, 'api/autoconfig/get')).toHaveLength(1)
    expect(received(a, 'api/autoconfig/get')[0]?.query).toEqual({ type: 'RegisterProtocolConfig' })

    // a sign-in asked for over the agreement: the agreement reloads and is on top again
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await onTop(a, 'pages/user/reg_agreement')
    await expect.poll(() => received(a, 'api/autoconfig/get').length).toBe(2)
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/reg', 'pages/user/reg_agreement'])
    expect(log.errors).toEqual([])
  })

  it('changes the login password from the security hub, and only the new one signs in', async () => {
    const a = await launch()
    // the hub asks a signed-out visitor to sign in, and shows the phone once signed in
    await a.open('pages/user/user_password_index')
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('请先登录').waitFor()
    await a.screenshot('auth-hub-signed-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await onTop(a, 'pages/user/user_password_index')
    await top(a).getByText(sampleUser.mobile).waitFor()

    await top(a).getByText('登录密码修改').click()
    await onTop(a, 'pages/user/user_password_login')
    await fill(a, { 原密码: 'not-the-password', 新密码: 'changed1', 确认密码: 'changed1' })
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '原密码错误')
    await fill(a, { 原密码: sampleUser.password })
    await a.screenshot('auth-change-password')
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '修改成功')
    await onTop(a, 'pages/user/user_password_index')
    // what was sent shows below: only the new password signs in
    expect(received(a, 'api/user/changepassword').at(-1)?.body).toEqual({
      lastPassword: REDACTED,
      password: REDACTED,
      confirmPassword: REDACTED,
      userId: sampleUser.id,
      type: 1,
    })

    // a fresh device: the old password is refused, the new one signs in
    await a.page.evaluate(() => localStorage.clear())
    await a.open('pages/user/login')
    await a.page.reload()
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await toast(a, '用户名或密码错误')
    await fill(a, { 登录密码: 'changed1' })
    await top(a).getByRole('button', { name: '登录' }).click()
    await onTop(a, 'pages/index/index')
    expect(Object.keys(await storedSession(a.page))).toHaveLength(2)
  })

  it('changes the payment password only to six digits and resets it by SMS', async () => {
    const a = await launch()
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await onTop(a, 'pages/index/index')
    await a.open('pages/user/user_password_safe')
    await onTop(a, 'pages/user/user_password_safe')
    await fill(a, { 原支付密码: sampleUser.payPassword, 新支付密码: '12345', 确认密码: '12345' })
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '支付密码须为6位数字')
    await a.screenshot('auth-pay-password-six-digits')
    expect(received(a, 'api/user/changepassword')).toHaveLength(0)

    await top(a).getByText('找回支付密码').click()
    await onTop(a, 'pages/user/retrieve_password_safe')
    await fill(a, { 手机号: sampleUser.mobile, 新支付密码: '246810', 确认支付密码: '246810' })
    await typeSmsCode(a, sampleUser.mobile)
    await a.screenshot('auth-pay-password-reset')
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '修改成功')
    await onTop(a, 'pages/user/user_password_safe')
    expect(received(a, 'api/user/findpaypassword').at(-1)?.body).toMatchObject({ mobile: sampleUser.mobile, password: REDACTED, userId: sampleUser.id })

    // the reset one is now the current one
    await noToast(a)
    await fill(a, { 原支付密码: '246810', 新支付密码: '135790', 确认密码: '135790' })
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '修改成功')
    expect(received(a, 'api/user/changepassword').at(-1)?.body).toMatchObject({ type: 2, userId: sampleUser.id })
  })

  it('recovers a forgotten login password and signs in with the new one', async () => {
    const a = await launch()
    await a.open('pages/user/login')
    await onTop(a, 'pages/user/login')
    await top(a).getByText('忘记密码').click()
    await onTop(a, 'pages/user/retrieve_password')
    await fill(a, { 手机号: sampleUser.mobile, 新密码: 'found123', 确认新密码: 'found124' })
    await typeSmsCode(a, sampleUser.mobile)
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '两次输入的密码不一致')
    await fill(a, { 确认新密码: 'found123' })
    await a.screenshot('auth-retrieve-password')
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '找回成功')
    await onTop(a, 'pages/user/login')
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
    expect(await storedSession(a.page)).toEqual({})

    await signIn(a, sampleUser.mobile, 'found123')
    await toast(a, '你已登陆')
    await onTop(a, 'pages/user/index')
    expect(received(a, 'api/user/login').at(-1)?.body).toMatchObject({ userName: sampleUser.mobile, password: REDACTED })
  })
})
