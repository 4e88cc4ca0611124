import { defineComponent, h, onMounted, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import type { ApiResponse, LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { getCurrentPages, navigateTo, resetStack, topPage } from '@/platform/stack'

// Shared by the user page tests. Each test file still mocks '@/platform/http' itself, as
// vi.mock is hoisted per file; the stub below then fills in that mock.

// --- the HTTP edge ------------------------------------------------------------------------
export type Reply = ApiResponse | Error | Promise<never>
export interface SentRequest {
  path: string
  body: Record<string, unknown> | null
  query?: Record<string, string>
}

export const sent: SentRequest[] = []
const nothing = (): Reply => ({ status: 0, result: null, message: '' })
let reply: (path: string) => Reply = nothing

// The answer stays until the next call, across tests of the file, as a file-level variable would.
export function replyWith(answer: (path: string) => Reply): void {
  reply = answer
}

// Records every request (with its query string only when asked, so the other files' records
// keep their two keys) and answers from the current reply; an Error is thrown as a failed fetch.
export function stubPlatformFetch({ withQuery = false } = {}): void {
  reply = nothing
  beforeEach(() => {
    sent.length = 0
    vi.mocked(platformFetch).mockImplementation(async (url, init) => {
      const u = new URL(url)
      const path = u.pathname.replace(/^\/+/, '').toLowerCase()
      const body = init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null
      sent.push(withQuery ? { path, body, query: Object.fromEntries(u.searchParams) } : { path, body })
      const r = await reply(path)
      if (r instanceof Error) throw r
      return { status: 200, text: JSON.stringify(r) }
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    resetStack()
  })
}

// --- the form controls --------------------------------------------------------------------
// Plain inputs found by their label; q-verification-code, like the real one, reports nothing at mount.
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

// --- the page ------------------------------------------------------------------------------
// Mounts the page as the top entry of a stack built from `stack`, on a fresh store.
export async function open(component: Component, stack: string[]) {
  resetStack()
  for (const url of stack) navigateTo(url)
  const entry = topPage.value!
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [pageKey as symbol]: entry }, components: controls } })
  await flushPromises()
  return { wrapper, entry }
}
export type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

export async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await wrapper.get(`[data-label="${label}"]`).setValue(text)
}
export async function tap(wrapper: Wrapper) {
  await wrapper.get('.btn-sumbit').trigger('click')
  await flushPromises()
}

export const device = () => platform() as FakePlatform
export const routes = () => getCurrentPages().map((p) => p.route)

export const member: LoginUser = {
  id: 25, token: 'tok-25-abcdefghij', name: '演示会员', userName: '13800138000', mobile: '13800138000',
  avator: '', gradeId: 'g', gradeName: '免费会员', gradeIcon: '', tenant: null,
}
