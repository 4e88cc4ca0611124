/*
 * Runs the login password recovery and the payment password reset through one shared set of tests,
 * then covers separately the points where the two differ. A table holds each page's component,
 * stack, typed texts and expected results, and two helpers open a page for a signed-in member and
 * submit its form. The outcome is read from the recorded requests, the fake device and the page
 * stack. Replies have to be set before the tap, and fake timers before the submit, so that the
 * delayed move runs on the fake clock.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { $store } from '@/service'
import RetrievePassword from './retrieve_password.vue'
import RetrievePasswordSafe from './retrieve_password_safe.vue'
import { device, fill, member, open, replyWith, routes, sent, tap, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * One row per page, read by the shared tests through its key. The keys of typed are field labels,
 * those of body are request keys. After a success the two pages leave differently: login swaps its
 * own entry for the login page, so that route ends up in the stack twice, while pay drops its
 * entry and returns to the page below.
 */
const pages = {
  login: {
    component: RetrievePassword,
    stack: ['/pages/index/index', '/pages/user/login', '/pages/user/retrieve_password'],
    path: 'api/user/findpassword',
    typed: { 手机号: '13800138000', 新密码: 'found123', 确认新密码: 'found123', 验证码: '246810' },
    body: { mobile: '13800138000', mobileVerifiyCode: '246810', password: 'found123', confirmPassword: 'found123' },
    toast: { title: '找回成功', duration: 1500, mask: false, icon: 'none' },
    delay: 1500,
    after: ['pages/index/index', 'pages/user/login', 'pages/user/login'],
  },
  pay: {
    component: RetrievePasswordSafe,
    stack: ['/pages/user/user_password_index', '/pages/user/user_password_safe', '/pages/user/retrieve_password_safe'],
    path: 'api/user/findpaypassword',
    typed: { 手机号: '13800138000', 新支付密码: '654321', 确认支付密码: '654321', 验证码: '246810' },
    body: { mobile: '13800138000', password: '654321', confirmPassword: '654321', mobileVerifiyCode: '246810', userId: 25 },
    toast: { title: '修改成功', duration: 2000, icon: 'success' },
    delay: 2000,
    after: ['pages/user/user_password_index', 'pages/user/user_password_safe'],
  },
}
type Kind = keyof typeof pages

/**
 * Each page gets a new store, so no sign-in carries over from an earlier test. The login comes
 * before the opening because the payment reset sends the member's id, 25, in its body. The store
 * is given a copy of the shared fixture.
 */
async function openPage(kind: Kind) {
  setActivePinia(createPinia())
  $store.login({ ...member })
  return open(pages[kind].component, pages[kind].stack)
}

// opens the page, types the texts of its row and taps the button
async function submitTyped(kind: Kind) {
  const opened = await openPage(kind)
  await fill(opened.wrapper, pages[kind].typed)
  await tap(opened.wrapper)
  return opened
}

describe('password recovery pages', () => {
  // An untouched form is still posted here, and its fields arrive as empty strings rather than as
  // missing keys.
  it('the login recovery sends its four keys as empty texts when untouched', async () => {
    const { wrapper } = await openPage('login')
    await tap(wrapper)
    expect(sent).toMatchObject([{ path: 'api/user/findpassword', body: { mobile: '', mobileVerifiyCode: '', password: '', confirmPassword: '' } }])
  })

  it('the payment reset sends no code before the code field reported one, and the user id', async () => {
    const { wrapper } = await openPage('pay')
    await fill(wrapper, { 新支付密码: '654321', 确认支付密码: '654321' })
    await tap(wrapper)
    expect(sent).toMatchObject([{ path: 'api/user/findpaypassword', body: { mobile: '', password: '654321', confirmPassword: '654321', userId: 25 } }])
  })

  // The cases cover one digit too few, one too many, letters, a single letter among digits, and
  // nothing. Both fields hold the same text, so a mismatch between them cannot be the cause of the
  // refusal.
  it.each(['12345', '1234567', 'abcdef', '12345a', ''])('the payment reset refuses %j itself: the cashier takes six digits', async (pw) => {
    const { wrapper } = await openPage('pay')
    await fill(wrapper, { 新支付密码: pw, 确认支付密码: pw })
    await tap(wrapper)
    expect(sent).toEqual([])
    expect(device().toasts.map((t) => t.title)).toEqual(['支付密码须为6位数字'])
  })

  describe.each(Object.keys(pages) as Kind[])('%s page', (kind) => {
    const page = pages[kind]

    it('posts everything typed, under the loading indicator, the code going to the typed number', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      replyWith(() => ({ status: 0, result: null, message: '' }))
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      // The code field has to receive the number just typed, otherwise the code would be requested
      // for another phone.
      expect(wrapper.get('[data-label="验证码"]').attributes('data-mobile')).toBe('13800138000')
      await tap(wrapper)
      expect(sent).toMatchObject([{ path: page.path, body: page.body }])
      expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '' })
    })

    it('after a success says so, takes no second tap, and moves on after its delay', async () => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      replyWith(() => ({ status: 1, result: null, message: '' }))
      const { wrapper } = await submitTyped(kind)
      expect(device().toasts).toEqual([page.toast])
      // The second tap falls inside the delay, while the page is still on screen; the request
      // count has to stay at one.
      await tap(wrapper)
      expect(sent).toHaveLength(1)
      // Stops one millisecond short of the delay, at 1499 for login and 1999 for pay, to show that
      // the stack is still unchanged; the next millisecond triggers the move. The slice drops the
      // leading slash, which routes() does not carry.
      vi.advanceTimersByTime(page.delay - 1)
      expect(routes()).toEqual(page.stack.map((u) => u.slice(1)))
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(page.after)
    })

    it('does not move another page when the visitor left during the delay', async () => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      replyWith(() => ({ status: 1, result: null, message: '' }))
      const { wrapper } = await submitTyped(kind)
      // The page leaves the stack and is unmounted before its delay ends. Advancing 5000 ms passes
      // both delays, so a timer still alive would replace or close the page underneath.
      navigateBack(1)
      wrapper.unmount()
      vi.advanceTimersByTime(5000)
      expect(routes()).toEqual(page.stack.slice(0, -1).map((u) => u.slice(1)))
    })

    it.each([
      ['a message', '验证码错误或已过期', ['验证码错误或已过期']],
      ['an empty message', '', []],
    ])('after a refusal with %s keeps the form and gives the button back', async (_, message, toasts) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      replyWith(() => ({ status: 0, result: null, message }))
      const { wrapper } = await submitTyped(kind)
      expect(device().toasts.map((t) => t.title)).toEqual(toasts)
      expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
      expect((wrapper.get('[data-label="手机号"]').element as HTMLInputElement).value).toBe('13800138000')
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    })

    it('logs a transport failure without what was typed, and shows nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      replyWith(() => new Error('Failed to fetch'))
      await submitTyped(kind)
      // The pattern fits the log prefix of either page. The next check searches all logged
      // arguments as JSON, so a password nested in an object would be found too.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^retrieve_password.*: Failed to fetch$/))
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/found123|654321/)
      expect(device().toasts).toEqual([])
      expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    })

    it('paints its title bar in the theme colours', async () => {
      const { entry } = await openPage(kind)
      expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    })
  })

  it.each<[Kind, boolean]>([
    ['login', true],
    ['pay', false],
  ])('while the %s request runs the button box stays: %s', async (kind, stays) => {
    vi.useFakeTimers()
    // A promise that never settles holds the page in its sending state, where the button is gone
    // on both pages but its surrounding box remains on the login one.
    replyWith(() => new Promise<never>(() => undefined))
    const { wrapper } = await submitTyped(kind)
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
    expect(wrapper.find('.form-btn-box').exists()).toBe(stays)
  })
})
