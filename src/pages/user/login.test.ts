/*
 * Runs the sign-in page against a fake server and follows a sign-in from the form to the stored
 * session and the page it ends on. `signIn` fills the two fields and taps the button, after which
 * the tests read the requests, the session in `$user` and storage, the toasts and the page stack.
 * An accepted record is committed first, then the page beneath is reloaded and returned to;
 * refusals, failures and unusable records leave the form in place. The last group starts from a
 * visitor already signed in and runs on a fake clock.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { navigateBack, navigateTo, stackPages } from '@/platform/stack'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { $store, $user } from '@/service'
import Login from './login.vue'
import { device, fill, member, open, replyWith, routes, sent, tap, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * A function with a spread, so each request gets its own copy and a change to one record cannot
 * leak into the shared `member`.
 */
const accepted = (): Reply => ({ status: 1, result: { ...member }, message: '' })

async function signIn(wrapper: Wrapper, name = '13800138000', password = 'tivoran123') {
  await fill(wrapper, { 登录名: name, 登录密码: password })
  await tap(wrapper)
}

describe('sign-in page', () => {
  it('commits the record, reloads the asking page with the user signed in, and goes back to it', async () => {
    replyWith(accepted)
    const { wrapper } = await open(Login, ['/pages/product/list', '/pages/user/login'])
    const seen: boolean[] = []
    // Stands in for what the asking page exposes. It notes the session's state at the moment it is
    // called, so the order of commit and reload can be checked.
    stackPages.value[0]!.exposed = { init: () => seen.push($user.isLogin()) }

    await signIn(wrapper)

    expect(sent).toMatchObject([{ path: 'api/user/login', body: { userName: '13800138000', password: 'tivoran123', openId: '' } }])
    // One entry means one reload, and true means the session was in place by then; a reload before
    // the commit would have noted false.
    expect(seen).toEqual([true])
    expect(routes()).toEqual(['pages/product/list'])
    expect(getStorageText('user_token')).toBe(member.token)
    expect($user.loginUser()).toMatchObject({ id: 25, name: '演示会员' })
    // One indicator shown and one hidden: it does not stay up after the page has gone.
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '' })
  })

  it.each([
    ['pages/user/reg', ['pages/user/index']],
    ['pages/user/retrieve_password', ['pages/user/index']],
    ['pages/product/show/index', ['pages/product/show/index']],
    ['pages/user/login', ['pages/user/login']],
  ])('with %s beneath it ends on %j', async (beneath, after) => {
    // The page beneath decides the target. Registration and password recovery are of no use once
    // signed in, so those lead to the member page; other pages, even a second sign-in page, are
    // simply returned to.
    replyWith(accepted)
    const { wrapper } = await open(Login, [`/${beneath}`, '/pages/user/login'])
    await signIn(wrapper)
    expect(routes()).toEqual(after)
  })

  it('goes to the home tab when no page lies beneath it', async () => {
    replyWith(accepted)
    // as after a relaunch: the sign-in page alone, no tab beneath it
    const { wrapper } = await open(Login, ['/pages/user/login'])
    await signIn(wrapper)
    // With nothing to go back to, the stack is replaced by the home tab alone.
    expect(routes()).toEqual(['pages/index/index'])
    expect($user.isLogin()).toBe(true)
  })

  it('sends the empty fields as they are and shows the refusal', async () => {
    replyWith(() => ({ status: 0, result: null, message: '请输入用户名' }))
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await tap(wrapper)
    // The form makes no check of its own, so the server judges the empty fields and its message is
    // what the visitor sees.
    expect(sent[0]?.body).toEqual({ userName: '', password: '', openId: '' })
    expect(device().toasts).toEqual([{ title: '请输入用户名', duration: 1500, mask: false, icon: 'none' }])
  })

  it.each([
    ['with a message', '用户名或密码错误', ['用户名或密码错误']],
    ['with an empty message', '', []],
  ])('after a refusal %s the form is back with what was typed and nobody is signed in', async (_, message, toasts) => {
    replyWith(() => ({ status: 0, result: null, message }))
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper, 'someone', 'wrong')
    // An empty message brings no toast at all rather than a blank one.
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    // What was typed is read from the element's property, which shows that the refusal did not
    // reset the field.
    expect((wrapper.get('[data-label="登录名"]').element as HTMLInputElement).value).toBe('someone')
    expect($user.isLogin()).toBe(false)
    expect(getStorageText('user_token')).toBe('')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('has no button while the request runs, so one tap sends one request', async () => {
    // The `!` is needed because the resolver is assigned only inside the promise, when the page
    // sends its request; the test calls it after that.
    let answer!: (r: ApiResponse) => void
    replyWith(() => new Promise<ApiResponse>((r) => (answer = r)) as Promise<never>)
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper)
    // The button is taken out of the page, not just disabled, so there is nothing to tap until the
    // answer comes.
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
    answer({ status: 0, result: null, message: '' })
    await flushPromises()
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    expect(sent).toHaveLength(1)
  })

  it('says nothing on a transport failure, logs it without the form, and gives the button back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replyWith(() => new Error('Failed to fetch'))
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper, 'someone', 'secret-pw')
    expect(device().toasts).toEqual([])
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    expect(warn).toHaveBeenCalledWith('login: Failed to fetch')
    // All arguments of all warnings are searched, so the password would be found even inside a
    // logged object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-pw')
  })

  it('signs nobody in when the answer carries no record', async () => {
    // Status 1 alone is not enough: without a record the page treats the sign-in as failed and
    // shows its own message, as the server's is empty.
    replyWith(() => ({ status: 1, result: null, message: '' }))
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper)
    expect($user.isLogin()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    expect(device().toasts.map((t) => t.title)).toEqual(['登录失败，请稍后重试'])
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a null name', { name: null }, true],
    ['an empty name', { name: '' }, true],
    ['a text id', { id: '10001' }, true],
    ['no name field', { name: undefined }, false],
    ['an empty token', { token: '' }, false],
  ])('a record with %s signs in exactly when it can count', async (_, change, signs) => {
    // `change` is spread over a full member, so a single field differs in each case. An undefined
    // name overrides the real one and counts as missing, while null and an empty text are
    // accepted.
    replyWith(() => ({ status: 1, result: { ...member, ...change }, message: '登录成功' }))
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper)
    expect($user.isLogin()).toBe(signs)
    // The server's own message, 登录成功, is shown in neither case: success is silent and failure has
    // a fixed text.
    expect(device().toasts.map((t) => t.title)).toEqual(signs ? [] : ['登录失败，请稍后重试'])
    // A text id is kept as text and not turned into a number.
    if ('id' in change) expect($user.id()).toBe('10001')
  })

  it('keeps a sign-in that answers after the visitor went back, and moves nobody', async () => {
    let answer!: (r: ApiResponse) => void
    replyWith(() => new Promise<ApiResponse>((r) => (answer = r)))
    const { wrapper } = await open(Login, ['/pages/product/list', '/pages/user/login'])
    const inits: number[] = []
    stackPages.value[0]!.exposed = { init: () => inits.push(1) }
    await signIn(wrapper)
    // The visitor opens another page and goes back twice: the first step returns to the sign-in
    // page, the second closes it while its request is still open.
    navigateTo('/pages/user/reg')
    navigateBack(1)
    navigateBack(1)
    expect(routes()).toEqual(['pages/product/list'])
    answer({ status: 1, result: { ...member }, message: '' })
    await flushPromises()
    // The accepted record still counts although its page is closed; only the reload, the
    // navigation and the toasts are dropped.
    expect($user.isLogin()).toBe(true)
    expect(routes()).toEqual(['pages/product/list'])
    expect(inits).toEqual([])
    expect(device().toasts).toEqual([])
    // The two counts are compared with each other, not with a number: what matters is that no
    // indicator is left showing.
    expect(device().loading.shown).toBe(device().loading.hidden)
  })

  it('sends what is stored under wechat_openId_new as openId', async () => {
    // Stored before the page opens; with nothing under this key the request carries an empty
    // `openId`, as the earlier tests expect.
    setStorageSync('wechat_openId_new', 'oid-1')
    const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    await signIn(wrapper)
    expect(sent[0]?.body?.openId).toBe('oid-1')
  })

  it('empties its title when it mounts', async () => {
    const { entry } = await open(Login, ['/pages/index/index', '/pages/user/login'])
    expect(entry.bar.title).toBe('')
  })

  describe('opened by a signed-in visitor', () => {
    // The fake clock must be in place before the page mounts, or its 2000 ms timer would run on
    // the real one.
    beforeEach(() => {
      vi.useFakeTimers()
    })

    it.each([
      ['stays', () => undefined, ['pages/user/index']],
      ['is left for another page', () => void navigateTo('/pages/user/reg'), ['pages/index/index', 'pages/user/login', 'pages/user/reg']],
    ])('says so over the form and, when the visitor %s, acts 2000 ms later only on its own page', async (_, meanwhile, after) => {
      // The store is used here before any page is open, so a Pinia has to be active first.
      setActivePinia(createPinia())
      $store.login({ ...member })
      const { wrapper } = await open(Login, ['/pages/index/index', '/pages/user/login'])
      // the store is new with each open, the stored copy keeps the user signed in
      expect($user.isLogin()).toBe(true)
      expect(device().toasts).toEqual([{ title: '你已登陆', duration: 2000, icon: 'success' }])
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
      // Runs between mounting and the timer's end, so the second case has another page on top when
      // the 2000 ms are up.
      meanwhile()
      // Stopping at 1999 ms and adding the last one pins the delay exactly: an earlier timer fails
      // the first check, a later one the second.
      vi.advanceTimersByTime(1999)
      expect(routes()).not.toEqual(['pages/user/index'])
      vi.advanceTimersByTime(1)
      // A visitor who stayed ends on the member page alone; for one who moved on the stack is
      // untouched, the sign-in page still in it.
      expect(routes()).toEqual(after)
    })
  })
})
