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
import UserPasswordLogin from './user_password_login.vue'
import UserPasswordSafe from './user_password_safe.vue'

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

async function openPage(kind: Kind, signedIn = true) {
  setActivePinia(createPinia())
  if (signedIn) $store.login({ ...member })
  return open(pages[kind].component, ['/pages/user/user_password_index', pages[kind].route])
}

describe('password change pages', () => {
  describe.each(Object.keys(pages) as Kind[])('%s page', (kind) => {
    const page = pages[kind]

    it('posts the three texts with the user id and its kind', async () => {
      reply = () => ({ status: 0, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      const [last, next, again] = Object.values(page.typed)
      expect(sent).toEqual([
        { path: 'api/user/changepassword', body: { lastPassword: last, password: next, confirmPassword: again, userId: 25, type: page.type } },
      ])
      expect(device().loading).toMatchObject({ shown: page.loading, hidden: page.loading })
    })

    it('after a success says so, takes no second tap, and goes back 2000 ms later', async () => {
      vi.useFakeTimers()
      reply = () => ({ status: 1, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(device().toasts).toEqual([{ title: '修改成功', duration: 2000, icon: 'success' }])
      await tap(wrapper)
      expect(sent).toHaveLength(1)
      vi.advanceTimersByTime(1999)
      expect(routes()).toEqual(['pages/user/user_password_index', page.route.slice(1)])
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(['pages/user/user_password_index'])
    })

    it('does not take the hub away when the visitor went back during the delay', async () => {
      vi.useFakeTimers()
      reply = () => ({ status: 1, result: null, message: '' })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      navigateBack(1)
      wrapper.unmount()
      vi.advanceTimersByTime(5000)
      expect(routes()).toEqual(['pages/user/user_password_index'])
    })

    it.each(['原密码错误', ''])('shows the refusal %j in a 2000 ms toast without icon and keeps the texts', async (message) => {
      reply = () => ({ status: 0, result: null, message })
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(device().toasts).toEqual([{ title: message, duration: 2000, icon: 'none' }])
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
      const first = Object.keys(page.typed)[0]!
      expect((wrapper.get(`[data-label="${first}"]`).element as HTMLInputElement).value).toBe(Object.values(page.typed)[0])
    })

    it('stays silent when no answer comes, and gives the button back', async () => {
      const warn = vi.spyOn(console, 'warn')
      reply = () => new Error('Failed to fetch')
      const { wrapper } = await openPage(kind)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(device().toasts).toEqual([])
      expect(warn).not.toHaveBeenCalled()
      expect(wrapper.find('.btn-sumbit').exists()).toBe(true)
    })

    it('sends user id 0 when nobody is signed in and lets the server answer', async () => {
      reply = () => ({ status: 0, result: null, message: '请先登录' })
      const { wrapper } = await openPage(kind, false)
      await fill(wrapper, page.typed)
      await tap(wrapper)
      expect(sent[0]?.body?.userId).toBe(0)
      expect(device().toasts.map((t) => t.title)).toEqual(['请先登录'])
    })

    it('paints its title bar in the theme colours and fits its body under the bar', async () => {
      const { wrapper, entry } = await openPage(kind)
      expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
      expect(wrapper.get('.password-change').attributes('style')).toContain(`height: ${device().info.screenHeight - 45}px`)
    })
  })

  it('the payment page sends its three keys as empty texts only with a six-digit password', async () => {
    const { wrapper } = await openPage('pay')
    await fill(wrapper, { 新支付密码: '654321' })
    await tap(wrapper)
    expect(sent[0]?.body).toEqual({ lastPassword: '', password: '654321', confirmPassword: '', userId: 25, type: 2 })
  })

  it.each(['12345', '1234567', 'abc123', ''])('the payment page refuses the new password %j itself', async (pw) => {
    const { wrapper } = await openPage('pay')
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
    if (link.exists()) await link.trigger('click')
    expect(routes()).toEqual(after)
  })
})
