import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { pageKey } from '@/platform/lifecycle'
import { fire, type PageEntry } from '@/platform/stack'
import { useSubmit, type Submit, type SubmitOptions } from './useSubmit'

function fakeEntry(): PageEntry {
  return {
    hooks: { show: [], hide: [], reachBottom: [], pageScroll: [], navButton: [], searchTap: [], pullDown: [] },
  } as unknown as PageEntry
}

function host(options: SubmitOptions = {}) {
  let form!: Submit
  const entry = fakeEntry()
  const wrapper = mount(
    defineComponent({
      setup() {
        form = useSubmit(options)
        return () => h('div')
      },
    }),
    { global: { provide: { [pageKey as symbol]: entry } } },
  )
  return { form, entry, wrapper }
}

/** A request whose ending the test decides. */
function pending<T>() {
  let resolve!: (v: ApiResponse<T>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<ApiResponse<T>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const device = () => platform() as FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Ending = (p: ReturnType<typeof pending<null>>) => Promise<void>

describe('useSubmit', () => {
  it.each<[string, Ending, string]>([
    ['an answer with status 1', async (p) => p.resolve({ status: 1, result: null, message: '' }), 'success'],
    ['a failure status', async (p) => p.resolve({ status: 0, result: null, message: '密码错误' }), 'failure'],
    ['a transport failure', async (p) => p.reject(new Error('Failed to fetch')), 'error'],
    ['no answer at all', async () => void vi.advanceTimersByTime(12_001), 'error'],
  ])('is inert while the request runs and usable again after %s', async (_, end, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host({ loading: true, timeoutMs: 12_000 })
    const p = pending<null>()
    const request = vi.fn(() => p.promise)
    const handlers = { success: vi.fn(), failure: vi.fn(), error: vi.fn() }

    const run = form.submit(request, handlers)
    expect(form.isSumbit.value).toBe(false)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 0, title: '' })
    // a second tap while the first is under way sends nothing
    expect(await form.submit(request, handlers)).toBe('skipped')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)

    await end(p)
    expect(await run).toBe(outcome)
    expect(form.isSumbit.value).toBe(true)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(handlers[outcome as 'success' | 'failure' | 'error']).toHaveBeenCalledTimes(1)
    expect(await form.submit(() => Promise.resolve({ status: 0, result: null, message: '' }), handlers)).toBe('failure')
  })

  it('ignores an answer that comes after it gave up waiting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host({ timeoutMs: 1000 })
    const p = pending<null>()
    const success = vi.fn()
    const run = form.submit(() => p.promise, { success })
    vi.advanceTimersByTime(1001)
    expect(await run).toBe('error')
    p.resolve({ status: 1, result: null, message: '' })
    await flushPromises()
    expect(success).not.toHaveBeenCalled()
  })

  it('hides the loading indicator before the handlers run', async () => {
    const { form } = host({ loading: true })
    const seen: number[] = []
    await form.submit(() => Promise.resolve({ status: 0, result: null, message: 'x' }), {
      success: () => undefined,
      failure: () => seen.push(device().loading.hidden),
    })
    expect(seen).toEqual([1])
  })

  it.each([
    ['用户名或密码错误', [{ title: '用户名或密码错误', duration: 1500, mask: false, icon: 'none' }]],
    ['', []],
  ])('shows the refusal %j as a plain toast unless told otherwise', async (message, toasts) => {
    const { form } = host()
    await form.submit(() => Promise.resolve({ status: 2, result: null, message }), { success: () => undefined })
    expect(device().toasts).toEqual(toasts)
  })

  it('logs a transport failure without the request, under the page it names', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host({ where: 'src/pages/user/reg.vue' })
    await form.submit(() => Promise.reject(new Error('Failed to fetch')), { success: () => undefined })
    expect(warn).toHaveBeenCalledWith('err', 'Failed to fetch', 'at src/pages/user/reg.vue')
  })

  it('comes back usable when a handler throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host()
    const outcome = await form.submit(() => Promise.resolve({ status: 1, result: null, message: '' }), {
      success: () => {
        throw new Error('page beneath is gone')
      },
    })
    expect(outcome).toBe('success')
    expect(form.ready.value).toBe(true)
  })
})

describe('later', () => {
  it('runs the step after its delay and keeps the form from being sent until then', async () => {
    const { form } = host()
    const step = vi.fn()
    const request = vi.fn(() => Promise.resolve({ status: 1, result: null, message: '' }))
    await form.submit(request, { success: () => form.later(1500, step) })
    expect(form.isSumbit.value).toBe(true)
    expect(form.waiting.value).toBe(true)
    expect(await form.submit(request, { success: () => undefined })).toBe('skipped')
    vi.advanceTimersByTime(1499)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
    expect(form.ready.value).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hidden', (t: ReturnType<typeof host>) => fire(t.entry, 'hide')],
    ['closed', (t: ReturnType<typeof host>) => t.wrapper.unmount()],
  ])('is cancelled when the page is %s', (_, leave) => {
    const t = host()
    const step = vi.fn()
    t.form.later(2000, step)
    leave(t)
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
    expect(t.form.waiting.value).toBe(false)
  })

  it('keeps one step: a new one replaces the pending one', () => {
    const { form } = host()
    const first = vi.fn()
    const second = vi.fn()
    form.later(2000, first)
    form.later(2000, second)
    vi.advanceTimersByTime(2000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('leaves the form usable when asked not to lock it', async () => {
    const { form } = host()
    form.later(2000, () => undefined, { lock: false })
    expect(await form.submit(() => Promise.resolve({ status: 1, result: null, message: '' }), { success: () => undefined })).toBe('success')
  })
})
