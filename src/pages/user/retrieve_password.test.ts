import { defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo, resetStack, topPage } from '@/platform/stack'
import { $store } from '@/service'
import RetrievePassword from './retrieve_password.vue'
import RetrievePasswordSafe from './retrieve_password_safe.vue'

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

const member: LoginUser = {
  id: 25, token: 'tok-25-abcdefghij', name: '演示会员', userName: '13800138000', mobile: '13800138000',
  avator: '', gradeId: 'g', gradeName: '免费会员', gradeIcon: '', tenant: null,
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await wrapper.get(`[data-label="${label}"]`).setValue(text)
}
async function tap(wrapper: Wrapper) {
  await wrapper.get('.btn-sumbit').trigger('click')
  await flushPromises()
}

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

async function openPage(kind: Kind) {
  setActivePinia(createPinia())
  $store.login({ ...member })
  return open(pages[kind].component, pages[kind].stack)
}

describe('password recovery pages', () => {
  it('the login recovery sends its four keys as empty texts when untouched', async () => {
    const { wrapper } = await openPage('login')
    await tap(wrapper)
    expect(sent).toEqual([{ path: 'api/user/findpassword', body: { mobile: '', mobileVerifiyCode: '', password: '', confirmPassword: '' } }])
  })

  it('the payment reset sends no code before the code field reported one, and the user id', async () => {
    const { wrapper } = await openPage('pay')
    await fill(wrapper, { 新支付密码: '654321', 确认支付密码: '654321' })
    await tap(wrapper)
    expect(sent).toEqual([{ path: 'api/user/findpaypassword', body: { mobile: '', password: '654321', confirmPassword: '654321', userId: 25 } }])
  })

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
      reply = () => ({ status: 0, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      expect(wrapper.get('[data-label="验证码"]').attributes('data-mobile')).toBe('13800138000')
      await tap(wrapper)
      expect(sent).toEqual([{ path: page.path, body: page.body }])
      expect(device().loading).toMatchObject({ shown: 1, hidden: 1, title: '' })
    })

    it('after a success says so, takes no second tap, and moves on after its delay', async () => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      reply = () => ({ status: 1, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(device().toasts).toEqual([page.toast])
      await tap(wrapper)
      expect(sent).toHaveLength(1)
      vi.advanceTimersByTime(page.delay - 1)
      expect(routes()).toEqual(page.stack.map((u) => u.slice(1)))
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(page.after)
    })

    it('does not move another page when the visitor left during the delay', async () => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      reply = () => ({ status: 1, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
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
      reply = () => ({ status: 0, result: null, message })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(device().toasts.map((t) => t.title)).toEqual(toasts)
      expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
      expect((wrapper.get('[data-label="手机号"]').element as HTMLInputElement).value).toBe('13800138000')
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    })

    it('logs a transport failure without what was typed, and shows nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      reply = () => new Error('Failed to fetch')
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(warn).toHaveBeenCalledWith('err', 'Failed to fetch', expect.stringMatching(/^at src\/pages\/user\/retrieve_password/))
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
    reply = () => new Promise<never>(() => undefined)
    const { wrapper } = await openPage(kind)
    await fill(wrapper, pages[kind].typed)
    await tap(wrapper)
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
    expect(wrapper.find('.form-btn-box').exists()).toBe(stays)
  })
})
