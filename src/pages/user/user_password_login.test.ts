/*
 * Runs one shared set of cases against the login-password page and the payment-password page, then
 * a few cases that set the two apart. Each case mounts a page through openPage with the index
 * route beneath it on the stack, and submitTyped goes on to fill the fields and tap the button.
 * The tap already sends the request, so replyWith has to be called before submitTyped. Afterwards
 * the cases read sent, device() and routes() to see what was posted, what was shown and which
 * pages are left.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { $store } from '@/service'
import UserPasswordLogin from './user_password_login.vue'
import UserPasswordSafe from './user_password_safe.vue'
import { device, fill, member, open, replyWith, routes, sent, tap, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * One row per page. The keys of `typed` double as the data-label of the inputs, and their order
 * matters: old password, new password, repeat. `loading` is how often the indicator must be shown
 * and hidden again for one request.
 */
const pages = {
  login: {
    component: UserPasswordLogin,
    route: '/pages/user/user_password_login',
    typed: { 原密码: 'tivoran123', 新密码: 'changed1', 确认密码: 'changed1' },
    type: 1,
    loading: 1,
  },
  pay: {
    component: UserPasswordSafe,
    route: '/pages/user/user_password_safe',
    typed: { 原支付密码: '123456', 新支付密码: '654321', 确认密码: '654321' },
    type: 2,
    loading: 0,
  },
}
type Kind = keyof typeof pages

/**
 * The new pinia must be active before $store.login, so the sign-in lands in this case's own store
 * and nobody stays signed in from the case before. The index route lies under the page so that
 * going back has somewhere to land.
 */
async function openPage(kind: Kind, signedIn = true) {
  setActivePinia(createPinia())
  if (signedIn) $store.login({ ...member })
  return open(pages[kind].component, ['/pages/user/user_password_index', pages[kind].route])
}

// opens the page, types the texts of its row and taps the button
async function submitTyped(kind: Kind, signedIn = true) {
  const opened = await openPage(kind, signedIn)
  await fill(opened.wrapper, pages[kind].typed)
  await tap(opened.wrapper)
  return opened
}

describe('password change pages', () => {
  describe.each(Object.keys(pages) as Kind[])('%s page', (kind) => {
    const page = pages[kind]

    it('posts the three texts with the user id and its kind', async () => {
      replyWith(() => ({ status: 0, result: null, message: '' }))
      await submitTyped(kind)
      // Object.values follows the order in which the keys are written, so reordering a `typed` row
      // would swap the expected fields.
      const [last, next, again] = Object.values(page.typed)
      // Matching against an array also fixes its length, so a second request would fail here.
      expect(sent).toMatchObject([
        { path: 'api/user/changepassword', body: { lastPassword: last, password: next, confirmPassword: again, userId: 25, type: page.type } },
      ])
      expect(device().loading).toMatchObject({ shown: page.loading, hidden: page.loading })
    })

    it('after a success says so, takes no second tap, and goes back 2000 ms later', async () => {
      // The fake clock has to be in place before the tap, or the page's delay would run on real
      // time.
      vi.useFakeTimers()
      replyWith(() => ({ status: 1, result: null, message: '' }))
      const { wrapper } = await submitTyped(kind)
      expect(device().toasts).toEqual([{ title: '修改成功', duration: 2000, icon: 'success' }])
      await tap(wrapper)
      expect(sent).toHaveLength(1)
      // 1999 ms and then 1 ms pin the delay to exactly 2000. The expected route loses its leading
      // slash because routes() lists paths without one.
      vi.advanceTimersByTime(1999)
      expect(routes()).toEqual(['pages/user/user_password_index', page.route.slice(1)])
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(['pages/user/user_password_index'])
    })

    it('does not take the hub away when the visitor went back during the delay', async () => {
      vi.useFakeTimers()
      replyWith(() => ({ status: 1, result: null, message: '' }))
      const { wrapper } = await submitTyped(kind)
      // The visitor's own step back has already removed the page. A delayed step that still ran
      // within the 5000 ms would act on the index page instead.
      navigateBack(1)
      wrapper.unmount()
      vi.advanceTimersByTime(5000)
      expect(routes()).toEqual(['pages/user/user_password_index'])
    })

    it.each(['原密码错误', ''])('shows the refusal %j in a 2000 ms toast without icon and keeps the texts', async (message) => {
      replyWith(() => ({ status: 0, result: null, message }))
      const { wrapper } = await submitTyped(kind)
      expect(device().toasts).toEqual([{ title: message, duration: 2000, icon: 'none' }])
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
      const first = Object.keys(page.typed)[0]!
      expect((wrapper.get(`[data-label="${first}"]`).element as HTMLInputElement).value).toBe(Object.values(page.typed)[0])
    })

    it('stays silent when no answer comes, and gives the button back', async () => {
      const warn = vi.spyOn(console, 'warn')
      // The reply hands back an Error instead of an answer, which stands for a request that failed
      // on the way.
      replyWith(() => new Error('Failed to fetch'))
      const { wrapper } = await submitTyped(kind)
      expect(device().toasts).toEqual([])
      expect(warn).not.toHaveBeenCalled()
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    })

    it('sends user id 0 when nobody is signed in and lets the server answer', async () => {
      replyWith(() => ({ status: 0, result: null, message: '请先登录' }))
      await submitTyped(kind, false)
      // The missing sign-in does not stop the page from posting; the refusal shown below is the
      // server's own text.
      expect(sent[0]?.body?.userId).toBe(0)
      expect(device().toasts.map((t) => t.title)).toEqual(['请先登录'])
    })

    it('paints its title bar in the theme colours and fits its body under the bar', async () => {
      const { wrapper, entry } = await openPage(kind)
      expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
      // A screen 667 px high, for example, must give `height: 622px`. Only this part of the style
      // is checked, so others may stand beside it.
      expect(wrapper.get('.password-change').attributes('style')).toContain(`height: ${device().info.screenHeight - 45}px`)
    })
  })

  // The old password and the repeat stay unfilled and the request still goes out, so the page's
  // own check covers the new password alone.
  it('the payment page sends its three keys as empty texts only with a six-digit password', async () => {
    const { wrapper } = await openPage('pay')
    await fill(wrapper, { 新支付密码: '654321' })
    await tap(wrapper)
    expect(sent[0]?.body).toEqual({ lastPassword: '', password: '654321', confirmPassword: '', userId: 25, type: 2 })
  })

  it.each(['12345', '1234567', 'abc123', ''])('the payment page refuses the new password %j itself', async (pw) => {
    const { wrapper } = await openPage('pay')
    // The later key wins in the spread, so only the new password changes and the other two fields
    // keep valid texts.
    await fill(wrapper, { ...pages.pay.typed, 新支付密码: pw })
    await tap(wrapper)
    expect(sent).toEqual([])
    expect(device().toasts).toEqual([{ title: '支付密码须为6位数字', duration: 2000, icon: 'none' }])
  })

  it.each<[Kind, string[]]>([
    ['pay', ['pages/user/user_password_index', 'pages/user/user_password_safe', 'pages/user/retrieve_password_safe']],
    ['login', ['pages/user/user_password_index', 'pages/user/user_password_login']],
  ])('the %s page leads to the payment-password reset: %j', async (kind, after) => {
    const { wrapper } = await openPage(kind)
    const link = wrapper.find('.password-change__link span')
    // One body serves both rows. If the payment page lost its link, no click would happen and its
    // third route would be missing from the stack.
    if (link.exists()) await link.trigger('click')
    expect(routes()).toEqual(after)
  })
})
