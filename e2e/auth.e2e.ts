// Journeys of the account pages: register, sign in, stay signed in, change and recover passwords.
import { afterEach, describe, expect, it } from 'vitest'
import { REDACTED } from '../server/app'
import { findUserByMobile, sampleUser, toLoginUser } from '../server/users'
import { decryptRecord, fieldOf, fill, launch as launchFlows, noToast, onTop, pageSettled, received, routes, row, signIn, storedSession, toast, top, typeSmsCode } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { storedKeyName } from './session'

/**
 * Filled only by start; the hook closes it after each test, passed or failed.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Tests take their app from here and not from launchFlows directly, since the hook closes only
 * what is stored in the variable.
 */
async function start(): Promise<RunningApp> {
  app = await launchFlows()
  return app
}

describe('account journeys', () => {
  it('registers with a code, then signs in and stays signed in across a restart', async () => {
    const a = await start()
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
    // Registering does not sign the user in: nothing is stored on the device until the sign-in
    // that follows.
    expect(await storedSession(a.page)).toEqual({})

    // This fills the upper of the two sign-in pages. Once it closes, the older one beneath comes
    // up with a user already signed in, hence the notice and the move to the user page.
    await signIn(a, mobile, 'newpass1')
    // back on the older sign-in page, which finds the user signed in and moves on
    await toast(a, '你已登陆')
    await a.screenshot('auth-already-signed-in')
    await onTop(a, 'pages/user/index')

    expect(received(a, 'api/user/login').at(-1)?.body).toEqual({ userName: mobile, password: REDACTED, openId: '' })
    const session = await storedSession(a.page)
    // Stored values are JSON text. The fallback parses to an empty string, so a missing token
    // fails the pattern below instead of throwing in the parser.
    const token = JSON.parse(session.user_token ?? '""') as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The name of the second entry is derived from the token, so it can be worked out here without
    // searching the storage.
    const recordKey = storedKeyName(token)
    expect(recordKey).toMatch(/^user___[0-9a-f]{20}$/)
    // Exactly these two entries and no others; both sides are sorted because the order of the
    // storage keys does not matter.
    expect(Object.keys(session).sort()).toEqual([recordKey, 'user_token'].sort())
    // The record is encrypted with the token, so reading it back also proves that the two stored
    // entries belong together.
    const record = decryptRecord(JSON.parse(session[recordKey] ?? '""') as string, token) as { id: number }
    // the record the server answered with, the token the server gave out
    const member = findUserByMobile(a.server.state, mobile)
    expect(member?.token).toBe(token)
    expect(record).toEqual(member && toLoginUser(member))

    // in the same run, the next request already speaks for the new user
    await a.open('pages/user/user_password_index')
    await onTop(a, 'pages/user/user_password_index')
    await expect.poll(() => received(a, 'api/widget/get').length).toBeGreaterThan(0)
    // The app has not been restarted since the sign-in, so this shows that the new user is taken
    // up at once and not only at the next start.
    expect(received(a, 'api/widget/get').at(-1)?.headers['vy-user-id']).toBe(String(record.id))

    // a restart of the app: the record is read back from the device
    await a.page.reload()
    await a.open('pages/user/user_password_index')
    await onTop(a, 'pages/user/user_password_index')
    await top(a).getByText(mobile).waitFor()
    expect(await top(a).locator('[data-row="mobile"]').innerText()).toContain('已认证')
    // The page was opened before the restart too and sent the same kind of request, so the last
    // one is taken, and only after the phone number has been drawn.
    const widget = received(a, 'api/widget/get').at(-1)
    // The parameters travel as JSON text inside the query: for a user id of 7 the json field would
    // read {"userId":7}.
    expect(widget?.query).toEqual({ type: 'MemberWidget', json: JSON.stringify({ userId: record.id }) })
    expect(widget?.headers['vy-user-id']).toBe(String(record.id))
    await a.screenshot('auth-security-hub')
    expect(log.errors).toEqual([])
  })

  it('shows the refusals of the server and of the forms', async () => {
    const a = await start()
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, 'wrong-password')
    await toast(a, '用户名或密码错误')
    await a.screenshot('auth-login-refused')
    // A refusal leaves the login name in its field, so the user has only the password to type
    // again.
    expect(await fieldOf(a, '登录名').inputValue()).toBe(sampleUser.mobile)
    expect(await storedSession(a.page)).toEqual({})

    await top(a).getByText('会员注册').click()
    await onTop(a, 'pages/user/reg')
    // Everything but the code is acceptable, so the refusal can only be about the code; none was
    // requested in this test.
    await fill(a, { 推荐人: sampleUser.mobile, 姓名: '新会员', 手机号: '13700002222', 密码: 'newpass1', 验证码: '000000' })
    await top(a).getByRole('button', { name: '免费注册' }).click()
    await toast(a, '验证码错误或已过期')
    // unticked, the greyed button sends nothing
    const before = received(a, 'api/user/reg').length
    // The box starts ticked, as the attempt above reached the server without touching it, so this
    // click clears it.
    await top(a).getByRole('checkbox').click()
    await top(a).getByRole('button', { name: '免费注册' }).click()
    // the tap handled, and anything it sent answered
    await pageSettled(a)
    // Compared with the earlier count and not with zero, because the attempt with the wrong code
    // was already sent.
    expect(received(a, 'api/user/reg')).toHaveLength(before)
    await a.screenshot('auth-reg-unticked')

    // the code field refuses a bad number itself
    await fill(a, { 手机号: '12345' })
    await row(a, '验证码').getByRole('button', { name: '获取验证码' }).click()
    await toast(a, '手机号不正确')
  })

  it('shows the agreement sanitised, and the page beneath the sign-in page reloads through its init', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await a.open('pages/user/reg')
    await onTop(a, 'pages/user/reg')
    await top(a).getByText('《注册协议》').click()
    await onTop(a, 'pages/user/reg_agreement')
    await top(a).getByText('Tivoran会员注册协议').waitFor()
    // Looks at the markup only; the markers read next would also show a script that ran before its
    // tag was taken out.
    expect(await top(a).locator('.agreement__content').innerHTML()).not.toMatch(/<script|onerror/)
    // neither the script nor the handler of the server's text ever ran
    expect(await a.page.evaluate(() => [typeof Reflect.get(window, '__agreementScript'), typeof Reflect.get(window, '__agreementOnerror')])).toEqual([
      'undefined',
      'undefined',
    ])
    await a.screenshot('auth-agreement')
    // One request so far. The count matters below, where the return from the sign-in page must add
    // exactly one more.
    expect(received(a, 'api/autoconfig/get')).toHaveLength(1)
    expect(received(a, 'api/autoconfig/get')[0]?.query).toEqual({ type: 'RegisterProtocolConfig' })

    // a sign-in asked for over the agreement: the agreement reloads and is on top again
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await onTop(a, 'pages/user/reg_agreement')
    // Polled because the page can be on top before its second request has reached the server.
    await expect.poll(() => received(a, 'api/autoconfig/get').length).toBe(2)
    // The sign-in page has left the stack, and the two pages beneath it are still there in their
    // order.
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/reg', 'pages/user/reg_agreement'])
    expect(log.errors).toEqual([])
  })

  it('changes the login password from the security hub, and only the new one signs in', async () => {
    const a = await start()
    // the hub asks a signed-out visitor to sign in, and shows the phone once signed in
    await a.open('pages/user/user_password_index')
    // Looked up in the whole document and not in the top page, because the app draws its dialogs
    // above the pages.
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('请先登录').waitFor()
    await a.screenshot('auth-hub-signed-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    await signIn(a, sampleUser.mobile, sampleUser.password)
    // After the sign-in the user lands on the hub that asked for it, not on the home page.
    await onTop(a, 'pages/user/user_password_index')
    await top(a).getByText(sampleUser.mobile).waitFor()

    await top(a).getByText('登录密码修改').click()
    await onTop(a, 'pages/user/user_password_login')
    // The new password and its confirmation are valid and equal, so only the wrong old password
    // can be refused.
    await fill(a, { 原密码: 'not-the-password', 新密码: 'changed1', 确认密码: 'changed1' })
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '原密码错误')
    // Only the refused field is typed again; the other two keep their text, and the next submit
    // relies on that.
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
    // Clearing the storage does not touch what the running app holds in memory; the reload makes
    // it start from the emptied storage, as on a new device.
    await a.page.reload()
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await toast(a, '用户名或密码错误')
    // The login name is still in its field after the refusal, so the password alone is replaced.
    await fill(a, { 登录密码: 'changed1' })
    await top(a).getByRole('button', { name: '登录' }).click()
    await onTop(a, 'pages/index/index')
    // The token and the encrypted record, the same two entries that the first journey looks at in
    // detail.
    expect(Object.keys(await storedSession(a.page))).toHaveLength(2)
  })

  it('changes the payment password only to six digits and resets it by SMS', async () => {
    const a = await start()
    await a.open('pages/user/login')
    await signIn(a, sampleUser.mobile, sampleUser.password)
    await onTop(a, 'pages/index/index')
    await a.open('pages/user/user_password_safe')
    await onTop(a, 'pages/user/user_password_safe')
    // The old payment password is right, so the five digits of the new one are all there is to
    // refuse.
    await fill(a, { 原支付密码: sampleUser.payPassword, 新支付密码: '12345', 确认密码: '12345' })
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '支付密码须为6位数字')
    await a.screenshot('auth-pay-password-six-digits')
    // The length is checked in the page: the form was refused without a request to the server.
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
    // The reset ended with this same text. Had its toast not gone before the form was filled, this
    // wait would be met by the old notice, whatever came of the change.
    await toast(a, '修改成功')
    // The same address serves both passwords, told apart by type: 2 here, 1 when the login
    // password was changed above.
    expect(received(a, 'api/user/changepassword').at(-1)?.body).toMatchObject({ type: 2, userId: sampleUser.id })
  })

  it('recovers a forgotten login password and signs in with the new one', async () => {
    const a = await start()
    await a.open('pages/user/login')
    await onTop(a, 'pages/user/login')
    await top(a).getByText('忘记密码').click()
    await onTop(a, 'pages/user/retrieve_password')
    // The two passwords differ in their last digit only, so the first submit must be stopped for
    // the mismatch.
    await fill(a, { 手机号: sampleUser.mobile, 新密码: 'found123', 确认新密码: 'found124' })
    await typeSmsCode(a, sampleUser.mobile)
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '两次输入的密码不一致')
    // Correcting the confirmation is enough: the code typed earlier is still in its field and is
    // still accepted on the second submit.
    await fill(a, { 确认新密码: 'found123' })
    await a.screenshot('auth-retrieve-password')
    await top(a).getByRole('button', { name: '提交' }).click()
    await toast(a, '找回成功')
    await onTop(a, 'pages/user/login')
    // As after registering, a new sign-in page is opened over the older one, which explains the
    // notice after the sign-in below.
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
    // Recovering a password does not sign the user in either.
    expect(await storedSession(a.page)).toEqual({})

    await signIn(a, sampleUser.mobile, 'found123')
    await toast(a, '你已登陆')
    await onTop(a, 'pages/user/index')
    expect(received(a, 'api/user/login').at(-1)?.body).toMatchObject({ userName: sampleUser.mobile, password: REDACTED })
  })

  it('sends the sign-in form with the keyboard\'s Go key, its fields named for password managers', async () => {
    const a = await start()
    await a.open('pages/user/login')
    await onTop(a, 'pages/user/login')
    expect(await fieldOf(a, '登录名').getAttribute('autocomplete')).toBe('username')
    expect(await fieldOf(a, '登录密码').getAttribute('autocomplete')).toBe('current-password')
    await fill(a, { 登录名: sampleUser.mobile, 登录密码: sampleUser.password })
    // Enter is pressed in the password field and the button is never tapped, so the request below
    // can only come from the key.
    await fieldOf(a, '登录密码').press('Enter')
    await expect.poll(() => received(a, 'api/user/login').length).toBe(1)
    expect(received(a, 'api/user/login')[0]?.body).toMatchObject({ userName: sampleUser.mobile })
  })
})
