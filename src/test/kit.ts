/* eslint-disable vue/one-component-per-file -- stand-in controls and hosts for tests */
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Accepted, Answer, ApiResponse, LoginUser, Refused } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { setTransport, setUploadTransport, type RawResponse } from '@/platform/http'
import { pageKey } from '@/platform/lifecycle'
import { resetLoading } from '@/platform/scope'
import { createAppRouter } from '@/platform/router'
import { followRouter, getCurrentPages, navigateTo, notePage, reLaunch, resetStack, topPage } from '@/platform/stack'
import { useMainStore } from '@/service'
import { useLabelledInput } from '@/elements/q-input/useLabelledInput'

// The page test kit: a page mounted as the top of a page stack, on the fake device of
// test-setup.ts, talking to a fake server that records what it was asked.

// --- the fake server ------------------------------------------------------------------------
/** Raw text (a broken gateway, or any HTTP status with a body: 200 unless given). */
export interface RawReply {
  raw: string
  status?: number
}

/** An envelope, an Error (a failed fetch), raw text, or a promise of one of them. */
export type Reply = ApiResponse | Error | RawReply | Promise<ApiResponse | Error | RawReply>

export interface SentRequest {
  method: string
  /** Lower case, without the leading "/". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  headers: Record<string, string>
}

export const sent: SentRequest[] = []

/** An upload as the fake server took it: the file in its field, with the headers. */
export interface SentUpload {
  path: string
  field: string
  fileName: string
  file: Blob
  headers: Record<string, string>
}

export const uploaded: SentUpload[] = []
const refusal = (): ApiResponse => ({ status: 0, result: null, message: '' })
let reply: (path: string, request: SentRequest) => Reply = refusal

/** How the fake server answers from now on (until the next test). */
export function replyWith(answer: (path: string, request: SentRequest) => Reply): void {
  reply = answer
}

/** Answers by path (lower case, no leading "/"); any other path is refused. */
export function replyByPath(table: Record<string, Reply | ((request: SentRequest) => Reply)>): void {
  reply = (path, request) => {
    const entry = table[path]
    if (entry === undefined) return refusal()
    return typeof entry === 'function' ? entry(request) : entry
  }
}

/** A reply that waits until the test lets it go. */
export function heldReply(): { reply: Promise<ApiResponse>; release(answer: ApiResponse): void } {
  let release!: (answer: ApiResponse) => void
  const pending = new Promise<ApiResponse>((r) => (release = r))
  return { reply: pending, release }
}

const pathOf = (u: URL) => u.pathname.replace(/^\/+/, '').toLowerCase()

/** What the transport gives for a reply: an Error is a failed request, anything else an answer. */
async function transported(r: Reply): Promise<RawResponse> {
  const answer = await r
  if (answer instanceof Error) throw answer
  if ('raw' in answer) return { status: answer.status ?? 200, text: answer.raw }
  return { status: 200, text: JSON.stringify(answer) }
}

/** Puts the fake server under every request and upload of the file's tests (uploads answer by their path too). */
export function useFakeServer(): void {
  beforeEach(() => {
    sent.length = 0
    uploaded.length = 0
    reply = refusal
    setTransport(async (url, init) => {
      const u = new URL(url)
      const path = pathOf(u)
      const request: SentRequest = {
        method: init.method,
        path,
        query: Object.fromEntries(u.searchParams),
        body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null,
        headers: init.headers,
      }
      sent.push(request)
      return transported(reply(path, request))
    })
    setUploadTransport(async (url, init) => {
      const u = new URL(url)
      const path = pathOf(u)
      uploaded.push({ path, field: init.field, fileName: init.fileName, file: init.file, headers: init.headers })
      return transported(reply(path, { method: 'POST', path, query: Object.fromEntries(u.searchParams), body: null, headers: init.headers }))
    })
  })
  afterEach(() => {
    setTransport(null)
    setUploadTransport(null)
    vi.useRealTimers()
    resetStack()
    resetLoading()
  })
}

// --- the form controls ------------------------------------------------------------------------
// Plain inputs found by their label. q-input and q-input-password send what the real ones send,
// through the same code (the value at mount; blur, input and update:value on every change);
// q-verification-code, like the real one, reports only a typed code.
const labelled: Component = defineComponent({
  props: { label: { type: String, default: '' }, placeholder: { type: String, default: '' }, value: { type: null, default: undefined } },
  emits: ['input', 'blur', 'update:value'],
  setup(props, { emit }) {
    const { shown, onInput } = useLabelledInput(props, emit as Parameters<typeof useLabelledInput>[1], () => 80)
    return () => h('input', { 'data-label': props.label, value: shown.value, onInput })
  },
})
const smsCode: Component = defineComponent({
  props: { label: { type: String, default: '' }, mobile: { type: null, default: undefined } },
  emits: ['input'],
  setup(props, { emit }) {
    const code = ref('')
    return () =>
      h('input', {
        'data-label': props.label,
        'data-mobile': props.mobile,
        value: code.value,
        onInput: (e: Event) => {
          code.value = (e.target as HTMLInputElement).value
          emit('input', code.value)
        },
      })
  },
})
export const fakeControls = { 'q-input': labelled, 'q-input-password': labelled, 'q-verification-code': smsCode }

// --- the page ------------------------------------------------------------------------------
export interface OpenOptions {
  /** Global tags the page uses, by tag (default: the fake form controls). */
  components?: Record<string, Component>
}

// The pages run on a real hash history, as in the app: a history step (history.back(), or
// navigateBack, which steps back through it) closes the top page and the modal or sheet on screen.
let testRouter: ReturnType<typeof createAppRouter> | null = null
afterEach(() => {
  resetStack()
  testRouter?.options.history.destroy()
  testRouter = null
})

/** Opens `stack` (its first entry as the app's first page) on a fresh hash history. */
async function openStack(stack: string[]): Promise<void> {
  resetStack()
  testRouter?.options.history.destroy()
  testRouter = createAppRouter()
  followRouter(testRouter)
  for (const [i, url] of stack.entries()) {
    if (i === 0) reLaunch(url)
    else navigateTo(url)
    // each step is in the history before the next
    await flushPromises()
  }
}

/**
 * Mounts the page as the top entry of a stack built from `stack` (its last entry is the page's
 * own route with its query), on a fresh store that has opened the kept sign-in, as at start.
 */
export async function open(component: Component, stack: string[], options: OpenOptions = {}) {
  await openStack(stack)
  const entry = topPage.value!
  const pinia = createPinia()
  setActivePinia(pinia)
  useMainStore().restoreSignIn()
  const wrapper = mount(component, {
    global: { plugins: [pinia], provide: { [pageKey as symbol]: entry }, components: options.components ?? fakeControls },
  })
  notePage(entry, { mounted: true })
  await flushPromises()
  return { wrapper, entry }
}
export type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

export async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await wrapper.get(`[data-label="${label}"]`).setValue(text)
}

/** Taps the form's send button (a submit button sends its form, as the browser does). */
export async function tap(wrapper: Wrapper, selector = '.btn-sumbit') {
  const button = wrapper.get(selector)
  const form = button.element.closest('form')
  if (form && button.attributes('type') === 'submit') form.dispatchEvent(new Event('submit', { cancelable: true }))
  else await button.trigger('click')
  await flushPromises()
}

/** Every console line from now on, each as its parts joined by a blank (the lines are kept off the output). */
export function watchConsole(): () => string[] {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
  return () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')))
}

export const device = () => platform() as FakePlatform
export const routes = () => getCurrentPages().map((p) => p.route)
/** The loading indicator is up. */
export const indicatorUp = () => device().loading.up

// --- members ----------------------------------------------------------------------------------
export const member: LoginUser = {
  id: 25, token: 'tok-25-abcdefghij', name: '演示会员', userName: '13800138000', mobile: '13800138000',
  avator: '', gradeId: 'g', gradeName: '免费会员', gradeIcon: '', tenant: null,
}

/** A member of a paid grade, who sees member prices. */
export const paidMember: LoginUser = {
  ...member, id: 26, token: 'tok-26-klmnopqrst', name: '服务商会员', userName: '13900139000', mobile: '13900139000', gradeName: '服务商',
}

/** Keeps a sign-in on the device, as a sign-in in an earlier run of the app would have. */
export function signedIn(user: LoginUser = member): LoginUser {
  setActivePinia(createPinia())
  useMainStore().login({ ...user })
  return user
}

/** Runs `setup` inside a component mounted as the page on top of `stack` (for composables). */
export function mountOnPage<T>(setup: () => T, stack = ['/pages/index/index', '/pages/user/login']) {
  resetStack()
  for (const url of stack) navigateTo(url)
  const entry = topPage.value!
  let made!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        made = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [pageKey as symbol]: entry } } },
  )
  notePage(entry, { mounted: true })
  return { made, entry, wrapper }
}

/** A request of `src/api` whose ending the test decides. */
export function pendingAnswer<T>() {
  let resolve!: (v: Answer<T>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Answer<T>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Answers as `src/api` gives them. */
export const accepted = <T>(result: T, message = ''): Accepted<T> => ({ ok: true, status: 1, result, message })
export const refused = (message = '', status = 0): Refused => ({ ok: false, status, result: null, message })

/** Lets the screen be drawn once: what a page leaves until after its first frame runs now. */
export async function drawn(): Promise<void> {
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await flushPromises()
}
