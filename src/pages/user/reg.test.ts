import { defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo, resetStack, topPage } from '@/platform/stack'
import { $store, $user } from '@/service'
import Reg from './reg.vue'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn(), platformUpload: vi.fn() }))

// --- the HTTP edge and the form controls ------------------------------------------------
type Reply = ApiResponse | Error | Promise<never>
const sent: { path: string; body: Record<string, unknown> | null }[] = []
let reply: (path: string) => Reply = () => ({ status: 0, result: null, message: '' })

const field = (reportsAtMount: boolean): Component =>
  defineComponent({
    props: { label: { type: String, default: '' }, placeholder: { type: String, default: '' }, value: { type: null, default: undefined }, mobile: { type: null, default: undefined } },
    emits: ['input', 'blur'],
    setup(props, { emit }) {
      onMounted(() => reportsAtMount && emit('input', props.value))
      return () =>
        h('input', {
          'data-label': props.label,
          'data-mobile': props.mobile,
          value: props.value ?? '',
          onInput: (e: Event) => emit('input', (e.target as HTMLInputElement).value),
        })
    },
  })
const controls = { 'q-input': field(true), 'q-input-password': field(true), 'q-verification-code': field(false) }

async function open(component: Component, stack: string[]) {
  resetStack()
  for (const url of stack) navigateTo(url)
  const entry = topPage.value!
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [pageKey as symbol]: entry }, components: controls } })
  await flushPromises()
  return { wrapper, entry }
}

const device = () => platform() as FakePlatform
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  sent.length = 0
  vi.mocked(platformFetch).mockImplementation(async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/+/, '').toLowerCase()
    sent.push({ path, body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null })
    const r = await reply(path)
    if (r instanceof Error) throw r
    return { status: 200, text: JSON.stringify(r) }
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetStack()
})
// -----------------------------------------------------------------------------------------

const member = { id: 25, token: 'tok-25-abcdefghij', name: '演示会员', userName: '', mobile: '', avator: '', gradeId: 'g', gradeName: '免费会员', gradeIcon: '', tenant: null }

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await wrapper.get(`[data-label="${label}"]`).setValue(text)
}
async function tap(wrapper: Wrapper) {
  await wrapper.get('.btn-sumbit').trigger('click')
  await flushPromises()
}
const isGreyed = (wrapper: Wrapper) => wrapper.get('.btn-sumbit').classes().includes('dis-sumbit')
const untick = (wrapper: Wrapper) => wrapper.get('.reg-tick').trigger('click')

describe('registration page', () => {
  it.each([
    ['with usercode', '/pages/user/reg?usercode=13800138000', '13800138000'],
    ['with an empty usercode', '/pages/user/reg?usercode=', ''],
    ['without a query', '/pages/user/reg', ''],
  ])('opened %s posts the five keys as typed, the referrer preset', async (_, url, code) => {
    reply = () => ({ status: 0, result: null, message: '' })
    const { wrapper } = await open(Reg, ['/pages/user/login', url])
    expect((wrapper.get('[data-label="推荐人"]').element as HTMLInputElement).value).toBe(code)
    await tap(wrapper)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.path).toBe('api/user/reg')
    // the order of the keys is the server's
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify({ code, mobile: '', mobileVerifiyCode: '', password: '', name: '' }))
  })

  it('sends the code to the number in the phone field and everything typed with the form', async () => {
    reply = () => ({ status: 0, result: null, message: '' })
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await fill(wrapper, { 推荐人: '13800138000', 姓名: '新会员', 手机号: '13700001111', 验证码: '123456', 密码: 'newpass1' })
    expect(wrapper.get('[data-label="验证码"]').attributes('data-mobile')).toBe('13700001111')
    await tap(wrapper)
    expect(sent[0]?.body).toEqual({ code: '13800138000', mobile: '13700001111', mobileVerifiyCode: '123456', password: 'newpass1', name: '新会员' })
  })

  it('sends nothing while the agreement is unticked, and works again once ticked', async () => {
    reply = () => ({ status: 0, result: null, message: '' })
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
      vi.useFakeTimers()
      reply = () => ({ status: 1, result: null, message: '' })
    })

    it('says so, unticks, and replaces itself by a new sign-in page 1500 ms later, nobody signed in', async () => {
      const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      expect(device().toasts).toEqual([{ title: '注册成功', duration: 1500, mask: false, icon: 'none' }])
      expect(isGreyed(wrapper)).toBe(true)
      vi.advanceTimersByTime(1499)
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/reg'])
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
      expect($user.isLogin()).toBe(false)
    })

    it('cannot be sent again during the delay, even ticked again', async () => {
      const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      await untick(wrapper)
      await tap(wrapper)
      expect(sent).toHaveLength(1)
    })

    it('does not replace another page when the visitor went back meanwhile', async () => {
      const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
      await tap(wrapper)
      navigateBack(1)
      wrapper.unmount()
      vi.advanceTimersByTime(5000)
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    })
  })

  it.each([
    ['a message', '该手机号已注册', ['该手机号已注册']],
    ['an empty message', '', []],
  ])('after a refusal with %s keeps the form and the tick and gives the button back', async (_, message, toasts) => {
    reply = () => ({ status: 0, result: null, message })
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await fill(wrapper, { 姓名: '新会员' })
    await tap(wrapper)
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(isGreyed(wrapper)).toBe(false)
    expect((wrapper.get('[data-label="姓名"]').element as HTMLInputElement).value).toBe('新会员')
  })

  it('logs a transport failure and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    reply = () => new Error('Failed to fetch')
    const { wrapper } = await open(Reg, ['/pages/user/login', '/pages/user/reg'])
    await tap(wrapper)
    expect(warn).toHaveBeenCalledWith('err', 'Failed to fetch', 'at src/pages/user/reg.vue')
    expect(device().toasts).toEqual([])
    expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
  })

  it('sends a signed-in visitor on to the user centre after 2000 ms, the form still there', async () => {
    vi.useFakeTimers()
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
    expect(device().calls[0]).toMatch(/\d/)
    await wrapper.get('.reg-agreement__link').trigger('click')
    expect(routes()).toEqual(['pages/user/login', 'pages/user/reg', 'pages/user/reg_agreement'])
  })

  it('replaces itself by the sign-in page from "已有账号？"', async () => {
    const { wrapper } = await open(Reg, ['/pages/index/index', '/pages/user/login', '/pages/user/reg'])
    await wrapper.get('.reg-existing span').trigger('click')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/login'])
  })
})
