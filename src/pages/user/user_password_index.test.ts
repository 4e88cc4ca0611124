import { defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { fire, getCurrentPages, navigateTo, resetStack, topPage } from '@/platform/stack'
import { $store } from '@/service'
import Hub from './user_password_index.vue'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn(), platformUpload: vi.fn() }))

// --- the HTTP edge and the form controls ------------------------------------------------
type Reply = ApiResponse | Error | Promise<never>
const sent: { path: string; body: Record<string, unknown> | null; query: Record<string, string> }[] = []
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
    const u = new URL(url)
    const path = u.pathname.replace(/^\/+/, '').toLowerCase()
    sent.push({ path, body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null, query: Object.fromEntries(u.searchParams) })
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

async function openHub(user: Partial<LoginUser> | null = member) {
  setActivePinia(createPinia())
  if (user) $store.login({ ...member, ...user })
  return open(Hub, ['/pages/user/user_password_index'])
}
const widget = (result: object): Reply => ({ status: 1, result, message: '' })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const row = (wrapper: Wrapper, name: string) => wrapper.find(`[data-row="${name}"]`)
const state = (wrapper: Wrapper, name: string) => row(wrapper, name).get('.security-row__state').text()

describe('security settings hub', () => {
  it('asks for the member widget of the signed-in user and shows the bound phone', async () => {
    reply = () => widget({ companyStatus: 0, companyStatusName: '未认证' })
    const { wrapper } = await openHub()
    expect(sent).toEqual([{ path: 'api/widget/get', body: null, query: { type: 'MemberWidget', json: '{"userId":25}' } }])
    expect(row(wrapper, 'mobile').get('.security-row__mobile').text()).toBe('13800138000')
    expect(state(wrapper, 'mobile')).toBe('已认证')
  })

  it.each<[string, object, string, boolean]>([
    ['certified', { companyStatus: 3, companyStatusName: '已认证' }, '已认证', false],
    ['under review', { companyStatus: 2, companyStatusName: '审核中' }, '审核中', false],
    ['certified without a name', { companyStatus: 3, companyStatusName: '' }, '未认证', false],
    ['refused', { companyStatus: 1, companyStatusName: '认证失败' }, '认证失败', true],
    ['never asked', { companyStatus: 0, companyStatusName: '' }, '未认证', true],
    ['no state at all', {}, '未认证', true],
    ['a state in text', { companyStatus: '3', companyStatusName: '已认证' }, '已认证', true],
  ])('%s: the enterprise row says %j; a tap opens the form: %s', async (_, result, text, opens) => {
    reply = () => widget(result)
    const { wrapper } = await openHub()
    expect(state(wrapper, 'enterprise')).toBe(text)
    await row(wrapper, 'enterprise').trigger('click')
    expect(routes().at(-1)).toBe(opens ? 'pages/user/enterprise_certification' : 'pages/user/user_password_index')
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the enterprise row shows: %s', async (os, shown) => {
    device().info.platform = os
    reply = () => widget({})
    const { wrapper } = await openHub()
    expect(row(wrapper, 'enterprise').exists()).toBe(shown)
    expect(['mobile', 'login-password', 'pay-password'].every((r) => row(wrapper, r).exists())).toBe(true)
  })

  it('reloads at every show and keeps the last good answer when a reload fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    reply = () => widget({ companyStatus: 2, companyStatusName: '审核中' })
    const { wrapper, entry } = await openHub()
    for (const next of [(): Reply => ({ status: 0, result: null, message: '系统繁忙' }), (): Reply => new Error('Failed to fetch')]) {
      reply = next
      fire(entry, 'show')
      await flushPromises()
      expect(state(wrapper, 'enterprise')).toBe('审核中')
    }
    expect(sent).toHaveLength(3)
    expect(device().toasts).toEqual([])
    expect(warn).toHaveBeenCalledWith('err', 'Failed to fetch', 'at src/pages/user/user_password_index.vue')
  })

  it('shows "未认证" and no number for a user without a phone, whatever the widget says', async () => {
    reply = () => new Error('Failed to fetch')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openHub({ mobile: '' })
    expect(state(wrapper, 'mobile')).toBe('未认证')
    expect(row(wrapper, 'mobile').get('.security-row__mobile').text()).toBe('')
  })

  it.each([
    ['login-password', 'pages/user/user_password_login'],
    ['pay-password', 'pages/user/user_password_safe'],
  ])('the %s row opens %s whatever the widget answered', async (name, route) => {
    reply = () => ({ status: 0, result: null, message: '' })
    const { wrapper } = await openHub()
    await row(wrapper, name).trigger('click')
    expect(routes()).toEqual(['pages/user/user_password_index', route])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, ['pages/user/user_password_index', 'pages/user/login']],
    ['cancelled', { confirm: false, cancel: true }, ['pages/index/index']],
  ])('asks a signed-out visitor to sign in; %s it leads to %j', async (_, answer, after) => {
    device().modalAnswers.push(answer)
    const { wrapper } = await openHub(null)
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(state(wrapper, 'mobile')).toBe('未认证')
    expect(routes()).toEqual(after)
  })
})
