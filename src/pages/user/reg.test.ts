/*
 * Exercises the registration page: what it posts, how the agreement box holds the form back, and
 * what follows a success, a refusal, a lost request or a visitor who is already signed in. Where a
 * test sends the form, the answer is set before the page opens, and the outcome is read from the
 * requests sent, the toasts and the page stack. Tests of a delayed move run on fake timers and
 * step the clock by hand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { $store, $user } from '@/service'
import Reg from './reg.vue'
import { device, fill, member, open, replyWith, routes, sent, tap, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const isGreyed = (wrapper: Wrapper) => wrapper.get('.btn-sumbit').classes().includes('dis-sumbit')
/**
 * A click toggles the box, so a second call ticks it again, and tests below use it for that as
 * well.
 */
const untick = (wrapper: Wrapper) => wrapper.get('.reg-tick').trigger('click')

describe('registration page', () => {
  // An empty usercode and no query at all both leave the referrer field empty, and the form is
  // posted even with its other fields blank.
  it.each([
    ['with usercode', '/pages/user/reg?usercode=13800138000', '13800138000'],
    ['with an empty usercode', '/pages/user/reg?usercode=', ''],
    ['without a query', '/pages/user/reg', ''],
  ])('opened %s posts the five keys as typed, the referrer preset', async (_, url, code) => {
    replyWith(() => ({ status: 0, result: null, message: '' }))
    const { wrapper } = await open(Reg, ['/pages/user/login', url])
    expect((wrapper.get('[data-label="推荐人"]').element as HTMLInputElement).value).toBe(code)
    await tap(wrapper)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.path).toBe('api/user/reg')
    // the order of the keys is the server's
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify({ code, mobile: '', mobileVerifiyCode: '', password: '', name: '' }))
  })

  it('sends the code to the number in the phone field and everything typed with the form', async () => {
    replyWith(() => ({ status: 0, result: null, message: '' }))
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await fill(wrapper, { 推荐人: '13800138000', 姓名: '新会员', 手机号: '13700001111', 验证码: '123456', 密码: 'newpass1' })
    // The code field is handed the number now in the phone field; with a stale one the code would
    // go to another phone.
    expect(wrapper.get('[data-label="验证码"]').attributes('data-mobile')).toBe('13700001111')
    await tap(wrapper)
    expect(sent[0]?.body).toEqual({ code: '13800138000', mobile: '13700001111', mobileVerifiyCode: '123456', password: 'newpass1', name: '新会员' })
  })

  it('sends nothing while the agreement is unticked, and works again once ticked', async () => {
    replyWith(() => ({ status: 0, result: null, message: '' }))
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await untick(wrapper)
    expect(isGreyed(wrapper)).toBe(true)
    await tap(wrapper)
    expect(sent).toEqual([])
    expect(device().toasts).toEqual([])
    await untick(wrapper)
    expect(isGreyed(wrapper)).toBe(false)
    await tap(wrapper)
    expect(sent).toHaveLength(1)
  })

  describe('after a success', () => {
    beforeEach(() => {
      // Fake timers start before the page is opened, so its delayed move is scheduled on the clock
      // that the tests advance.
      vi.useFakeTimers()
      replyWith(() => ({ status: 1, result: null, message: '' }))
    })

    it('says so, unticks, and replaces itself by a new sign-in page 1500 ms later, nobody signed in', async () => {
      const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      expect(device().toasts).toEqual([{ title: '注册成功', duration: 1500, mask: false, icon: 'none' }])
      expect(isGreyed(wrapper)).toBe(true)
      // One millisecond short of the delay the stack is untouched; the next one brings the move,
      // which pins the delay to 1500.
      vi.advanceTimersByTime(1499)
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/reg'])
      vi.advanceTimersByTime(1)
      // Just the top entry is replaced: the sign-in page below it stays, hence two of them.
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
      expect($user.isLogin()).toBe(false)
    })

    it('cannot be sent again during the delay, even ticked again', async () => {
      const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      // The success has unticked the box, so this click ticks it again; the second tap must then
      // be held back by something other than the tick.
      await untick(wrapper)
      await tap(wrapper)
      expect(sent).toHaveLength(1)
    })

    it('does not replace another page when the visitor went back meanwhile', async () => {
      const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      navigateBack(1)
      // The page has left the stack and is now unmounted. Its pending move must not run after
      // that, or it would replace the sign-in page that is on top.
      wrapper.unmount()
      vi.advanceTimersByTime(5000)
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    })
  })

  // An empty message brings no toast at all, not a blank one. The form and the tick survive in
  // both cases, so the visitor can correct a field and send again.
  it.each([
    ['a message', '该手机号已注册', ['该手机号已注册']],
    ['an empty message', '', []],
  ])('after a refusal with %s keeps the form and the tick and gives the button back', async (_, message, toasts) => {
    replyWith(() => ({ status: 0, result: null, message }))
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await fill(wrapper, { 姓名: '新会员' })
    await tap(wrapper)
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(isGreyed(wrapper)).toBe(false)
    expect((wrapper.get('[data-label="姓名"]').element as HTMLInputElement).value).toBe('新会员')
  })

  it('logs a transport failure and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replyWith(() => new Error('Failed to fetch'))
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await tap(wrapper)
    expect(warn).toHaveBeenCalledWith('reg: Failed to fetch')
    expect(device().toasts).toEqual([])
    // The button is there again, so the visitor can send once more although no message appeared.
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
  })

  it('sends a signed-in visitor on to the user centre after 2000 ms, the form still there', async () => {
    vi.useFakeTimers()
    // The login goes into a new Pinia made active just before it, and takes a copy of member so
    // that the shared fixture itself is not handed to the store.
    setActivePinia(createPinia())
    $store.login({ ...member })
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    expect(device().toasts).toEqual([{ title: '你已登陆', duration: 2000, icon: 'success' }])
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(routes()).toEqual(['pages/user/index'])
  })

  it('paints its title bar in the theme colours, opens the agreement and dials the hotline', async () => {
    const { wrapper, entry } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    await wrapper.get('.reg-hotline').trigger('click')
    expect(device().calls).toEqual([wrapper.get('.reg-hotline').text()])
    // The comparison above would also hold for a blank link dialling a blank number; asking for a
    // digit rules that out.
    expect(device().calls[0]).toMatch(/\d/)
    await wrapper.get('.reg-agreement__link').trigger('click')
    expect(routes()).toEqual(['pages/user/login', 'pages/user/reg', 'pages/user/reg_agreement'])
  })

  it('replaces itself by the sign-in page from "已有账号？"', async () => {
    const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
    await wrapper.get('.reg-existing span').trigger('click')
    // As after a success, the stack keeps its depth: the new sign-in page lies over the earlier
    // one.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
  })
})

describe('the agreement box', () => {
  it('is a check box named by the text beside it, ticked and unticked by Space and Enter as by a tap', async () => {
    replyWith(() => ({ status: 0, result: null, message: '' }))
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    const box = wrapper.get('[role="checkbox"]')
    expect(wrapper.get(`[id="${box.attributes('aria-labelledby')}"]`).text()).toBe('已阅读并同意以下协议')
    expect(box.attributes('tabindex')).toBe('0')
    expect(box.attributes('aria-checked')).toBe('true')
    // The box starts ticked: Space unticks it, Tab changes nothing, Enter ticks it and the last
    // Space unticks it, which leaves the state that the checks after the loop need.
    for (const [key, after] of [[' ', 'false'], ['Tab', 'false'], ['Enter', 'true'], [' ', 'false']]) {
      await box.trigger('keydown', { key })
      expect(box.attributes('aria-checked'), `after ${key === ' ' ? 'Space' : key}`).toBe(after)
    }
    // unticked from the keyboard, the form holds back as it does after a tap
    expect(isGreyed(wrapper)).toBe(true)
    await tap(wrapper)
    expect(sent).toEqual([])
  })
})
